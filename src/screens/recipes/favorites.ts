import { type ContentNode, nodeId, nodesOf } from '../../content/nodes';
import { closestTarget, el } from '../../platform/dom';
import { createListView, type ListView } from '../../platform/list-view';
import { log } from '../../platform/log';
import { schemeButtonPicture, setButtonPicture } from '../../shell/button-picture';
import type { DialogModule, Frame, ScreenModule } from '../../shell/catalogue';
import type { DialogId } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { isFavorite, meansNoFavorites, toggleFavorite } from './favorites-text';
import { type RecipeItems, titleText } from './items';

const SCREEN = 'recipes-favorites';
export const ADD_LABEL = 'Add to favorites';
export const REMOVE_LABEL = 'Remove from favorites';
const FRAME: Frame = { id: SCREEN, name: 'Favorites', namedOnScreen: true, info: true, tab: 'favorites' };

/** Name of the built-in picture of the favourites button. */
export function favoritePicture(active: boolean): string {
  return active ? 'favorite-active' : 'favorite-inactive';
}

const DIALOG: DialogId = '-add-to-favorites';
export const FAVORITES_DIALOG_RECIPE = 'add-to-favorites-recipe';

/**
 * The favourites dialog: its button's label and action, and the recipe it names, are set by the
 * view that opens it; `close` goes back to that view.
 */
function favoritesDialog(close: () => void): {
  dialog: DialogModule;
  add: HTMLButtonElement;
  subject: HTMLElement;
} {
  const add = el(
    'button',
    { type: 'button', id: 'btn_add_to_favorites', class: 'btn btn-primary' },
    'Add to favorites',
  );
  const cancel = el('button', { type: 'button', class: 'btn' }, 'Cancel');
  // the recipe the buttons act on, named by the recipe views
  const subject = el('p', { id: FAVORITES_DIALOG_RECIPE, class: 'dialog-subject' });
  const box = el(
    'div',
    { class: 'dialog-box' },
    el('h1', { id: 'add-to-favorites-title', tabindex: '-1', 'data-focus': '' }, 'What do you want to do?'),
    subject,
    el('div', { class: 'dialog-buttons' }, add, cancel),
  );
  const element = el(
    'section',
    {
      id: DIALOG,
      class: 'screen dialog',
      'data-role': 'dialog',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'add-to-favorites-title',
      'aria-describedby': FAVORITES_DIALOG_RECIPE,
    },
    box,
  );
  element.hidden = true;
  // Both buttons close the dialog by going back, after their own action has run.
  box.addEventListener('click', (event) => {
    if (closestTarget(event, 'button')) close();
  });
  return { dialog: { id: DIALOG, element }, add, subject };
}

/**
 * The favourites of a run: the favourites screen, the dialog, and the favourites button that each
 * recipe view registers.
 */
export function createFavorites(
  { platform, Settings, Data }: Pick<Services, 'platform' | 'Settings' | 'Data'>,
  { rows, pickRecipeOnTap }: RecipeItems,
) {
  const { dialog, add, subject } = favoritesDialog(() => platform.screens.back());

  function storedFavorites(): string | null {
    return platform.persistent.get(Settings.storedKeyNames.favorites);
  }

  /** The favourites button's picture in each recipe view, by screen id. */
  const favoriteButtons = new Map<string, HTMLPictureElement>();

  function registerFavoriteButton(page: string, picture: HTMLPictureElement): void {
    favoriteButtons.set(page, picture);
  }

  function showFavoriteButton(page: string, active: boolean): void {
    const picture = favoriteButtons.get(page);
    if (!picture) return;
    setButtonPicture(picture, favoritePicture(active));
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
   * names the recipe in the dialog as the view shows its title, and binds the toggle to it.
   */
  function setFavoriteIcon(nid: number, page?: string, title = ''): void {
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
      add.textContent = favorite ? REMOVE_LABEL : ADD_LABEL;
      subject.textContent = title.trim();
    }
    // Assigned, not added: views are rebuilt on every visit and a tap must still toggle once.
    add.onclick = favoriteToggle;
  }

  let view: ListView<ContentNode> | null = null;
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
    const picture = schemeButtonPicture(favoritePicture(false), 'Favorite', 60, 22);
    picture.className = 'inline-favorite';
    how.append(
      'To add a recipe as a Favorite, tap the ',
      picture,
      " button in the top right corner of any recipe's detail view.",
    );
    emptyState.append(heading, none, how);
    view = createListView<ContentNode>({
      ...rows,
      // Favourites are matched by what they show: their titles.
      filterText: titleText,
      filter: true,
      placeholder: 'Filter the recipe list',
      label: 'Favorite recipes',
    });
    view.list.id = 'recipes-favorites-list';
    pickRecipeOnTap(view.list);
    content.append(emptyState, view.element);
  }

  /** Whether the recipe is in the stored favourites list; logs each test while the list has entries. */
  function inFavorites(id: number | string): boolean {
    const stored = storedFavorites();
    if (meansNoFavorites(stored)) return false;
    const found = isFavorite(stored, id);
    log(`${id}${found ? ' found in ' : ' not found in '}${stored}`);
    log(found ? 'found' : 'not found');
    return found;
  }

  function init(): void {
    log(`Initializing: ${SCREEN}`);
    log('Initializing Recipe Favorites');
    if (!view || !emptyState) return;
    // Collection order, not the order in which they were added.
    const items = nodesOf(Data.recipes).filter((node) => inFavorites(nodeId(node)));
    const any = items.length > 0;
    emptyState.hidden = any;
    view.list.hidden = !any;
    // The filter box is built with the list view, before any visit, so it can be set at once.
    view.setFilterVisible(any);
    view.setItems(items);
    log('refreshed favorites view');
    log(`Initialized: ${SCREEN}`);
  }

  const screen: ScreenModule = { frame: FRAME, build, controller: { init } };
  return { screen, dialog, setFavoriteIcon, registerFavoriteButton };
}

export type Favorites = ReturnType<typeof createFavorites>;
