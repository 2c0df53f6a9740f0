/**
 * What a pledge's fields must look like, shared by the form and the companion server so that
 * both refuse the same values. Pure: no DOM, no platform.
 */

/** The campaign site takes no more than this many characters in a field. */
export const MAX_FIELD_LENGTH = 255;

/** Characters as people count them: a letter outside the basic plane is one, not two. */
export function codePointLength(text: string): number {
  let length = 0;
  for (const _ of text) length++;
  return length;
}

/** The text cut to at most `max` characters, never inside a letter. */
export function cutToLength(text: string, max: number): string {
  let length = 0;
  let end = 0;
  for (const character of text) {
    if (length === max) return text.slice(0, end);
    length++;
    end += character.length;
  }
  return text;
}

// Control and format characters (zero-width ones, bidi marks, annotation marks) and the blank
// braille pattern: invisible in an address, and a way to pledge twice under one.
const HIDDEN = /[\p{Cc}\p{Cf}\u2800]/u;

export function hasHiddenCharacters(value: string): boolean {
  return HIDDEN.test(value);
}

// Blanks the site trims from either end are no part of the shape; a blank inside is.
const BLANK = /\s/u;

/** One "@", something before it, a dot in the part after it, no blanks. */
export function isEmailShape(value: string): boolean {
  const address = value.trim();
  if (BLANK.test(address)) return false;
  const parts = address.split('@');
  return parts.length === 2 && (parts[0] ?? '') !== '' && (parts[1] ?? '').includes('.');
}

/** Five digits, optionally a dash and four more. */
export function isZipShape(value: string): boolean {
  return /^[0-9]{5}(?:-[0-9]{4})?$/.test(value.trim());
}
