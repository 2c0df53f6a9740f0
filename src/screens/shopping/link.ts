/*
 * Narrows the shopping list to what other screens need of it. Both ways of adding meet in one
 * helper, which scales the lines to the servings and files them under the recipe's title and id;
 * that id is what later finds or removes them. The list holds all the state.
 */
import type { ContentNode } from '../../content/nodes';
import { recipeTitleText } from '../../content/titles';
import type { ShoppingLink } from '../../shell/shopping-link';
import { linesAt, recipeId, writtenLines } from './add-to-list';
import type { ShoppingList } from './list';

/** The list as the week's plan and the cupboard use it: recipes added at their servings, and taken off. */
export function createShoppingLink(list: ShoppingList): ShoppingLink {
  const add = (node: ContentNode, lines: readonly string[], servings: number) => {
    const added = list.addRecipe(linesAt(node, lines, servings), recipeTitleText(node), recipeId(node));
    return { lines: added.count, items: added.items, keys: added.keys };
  };
  return {
    addRecipe: (node, servings) => add(node, writtenLines(node), servings),
    addLines: (node, lines, servings) => add(node, lines, servings),
    hasRecipe: (nid) => list.hasRecipe(nid),
    removeRecipe(nid) {
      const removed = list.removeRecipe(nid);
      // Null, when there was nothing to take off, passes straight through.
      return removed && { lines: removed.lines, items: removed.items, undo: removed.undo };
    },
    onChange: (listener) => list.onChange(listener),
  };
}
