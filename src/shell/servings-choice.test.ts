/*
 * Takes one choice store through clamping, rounding and clearing, reading every result back
 * through `get`.
 */
import { expect, it } from 'vitest';
import { createServingsChoice } from './servings-choice';

it('keeps a choice per recipe, within 1 to 99, and forgets it at the recipe’s own number', () => {
  const choice = createServingsChoice();
  expect(choice.get(8)).toBeNull();
  choice.set(8, 6, 4);
  choice.set(9, 0);
  choice.set(10, 250);
  choice.set(11, 2.6);
  expect([choice.get(8), choice.get(9), choice.get(10), choice.get(11)]).toEqual([6, 1, 99, 3]);
  // 4 equals the own number passed third, so the entry is deleted instead of stored.
  choice.set(8, 4, 4);
  choice.set(9, null);
  choice.set(10, Number.NaN);
  expect([choice.get(8), choice.get(9), choice.get(10)]).toEqual([null, null, null]);
});
