import './recipes.css';
import { type ContentNode, nodesOf } from '../../content/nodes';
import { createListView, type ListView } from '../../platform/list-view';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { RecipeListHost, RecipeListMode } from '../../shell/recipe-list-modes';
import type { Services } from '../../shell/services';
import { recipeFilterText } from './filter';
import { LIST_GROUPS, type PictureRequest, type RecipeItems } from './items';

const SCREEN = 'recipes-list';
export const NO_MATCH = 'No matching recipes were found. Try changing or removing the filter.';
const FRAME: Frame = { id: SCREEN, name: 'Recipes', namedOnScreen: true, info: true, tab: 'recipes' };

// Writing a thousand node texts to the console costs far more than building the list (and keeps
// megabytes of text alive in the console), so they are written only when the debug setting asks
// for them, a few at a time once the list is on screen.
const LOG_BATCH = 20;
// Picture requests are started a slice at a time, so that taps and keys get their turn between;
// so are the items' filter texts made, once the list is painted.
const PICTURE_BATCH = 50;
const FILTER_TEXT_BATCH = 100;

export function createRecipeListScreen(
  { platform, Settings, Data }: Pick<Services, 'platform' | 'Settings' | 'Data'>,
  { recipeItem, pickRecipeOnTap, requestPictures }: RecipeItems,
): ScreenModule & { addMode(mode: RecipeListMode): void } {
  let view: ListView | null = null;
  // Another way of finding recipes, which comes with later code; given the list once it is built.
  let mode: RecipeListMode | null = null;
  let host: RecipeListHost | null = null;
  // The items still without their filter text, with their nodes, in list order.
  const unfiltered: Array<{ item: HTMLLIElement; node: ContentNode }> = [];

  /** Puts its filter text on each item that has none yet, up to `count` of them. */
  function fillFilterTexts(count = unfiltered.length): void {
    for (const { item, node } of unfiltered.splice(0, count))
      item.dataset.filtertext = recipeFilterText(node);
  }

  function fillFilterTextsWhenIdle(): void {
    fillFilterTexts(FILTER_TEXT_BATCH);
    if (unfiltered.length > 0) platform.timers.setTimeout(fillFilterTextsWhenIdle, 0);
  }
  // The screen's init flag: it is built at its first visit of the run, then left as it is.
  let built = false;

  function requestPicturesFrom(requests: readonly PictureRequest[], from = 0): void {
    const end = Math.min(from + PICTURE_BATCH, requests.length);
    requestPictures(requests.slice(from, end));
    if (end < requests.length) platform.timers.setTimeout(() => requestPicturesFrom(requests, end), 0);
  }

  function logNodes(nodes: readonly ContentNode[], from = 0): void {
    const end = Math.min(from + LOG_BATCH, nodes.length);
    for (let i = from; i < end; i++) log(JSON.stringify(nodes[i]));
    if (end < nodes.length) platform.timers.setTimeout(() => logNodes(nodes, end), 0);
  }

  function build(content: HTMLElement): void {
    const notice = document.createElement('p');
    notice.id = 'recipes-list-notice';
    notice.className = 'list-notice';
    notice.textContent = NO_MATCH;
    notice.hidden = true;
    view = createListView({
      filter: true,
      placeholder: 'Filter the recipe list',
      label: 'Recipes',
      groups: LIST_GROUPS,
      beforeFilter: () => fillFilterTexts(),
      // Shown only while the filter hides every recipe there is.
      onFiltered: (shown, total) => {
        notice.hidden = !(total > 0 && shown === 0);
      },
    });
    view.list.id = 'recipes-list-list';
    pickRecipeOnTap(view.list);
    const status = document.createElement('div');
    status.setAttribute('role', 'status');
    status.append(notice);
    // Under the filter box, so the box does not move while the user types.
    view.element.insertBefore(status, view.list);
    content.append(view.element);
    host = {
      content,
      keyword: view.element,
      item(node) {
        const requests: PictureRequest[] = [];
        const item = recipeItem(node, requests);
        // After the frame that shows the items: a new order shows before their pictures are asked for.
        platform.timers.afterPaint(() => requestPictures(requests));
        return item;
      },
      pickOnTap: pickRecipeOnTap,
      groups: LIST_GROUPS,
    };
    mode?.attach(host);
  }

  function init(): void {
    log('init recipe list');
    if (built) return;
    // Built once, and only once the recipes are in memory: an earlier call leaves it for a later one.
    if (!Data.recipes || !view) return;
    built = true;
    const requests: PictureRequest[] = [];
    const items: HTMLLIElement[] = [];
    const nodes = nodesOf(Data.recipes);
    // The filter texts are not needed for the first frame: they are made after it, and at once
    // when a search comes first.
    for (const node of nodes) {
      const item = recipeItem(node, requests);
      items.push(item);
      unfiltered.push({ item, node });
    }
    // When the first title is painted shows in the performance timeline (and the benchmarks).
    items[0]?.querySelector('h2')?.setAttribute('elementtiming', 'recipe-list');
    view.setItems(items);
    // Pictures are asked for, in list order, once the list has been painted, so that it shows
    // without waiting for a thousand picture lookups to start.
    platform.timers.afterPaint(() => {
      fillFilterTextsWhenIdle();
      requestPicturesFrom(requests);
      if (Settings.debug.logRecipeNodes) logNodes(nodes);
    });
  }

  return {
    frame: FRAME,
    build,
    controller: { init },
    addMode(added) {
      mode = added;
      if (host) added.attach(host);
    },
  };
}
