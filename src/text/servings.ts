/** The number of servings that a recipe's serving text starts with. */

// One run of blanks on each side of the optional colon, so that a long run of blanks is read once.
const LEADING_NUMBER = /^\s*(?:(?:serves|makes)(?![\p{L}])\s*(?::\s*)?)?(\d+)(?![\d¼-¾⅐-⅞]|[.,/⁄]\d)/iu;

/** The fewest and the most servings a recipe can be set to; a text naming more gives no number. */
export const FEWEST_SERVINGS = 1;
export const MOST_SERVINGS = 99;

/**
 * The whole number at the start of a serving text, after an optional "Serves" or "Makes" in any
 * case, with blanks allowed: "Serves 4, 1 cup per serving" → 4, "  SERVES  6" → 6, "Makes 8
 * pancakes" → 8, "Serves 4-6" → 4 (the low end), "4 servings" → 4. Null when there is no such
 * number, when it is not whole ("Serves 2.5", "Serves 1½"), and when it is 0 or more than 99:
 * such a recipe cannot be scaled from its own number within 1 to 99, so it keeps its text.
 */
export function readServings(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const servings = Number(match[1]);
  return servings >= 1 && servings <= MOST_SERVINGS ? servings : null;
}
