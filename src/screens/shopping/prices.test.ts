/*
 * Tests the price book's functions, the reading of stored prices and the keeper that loads and
 * saves them. The book tests chain calls, each taking a book and giving the next. The keeper tests
 * run on in-memory stores, one of which can be told to refuse writes, and look at the raw stored
 * values to see that unreadable text survives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, memoryStore } from '../../platform/store';
import {
  basketTotal,
  budgetLeft,
  clearPrices,
  correctPrice,
  EMPTY_BOOK,
  endTripPrices,
  lastPrice,
  type PaidPrice,
  type PriceBook,
  recordPrice,
  removePrice,
  setBudget,
} from './prices';
import { createPricesKeeper, pricesJSON, readPrices, UNREADABLE_PRICES_COPIES } from './prices-store';

/**
 * The defaults make a plain single purchase, so a test names only the fields it is about.
 */
const paid = (cents: number, date = '2027-01-03', size = '15 oz', count = 1): PaidPrice => ({
  cents,
  count,
  size,
  date,
});
const beans = { key: 'blackbean', name: 'black beans' };
const rice = { key: 'rice', name: 'rice' };

describe('the prices paid', () => {
  it('keeps the last five per food, newest first, and the trip price per item', () => {
    let book: PriceBook = EMPTY_BOOK;
    for (let day = 1; day <= 7; day++) {
      // The trip ends after each purchase, so the next one adds a price instead of replacing it.
      // Seven days give 81 to 87 cents, and the five newest, 87 down to 83, remain.
      book = endTripPrices(
        recordPrice(book, 'count:blackbean', beans, paid(80 + day, `2027-01-0${day}`)),
        ['count:blackbean'],
        true,
      );
    }
    expect(book.foods.get('blackbean')?.paid.map((price) => price.cents)).toEqual([87, 86, 85, 84, 83]);
    expect(book.trip.paid.size).toBe(0);
  });

  it('a second price for an item of the trip replaces the first, in the trip and the food', () => {
    let book = recordPrice(EMPTY_BOOK, 'count:blackbean', beans, paid(99, '2026-12-20'));
    // Ending the first trip settles the 99. The 89 and 79 then belong to one new trip, so 79 takes
    // the place of 89 and the food holds 79 and 99.
    book = endTripPrices(book, ['count:blackbean'], true);
    book = recordPrice(book, 'count:blackbean', beans, paid(89));
    book = recordPrice(book, 'count:blackbean', beans, paid(79));
    expect(book.foods.get('blackbean')?.paid.map((price) => price.cents)).toEqual([79, 99]);
    expect(book.trip.paid.get('count:blackbean')?.cents).toBe(79);
  });

  it('adds the basket in whole cents and says what is left of the budget, or over it', () => {
    let book = setBudget(EMPTY_BOOK, 12_000);
    for (let i = 0; i < 10; i++)
      book = recordPrice(book, `item${i}`, { key: `food${i}`, name: 'x' }, paid(10));
    const ticked = Array.from({ length: 10 }, (_, i) => `item${i}`);
    // Ten prices of 10 cents make exactly 100, with no fractions of a dollar to drift. The key
    // without a price adds nothing and is not counted.
    expect(basketTotal(book, [...ticked, 'unpriced'])).toEqual({ cents: 100, priced: 10 });
    expect(budgetLeft(book, 100)).toBe(11_900);
    // A budget of 50 against 100 gives -50, which means over; no budget gives null, so it cannot
    // be mistaken for nothing left.
    expect(budgetLeft(setBudget(book, 50), 100)).toBe(-50);
    expect(budgetLeft(setBudget(book, null), 100)).toBeNull();
  });

  it('items leaving the list keep their prices, or forget them when asked', () => {
    const book = recordPrice(
      recordPrice(EMPTY_BOOK, 'a', beans, paid(89)),
      'b',
      rice,
      paid(399, '2027-01-03', '5 lb'),
    );
    const kept = endTripPrices(book, ['a', 'b'], true);
    expect([kept.trip.paid.size, lastPrice(kept, 'rice')?.cents]).toEqual([0, 399]);
    // Only "a" leaves here: its food is forgotten, while the trip price of "b" and the remembered
    // rice stay.
    const forgotten = endTripPrices(book, ['a'], false);
    expect([
      forgotten.trip.paid.size,
      forgotten.foods.has('blackbean'),
      lastPrice(forgotten, 'rice')?.cents,
    ]).toEqual([1, false, 399]);
  });

  it('a correction or a removal in the remembered prices follows into the trip', () => {
    const book = recordPrice(EMPTY_BOOK, 'a', beans, paid(89));
    const corrected = correctPrice(book, 'blackbean', 0, paid(98));
    expect([lastPrice(corrected, 'blackbean')?.cents, corrected.trip.paid.get('a')?.cents]).toEqual([98, 98]);
    // The food's only price goes, so the food itself goes too, along with the trip price that came
    // from it.
    const removed = removePrice(corrected, 'blackbean', 0);
    expect([removed.foods.size, removed.trip.paid.size]).toEqual([0, 0]);
    // Clearing drops the remembered and the trip prices but leaves the budget at 5000.
    const cleared = clearPrices(setBudget(book, 5000));
    expect([cleared.foods.size, cleared.trip.paid.size, cleared.trip.budget]).toEqual([0, 0, 5000]);
  });
});

/**
 * The trip's prices are keyed by list item, "weight:rice", and their `food` field names the key
 * under `foods`, "rice".
 */
const STORED = JSON.stringify({
  version: 1,
  foods: { rice: { name: 'rice', paid: [{ cents: 399, count: 1, size: '5 lb', date: '2027-01-03' }] } },
  trip: {
    budget: 9653,
    paid: { 'weight:rice': { cents: 399, count: 1, size: '5 lb', date: '2027-01-03', food: 'rice' } },
  },
});

describe('readPrices', () => {
  it('reads what was written', () => {
    const read = readPrices(STORED);
    if (!read.ok) throw new Error(read.why);
    expect(lastPrice(read.book, 'rice')).toEqual({ cents: 399, count: 1, size: '5 lb', date: '2027-01-03' });
    expect(read.book.trip.budget).toBe(9653);
    // Both sides are parsed before they are compared, so the order of the fields in the text does
    // not matter.
    expect(JSON.parse(pricesJSON(read.book))).toEqual(JSON.parse(STORED));
  });

  // The given fields are spread last, over a valid price, so that a refusal can come only from the
  // field a case changes.
  const price = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      foods: {
        rice: { name: 'rice', paid: [{ cents: 399, count: 1, size: '', date: '2027-01-03', ...fields }] },
      },
      trip: { budget: null, paid: {} },
    });

  // The checks run in order and the first to fail gives the reason: version 2 is refused before
  // its absent foods are looked at. A price of 1_000_001 cents is one cent over the limit, and
  // 3.99 fails because cents must be whole.
  it.each([
    ['not JSON', '{"version":1', 'it is not JSON'],
    ['no version', '{"foods":{}}', 'it is not versioned prices'],
    ['a newer version', '{"version":2}', 'it was written in version 2, newer than this app reads'],
    ['a negative price', price({ cents: -1 }), 'its foods are not of the known shape'],
    ['a price above $10,000', price({ cents: 1_000_001 }), 'its foods are not of the known shape'],
    ['dollars, not cents', price({ cents: 3.99 }), 'its foods are not of the known shape'],
    ['a price as text', price({ cents: '399' }), 'its foods are not of the known shape'],
    ['a date of another form', price({ date: '3 Jan' }), 'its foods are not of the known shape'],
    [
      'a budget as text',
      '{"version":1,"foods":{},"trip":{"budget":"120","paid":{}}}',
      'its trip is not of the known shape',
    ],
  ])('refuses %s', (_, text, why) => {
    expect(readPrices(text)).toEqual({ ok: false, why });
  });
});

function refusingStore(initial: Record<string, string>) {
  const inner = memoryStore(initial);
  const store: KeyValueStore & { refusing: boolean; dump(): Record<string, string> } = {
    refusing: false,
    get: inner.get,
    // The flag is read at each call, so a test can flip it midway. While it is up, `set` gives
    // false and the inner store is untouched; reading still works.
    set: (key, value) => !store.refusing && inner.set(key, value),
    dump: inner.dump,
  };
  return store;
}

describe('the prices keeper', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets an unreadable value aside and never writes over it before', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = refusingStore({ prices: 'not json' });
    // Refusing from before `load`, so the unreadable text cannot be set aside and the keeper has
    // to remember it.
    store.refusing = true;
    const keeper = createPricesKeeper(store);
    expect(keeper.load()).toBe(EMPTY_BOOK);
    // False because saving would write over the only copy of "not json", which is still under
    // `prices`.
    expect(keeper.save(recordPrice(EMPTY_BOOK, 'a', beans, paid(89)))).toBe(false);
    expect(store.dump()).toEqual({ prices: 'not json' });
    store.refusing = false;
    // Once writes work, this one save does both steps: the old text is set aside first, then the
    // new prices take its key.
    expect(keeper.save(recordPrice(EMPTY_BOOK, 'a', beans, paid(89)))).toBe(true);
    expect(store.dump()['prices-unreadable']).toBe('not json');
    expect(readPrices(store.dump().prices ?? '').ok).toBe(true);
  });

  it('keeps each unreadable value it finds apart, an earlier one never written over, up to a bound', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first slot is taken from the start, so "the second" has to go to the one numbered 2.
    const store = memoryStore({ 'prices-unreadable': 'the first', prices: 'the second' });
    const book = recordPrice(EMPTY_BOOK, 'a', beans, paid(89));
    expect(createPricesKeeper(store).load()).toBe(EMPTY_BOOK);
    expect(store.dump()).toMatchObject({
      'prices-unreadable': 'the first',
      'prices-unreadable-2': 'the second',
    });
    // With a bound of 5 this runs for 3 to 6: copies 3, 4 and 5 fill the last slots, and copy 6
    // finds none free.
    for (let n = 3; n <= UNREADABLE_PRICES_COPIES + 1; n++) {
      // A new keeper each time stands for a new start of the app, which knows of earlier copies
      // only through the store.
      store.set('prices', `copy ${n}`);
      createPricesKeeper(store).load();
    }
    expect(store.dump()[`prices-unreadable-${UNREADABLE_PRICES_COPIES}`]).toBe(
      `copy ${UNREADABLE_PRICES_COPIES}`,
    );
    // All taken: the last one stays where it is, and the prices last the run.
    const keeper = createPricesKeeper(store);
    keeper.load();
    // With no slot free, the save is refused and copy 6 stays under `prices`.
    expect(keeper.save(book)).toBe(false);
    expect(store.dump().prices).toBe(`copy ${UNREADABLE_PRICES_COPIES + 1}`);
  });
});
