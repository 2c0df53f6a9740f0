/*
 * Checks the two number services on fixed tables of texts and results. Both read their text with a
 * strict pattern first, so a rejected text comes back as undefined, which is kept apart from NaN,
 * a result that real arithmetic can give.
 */
import { describe, expect, it } from 'vitest';
import { createConverter, evaluate } from './numbers';

describe('evaluate', () => {
  it.each([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['0.05', 0.05],
    ['12+3', 15],
    ['-2-1', -3],
    ['5--0.3', 5.3],
    ['0.1+0.2', 0.1 + 0.2],
    ['1/3', 1 / 3],
    ['3*0.07', 3 * 0.07],
    ['1e+21*10', 1e22],
    ['1.5e-7+0', 1.5e-7],
    ['5/0', Number.POSITIVE_INFINITY],
    ['-5/0', Number.NEGATIVE_INFINITY],
    ['Infinity-1', Number.POSITIVE_INFINITY],
    ['-Infinity+1', Number.NEGATIVE_INFINITY],
  ])('%s is %d', (text, value) => {
    // Compares exactly, with no tolerance, so the expected values are written as the same sums:
    // 0.1+0.2 must give the same inexact double here as there.
    expect(evaluate(text)).toBe(value);
  });

  it.each([['0/0'], ['NaN*2']])('%s is not a number', (text) => {
    expect(evaluate(text)).toBeNaN();
  });

  it.each([['5+'], ['.'], ['-'], [''], ['+5'], ['5++3'], ['1+2+3'], ['12abc'], ['alert(1)'], ['5 +3']])(
    '%j fails without throwing',
    (text) => {
      expect(evaluate(text)).toBeUndefined();
    },
  );
});

describe('createConverter', () => {
  // A table of the app's shape, small enough to show what the converter does with one.
  const convert = createConverter(
    new Map([
      ['gram', { kind: 'weight', size: 1 }],
      ['kilogram', { kind: 'weight', size: 1000 }],
      ['litre', { kind: 'volume', size: 1000 }],
    ]),
  );

  // 1500 gram is 1500 * 1 / 1000 = 1.5 kilogram; 212 fahrenheit goes through (212 - 32) * 5 / 9 =
  // 100.
  it.each([
    ['1500 gram', 'kilogram', 1.5],
    ['2 kilogram', 'kilogram', 2],
    ['212 fahrenheit', 'celsius', 100],
    ['0 celsius', 'kelvin', 273.15],
  ])('%s in %s is %d', (quantity, to, expected) => {
    expect(convert(quantity, to)).toBeCloseTo(expected, 9);
  });

  // Names such as "constructor" exist on every plain object, so the temperature table must be
  // asked for its own keys only.
  it.each([
    ['1 litre', 'gram'],
    ['1 gram', 'celsius'],
    ['1 ounce', 'gram'],
    ['1 constructor', 'gram'],
    ['1 gram', 'toString'],
    ['1 __proto__', '__proto__'],
  ])('%j to %s is no conversion', (quantity, to) => {
    expect(convert(quantity, to)).toBeUndefined();
  });
});
