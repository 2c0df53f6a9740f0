/*
 * Checks the comparison key of a food name, the food picked out of a whole ingredient line, and
 * the test for tap water. They build on each other: a line's food gets its key from `nameKey`, and
 * `isPlainWater` compares that key, so a change to the dropped words can show up in all three
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { foodOfLine, isPlainWater, nameKey } from './food-names';

describe('nameKey', () => {
  // "Small" consists only of dropped words, so it is kept rather than leaving an empty key. The
  // last two rows are names that plain objects inherit, and they must come through as ordinary
  // text.
  it.each([
    ['Eggs', 'egg'],
    ['tomatoes', 'tomato'],
    ['berries', 'berry'],
    ['Green  Onions', 'greenonion'],
    ['cookies', 'cookie'],
    ['hummus', 'hummus'],
    ['large ripe Tomatoes', 'tomato'],
    ['packed brown sugar', 'brownsugar'],
    ['fresh chopped cilantro', 'cilantro'],
    ['diced tomatoes', 'dicedtomato'],
    ['Small', 'small'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('%j → %j', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });
});

describe('foodOfLine', () => {
  // The word just before "or" decides: "brown" only tells a kind, so the food is the noun after
  // it, "lentils"; "salt" is a food itself and wins over "pepper". A piece is reported only when
  // the name ends in the counting word.
  it.each([
    ['1 (15 oz) can black beans, drained', 'black beans', 'blackbean', null],
    ['2 cans (15.5 oz) black beans', 'black beans', 'blackbean', null],
    ['3 garlic cloves, minced', 'garlic', 'garlic', 'clove'],
    ['2 cloves garlic', 'garlic', 'garlic', null],
    ['1 large onion, chopped', 'onion', 'onion', null],
    ['Juice of 1 lemon', 'lemon', 'lemon', null],
    ['Salt and pepper, to taste', 'Salt and pepper', 'saltandpepper', null],
    ['1 tablespoon rice vinegar or lime juice', 'rice vinegar', 'ricevinegar', null],
    [
      '6 cups low-sodium vegetable broth or water',
      'low-sodium vegetable broth',
      'low-sodiumvegetablebroth',
      null,
    ],
    ['1 cup dry brown or green lentils, rinsed', 'lentils', 'lentil', null],
    ['1¾ cups nonfat or low-fat milk', 'milk', 'milk', null],
    ['2 tablespoons olive or vegetable oil', 'oil', 'oil', null],
    ['1 teaspoon salt or pepper', 'salt', 'salt', null],
    ['1 tablespoon honey or brown sugar', 'honey', 'honey', null],
    ['1 cup fresh or frozen peas', 'peas', 'pea', null],
  ])('%j is %j', (line, name, key, piece) => {
    expect(foodOfLine(line)).toEqual({ name, key, piece });
  });
});

describe('isPlainWater', () => {
  // "warm" and "boiling" drop out of the key, leaving "water", while "coconut" stays in it and
  // makes a different food.
  it.each([
    ['1 cup water', true],
    ['2 cups warm water', true],
    ['Water, as needed', true],
    ['4 cups boiling water', true],
    ['1 cup coconut water', false],
    ['1 can (14 oz) chickpeas in water', false],
    ['Juice of 1 lemon', false],
  ])('%j: %s', (line, plain) => {
    expect(isPlainWater(line)).toBe(plain);
  });
});
