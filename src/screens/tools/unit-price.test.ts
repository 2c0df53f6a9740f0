/*
 * Runs typed price and size texts through the unit-price tool and checks the words and prices that
 * come out. Texts are read into rows, then compared as a list or turned into prices per common
 * unit. Expected values are mostly whole sentences or formatted prices, so changed wording,
 * rounding or row naming fails here as well as a wrong sum. The storage test depends on order: a
 * load has to set unreadable text aside before a save replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store';
import { formatUnitPrice } from '../../text/money';
import {
  BLANK_ROW,
  compare,
  type PricedRow,
  type RowInput,
  readRow,
  type ToolUnitId,
  unitPrices,
} from './unit-price';
import { createComparisonKeeper, readComparison } from './unit-price-store';

/**
 * The size and unit of one item matter only when the unit is a pack, so other cases leave them at
 * the same blank and ounces as BLANK_ROW.
 */
const row = (
  price: string,
  size: string,
  unit: ToolUnitId,
  oneSize = '',
  oneUnit: ToolUnitId = 'oz',
): RowInput => ({
  price,
  size,
  unit,
  oneSize,
  oneUnit,
});

const usd = { currency: 'USD', locale: 'en-US' };

describe('the cheapest in words', () => {
  // The percentage is the saving measured against the dearer row: $4.00 for 16 oz is 25 cents an
  // ounce, $3.08 a pound is 19.25, and 5.75 / 25 gives 23%. A pack's count multiplies the size of
  // one, so $5.00 buys 6 x 15 = 90 oz. In 2/$5 the count multiplies the size too: 500 / 30 cents
  // against 275 / 15 is 9% less. Letters follow the position in the input, so a blank second row
  // still leaves the third as C.
  it.each<[string, RowInput[], string]>([
    [
      'weights across units',
      [row('$4.00', '16', 'oz'), row('3.08', '1', 'lb')],
      'Cheapest: B, 23% less per ounce than A',
    ],
    [
      'a size typed with its unit',
      [row('3.49', '24 oz', 'lb'), row('2.99', '1.5', 'lb')],
      'Cheapest: B, 14% less per ounce than A',
    ],
    [
      'volumes',
      [row('2.50', '1', 'quart'), row('3.99', '1', 'gallon')],
      'Cheapest: B, 60% less per fluid ounce than A',
    ],
    [
      '"oz" on a bottle is fluid ounces',
      [row('1.00', '8 oz', 'cup'), row('1.50', '2', 'cup')],
      'Cheapest: B, 25% less per fluid ounce than A',
    ],
    [
      'counts',
      [row('3.49', '12', 'each'), row('5.49', '18', 'each')],
      'Cheapest: A, 5% less per item than B',
    ],
    [
      'a pack against one can',
      [row('5.00', '6', 'pack', '15', 'oz'), row('0.89', '15', 'oz')],
      'Cheapest: A, 6% less per ounce than B',
    ],
    [
      'a pack counted by the item',
      [row('2.40', '4', 'pack', '', 'each'), row('0.75', '1', 'each')],
      'Cheapest: A, 20% less per item than B',
    ],
    [
      'a multi-buy',
      [row('2/$5', '15', 'oz'), row('2.75', '15', 'oz')],
      'Cheapest: A, 9% less per ounce than B',
    ],
    [
      'metric weights',
      [row('2.00', '500', 'g'), row('3.00', '1', 'kg')],
      'Cheapest: B, 25% less per 100 g than A',
    ],
    [
      'metric volumes',
      [row('1.00', '500', 'ml'), row('1.50', '2', 'l')],
      'Cheapest: B, 63% less per litre than A',
    ],
    [
      'metric against US sizes',
      [row('2.00', '454', 'g'), row('2.00', '1', 'lb')],
      'Cheapest: A, under 1% less per ounce than B',
    ],
    [
      'three jars',
      [row('3.49', '16', 'oz'), row('4.99', '28', 'oz'), row('2.50', '12', 'oz')],
      'Cheapest: B, 18% less per ounce than A, 14% less than C',
    ],
    [
      'the same price per unit',
      [row('4', '16', 'oz'), row('$4.00', '1', 'lb')],
      'A and B cost the same per ounce',
    ],
    [
      'two cheapest of three',
      [row('4', '16', 'oz'), row('5', '16', 'oz'), row('2', '8', 'oz')],
      'Cheapest: A and C, 20% less per ounce than B',
    ],
    [
      'a weight against a volume',
      [row('3.49', '16', 'oz'), row('2.99', '16', 'floz')],
      'A is sold by weight and B by volume; compare like with like',
    ],
    [
      'a count against a weight',
      [row('3.49', '12', 'each'), BLANK_ROW, row('2.99', '1', 'lb')],
      'A is sold by the item and C by weight; compare like with like',
    ],
    [
      'a volume among weights',
      [row('3.49', '16', 'oz'), row('4.99', '28', 'oz'), row('2.99', '16', 'floz')],
      'Cheapest: B, 18% less per ounce than A. A and B are sold by weight and C by volume; compare like with like',
    ],
    [
      'most rows by volume, the first by weight',
      [row('3.49', '16', 'oz'), row('2.50', '1', 'quart'), row('3.99', '1', 'gallon')],
      'Cheapest: C, 60% less per fluid ounce than B. B and C are sold by volume and A by weight; compare like with like',
    ],
    [
      "as many of each kind: the first row's kind",
      [row('4', '16', 'oz'), row('2.50', '1', 'quart'), row('3.08', '1', 'lb'), row('3.99', '1', 'gallon')],
      'Cheapest: C, 23% less per ounce than A. A and C are sold by weight and B and D by volume; compare like with like',
    ],
    [
      'three kinds',
      [row('4', '16', 'oz'), row('3.08', '1', 'lb'), row('2.99', '16', 'floz'), row('3', '12', 'each')],
      'Cheapest: B, 23% less per ounce than A. A and B are sold by weight, C by volume and D by the item; compare like with like',
    ],
    ['one row filled', [row('3.49', '16', 'oz'), BLANK_ROW], ''],
    ['a refused row is left out', [row('abc', '16', 'oz'), row('3', '1', 'lb')], ''],
  ])('%s', (_, rows, verdict) => {
    expect(compare(rows).verdict).toBe(verdict);
  });

  it('marks the cheapest of the rows compared, not a row of another kind', () => {
    // B has the lowest raw number, about 0.21 cents per millilitre against C's 0.63 cents per
    // gram, so this fails if the minimum is taken before the rows are narrowed to one kind.
    expect(
      compare([row('3.49', '16', 'oz'), row('0.99', '16', 'floz'), row('4.99', '28', 'oz')]).cheapest,
    ).toEqual(['C']);
  });
});

describe('a row refused with words, never a number it is not', () => {
  // All fields are read before a row is refused, so the last case reports both price and size. A
  // pack count of 2.5 is not whole and is treated as 0, which is refused. A blank size of one is
  // refused when measured in ounces, but with "each" it stands for one item.
  it.each<[RowInput, { price?: string; size?: string; oneSize?: string }]>([
    [row('abc', '16', 'oz'), { price: 'Type a price like 3.49' }],
    [row('-2', '16', 'oz'), { price: 'A price cannot be negative' }],
    [row('10000.01', '16', 'oz'), { price: 'That is more than $10,000' }],
    [row('', '16', 'oz'), { price: 'Type a price' }],
    [row('3.49', '0', 'oz'), { size: 'A size cannot be 0' }],
    [row('3.49', '-1', 'oz'), { size: 'A size cannot be negative' }],
    [row('3.49', 'big', 'oz'), { size: 'Type a size like 24 or 1.5 lb' }],
    [row('3.49', '', 'oz'), { size: 'Type a size' }],
    [row('3.49', '2 bushels', 'oz'), { size: 'Use a unit such as oz, lb, g or fl oz' }],
    [row('3.49', '2.5', 'pack', '15', 'oz'), { size: 'Type how many are in the pack' }],
    [row('3.49', '6', 'pack', '', 'oz'), { oneSize: 'Type a size' }],
    [row('x', '0', 'oz'), { price: 'Type a price like 3.49', size: 'A size cannot be 0' }],
  ])('%j', (input, problems) => {
    expect(readRow(input, 0)).toEqual({ state: 'refused', name: 'A', problems });
  });

  it('a row left empty is neither read nor refused', () => {
    expect(readRow(BLANK_ROW, 1)).toEqual({ state: 'blank', name: 'B' });
  });
});

describe('prices per common unit', () => {
  // Narrows the result to a priced row; anything else throws with its content, so a failing case
  // shows which field was refused.
  const priced = (input: RowInput): PricedRow => {
    const read = readRow(input, 0);
    if (read.state !== 'priced') throw new Error(`not priced: ${JSON.stringify(read)}`);
    return read;
  };
  const shown = (input: RowInput) =>
    unitPrices(priced(input)).map(({ per, cents }) => `${formatUnitPrice(cents, usd)} per ${per}`);

  // 349 cents over 24 oz is 14.54 an ounce, shown as $0.145, and 16 times that is $2.33 a pound. A
  // gallon is 128 fluid ounces, so 384 cents come to 3 each.
  it.each<[RowInput, string[]]>([
    [row('3.20', '16', 'oz'), ['$0.20 per ounce', '$3.20 per pound']],
    [row('3.49', '24', 'oz'), ['$0.145 per ounce', '$2.33 per pound']],
    [row('2.00', '500', 'g'), ['$0.40 per 100 g', '$4.00 per kg']],
    [row('3.00', '2', 'l'), ['$1.50 per litre']],
    [row('3.84', '1', 'gallon'), ['$0.03 per fluid ounce']],
    [row('3.49', '12', 'each'), ['$0.291 per item']],
    [row('5.00', '6', 'pack', '', 'each'), ['$0.833 per item']],
    // A count as labels print it is items, not ounces, whatever unit is chosen.
    [row('3.49', '12 ct', 'oz'), ['$0.291 per item']],
  ])('%j', (input, texts) => {
    expect(shown(input)).toEqual(texts);
  });

  it('a metric row beside rows in ounces also says its price in the unit the cheapest is said in', () => {
    const rows = (inputs: RowInput[]) => inputs.map((input, i) => readRow(input, i));
    // All rows are read first, because a metric row needs the whole list to know whether to add
    // ounces. An unpriced row gives an empty list, which keeps positions in step with the input.
    const said = (inputs: RowInput[]) => {
      const read = rows(inputs);
      return read.map((one) =>
        one.state === 'priced'
          ? unitPrices(one, read).map(({ per, cents }) => `${formatUnitPrice(cents, usd)} per ${per}`)
          : [],
      );
    };
    // $2.29 a kilogram is 0.229 cents a gram; times about 28.35 that is 6.49 cents an ounce, shown
    // as $0.065. The row in pounds gains no metric price, since the addition works one way.
    expect(said([row('2.29', '1', 'kg'), row('4.99', '1.5', 'lb')])).toEqual([
      ['$0.229 per 100 g', '$2.29 per kg', '$0.065 per ounce'],
      ['$0.208 per ounce', '$3.33 per pound'],
    ]);
    expect(said([row('1.00', '1', 'l'), row('3.99', '64', 'floz')])[0]).toEqual([
      '$1.00 per litre',
      '$0.03 per fluid ounce',
    ]);
    // Metric beside metric, or beside a volume, stays metric.
    expect(said([row('2.29', '1', 'kg'), row('2.50', '500', 'g')])[0]).toEqual([
      '$0.229 per 100 g',
      '$2.29 per kg',
    ]);
  });

  it('says which unit a size written with one was read in', () => {
    // The unit is reported only when the text names another than the chosen one; a bare 24 stays
    // in pounds and gives null.
    expect(priced(row('3.49', '24 oz', 'lb')).unitRead).toBe('oz');
    expect(priced(row('3.49', '24', 'lb')).unitRead).toBeNull();
    expect(priced(row('3.49', '12 ct', 'oz')).unitRead).toBe('each');
  });
});

describe('the comparison kept on the phone', () => {
  it('reads back what it wrote, and sets aside what it cannot read, never writing over it before', () => {
    const rows = [row('3.49', '16', 'oz'), row('5', '6', 'pack', '15', 'oz')];
    const store = memoryStore();
    expect(createComparisonKeeper(store).save(rows)).toBe(true);
    // A second keeper does the loading, so the rows must come from the store and not from the
    // first keeper's memory.
    expect(createComparisonKeeper(store).load()).toEqual(rows);

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three ways to be unreadable: a price that is a number instead of text, a version other than
    // 1, and text that is not JSON.
    for (const text of ['{"version":1,"rows":[{"price":3}]}', '{"version":2,"rows":[]}', 'nope']) {
      const kept = memoryStore({ unitprice: text });
      const keeper = createComparisonKeeper(kept);
      expect(keeper.load()).toEqual([]);
      expect(kept.dump()['unitprice-unreadable']).toBe(text);
      // The load above has already copied the bad text to its own key, so this save replaces
      // nothing that is not kept elsewhere.
      keeper.save(rows);
      expect(readComparison(kept.dump().unitprice ?? '')).toEqual({ ok: true, rows });
    }
    // One set aside before stays as it was; the next goes beside it.
    const twice = memoryStore({ 'unitprice-unreadable': 'the first', unitprice: 'the second' });
    // Loading alone sets the text aside, with no save needed; as the first key is taken, it moves
    // on to a numbered one.
    createComparisonKeeper(twice).load();
    expect(twice.dump()).toMatchObject({
      'unitprice-unreadable': 'the first',
      'unitprice-unreadable-2': 'the second',
    });
    vi.restoreAllMocks();
  });
});
