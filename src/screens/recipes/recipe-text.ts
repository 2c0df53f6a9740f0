import { type ContentNode, fieldItems, firstValue } from '../../content/nodes';
import { trimText, unescapeText } from '../../text/conventions';

const LEADING_SERVES = /^ *serves */i;

/** The serving information without its leading "Serves": "Serves 4, 1 cup each" gives "4, 1 cup each". */
export function servesText(serving: string): string {
  return serving.replace(LEADING_SERVES, '');
}

/** "Author — Location", or null when the recipe names no author. */
export function authorLine(node: ContentNode): string | null {
  if (fieldItems(node, 'field_author').length === 0) return null;
  const author = unescapeText(firstValue(node, 'field_author'));
  if (trimText(author) === '') return null;
  return `${author} \u2014 ${unescapeText(firstValue(node, 'field_author_location'))}`;
}
