/*
 * Checks that readSize turns a written package size into an amount and a unit, or refuses it with
 * an exact message.
 */
import { describe, expect, it } from 'vitest';
import { readSize } from './sizes';

describe('readSize', () => {
  it.each([
    ['24 oz', 24, 'ounce'],
    ['1.5 lb', 1.5, 'poundmass'],
    ['1 1/2 lbs', 1.5, 'poundmass'],
    ['500g', 500, 'gram'],
    ['15-ounce', 15, 'ounce'],
    ['16 fl oz', 16, 'fluidounce'],
    ['12', 12, null],
    ['12 ct', 12, null],
  ])('%j is %d of %s', (text, amount, unit) => {
    // A refusal makes the compared value false, so it cannot pass as a size; a null unit is a
    // count.
    const read = readSize(text);
    expect(read.ok && { amount: read.amount, unit: read.unit?.id ?? null }).toEqual({ amount, unit });
  });

  it.each([
    ['0 oz', 'A size cannot be 0'],
    ['1-2 lb', 'Type a size like 24 or 1.5 lb'],
    ['NaN', 'Type a size like 24 or 1.5 lb'],
  ])('%j is refused: %s', (text, message) => {
    expect(readSize(text)).toEqual({ ok: false, message });
  });
});
