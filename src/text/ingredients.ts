/**
 * Ingredient lines as people write them: "2 (14.5 oz) cans diced tomatoes, drained",
 * "1 1/2 c. flour", "1 tablespoon plus 1 teaspoon sugar", "Juice of 1 lemon", "Butter, 2
 * tablespoons", "Salt and pepper, to taste". Reads their parts for the shopping list and scales
 * every amount of a line for another number of servings, as a careful cook writes it by hand.
 */
import {
  COOKS_FRACTIONS,
  type LeadingAmount,
  MOST_AMOUNT,
  nearest,
  readAmountAt,
  type ShownAmount,
  SPOON_FRACTIONS,
  showCount,
} from './amounts';
import { measure, measureRange, unitWord } from './measure-text';
import { numberWord } from './numbers';
import {
  findUnit,
  inflectUnit,
  inUnit,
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
  /**
   * The line's amount, `low` equal to `high` unless the line gives a range; a second amount
   * joined by "plus" is added in ("1 tablespoon plus 1 teaspoon" is 1⅓ tablespoons). Null
   * without one.
   */
  readonly amount: { readonly low: number; readonly high: number } | null;
  /** The unit of the amount, with the converter's id, its kind and how it is written. */
  readonly unit: { readonly id: UnitId; readonly kind: UnitKind; readonly written: string } | null;
  /** A counting word instead of a unit ("2 cans", "3 cloves"): its singular id and how it is written. */
  readonly piece: { readonly id: string; readonly written: string } | null;
  /** The size of one package, can or piece as written ("(15 oz)", "15-ounce", "x 400 g"), or "". */
  readonly aside: string;
  /** That size read: its amount and unit; null when it names none ("(8-inch)"). */
  readonly size: { readonly value: number; readonly unit: UnitId } | null;
  /** The ingredient: the words after amount, unit and size, up to the first comma or bracket. */
  readonly name: string;
  /** What the line takes of the ingredient when it says so first: "Juice" of "Juice of 1 lemon"; or "". */
  readonly part: string;
  /** What follows the first comma outside brackets ("drained and rinsed"), or "". */
  readonly note: string;
}

interface Span {
  readonly start: number;
  readonly end: number;
}

/** An amount of the line that scales, with the unit or counting word it is measured in. */
interface Quantity {
  readonly amount: LeadingAmount;
  readonly unit: (WrittenUnit & { readonly start: number }) | null;
  readonly piece: (WrittenPiece & { readonly start: number }) | null;
  /** A second amount of the same kind joined by "plus" or "+", added into one measure. */
  readonly plus: {
    readonly amount: LeadingAmount;
    readonly unit: WrittenUnit & { readonly start: number };
  } | null;
  /** Where the counted thing's noun stands, for a count without a counting word. */
  readonly noun: Span | null;
  /** The same amount again in other words ("(1 stick)"): a count in fractions, not at least one. */
  readonly again?: boolean;
}

interface ReadLine {
  /** The line's own amount: at its start, after "Juice of", or after "Butter,". */
  readonly lead: Quantity | null;
  /** Further amounts that scale with it: equivalents in brackets, "plus" amounts in the note. */
  readonly more: readonly Quantity[];
  readonly aside: string;
  readonly size: IngredientLine['size'];
  readonly name: Span;
  readonly part: string;
  readonly note: string;
}

const BLANKS = /[\s\u00a0]*/y;
const OF = /of[\s\u00a0]+/iy;
const PLUS = /[\s\u00a0]*(?:plus|\+)[\s\u00a0]*/iy;
const ABOUT = /(?:about|approximately|approx\.|roughly|around)[\s\u00a0]+/iy;
// The size of one package before its counting word: "15-ounce", "12-oz.", "x 400 g", "× 400 g".
const SIZE_BEFORE = /(?:[x×][\s\u00a0]*)?(\d+(?:\.\d+)?)[\s\u00a0]*-?[\s\u00a0]*(?=\p{L})/uy;
const SIZE_WORD = /(?:small|medium|large|big)[\s\u00a0]+/iy;
const HOW_FULL = /(?:heaping|heaped|level|scant|rounded|generous)[\s\u00a0]+/iy;
// "Juice of 1 lemon", "Zest of 2 oranges", "Grated rind of 1 lime".
const PART_OF = /^[\s\u00a0]*(\p{L}+(?:[\s\u00a0]+\p{L}+){0,2})[\s\u00a0]+of[\s\u00a0]+/iu;
// Words that stand before a noun and behind a comma: "1 boneless, skinless chicken breast".
const LISTED_BEFORE = new Set([
  'boneless',
  'skinless',
  'large',
  'small',
  'medium',
  'ripe',
  'fresh',
  'firm',
  'thick',
  'thin',
  'lean',
  'whole',
  'peeled',
]);
// An article followed by these is no amount: "a few sprigs", "a little oil".
const VAGUE =
  /^[\s\u00a0]+(?:few|little|couple|lot|bit|touch|drizzle|splash|sprinkle|sprinkling|squeeze|knob|good|generous|handful or)\b/i;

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

/** A size written in brackets or before a counting word: its amount and unit, if it has both. */
function readSize(written: string): IngredientLine['size'] {
  const inner = written.replace(/^[\s(x×]+|\)$/g, '');
  const amount = readAmountAt(inner, 0);
  if (!amount) {
    // "15-ounce", "12-oz.": the hyphen joins the number to its unit.
    const joined = /^(\d+(?:\.\d+)?)[\s-]*(.+?)[\s)]*$/.exec(inner);
    const unit = joined ? unitAt(joined[2] ?? '', 0) : null;
    return joined && unit ? { value: Number(joined[1]), unit: unit.unit.id } : null;
  }
  const unit = unitAt(inner, skip(BLANKS, inner, amount.end));
  return unit ? { value: amount.high, unit: unit.unit.id } : null;
}

/** The amount at `at` with what it is measured in; the index after them. */
function quantityAt(
  text: string,
  at: number,
  words: boolean,
): { quantity: Quantity; end: number; aside: string; size: IngredientLine['size'] } | null {
  const amount = readAmountAt(text, at, words);
  if (!amount) return null;
  if (
    amount.inWords &&
    /^an?$/i.test(text.slice(amount.start, amount.end)) &&
    VAGUE.test(text.slice(amount.end))
  )
    return null;
  let end = amount.end;
  const unitStart = skip(BLANKS, text, end);
  // "1 heaping cup": a word of how full stands before the unit.
  const fullAt = skip(HOW_FULL, text, unitStart);
  const written = unitAt(text, unitStart) ?? (fullAt > unitStart ? unitAt(text, fullAt) : null);
  const unit = written ? { ...written, start: written.end - written.text.length } : null;
  let piece: Quantity['piece'] = null;
  let aside = '';
  let plus: Quantity['plus'] = null;
  if (unit) {
    end = unit.end;
    PLUS.lastIndex = end;
    if (PLUS.test(text)) {
      const second = readAmountAt(text, PLUS.lastIndex);
      const secondStart = second ? skip(BLANKS, text, second.end) : 0;
      const secondUnit = second ? unitAt(text, secondStart) : null;
      if (
        second &&
        secondUnit &&
        secondUnit.unit.kind === unit.unit.kind &&
        !second.separator &&
        !amount.separator
      ) {
        plus = { amount: second, unit: { ...secondUnit, start: secondStart } };
        end = secondUnit.end;
      }
    }
  } else if (unitStart > end || amount.inWords) {
    // A counting word needs a blank before it: "2 cans", never "2cans". A size may stand first.
    SIZE_BEFORE.lastIndex = unitStart;
    const sized = SIZE_BEFORE.exec(text);
    const sizeEnd = sized ? sized.index + sized[0].length : unitStart;
    const sizeUnit = sized ? unitAt(text, sizeEnd) : null;
    const sizeEndAt = sizeUnit ? skip(BLANKS, text, sizeUnit.end) : unitStart;
    // "½ small head": a word of size may stand before the counting word.
    const pieceStart = pieceAt(text, sizeEndAt) ? sizeEndAt : skip(SIZE_WORD, text, sizeEndAt);
    const counted = pieceAt(text, pieceStart);
    if (counted && sizeUnit) aside = text.slice(unitStart, sizeUnit.end);
    if (counted) {
      piece = { ...counted, start: pieceStart };
      end = counted.end;
    } else if (sizeUnit) {
      aside = text.slice(unitStart, sizeUnit.end);
      end = sizeUnit.end;
    }
  }
  // A bracket right after a count or a counting word is the size of one; after a unit, the same
  // amount in other words ("½ cup (1 stick)"), which the caller scales.
  const open = skip(BLANKS, text, end);
  let size = aside ? readSize(aside) : null;
  if (!unit && !aside && text[open] === '(') {
    const close = closing(text, open);
    if (close > 0) {
      aside = text.slice(open, close + 1);
      size = readSize(aside);
      end = close + 1;
      if (!piece) {
        const after = skip(BLANKS, text, end);
        const late = pieceAt(text, after);
        if (late) {
          piece = { ...late, start: after };
          end = late.end;
        }
      }
    }
  }
  return { quantity: { amount, unit, piece, plus, noun: null }, end, aside, size };
}

/** The counted thing's noun within a name: its last word where the name is plain. */
function nounOf(text: string, name: Span): Span | null {
  // "boneless, skinless chicken breast": the words after the last comma; "eggs plus 1 yolk":
  // the words before the second amount.
  const all = text.slice(name.start, name.end);
  const from = all.lastIndexOf(',') + 1;
  const second = /[\s\u00a0]+(?:plus|\+|and)[\s\u00a0]/i.exec(all.slice(from));
  const to = second ? from + second.index : all.length;
  const words = all.slice(from, to).trim();
  if (!words) return null;
  const start = name.start + from + (all.slice(from, to).length - all.slice(from, to).trimStart().length);
  const end = start + words.length;
  if (!SIMPLE_NAME.test(words) || NOT_SIMPLE.test(words)) return null;
  const cut = words.lastIndexOf(' ') + 1;
  return { start: start + cut, end };
}

/** The name from `at` to the first comma or bracket, over commas between words such as "boneless". */
function nameFrom(text: string, at: number): { name: Span; comma: number } {
  let from = at;
  let comma = commaFrom(text, from);
  for (;;) {
    const bracket = text.indexOf('(', at);
    const stops = [comma, bracket].filter((i) => i >= 0);
    const stop = stops.length > 0 ? Math.min(...stops) : text.length;
    const raw = text.slice(from, stop).trim().toLowerCase();
    if (stop === comma && raw !== '' && raw.split(/\s+/).every((word) => LISTED_BEFORE.has(word))) {
      from = comma + 1;
      comma = commaFrom(text, from);
      continue;
    }
    const slice = text.slice(at, stop);
    const start = at + (slice.length - slice.trimStart().length);
    return { name: { start, end: Math.max(start, at + slice.trimEnd().length) }, comma };
  }
}

// Amounts in brackets after the name ("(about 1 1/2 cups)", "(from 1 cup uncooked)") and after
// "plus" in the note scale with the line; a size in brackets ("(8-inch)") has no unit and stays.
const WORD_AFTER = /[\s\u00a0]+(\p{L}+)(?![\p{L}])/uy;

// Where a further amount may start: a bracket, or a word that leads one in.
const FURTHER = /\(|(?<![^\s\u00a0,])(?:about|from|plus|\+|or)[\s\u00a0]+/giu;

function moreQuantities(text: string, from: number): Quantity[] {
  const found: Quantity[] = [];
  FURTHER.lastIndex = from;
  for (let match = FURTHER.exec(text); match; match = FURTHER.exec(text)) {
    const after = FURTHER.lastIndex;
    const at = match[0] === '(' ? skip(/(?:about|from|or)?[\s\u00a0]*/iy, text, after) : after;
    const read = quantityAt(text, at, false);
    if (!read) continue;
    const { quantity } = read;
    if (quantity.unit || quantity.piece) {
      found.push(
        match[0] === '(' || /about|from|or/i.test(match[0]) ? { ...quantity, again: true } : quantity,
      );
      FURTHER.lastIndex = Math.max(after, read.end);
    } else if (match[0] === '(') {
      // "1 1/2 pounds potatoes (about 4 medium)": the count of the same things again.
      found.push({ ...quantity, noun: null });
      FURTHER.lastIndex = Math.max(after, read.end);
    } else if (/plus|\+/i.test(match[0])) {
      // "2 large eggs plus 1 yolk": a count of its own, with its noun.
      WORD_AFTER.lastIndex = read.end;
      const noun = WORD_AFTER.exec(text);
      if (noun) {
        const start = read.end + (noun[0].length - (noun[1] ?? '').length);
        found.push({ ...quantity, noun: { start, end: start + (noun[1] ?? '').length } });
        FURTHER.lastIndex = Math.max(after, read.end);
      }
    }
  }
  return found;
}

function readLine(text: string): ReadLine {
  // "about 1 large onion", as a scaled line says it, is the amount 1.
  const first = skip(BLANKS, text, 0);
  let lead = quantityAt(text, skip(ABOUT, text, first), true) ?? quantityAt(text, first, true);
  let part = '';
  let at = lead ? lead.end : skip(BLANKS, text, 0);
  let nameAt = at;
  if (!lead) {
    const partOf = PART_OF.exec(text);
    const inner = partOf ? quantityAt(text, skip(ABOUT, text, partOf[0].length), true) : null;
    if (partOf && inner && !inner.quantity.unit) {
      lead = inner;
      part = partOf[1] ?? '';
      at = nameAt = inner.end;
    }
  }
  if (lead?.quantity.unit || lead?.quantity.piece) {
    // "(1 stick)" after a unit is the same amount again.
    at = skip(BLANKS, text, at);
    if (lead.quantity.unit || lead.quantity.piece) at = skip(OF, text, at);
    if (lead.quantity.unit && text[at] === '(') {
      const close = closing(text, at);
      if (close > 0) at = skip(BLANKS, text, close + 1);
    }
    nameAt = at;
  }
  const { name, comma } = nameFrom(text, skip(BLANKS, text, nameAt));
  let note = comma >= 0 ? text.slice(comma + 1).trim() : '';
  if (!lead && comma >= 0) {
    // "Butter, 2 tablespoons": the amount after the name.
    const after = quantityAt(text, comma + 1, false);
    if (after?.quantity.unit || after?.quantity.piece) {
      lead = after;
      note = text
        .slice(after.end)
        .replace(/^[\s,]+/, '')
        .trim();
    }
  }
  let quantity = lead?.quantity ?? null;
  if (quantity && !quantity.unit && !quantity.piece) quantity = { ...quantity, noun: nounOf(text, name) };
  const more = moreQuantities(
    text,
    lead?.quantity.unit
      ? (lead.quantity.plus?.unit.end ?? lead.quantity.unit.end)
      : (lead?.end ?? name.start),
  );
  const inLead = (q: Quantity) =>
    lead !== null && q.amount.start < lead.end && q.amount.start >= lead.quantity.amount.start;
  const others = more.filter((q) => !inLead(q));
  // "Chopped parsley (about 2 cups)": the amount in brackets is the line's.
  if (!quantity && others[0]?.unit) {
    const [first, ...rest] = others;
    return { lead: first, more: rest, aside: '', size: null, name, part, note };
  }
  return {
    lead: quantity,
    more: others,
    aside: lead?.aside ?? '',
    size: lead?.size ?? null,
    name,
    part,
    note,
  };
}

// The line's amount in its lead unit, with a "plus" amount added in.
function total(quantity: Quantity): { low: number; high: number } {
  const { amount, unit, plus } = quantity;
  const extra = plus && unit ? inUnit(plus.amount.high, plus.unit.unit.id, unit.unit.id) : 0;
  return { low: amount.low + extra, high: amount.high + extra };
}

function safely<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch {
    return fallback();
  }
}

/** A line read as no more than its text: what a line that cannot be read is shown as. */
export const unreadLine = (text: string): IngredientLine => ({
  text,
  amount: null,
  unit: null,
  piece: null,
  aside: '',
  size: null,
  name: text.trim(),
  part: '',
  note: '',
});

/**
 * The parts of an ingredient line: its amount (at the start, in figures or words, or in the
 * shapes "Juice of 1 lemon" and "Butter, 2 tablespoons"), unit or counting word, the size of
 * one package, the ingredient's name and the note after the comma. A line without an amount
 * ("Salt and pepper, to taste") has a name and a note and nothing else; so has a line that
 * cannot be read. A plain "oz" or "ounce" is a weight; "fl oz" and "fluid ounce" are volumes.
 */
export function parseIngredientLine(text: string): IngredientLine {
  return safely(
    () => {
      const read = readLine(text);
      const lead = read.lead;
      const unit = lead?.unit ?? null;
      const piece = lead?.piece ?? null;
      return {
        text,
        amount: lead ? total(lead) : null,
        unit: unit ? { id: unit.unit.id, kind: unit.unit.kind, written: unit.text } : null,
        piece: piece ? { id: piece.id, written: piece.text } : null,
        aside: read.aside,
        size: read.size,
        name: text.slice(read.name.start, read.name.end),
        part: read.part,
        note: read.note,
      };
    },
    () => unreadLine(text),
  );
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
  return name.slice(0, cut) + inflectNoun(name.slice(cut), shown);
}

function inflectNoun(word: string, shown: number): string {
  const singular = singularWord(word);
  return takesPlural(shown) ? (singular === word ? pluralWord(word) : word) : singular;
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

// An amount written in words comes back in words where it is a whole number up to twelve.
function amountWords(amount: LeadingAmount, shown: string, value: number, text: string): string {
  const written = text.slice(amount.start, amount.end);
  if (!amount.inWords || /^(?:an?|half|a half|half an?|a dozen|dozen)\b/i.test(written)) return shown;
  const word = numberWord(value);
  if (!word) return shown;
  return /^[A-Z]/.test(written) ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

const aboutBefore = (text: string, at: number): boolean => /\babout[\s\u00a0]*$/i.test(text.slice(0, at));

// Counted in whole ones only, and at least one: half a pinch is still a pinch.
const WHOLE_PIECES = new Set(['pinch', 'dash']);

// An equivalent in brackets ("(1 stick)") in the cook's fractions; what rounds away, in eighths.
function again(value: number): ShownAmount {
  const shown = nearest(value, COOKS_FRACTIONS);
  if (shown.value > 0 || value <= 0) return shown;
  const small = nearest(value, SPOON_FRACTIONS);
  return small.value > 0 ? small : { text: '⅛', value: 1 / 8, about: true };
}

/** The edits that write one measured quantity at `factor`. */
function scaleMeasure(text: string, quantity: Quantity, low: number, high: number, into: Edit[]): void {
  const { amount, unit, plus } = quantity;
  if (!unit) return;
  const about = (rounded: boolean) => (rounded && !aboutBefore(text, amount.start) ? 'about ' : '');
  const end = plus ? plus.unit.end : unit.end;
  if (amount.separator) {
    // "⅝–1 tablespoon" is no spoon: a range of tablespoons that are not whole or half is in teaspoons.
    const halves = (value: number) => Math.abs(value * 2 - Math.round(value * 2)) < 0.02;
    const teaspoon = findUnit('teaspoon');
    if (unit.unit.id === 'tablespoon' && teaspoon && !(halves(low) && halves(high))) {
      const [a, b, rounded] = measureRange(low * 3, high * 3, teaspoon);
      into.push({
        start: amount.start,
        end: amount.end,
        text: `${about(rounded)}${a.text}${amount.separator}${b.text}`,
      });
      const word = unitWord({ amount: b, unit: 'teaspoon' }, 'tablespoon', unit.text);
      into.push({ start: unit.start, end, text: word });
      return;
    }
    const [a, b, rounded] = measureRange(low, high, unit.unit);
    into.push({
      start: amount.start,
      end: amount.end,
      text: `${about(rounded)}${a.text}${amount.separator}${b.text}`,
    });
    into.push({ start: unit.start, end, text: inflectUnit(unit.text, b.value) });
    return;
  }
  const measured =
    high === 0
      ? { parts: [{ amount: { text: '0', value: 0 }, unit: unit.unit.id }], about: false }
      : measure(high, unit.unit);
  const [only] = measured.parts;
  if (measured.parts.length === 1 && only && only.unit === unit.unit.id) {
    // The same unit: the amount and the unit's word change where they stand, the gap stays.
    into.push({ start: amount.start, end: amount.end, text: about(measured.about) + only.amount.text });
    into.push({ start: unit.start, end, text: inflectUnit(unit.text, only.amount.value) });
    return;
  }
  const written = measured.parts
    .map((one) => `${one.amount.text} ${unitWord(one, unit.unit.id, unit.text)}`)
    .join(' plus ');
  // "a pinch of salt": the food follows with "of", as a cook says it.
  const pinch = /^[\s\u00a0]+(?!of\b)\p{L}/iu.test(text.slice(end)) ? 'a pinch of' : 'a pinch';
  into.push({ start: amount.start, end, text: written === '' ? pinch : about(measured.about) + written });
}

// Dozens that do not come out whole or half are counted one by one: "½ dozen eggs" at a third
// is "2 eggs".
function dozens(text: string, quantity: Quantity, value: number, into: Edit[]): void {
  const { amount, piece } = quantity;
  if (!piece) return;
  const each = showCount(value * 12);
  const about = each.about === true && !aboutBefore(text, amount.start) ? 'about ' : '';
  const gap = /^[\s\u00a0]*(?:of[\s\u00a0]+)?/.exec(text.slice(piece.end))?.[0].length ?? 0;
  const nameAt = piece.end + gap;
  into.push({ start: amount.start, end: nameAt, text: `${about}${each.text} ` });
  const noun = /^\p{L}+/u.exec(text.slice(nameAt))?.[0];
  if (noun && !takesPlural(each.value))
    into.push({ start: nameAt, end: nameAt + noun.length, text: inflectNoun(noun, each.value) });
}

/** The edits that write one quantity at `factor`; false when the result is beyond any kitchen. */
function scaleQuantity(text: string, quantity: Quantity, factor: number, into: Edit[]): boolean {
  const { amount, unit, piece, noun } = quantity;
  const { low, high } = total(quantity);
  // Nothing of a thing stays nothing.
  if (high === 0) return true;
  const newLow = low * factor;
  const newHigh = high * factor;
  if (!Number.isFinite(newHigh) || newHigh > MOST_AMOUNT) return false;
  if (unit) {
    scaleMeasure(text, quantity, newLow, newHigh, into);
    return true;
  }
  if (piece?.id === 'dozen' && !amount.separator && !Number.isInteger(newHigh * 2)) {
    dozens(text, quantity, newHigh, into);
    return true;
  }
  const whole = piece !== null && WHOLE_PIECES.has(piece.id);
  const count = (value: number) =>
    quantity.again ? again(value) : showCount(whole ? Math.max(1, Math.round(value)) : value);
  const a = count(newLow);
  const b = count(newHigh);
  const rounded = a.about === true || b.about === true;
  const about = rounded && !aboutBefore(text, amount.start) ? 'about ' : '';
  // "half an onion" stays as written where it is the amount, not where rounding made it so.
  const same = !amount.separator && amount.inWords && b.value === amount.high && !rounded;
  const shown = amount.separator
    ? `${a.text}${amount.separator}${b.text}`
    : amountWords(amount, b.text, b.value, text);
  // "About one 15-ounce can", not "about One": the capital moves to the line's first word.
  const lead =
    about && /^\p{Lu}\p{Ll}/u.test(shown) ? `About ${shown.charAt(0).toLowerCase()}${shown.slice(1)}` : '';
  if (!same) into.push({ start: amount.start, end: amount.end, text: lead || about + shown });
  // "½ (15-ounce) can": a part of a package keeps its size apart from it, not "½ 15-ounce can".
  const between = piece ? text.slice(amount.end, piece.start) : '';
  const size = /^([\s\u00a0]+)(\d[^()]*?)([\s\u00a0]+)$/u.exec(between);
  if (piece && size && !Number.isInteger(b.value))
    into.push({ start: amount.end, end: piece.start, text: `${size[1]}(${size[2]})${size[3]}` });
  if (piece) into.push({ start: piece.start, end: piece.end, text: inflectUnit(piece.text, b.value) });
  else if (noun && takesPlural(high) !== takesPlural(b.value))
    into.push({
      start: noun.start,
      end: noun.end,
      text: inflectNoun(text.slice(noun.start, noun.end), b.value),
    });
  return true;
}

/**
 * The line with every amount multiplied by `factor`: the line's own amount (at the start, in
 * figures or words, after "Juice of", after "Butter,"), a second one joined by "plus" (added
 * into one measure), equivalents in brackets ("(1 stick)", "(about 1 1/2 cups)"). The size of
 * one package stays ("1 (15.5 ounce) can", "2 x 400 g tins"). Each amount is written as a cook
 * measures it (see `measureText`; counts to the nearest half up to 3, whole beyond, at least
 * one), with "about" where rounding moved it by more than 5%; the unit, counting word or
 * counted noun takes the plural or singular the new amount needs. A factor of 1, a factor
 * that is negative or not finite, a line without an amount, a line that cannot be read and a
 * result over a million give the text unchanged.
 */
export function scaleIngredientText(text: string, factor: number): string {
  if (factor === 1 || !Number.isFinite(factor) || factor < 0) return text;
  return safely(
    () => {
      const read = readLine(text);
      if (!read.lead) return text;
      const edits: Edit[] = [];
      for (const quantity of [read.lead, ...read.more])
        if (!scaleQuantity(text, quantity, factor, edits)) return text;
      edits.sort((a, b) => b.start - a.start);
      let out = text;
      for (const edit of edits) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
      return out;
    },
    () => text,
  );
}
