/**
 * The prices of the run: the book, written to the phone at every change, and told to whoever
 * shows or costs from it.
 */
import { endTripPrices, type PriceBook } from './prices';
import type { PricesKeeper } from './prices-store';

export interface Prices {
  book(): PriceBook;
  change(change: (book: PriceBook) => PriceBook): void;
  /** Whether the phone keeps the prices as they are now. */
  kept(): boolean;
  onChange(listener: () => void): void;
}

/** The prices from the keeper; trip prices of items no longer on the list (`onList`) are let go. */
export function createPrices(keeper: PricesKeeper, onList: ReadonlySet<string>): Prices {
  const loaded = keeper.load();
  let book = endTripPrices(
    loaded,
    [...loaded.trip.paid.keys()].filter((key) => !onList.has(key)),
    true,
  );
  let kept = true;
  const listeners: Array<() => void> = [];
  return {
    book: () => book,
    change(change) {
      const next = change(book);
      if (next === book) return;
      book = next;
      kept = keeper.save(book);
      for (const listener of listeners) listener();
    },
    kept: () => kept,
    onChange(listener) {
      listeners.push(listener);
    },
  };
}

/** The phone's day as the prices keep it: "2027-01-03". */
export function dayOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Jan" for "2027-01-03". */
export function dayText(day: string): string {
  const [, month = '1', date = '1'] = day.split('-');
  return `${Number(date)} ${MONTHS[Number(month) - 1] ?? ''}`.trim();
}
