/*
 * Adds the stepper, scaled ingredients, sharing and running timers to a recipe's overview, and
 * fills the cook mode screen. Both jobs take the recipe node from the caller and read it through
 * `readRecipe`, so amounts are worked out from the recipe's own markup, not from what the page
 * shows. The `servings` choice, keyed by recipe id, carries the number picked on the overview into
 * cook mode. Both also share one cook mode object, which the caller ends with `leaveCook`.
 */
import './kitchen.css';
import { type ContentNode, firstValue, nodeId, nodeTitle } from '../../content/nodes';
import { el } from '../../platform/dom';
import { toFragment } from '../../platform/markup';
import type { Phone } from '../../platform/phone';
import type { Timers } from '../../platform/types';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { Sites } from '../../shell/settings';
import { readServings } from '../../text/servings';
import { plainLine, plainLines, recipeSteps } from '../../text/steps';
import { createCookMode } from './cook-mode';
import { createStepper, scaledIngredients, servingsNote, shownServings } from './servings';
import { recipeText, servingLine } from './share-text';

/** Where the overview puts what the kitchen adds to it. */
export interface OverviewSlots {
  /** The Serves line's box: the stepper goes in under the line. */
  serves: HTMLElement;
  /** What the Serves line says after its label. */
  servesText: string;
  /** The box of the ingredients markup. */
  ingredients: HTMLElement;
  /** Under the facts: "Start cooking" and "Share recipe". */
  actions: HTMLElement;
  /** The end of the overview, for what stays in sight: the running timers. */
  dock: HTMLElement;
}

export interface KitchenParts {
  fillOverview(node: ContentNode, slots: OverviewSlots): void;
  showCook(area: HTMLElement, node: ContentNode): void;
  /**
   * No screen change is watched here, so the caller must call this when the cook screen is left.
   */
  leaveCook(): void;
}

export interface KitchenPartsDeps {
  servings: ServingsChoice;
  phone: Phone;
  timers: Timers;
  sites: Pick<Sites, 'content'>;
}

/** A recipe as the kitchen reads it. */
function readRecipe(node: ContentNode, base: string) {
  const nid = Number(nodeId(node));
  const servingText = firstValue(node, 'field_serving_information');
  return {
    nid,
    title: plainLine(toFragment(nodeTitle(node)).textContent ?? ''),
    own: readServings(servingText),
    ingredientsHtml: firstValue(node, 'field_ingredients'),
    steps: recipeSteps(toFragment(firstValue(node, 'field_recipe_instructions'), { base })),
  };
}

export function createKitchenParts({ servings, phone, timers, sites }: KitchenPartsDeps): KitchenParts {
  const base = sites.content;
  const cook = createCookMode({ timers, ...phone, alertsInto: document.body });
  // Made once and moved into the dock of whichever overview was filled last.
  const overviewTimers = cook.timersBar('overview');

  function fillOverview(node: ContentNode, slots: OverviewSlots): void {
    const recipe = readRecipe(node, base);
    const { nid, own } = recipe;
    const note = el('p', { class: 'servings-note' });

    // The first run leaves the box alone if the written number is shown, which includes recipes
    // without a number (null equals null). Every later run parses the markup again, so going from
    // 6 back to 4 brings the written lines back instead of scaling scaled ones.
    function showIngredients(first = false): void {
      const shown = shownServings(servings, nid, own);
      // The overview put them in as written.
      if (!first || shown !== own)
        slots.ingredients.replaceChildren(scaledIngredients(recipe.ingredientsHtml, base, own, shown));
      // The note shows only while the amounts differ from the written ones; a recipe without a
      // number never shows it.
      note.hidden = own === null || shown === own;
      if (own !== null && shown !== null) note.textContent = servingsNote(own, shown);
    }

    if (own !== null) {
      // With `own` known the result is a number, so `?? own` only narrows the type.
      const start = shownServings(servings, nid, own) ?? own;
      slots.serves.append(
        createStepper(own, start, (chosen) => {
          // Store before redrawing: `showIngredients` takes the number from `servings`, not from
          // `chosen`.
          servings.set(nid, chosen, own);
          showIngredients();
        }),
      );
    }
    // Placed beside the box, since `replaceChildren` on the box would remove a note inside it.
    slots.ingredients.after(note);
    showIngredients(true);

    const status = el('p', { class: 'kitchen-status', role: 'status' });
    const share = el('button', { type: 'button', class: 'btn kitchen-share' }, 'Share recipe');
    share.addEventListener('click', () => {
      status.textContent = '';
      // Read at the press, not when the overview was filled, so the text has the servings chosen
      // by then.
      const shown = shownServings(servings, nid, own);
      const text = recipeText({
        title: recipe.title,
        serving: servingLine(slots.servesText, own, shown),
        ingredients: plainLines(scaledIngredients(recipe.ingredientsHtml, base, own, shown)),
        steps: recipe.steps.map((step) => plainLines(step).join(' ')),
      });
      void phone.share.share({ title: recipe.title, text }).then((outcome) => {
        if (outcome === 'copied') status.textContent = 'Recipe copied';
        else if (outcome === 'failed') status.textContent = 'The recipe could not be shared or copied';
      });
    });
    const buttons: HTMLElement[] = [];
    // Directions without a word in them give nothing to cook from.
    if (recipe.steps.length)
      buttons.push(el('a', { class: 'btn btn-primary kitchen-cook', href: '#recipe-cook' }, 'Start cooking'));
    buttons.push(share);
    // The status comes after the buttons, so a message appearing in it doesn't push them down.
    slots.actions.replaceChildren(el('div', { class: 'kitchen-buttons' }, ...buttons), status);
    slots.dock.replaceChildren(overviewTimers);
  }

  // Built from the node each time, so the amounts follow the choice as it stands on this call; a
  // number changed later needs another call.
  function showCook(area: HTMLElement, node: ContentNode): void {
    const recipe = readRecipe(node, base);
    const shown = shownServings(servings, recipe.nid, recipe.own);
    const ingredients = el('div', { class: 'content-markup cook-ingredients-list' });
    ingredients.append(scaledIngredients(recipe.ingredientsHtml, base, recipe.own, shown));
    cook.show(area, {
      nid: recipe.nid,
      title: recipe.title,
      steps: recipe.steps,
      ingredients,
      ingredientsLabel:
        shown === null ? 'Ingredients' : `Ingredients for ${shown} ${shown === 1 ? 'serving' : 'servings'}`,
    });
  }

  return { fillOverview, showCook, leaveCook: () => cook.leave() };
}
