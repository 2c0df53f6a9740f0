/*
 * Pins the serving line of a shared recipe: the written text alone at its own number, the chosen
 * number with the written text in brackets otherwise.
 */
import { describe, expect, it } from 'vitest';
import { servingLine } from './share-text';

describe('servingLine', () => {
  const muffins = { one: 'muffin', many: 'muffins' };
  // Without a number the text is kept under "Serves:", and an empty text gives no line.
  it.each<[string, number | null, number | null, typeof muffins | null, string]>([
    ['4, 1 cup per serving', 4, 4, null, 'Serves: 4, 1 cup per serving'],
    ['4, 1 cup per serving', 4, 8, null, 'Serves: 8 (the recipe as written: 4, 1 cup per serving)'],
    ['Makes 12 muffins', 12, 12, muffins, 'Makes 12 muffins'],
    ['Makes 12 muffins', 12, 24, muffins, 'Makes: 24 muffins (the recipe as written: Makes 12 muffins)'],
    ['Makes a big pot', null, null, null, 'Serves: Makes a big pot'],
    ['', null, null, null, ''],
  ])('%j at %d of %d', (text, own, shown, things, expected) => {
    expect(servingLine(text, own, shown, things)).toBe(expected);
  });
});
