/*
 * Checks what the shopping list says about prices: the estimate for a whole list, the last price
 * of an item and the rounded "about" amounts. The estimate tests pass lines through `addUp`, as
 * `listEstimate` takes items, and pair them with books built by `remembered`.
 */
import { describe, expect, it } from 'vitest';
import { formatAboutMoney } from '../../text/money';
import { addUp } from './add-up';
import { EMPTY_BOOK, endTripPrices, type PaidPrice, type PriceBook, recordPrice } from './prices';
import { lastText, listEstimate } from './prices-view';

const usd = { currency: 'USD', locale: 'en-US' };
const paid = (cents: number, size: string, count = 1): PaidPrice => ({
  cents,
  count,
  size,
  date: '2027-01-03',
});

/**
 * Each price is recorded for a trip, then the trip is ended with its prices kept. That leaves the
 * book with remembered prices only, so the estimate has to work out packages.
 */
function remembered(prices: Record<string, PaidPrice>): PriceBook {
  let book = EMPTY_BOOK;
  for (const [food, price] of Object.entries(prices))
    book = endTripPrices(recordPrice(book, food, { key: food, name: food }, price), [food], true);
  return book;
}

describe("the list's estimate", () => {
  // The spray gets no price in these tests, hence 5 of 6 priced. The two onion lines stay separate
  // items and each costs a bag.
  const items = addUp(
    ['1 cup rice', '2 cans black beans', '3 lb onions', '2 onions', 'milk', 'Nonstick cooking spray'].map(
      (text) => ({
        text,
        recipe: '',
      }),
    ),
  );

  it('buys whole packages at the last prices, a trip price as paid, and counts what has a price', () => {
    const book = remembered({
      rice: paid(399, '5 lb'),
      blackbean: paid(89, '15 oz'),
      onion: paid(299, '3 lb'),
      milk: paid(389, '1 gallon'),
    });
    // Rice: the whole bag; beans: two cans; onions by the pound: one bag; onions counted: one
    // bag, as no share can be worked out; milk: one gallon.
    expect(listEstimate(items, book)).toEqual({ cents: 399 + 178 + 299 + 299 + 389, priced: 5, of: 6 });
    const milk = items.find((item) => item.text === 'milk');
    if (!milk) throw new Error('no milk');
    // Recorded under the item's own key, where the estimate looks first: milk counts as the 349
    // paid, not the remembered 389.
    const paidToday = recordPrice(book, milk.key, { key: 'milk', name: 'milk' }, paid(349, ''));
    expect(listEstimate(items, paidToday).cents).toBe(399 + 178 + 299 + 299 + 349);
    expect(listEstimate(items, EMPTY_BOOK)).toEqual({ cents: 0, priced: 0, of: 6 });
  });

  it('finds the price of a food however its line names it, as the list compares foods', () => {
    const book = remembered({ garlic: paid(60, '') });
    for (const text of ['3 garlic cloves', '2 cloves garlic'])
      expect(listEstimate(addUp([{ text, recipe: 'Chili' }]), book).priced).toBe(1);
  });

  it.each([
    [paid(249, '15 oz'), 'last $2.49 for 15 oz, 3 Jan'],
    [paid(249, ''), 'last $2.49, 3 Jan'],
    [paid(500, '15 oz', 2), 'last 2 for $5.00 (15 oz each), 3 Jan'],
  ])('%j reads %j', (price, text) => {
    expect(lastText(price, usd)).toBe(text);
  });

  // 4150 shows that half a dollar rounds up; the small amount, 488, keeps its cents.
  it.each([
    [4123, '$41'],
    [4150, '$42'],
    [488, '$4.88'],
  ])('about %i cents is %s', (cents, text) => {
    expect(formatAboutMoney(cents, usd)).toBe(text);
  });
});
