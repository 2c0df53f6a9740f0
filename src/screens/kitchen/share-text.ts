/** A recipe as plain text for the share sheet or the clipboard: no markup, one thing a line. */
export interface RecipeText {
  title: string;
  /** The serving line at the chosen servings. */
  serving: string;
  ingredients: readonly string[];
  steps: readonly string[];
}

export function recipeText({ title, serving, ingredients, steps }: RecipeText): string {
  const parts = [[title, serving].filter(Boolean).join('\n')];
  if (ingredients.length) parts.push(['Ingredients', ...ingredients].join('\n'));
  if (steps.length)
    parts.push(['Directions', ...steps.map((step, index) => `${index + 1}. ${step}`)].join('\n'));
  return `${parts.join('\n\n')}\n`;
}

/**
 * The serving line: as the overview shows it at the recipe's own number ("Serves: 4, 1 cup per
 * serving"), and with the chosen number first when it differs, in the things a recipe makes
 * where it makes things ("Makes: 24 muffins").
 */
export function servingLine(
  shownText: string,
  own: number | null,
  shown: number | null,
  things?: { readonly one: string; readonly many: string } | null,
): string {
  // A recipe that makes things says so itself: "Makes 12 muffins", "Yield: 8 cups".
  const asWritten = things ? shownText : `Serves: ${shownText}`;
  if (own === null || shown === null || shown === own) return shownText ? asWritten : '';
  if (things)
    return `Makes: ${shown} ${shown === 1 ? things.one : things.many} (the recipe as written: ${shownText})`;
  return `Serves: ${shown} (the recipe as written: ${shownText})`;
}
