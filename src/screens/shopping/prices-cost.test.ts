/*
 * Checks what ingredient lines cost against a small book of remembered prices. The shared book is
 * built by recording one price per food, and each table case runs a single line through costOf and
 * compares all three figures. The cases after the table cover sums over several lines and a food
 * priced twice. Since recordPrice hands back a book and BOOK is never reassigned, the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BOOK, type PaidPrice, type PriceBook, recordPrice } from './prices';
import { costOf } from './prices-cost';

const paid = (cents: number, size: string, count = 1): PaidPrice => ({
  cents,
  count,
  size,
  date: '2027-01-03',
});

function bookOf(prices: Record<string, PaidPrice>): PriceBook {
  // Each recorded price goes into the book the previous one returned; dropping the reassignment
  // would lose them.
  let book = EMPTY_BOOK;
  for (const [food, price] of Object.entries(prices))
    book = recordPrice(book, `item:${food}`, { key: food, name: food }, price);
  return book;
}

const BOOK = bookOf({
  blackbean: paid(89, '15 oz'),
  rice: paid(399, '5 lb'),
  egg: paid(349, '12'),
  milk: paid(389, '1 gallon'),
  onion: paid(299, '3 lb'),
  groundbeef: paid(1000, '2 lb'),
  dicedtomato: paid(500, '14.5 oz', 5),
  cheese: paid(250, ''),
  garlic: paid(60, ''),
});

describe('costOf', () => {
  // A cup of rice is 185 g of a 5-lb bag of about 2268 g, so 0.0816 of 399 cents, 32.55, rounds to
  // 33. The multi-buy is 500 cents for 5, so 100 a can. A line can be counted yet not priced, but
  // water and lines without an amount are neither.
  it.each<[string, string, { cents: number; priced: number; counted: number }]>([
    ['a 15-oz can used whole', '1 (15 oz) can black beans', { cents: 89, priced: 1, counted: 1 }],
    ['a can by the can, no size written', '2 cans black beans', { cents: 178, priced: 1, counted: 1 }],
    ['a cup of a 5-lb bag', '1 cup rice', { cents: 33, priced: 1, counted: 1 }],
    ['a share by weight', '1/2 lb ground beef', { cents: 250, priced: 1, counted: 1 }],
    ['a share by volume', '2 cups milk', { cents: 49, priced: 1, counted: 1 }],
    ['a count of a dozen', '3 eggs', { cents: 87, priced: 1, counted: 1 }],
    [
      'a multi-buy, cans of their size',
      '2 cans (14.5 ounce) diced tomatoes, undrained',
      { cents: 200, priced: 1, counted: 1 },
    ],
    ['an item priced by the piece', '2 cheese', { cents: 500, priced: 1, counted: 1 }],
    ['a count against a weight: no guess', '2 onions, chopped', { cents: 0, priced: 0, counted: 1 }],
    [
      'a volume against a weight of a food not in the table: no guess',
      '1 cup ground beef',
      { cents: 0, priced: 0, counted: 1 },
    ],
    ['a counting word after the name', '2 garlic cloves', { cents: 120, priced: 1, counted: 1 }],
    ['no price known', '1 cup flour', { cents: 0, priced: 0, counted: 1 }],
    ['water is not bought', '2 cups water', { cents: 0, priced: 0, counted: 0 }],
    ['no amount: no share', 'Salt, to taste', { cents: 0, priced: 0, counted: 0 }],
  ])('%s', (_, line, estimate) => {
    expect(costOf([line], BOOK)).toEqual(estimate);
  });

  it('adds the lines of a recipe in whole cents, partly priced', () => {
    expect(
      costOf(['1 (15 oz) can black beans', '1 cup rice', '2 onions', '3 cups water', '1 cup flour'], BOOK),
    ).toEqual({ cents: 122, priced: 2, counted: 4 });
    // Ten equal lines must add up to exactly ten times one line's cents.
    const dimes = bookOf({ apple: paid(10, '') });
    expect(
      costOf(
        Array.from({ length: 10 }, () => '1 apple'),
        dimes,
      ),
    ).toEqual({ cents: 100, priced: 10, counted: 10 });
  });

  it('takes the newest price of a food', () => {
    // Both rice prices carry the same date and differ in item key, so the later recording must
    // win: half of 199 is 99.5, rounded to 100, where the older bag would give 80.
    const book = recordPrice(BOOK, 'item:rice2', { key: 'rice', name: 'rice' }, paid(199, '2 lb'));
    expect(costOf(['1 lb rice'], book).cents).toBe(100);
  });
});
