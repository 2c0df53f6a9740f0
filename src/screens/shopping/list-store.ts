/**
 * The shopping list as the phone keeps it: versioned JSON under one persistent key, written at
 * every change. A value that cannot be read is set aside under a key of its own, never thrown
 * away, and the list starts empty.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import type { ListLine } from './add-up';
import { EMPTY_LIST, type ListState, listOf } from './list-state';

/** The version this app writes; a later one may add to the format in ways this one cannot read. */
export const LIST_VERSION = 1;

interface StoredList {
  version: typeof LIST_VERSION;
  lines: ListLine[];
  ticked: string[];
}

export function listJSON(state: ListState): string {
  const stored: StoredList = {
    version: LIST_VERSION,
    lines: state.lines.map(({ text, recipe }) => ({ text, recipe })),
    ticked: [...state.ticked],
  };
  return JSON.stringify(stored);
}

export type ReadList = { ok: true; state: ListState } | { ok: false; why: string };

const isLine = (value: unknown): value is ListLine =>
  isRecord(value) && typeof value.text === 'string' && typeof value.recipe === 'string';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Reads a stored list; says why when it cannot. */
export function readList(text: string): ReadList {
  const value = parseJSON(text);
  if (value === undefined) return { ok: false, why: 'it is not JSON' };
  if (!isRecord(value) || typeof value.version !== 'number')
    return { ok: false, why: 'it is not a versioned shopping list' };
  if (value.version > LIST_VERSION)
    return { ok: false, why: `it was written in version ${value.version}, newer than this app reads` };
  if (value.version !== LIST_VERSION) return { ok: false, why: `version ${value.version} is not known` };
  const { lines, ticked } = value;
  if (!Array.isArray(lines) || !lines.every(isLine) || !Array.isArray(ticked) || !ticked.every(isText))
    return { ok: false, why: 'its lines or ticks are not of the known shape' };
  // A line without a word to buy shows nothing.
  const shown = lines.filter((line) => line.text.trim() !== '');
  return { ok: true, state: listOf(shown, ticked) };
}

export interface ListKeeper {
  /** The stored list, or an empty one. */
  load(): ListState;
  /** Writes the list; false when the phone did not keep it. */
  save(state: ListState): boolean;
}

export function createListKeeper(store: KeyValueStore): ListKeeper {
  // An unreadable value that could not be set aside yet: until it is, the list is not written
  // over it.
  let unsafe: string | null = null;

  const setAside = (): boolean => {
    if (unsafe === null) return true;
    if (!store.set(StoredKeys.shoppinglistUnreadable, unsafe)) return false;
    unsafe = null;
    return true;
  };

  return {
    load() {
      const text = store.get(StoredKeys.shoppinglist);
      if (text === null) return EMPTY_LIST;
      const read = readList(text);
      if (read.ok) return read.state;
      log(
        `The shopping list could not be read (${read.why}): it is kept under ` +
          `${StoredKeys.shoppinglistUnreadable} and the list starts empty`,
      );
      unsafe = text;
      if (!setAside()) log('The unreadable shopping list could not be set aside yet: it stays where it is');
      return EMPTY_LIST;
    },
    save(state) {
      return setAside() && store.set(StoredKeys.shoppinglist, listJSON(state));
    },
  };
}
