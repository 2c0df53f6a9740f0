/*
 * Pins how typed shelf prices become whole cents and a count, which inputs are refused and with
 * what words, and that summed cents format as dollars.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, readPrice, sumCents } from './money';

const usd = { currency: 'USD', locale: 'en-US' };

describe('readPrice', () => {
  // A comma marks thousands only before three digits: "10,000" gives 1,000,000 cents, exactly the
  // accepted maximum, while "3,49" gives 349.
  it.each([
    ['$3.49', 349, 1],
    ['3.49', 349, 1],
    [' 3,49 ', 349, 1],
    ['$5', 500, 1],
    ['.99', 99, 1],
    ['2/$5', 500, 2],
    ['2 for $5.00', 500, 2],
    ['3/10', 1000, 3],
    ['10000', 1_000_000, 1],
    ['$1,250.50', 125_050, 1],
    ['10,000', 1_000_000, 1],
  ])('%j is %i cents for %i', (text, cents, count) => {
    expect(readPrice(text)).toEqual({ ok: true, cents, count });
  });

  // "$-1" passes the first minus check and is caught by the second, after the dollar sign is
  // stripped.
  it.each([
    ['', 'Type a price'],
    ['-1', 'A price cannot be negative'],
    ['$-1', 'A price cannot be negative'],
    ['abc', 'Type a price like 3.49'],
    ['3.499', 'Type a price like 3.49'],
    ['1e3', 'Type a price like 3.49'],
    ['10000.01', 'That is more than $10,000'],
    ['$10,001', 'That is more than $10,000'],
    ['1,2345', 'Type a price like 3.49'],
  ])('%j is refused: %s', (text, message) => {
    expect(readPrice(text)).toEqual({ ok: false, message });
  });
});

describe('money in cents', () => {
  it('adds ten dimes to a dollar exactly and shows it in the currency', () => {
    const total = sumCents(Array.from({ length: 10 }, () => 10));
    expect(total).toBe(100);
    expect(formatMoney(total, usd)).toBe('$1.00');
    expect(formatMoney(2347, usd)).toBe('$23.47');
  });
});
