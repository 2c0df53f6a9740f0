// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import { memoryStore } from '../../platform/store';
import { createShoppingLink } from './link';
import { createShoppingList } from './list';
import { createListKeeper } from './list-store';

/**
 * Serves 4, so a test asking for 8 servings doubles the amounts and one asking for 2 halves them;
 * the salt has no amount to scale.
 */
const CHILI: ContentNode = {
  nid: '40',
  title: 'Pantry Chili',
  fields: {
    field_serving_information: [{ value: 'Serves 4' }],
    field_ingredients: [{ value: '<ul><li>1 cup rice</li><li>2 onions</li><li>Salt, to taste</li></ul>' }],
  },
};
/**
 * Its servings text holds no number, so its lines stay as written whatever servings are asked. It
 * shares rice with the chili, which lets the tests see two recipes add up in one item.
 */
const BAKE: ContentNode = {
  nid: '41',
  title: 'Rice Bake',
  fields: {
    field_serving_information: [{ value: 'A family dinner' }],
    field_ingredients: [{ value: '<p>For the bake:</p><ul><li>1 cup rice</li><li>3 eggs</li></ul>' }],
  },
};

/**
 * A fresh list over a store in memory, with the clock held at 0. The store is handed out too, so
 * that a test can build a second list from what the first one kept.
 */
function linked() {
  const store = memoryStore({});
  const list = createShoppingList(createListKeeper(store, { now: () => 0 }));
  const link = createShoppingLink(list);
  let changes = 0;
  link.onChange(() => {
    changes++;
  });
  const texts = () => list.view().toBuy.map((item) => [item.text, item.recipes]);
  // `changes` is a function because a plain number would be copied here, and stay 0 for the test
  // that takes it.
  return { list, link, texts, changes: () => changes, store };
}

describe('the link to the plan', () => {
  it('adds a recipe at the servings asked, adding up with what is there, and says what it added', () => {
    const { link, texts, changes } = linked();
    const chili = link.addRecipe(CHILI, 8);
    expect(chili).toMatchObject({ lines: 3, items: 3 });
    // No number to scale from: as written, the heading left out.
    const bake = link.addRecipe(BAKE, 8);
    expect(bake).toMatchObject({ lines: 2, items: 2 });
    // The rice both add to is one item of the four.
    expect(new Set([...chili.keys, ...bake.keys]).size).toBe(4);
    // Rice is 1 cup doubled for 8 servings, plus the bake's unscaled cup: 3 cups. The order is
    // that of the aisles: produce, dairy, pantry, baking.
    expect(texts()).toEqual([
      ['4 onions', ['Pantry Chili']],
      ['3 eggs', ['Rice Bake']],
      ['3 cups rice', ['Pantry Chili', 'Rice Bake']],
      ['Salt, to taste', ['Pantry Chili']],
    ]);
    // One call for each recipe added, not one for each line.
    expect(changes()).toBe(2);
    expect([link.hasRecipe(40), link.hasRecipe(41), link.hasRecipe(42)]).toEqual([true, true, false]);
  });

  it('adds only the lines given, scaled from the recipe\u2019s own servings', () => {
    const { link, texts } = linked();
    expect(link.addLines(CHILI, ['2 onions'], 2)).toMatchObject({ lines: 1, items: 1 });
    expect(texts()).toEqual([['1 onion', ['Pantry Chili']]]);
    expect(link.hasRecipe(40)).toBe(true);
  });

  it('takes a recipe\u2019s lines off and puts them back, ticks and all, with the undo it hands back', () => {
    const { list, link, texts, store } = linked();
    link.addRecipe(CHILI, 4);
    link.addRecipe(BAKE, 4);
    const eggs = list.view().toBuy.find((item) => item.text === '3 eggs');
    // With the eggs in the basket, the removal has to reach ticked items as well as those to buy.
    list.tick(eggs?.key ?? '', true);
    const removed = link.removeRecipe(41);
    // Rice counts among the two items though it stays on the list, down from 2 cups to the chili's
    // 1.
    expect(removed && { lines: removed.lines, items: removed.items }).toEqual({ lines: 2, items: 2 });
    expect(texts()).toEqual([
      ['2 onions', ['Pantry Chili']],
      ['1 cup rice', ['Pantry Chili']],
      ['Salt, to taste', ['Pantry Chili']],
    ]);
    expect(link.hasRecipe(41)).toBe(false);
    expect(link.removeRecipe(41)).toBeNull();
    removed?.undo();
    // A second undo must change nothing: the rice below is 2 cups, not 3.
    removed?.undo();
    expect(list.view().basket.map((item) => item.text)).toEqual(['3 eggs']);
    expect(texts()[1]).toEqual(['2 cups rice', ['Pantry Chili', 'Rice Bake']]);
    // Kept with the recipe's node id, so that a restart still knows it.
    const again = createShoppingLink(createShoppingList(createListKeeper(store, { now: () => 0 })));
    expect(again.hasRecipe(41)).toBe(true);
  });
});
