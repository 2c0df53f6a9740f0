/**
 * The shopping list of the run: the state, written to the phone at every change, and told to
 * whoever shows it.
 */

import type { ListItem } from './add-up';
import type { AisleId } from './aisles';
import {
  addLines,
  aisleOf,
  type Change,
  clearList,
  itemsOf,
  type ListState,
  type ListView,
  ownItem,
  type Removal,
  removeRecipe,
  removeTicked,
  setAisle,
  setTicked,
  viewOf,
} from './list-state';
import type { ListKeeper } from './list-store';

/** Takes a change back; does nothing the second time. */
export type Undo = () => void;

export interface Added {
  /** How many lines went onto the list. */
  count: number;
  /** How many items of the list those lines made or added to. */
  items: number;
  /** Those items' keys, the same for every recipe that adds to an item. */
  keys: string[];
  /** How many of those items are new on the list, as it shows them. */
  fresh: number;
  /** How many of the lines went onto items that were on the list already. */
  joined: number;
  /** The recipe was on the list already. */
  again: boolean;
  undo: Undo;
}

export interface Removed {
  /** How many items went, as the list showed them. */
  items: number;
  /** How many lines went. */
  lines: number;
  undo: Undo;
}

export interface ShoppingList {
  view(): ListView;
  /** How many items are still to buy. */
  count(): number;
  /** Whether the phone keeps the list as it is now. */
  kept(): boolean;
  /** Adds a recipe's lines, marked with its name and node id. */
  addRecipe(lines: readonly string[], recipe: string, nid: number | null): Added;
  /** Adds an item of one's own; says why not when the text cannot be one. */
  addOwn(typed: string): { ok: true } | { ok: false; problem: 'blank' | 'long' };
  tick(key: string, ticked: boolean): void;
  /** The aisle an item is under, and the item's food remembered under another. */
  aisleOf(item: ListItem): AisleId;
  moveToAisle(key: string, aisle: AisleId): void;
  /** Takes the ticked items off; null when there were none. */
  removeTicked(): Removed | null;
  /** Takes every item off; null when there were none. */
  clear(): Removed | null;
  /** Whether lines of this recipe are on the list. */
  hasRecipe(nid: number): boolean;
  /** Takes this recipe's lines off; null when it had none. */
  removeRecipe(nid: number): Removed | null;
  onChange(listener: () => void): void;
}

export function createShoppingList(keeper: ListKeeper): ShoppingList {
  let state: ListState = keeper.load();
  let view: ListView | null = null;
  let kept = true;
  const listeners: Array<() => void> = [];

  function set(next: ListState): void {
    if (next === state) return;
    state = next;
    view = null;
    kept = keeper.save(state);
    for (const listener of listeners) listener();
  }

  function apply(change: Change): Undo {
    set(change.state);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      set(change.undo(state));
    };
  }

  const current = (): ListView => {
    view ??= viewOf(state);
    return view;
  };

  function removing(change: Removal): Removed | null {
    if (change.lines === 0) return null;
    return { items: change.items, lines: change.lines, undo: apply(change) };
  }

  const itemOf = (key: string): ListItem | undefined => itemsOf(state).find((item) => item.key === key);

  return {
    view: current,
    count: () => current().toBuy.length,
    kept: () => kept,
    addRecipe(lines, recipe, nid) {
      // Lines kept before lines had a node id know their recipe by its name.
      const again = state.lines.some(
        (line) =>
          (nid !== null && line.nid === nid) ||
          (line.nid === null && recipe !== '' && line.recipe === recipe),
      );
      const change = addLines(state, lines, recipe, nid);
      const fresh = new Set(
        change.state.lines.filter((line) => line.id >= state.next).map((line) => line.id),
      );
      const keys: string[] = [];
      let made = 0;
      let joined = 0;
      for (const item of itemsOf(change.state)) {
        const ids = item.lines.map((index) => change.state.lines[index]?.id ?? -1);
        const own = ids.filter((id) => fresh.has(id)).length;
        if (own === 0) continue;
        keys.push(item.key);
        if (own === ids.length) made++;
        else joined += own;
      }
      return {
        count: lines.length,
        items: keys.length,
        keys,
        fresh: made,
        joined,
        again,
        undo: apply(change),
      };
    },
    addOwn(typed) {
      const own = ownItem(typed);
      if (!own.ok) return own;
      apply(addLines(state, [own.text], '', null));
      return { ok: true };
    },
    tick(key, ticked) {
      set(setTicked(state, key, ticked));
    },
    aisleOf: (item) => aisleOf(state, item),
    moveToAisle(key, aisle) {
      const item = itemOf(key);
      if (item) set(setAisle(state, item, aisle));
    },
    removeTicked: () => removing(removeTicked(state)),
    clear: () => removing(clearList(state)),
    hasRecipe: (nid) => state.lines.some((line) => line.nid === nid),
    removeRecipe: (nid) => removing(removeRecipe(state, nid)),
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
