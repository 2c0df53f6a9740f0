/**
 * Amounts as cooks write them ("1 1/2", "1-1/2", "1½", ".5", "2–3", "½ to 1", "two", "a
 * dozen"), and as a careful cook writes them back after scaling: what a measuring spoon, a cup,
 * a scale or a count can give.
 */
import { numberAt, numeralAt, round, VULGAR } from './numbers';
import { findUnit, type Unit, unitAt } from './units';

export { VULGAR };

/** An amount read from a line: one number (low equals high) or both ends of a range. */
export interface LeadingAmount {
  readonly low: number;
  readonly high: number;
  /** Where the amount's text starts (after leading blanks) and where it ends. */
  readonly start: number;
  readonly end: number;
  /** The range separator as written ("-", " to ", " – "); empty for a single number. */
  readonly separator: string;
  /** Written in words ("One", "a", "half a"). */
  readonly inWords: boolean;
}

/** The most of anything a kitchen amount can be; more is nonsense, read as no amount. */
export const MOST_AMOUNT = 1e6;

const V = `[${[...VULGAR.keys()].join('')}]`;
const SEPARATOR = /[ \t\u00a0]*[-–—][ \t\u00a0]*|[ \t\u00a0]+(?:to|or)[ \t\u00a0]+/y;
const FIRST_FIGURE = new RegExp(`[ \\t\\u00a0]*(?=[\\d.]|${V})`, 'uy');
const FIRST_WORD = /[ \t\u00a0]*(?=\p{L})/uy;
// What may follow an amount: the end, a blank, an aside or a comma, or a unit written on
// ("500g"). Anything else ("8-inch", "2%", "1e9", "9x13", "1,5") means it was no amount.
const AFTER = /$|[\s(;]|,(?!\d)/y;

function endsWell(text: string, at: number): boolean {
  AFTER.lastIndex = at;
  return AFTER.test(text) || unitAt(text, at) !== null;
}

// "½ a cup": an article after a fraction.
const ARTICLE = /[\s\u00a0]+an?(?=[\s\u00a0]+\p{L})/uy;

/**
 * The amount at `at` in `text`, after any blanks; null when there is none or the number there
 * is no amount (a size such as "8-inch", "2%", a range that runs backwards, a fraction over
 * zero, more than a million). Amounts in words ("two", "a", "half a") only where `words` is set.
 */
export function readAmountAt(text: string, at: number, words = false): LeadingAmount | null {
  FIRST_FIGURE.lastIndex = at;
  let start: number;
  if (FIRST_FIGURE.test(text)) start = FIRST_FIGURE.lastIndex;
  else {
    FIRST_WORD.lastIndex = at;
    if (!words || !FIRST_WORD.test(text)) return null;
    start = FIRST_WORD.lastIndex;
  }
  const low = words ? numberAt(text, start) : numeralAt(text, start);
  if (!low || low.value > MOST_AMOUNT) return null;
  SEPARATOR.lastIndex = low.end;
  const separator = low.inWords ? null : SEPARATOR.exec(text);
  const high = separator ? numeralAt(text, low.end + separator[0].length) : null;
  if (separator && high) {
    if (high.value < low.value || high.value > MOST_AMOUNT || !endsWell(text, high.end)) return null;
    return {
      low: low.value,
      high: high.value,
      start,
      end: high.end,
      separator: separator[0],
      inWords: false,
    };
  }
  if (!endsWell(text, low.end)) return null;
  // "½ a cup", "1/2 an onion": the article belongs to the fraction.
  ARTICLE.lastIndex = low.end;
  const end = !low.inWords && low.value < 1 && ARTICLE.test(text) ? ARTICLE.lastIndex : low.end;
  return { low: low.value, high: low.value, start, end, separator: '', inWords: low.inWords };
}

/** The amount in figures at the start of a line, after any blanks; see `readAmountAt`. */
export function readLeadingAmount(text: string): LeadingAmount | null {
  return readAmountAt(text, 0);
}

/** An amount as printed and the value the print stands for. */
export interface ShownAmount {
  readonly text: string;
  readonly value: number;
  /** The print is off the exact amount by more than 5%: a cook reads "about" before it. */
  readonly about?: boolean;
}

const CHARS: ReadonlyMap<number, string> = new Map([
  [1 / 8, '⅛'],
  [1 / 4, '¼'],
  [1 / 3, '⅓'],
  [3 / 8, '⅜'],
  [1 / 2, '½'],
  [5 / 8, '⅝'],
  [2 / 3, '⅔'],
  [3 / 4, '¾'],
  [7 / 8, '⅞'],
]);

/** The fractions of a cup, a pound and other US measures. */
export const COOKS_FRACTIONS: readonly number[] = [0, 1 / 4, 1 / 3, 1 / 2, 2 / 3, 3 / 4, 1];
/** The fractions of measuring spoons: eighths. */
export const SPOON_FRACTIONS: readonly number[] = [0, 1 / 8, 1 / 4, 3 / 8, 1 / 2, 5 / 8, 3 / 4, 7 / 8, 1];
const HALVES: readonly number[] = [0, 1 / 2, 1];
const WHOLE: readonly number[] = [0, 1];

// How far a print may be from the exact amount before it says "about".
const CLOSE = 0.05;

const isAbout = (shown: number, value: number): boolean =>
  value > 0 && Math.abs(shown - value) > CLOSE * value + 1e-9;

function fractionText(whole: number, part: number): string {
  const char = CHARS.get(part) ?? '';
  return (whole === 0 && char ? '' : String(whole)) + char;
}

/** The nearest of whole numbers and the given fractions ("1½", "⅔"); 0 for nothing. */
export function nearest(value: number, fractions: readonly number[]): ShownAmount {
  const base = Math.floor(value);
  let best = { whole: base, part: 0, distance: Number.POSITIVE_INFINITY };
  for (const part of fractions) {
    const distance = Math.abs(value - (base + part));
    // A tie goes up: half of ⅛ teaspoon is ⅛, a quarter of a lemon half of one.
    if (distance <= best.distance + 1e-12) best = { whole: base, part, distance };
  }
  const whole = best.part === 1 ? best.whole + 1 : best.whole;
  const part = best.part === 1 ? 0 : best.part;
  const shown = whole + part;
  return { text: fractionText(whole, part), value: shown, about: isAbout(shown, value) };
}

/** The largest of whole numbers and the given fractions not above `value`. */
export function below(value: number, fractions: readonly number[]): ShownAmount {
  const base = Math.floor(value + 1e-9);
  let part = 0;
  for (const fraction of fractions) if (fraction < 1 && base + fraction <= value + 1e-9) part = fraction;
  const shown = base + part;
  return { text: fractionText(base, part), value: shown, about: isAbout(shown, value) };
}

/**
 * A count of whole things (eggs, onions, cans, cloves): the nearest half up to 3, the nearest
 * whole number beyond, and at least one of a thing that was there.
 */
export function showCount(value: number): ShownAmount {
  const shown = nearest(value, value <= 3.25 ? HALVES : WHOLE);
  return shown.value === 0 && value > 0 ? { text: '1', value: 1, about: false } : shown;
}

// Metric amounts to the step a kitchen scale or jug shows: whole grams and millilitres from 10
// up and tenths below; litres and kilograms to three figures ("0.75", "0.375", "1.33").
function metricPlaces(unit: Unit, value: number): number {
  if (unit.size >= 1000) return Math.min(3, Math.max(0, 2 - Math.floor(Math.log10(value))));
  return value >= 10 ? 0 : 1;
}

/** A metric amount, exact to a sensible step; a non-zero amount never prints as "0". */
export function showMetric(value: number, unit: Unit): ShownAmount {
  const rounded = round(value, metricPlaces(unit, value));
  // A small amount that would round away shows its first two digits instead of a zero.
  const kept = rounded === 0 && value > 0 ? Number(value.toPrecision(2)) : rounded;
  return { text: String(kept), value: kept, about: false };
}

/**
 * The plain print of an amount: a whole number and one of ½ ⅓ ⅔ ¼ ¾ ⅛ ⅜ ⅝ ⅞ when within 2% of
 * one ("1½", "⅔", "3"), otherwise at most two decimals ("0.3"); a metric unit as `showMetric`.
 * For amounts as written and added up; a scaled amount goes through the measures of
 * `ingredients.ts`.
 */
export function showAmount(value: number, unitOrSpelling?: string | Unit | null): ShownAmount {
  const unit = typeof unitOrSpelling === 'string' ? findUnit(unitOrSpelling) : unitOrSpelling;
  if (!Number.isFinite(value)) return { text: '', value };
  if (value < 0) {
    const shown = showAmount(-value, unit);
    return { text: `-${shown.text}`, value: -shown.value };
  }
  if (unit?.metric) return showMetric(value, unit);
  const fraction = nearest(value, SPOON_FRACTIONS);
  const thirds = nearest(value, [0, 1 / 3, 2 / 3, 1]);
  const close = [fraction, thirds].find(
    (shown) => shown.value > 0 && Math.abs(shown.value - value) <= 0.02 * shown.value,
  );
  if (close) return { text: close.text, value: close.value };
  const rounded = round(value, 2);
  const kept = rounded === 0 && value > 0 ? Number(value.toPrecision(2)) : rounded;
  return { text: String(kept), value: kept };
}

/** `showAmount`'s text. */
export function formatAmount(value: number, unit?: string | Unit | null): string {
  return showAmount(value, unit).text;
}
