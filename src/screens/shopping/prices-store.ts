/**
 * The prices as the phone keeps them: versioned JSON under one persistent key, written at every
 * change and never sent. A value that cannot be read is set aside under a key of its own, never
 * thrown away, and the prices start empty.
 */
import { isRecord, parseJSON } from '../../platform/json';
import { log } from '../../platform/log';
import { type KeyValueStore, setAsideCopy } from '../../platform/store';
import { StoredKeys } from '../../shell/keys';
import { MAX_PRICE_CENTS } from '../../text/money';
import {
  EMPTY_BOOK,
  type PaidPrice,
  PRICES_KEPT,
  type PriceBook,
  type PricedFood,
  type TripPrice,
} from './prices';

export const PRICES_VERSION = 1;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const SIZE_LIMIT = 40;
const NAME_LIMIT = 200;

interface StoredPrices {
  version: typeof PRICES_VERSION;
  foods: Record<string, PricedFood>;
  trip: { budget: number | null; paid: Record<string, TripPrice> };
}

const plain = ({ cents, count, size, date }: PaidPrice): PaidPrice => ({ cents, count, size, date });

export function pricesJSON(book: PriceBook): string {
  const stored: StoredPrices = {
    version: PRICES_VERSION,
    foods: Object.fromEntries(
      [...book.foods].map(([key, food]) => [key, { name: food.name, paid: food.paid.map(plain) }]),
    ),
    trip: {
      budget: book.trip.budget,
      paid: Object.fromEntries(
        [...book.trip.paid].map(([key, paid]) => [key, { ...plain(paid), food: paid.food }]),
      ),
    },
  };
  return JSON.stringify(stored);
}

const isCents = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_PRICE_CENTS;

function isPaid(value: unknown): value is PaidPrice {
  return (
    isRecord(value) &&
    isCents(value.cents) &&
    typeof value.count === 'number' &&
    Number.isInteger(value.count) &&
    value.count >= 1 &&
    value.count <= 999 &&
    typeof value.size === 'string' &&
    value.size.length <= SIZE_LIMIT &&
    typeof value.date === 'string' &&
    DATE.test(value.date)
  );
}

const isFood = (value: unknown): value is PricedFood =>
  isRecord(value) &&
  typeof value.name === 'string' &&
  value.name.length <= NAME_LIMIT &&
  Array.isArray(value.paid) &&
  value.paid.length <= PRICES_KEPT &&
  value.paid.every(isPaid);

const isTrip = (value: unknown): value is TripPrice =>
  isPaid(value) && isRecord(value) && typeof value.food === 'string';

export type ReadPrices = { ok: true; book: PriceBook } | { ok: false; why: string };

/** Reads stored prices; says why when it cannot. */
export function readPrices(text: string): ReadPrices {
  const value = parseJSON(text);
  if (value === undefined) return { ok: false, why: 'it is not JSON' };
  if (!isRecord(value) || typeof value.version !== 'number')
    return { ok: false, why: 'it is not versioned prices' };
  if (value.version > PRICES_VERSION)
    return { ok: false, why: `it was written in version ${value.version}, newer than this app reads` };
  if (value.version !== PRICES_VERSION) return { ok: false, why: `version ${value.version} is not known` };
  const { foods, trip } = value;
  if (!isRecord(foods) || !Object.values(foods).every(isFood))
    return { ok: false, why: 'its foods are not of the known shape' };
  if (!isRecord(trip) || !(trip.budget === null || isCents(trip.budget)) || !isRecord(trip.paid))
    return { ok: false, why: 'its trip is not of the known shape' };
  if (!Object.values(trip.paid).every(isTrip))
    return { ok: false, why: 'its trip prices are not of the known shape' };
  const book: PriceBook = {
    foods: new Map(
      Object.entries(foods as Record<string, PricedFood>).map(([key, food]) => [
        key,
        { name: food.name, paid: food.paid.map(plain) },
      ]),
    ),
    trip: {
      budget: trip.budget,
      paid: new Map(
        Object.entries(trip.paid as Record<string, TripPrice>).map(([key, paid]) => [
          key,
          { ...plain(paid), food: paid.food },
        ]),
      ),
    },
  };
  return { ok: true, book };
}

export interface PricesKeeper {
  load(): PriceBook;
  /** Writes the prices; false when the phone did not keep them. */
  save(book: PriceBook): boolean;
}

/** How many unreadable values are kept aside at most: under `prices-unreadable`, then -2 … */
export const UNREADABLE_PRICES_COPIES = 5;

export function createPricesKeeper(store: KeyValueStore): PricesKeeper {
  // An unreadable value not yet set aside: until it is, nothing is written over it.
  let unsafe: string | null = null;

  // The key it went to; null while it could not go anywhere (or there was nothing to set aside).
  const setAside = (): string | null => {
    if (unsafe === null) return null;
    const key = setAsideCopy(store, StoredKeys.pricesUnreadable, unsafe, UNREADABLE_PRICES_COPIES);
    if (key !== null) unsafe = null;
    return key;
  };

  return {
    load() {
      const text = store.get(StoredKeys.prices);
      if (text === null) return EMPTY_BOOK;
      const read = readPrices(text);
      if (read.ok) return read.book;
      unsafe = text;
      const key = setAside();
      log(
        `The prices could not be read (${read.why}): ` +
          (key === null
            ? 'they stay where they are until they can be set aside'
            : `they are kept under ${key}`),
      );
      return EMPTY_BOOK;
    },
    save(book) {
      if (unsafe !== null) {
        const key = setAside();
        if (key === null) return false;
        log(`The unreadable prices are kept under ${key} now`);
      }
      return store.set(StoredKeys.prices, pricesJSON(book));
    },
  };
}
