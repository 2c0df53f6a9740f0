/**
 * The shopping list of the run: the state, written to the phone at every change, and told to
 * whoever shows it.
 */
import {
  addLines,
  type Change,
  clearList,
  type ListState,
  type ListView,
  ownItem,
  removeTicked,
  setTicked,
  viewOf,
} from './list-state';
import type { ListKeeper } from './list-store';

export interface Added {
  /** How many lines went onto the list. */
  count: number;
  /** The recipe was on the list already. */
  again: boolean;
}

/** Takes a change back; does nothing the second time. */
export type Undo = () => void;

export interface ShoppingList {
  view(): ListView;
  /** How many items are still to buy. */
  count(): number;
  /** Whether the phone keeps the list as it is now. */
  kept(): boolean;
  addRecipe(lines: readonly string[], recipe: string): Added & { undo: Undo };
  /** Adds an item of one's own; says why not when the text cannot be one. */
  addOwn(typed: string): { ok: true } | { ok: false; problem: 'blank' | 'long' };
  tick(key: string, ticked: boolean): void;
  /** Takes the ticked items off; null when there were none. */
  removeTicked(): (Added & { undo: Undo }) | null;
  /** Takes every item off; null when there were none. */
  clear(): (Added & { undo: Undo }) | null;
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

  function removing(change: Change): (Added & { undo: Undo }) | null {
    const count = state.lines.length - change.state.lines.length;
    if (count === 0) return null;
    return { count, again: false, undo: apply(change) };
  }

  return {
    view: current,
    count: () => current().toBuy.length,
    kept: () => kept,
    addRecipe(lines, recipe) {
      const again = state.lines.some((line) => line.recipe === recipe);
      return { count: lines.length, again, undo: apply(addLines(state, lines, recipe)) };
    },
    addOwn(typed) {
      const own = ownItem(typed);
      if (!own.ok) return own;
      apply(addLines(state, [own.text], ''));
      return { ok: true };
    },
    tick(key, ticked) {
      set(setTicked(state, key, ticked));
    },
    removeTicked: () => removing(removeTicked(state)),
    clear: () => removing(clearList(state)),
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
