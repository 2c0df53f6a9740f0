import type { ContentNode } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { setOwnMarkup } from '../../platform/markup';
import { onDemand } from '../../platform/on-demand';
import type { ShareService } from '../../platform/share';
import { type Frame, type ScreenModule, showTabCount } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { ShoppingLink } from '../../shell/shopping-link';
import { counted } from '../../text/counts';
import type { ShoppingParts } from './shopping-list';

/**
 * The shopping list: its screen, its button on the recipe overview and its count on the tab.
 * Its code comes apart from the first screen's, with the first screen, so that the tab's count
 * shows soon after it; until it has come, the screen shows the loading block.
 */

const FRAME: Frame = {
  id: 'shopping-list',
  name: 'Shopping list',
  namedOnScreen: true,
  info: true,
  tab: 'shopping',
};

export interface ShoppingDeps {
  servings: Pick<ServingsChoice, 'get'>;
  /** The share sheet, fetched when first needed. */
  loadShare(): Promise<ShareService>;
}

/** The tab's accessible name: "Shopping list, 5 items" while items are to buy. */
export function tabName(count: number): string {
  if (count === 0) return FRAME.name;
  return `${FRAME.name}, ${counted(count, 'item', 'items')}`;
}

export function createShopping(
  { platform, Settings }: Pick<Services, 'platform' | 'Settings'>,
  { servings, loadShare }: ShoppingDeps,
) {
  // One load for the screen and the link: a failed one is asked again at the next use.
  let loading: Promise<ShoppingParts> | null = null;
  const load = (): Promise<ShoppingParts> => {
    loading ??= import('./shopping-list').then((code) =>
      code.createShoppingParts({
        store: platform.persistent,
        servings,
        timers: platform.timers,
        share: loadShare,
      }),
    );
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  const parts = onDemand('The shopping list', load);
  let area: HTMLElement | null = null;
  // After the screen's `init`, before it is shown: going back scrolls to where the list was left.
  platform.screens.onBeforeChange((_event, { toPage, options }) => {
    if (options.reverse && toPage.endsWith(`#${FRAME.id}`)) parts.ready?.returnToList();
  });

  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'shopping', id: `${FRAME.id}-content` });
      main.append(area);
    },
    controller: {
      init() {
        log('Initializing Shopping List');
        const into = area;
        if (!into) return;
        if (!parts.ready) setOwnMarkup(into, Settings.loadingHTML);
        parts.use((loaded) => loaded.showList(into));
      },
    },
  };

  return {
    screen,
    /** The list for the week's plan and the cupboard, once its code is here. */
    link: (): Promise<ShoppingLink> => load().then((loaded) => loaded.link),
    overview: {
      /** The overview's box for "Add to shopping list", filled as soon as the list's code is here. */
      addButton(node: ContentNode): HTMLElement {
        const box = el('div', { class: 'shopping-add-recipe' });
        parts.use((loaded) => loaded.fillAddBox(box, node));
        return box;
      },
    },
    /**
     * Shows the number of items to buy on the tab of every tab bar under `root`, from the first
     * screen on: the list's code is fetched then, once the start-up downloads are over.
     */
    showCountIn(root: ParentNode, { now = false }: { now?: boolean } = {}): void {
      let asked = false;
      const ask = () => {
        if (asked) return;
        asked = true;
        parts.use(({ list }) => {
          const show = () => showTabCount(root, FRAME.tab ?? 'shopping', list.count(), tabName(list.count()));
          show();
          list.onChange(show);
        });
      };
      // `now`: built after the first screen was shown, it asks at once.
      if (now) ask();
      else platform.screens.onBeforeChange(ask);
    },
  };
}
