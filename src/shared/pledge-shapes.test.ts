/*
 * Pins which texts pass as an e-mail address or zip code, which hold hidden characters, and how
 * length is counted and cut; each check is a lone call to a pure function.
 */
import { describe, expect, it } from 'vitest';
import { codePointLength, cutToLength, hasHiddenCharacters, isEmailShape, isZipShape } from './pledge-shapes';

describe('pledge field shapes', () => {
  it.each([
    ['cook@example.org', true],
    ['  cook@example.org ', true],
    ['first.last+tag@mail.example.co', true],
    ['josé@exämple.org', true],
    ['not-an-email', false],
    ['q', false],
    ['@example.org', false],
    ['cook@example', false],
    ['cook@@example.org', false],
    ['co@ok@example.org', false],
    ['co ok@example.org', false],
    ['cook@exam\u00a0ple.org', false],
  ])('e-mail %j: %s', (value, ok) => {
    expect(isEmailShape(value)).toBe(ok);
  });

  it.each([
    ['78205', true],
    [' 78205 ', true],
    ['78205-1234', true],
    ['abc', false],
    ['7820', false],
    ['782051', false],
    ['78205-123', false],
    ['78205 1234', false],
    // digits of another script are no zip code
    ['٧٨٢٠٥', false],
  ])('zip %j: %s', (value, ok) => {
    expect(isZipShape(value)).toBe(ok);
  });

  // None of the hidden characters here counts as a blank for \s, so the e-mail shape does not
  // refuse them and they need this check. U+2800 is a symbol, neither control nor format
  // character, which is why the pattern names it apart.
  it.each([
    ['cook@example.org\u0007', true],
    ['cook@example.org\u0080', true],
    ['cook@example.org\u0085', true],
    ['cook@example.org\u2800', true],
    ['co\u0000ok@example.org', true],
    ['co\ufff9ok@example.org', true],
    ['co\u200bok@example.org', true],
    ['cook@example.org', false],
    ['josé@example.org', false],
  ])('hidden characters in %j: %s', (value, hidden) => {
    expect(hasHiddenCharacters(value)).toBe(hidden);
  });

  it('counts and cuts by characters, never inside one', () => {
    const emoji = '🍲'.repeat(256);
    expect(codePointLength(emoji)).toBe(256);
    expect(cutToLength(emoji, 255)).toBe('🍲'.repeat(255));
    // The emoji takes two UTF-16 units, so three characters end at index 4; a plain slice at 3
    // would split it.
    expect(cutToLength('ab🍲c', 3)).toBe('ab🍲');
    expect(cutToLength('abc', 5)).toBe('abc');
  });
});
