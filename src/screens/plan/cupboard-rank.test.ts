/*
 * Checks the cupboard's pure logic with tables of cases: ingredient lines become foods through
 * `foodsOf`, their keys form the set of what is had, and `rankRecipes` or `suggestFoods` works
 * from those keys. Expected values are recipe numbers in order and the text shown to the person,
 * so reading, sorting and wording are tested together. The recipes and the suggestion index are
 * built once and only read, so the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { indexFoods, missingText, type RecipeFoods, rankRecipes, suggestFoods } from './cupboard-rank';
import { foodsOf, hadKeys, STAPLES } from './foods';

const recipe = (nid: number, ...lines: string[]): RecipeFoods => ({ nid, foods: foodsOf(lines) });

/**
 * Recipes 1, 2 and 5 name four foods each, 3 and 4 name three. Recipe 6 has no lines, so it must
 * appear in no expected order.
 */
const RECIPES = [
  recipe(1, '2 cups rice', '1 can (15 oz) black beans, drained', '1 teaspoon salt', '1 onion, chopped'),
  recipe(2, '4 eggs', '1 cup milk', '2 slices bread', 'Pepper, to taste'),
  recipe(3, '1 cup rice', '2 cups water', '1 tablespoon oil'),
  recipe(4, '3 eggs', '1 tablespoon oil', 'Salt'),
  recipe(5, '1 lb ground turkey', '1 onion', '2 cups tomatoes', '1 cup cheese'),
  recipe(6),
];

const staples = new Set(STAPLES.map((food) => food.key));
/**
 * Adds each staple by its plain key only, not the written forms `hadKeys` adds, which is enough
 * because these recipes write plain "salt", "oil" and "water".
 */
const had = (...names: string[]) => new Set([...staples, ...foodsOf(names).map((food) => food.key)]);

describe('rankRecipes', () => {
  // In the first case recipes 3 and 4 miss nothing and have three foods each, so content order
  // decides; 1 misses one, 2 misses two of four, and 5 misses all four and is dropped. In the
  // "eggs, milk" case 2 and 3 both miss one, but 2 has three foods against two, so it comes first.
  it.each([
    {
      cupboard: ['rice', 'black beans', 'eggs'],
      order: [3, 4, 1, 2],
      missing: ['Nothing missing', 'Nothing missing', 'Missing: onion', 'Missing: milk, bread'],
    },
    // Without staples, a recipe of rice, water and oil misses two of three: hidden.
    {
      cupboard: ['rice', 'onion'],
      withoutStaples: true,
      order: [1],
      missing: ['Missing: black beans, salt'],
    },
    {
      cupboard: ['eggs', 'milk'],
      order: [4, 2, 3],
      missing: ['Nothing missing', 'Missing: bread', 'Missing: rice'],
    },
    // Missing exactly half is shown, more than half is not.
    {
      cupboard: ['onion', 'ground turkey'],
      order: [3, 4, 1, 5],
      missing: ['Missing: rice', 'Missing: eggs', 'Missing: rice, black beans', 'Missing: tomatoes, cheese'],
    },
    { cupboard: [], withoutStaples: true, order: [], missing: [] },
  ])('ranks for $cupboard', ({ cupboard, withoutStaples, order, missing }) => {
    const have = withoutStaples ? new Set(foodsOf(cupboard).map((food) => food.key)) : had(...cupboard);
    const ranked = rankRecipes(RECIPES, have);
    expect(ranked.map((entry) => entry.nid)).toEqual(order);
    expect(ranked.map(missingText)).toEqual(missing);
  });

  it('counts a food once however often or however written', () => {
    // Three lines give two foods, since "eggs" and "egg" share a key. Missing milk is one of two,
    // exactly half, so the recipe is still listed.
    const [ranked] = rankRecipes([recipe(1, '2 eggs', '1 egg, beaten', '1 cup Milk')], had('egg'));
    expect(ranked).toMatchObject({ have: 1, total: 2 });
  });
});

describe('foodsOf', () => {
  it.each([
    ['1 cup canned black beans, drained', 'black beans'],
    ['1 cup shredded cheese', 'cheese'],
    ['2 cups cooked brown rice, cold', 'brown rice'],
    ['1 cup cooked rice', 'rice'],
    ['1/4 cup grated parmesan cheese', 'parmesan cheese'],
    ['1 can (15 oz) black beans', 'black beans'],
  ])('reads %j as the food %j', (line, name) => {
    // Compares whole foods, so both the key and the shown name must match those of the plain name.
    expect(foodsOf([line])).toEqual(foodsOf([name]));
  });
});

describe('hadKeys', () => {
  it.each([
    ['2 tablespoons olive oil', [], true],
    ['1 tablespoon extra-virgin olive oil', [], true],
    ['1/4 cup vegetable oil', [], true],
    ['2 tsp canola oil', [], true],
    ['1 teaspoon kosher salt', [], true],
    ['Sea salt', [], true],
    ['1/2 teaspoon black pepper', [], true],
    ['1/4 teaspoon ground black pepper', [], true],
    ['Freshly ground black pepper, to taste', [], true],
    ['Salt and pepper, to taste', [], true],
    ['2 cups warm water', [], true],
    ['1 tablespoon oil', [], true],
    // Other foods that share a staple's word.
    ['1 red bell pepper, diced', [], false],
    ['1/2 teaspoon red pepper flakes', [], false],
    ['1 jalapeño pepper, minced', [], false],
    ['1 chili pepper', [], false],
    ['1 teaspoon sesame oil', [], false],
    // A staple run out is missing in all its forms; a line of two needs both.
    ['2 tablespoons olive oil', ['oil'], false],
    ['1 teaspoon kosher salt', ['salt'], false],
    ['Salt and pepper, to taste', ['pepper'], false],
    ['1/2 teaspoon black pepper', ['salt'], true],
  ])('%j with %j run out: had %s', (line, off, expected) => {
    const [food] = foodsOf([line]);
    expect(food).toBeDefined();
    // With no foods chosen, only the staples can supply the key. The empty fallback is for the
    // type checker: the expectation above throws first when there is no food.
    expect(hadKeys([], off).has(food?.key ?? '')).toBe(expected);
  });

  it('ranks a recipe of olive oil and kosher salt as having them', () => {
    const ranked = rankRecipes(
      [recipe(1, '2 cups rice', '2 tablespoons olive oil', '1 teaspoon kosher salt', '1/4 tsp black pepper')],
      hadKeys(foodsOf(['rice']), []),
    );
    expect(ranked.map(missingText)).toEqual(['Nothing missing']);
  });
});

describe('suggestFoods', () => {
  // With the added recipes, rice and eggs are each named by three recipes and brown rice by one,
  // which settles the order when names fit equally well.
  const index = indexFoods([
    ...RECIPES,
    recipe(7, '1 cup brown rice'),
    recipe(8, '1 cup rice'),
    recipe(9, '1 egg'),
  ]);
  // For "e", "eggs" leads because it starts with the text. The rest hold it inside a word, so rice
  // comes next with three recipes, then single-recipe foods by alphabet until the default limit of
  // six.
  it.each([
    ['ri', [], ['rice', 'brown rice']],
    // Written "eggs" twice and "egg" once: shown as "eggs", found by either.
    ['egg', [], ['eggs']],
    ['eggs', [], ['eggs']],
    ['RICE ', ['rice'], ['brown rice']],
    ['e', [], ['eggs', 'rice', 'black beans', 'bread', 'brown rice', 'cheese']],
    ['', [], []],
    ['caviar', [], []],
  ])('for %j with %j chosen: %j', (typed, chosen, names) => {
    const keys = new Set(foodsOf(chosen).map((food) => food.key));
    expect(suggestFoods(index, typed, keys).map((food) => food.name)).toEqual(names);
  });
});
