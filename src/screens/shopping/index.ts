import type { ContentNode } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { setOwnMarkup } from '../../platform/markup';
import { onDemand } from '../../platform/on-demand';
import type { ShareService } from '../../platform/share';
import { type Frame, type ScreenModule, showTabCount } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';
import { SHOPPING_VIEWS, SHOPPING_VIEWS_LABEL, tabViews } from '../../shell/tab-views';
import { counted } from '../../text/counts';
import type { ShoppingParts } from './later';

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

const PRICES_FRAME: Frame = {
  id: 'shopping-prices',
  name: 'Prices I paid',
  namedOnScreen: true,
  back: 'shopping-list',
  info: false,
  tab: 'shopping',
};

export const LIST_FAILED = 'The shopping list could not load. Check your connection, then try again.';
export const ADD_FAILED = '"Add to shopping list" could not load. Check your connection, then try again.';
export const PRICES_FAILED = '"Prices I paid" could not load. Check your connection, then try again.';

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
    if (loading) return loading;
    const started = import('./later').then((code) =>
      code.createShoppingParts({
        store: platform.persistent,
        servings,
        timers: platform.timers,
        share: loadShare,
        screens: platform.screens,
        money: Settings.money,
      }),
    );
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
    return started;
  };
  const parts = onDemand('The shopping list', load);
  let area: HTMLElement | null = null;
  let pricesArea: HTMLElement | null = null;
  // After the screen's `init`, before it is shown: going back scrolls to where the list was left.
  platform.screens.onBeforeChange((_event, { toPage, options }) => {
    if (options.reverse && toPage.endsWith(`#${FRAME.id}`)) parts.ready?.returnToList();
  });

  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'shopping', id: `${FRAME.id}-content` });
      main.append(tabViews(SHOPPING_VIEWS_LABEL, SHOPPING_VIEWS, FRAME.id), area);
    },
    controller: {
      init() {
        log('Initializing Shopping List');
        const into = area;
        if (!into) return;
        parts.showIn(into, (loaded) => loaded.showList(into), {
          waiting: (area) => setOwnMarkup(area, Settings.loadingHTML),
          failedText: LIST_FAILED,
        });
      },
    },
  };

  const pricesScreen: ScreenModule = {
    frame: PRICES_FRAME,
    build(main) {
      pricesArea = el('div', { class: 'shopping shopping-prices', id: `${PRICES_FRAME.id}-content` });
      main.append(pricesArea);
    },
    controller: {
      init() {
        const into = pricesArea;
        if (!into) return;
        parts.showIn(into, (loaded) => loaded.showPrices(into), {
          waiting: (area) => setOwnMarkup(area, Settings.loadingHTML),
          failedText: PRICES_FAILED,
        });
      },
    },
  };

  return {
    screen,
    /** "Prices I paid", opened from the list. */
    pricesScreen,
    /** The list for the week's plan and the cupboard, once its code is here. */
    link: (): Promise<ShoppingLink> => load().then((loaded) => loaded.link),
    /** The prices as the plan costs its recipes from them, once the list's code is here. */
    prices: (): Promise<PriceLink> => load().then((loaded) => loaded.priceLink),
    overview: {
      /** The overview's box for "Add to shopping list", filled as soon as the list's code is here. */
      addButton(node: ContentNode): HTMLElement {
        const box = el('div', { class: 'shopping-add-recipe' });
        parts.showIn(box, (loaded) => loaded.fillAddBox(box, node), { failedText: ADD_FAILED });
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
        parts.use(
          ({ list }) => {
            const show = () =>
              showTabCount(root, FRAME.tab ?? 'shopping', list.count(), tabName(list.count()));
            show();
            list.onChange(show);
          },
          // code that could not come is asked for again at the next change of screen
          () => {
            asked = false;
          },
        );
      };
      // `now`: built after the first screen was shown, it asks at once.
      if (now) ask();
      platform.screens.onBeforeChange(ask);
    },
  };
}
