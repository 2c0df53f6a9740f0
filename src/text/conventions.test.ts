/*
 * Pins the text conventions with fixed input and output pairs: decoding and writing percent
 * escapes, trimming, lower-casing and printing numbers. Each case makes one call on a pure
 * function, so cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { classicEscape, lowerText, numberText, trimText, unescapeText } from './conventions';

describe('unescapeText', () => {
  // In "%%41" the first "%" is followed by "%4", which is not hex, so it is copied alone and
  // reading resumes at the second "%", where "%41" gives "A".
  it.each([
    ['Rice %26 Beans', 'Rice & Beans'],
    ['%u00e9t%E9', 'été'],
    ['%C3%A9', 'Ã©'], // two escaped bytes stay two characters
    ['100% whole', '100% whole'],
    ['%u12', '%u12'],
    ['%zz%4', '%zz%4'],
    ['%%41', '%A'],
    ['%u20AC', '€'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(unescapeText(input)).toBe(expected);
  });

  it('treats an absent text as empty', () => {
    expect(unescapeText(undefined)).toBe('');
    expect(unescapeText(null)).toBe('');
  });
});

describe('classicEscape', () => {
  it.each([
    ['unit prices.jpg', 'unit%20prices.jpg'],
    ['a-b_c.d/e*f+g@h', 'a-b_c.d/e*f+g@h'],
    ['crème brûlée.jpg', 'cr%E8me%20br%FBl%E9e.jpg'],
    ['€', '%u20AC'],
    ['100%', '100%25'],
  ])('%j → %j', (input, expected) => {
    expect(classicEscape(input)).toBe(expected);
  });
});

describe('trim, lower-case and number text', () => {
  it('trims every kind of white space, BOM included', () => {
    expect(trimText('\u00a0\ufeff\u2028\t one-dish meal \u3000\r\n')).toBe('one-dish meal');
    expect(trimText(undefined)).toBe('');
  });

  it('lower-cases beyond ASCII', () => {
    // The capital İ lower-cases to two code points, "i" and a combining dot.
    expect(lowerText('ÉCLAIR İ')).toBe('éclair i̇');
  });

  it.each([
    [15, '15'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0.5, '-0.5'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d → %s', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });
});
