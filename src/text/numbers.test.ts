/*
 * Checks that rounding follows the decimal text, with halves going away from zero.
 */
import { describe, expect, it } from 'vitest';
import { round } from './numbers';

describe('round', () => {
  // 1.5e-7 prints with an exponent, so shifting gives 1.5e-4, which rounds to 0.
  it.each([
    [1.0005, 3, 1.001],
    [-1.0005, 3, -1.001],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.2344, 3, 1.234],
    [-17.77777777777778, 3, -17.778],
    [0.1 + 0.2, 3, 0.3],
    [1.5e-7, 3, 0],
    [1e21, 3, 1e21],
    [123456.7894, 3, 123456.789],
    [0.0625, 3, 0.063],
  ])('%d to %d places is %d', (value, places, expected) => {
    expect(round(value, places)).toBe(expected);
  });

  it.each([[Number.POSITIVE_INFINITY], [Number.NEGATIVE_INFINITY], [Number.NaN]])('%d stays', (value) => {
    // toBe compares with Object.is, so NaN matches itself.
    expect(round(value, 3)).toBe(value);
  });
});
