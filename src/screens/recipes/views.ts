/*
 * Builds the overview and nutrition screens of a recipe and redraws them on each visit. A screen's
 * build puts the segmented control and an empty area into the page and keeps that area in a map by
 * view. Its init then has start() clear the area and look up the active recipe, and fills the area
 * from that node. Building has to come first: without a kept area, start() returns null and
 * nothing is drawn.
 */
import { Data } from '../../content/data';
import { getImageSource } from '../../content/image-source';
import {
  allValues,
  bodyValue,
  type ContentNode,
  findNode,
  firstValue,
  nodeId,
  nodeTitle,
  pictureUri,
} from '../../content/nodes';
import { log } from '../../platform/log';
import { toFragment } from '../../platform/markup';
import type { ScreenModule } from '../../shell/catalogue';
import { initFlags } from '../../shell/pages';
import { schemePicture } from '../../shell/pictures';
import { Settings } from '../../shell/settings';
import { unescapeText } from '../../text/conventions';
import { favoritePicture, registerFavoriteButton, setFavoriteIcon } from './favorites';
import { RECIPE_IMAGE_FIELD } from './items';
import { authorLine, servesText } from './recipe-text';

/**
 * These ids also form the links and the area ids: "recipe-overview" gives "#recipe-overview" and
 * "recipe-overview-content".
 */
const OVERVIEW = 'recipe-overview';
const NUTRITION = 'recipe-nutrition';
export const NUTRITION_FOOTNOTE =
  '* Percent Daily Values are based upon a 2,000-calorie a day diet.  Your daily values may be higher or lower depending on your calorie needs.';

type View = typeof OVERVIEW | typeof NUTRITION;

/**
 * The text is set as textContent, so any markup in it shows as written. An empty string is set
 * too; only undefined is skipped.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * For texts that hold markup: toFragment turns them into nodes, unlike the plain text that el()
 * takes.
 */
function markup(className: string, html: string): HTMLElement {
  const box = el('div', `content-markup ${className}`);
  box.append(toFragment(html));
  return box;
}

// Links that act as buttons: they take Space as well as Enter.
function segmentLink(className: string, href: string): HTMLAnchorElement {
  const link = el('a', className);
  link.href = href;
  link.setAttribute('role', 'button');
  return link;
}

function segmentButton(name: string, label: string, active: boolean, href: string): HTMLAnchorElement {
  const link = segmentLink(`segment${active ? ' is-active' : ''}`, href);
  link.append(schemePicture(`${name}-${active ? 'active' : 'inactive'}`, label, 120, 44));
  // The view one is on: marked under the button, unlike a saved favourite.
  if (active) link.setAttribute('aria-current', 'page');
  return link;
}

/** The row of three picture buttons: overview, nutrition, favourites. */
function segmentedControl(view: View): HTMLElement {
  const nav = el('nav', 'segmented');
  nav.setAttribute('aria-label', 'Recipe');
  const overview = segmentButton('overview', 'Overview', view === OVERVIEW, `#${OVERVIEW}`);
  const nutrition = segmentButton('nutrition', 'Nutrition', view === NUTRITION, `#${NUTRITION}`);
  // Both views build the same buttons, so giving every button its id would put each id in the page
  // twice. Only the view's own button gets one, and renderNutrition relies on that to find its
  // button.
  if (view === OVERVIEW) overview.id = 'recipe-overview-button';
  else nutrition.id = 'recipe-nutrition-button';
  const favorite = segmentLink('segment favorite-button', '#-add-to-favorites');
  favorite.setAttribute('aria-haspopup', 'dialog');
  // Starts as no favourite, since no recipe is known while building. Registering the picture under
  // its view lets setFavoriteIcon be called later with just the view's id.
  const picture = schemePicture(favoritePicture(false), 'Favorite', 120, 44);
  favorite.append(picture);
  registerFavoriteButton(view, picture);
  nav.append(overview, nutrition, favorite);
  return nav;
}

/**
 * Written by buildView and read by start(). A view that is built again replaces its entry, so
 * drawing goes to the newest area.
 */
const contentAreas = new Map<View, HTMLElement>();

function buildView(view: View): (main: HTMLElement) => void {
  return (main) => {
    const area = el('div', 'recipe-view');
    area.id = `${view}-content`;
    contentAreas.set(view, area);
    main.append(segmentedControl(view), area);
  };
}

function heading(node: ContentNode): HTMLElement[] {
  // The title as stored: the lists show it unescaped, the views do not.
  const title = el('h2', 'recipe-title');
  title.append(toFragment(nodeTitle(node)));
  const author = authorLine(node);
  return author === null ? [title] : [title, el('p', 'recipe-author', author)];
}

/**
 * The separator stays outside the bold label, so "Meal Type(s):" has a bold colon and "Serves"
 * does not. The value is appended as a string and becomes a text node, not markup.
 */
function fact(label: string, separator: string, value: string): HTMLElement {
  const line = el('p', 'recipe-fact');
  line.append(el('strong', '', label), separator, value);
  return line;
}

/**
 * Returns loose nodes without a wrapper, so the caller has to spread them into the area.
 */
function section(title: string, html: string, className: string): Node[] {
  return [document.createElement('hr'), el('h3', 'recipe-section', title), markup(className, html)];
}

/** Empties the view's area and finds the active recipe, if there is one. */
function start(view: View, line: string): { area: HTMLElement; node: ContentNode } | null {
  log(line);
  // Clearing comes before the lookup, so when no recipe is found the area is left blank and does
  // not keep the previous one.
  const area = contentAreas.get(view);
  area?.replaceChildren();
  const active = Settings.activeRecipe.get;
  // 0 means no recipe was chosen, also when a broken node's missing id reads as 0.
  const node = active === 0 ? undefined : findNode(Data.recipes, active);
  log(active, node);
  return area && node ? { area, node } : null;
}

function renderOverview(): void {
  const found = start(OVERVIEW, 'updating recipe overview');
  if (!found) return;
  const { area, node } = found;
  const picture = el('img', 'recipe-picture');
  // The default picture fills the place until another source is set, and stays when the recipe has
  // no picture.
  picture.src = Settings.filePaths.img_large_default;
  picture.alt = '';
  picture.width = 720;
  picture.height = 480;
  picture.dataset.tag = `img-${nodeId(node)}-large`;
  const fragment = document.createDocumentFragment();
  // The meal type shows its first value alone, unescaped here, while ingredients and menu types
  // list all their values: "Beans" and "Rice" give "Beans, Rice".
  fragment.append(
    ...heading(node),
    picture,
    fact('Meal Type(s):', ' ', unescapeText(firstValue(node, 'field_meal_type'))),
    fact('Main Ingredient(s):', ' ', allValues(node, 'field_main_ingredient').join(', ')),
    fact('Menu Type(s):', ' ', allValues(node, 'field_menu_type').join(', ')),
    fact('Serves', ': ', servesText(firstValue(node, 'field_serving_information'))),
    fact('Prep Time', ': ', firstValue(node, 'field_prep_time')),
    fact('Cook Time', ': ', firstValue(node, 'field_cook_time')),
    ...section('Ingredients', firstValue(node, 'field_ingredients'), 'recipe-ingredients'),
    ...section('Directions', firstValue(node, 'field_recipe_instructions'), 'recipe-directions'),
    document.createElement('hr'),
    markup('recipe-description', bodyValue(node)),
  );
  // The content goes in as one piece, and the picture is requested only once it is in the area.
  area.replaceChildren(fragment);
  const uri = pictureUri(node, RECIPE_IMAGE_FIELD);
  if (uri) getImageSource(picture, uri, 'large');
  // The control is built once and outlives the recipe, so its icon has to be set again for each
  // recipe drawn.
  setFavoriteIcon(Settings.activeRecipe.get, OVERVIEW);
}

function renderNutrition(): void {
  const found = start(NUTRITION, 'updating recipe nutrition');
  if (!found) return;
  const { area, node } = found;
  const label = el('section', 'nutrition-label');
  // The label takes its accessible name from the heading with this id, so the two must stay the
  // same.
  label.setAttribute('aria-labelledby', 'recipe-nutrition-heading');
  const title = el('h3', 'nutrition-heading', 'Nutrition Facts');
  title.id = 'recipe-nutrition-heading';
  label.append(
    title,
    markup('nutrition-facts', firstValue(node, 'field_nutritional_information_te')),
    el('p', 'nutrition-footnote', NUTRITION_FOOTNOTE),
  );
  const fragment = document.createDocumentFragment();
  fragment.append(...heading(node), label);
  area.replaceChildren(fragment);
  // This step and the next come after the early return, so with no recipe found the icon and the
  // link stay as they were.
  setFavoriteIcon(Settings.activeRecipe.get, NUTRITION);
  // On its own screen the nutrition button leads nowhere.
  document.getElementById('recipe-nutrition-button')?.removeAttribute('href');
}

export const overviewScreen: ScreenModule = {
  id: OVERVIEW,
  build: buildView(OVERVIEW),
  controller: {
    // The flag is set before drawing, so it is set even when no recipe is found. renderContent
    // redraws without touching it.
    init() {
      log('Initializing Recipe Overview');
      initFlags.set(OVERVIEW);
      renderOverview();
      return false;
    },
    renderContent: renderOverview,
  },
};

export const nutritionScreen: ScreenModule = {
  id: NUTRITION,
  build: buildView(NUTRITION),
  controller: {
    init() {
      log('Initializing Recipe Nutrition');
      initFlags.set(NUTRITION);
      renderNutrition();
      return false;
    },
    renderContent: renderNutrition,
  },
};
