/**
 * Amounts as cooks write them at the start of an ingredient line ("1 1/2", "1-1/2", "1½", ".5",
 * "2–3", "½ to 1"), and as a cook reads them back ("1½", "⅔", "0.4", "250").
 */
import { round } from '../platform/numbers';
import { findUnit, type Unit, unitAt } from './units';

/** An amount read from a line: one number (low equals high) or both ends of a range. */
export interface LeadingAmount {
  readonly low: number;
  readonly high: number;
  /** Where the amount's text starts (after leading blanks) and where it ends. */
  readonly start: number;
  readonly end: number;
  /** The range separator as written ("-", " to ", " – "); empty for a single number. */
  readonly separator: string;
}

/** The Unicode fractions cooks type or paste, by their values. */
export const VULGAR: Readonly<Record<string, number>> = {
  '½': 1 / 2,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
  '⅐': 1 / 7,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
  '⅑': 1 / 9,
  '⅒': 1 / 10,
};
const V = `[${Object.keys(VULGAR).join('')}]`;

const vulgar = (char: string | undefined): number => VULGAR[char ?? ''] ?? Number.NaN;
const whole = (digits: string | undefined): number => Number((digits ?? '').replace(/,/g, ''));

// Tried in this order at one place, so that "1 1/2" is one number and not 1 followed by a half.
// "1-1/2" is the US way of writing one and a half, never a range.
const NUMBERS: readonly [RegExp, (m: RegExpExecArray) => number][] = [
  [/(\d+)(?:\s+and\s+|\s+|-)(\d+)[/⁄](\d+)/y, (m) => whole(m[1]) + whole(m[2]) / whole(m[3])],
  [new RegExp(`(\\d+)(?:\\s+and\\s+|\\s*)(${V})`, 'uy'), (m) => whole(m[1]) + vulgar(m[2])],
  [/(\d+)[/⁄](\d+)/y, (m) => whole(m[1]) / whole(m[2])],
  [new RegExp(`(${V})`, 'uy'), (m) => vulgar(m[1])],
  [
    /(\d{1,3}(?:,\d{3})+(?!\d)|\d+)?(\.\d+)?/y,
    (m) => (m[0] === '' ? Number.NaN : Number(m[0].replace(/,/g, ''))),
  ],
];

const SEPARATOR = /\s*[-–—]\s*|\s+(?:to|or)\s+/y;
const FIRST = new RegExp(`\\s*(?=[\\d.]|${V})`, 'uy');
// What may follow an amount: the end, a blank, an aside or a comma, or a unit written on
// ("500g"). Anything else ("8-inch", "2%", "1e9", "9x13", "1,5") means it was no amount.
const AFTER = /$|[\s(;]|,(?!\d)/y;

function numberAt(text: string, at: number): { value: number; end: number } | null {
  for (const [pattern, value] of NUMBERS) {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match && match[0] !== '') {
      const read = value(match);
      return Number.isFinite(read) ? { value: read, end: at + match[0].length } : null;
    }
  }
  return null;
}

function endsWell(text: string, at: number): boolean {
  AFTER.lastIndex = at;
  return AFTER.test(text) || unitAt(text, at) !== null;
}

/**
 * The amount at the start of a line, after any blanks; null when the line starts with anything
 * else or with a number that is not an amount (a size such as "8-inch", "2%", a range that
 * runs backwards, a fraction over zero).
 */
export function readLeadingAmount(text: string): LeadingAmount | null {
  FIRST.lastIndex = 0;
  if (!FIRST.test(text)) return null;
  const start = FIRST.lastIndex;
  const low = numberAt(text, start);
  if (!low) return null;
  SEPARATOR.lastIndex = low.end;
  const separator = SEPARATOR.exec(text);
  const high = separator ? numberAt(text, low.end + separator[0].length) : null;
  if (separator && high) {
    if (high.value < low.value || !endsWell(text, high.end)) return null;
    return { low: low.value, high: high.value, start, end: high.end, separator: separator[0] };
  }
  if (!endsWell(text, low.end)) return null;
  return { low: low.value, high: low.value, start, end: low.end, separator: '' };
}

// Fractions a cook reads at a glance, with the whole number below and above.
const FRACTIONS: readonly [number, string][] = [
  [0, ''],
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [3 / 8, '⅜'],
  [1 / 2, '½'],
  [5 / 8, '⅝'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [7 / 8, '⅞'],
  [1, ''],
];

/** An amount as printed and the value the print stands for. */
export interface ShownAmount {
  readonly text: string;
  readonly value: number;
}

function asFraction(value: number): ShownAmount | null {
  const base = Math.floor(value);
  let best: ShownAmount | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [part, char] of FRACTIONS) {
    const candidate = base + part;
    const distance = Math.abs(value - candidate);
    if (candidate > 0 && distance <= 0.02 * candidate && distance < bestDistance) {
      const wholePart = part === 1 ? base + 1 : base;
      best = { text: (wholePart === 0 && char ? '' : String(wholePart)) + char, value: candidate };
      bestDistance = distance;
    }
  }
  return best;
}

function decimals(value: number, places: number): ShownAmount {
  const rounded = round(value, places);
  // A small amount that would round away shows its first two digits instead of a zero.
  const kept = rounded === 0 && value > 0 ? Number(value.toPrecision(2)) : rounded;
  return { text: String(kept), value: kept };
}

/** The print of an amount with its value; see `formatAmount`. */
export function showAmount(value: number, unit?: string | Unit | null): ShownAmount {
  if (!Number.isFinite(value)) return { text: '', value };
  if (value < 0) {
    const shown = showAmount(-value, unit);
    return { text: `-${shown.text}`, value: -shown.value };
  }
  const found = typeof unit === 'string' ? findUnit(unit) : unit;
  if (found?.metric) return decimals(value, value < 10 ? 1 : 0);
  return asFraction(value) ?? decimals(value, 2);
}

/**
 * An amount as a cook reads it: a whole number and one of ½ ⅓ ⅔ ¼ ¾ ⅛ ⅜ ⅝ ⅞ when within 2% of
 * one ("1½", "⅔", "3"), otherwise at most two decimals ("0.3", "1.15"). In a metric unit
 * (g, kg, ml, l, …; spelled as written or a unit id) it prints whole numbers from 10 up and one
 * decimal below ("250", "1.5"). A non-zero amount never prints as "0". A value that is not
 * finite prints as the empty text, so callers check theirs first.
 */
export function formatAmount(value: number, unit?: string): string {
  return showAmount(value, unit).text;
}
