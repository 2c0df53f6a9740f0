// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import { createServingsChoice } from '../../shell/servings-choice';
import { ingredientLines } from './add-to-list';

const html = (value: string) => [{ value }];

function recipe(ingredients: string, serves = 'Serves 4', title = 'Pantry Chili'): ContentNode {
  return {
    nid: '40',
    title,
    fields: { field_ingredients: html(ingredients), field_serving_information: html(serves) },
  };
}

const LIST =
  '<p><strong>For the chili:</strong></p><ul><li>1&nbsp;can (15 oz) beans</li><li>&frac12; cup <em>rice</em></li>' +
  '<li>Salt, to taste</li></ul><p>For the topping:<br>2 tablespoons cheese<br>Note: use any cheese</p>';

describe('ingredientLines', () => {
  it.each<[string, string, number | null, string[]]>([
    [
      'as written at the recipe\u2019s own servings, without the groups\u2019 headings',
      'Serves 4',
      null,
      ['1 can (15 oz) beans', '½ cup rice', 'Salt, to taste', '2 tablespoons cheese', 'Note: use any cheese'],
    ],
    [
      'at the servings chosen',
      'Serves 4',
      8,
      [
        '2 cans (15 oz) beans',
        '1 cup rice',
        'Salt, to taste',
        '4 tablespoons cheese',
        'Note: use any cheese',
      ],
    ],
    [
      'as written when the serving text has no number to scale from',
      'A family dinner',
      8,
      ['1 can (15 oz) beans', '½ cup rice', 'Salt, to taste', '2 tablespoons cheese', 'Note: use any cheese'],
    ],
  ])('%s', (_case, serves, chosen, expected) => {
    const servings = createServingsChoice();
    if (chosen !== null) servings.set(40, chosen, 4);
    expect(ingredientLines(recipe(LIST, serves), servings)).toEqual(expected);
  });

  it('finds nothing to buy in markup without words', () => {
    expect(ingredientLines(recipe('<ul><li> </li></ul><p>&nbsp;</p>'), createServingsChoice())).toEqual([]);
  });
});
