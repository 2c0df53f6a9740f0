/**
 * Ingredient lines as people write them: "2 (14.5 oz) cans diced tomatoes, drained",
 * "1 1/2 c. flour", "Salt and pepper, to taste". Reads their parts for the shopping list and
 * scales their amounts for another number of servings.
 */
import { type LeadingAmount, readLeadingAmount, showAmount } from './amounts';
import {
  inflectUnit,
  pieceAt,
  pluralWord,
  singularWord,
  takesPlural,
  type UnitId,
  type UnitKind,
  unitAt,
  type WrittenPiece,
  type WrittenUnit,
} from './units';

/** The parts of one ingredient line. */
export interface IngredientLine {
  /** The line as written. */
  readonly text: string;
  /** The leading amount; `low` equals `high` unless the line gives a range. Null without one. */
  readonly amount: { readonly low: number; readonly high: number } | null;
  /** The unit after the amount, with the converter's id, its kind and how it is written. */
  readonly unit: { readonly id: UnitId; readonly kind: UnitKind; readonly written: string } | null;
  /** A counting word instead of a unit ("2 cans", "3 cloves"): its singular id and how it is written. */
  readonly piece: { readonly id: string; readonly written: string } | null;
  /** A bracketed size or equivalent right after the amount or unit: "(15 oz)", "(1 stick)"; or "". */
  readonly aside: string;
  /** The ingredient: the words after amount, unit and aside, up to the first comma or bracket. */
  readonly name: string;
  /** What follows the first comma outside brackets ("drained and rinsed"), or "". */
  readonly note: string;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

interface ReadLine {
  readonly amount: LeadingAmount | null;
  readonly unit: WrittenUnit | null;
  readonly piece: (WrittenPiece & { readonly start: number }) | null;
  readonly unitStart: number;
  readonly aside: string;
  readonly name: Span;
  readonly note: string;
}

const BLANKS = /\s*/y;
const OF = /of\s+/iy;

function skip(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(text) ? pattern.lastIndex : at;
}

// The index of the bracket closing the one at `open`, or -1.
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

// The first comma outside brackets from `at`, or -1; one between digits ("1,000") is no break.
function commaFrom(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const char = text[i];
    if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    else if (char === ',' && depth === 0 && !/\d,\d/.test(text.slice(i - 1, i + 2))) return i;
  }
  return -1;
}

function readLine(text: string): ReadLine {
  const amount = readLeadingAmount(text);
  let at = amount ? amount.end : skip(BLANKS, text, 0);
  let unit: WrittenUnit | null = null;
  let piece: ReadLine['piece'] = null;
  let unitStart = at;
  let aside = '';
  if (amount) {
    unitStart = skip(BLANKS, text, at);
    unit = unitAt(text, unitStart);
    // A counting word needs a blank before it: "2 cans", never "2cans".
    const counted = unit || unitStart === at ? null : pieceAt(text, unitStart);
    if (counted) piece = { ...counted, start: unitStart };
    at = unit?.end ?? piece?.end ?? at;
    const open = skip(BLANKS, text, at);
    const close = text[open] === '(' ? closing(text, open) : -1;
    if (close > 0) {
      aside = text.slice(open, close + 1);
      at = close + 1;
      const after = skip(BLANKS, text, at);
      const late = unit || piece ? null : pieceAt(text, after);
      if (late) {
        piece = { ...late, start: after };
        at = late.end;
      }
    }
    at = skip(BLANKS, text, at);
    if (unit || piece) at = skip(OF, text, at);
  }
  const comma = commaFrom(text, at);
  const bracket = text.indexOf('(', at);
  const stops = [comma, bracket].filter((i) => i >= 0);
  const stop = stops.length > 0 ? Math.min(...stops) : text.length;
  const raw = text.slice(at, stop);
  const start = at + (raw.length - raw.trimStart().length);
  const name = { start, end: Math.max(start, at + raw.trimEnd().length) };
  const note = comma >= 0 ? text.slice(comma + 1).trim() : '';
  return { amount, unit, piece, unitStart, aside, name, note };
}

/**
 * The parts of an ingredient line: its leading amount, unit or counting word, the bracketed
 * size after them, the ingredient's name and the note after the comma. A line without a
 * leading amount ("Salt and pepper, to taste") has a name and a note and nothing else. A plain
 * "oz" or "ounce" is a weight; "fl oz" and "fluid ounce" are volumes.
 */
export function parseIngredientLine(text: string): IngredientLine {
  const read = readLine(text);
  return {
    text,
    amount: read.amount ? { low: read.amount.low, high: read.amount.high } : null,
    unit: read.unit ? { id: read.unit.unit.id, kind: read.unit.unit.kind, written: read.unit.text } : null,
    piece: read.piece ? { id: read.piece.id, written: read.piece.text } : null,
    aside: read.aside,
    name: text.slice(read.name.start, read.name.end),
    note: read.note,
  };
}

const SIMPLE_NAME = /^[\p{L}'’-]+(?: [\p{L}'’-]+){0,3}$/u;
const NOT_SIMPLE = /\b(?:and|or|plus|with|of|for|in|to|per|each|about|into|bunch|head|piece)\b/i;

/**
 * A counted name whose last word is its noun ("large egg", "green onions"), written in the form
 * that suits `shown`; null when the name is not that plain ("eggs plus 1 yolk", "head cabbage").
 */
export function inflectName(name: string, shown: number): string | null {
  if (!SIMPLE_NAME.test(name) || NOT_SIMPLE.test(name)) return null;
  const cut = name.lastIndexOf(' ') + 1;
  const word = name.slice(cut);
  const singular = singularWord(word);
  return name.slice(0, cut) + (takesPlural(shown) ? (singular === word ? pluralWord(word) : word) : singular);
}

const scaled = (value: number, factor: number): number => value * factor;

/**
 * The line with its leading amount (both ends of a range) multiplied by `factor`, printed as
 * `formatAmount` does. The rest stays as written, except that the unit or counting word right
 * after the amount takes the plural or singular that the new amount needs ("1 cup" → "2 cups",
 * "2 cans" → "1 can"; abbreviations such as "Tbsp", "c.", "oz" keep their form), and so does a
 * plain counted name ("1 large egg" → "2 large eggs"). Units are not converted. A factor of 1,
 * a factor that is negative or not finite, a line without a leading amount and a result that
 * is not finite or beyond 10^15 all give the text unchanged.
 */
export function scaleIngredientText(text: string, factor: number): string {
  if (factor === 1 || !Number.isFinite(factor) || factor < 0) return text;
  const read = readLine(text);
  const amount = read.amount;
  if (!amount) return text;
  const low = scaled(amount.low, factor);
  const high = scaled(amount.high, factor);
  if (!Number.isFinite(high) || high > 1e15) return text;
  const unit = read.unit?.unit ?? null;
  const shownLow = showAmount(low, unit);
  const shownHigh = amount.separator ? showAmount(high, unit) : shownLow;
  let out = text.slice(0, amount.start) + shownLow.text;
  if (amount.separator) out += amount.separator + shownHigh.text;
  let at = amount.end;
  const word = read.unit ?? read.piece;
  if (word) {
    const start = read.unit ? read.unitStart : (read.piece?.start ?? at);
    out += text.slice(at, start) + inflectUnit(word.text, shownHigh.value);
    at = word.end;
  } else if (takesPlural(amount.high) !== takesPlural(shownHigh.value)) {
    const name = text.slice(read.name.start, read.name.end);
    const inflected = inflectName(name, shownHigh.value);
    if (inflected !== null) {
      out += text.slice(at, read.name.start) + inflected;
      at = read.name.end;
    }
  }
  return out + text.slice(at);
}
