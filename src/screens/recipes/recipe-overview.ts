/*
 * Renders the active recipe as one page of picture, facts, ingredients, directions and
 * description, and holds a nutrition label back until it is printed. Each `init` rebuilds the
 * whole area from the node that `view.start` yields. The new elements are in the area before the
 * kitchen, the picture look-up and the favourites button receive them or the recipe. The `printed`
 * variable links a render to the print hook, so it has to follow the recipe on show.
 */
import { allValues, bodyValue, type ContentNode, firstValue, nodeId, pictureUri } from '../../content/nodes';
import { recipeTitleText } from '../../content/titles';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { beforePrint } from '../../platform/print';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { OverviewKitchen } from '../../shell/overview-slots';
import type { Services } from '../../shell/services';
import { unescapeText } from '../../text/conventions';
import type { Favorites } from './favorites';
import { RECIPE_IMAGE_FIELD } from './items';
import { servesFact, servesText } from './recipe-text';
import { createRecipeView, heading, OVERVIEW } from './recipe-view';

const FRAME: Frame = {
  id: OVERVIEW,
  name: 'Recipe',
  item: { selector: '.recipe-title' },
  back: 'recipes-list',
  info: true,
  tab: 'recipes',
};

/**
 * The value is appended as a string and so becomes a text node: markup in a field would show as
 * characters. For example, a label "Prep Time", separator ": " and value "10 min" read "Prep Time:
 * 10 min", with the label alone in bold.
 */
function fact(label: string, separator: string, value: string): HTMLElement {
  const line = el('p', { class: 'recipe-fact' });
  line.append(el('strong', {}, label), separator, value);
  return line;
}

export function createRecipeOverviewScreen(
  services: Pick<Services, 'Settings' | 'sites' | 'Data' | 'Utility'>,
  favorites: Pick<Favorites, 'registerFavoriteButton' | 'setFavoriteIcon'>,
  kitchen?: OverviewKitchen,
  /** The shopping list's "Add to shopping list", beside the kitchen's buttons. */
  addToList?: (node: ContentNode) => HTMLElement,
  /** The plan's "Add to plan", under it. */
  addToPlan?: (node: ContentNode) => HTMLElement,
): ScreenModule {
  const {
    Settings,
    Utility: { getImageSource },
  } = services;
  const { setFavoriteIcon } = favorites;
  const view = createRecipeView(OVERVIEW, services, favorites);

  // On paper the overview is the whole recipe, with its nutrition facts: the label is built when
  // the recipe shown is first printed, not on every showing.
  let printed: { box: HTMLElement; node: ContentNode } | null = null;
  // Does nothing when no recipe is shown or the box already has content, so printing the same
  // recipe twice gives one label.
  function fillPrintLabel(): void {
    if (!printed || printed.box.firstChild) return;
    printed.box.append(view.nutritionLabel(printed.node, 'recipe-overview-nutrition-heading'));
  }
  const printing = beforePrint(fillPrintLabel);

  // The box is returned itself, not a copy, so the elements handed to the kitchen later are the
  // ones on the page.
  function section(title: string, box: HTMLElement): Node[] {
    return [document.createElement('hr'), el('h3', { class: 'recipe-section' }, title), box];
  }

  function renderOverview(): void {
    // Cleared before the look-up: if no recipe is found, a later print must not build a label for
    // the previous one.
    printed = null;
    const found = view.start('updating recipe overview');
    if (!found) return;
    const { area, node } = found;
    const picture = el('img', { class: 'recipe-picture' });
    // This default stays when the recipe has no picture of its own.
    picture.src = Settings.filePaths.img_large_default;
    picture.alt = '';
    picture.width = 720;
    picture.height = 480;
    picture.dataset.tag = `img-${nodeId(node)}-large`;
    // The serving field is read in two forms: this text goes to the kitchen, the label and value
    // below make the visible line.
    const servesShown = servesText(firstValue(node, 'field_serving_information'));
    const servesLine = servesFact(firstValue(node, 'field_serving_information'));
    const serves = el('div', { class: 'recipe-serves' }, fact(servesLine.label, ': ', servesLine.value));
    const ingredients = view.markup('recipe-ingredients', firstValue(node, 'field_ingredients'));
    const directions = view.markup('recipe-directions', firstValue(node, 'field_recipe_instructions'));
    // The next three boxes start empty and only hold their places; without a kitchen nothing here
    // fills them.
    const actions = el('div', { class: 'recipe-kitchen' });
    const said = el('div', { class: 'recipe-kitchen-said' });
    const dock = el('div', { class: 'recipe-dock' });
    const printOnly = el('div', { class: 'print-only' });
    const fragment = document.createDocumentFragment();
    fragment.append(
      ...heading(node),
      picture,
      fact('Meal Type(s):', ' ', unescapeText(firstValue(node, 'field_meal_type'))),
      fact('Main Ingredient(s):', ' ', allValues(node, 'field_main_ingredient').join(', ')),
      fact('Menu Type(s):', ' ', allValues(node, 'field_menu_type').join(', ')),
      serves,
      fact('Prep Time', ': ', firstValue(node, 'field_prep_time')),
      fact('Cook Time', ': ', firstValue(node, 'field_cook_time')),
      actions,
      ...(addToList ? [addToList(node)] : []),
      ...(addToPlan ? [addToPlan(node)] : []),
      said,
      printOnly,
      ...section('Ingredients', ingredients),
      ...section('Directions', directions),
      document.createElement('hr'),
      view.markup('recipe-description', bodyValue(node)),
      dock,
    );
    area.replaceChildren(fragment);
    // Set for every render with its new, empty box, so the label is built again for each recipe
    // printed.
    printed = { box: printOnly, node };
    // A render that happens while `printing()` holds fills its label at once instead of waiting
    // for the hook's next call.
    if (printing()) fillPrintLabel();
    kitchen?.attach(node, { serves, servesText: servesShown, ingredients, directions, actions, said, dock });
    const uri = pictureUri(node, RECIPE_IMAGE_FIELD);
    if (uri) getImageSource(picture, uri, 'large');
    setFavoriteIcon(Settings.activeRecipe.get, OVERVIEW, recipeTitleText(node));
  }

  return {
    frame: FRAME,
    build: view.build,
    controller: {
      init() {
        log('Initializing Recipe Overview');
        renderOverview();
      },
    },
  };
}
