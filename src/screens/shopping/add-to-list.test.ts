// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import { memoryStore } from '../../platform/store';
import { createServingsChoice } from '../../shell/servings-choice';
import { addedText, ingredientLines, undoneText } from './add-to-list';
import { createShoppingList } from './list';
import { createListKeeper } from './list-store';

const html = (value: string) => [{ value }];

/**
 * The id "40" ties this recipe to the servings chosen for 40 in the tests below.
 */
function recipe(ingredients: string, serves = 'Serves 4', title = 'Pantry Chili'): ContentNode {
  return {
    nid: '40',
    title,
    fields: { field_ingredients: html(ingredients), field_serving_information: html(serves) },
  };
}

/**
 * Mixes list items with lines parted by breaks, and adds entities and inline tags. Lines ending in
 * a colon are headings and drop out, as does the warm water; "Note: use any cheese" stays because
 * its colon is in the middle.
 */
const LIST =
  '<p><strong>For the chili:</strong></p><ul><li>1&nbsp;can (15 oz) beans</li><li>&frac12; cup <em>rice</em></li>' +
  '<li>Salt, to taste</li><li>3 cups warm water</li></ul><p>For the topping:<br>2 tablespoons cheese<br>Note: use any cheese</p>';

describe('ingredientLines', () => {
  // Eight servings of a recipe for four double the amounts: ½ cup becomes 1 cup, and 2 tablespoons
  // become 4, written as ¼ cup. The 15 oz in brackets is the size of a can and stays, while "can"
  // turns plural.
  it.each<[string, string, number | null, string[]]>([
    [
      'as written at the recipe\u2019s own servings, without the groups\u2019 headings and plain water',
      'Serves 4',
      null,
      ['1 can (15 oz) beans', '½ cup rice', 'Salt, to taste', '2 tablespoons cheese', 'Note: use any cheese'],
    ],
    [
      'at the servings chosen',
      'Serves 4',
      8,
      ['2 cans (15 oz) beans', '1 cup rice', 'Salt, to taste', '¼ cup cheese', 'Note: use any cheese'],
    ],
    [
      'as written when the serving text has no number to scale from',
      'A family dinner',
      8,
      ['1 can (15 oz) beans', '½ cup rice', 'Salt, to taste', '2 tablespoons cheese', 'Note: use any cheese'],
    ],
  ])('%s', (_case, serves, chosen, expected) => {
    const servings = createServingsChoice();
    // The null row makes no choice at all, which must leave the recipe at its own servings.
    if (chosen !== null) servings.set(40, chosen, 4);
    expect(ingredientLines(recipe(LIST, serves), servings)).toEqual(expected);
  });

  it('finds nothing to buy in markup without words', () => {
    expect(ingredientLines(recipe('<ul><li> </li></ul><p>&nbsp;</p>'), createServingsChoice())).toEqual([]);
  });
});

describe('what adding a recipe says', () => {
  const CHILI = [
    '1 onion, chopped',
    '1 tablespoon vegetable oil',
    '1 can (15 oz) kidney beans',
    'Salt, to taste',
  ];
  // Shares onion, oil and salt with the chili, so after it 3 lines join and only the eggs and the
  // cooking spray are new. The oil joins although its amount differs.
  const BAKE = [
    '6 eggs',
    '1 onion, chopped',
    '2 tablespoons vegetable oil',
    'Salt, to taste',
    'Cooking spray',
  ];

  // Undoing counts items only when every line was new; once lines have joined others, it speaks of
  // the recipe's lines, here 2 + 3 = 5. In the second row the earlier recipe has the same title
  // but id 1, and is not reported as already there.
  it.each<[string, Array<[string[], number]>, string[], string, string]>([
    [
      'a first recipe: every line an item',
      [],
      CHILI,
      'Added 4 items to the shopping list',
      'Took 4 items off the shopping list again',
    ],
    [
      'lines that join items already there are not counted as new items',
      [[CHILI, 1]],
      BAKE,
      'Added 2 items to the shopping list; 3 lines joined items already on it',
      'Took the recipe\u2019s 5 lines off the shopping list again',
    ],
    [
      'one line joining',
      [[['1 onion'], 1]],
      ['2 onions', '1 cup rice'],
      'Added 1 item to the shopping list; 1 line joined an item already on it',
      'Took the recipe\u2019s 2 lines off the shopping list again',
    ],
    [
      'the same recipe again: nothing new, and said so',
      [[BAKE, 40]],
      BAKE,
      'Pantry Chili was on the shopping list already: its amounts are added to the earlier ones.',
      'Took the recipe\u2019s 5 lines off the shopping list again',
    ],
  ])('%s', (_case, before, lines, said, undone) => {
    // A new store for each row keeps lists apart, and the fixed clock makes the result independent
    // of the time.
    const list = createShoppingList(createListKeeper(memoryStore({}), { now: () => 0 }));
    for (const [earlier, nid] of before) list.addRecipe(earlier, 'Pantry Chili', nid);
    const shownBefore = list.count();
    const added = list.addRecipe(lines, 'Pantry Chili', 40);
    expect(addedText(added, 'Pantry Chili')).toBe(said);
    // The message must agree with the list: in the second row the count goes from 4 to 6, and
    // fresh is 2.
    expect(list.count() - shownBefore).toBe(added.fresh);
    expect(undoneText(added)).toBe(undone);
  });
});
