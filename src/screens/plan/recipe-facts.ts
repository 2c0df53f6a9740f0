/** What the plan and the cupboard read of a recipe node, as plain data. */
import { type ContentNode, firstValue, nodeTitle } from '../../content/nodes';
import { parseHTMLFragment } from '../../platform/markup';
import { unescapeText } from '../../text/conventions';
import { parseIngredientLine, scaleIngredientText } from '../../text/ingredients';
import { readServings } from '../../text/servings';
import { plainLine, plainLines } from '../../text/steps';
import { mealKey } from './plan-state';

/** The recipe's name as lists show it: unescaped, without markup. */
export function recipeTitle(node: ContentNode): string {
  return plainLine(parseHTMLFragment(unescapeText(nodeTitle(node))).textContent ?? '');
}

// "For the dressing:" heads a group of lines; it is nothing to buy.
const isHeading = (line: string): boolean => line.endsWith(':') && parseIngredientLine(line).amount === null;

/** The recipe's ingredient lines as written, the groups' headings left out. */
export function recipeLines(node: ContentNode): string[] {
  // Read inert: nothing of it goes on screen from here.
  return plainLines(parseHTMLFragment(firstValue(node, 'field_ingredients'))).filter(
    (line) => !isHeading(line),
  );
}

/** The lines at these servings, for a recipe made for `own`. */
export function linesAt(lines: readonly string[], own: number | null, servings: number | null): string[] {
  if (own === null || servings === null || own === servings) return [...lines];
  return lines.map((line) => scaleIngredientText(line, servings / own));
}

/** The number of servings the recipe is written for, or null. */
export function ownServings(node: ContentNode): number | null {
  return readServings(firstValue(node, 'field_serving_information'));
}

/** The recipe's first meal type as the plan keeps it; "" for none. */
export function recipeMeal(node: ContentNode): string {
  return mealKey(unescapeText(firstValue(node, 'field_meal_type')));
}
