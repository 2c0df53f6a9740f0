/*
 * Builds what the kitchen adds to a recipe: stepper, scaled ingredients, sharing and running
 * timers on the overview, and the cook mode screen. `fillOverview` works in slots that already
 * hold the written recipe, while `showCook` looks up the active recipe in the settings and reads
 * its fields from the node. Both read the same `servings` choice, keyed by recipe id, so a number
 * picked on the overview also sets the amounts in cook mode. One cook mode object serves both
 * screens, and a screen listener ends it when the address moves elsewhere.
 */
import './kitchen.css';
import { type ContentNode, findNode, firstValue, nodeId } from '../../content/nodes';
import { recipeTitleText } from '../../content/titles';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { toFragment } from '../../platform/markup';
import type { Phone } from '../../platform/phone';
import { screenOfAddress } from '../../platform/screen-history';
import type { OverviewSlots } from '../../shell/overview-slots';
import { linkTo } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import { readServings, readYield } from '../../text/servings';
import { plainLines, recipeSteps } from '../../text/steps';
import { createCookMode } from './cook-mode';
import {
  countOf,
  createStepper,
  SERVINGS,
  scaledIngredients,
  scaleLines,
  servingsNote,
  shownServings,
} from './servings';
import { recipeText, servingLine } from './share-text';
import { createTimerStore } from './timer-store';

/** What the kitchen uses of the app's services. */
export type KitchenServices = Pick<Services, 'platform' | 'Settings' | 'Data' | 'sites'>;

export interface KitchenParts {
  /**
   * The slots must hold the ingredients and directions as written before this runs: the
   * ingredients box is copied as the base for scaling, and the directions decide whether cooking
   * is offered.
   */
  fillOverview(node: ContentNode, slots: OverviewSlots): void;
  /** Cook mode of the active recipe; `late` when its code came after the screen was asked for. */
  showCook(area: HTMLElement, late: boolean): void;
}

/** A recipe as the kitchen reads it. */
function readRecipe(node: ContentNode, base: string) {
  const nid = Number(nodeId(node));
  const servingText = firstValue(node, 'field_serving_information');
  return {
    nid,
    title: recipeTitleText(node),
    own: readServings(servingText),
    counts: readYield(servingText) ?? SERVINGS,
    ingredientsHtml: firstValue(node, 'field_ingredients'),
    steps: recipeSteps(toFragment(firstValue(node, 'field_recipe_instructions'), { base })),
  };
}

export function createKitchenParts(
  { platform, Settings, Data, sites }: KitchenServices,
  servings: ServingsChoice,
  phone: Phone,
): KitchenParts {
  const base = sites.content;
  const cook = createCookMode({
    timers: platform.timers,
    ...phone,
    alertsInto: document.body,
    screens: platform.screens,
    keeper: createTimerStore(platform.persistent),
  });
  // One element for every overview: putting it in the next dock moves it out of the last one.
  const overviewTimers = cook.timersBar('overview');
  // Set by `showCook` and cleared on leaving, so `cook.leave` runs once per visit and not on
  // changes between other screens.
  let cookShown = false;

  // Leaving cook mode lets the screen dim again; the timers go on.
  platform.screens.onBeforeChange((_event, data) => {
    // A change that ends on the cook screen again keeps cook mode going.
    if (!cookShown || screenOfAddress(data.toPage) === 'recipe-cook') return;
    cookShown = false;
    cook.leave();
  });

  function fillOverview(node: ContentNode, slots: OverviewSlots): void {
    const nid = Number(nodeId(node));
    const made = readYield(firstValue(node, 'field_serving_information'));
    const own = made?.count ?? null;
    const counts = made ?? SERVINGS;
    // The overview put in the ingredients as written, sanitised: each new number scales a copy.
    const asWritten = slots.ingredients.cloneNode(true);
    const note = el('p', { class: 'servings-note' });

    // Takes the factor from the written recipe each time, so choices don't pile up. With `own` 4,
    // choosing 6 scales a fresh copy by 1.5, and then choosing 8 scales another by 2: "1 cup" ends
    // as 2 cups, where doubling the lines already shown would give 3.
    function showIngredients(first = false): void {
      const shown = shownServings(servings, nid, own);
      note.hidden = own === null || shown === own;
      if (own !== null && shown !== null) note.textContent = servingsNote(own, shown, counts);
      const scaled = own !== null && shown !== null && shown !== own;
      // At first the box holds the lines as written: scaled in place, or left as they are.
      if (first) {
        // Changing the box itself does no harm to later choices, as `asWritten` was cloned before
        // this first run.
        if (scaled) scaleLines(slots.ingredients, shown / own);
        return;
      }
      const copy = asWritten.cloneNode(true);
      if (scaled) scaleLines(copy, shown / own);
      slots.ingredients.replaceChildren(...Array.from(copy.childNodes));
    }

    if (own !== null) {
      // `shownServings` gives null only for a null `own`, ruled out here; the fallback just
      // narrows the type to a number.
      const start = shownServings(servings, nid, own) ?? own;
      slots.serves.append(
        createStepper(
          own,
          start,
          (chosen) => {
            // The choice is stored first because `showIngredients` reads it back through
            // `shownServings`.
            servings.set(nid, chosen, own);
            showIngredients();
          },
          counts,
        ),
      );
    }
    // The note is a sibling of the box, not a child: replacing the box's children leaves it in
    // place, and the shared text, read from the box, doesn't include it.
    slots.ingredients.after(note);
    showIngredients(true);

    const status = el('p', { class: 'kitchen-status', role: 'status' });
    const share = el('button', { type: 'button', class: 'btn kitchen-share' }, 'Share recipe');
    share.addEventListener('click', () => {
      // An earlier outcome goes at once, so what the line says belongs to this press.
      status.textContent = '';
      const title = recipeTitleText(node);
      const text = recipeText({
        title,
        serving: servingLine(
          slots.servesText,
          own,
          shownServings(servings, nid, own),
          counts.verb === 'makes' ? counts : null,
        ),
        // What the overview shows: the ingredients at the chosen servings.
        ingredients: plainLines(slots.ingredients),
        steps: recipeSteps(slots.directions).map((step) => plainLines(step).join(' ')),
      });
      void phone.share.share({ title, text }).then((outcome) => {
        // Any other outcome leaves the line empty.
        if (outcome === 'copied') status.textContent = 'Recipe copied';
        else if (outcome === 'failed') status.textContent = 'The recipe could not be shared or copied';
      });
    });
    const buttons: HTMLElement[] = [];
    // Directions without a word in them give nothing to cook from.
    if (recipeSteps(slots.directions).length)
      buttons.push(
        el('a', { class: 'btn btn-primary kitchen-cook', ...linkTo('recipe-cook') }, 'Start cooking'),
      );
    buttons.push(share);
    slots.actions.replaceChildren(el('div', { class: 'kitchen-buttons' }, ...buttons));
    // Under the buttons that follow, so that no button moves when it speaks.
    slots.said.replaceChildren(status);
    slots.dock.replaceChildren(overviewTimers);
  }

  function showCook(area: HTMLElement, late: boolean): void {
    log('updating cook mode');
    // When the code came late, the person may have moved on: return before `cookShown` is set, or
    // the next screen change would end a cook mode that was not shown.
    if (late && !platform.screens.isShown(area)) return;
    cookShown = true;
    const active = Settings.activeRecipe.get;
    // An active recipe of 0 means none is chosen; that and an id not found in the data both empty
    // the area.
    const node = active === 0 ? undefined : findNode(Data.recipes, active);
    if (!node) {
      area.replaceChildren();
      return;
    }
    const recipe = readRecipe(node, base);
    const shown = shownServings(servings, recipe.nid, recipe.own);
    const ingredients = el('div', { class: 'content-markup cook-ingredients-list' });
    ingredients.append(scaledIngredients(recipe.ingredientsHtml, base, recipe.own, shown));
    // The label follows what the recipe counts: with 24 chosen for a recipe of muffins it reads
    // "Ingredients for 24 muffins", and without a number plain "Ingredients".
    cook.show(area, {
      nid: recipe.nid,
      title: recipe.title,
      steps: recipe.steps,
      ingredients,
      ingredientsLabel: shown === null ? 'Ingredients' : `Ingredients for ${countOf(shown, recipe.counts)}`,
    });
  }

  return { fillOverview, showCook };
}
