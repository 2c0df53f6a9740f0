/*
 * Pins down both directions of amount handling: text at the start of an ingredient line read into
 * a low and a high number, and a number printed back as a cook would write it. The two are tested
 * apart, with no shared state and no round trip. The rows that must give null matter as much as
 * those that read, since a size or a temperature must not pass for an amount.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, readLeadingAmount } from './amounts';

describe('readLeadingAmount', () => {
  // Equal ends still count as a range: "2-2 cups" keeps its "-", because only a high end below the
  // low one is refused. In "2 or more" the separator matches but no number follows, so it reads as
  // a single 2 with an empty separator.
  it.each([
    ['2 cups', 2, 2, ''],
    ['  12 eggs', 12, 12, ''],
    ['1.5 cups', 1.5, 1.5, ''],
    ['.5 cup', 0.5, 0.5, ''],
    ['1/2 cup', 0.5, 0.5, ''],
    ['1⁄3 cup', 1 / 3, 1 / 3, ''],
    ['1 1/2 cups', 1.5, 1.5, ''],
    ['1-1/2 cups', 1.5, 1.5, ''],
    ['1 and 1/2 cups', 1.5, 1.5, ''],
    ['½ cup', 0.5, 0.5, ''],
    ['1½ cups', 1.5, 1.5, ''],
    ['1 ½ cups', 1.5, 1.5, ''],
    ['2\u00a0¾ cups', 2.75, 2.75, ''],
    ['⅕ cup', 0.2, 0.2, ''],
    ['1,000 ml', 1000, 1000, ''],
    ['2-3 cloves', 2, 3, '-'],
    ['2–3 cloves', 2, 3, '–'],
    ['2 - 3 cloves', 2, 3, ' - '],
    ['2 to 3 cups', 2, 3, ' to '],
    ['1 or 2 jalapeños', 1, 2, ' or '],
    ['½-1 cup', 0.5, 1, '-'],
    ['1/2 to 3/4 cup', 0.5, 0.75, ' to '],
    ['1 to 1 1/2 cups', 1, 1.5, ' to '],
    ['1 1/2-2 cups', 1.5, 2, '-'],
    ['2-2 cups', 2, 2, '-'],
    ['500g flour', 500, 500, ''],
    ['2T honey', 2, 2, ''],
    ['3/4c. milk', 0.75, 0.75, ''],
    ['1 (15.5 ounce) can', 1, 1, ''],
    ['1 14.5-ounce can', 1, 1, ''],
    ['4 (8-inch) tortillas', 4, 4, ''],
    ['2, divided', 2, 2, ''],
    ['0 cups', 0, 0, ''],
    ['3', 3, 3, ''],
    ['2 or more', 2, 2, ''],
  ])('%j reads as %d to %d', (text, low, high, separator) => {
    const read = readLeadingAmount(text);
    // A null stops the test here, so the optional chaining below can't hide a missing amount.
    expect(read).not.toBeNull();
    expect(read?.low).toBeCloseTo(low, 12);
    expect(read?.high).toBeCloseTo(high, 12);
    expect(read?.separator).toBe(separator);
  });

  it('gives where the amount starts and ends', () => {
    // The end is exclusive and counts the skipped blanks: "1 1/2" is five characters from 2, so it
    // ends at 7.
    expect(readLeadingAmount('  1 1/2 cups')).toMatchObject({ start: 2, end: 7 });
    expect(readLeadingAmount('2 to 3 cups')).toMatchObject({ start: 0, end: 6 });
  });

  // A backward range is refused whole, not cut down to its first number: "2 - 1/2 cups" has 0.5
  // after 2 and gives null. A comma may follow an amount only when no digit comes next, which
  // parts "1,5 kg" from "2, divided".
  it.each([
    'Salt and pepper, to taste',
    'Nonstick cooking spray',
    'A pinch of ground nutmeg',
    'Juice of 1 lemon',
    '8-inch pie crust',
    '2% milk',
    '1e9 g salt',
    '9x13 pan',
    '1,5 kg flour',
    '1.2.3 cups',
    '1/0 cup',
    '0/0 cup',
    '3-2 cups',
    '2 - 1/2 cups',
    '1st layer',
    '350°F',
    '2" piece ginger',
    '. cup',
    '',
    '   ',
    `${'9'.repeat(400)} cups`,
  ])('%j has no leading amount', (text) => {
    expect(readLeadingAmount(text)).toBeNull();
  });
});

describe('formatAmount', () => {
  // The 2% is measured against the fraction: 0.66 is 0.0067 from ⅔, inside the allowed 0.0133, but
  // 0.65 is 0.0167 away and stays a decimal. 0.004 would round to 0 at two decimals, so its first
  // significant digits are kept.
  it.each([
    [2, undefined, '2'],
    [1.5, undefined, '1½'],
    [2 / 3, undefined, '⅔'],
    [0.66, undefined, '⅔'],
    [0.25, 'cup', '¼'],
    [3.75, 'cups', '3¾'],
    [0.125, 'tsp', '⅛'],
    [0.375, undefined, '⅜'],
    [1.625, undefined, '1⅝'],
    [2.875, undefined, '2⅞'],
    [1 / 3, undefined, '⅓'],
    // within 2% of a whole number or a fraction
    [0.985, undefined, '1'],
    [1.99, undefined, '2'],
    [1.49, undefined, '1½'],
    // not within 2%: two decimals at most, trailing zeros dropped
    [0.3, undefined, '0.3'],
    [0.65, undefined, '0.65'],
    [1.1, undefined, '1.1'],
    [0.2, undefined, '0.2'],
    [1 / 6, undefined, '0.17'],
    [0.1, undefined, '0.1'],
    // metric: whole numbers from 10 up, one decimal below
    [250, 'g', '250'],
    [333.333, 'ml', '333'],
    [1.25, 'kg', '1.25'],
    [0.375, 'l', '0.375'],
    [0.5, 'l', '0.5'],
    [2, 'L', '2'],
    [1.5, 'gram', '1.5'],
    [1.5, 'millilitre', '1.5'],
    [2 / 3, 'grams', '0.7'],
    // nothing non-zero prints as 0
    [0.004, undefined, '0.004'],
    [0.02, 'g', '0.02'],
    [0, undefined, '0'],
    [0, 'g', '0'],
    [1e9, 'g', '1000000000'],
    [-1.5, undefined, '-1½'],
  ])('%d %s prints as %j', (value, unit, expected) => {
    expect(formatAmount(value, unit)).toBe(expected);
  });

  it('prints nothing for a value that is not finite', () => {
    // The finite check comes before the sign is handled, so negative infinity gives no stray
    // minus.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
      expect(formatAmount(value)).toBe('');
    }
  });
});
