/**
 * The prices the family paid, as plain data: the last few per food (by the list's name key),
 * and this trip's prices per item of the list with the trip's budget. Pure: every change gives
 * a new book.
 */
import { type Cents, sumCents } from '../../text/money';

/** How many prices are kept per food: the newest first. */
export const PRICES_KEPT = 5;

export interface PaidPrice {
  /** What `count` of the size cost ("2/$5": 500 cents for 2). */
  readonly cents: Cents;
  readonly count: number;
  /** The size as read ("15 oz", "5 lb", "12"), or "" when none was given. */
  readonly size: string;
  /** The day it was paid, "2027-01-03". */
  readonly date: string;
}

export interface PricedFood {
  /** The food's name as shown ("black beans"). */
  readonly name: string;
  /** Newest first, at most `PRICES_KEPT`. */
  readonly paid: readonly PaidPrice[];
}

/** A price typed on the list for an item of this trip. */
export interface TripPrice extends PaidPrice {
  /** The food it was kept under. */
  readonly food: string;
}

export interface PriceBook {
  /** By name key, in the order they were first priced. */
  readonly foods: ReadonlyMap<string, PricedFood>;
  readonly trip: {
    readonly budget: Cents | null;
    /** By the list item's key. */
    readonly paid: ReadonlyMap<string, TripPrice>;
  };
}

export const EMPTY_BOOK: PriceBook = { foods: new Map(), trip: { budget: null, paid: new Map() } };

const samePrice = (a: PaidPrice, b: PaidPrice): boolean =>
  a.cents === b.cents && a.count === b.count && a.size === b.size && a.date === b.date;

function withFood(book: PriceBook, key: string, food: PricedFood | null): PriceBook {
  const foods = new Map(book.foods);
  if (food && food.paid.length > 0) foods.set(key, food);
  else foods.delete(key);
  return { ...book, foods };
}

function withoutPaid(food: PricedFood | undefined, price: PaidPrice): PaidPrice[] {
  const paid = [...(food?.paid ?? [])];
  const at = paid.findIndex((each) => samePrice(each, price));
  if (at >= 0) paid.splice(at, 1);
  return paid;
}

/** Unit-free price of one item on a price: what one of `count` cost. */
export const centsEach = (price: PaidPrice): number => price.cents / price.count;

/**
 * The price paid for an item of the list on this trip: kept for the trip and remembered for
 * the food. A second price for the same item replaces the first in both.
 */
export function recordPrice(
  book: PriceBook,
  itemKey: string,
  food: { key: string; name: string },
  price: PaidPrice,
): PriceBook {
  let next = book;
  const before = book.trip.paid.get(itemKey);
  if (before) next = forgetTripPrice(next, itemKey);
  const known = next.foods.get(food.key);
  const paid = [price, ...(known?.paid ?? [])].slice(0, PRICES_KEPT);
  next = withFood(next, food.key, { name: known?.name ?? food.name, paid });
  const tripPaid = new Map(next.trip.paid);
  tripPaid.set(itemKey, { ...price, food: food.key });
  return { ...next, trip: { ...next.trip, paid: tripPaid } };
}

/** Takes an item's trip price off the trip and off what the food remembers. */
export function forgetTripPrice(book: PriceBook, itemKey: string): PriceBook {
  const trip = book.trip.paid.get(itemKey);
  if (!trip) return book;
  const food = book.foods.get(trip.food);
  const next = food ? withFood(book, trip.food, { ...food, paid: withoutPaid(food, trip) }) : book;
  const tripPaid = new Map(next.trip.paid);
  tripPaid.delete(itemKey);
  return { ...next, trip: { ...next.trip, paid: tripPaid } };
}

/**
 * The trip's prices of items that leave the list: with `keep`, the foods remember them and only
 * the trip lets go; without, they are forgotten too.
 */
export function endTripPrices(book: PriceBook, itemKeys: Iterable<string>, keep: boolean): PriceBook {
  let next = book;
  for (const key of itemKeys) {
    if (!next.trip.paid.has(key)) continue;
    if (!keep) next = forgetTripPrice(next, key);
    else {
      const tripPaid = new Map(next.trip.paid);
      tripPaid.delete(key);
      next = { ...next, trip: { ...next.trip, paid: tripPaid } };
    }
  }
  return next;
}

export function setBudget(book: PriceBook, budget: Cents | null): PriceBook {
  return { ...book, trip: { ...book.trip, budget } };
}

/** Changes one remembered price (by its place, newest first); the trip's copy follows. */
export function correctPrice(book: PriceBook, foodKey: string, index: number, price: PaidPrice): PriceBook {
  const food = book.foods.get(foodKey);
  const old = food?.paid[index];
  if (!food || !old) return book;
  const paid = food.paid.map((each, i) => (i === index ? price : each));
  const next = withFood(book, foodKey, { ...food, paid });
  return { ...next, trip: { ...next.trip, paid: retrip(next.trip.paid, foodKey, old, price) } };
}

/** Forgets one remembered price; a trip price that was it goes from the trip too. */
export function removePrice(book: PriceBook, foodKey: string, index: number): PriceBook {
  const food = book.foods.get(foodKey);
  const old = food?.paid[index];
  if (!food || !old) return book;
  const next = withFood(book, foodKey, { ...food, paid: food.paid.filter((_, i) => i !== index) });
  return { ...next, trip: { ...next.trip, paid: retrip(next.trip.paid, foodKey, old, null) } };
}

function retrip(
  paid: ReadonlyMap<string, TripPrice>,
  foodKey: string,
  old: PaidPrice,
  price: PaidPrice | null,
): ReadonlyMap<string, TripPrice> {
  const found = [...paid].find(([, trip]) => trip.food === foodKey && samePrice(trip, old));
  if (!found) return paid;
  const next = new Map(paid);
  if (price) next.set(found[0], { ...price, food: foodKey });
  else next.delete(found[0]);
  return next;
}

/** Every remembered price gone; the trip's budget stays. */
export function clearPrices(book: PriceBook): PriceBook {
  return { foods: new Map(), trip: { budget: book.trip.budget, paid: new Map() } };
}

/** The newest price remembered for a food. */
export const lastPrice = (book: PriceBook, foodKey: string): PaidPrice | null =>
  book.foods.get(foodKey)?.paid[0] ?? null;

/** What the ticked items cost, from the prices typed for them on this trip. */
export function basketTotal(book: PriceBook, ticked: Iterable<string>): { cents: Cents; priced: number } {
  const prices = [...ticked].flatMap((key) => {
    const paid = book.trip.paid.get(key);
    return paid ? [paid.cents] : [];
  });
  return { cents: sumCents(prices), priced: prices.length };
}

/** "$96.53 left" or "$4.20 over" as its parts: what is left of the budget, below zero when over. */
export const budgetLeft = (book: PriceBook, spent: Cents): Cents | null =>
  book.trip.budget === null ? null : book.trip.budget - spent;
