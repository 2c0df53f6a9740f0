import { type ContentNode, fieldItems, firstValue } from '../../content/nodes';
import { trimText, unescapeText } from '../../text/conventions';

const LEADING_SERVES = /^ *serves */i;

/** The serving information without its leading "Serves": "Serves 4, 1 cup each" gives "4, 1 cup each". */
export function servesText(serving: string): string {
  return serving.replace(LEADING_SERVES, '');
}

// A serving text that names its own label: "Makes 12 muffins", "Yield: 8 cups", "Servings: 4".
const OWN_LABEL = /^ *(makes|yields?|servings)(?![\p{L}]) *:? */iu;

/**
 * The overview's serving line as a label and its text: "Serves" and the text without its
 * leading "serves", or the text's own word where it starts with one ("Makes 12 muffins" is
 * "Makes" and "12 muffins"), so that no line reads "Serves: Makes 12 muffins".
 */
export function servesFact(serving: string): { label: string; value: string } {
  const own = OWN_LABEL.exec(serving);
  if (!own?.[1] || own[0].length === serving.length) return { label: 'Serves', value: servesText(serving) };
  const word = own[1];
  return {
    label: word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    value: serving.slice(own[0].length),
  };
}

/** "Author — Location", or null when the recipe names no author. */
export function authorLine(node: ContentNode): string | null {
  if (fieldItems(node, 'field_author').length === 0) return null;
  const author = unescapeText(firstValue(node, 'field_author'));
  if (trimText(author) === '') return null;
  return `${author} \u2014 ${unescapeText(firstValue(node, 'field_author_location'))}`;
}
