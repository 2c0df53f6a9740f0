/** What is wrong with a pledge field, in words, and the short summary said after a try. */

import {
  codePointLength,
  hasHiddenCharacters,
  isEmailShape,
  isZipShape,
  MAX_FIELD_LENGTH,
} from '../../shared/pledge-shapes';

export { MAX_FIELD_LENGTH };
export const LIMIT_NOTE = `Each field takes up to ${MAX_FIELD_LENGTH} characters.`;

/** Fields whose value must have a shape of its own. */
export type FieldShape = 'email' | 'zip';

export const EMAIL_SHAPE_ERROR =
  'Please enter your e-mail address in full, such as name@example.com: one @ with a name before it, a dot after it, and no spaces.';
export const HIDDEN_CHARACTER_ERROR =
  'Your e-mail address holds a hidden character, such as a control character. Please type it again.';
export const ZIP_SHAPE_ERROR = 'Please enter a zip code of five digits, such as 12345 or 12345-6789.';

function shapeError(shape: FieldShape, value: string): string | null {
  if (shape === 'zip') return isZipShape(value) ? null : ZIP_SHAPE_ERROR;
  if (hasHiddenCharacters(value)) return HIDDEN_CHARACTER_ERROR;
  return isEmailShape(value) ? null : EMAIL_SHAPE_ERROR;
}

/**
 * The error of a field's value, or null when the value can be sent. `noun` names the field in a
 * sentence; `shape`, when given, is the shape its value must have.
 */
export function fieldError(noun: string, value: string, shape?: FieldShape): string | null {
  if (value.trim() === '') return `Please enter your ${noun}.`;
  const length = codePointLength(value);
  if (length > MAX_FIELD_LENGTH)
    return `Your ${noun} is too long: ${length} characters, at most ${MAX_FIELD_LENGTH}.`;
  return shape === undefined ? null : shapeError(shape, value);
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
