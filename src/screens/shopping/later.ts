import './shopping.css';
import type { ContentNode } from '../../content/nodes';
import { el } from '../../platform/dom';
import type { ScreenFramework } from '../../platform/screens';
import type { ShareService } from '../../platform/share';
import type { KeyValueStore } from '../../platform/store';
import type { Timers } from '../../platform/types';
import { linkTo } from '../../shell/screen-links';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';
import type { MoneyFormat } from '../../text/money';
import { fillAddBox } from './add-to-list';
import { createShoppingLink } from './link';
import { createShoppingList, type ShoppingList } from './list';
import { createListScreen } from './list-screen';
import { createListKeeper } from './list-store';
import { createPrices, dayOf, type Prices } from './prices-book';
import { costOf } from './prices-cost';
import { createPricesScreen } from './prices-screen';
import { createPricesKeeper } from './prices-store';
import { createListPrices } from './prices-view';

/** The shopping list's code, fetched apart from the first screen's. */
export interface ShoppingParts {
  list: ShoppingList;
  /** Fills the overview's box with "Add to shopping list" for the recipe. */
  fillAddBox(box: HTMLElement, node: ContentNode): void;
  /** Shows the list in the screen's area (built there at the first showing). */
  showList(area: HTMLElement): void;
  /** The list is shown again by going back to it, at the place where it was left. */
  returnToList(): void;
  /** The list as the week's plan and the cupboard use it. */
  link: ShoppingLink;
  /** Shows "Prices I paid" in its screen's area. */
  showPrices(area: HTMLElement): void;
  prices: Prices;
  /** What the plan asks of the prices. */
  priceLink: PriceLink;
}

export interface ShoppingPartsDeps {
  store: KeyValueStore;
  servings: Pick<ServingsChoice, 'get'>;
  timers: Pick<Timers, 'setTimeout' | 'afterPaint' | 'now'>;
  share(): Promise<ShareService>;
  screens: Pick<ScreenFramework, 'isShown'>;
  money: MoneyFormat;
  /** Today on the phone's calendar. */
  now?(): Date;
}

export function createShoppingParts({
  store,
  servings,
  timers,
  share,
  screens,
  money,
  now = () => new Date(),
}: ShoppingPartsDeps): ShoppingParts {
  const list = createShoppingList(createListKeeper(store, timers));
  const view = list.view();
  const prices = createPrices(
    createPricesKeeper(store),
    new Set([...view.toBuy, ...view.basket].map((item) => item.key)),
  );
  let screen: ReturnType<typeof createListScreen> | null = null;
  let pricesScreen: ReturnType<typeof createPricesScreen> | null = null;
  return {
    list,
    link: createShoppingLink(list),
    prices,
    priceLink: {
      costOf: (lines) => costOf(lines, prices.book()),
      onChange: (listener) => prices.onChange(listener),
    },
    fillAddBox: (box, node) => fillAddBox(box, node, { list, servings, timers }),
    showList(area) {
      screen ??= createListScreen(area, {
        list,
        timers,
        share,
        screens,
        prices: {
          view: createListPrices({ prices, money, today: () => dayOf(now()), view: () => list.view() }),
          onChange: prices.onChange,
          link: el(
            'div',
            { class: 'shopping-prices-link' },
            el('a', { class: 'btn', ...linkTo('shopping-prices') }, 'Prices I paid'),
          ),
        },
      });
      screen.show();
    },
    returnToList() {
      screen?.returning();
    },
    showPrices(area) {
      pricesScreen ??= createPricesScreen(area, { prices, money, timers });
      pricesScreen.show();
    },
  };
}
