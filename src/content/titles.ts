import { toFragment } from '../platform/markup';
import { unescapeText } from '../text/conventions';
import { plainLine } from '../text/steps';
import { type ContentNode, nodeTitle } from './nodes';

/**
 * A recipe's name as plain text, as the recipe list shows it (unescaped, sanitised, its words
 * only): the one name of the recipe wherever it is written as text (the favourites dialog, cook
 * mode, the shared recipe, the shopping list).
 */
export function recipeTitleText(node: ContentNode): string {
  return plainLine(toFragment(unescapeText(nodeTitle(node)), { noLinks: true }).textContent ?? '');
}
