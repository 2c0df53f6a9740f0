import { type ContentNode, firstValue, nodeId } from '../../content/nodes';
import { recipeTitleText } from '../../content/titles';
import { el } from '../../platform/dom';
import { parseHTMLFragment } from '../../platform/markup';
import type { Timers } from '../../platform/types';
import type { ServingsChoice } from '../../shell/servings-choice';
import { createUndoStatus } from '../../shell/undo-status';
import { counted } from '../../text/counts';
import { isPlainWater } from '../../text/food-names';
import { parseIngredientLine, scaleIngredientText } from '../../text/ingredients';
import { readServings } from '../../text/servings';
import { plainLines } from '../../text/steps';
import type { Added, ShoppingList } from './list';

// "For the dressing:" heads a group of lines; it is nothing to buy.
const isHeading = (line: string): boolean => line.endsWith(':') && parseIngredientLine(line).amount === null;

/** The recipe's node id as the list keeps it with its lines; null for an id that is not a number. */
export function recipeId(node: ContentNode): number | null {
  const nid = Number(nodeId(node));
  return Number.isSafeInteger(nid) && nid > 0 ? nid : null;
}

/** The recipe's ingredient lines as it writes them; the groups' headings and plain water left out. */
export function writtenLines(node: ContentNode): string[] {
  // Read inert: nothing of it goes on screen from here.
  return plainLines(parseHTMLFragment(firstValue(node, 'field_ingredients'))).filter(
    (line) => !isHeading(line) && !isPlainWater(line),
  );
}

/** Lines of the recipe as it writes them, at these servings (as written when it names none to scale from). */
export function linesAt(node: ContentNode, lines: readonly string[], servings: number | null): string[] {
  const own = readServings(firstValue(node, 'field_serving_information'));
  if (own === null || servings === null || servings === own) return [...lines];
  return lines.map((line) => scaleIngredientText(line, servings / own));
}

/** The recipe's ingredient lines, at the servings chosen for it; the groups' headings and plain water left out. */
export function ingredientLines(node: ContentNode, servings: Pick<ServingsChoice, 'get'>): string[] {
  const nid = recipeId(node);
  return linesAt(node, writtenLines(node), nid === null ? null : servings.get(nid));
}

/**
 * What the status line says once a recipe went onto the list: the items as the list shows them,
 * and the lines that joined items already there.
 */
export function addedText(added: Pick<Added, 'fresh' | 'joined' | 'again'>, recipe: string): string {
  const joined = `${counted(added.joined, 'line', 'lines')} joined ${added.joined === 1 ? 'an item' : 'items'}`;
  let text = `Added ${counted(added.fresh, 'item', 'items')} to the shopping list`;
  if (added.joined > 0) {
    text = added.fresh === 0 ? `${joined} already on the shopping list` : `${text}; ${joined} already on it`;
  }
  if (!added.again) return text;
  const again = 'its amounts are added to the earlier ones.';
  // Nothing new: the recipe's lines all went onto its own earlier items.
  if (added.fresh === 0) return `${recipe} was on the shopping list already: ${again}`;
  return `${text}. ${recipe} was on it already: ${again}`;
}

/** What the status line says once "Undo" took the recipe's lines off again. */
export function undoneText(added: Pick<Added, 'count' | 'fresh' | 'joined'>): string {
  return added.joined === 0
    ? `Took ${counted(added.fresh, 'item', 'items')} off the shopping list again`
    : `Took the recipe\u2019s ${counted(added.count, 'line', 'lines')} off the shopping list again`;
}

export interface AddToListDeps {
  list: ShoppingList;
  servings: Pick<ServingsChoice, 'get'>;
  timers: Pick<Timers, 'setTimeout'>;
}

/** Fills the overview's box: "Add to shopping list", with its status line and "Undo". */
export function fillAddBox(box: HTMLElement, node: ContentNode, { list, servings, timers }: AddToListDeps) {
  // Read when tapped, so that the servings chosen meanwhile count.
  if (ingredientLines(node, servings).length === 0) {
    box.replaceChildren();
    return;
  }
  const button = el('button', { type: 'button', class: 'btn btn-block shopping-add-button' });
  button.textContent = 'Add to shopping list';
  const status = createUndoStatus(timers, 'shopping-add-status');
  button.addEventListener('click', () => {
    const lines = ingredientLines(node, servings);
    const recipe = recipeTitleText(node);
    const added = list.addRecipe(lines, recipe, recipeId(node));
    status.say(addedText(added, recipe), () => {
      added.undo();
      return undoneText(added);
    });
  });
  box.replaceChildren(button, status.element);
}
