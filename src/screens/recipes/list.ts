import './recipes.css';
import { type ContentNode, nodesOf } from '../../content/nodes';
import { createListView, type ListView } from '../../platform/list-view';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { RecipeListHost, RecipeListMode } from '../../shell/recipe-list-modes';
import type { Services } from '../../shell/services';
import type { RecipeItems } from './items';

const SCREEN = 'recipes-list';
export const NO_MATCH = 'No matching recipes were found. Try changing or removing the filter.';
const FRAME: Frame = { id: SCREEN, name: 'Recipes', namedOnScreen: true, info: true, tab: 'recipes' };

// Writing a thousand node texts to the console costs far more than building the list (and keeps
// megabytes of text alive in the console), so they are written only when the debug setting asks
// for them, a few at a time once the list is on screen.
const LOG_BATCH = 20;

export function createRecipeListScreen(
  { platform, Settings, Data }: Pick<Services, 'platform' | 'Settings' | 'Data'>,
  { rows, pickRecipeOnTap }: RecipeItems,
): ScreenModule & { addMode(mode: RecipeListMode): void } {
  let view: ListView<ContentNode> | null = null;
  // Another way of finding recipes, which comes with later code; given the list once it is built.
  let mode: RecipeListMode | null = null;
  let host: RecipeListHost | null = null;
  // The screen's init flag: it is built at its first visit of the run, then left as it is.
  let built = false;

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
    view = createListView<ContentNode>({
      ...rows,
      filter: true,
      placeholder: 'Filter the recipe list',
      label: 'Recipes',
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
    host = { content, keyword: view.element, rows, pickOnTap: pickRecipeOnTap };
    mode?.attach(host);
  }

  function init(): void {
    log('init recipe list');
    if (built) return;
    // Built once, and only once the recipes are in memory: an earlier call leaves it for a later one.
    if (!Data.recipes || !view) return;
    built = true;
    const nodes = nodesOf(Data.recipes);
    // Only the rows near the screen are built; their pictures are asked for once they are painted.
    view.setItems(nodes);
    // When the first title is painted shows in the performance timeline (and the benchmarks).
    view.list.querySelector('h2')?.setAttribute('elementtiming', 'recipe-list');
    if (Settings.debug.logRecipeNodes) platform.timers.afterPaint(() => logNodes(nodes));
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
