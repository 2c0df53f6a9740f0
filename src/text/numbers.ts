/**
 * Numbers as cooks write them, read in one place for the amounts of ingredient lines and the
 * time spans of steps: "12", "1,000", "1.5", ".5", "1/2", "1 1/2", "1-1/2", "1 and 1/2", "1½",
 * "½", and in words ("two", "twenty-five", "a", "half a", "one and a half"). And rounding.
 */

/** The Unicode fractions cooks type or paste, by their values. */
export const VULGAR: ReadonlyMap<string, number> = new Map([
  ['½', 1 / 2],
  ['⅓', 1 / 3],
  ['⅔', 2 / 3],
  ['¼', 1 / 4],
  ['¾', 3 / 4],
  ['⅕', 1 / 5],
  ['⅖', 2 / 5],
  ['⅗', 3 / 5],
  ['⅘', 4 / 5],
  ['⅙', 1 / 6],
  ['⅚', 5 / 6],
  ['⅐', 1 / 7],
  ['⅛', 1 / 8],
  ['⅜', 3 / 8],
  ['⅝', 5 / 8],
  ['⅞', 7 / 8],
  ['⅑', 1 / 9],
  ['⅒', 1 / 10],
]);
const V = `[${[...VULGAR.keys()].join('')}]`;

const vulgar = (char: string | undefined): number => VULGAR.get(char ?? '') ?? Number.NaN;
const whole = (digits: string | undefined): number => Number((digits ?? '').replace(/,/g, ''));

// The longest number a kitchen writes: more digits are no amount and no time.
const DIGITS = 9;

// Tried in this order at one place, so that "1 1/2" is one number and not 1 followed by a half.
// "1-1/2" is the US way of writing one and a half, never a range.
const NUMERALS: readonly [RegExp, (m: RegExpExecArray) => number][] = [
  [
    /(\d{1,9})(?:[ \t\u00a0]+and[ \t\u00a0]+|[ \t\u00a0]+|-)(\d{1,9})[/⁄](\d{1,9})(?!\d)/y,
    (m) => whole(m[1]) + whole(m[2]) / whole(m[3]),
  ],
  [
    new RegExp(`(\\d{1,9})(?:[ \\t\\u00a0]+and[ \\t\\u00a0]+|[ \\t\\u00a0]*)(${V})`, 'uy'),
    (m) => whole(m[1]) + vulgar(m[2]),
  ],
  [/(\d{1,9})[/⁄](\d{1,9})(?!\d)/y, (m) => whole(m[1]) / whole(m[2])],
  [new RegExp(`(${V})`, 'uy'), (m) => vulgar(m[1])],
  [
    /(\d{1,3}(?:,\d{3}){1,2}(?![\d,])|\d+)?(\.\d+)?/y,
    (m) =>
      m[0] === '' || m[0].replace(/[,.]/g, '').length > DIGITS ? Number.NaN : Number(m[0].replace(/,/g, '')),
  ],
];

/** A number read at a place of a text: its value and the index just past it. */
export interface ReadNumber {
  readonly value: number;
  readonly end: number;
  /** Written in words ("two", "a", "half"), which a scaled line writes back in words. */
  readonly inWords: boolean;
}

/** A number in figures at `at`, or null (also for one of more than nine digits). */
export function numeralAt(text: string, at: number): ReadNumber | null {
  for (const [pattern, value] of NUMERALS) {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match && match[0] !== '') {
      const read = value(match);
      if (!Number.isFinite(read)) return null;
      // "1/2" of "11/2" is read whole; a longer run of digits is no number at all.
      if (/\d/.test(text[at + match[0].length] ?? '')) return null;
      return { value: read, end: at + match[0].length, inWords: false };
    }
  }
  return null;
}

const ONES = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const TEENS = [
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty'];

/** Number words up to sixty and their values: "one", "twelve", "twenty-five", "forty five". */
const NUMBER_WORDS: ReadonlyMap<string, number> = (() => {
  const words = new Map<string, number>();
  ONES.forEach((word, n) => {
    if (n > 0) words.set(word, n);
  });
  TEENS.forEach((word, n) => {
    words.set(word, 10 + n);
  });
  TENS.forEach((word, n) => {
    if (!word) return;
    words.set(word, 10 * n);
    if (n < 6) for (let one = 1; one < 10; one++) words.set(`${word}-${ONES[one]}`, 10 * n + one);
  });
  words.set('a', 1);
  words.set('an', 1);
  return words;
})();

/** The word for a whole number from one to twelve, for a line that wrote its amount in words. */
export function numberWord(n: number): string | null {
  if (!Number.isInteger(n) || n < 1 || n > 12) return null;
  return n < 10 ? (ONES[n] ?? null) : (TEENS[n - 10] ?? null);
}

const BLANK = '[ \\t\\u00a0]+';
// A word ends where no letter follows; "twenty-five" and "twenty five" are one number.
const WORD = new RegExp(`([a-z]+)(?:(-|${BLANK})([a-z]+))?(?![\\p{L}])`, 'iuy');
const HALF = new RegExp(`(?:a${BLANK})?half(?:${BLANK}an?)?(?![\\p{L}])`, 'iuy');
const AND_A_HALF = new RegExp(`${BLANK}and${BLANK}a${BLANK}half(?![\\p{L}])`, 'iuy');
const A_DOZEN = new RegExp(`(?:a${BLANK})?dozen(?![\\p{L}])`, 'iuy');

/** A number in words at `at` ("two", "twenty-five", "a dozen", "half a"), or null. */
export function numberWordAt(text: string, at: number): ReadNumber | null {
  HALF.lastIndex = at;
  const half = HALF.exec(text);
  if (half) return { value: 0.5, end: at + half[0].length, inWords: true };
  A_DOZEN.lastIndex = at;
  const dozen = A_DOZEN.exec(text);
  if (dozen) return { value: 12, end: at + dozen[0].length, inWords: true };
  WORD.lastIndex = at;
  const match = WORD.exec(text);
  if (!match) return null;
  const first = (match[1] ?? '').toLowerCase();
  let value = NUMBER_WORDS.get(first);
  let end = at + (match[1] ?? '').length;
  if (value === undefined) return null;
  const joined = NUMBER_WORDS.get(`${first}-${(match[3] ?? '').toLowerCase()}`);
  if (match[2] !== undefined && joined !== undefined) {
    value = joined;
    end = at + match[0].length;
  }
  AND_A_HALF.lastIndex = end;
  if (AND_A_HALF.test(text)) return { value: value + 0.5, end: AND_A_HALF.lastIndex, inWords: true };
  return { value, end, inWords: true };
}

/** A number at `at` in figures or in words (see `numeralAt`, `numberWordAt`); null without one. */
export function numberAt(text: string, at: number): ReadNumber | null {
  const numeral = numeralAt(text, at);
  if (numeral) {
    AND_A_HALF.lastIndex = numeral.end;
    if (Number.isInteger(numeral.value) && AND_A_HALF.test(text))
      return { value: numeral.value + 0.5, end: AND_A_HALF.lastIndex, inWords: false };
    return numeral;
  }
  return numberWordAt(text, at);
}

// Moves the decimal point by `places` through the shortest decimal text, so that no binary
// error creeps in (1.0005 moved by 3 is exactly 1000.5).
function shift(value: number, places: number): number {
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to `decimals` places, taking the value as its shortest decimal text: halfway cases go
 * away from zero (1.0005 → 1.001, -2.5 → -3 at 0 places). Infinite and not-a-number values stay.
 */
export function round(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const places = Math.max(0, Math.trunc(decimals));
  const magnitude = Math.abs(value);
  const rounded = shift(Math.round(shift(magnitude, places)), -places);
  return value < 0 ? -rounded : rounded;
}
