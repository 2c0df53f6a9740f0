/**
 * The shopping list as the phone keeps it: versioned JSON under one persistent key, written at
 * every change. A value that cannot be read is set aside under a key of its own with the date,
 * never thrown away nor written over, and the list starts empty.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import { type AisleId, isAisle } from './aisles';
import { EMPTY_LIST, type ListState, listOf, type StoredLine } from './list-state';
import { ticksOfFirstVersion } from './list-version-1';

/** The version this app writes; a later one may add to the format in ways this one cannot read. */
export const LIST_VERSION = 2;

interface StoredListLine {
  text: string;
  recipe: string;
  /** The recipe's node id; left out for an item of one's own. */
  nid?: number;
  /** Left out for a line still to buy. */
  ticked?: true;
}

interface StoredList {
  version: typeof LIST_VERSION;
  lines: StoredListLine[];
  /** The aisles chosen for foods: [name key, aisle id]. */
  aisles: Array<[string, AisleId]>;
}

export function listJSON(state: ListState): string {
  const stored: StoredList = {
    version: LIST_VERSION,
    lines: state.lines.map(({ id, text, recipe, nid }) => ({
      text,
      recipe,
      ...(nid === null ? {} : { nid }),
      ...(state.ticked.has(id) ? { ticked: true as const } : {}),
    })),
    aisles: [...state.aisles],
  };
  return JSON.stringify(stored);
}

export type ReadList = { ok: true; state: ListState } | { ok: false; why: string };

const isText = (value: unknown): value is string => typeof value === 'string';

const isNodeId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isLine = (value: unknown): value is StoredListLine =>
  isRecord(value) &&
  isText(value.text) &&
  isText(value.recipe) &&
  (value.nid === undefined || isNodeId(value.nid)) &&
  (value.ticked === undefined || value.ticked === true);

const isAislePair = (value: unknown): value is [string, AisleId] =>
  Array.isArray(value) && value.length === 2 && isText(value[0]) && isAisle(value[1]);

const SHAPE = 'its lines or ticks are not of the known shape';

// A line without a word to buy shows nothing.
const shown = (lines: readonly StoredLine[]): StoredLine[] => lines.filter((line) => line.text.trim() !== '');

/** The first version: lines of text and recipe title, ticks as the keys of items. */
function readFirstVersion(value: Record<string, unknown>): ReadList {
  const { lines, ticked } = value;
  const isOldLine = (line: unknown): line is { text: string; recipe: string } =>
    isRecord(line) && isText(line.text) && isText(line.recipe);
  if (!Array.isArray(lines) || !lines.every(isOldLine) || !Array.isArray(ticked) || !ticked.every(isText))
    return { ok: false, why: SHAPE };
  const ticks = ticksOfFirstVersion(lines, ticked);
  const read = lines.map((line, i) => ({
    text: line.text,
    recipe: line.recipe,
    nid: null,
    ticked: ticks[i] === true,
  }));
  return { ok: true, state: listOf(shown(read)) };
}

/** Reads a stored list; says why when it cannot. */
export function readList(text: string): ReadList {
  const value = parseJSON(text);
  if (value === undefined) return { ok: false, why: 'it is not JSON' };
  if (!isRecord(value) || typeof value.version !== 'number')
    return { ok: false, why: 'it is not a versioned shopping list' };
  if (value.version > LIST_VERSION)
    return { ok: false, why: `it was written in version ${value.version}, newer than this app reads` };
  if (value.version === 1) return readFirstVersion(value);
  if (value.version !== LIST_VERSION) return { ok: false, why: `version ${value.version} is not known` };
  const { lines, aisles } = value;
  if (!Array.isArray(lines) || !lines.every(isLine) || !Array.isArray(aisles) || !aisles.every(isAislePair))
    return { ok: false, why: SHAPE };
  const read = lines.map((line) => ({
    text: line.text,
    recipe: line.recipe,
    nid: line.nid ?? null,
    ticked: line.ticked === true,
  }));
  return { ok: true, state: listOf(shown(read), aisles) };
}

/** How many unreadable lists are kept aside at most: the first under the plain key, then -2, -3 … */
export const UNREADABLE_COPIES = 5;

const copyKey = (n: number): string =>
  n === 1 ? StoredKeys.shoppinglistUnreadable : `${StoredKeys.shoppinglistUnreadable}-${n}`;

export interface ListKeeper {
  /** The stored list, or an empty one. */
  load(): ListState;
  /** Writes the list; false when the phone did not keep it. */
  save(state: ListState): boolean;
}

export function createListKeeper(store: KeyValueStore, clock: { now(): number }): ListKeeper {
  // An unreadable value that could not be set aside yet: until it is, the list is not written
  // over it.
  let unsafe: string | null = null;
  let found = '';

  // Into the first free key: a copy kept earlier is never written over. The key it went to, or
  // null while it could not go anywhere.
  const setAside = (): string | null => {
    if (unsafe === null) return null;
    for (let n = 1; n <= UNREADABLE_COPIES; n++) {
      const key = copyKey(n);
      if (store.get(key) !== null) continue;
      if (!store.set(key, JSON.stringify({ setAside: found, value: unsafe }))) return null;
      unsafe = null;
      return key;
    }
    return null;
  };

  return {
    load() {
      const text = store.get(StoredKeys.shoppinglist);
      if (text === null) return EMPTY_LIST;
      const read = readList(text);
      if (read.ok) return read.state;
      unsafe = text;
      found = new Date(clock.now()).toISOString();
      const key = setAside();
      log(
        `The shopping list could not be read (${read.why}): ` +
          (key === null ? 'it stays where it is until it can be set aside' : `it is kept under ${key}`) +
          ' and the list starts empty',
      );
      return EMPTY_LIST;
    },
    save(state) {
      if (unsafe !== null) {
        const key = setAside();
        if (key === null) return false;
        log(`The unreadable shopping list is kept under ${key} now`);
      }
      return store.set(StoredKeys.shoppinglist, listJSON(state));
    },
  };
}
