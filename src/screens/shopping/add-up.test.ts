/*
 * Feeds small lists of ingredient lines to `addUp` and compares the items that come back: their
 * text, recipes, keys, line indexes and the amount under a package. Two helpers carry most cases,
 * one building the input lines for a recipe and one cutting the result down to text and recipe
 * names. The first group covers which lines join and how the total is written, the second takes
 * pairs of spellings that must end as one item, and the third holds names and amounts that could
 * upset the grouping. Order matters throughout, because items come out in the order of their first
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { addUp, type ListLine } from './add-up';

/**
 * Gives one recipe name to several texts. An empty name marks items of one's own, which `addUp`
 * never merges, even when two texts are equal.
 */
const from = (recipe: string, ...texts: string[]): ListLine[] => texts.map((text) => ({ text, recipe }));

/**
 * Leaves out `key`, `lines` and `exact`, so cases about those call `addUp` directly. An item for
 * no recipe shows as an empty string here.
 */
const shown = (lines: ListLine[]) => addUp(lines).map((item) => [item.text, item.recipes.join(', ')]);

describe('addUp', () => {
  // Each row holds a case name, the input lines and the expected pairs of text and recipes. Units
  // are chosen by share: 2 Tbsp of oil is ⅛ cup, less than the ¼ cup beside it, so the total is
  // written in cups, ⅛ + ¼ = ⅜. Shares are summed per unit first: the teaspoon lines make 5 tsp
  // against 1 tbsp, which is 3 tsp, so the salt reads 8 tsp although the tablespoon is the largest
  // single line.
  it.each<[string, ListLine[], string[][]]>([
    [
      'the same unit',
      [...from('Chili', '2 cups flour'), ...from('Bread', '1 cup flour')],
      [['3 cups flour', 'Chili, Bread']],
    ],
    [
      'units of one kind, in the unit of the larger share',
      [...from('Chili', '2 Tbsp olive oil'), ...from('Bread', '1/4 cup olive oil')],
      [['⅜ cup olive oil', 'Chili, Bread']],
    ],
    [
      'shares added up per unit before the larger is chosen',
      from('Soup', '1 tsp salt', '1 tsp salt', '1 tsp salt', '2 tsp salt', '1 tbsp salt'),
      [['8 tsp salt', 'Soup']],
    ],
    [
      'metric and customary volumes',
      [...from('Soup', '1 l vegetable stock'), ...from('Stew', '2 cups vegetable stock')],
      [['1.47 l vegetable stock', 'Soup, Stew']],
    ],
    [
      'weights of both systems',
      [...from('Stew', '1 lb ground beef'), ...from('Tacos', '8 oz ground beef')],
      [['1½ lb ground beef', 'Stew, Tacos']],
    ],
    [
      'metric weights, the unit word in the plural it needs',
      [...from('Bake', '500 grams flour'), ...from('Bread', '1 kilogram flour')],
      [['1.5 kilograms flour', 'Bake, Bread']],
    ],
    ['plain counts', [...from('Bake', '2 eggs'), ...from('Toast', '4 eggs')], [['6 eggs', 'Bake, Toast']]],
    [
      'counts whose name was first written in the singular',
      [...from('Pancakes', '1 large egg'), ...from('Meatballs', '1 large egg')],
      [['2 large eggs', 'Pancakes, Meatballs']],
    ],
    [
      'counts taking the name from the line written in the number the total needs',
      [...from('Pancakes', '1 egg'), ...from('Muffins', '10 eggs')],
      [['11 eggs', 'Pancakes, Muffins']],
    ],
    [
      'plural names, case, blanks and words of freshness',
      [...from('Salsa', '2 Tomatoes'), ...from('Salad', '1 tomato'), ...from('Pie', '3 ripe  tomatoes')],
      [['6 Tomatoes', 'Salsa, Salad, Pie']],
    ],
    [
      'names ending in -ies and -y',
      [...from('Crumble', '1 cup berries'), ...from('Smoothie', '½ cup berry')],
      [['1½ cups berries', 'Crumble, Smoothie']],
    ],
    [
      'counting words of the same piece',
      [...from('Soup', '2 cloves garlic, minced'), ...from('Stir-fry', '1 clove garlic, minced')],
      [['3 cloves garlic, minced', 'Soup, Stir-fry']],
    ],
    [
      'cans of one size, and of another size apart',
      [
        ...from('Chili', '1 can (15 oz) black beans, drained'),
        ...from('Tacos', '2 cans (15 oz) black beans, rinsed'),
        ...from('Soup', '1 can (28 oz) black beans'),
      ],
      [
        ['3 cans (15 oz) black beans', 'Chili, Tacos'],
        ['1 can (28 oz) black beans', 'Soup'],
      ],
    ],
    [
      'ranges, adding their low and their high ends',
      [...from('Soup', '2-3 cloves garlic'), ...from('Stew', '1 clove garlic')],
      [['3–4 cloves garlic', 'Soup, Stew']],
    ],
    [
      'a preparation note only where every line shares it',
      [
        ...from('Soup', '1 onion, chopped'),
        ...from('Stew', '2 onions, Chopped'),
        ...from('Chili', '1 cup rice, cooked'),
        ...from('Bowl', '1 cup rice'),
      ],
      [
        ['3 onions, chopped', 'Soup, Stew'],
        ['2 cups rice', 'Chili, Bowl'],
      ],
    ],
    [
      'different kinds of unit apart',
      [...from('Bake', '1 cup flour', '200 g flour'), ...from('Eggs', '2 eggs', '1 cup eggs')],
      [
        ['1 cup flour', 'Bake'],
        ['200 g flour', 'Bake'],
        ['2 eggs', 'Eggs'],
        ['1 cup eggs', 'Eggs'],
      ],
    ],
    [
      'lines without an amount once per name, with all their recipes',
      [
        ...from('Chili', 'Nonstick cooking spray', 'Salt and pepper, to taste'),
        ...from('Bake', 'nonstick cooking spray', 'Salt and pepper, to taste', '1 tsp salt and pepper'),
      ],
      [
        ['Nonstick cooking spray', 'Chili, Bake'],
        ['Salt and pepper, to taste', 'Chili, Bake'],
        ['1 tsp salt and pepper', 'Bake'],
      ],
    ],
    [
      'a recipe added twice, named once',
      [...from('Chili', '1 cup beans'), ...from('Chili', '1 cup beans')],
      [['2 cups beans', 'Chili']],
    ],
    [
      'items of one\u2019s own, for no recipe, each as typed',
      [
        ...from('', 'milk'),
        ...from('Pancakes', '1 cup milk'),
        ...from('', '2 cups milk'),
        ...from('', 'milk'),
      ],
      [
        ['milk', ''],
        ['1 cup milk', 'Pancakes'],
        ['2 cups milk', ''],
        ['milk', ''],
      ],
    ],
  ])('%s', (_case, lines, expected) => {
    expect(shown(lines)).toEqual(expected);
  });

  // An item of one line skips the adding and keeps its own wording, with only the blanks at its
  // ends trimmed. The count here is a whole can, so no rounding up rewrites it.
  it('shows a line that is an item alone as written', () => {
    expect(shown(from('Chili', '  1 (15.5 ounce) can chickpeas, drained '))).toEqual([
      ['1 (15.5 ounce) can chickpeas, drained', 'Chili'],
    ]);
  });

  it('names the lines of each item, in the order they came', () => {
    const items = addUp([...from('A', '1 cup rice', 'Salt'), ...from('B', '1 egg', '1 cup rice', 'salt')]);
    // Rice is at 0 and 3, salt at 1 and 4 whatever its case, and the egg at 2. The indexes point
    // into the whole input, not into one recipe's lines.
    expect(items.map((item) => item.lines)).toEqual([[0, 3], [1, 4], [2]]);
  });

  // The key holds the kind of unit and the food, not the unit or the amount. A millilitre line put
  // in front of the cups therefore changes the text but not the key.
  it('keeps the key of an item while its lines come and go', () => {
    const before = addUp(from('A', '2 cups flour', '1 egg'));
    const after = addUp([...from('B', '100 ml flour'), ...from('A', '2 cups flour', '1 egg', '3 eggs')]);
    expect(after.map((item) => item.key)).toEqual(before.map((item) => item.key));
    // One food gives four keys here: by volume, by weight, without an amount and as a plain count.
    expect(
      new Set(addUp(from('A', '1 cup flour', '1 g flour', 'flour', '1 flour')).map((i) => i.key)).size,
    ).toBe(4);
  });

  // A number of 308 nines still fits a double, but twice that overflows to Infinity. Lines kept
  // apart get a running number at the end of their key, so equal texts still have different keys.
  it('keeps apart amounts too large to add, each as written', () => {
    const huge = `${'9'.repeat(308)} cups sugar`;
    const items = addUp(from('A', huge, huge));
    expect(items.map((item) => item.text)).toEqual([huge, huge]);
    expect(items[0]?.key).not.toBe(items[1]?.key);
  });
});

describe('addUp, the same food written two ways', () => {
  // Columns are the case name, a line for recipe A, a line for recipe B and the merged text. The
  // wording follows the first line, and a note that only one line has is dropped. With plus, 1
  // tablespoon and 1 teaspoon make 4 tsp; 2 tsp more make 6, shown as 2 tablespoons.
  it.each<[string, string, string, string]>([
    ['size and freshness words', '2 large onions, chopped', '1 small onion', '3 large onions'],
    [
      'preparation words before the name',
      '1 cup packed brown sugar',
      '½ cup brown sugar',
      '1½ cups packed brown sugar',
    ],
    ['counting words either side of the name', '3 garlic cloves', '2 cloves garlic', '5 cloves garlic'],
    ['unit words and their abbreviations', '8 ounces cheddar', '4 oz. cheddar', '12 ounces cheddar'],
    [
      'package sizes by value',
      '1 (15.5 ounce) can kidney beans',
      '1 can (15.5 oz) kidney beans',
      '2 cans (15.5 ounce) kidney beans',
    ],
    [
      'a size before the counting word',
      '1 15.5-ounce can kidney beans',
      '2 (15.5 oz) cans kidney beans',
      '3 15.5-ounce cans kidney beans',
    ],
    ['a dozen as twelve', 'a dozen eggs', '2 eggs', '14 eggs'],
    ['dozens as twelves', '1 dozen eggs', '2 eggs', '14 eggs'],
    [
      'a second amount joined by plus',
      '1 tablespoon plus 1 teaspoon sugar',
      '2 teaspoons sugar',
      '2 tablespoons sugar',
    ],
    ['an amount inside the line', 'Juice of 1 lemon', 'Juice of 1 lemon', 'Juice of 2 lemons'],
    // the lines of a recipe scaled to other servings, as the overview writes them
    [
      'amounts rounded with "about"',
      'about 1 large onion, chopped',
      'about 1 large onion, chopped',
      '2 large onions, chopped',
    ],
    [
      'a rounded can and a can',
      'about 1 (15.5 ounce) can black beans, drained',
      '1 can (15.5 oz) black beans',
      '2 cans (15.5 ounce) black beans',
    ],
    [
      'half a package and a package',
      '½ (15-ounce) can corn',
      '1 15-ounce can corn',
      '2 cans (15-ounce) corn',
    ],
  ])('%s: %j and %j', (_case, first, second, expected) => {
    // A single row naming both recipes proves the merge; two spellings read as different foods
    // would give two rows.
    expect(shown([...from('A', first), ...from('B', second)])).toEqual([[expected, 'A, B']]);
  });

  // The part taken from a food belongs to its key, so these two counts of lemon never meet.
  it('keeps the juice of a lemon apart from a lemon', () => {
    expect(shown([...from('A', 'Juice of 1 lemon'), ...from('B', '1 lemon')])).toEqual([
      ['Juice of 1 lemon', 'A'],
      ['1 lemon', 'B'],
    ]);
  });

  it('buys packages whole and says what the recipes need', () => {
    const items = addUp([
      ...from('A', '1 can (15.5 oz) kidney beans'),
      ...from('B', '½ can (15.5 oz) kidney beans'),
    ]);
    // The need is 1 + ½ = 1½ cans, rounded up to 2 for the text, while `exact` keeps the unrounded
    // sum.
    expect(items.map((item) => [item.text, item.exact])).toEqual([
      ['2 cans (15.5 oz) kidney beans', '1½ for the recipes'],
    ]);
    // Half a can is the exception to showing a lone line as written: it is rounded up to 1 and
    // reworded, and its note stays.
    const alone = addUp(from('A', '½ (15 ounce) can chickpeas, drained'));
    expect(alone.map((item) => [item.text, item.exact])).toEqual([
      ['1 can (15 ounce) chickpeas, drained', '½ for the recipes'],
    ]);
    // Whole counts leave nothing to explain, so `exact` is absent.
    expect(addUp(from('A', '2 cans beans'))[0]?.exact).toBeUndefined();
  });
});

describe('addUp, odd words and numbers', () => {
  // These names also exist on every plain object, so a word table looked up as a plain object
  // would find inherited members instead of nothing.
  it('reads words that objects carry like any others', () => {
    const lines = [
      ...from('A', '1 constructor', '__proto__', '2 cups toString', '1 cup toString'),
      ...from('', 'Lego constructor'),
    ];
    expect(shown(lines)).toEqual([
      ['1 constructor', 'A'],
      ['__proto__', 'A'],
      ['3 cups toString', 'A'],
      ['Lego constructor', ''],
    ]);
  });

  it('gives every item a key of its own, whatever its name carries', () => {
    // The three plain flour lines share a volume key and add up to 1,800,001 cups, over the limit,
    // so the group is split into numbered keys. The names carrying "#" and ":" imitate such keys;
    // `part` escapes those characters, "#" becoming "%23", which keeps them from colliding.
    const lines = from(
      'A',
      '900000 cups flour',
      '900000 cups flour',
      '1 cup flour',
      '1 cup flour#0',
      'flour#0',
      '2 cups flour:x',
    );
    // Two equal items of one's own differ only by the number after their text.
    const items = addUp([...lines, ...from('', '1 cup flour#0', '1 cup flour#0')]);
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
    expect(items.map((item) => item.text)).toEqual([
      '900000 cups flour',
      '900000 cups flour',
      '1 cup flour',
      '1 cup flour#0',
      'flour#0',
      '2 cups flour:x',
      '1 cup flour#0',
      '1 cup flour#0',
    ]);
  });

  // Changing the form of a key would cut stored data off from its items, so these strings are
  // spelled out in full.
  it('keeps the keys that stored data names items by, for sizes however written', () => {
    const keys = (text: string) => addUp(from('A', text)).map((item) => item.key);
    expect(keys('1 can (15 oz) black beans')).toEqual(['count:blackbean:can:(15oz)']);
    expect(keys('1 (15 ounce) can black beans')).toEqual(['count:blackbean:can:(15oz)']);
    expect(keys('1 15-ounce can black beans')).toEqual(['count:blackbean:can:(15oz)']);
    // A plain count has neither counting word nor size, and both empty parts still leave their
    // colons.
    expect(keys('2 eggs')).toEqual(['count:egg::']);
    expect(keys('1 cup flour')).toEqual(['volume:flour']);
    // The note after the comma is no part of the key.
    expect(keys('Salt, to taste')).toEqual(['none:salt']);
  });

  // The 1 g line is small enough to add, yet it must come through as its own item and not vanish
  // with the others.
  it('adds up no amount over a million: such a line is shown as written, on its own', () => {
    const items = addUp(from('A', '2000000 g salt', '2000000 g salt', '1 g salt'));
    expect(items.map((item) => item.text)).toEqual(['2000000 g salt', '2000000 g salt', '1 g salt']);
  });
});
