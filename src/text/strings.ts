/** A small family of text operations; none keeps state. */

export interface StringOptions {
  /** Operations applied to the result in turn: a list of names or one comma-separated text. */
  stringMethod?: string | readonly string[];
  /** Pattern of one delimiter character (toCamelCase). */
  delimCharRE?: RegExp | string;
  /** Letters of either case take part (toCamelCase). */
  ignoreCase?: boolean;
  /** Pattern fragments naming non-word characters to keep (toSafeName). */
  replaceExceptions?: readonly string[];
  /** Apply fromCamelCase after the removal (toSafeName). */
  convertCamelCase?: boolean;
  /** Text put between the two letters (fromCamelCase); empty means "_". */
  delimChar?: string;
  /** Lower-case the capital letter (fromCamelCase); only false turns it off. */
  toLower?: boolean;
}

const reverse = (text: string): string => [...text].reverse().join('');

/** Thousands separators in every run of digits ("640301" gives "640,301"). */
export function commify(text: string): string {
  if (text.length <= 3) return text;
  // Grouping the reversed text from its start counts each run from its right end.
  const grouped = reverse(text).replace(/\d{3}/g, '$&,');
  return reverse(grouped.endsWith(',') ? grouped.slice(0, -1) : grouped);
}

const MINOR_WORDS =
  /(\s)(a|an|and|as|at|but|by|for|from|in|into|is|near|nor|of|on|onto|or|so|the|to|with)\b/gi;

export function toTitleCase(text: string): string {
  return text
    .replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .replace(MINOR_WORDS, (_match, space: string, word: string) => space + word.toLowerCase())
    .replace(/\bId\b/g, 'ID');
}

export function toSingular(text: string): string {
  return /[sS]$/.test(text) ? text.slice(0, -1) : text;
}

export function toPlural(text: string): string {
  return text + (/^[A-Z_-]+$/.test(text) ? 'S' : 's');
}

const DEFAULT_DELIMITER = /[^A-Za-z0-9]/;

function delimiterPattern(option: RegExp | string | undefined): { source: string; ignoreCase: boolean } {
  const pattern = option ?? DEFAULT_DELIMITER;
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const ignoreCase = typeof pattern !== 'string' && pattern.ignoreCase;
  // Brackets are taken out so that the pattern cannot shift the letters' groups.
  return { source: source.replace(/[()]/g, ''), ignoreCase };
}

export function toCamelCase(text: string, options: StringOptions = {}): string {
  const delimiter = delimiterPattern(options.delimCharRE);
  const letters = options.ignoreCase || delimiter.ignoreCase ? 'gi' : 'g';
  let result = text;
  try {
    const pattern = new RegExp(`([a-z])(?:${delimiter.source})([a-z])`, letters);
    result = text.replace(pattern, (_match, first: string, second: string) => first + second.toUpperCase());
  } catch {
    // A delimiter pattern that is no longer valid without its brackets leaves the text as it is.
  }
  return applyStringMethod(result, options);
}

function exceptionPattern(entries: readonly string[] | undefined): RegExp | null {
  if (!entries || entries.length === 0) return null;
  try {
    return new RegExp(entries.join('|'));
  } catch {
    return null;
  }
}

export function toSafeName(text: string, options: StringOptions = {}): string {
  const keep = exceptionPattern(options.replaceExceptions);
  let result = text.replace(/\W/g, (ch) => (keep?.test(ch) ? ch : ''));
  if (options.convertCamelCase) result = fromCamelCase(result);
  return applyStringMethod(result, options);
}

export function fromCamelCase(text: string, options: StringOptions = {}): string {
  const delimiter = options.delimChar || '_';
  const lower = options.toLower !== false;
  const result = text.replace(
    /([a-z])([A-Z])/g,
    (_match, small: string, capital: string) => small + delimiter + (lower ? capital.toLowerCase() : capital),
  );
  return applyStringMethod(result, options);
}

// Operations that `stringMethod` may name: this family's own and the text type's argument-less ones.
const NAMED_OPERATIONS = new Map<string, (text: string) => string>([
  ['commify', commify],
  ['toTitleCase', toTitleCase],
  ['toSingular', toSingular],
  ['toPlural', toPlural],
  ['toCamelCase', (text) => toCamelCase(text)],
  ['toSafeName', (text) => toSafeName(text)],
  ['fromCamelCase', (text) => fromCamelCase(text)],
  ['toUpperCase', (text) => text.toUpperCase()],
  ['toLowerCase', (text) => text.toLowerCase()],
  ['trim', (text) => text.trim()],
  ['trimStart', (text) => text.trimStart()],
  ['trimEnd', (text) => text.trimEnd()],
  ['normalize', (text) => text.normalize()],
]);

/** Applies the operations that `stringMethod` names, in order; unknown names are skipped. */
export function applyStringMethod(text: string, options: StringOptions = {}): string {
  const method = options.stringMethod;
  if (method === undefined) return text;
  const names = typeof method === 'string' ? method.split(',') : method;
  let result = text;
  for (const name of names) {
    const operation = NAMED_OPERATIONS.get(name);
    if (operation) result = operation(result);
  }
  return result;
}
