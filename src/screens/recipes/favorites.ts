import { Data } from '../../content/data';
import { nodeId, nodesOf } from '../../content/nodes';
import { platform } from '../../platform';
import { createListView, type ListView } from '../../platform/list-view';
import { log } from '../../platform/log';
import { FAVORITES_DIALOG_RECIPE, type ScreenModule } from '../../shell/catalogue';
import { initFlags } from '../../shell/pages';
import { schemePicture, setSchemePicture } from '../../shell/pictures';
import { Settings } from '../../shell/settings';
import { isFavorite, meansNoFavorites, toggleFavorite } from './favorites-text';
import { LIST_GROUPS, type PictureRequest, pickRecipeOnTap, recipeItem, requestPictures } from './items';

const SCREEN = 'recipes-favorites';
export const ADD_LABEL = 'Add to favorites';
export const REMOVE_LABEL = 'Remove from favorites';

function storedFavorites(): string | null {
  return platform.persistent.get(Settings.storedKeyNames.favorites);
}

/** The favourites button's picture in each recipe view, by screen id. */
const favoriteButtons = new Map<string, HTMLPictureElement>();

export function registerFavoriteButton(page: string, picture: HTMLPictureElement): void {
  favoriteButtons.set(page, picture);
}

/** Name of the built-in picture of the favourites button. */
export function favoritePicture(active: boolean): string {
  return active ? 'favorite-active' : 'favorite-inactive';
}

function showFavoriteButton(page: string, active: boolean): void {
  const picture = favoriteButtons.get(page);
  if (!picture) return;
  setSchemePicture(picture, favoritePicture(active));
  const img = picture.querySelector('img');
  if (img) img.alt = active ? 'Favorite (saved)' : 'Favorite';
  picture.closest('a')?.classList.toggle('is-active', active);
}

/** Adds the active recipe to the stored list or removes it; the dialog goes back afterwards. */
function favoriteToggle(): void {
  const key = Settings.storedKeyNames.favorites;
  const result = toggleFavorite(storedFavorites(), Settings.activeRecipe.get);
  for (const line of result.lines) log(line);
  platform.persistent.set(key, result.stored);
}

/**
 * Shows whether the recipe is a favourite on the view being built, labels the dialog's button,
 * and binds the toggle to it.
 */
export function setFavoriteIcon(nid: number, page?: string): void {
  const button = document.getElementById('btn_add_to_favorites');
  if (page) {
    const stored = storedFavorites();
    let favorite = false;
    if (meansNoFavorites(stored)) {
      log('Favorites list empty');
    } else {
      log(`Favorites list: ${stored}`);
      favorite = isFavorite(stored, nid);
      log(`${nid}${favorite ? ' found in favorites' : ' not found in favorites'}`);
    }
    showFavoriteButton(page, favorite);
    if (button) button.textContent = favorite ? REMOVE_LABEL : ADD_LABEL;
    // The dialog names the recipe it acts on, as the view shows it.
    const subject = document.getElementById(FAVORITES_DIALOG_RECIPE);
    const title = document.getElementById(page)?.querySelector('.recipe-title')?.textContent ?? '';
    if (subject) subject.textContent = title.trim();
  }
  // Assigned, not added: views are rebuilt on every visit and a tap must still toggle once.
  if (button) button.onclick = favoriteToggle;
}

let view: ListView | null = null;
let emptyState: HTMLElement | null = null;

function build(content: HTMLElement): void {
  emptyState = document.createElement('div');
  emptyState.id = 'recipes-favorites-empty';
  emptyState.className = 'favorites-empty';
  emptyState.hidden = true;
  const heading = document.createElement('h2');
  heading.textContent = 'No Favorites Found';
  const none = document.createElement('p');
  none.textContent = 'It appears there are no recipes in your Favorites list.';
  const how = document.createElement('p');
  const picture = schemePicture('favorite-inactive', 'Favorite', 60, 22);
  picture.className = 'inline-favorite';
  how.append(
    'To add a recipe as a Favorite, tap the ',
    picture,
    " button in the top right corner of any recipe's detail view.",
  );
  emptyState.append(heading, none, how);
  view = createListView({
    filter: true,
    placeholder: 'Filter the recipe list',
    label: 'Favorite recipes',
    groups: LIST_GROUPS,
  });
  view.list.id = 'recipes-favorites-list';
  pickRecipeOnTap(view.list);
  content.append(emptyState, view.element);
}

/** Whether the recipe is in the stored favourites list; logs each test while the list has entries. */
export function inFavorites(id: number | string): boolean {
  const stored = storedFavorites();
  if (meansNoFavorites(stored)) return false;
  const found = isFavorite(stored, id);
  log(`${id}${found ? ' found in ' : ' not found in '}${stored}`);
  log(found ? 'found' : 'not found');
  return found;
}

function init(): boolean {
  log(`Initializing: ${SCREEN}`);
  log('Initializing Recipe Favorites');
  initFlags.set(SCREEN);
  if (!view || !emptyState) return false;
  const requests: PictureRequest[] = [];
  const items: HTMLLIElement[] = [];
  // Collection order, not the order in which they were added.
  for (const node of nodesOf(Data.recipes)) {
    if (inFavorites(nodeId(node))) items.push(recipeItem(node, requests));
  }
  const any = items.length > 0;
  emptyState.hidden = any;
  view.list.hidden = !any;
  // The filter box is built with the list view, before any visit, so it can be set at once.
  view.setFilterVisible(any);
  view.setItems(items);
  view.refresh();
  log('refreshed favorites view');
  requestPictures(requests);
  log(`Initialized: ${SCREEN}`);
  return false;
}

export const favoritesScreen: ScreenModule = { id: SCREEN, build, controller: { init } };
