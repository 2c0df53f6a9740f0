import './shopping.css';
import type { ContentNode } from '../../content/nodes';
import type { ShareService } from '../../platform/share';
import type { KeyValueStore } from '../../platform/store';
import type { Timers } from '../../platform/types';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { ShoppingLink } from '../../shell/shopping-link';
import { fillAddBox } from './add-to-list';
import { createShoppingLink } from './link';
import { createShoppingList, type ShoppingList } from './list';
import { createListScreen } from './list-screen';
import { createListKeeper } from './list-store';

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
}

export interface ShoppingPartsDeps {
  store: KeyValueStore;
  servings: Pick<ServingsChoice, 'get'>;
  timers: Pick<Timers, 'setTimeout' | 'afterPaint' | 'now'>;
  share(): Promise<ShareService>;
}

export function createShoppingParts({ store, servings, timers, share }: ShoppingPartsDeps): ShoppingParts {
  const list = createShoppingList(createListKeeper(store, timers));
  let screen: ReturnType<typeof createListScreen> | null = null;
  return {
    list,
    link: createShoppingLink(list),
    fillAddBox: (box, node) => fillAddBox(box, node, { list, servings, timers }),
    showList(area) {
      screen ??= createListScreen(area, { list, timers, share });
      screen.show();
    },
    returnToList() {
      screen?.returning();
    },
  };
}
