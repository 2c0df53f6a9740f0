/**
 * The shopping list as plain data: the lines as they were added, which of them are in the
 * basket, and the aisles the person chose for foods. The items are never kept: they are added
 * up from the lines at every change, so a line that comes or goes changes its item. A tick
 * belongs to lines, not to an item's key: however the lines are added up, what was in the
 * basket stays there. An item is in the basket when all its lines are.
 */
import { trimText } from '../../text/conventions';
import { nameKey } from '../../text/food-names';
import { parseIngredientLine } from '../../text/ingredients';
import { addUp, type ListItem, type ListLine } from './add-up';
import { AISLES, type AisleId, aisleName, builtInAisle } from './aisles';

/** A line with an id for the run; ids grow in the order lines came, so they keep that order. */
export interface Line extends ListLine {
  readonly id: number;
  /** The recipe's node id; null for an item of one's own (and for lines kept before lines had one). */
  readonly nid: number | null;
}

export interface ListState {
  /** In the order they came (ascending ids). */
  readonly lines: readonly Line[];
  /** The ids of the lines in the basket; only ids of lines on the list. */
  readonly ticked: ReadonlySet<number>;
  /** The id of the next line added. */
  readonly next: number;
  /** The aisles chosen by the person, by the food's name key. */
  readonly aisles: ReadonlyMap<string, AisleId>;
}

/** What a change did, and how to take it back from whatever the list holds by then. */
export interface Change {
  readonly state: ListState;
  readonly undo: (current: ListState) => ListState;
}

/** A change that took items off: how many, as the screen showed them. */
export interface Removal extends Change {
  readonly items: number;
  readonly lines: number;
}

export interface AisleGroup {
  readonly aisle: AisleId;
  readonly name: string;
  /** In the order their first lines came. */
  readonly items: readonly ListItem[];
}

export interface ListView {
  /** The items still to buy, aisle by aisle. */
  readonly toBuy: readonly ListItem[];
  /** The same items under their aisles, in the shop's order; only aisles with items. */
  readonly aisles: readonly AisleGroup[];
  /** The ticked items, in the order their first lines came. */
  readonly basket: readonly ListItem[];
}

export const EMPTY_LIST: ListState = { lines: [], ticked: new Set(), next: 1, aisles: new Map() };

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

/** Whether an item is in the basket: every line of it is. */
export function isTicked(state: ListState, item: ListItem): boolean {
  if (item.lines.length === 0) return false;
  return item.lines.every((index) => {
    const line = state.lines[index];
    return line !== undefined && state.ticked.has(line.id);
  });
}

/** The list with these lines; ticks of lines no longer on it go. */
function withLines(state: ListState, lines: readonly Line[], ticked: Iterable<number>): ListState {
  const ids = new Set(lines.map((line) => line.id));
  return { ...state, lines, ticked: new Set([...ticked].filter((id) => ids.has(id))) };
}

export interface StoredLine extends ListLine {
  readonly nid: number | null;
  readonly ticked: boolean;
}

/** A list read back from its stored lines and aisles. */
export function listOf(lines: readonly StoredLine[], aisles: Iterable<[string, AisleId]> = []): ListState {
  const numbered = lines.map((line, i) => ({
    id: i + 1,
    text: line.text,
    recipe: line.recipe,
    nid: line.nid,
  }));
  const ticked = new Set(numbered.filter((_, i) => lines[i]?.ticked).map((line) => line.id));
  return { lines: numbered, ticked, next: numbered.length + 1, aisles: new Map(aisles) };
}

interface Placed {
  readonly name: string;
  readonly aisle: AisleId;
}

// Items are the same objects while the list's lines stay: each one's name is read once.
const placedCache = new WeakMap<ListItem, Placed>();

function placed(state: ListState, item: ListItem): Placed {
  let found = placedCache.get(item);
  if (!found) {
    const text = state.lines[item.lines[0] ?? -1]?.text ?? item.text;
    const read = parseIngredientLine(text);
    found = { name: nameKey(read.name || text), aisle: builtInAisle(text, read.name) };
    placedCache.set(item, found);
  }
  return found;
}

/** The name key by which an item's aisle is remembered. */
export const aisleKey = (state: ListState, item: ListItem): string => placed(state, item).name;

/** The aisle an item goes under: the one chosen for its name, or the shop's usual one. */
export function aisleOf(state: ListState, item: ListItem): AisleId {
  const where = placed(state, item);
  return state.aisles.get(where.name) ?? where.aisle;
}

export function viewOf(state: ListState): ListView {
  const byAisle = new Map<AisleId, ListItem[]>(AISLES.map((aisle) => [aisle.id, []]));
  const basket: ListItem[] = [];
  for (const item of itemsOf(state)) {
    if (isTicked(state, item)) basket.push(item);
    else byAisle.get(aisleOf(state, item))?.push(item);
  }
  const aisles = AISLES.map(({ id }) => ({
    aisle: id,
    name: aisleName(id),
    items: byAisle.get(id) ?? [],
  })).filter((group) => group.items.length > 0);
  return { toBuy: aisles.flatMap((group) => group.items), aisles, basket };
}

/** Puts lines back (after their removal was undone) where they were, and their ticks back on. */
function restore(current: ListState, lines: readonly Line[], ticked: readonly number[]): ListState {
  const merged = [...current.lines, ...lines].sort((a, b) => a.id - b.id);
  return withLines(current, merged, [...current.ticked, ...ticked]);
}

// A line that merely names what to have ("Salt, to taste") needs nothing more of an item in the
// basket; one with an amount does.
const hasAmount = (text: string): boolean => parseIngredientLine(text).amount !== null;

/**
 * Adds lines for a recipe (an empty name and no node id for an item of one's own). An item in
 * the basket that a new line with an amount merges into leaves the basket: there is more of it
 * to buy now. A new line without an amount joins the basket with its item.
 */
export function addLines(
  state: ListState,
  texts: readonly string[],
  recipe: string,
  nid: number | null,
): Change {
  const added = texts.map((text, i) => ({ id: state.next + i, text, recipe, nid }));
  const lines = [...state.lines, ...added];
  const grown: ListState = { ...state, lines, next: state.next + added.length };
  const fresh = new Set(added.map((line) => line.id));
  const ticked = new Set(state.ticked);
  for (const item of itemsOf(grown)) {
    const own = item.lines.map((index) => lines[index]).filter((line) => line !== undefined);
    const old = own.filter((line) => !fresh.has(line.id));
    if (old.length === 0 || !old.every((line) => state.ticked.has(line.id))) continue;
    for (const line of own) if (fresh.has(line.id) && !hasAmount(line.text)) ticked.add(line.id);
  }
  return {
    state: { ...grown, ticked },
    undo: (current) =>
      withLines(
        current,
        current.lines.filter((line) => !fresh.has(line.id)),
        current.ticked,
      ),
  };
}

/** Puts an item into the basket (all its lines) or takes it out. */
export function setTicked(state: ListState, key: string, on: boolean): ListState {
  const item = itemsOf(state).find((found) => found.key === key);
  if (!item || isTicked(state, item) === on) return state;
  const ticked = new Set(state.ticked);
  for (const index of item.lines) {
    const line = state.lines[index];
    if (!line) continue;
    if (on) ticked.add(line.id);
    else ticked.delete(line.id);
  }
  return { ...state, ticked };
}

/** Takes off the lines that `which` picks, counting the items that had them. */
function removeLines(state: ListState, which: (line: Line) => boolean): Removal {
  const removed = state.lines.filter(which);
  const gone = new Set(removed.map((line) => line.id));
  const ticks = [...state.ticked].filter((id) => gone.has(id));
  const items = itemsOf(state).filter((item) =>
    item.lines.some((index) => gone.has(state.lines[index]?.id ?? 0)),
  ).length;
  return {
    state: withLines(
      state,
      state.lines.filter((line) => !gone.has(line.id)),
      state.ticked,
    ),
    undo: (current) => restore(current, removed, ticks),
    items,
    lines: removed.length,
  };
}

/** Takes off the items in the basket. */
export function removeTicked(state: ListState): Removal {
  const gone = new Set<number>();
  for (const item of itemsOf(state)) {
    if (!isTicked(state, item)) continue;
    for (const index of item.lines) gone.add(state.lines[index]?.id ?? 0);
  }
  return removeLines(state, (line) => gone.has(line.id));
}

/** Takes off every line, also those that show no item. */
export const clearList = (state: ListState): Removal => removeLines(state, () => true);

/** Takes off the lines of one recipe. */
export const removeRecipe = (state: ListState, nid: number): Removal =>
  removeLines(state, (line) => line.nid === nid);

/** Remembers the aisle chosen for an item's food; the shop's usual aisle forgets the choice. */
export function setAisle(state: ListState, item: ListItem, aisle: AisleId): ListState {
  const where = placed(state, item);
  if (aisleOf(state, item) === aisle) return state;
  const aisles = new Map(state.aisles);
  if (where.aisle === aisle) aisles.delete(where.name);
  else aisles.set(where.name, aisle);
  return { ...state, aisles };
}

export type OwnItem = { ok: true; text: string } | { ok: false; problem: 'blank' | 'long' };

/** An item typed in: trimmed, not blank, at most OWN_ITEM_LIMIT characters. */
export function ownItem(typed: string): OwnItem {
  const text = trimText(typed).replace(/\s+/g, ' ');
  if (text === '') return { ok: false, problem: 'blank' };
  if ([...text].length > OWN_ITEM_LIMIT) return { ok: false, problem: 'long' };
  return { ok: true, text };
}

/**
 * The items still to buy as plain text: each aisle's name, then its items one per line, a
 * package bought whole with what the recipes need: "2 cans beans (1½ for the recipes)".
 */
export function listText(view: ListView): string {
  return view.aisles
    .map((group) =>
      [
        group.name,
        ...group.items.map((item) => (item.exact ? `${item.text} (${item.exact})` : item.text)),
      ].join('\n'),
    )
    .join('\n\n');
}
