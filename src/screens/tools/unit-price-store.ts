/**
 * The last unit-price comparison as the phone keeps it, so that it is still there after the
 * phone closed the app in the aisle: versioned JSON under one key. A value that cannot be read
 * is set aside under a key of its own, never thrown away, and the tool starts with empty rows.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import { type KeyValueStore, setAsideCopy } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import { MAX_ROWS, type RowInput, TOOL_UNITS } from './unit-price';

export const UNIT_PRICE_VERSION = 1;

const UNITS = new Set<string>(TOOL_UNITS.map((unit) => unit.id));
const FIELD_LIMIT = 40;

const isField = (value: unknown): value is string => typeof value === 'string' && value.length <= FIELD_LIMIT;

const isRow = (value: unknown): value is RowInput =>
  isRecord(value) &&
  isField(value.price) &&
  isField(value.size) &&
  isField(value.oneSize) &&
  typeof value.unit === 'string' &&
  UNITS.has(value.unit) &&
  typeof value.oneUnit === 'string' &&
  UNITS.has(value.oneUnit) &&
  value.oneUnit !== 'pack';

export function readComparison(text: string): { ok: true; rows: RowInput[] } | { ok: false; why: string } {
  const value = parseJSON(text);
  if (!isRecord(value) || value.version !== UNIT_PRICE_VERSION)
    return { ok: false, why: 'it is not a unit-price comparison of a version this app reads' };
  const { rows } = value;
  if (!Array.isArray(rows) || rows.length > MAX_ROWS || !rows.every(isRow))
    return { ok: false, why: 'its rows are not of the known shape' };
  return {
    ok: true,
    rows: rows.map(({ price, size, unit, oneSize, oneUnit }) => ({ price, size, unit, oneSize, oneUnit })),
  };
}

export interface ComparisonKeeper {
  load(): readonly RowInput[];
  /** Writes the rows; false when the phone did not keep them. */
  save(rows: readonly RowInput[]): boolean;
}

/** How many unreadable comparisons are kept aside at most: under `unitprice-unreadable`, then -2 … */
export const UNREADABLE_COMPARISON_COPIES = 5;

export function createComparisonKeeper(store: KeyValueStore): ComparisonKeeper {
  // An unreadable value not yet set aside: until it is, nothing is written over it.
  let unsafe: string | null = null;
  const setAside = (): string | null => {
    if (unsafe === null) return null;
    const key = setAsideCopy(store, StoredKeys.unitpriceUnreadable, unsafe, UNREADABLE_COMPARISON_COPIES);
    if (key !== null) unsafe = null;
    return key;
  };
  return {
    load() {
      const text = store.get(StoredKeys.unitprice);
      if (text === null) return [];
      const read = readComparison(text);
      if (read.ok) return read.rows;
      unsafe = text;
      const key = setAside();
      log(
        `The unit prices could not be read (${read.why}): ` +
          (key === null
            ? 'they stay where they are until they can be set aside'
            : `they are kept under ${key}`),
      );
      return [];
    },
    save(rows) {
      if (unsafe !== null && setAside() === null) return false;
      return store.set(StoredKeys.unitprice, JSON.stringify({ version: UNIT_PRICE_VERSION, rows }));
    },
  };
}
