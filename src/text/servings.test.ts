/*
 * Checks which serving texts yield a number from 1 to 99 and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { readServings } from './servings';

describe('readServings', () => {
  it.each([
    ['Serves 4, 1 cup per serving', 4],
    ['  SERVES  6', 6],
    ['Serves 2, 1 sandwich per serving', 2],
    ['Makes 8 pancakes', 8],
    ['makes 12 muffins', 12],
    ['Serves 4-6', 4],
    ['Serves 4 to 6', 4],
    ['4 servings', 4],
    ['6', 6],
    ['\tServes 3', 3],
    ['Serves: 4', 4],
    ['Serves4', 4],
    ['Serves 4.', 4],
    ['Serves 99', 99],
    ['Serves 1', 1],
  ])('%j → %d', (text, servings) => {
    expect(readServings(text)).toBe(servings);
  });

  // A number is refused whole, never cut short: "Serves 2.5" must not give 2, whereas "Serves 4."
  // passes because no digit follows the dot. "Serveses" fails as a letter follows "Serves".
  it.each([
    'Serves about 4',
    'Servings: 4',
    'One loaf',
    'Serving size 1 cup',
    '',
    'Serves 0',
    'Serves 100',
    'Makes 120 cookies',
    'Serves 2.5',
    'Serves 1½',
    'Serves 1/2',
    'Serveses 4',
  ])('%j → null', (text) => {
    expect(readServings(text)).toBeNull();
  });
});
