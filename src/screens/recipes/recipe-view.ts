import { type ContentNode, findNode, firstValue, nodeTitle } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { toFragment } from '../../platform/markup';
import { schemeButtonPicture } from '../../shell/button-picture';
import { linkTo, type ScreenId } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { type Favorites, favoritePicture } from './favorites';
import { authorLine } from './recipe-text';

/** What the overview and the nutrition view share: the segmented control, the heading, the area. */

export const OVERVIEW = 'recipe-overview' satisfies ScreenId;
export const NUTRITION = 'recipe-nutrition' satisfies ScreenId;

export type View = typeof OVERVIEW | typeof NUTRITION;

/** A box of recipe markup from the content site; its relative links and pictures resolve there. */
function markup(className: string, html: string, base: string): HTMLElement {
  const box = el('div', { class: `content-markup ${className}` });
  box.append(toFragment(html, { base }));
  return box;
}

// Links that act as buttons: they take Space as well as Enter.
function segmentLink(className: string, link: Record<string, string>): HTMLAnchorElement {
  return el('a', { class: className, role: 'button', ...link });
}

// Another view of the same recipe takes the entry of this one: going back leaves the recipe.
function segmentButton(name: string, label: string, active: boolean, view: View): HTMLAnchorElement {
  const link = segmentLink(`segment${active ? ' is-active' : ''}`, linkTo(view, { history: 'replace' }));
  const state = active ? 'active' : 'inactive';
  link.append(schemeButtonPicture(`${name}-${state}`, label, 120, 44));
  // The view one is on: marked under the button, unlike a saved favourite.
  if (active) link.setAttribute('aria-current', 'page');
  return link;
}

/** The row of three picture buttons: overview, nutrition, favourites; and the view's own button. */
function segmentedControl(
  view: View,
  favorites: Pick<Favorites, 'registerFavoriteButton'>,
): { nav: HTMLElement; own: HTMLAnchorElement } {
  const nav = el('nav', { class: 'segmented' });
  nav.setAttribute('aria-label', 'Recipe');
  const overview = segmentButton('overview', 'Overview', view === OVERVIEW, OVERVIEW);
  const nutrition = segmentButton('nutrition', 'Nutrition', view === NUTRITION, NUTRITION);
  if (view === OVERVIEW) overview.id = 'recipe-overview-button';
  else nutrition.id = 'recipe-nutrition-button';
  const favorite = segmentLink('segment favorite-button', linkTo('-add-to-favorites'));
  favorite.setAttribute('aria-haspopup', 'dialog');
  const picture = schemeButtonPicture(favoritePicture(false), 'Favorite', 120, 44);
  favorite.append(picture);
  favorites.registerFavoriteButton(view, picture);
  nav.append(overview, nutrition, favorite);
  return { nav, own: view === OVERVIEW ? overview : nutrition };
}

export function heading(node: ContentNode): HTMLElement[] {
  // The title as stored: the lists show it unescaped, the views do not.
  const title = el('h2', { class: 'recipe-title' });
  title.append(toFragment(nodeTitle(node), { noLinks: true }));
  const author = authorLine(node);
  return author === null ? [title] : [title, el('p', { class: 'recipe-author' }, author)];
}

export const NUTRITION_FOOTNOTE =
  '* Percent Daily Values are based upon a 2,000-calorie a day diet.  Your daily values may be higher or lower depending on your calorie needs.';

/** One recipe view: its segmented control and the content area that each visit fills anew. */
export function createRecipeView(
  view: View,
  { Settings, Data, sites }: Pick<Services, 'Settings' | 'Data' | 'sites'>,
  favorites: Pick<Favorites, 'registerFavoriteButton'>,
) {
  let area: HTMLElement | null = null;
  let ownButton: HTMLAnchorElement | null = null;

  function build(main: HTMLElement): void {
    area = el('div', { class: 'recipe-view', id: `${view}-content` });
    const segments = segmentedControl(view, favorites);
    ownButton = segments.own;
    main.append(segments.nav, area);
  }

  /** Empties the view's area and finds the active recipe, if there is one. */
  function start(line: string): { area: HTMLElement; node: ContentNode } | null {
    log(line);
    area?.replaceChildren();
    const active = Settings.activeRecipe.get;
    // 0 means no recipe was chosen, also when a broken node's missing id reads as 0.
    const node = active === 0 ? undefined : findNode(Data.recipes, active);
    log(active, node);
    return area && node ? { area, node } : null;
  }

  /** The segmented control's button of this view. */
  const own = (): HTMLAnchorElement | null => ownButton;

  /** A box of the recipe's markup, read as coming from the content site. */
  const contentMarkup = (className: string, html: string): HTMLElement =>
    markup(className, html, sites.content);

  /** The recipe's nutrition facts as a food packet's label, named by its heading. */
  function nutritionLabel(node: ContentNode, headingId: string): HTMLElement {
    const label = el('section', { class: 'nutrition-label', 'aria-labelledby': headingId });
    label.append(
      el('h3', { class: 'nutrition-heading', id: headingId }, 'Nutrition Facts'),
      contentMarkup('nutrition-facts', firstValue(node, 'field_nutritional_information_te')),
      el('p', { class: 'nutrition-footnote' }, NUTRITION_FOOTNOTE),
    );
    return label;
  }

  return { build, start, own, markup: contentMarkup, nutritionLabel };
}
