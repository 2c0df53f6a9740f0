/**
 * The shopping list as plain data: the lines as they were added, and the items in the basket.
 * The items are never kept: they are added up from the lines at every change, so a line that
 * comes or goes changes its item. A tick belongs to an item by its key, which stays while the
 * item's lines come and go.
 */
import { trimText } from '../../text/conventions';
import { addUp, type ListItem, type ListLine } from './add-up';

/** A line with an id for the run; ids grow in the order lines came, so they keep that order. */
export interface Line extends ListLine {
  readonly id: number;
}

export interface ListState {
  /** In the order they came (ascending ids). */
  readonly lines: readonly Line[];
  /** The keys of the items in the basket; only keys of items on the list. */
  readonly ticked: ReadonlySet<string>;
  /** The id of the next line added. */
  readonly next: number;
}

/** What a change did, and how to take it back from whatever the list holds by then. */
export interface Change {
  readonly state: ListState;
  readonly undo: (current: ListState) => ListState;
}

export interface ListView {
  /** The items still to buy, in the order their first lines came. */
  readonly toBuy: readonly ListItem[];
  /** The ticked items, in the same order. */
  readonly basket: readonly ListItem[];
}

export const EMPTY_LIST: ListState = { lines: [], ticked: new Set(), next: 1 };

/** The longest item of one's own, in characters. */
export const OWN_ITEM_LIMIT = 200;

// Adding up reads every line; the items of a list of lines are read once.
const itemCache = new WeakMap<readonly Line[], readonly ListItem[]>();

export function itemsOf(state: ListState): readonly ListItem[] {
  let items = itemCache.get(state.lines);
  if (!items) {
    items = addUp(state.lines);
    itemCache.set(state.lines, items);
  }
  return items;
}

/** The list with these lines; ticks of items no longer on it go. */
function withLines(lines: readonly Line[], ticked: Iterable<string>, next: number): ListState {
  const state: ListState = { lines, ticked: new Set(), next };
  const keys = new Set(itemsOf(state).map((item) => item.key));
  return { ...state, ticked: new Set([...ticked].filter((key) => keys.has(key))) };
}

/** A list read back from its stored lines and ticks. */
export function listOf(lines: readonly ListLine[], ticked: readonly string[]): ListState {
  const numbered = lines.map((line, i) => ({ id: i + 1, text: line.text, recipe: line.recipe }));
  return withLines(numbered, ticked, numbered.length + 1);
}

export function viewOf(state: ListState): ListView {
  const toBuy: ListItem[] = [];
  const basket: ListItem[] = [];
  for (const item of itemsOf(state)) (state.ticked.has(item.key) ? basket : toBuy).push(item);
  return { toBuy, basket };
}

// An item that merely names what to have (no amount) needs nothing more when another recipe names
// it too; one with an amount needs more.
const hasAmount = (key: string): boolean => !key.startsWith('none:');

/** Puts lines back (after their removal was undone) where they were, and ticks back on. */
function restore(current: ListState, lines: readonly Line[], ticked: readonly string[]): ListState {
  const merged = [...current.lines, ...lines].sort((a, b) => a.id - b.id);
  return withLines(merged, [...current.ticked, ...ticked], current.next);
}

/**
 * Adds lines for a recipe (an empty name for an item of one's own). An item in the basket that
 * a new line with an amount merges into leaves the basket: there is more of it to buy now.
 */
export function addLines(state: ListState, texts: readonly string[], recipe: string): Change {
  const added = texts.map((text, i) => ({ id: state.next + i, text, recipe }));
  const lines = [...state.lines, ...added];
  const grown = withLines(lines, state.ticked, state.next + added.length);
  const fresh = new Set(added.map((line) => line.id));
  const unticked: string[] = [];
  for (const item of itemsOf(grown)) {
    if (!grown.ticked.has(item.key) || !hasAmount(item.key)) continue;
    if (item.lines.some((index) => fresh.has(lines[index]?.id ?? 0))) unticked.push(item.key);
  }
  const ticked = [...grown.ticked].filter((key) => !unticked.includes(key));
  return {
    state: { ...grown, ticked: new Set(ticked) },
    undo: (current) => {
      const kept = current.lines.filter((line) => !fresh.has(line.id));
      return withLines(kept, [...current.ticked, ...unticked], current.next);
    },
  };
}

export function setTicked(state: ListState, key: string, ticked: boolean): ListState {
  if (state.ticked.has(key) === ticked) return state;
  if (ticked && !itemsOf(state).some((item) => item.key === key)) return state;
  const next = new Set(state.ticked);
  if (ticked) next.add(key);
  else next.delete(key);
  return { ...state, ticked: next };
}

/** Takes off the lines of the items in the basket, or of every item. */
function removeItems(state: ListState, which: (item: ListItem) => boolean): Change {
  const lines = state.lines;
  const gone = new Set<number>();
  const ticks: string[] = [];
  for (const item of itemsOf(state)) {
    if (!which(item)) continue;
    for (const index of item.lines) gone.add(index);
    if (state.ticked.has(item.key)) ticks.push(item.key);
  }
  const removed = lines.filter((_, i) => gone.has(i));
  const kept = lines.filter((_, i) => !gone.has(i));
  return {
    state: withLines(kept, state.ticked, state.next),
    undo: (current) => restore(current, removed, ticks),
  };
}

export const removeTicked = (state: ListState): Change =>
  removeItems(state, (item) => state.ticked.has(item.key));

export const clearList = (state: ListState): Change => removeItems(state, () => true);

export type OwnItem = { ok: true; text: string } | { ok: false; problem: 'blank' | 'long' };

/** An item typed in: trimmed, not blank, at most OWN_ITEM_LIMIT characters. */
export function ownItem(typed: string): OwnItem {
  const text = trimText(typed).replace(/\s+/g, ' ');
  if (text === '') return { ok: false, problem: 'blank' };
  if ([...text].length > OWN_ITEM_LIMIT) return { ok: false, problem: 'long' };
  return { ok: true, text };
}

/** The items still to buy as plain text, one per line. */
export function listText(view: ListView): string {
  return view.toBuy.map((item) => item.text).join('\n');
}
