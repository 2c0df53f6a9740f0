/** What is wrong with a pledge field, in words, and the short summary said after a try. */

/** The campaign site takes no more than this many characters in a field. */
export const MAX_FIELD_LENGTH = 255;
export const LIMIT_NOTE = `Each field takes up to ${MAX_FIELD_LENGTH} characters.`;

/** The error of a field's value, or null when the value can be sent. `noun` names the field in a sentence. */
export function fieldError(noun: string, value: string): string | null {
  if (value.trim() === '') return `Please enter your ${noun}.`;
  // Characters as people count them: a letter outside the basic plane is one, not two.
  const length = Array.from(value).length;
  if (length > MAX_FIELD_LENGTH)
    return `Your ${noun} is too long: ${length} characters, at most ${MAX_FIELD_LENGTH}.`;
  return null;
}

/** "first name", "first name and zip code", "first name, e-mail address and zip code". */
function listOf(nouns: readonly string[]): string {
  if (nouns.length <= 1) return nouns.join('');
  return `${nouns.slice(0, -1).join(', ')} and ${nouns[nouns.length - 1]}`;
}

/** The summary of a try that found errors; empty when there were none. */
export function errorSummary(nouns: readonly string[]): string {
  if (nouns.length === 0) return '';
  const count = nouns.length === 1 ? '1 field needs' : `${nouns.length} fields need`;
  return `${count} your attention: ${listOf(nouns)}.`;
}

/** A field of only blanks hides its placeholder and shows nothing: it shows its label instead. */
export function showsLabel(value: string): boolean {
  return value !== '' && value.trim() === '';
}
