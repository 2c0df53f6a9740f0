/**
 * The adding-up rule of the shopping list: the same food from several recipes' lines becomes
 * one item when its amounts can be added, however each line writes it. Pure over plain data,
 * so the list screen can recompute the items from its stored lines at every change.
 */
import { MOST_AMOUNT, type ShownAmount, showAmount } from '../../text/amounts';
import { foodOfName } from '../../text/food-names';
import { type IngredientLine, inflectName, parseIngredientLine, unreadLine } from '../../text/ingredients';
import { findUnit, inflectUnit, inUnit, takesPlural, type UnitId } from '../../text/units';

/** A line as the list keeps it: the text as it will be bought and the recipe it is for. */
export interface ListLine {
  readonly text: string;
  /** The recipe's name; an empty name (an item of one's own) adds no recipe to the item. */
  readonly recipe: string;
}

/** One item to buy. */
export interface ListItem {
  /**
   * Stays the same while the item's lines come and go: what kind of item it is ("none:" for a
   * food without an amount, "own:" for an item of one's own …) and, after the colon, the food
   * and what it is measured in, written so that no name can make two items' keys one.
   */
  readonly key: string;
  /** The item as it will be bought: "3 cups flour", "6 large eggs", "Nonstick cooking spray". */
  readonly text: string;
  /** The recipes it is for, in the order their lines came, each once. */
  readonly recipes: readonly string[];
  /** The indexes of its lines in the input. */
  readonly lines: readonly number[];
  /**
   * For packages bought whole where the recipes need a part of one: the amount they need,
   * "1½ for the recipes", to show under the item. Absent otherwise.
   */
  readonly exact?: string;
}

interface Entry {
  readonly index: number;
  readonly line: IngredientLine;
  readonly recipe: string;
  /** The food's name and counting word, with a counting word the name ended in folded out. */
  readonly name: string;
  readonly piece: IngredientLine['piece'];
}

// Packages a shop sells whole: a recipe's half can is a can to buy.
const PACKAGES = new Set([
  'bag',
  'bottle',
  'box',
  'can',
  'carton',
  'container',
  'envelope',
  'jar',
  'loaf',
  'package',
  'packet',
  'pkg',
  'tin',
]);

const squeeze = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

// The parts of a key never hold a raw ":", "#" or "~", so that no name can reach another's key
// and "#" can number the items of one text without a name ever carrying it.
const part = (text: string): string =>
  text.replace(/[%:#~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
const keyOf = (kind: string, ...parts: readonly string[]): string => [kind, ...parts.map(part)].join(':');

// The short spelling of each unit in a package's size, as shelf labels print it.
const SHORT: ReadonlyMap<UnitId, string> = new Map([
  ['teaspoon', 'tsp'],
  ['tablespoon', 'tbsp'],
  ['cup', 'cup'],
  ['fluidounce', 'floz'],
  ['pint', 'pt'],
  ['quart', 'qt'],
  ['gallon', 'gal'],
  ['millilitre', 'ml'],
  ['centilitre', 'cl'],
  ['litre', 'l'],
  ['ounce', 'oz'],
  ['poundmass', 'lb'],
  ['milligram', 'mg'],
  ['gram', 'g'],
  ['kilogram', 'kg'],
]);

// A package's size by its value, however written: "(15.5 ounce)", "(15.5 oz)" and "15.5-ounce"
// are all "(15.5oz)", the form a line of "(15.5 oz)" always had. A size it cannot read stays
// as written.
function sizeKey(line: IngredientLine): string {
  if (!line.size) return squeeze(line.aside);
  return `(${line.size.value}${SHORT.get(line.size.unit) ?? line.size.unit})`;
}

function groupKey(entry: Entry): string {
  const { line } = entry;
  // "Juice of 1 lemon" is not "1 lemon": the part taken goes with the food, after a "~".
  const food = line.part
    ? `${part(foodOfName(entry.name).key)}~${part(squeeze(line.part))}`
    : part(foodOfName(entry.name).key);
  if (!line.amount) return `none:${food}`;
  if (line.unit) return `${line.unit.kind}:${food}`;
  // Counted pieces add up only when they are the same pieces: cans of one size, not of two.
  return `count:${food}:${keyOf(entry.piece?.id ?? '', sizeKey(line))}`;
}

function rangeText(low: ShownAmount, high: ShownAmount): string {
  return low.text === high.text ? low.text : `${low.text}–${high.text}`;
}

function sharedNote(entries: readonly Entry[]): string {
  const first = entries[0]?.line.note ?? '';
  const shared = first !== '' && entries.every((entry) => squeeze(entry.line.note) === squeeze(first));
  return shared ? `, ${first}` : '';
}

const words = (...parts: string[]): string => parts.filter((part) => part !== '').join(' ');

function measured(entries: readonly Entry[]): string | null {
  const shares = new Map<UnitId, { size: number; written: string }>();
  for (const { line } of entries) {
    if (!line.unit || !line.amount) return null;
    const reference = line.unit.kind === 'volume' ? 'millilitre' : 'gram';
    const size = inUnit((line.amount.low + line.amount.high) / 2, line.unit.id, reference);
    const share = shares.get(line.unit.id);
    shares.set(line.unit.id, {
      size: (share?.size ?? 0) + size,
      written: share?.written ?? line.unit.written,
    });
  }
  let target: UnitId | null = null;
  let largest = Number.NEGATIVE_INFINITY;
  for (const [id, share] of shares) {
    if (share.size > largest) [target, largest] = [id, share.size];
  }
  if (target === null) return null;
  let low = 0;
  let high = 0;
  for (const { line } of entries) {
    if (!line.unit || !line.amount) return null;
    low += inUnit(line.amount.low, line.unit.id, target);
    high += inUnit(line.amount.high, line.unit.id, target);
  }
  if (!Number.isFinite(high) || high > MOST_AMOUNT) return null;
  const unit = findUnit(target);
  const shownHigh = showAmount(high, unit);
  const written = shares.get(target)?.written ?? target;
  const amount = rangeText(showAmount(low, unit), shownHigh);
  return words(amount, inflectUnit(written, shownHigh.value), entries[0]?.name ?? '');
}

interface Counted {
  readonly text: string;
  readonly exact?: string;
}

function counted(entries: readonly Entry[]): Counted | null {
  let low = 0;
  let high = 0;
  for (const { line } of entries) {
    if (!line.amount) return null;
    low += line.amount.low;
    high += line.amount.high;
  }
  const first = entries[0];
  if (!first || !Number.isFinite(high) || high > MOST_AMOUNT) return null;
  const piece = first.piece;
  // Packages are bought whole; the part the recipes need is said under the item.
  const whole = piece !== null && PACKAGES.has(piece.id) && !Number.isInteger(high);
  const exact = whole ? `${rangeText(showAmount(low), showAmount(high))} for the recipes` : undefined;
  const shownLow = whole ? showAmount(Math.ceil(low)) : showAmount(low);
  const shownHigh = whole ? showAmount(Math.ceil(high)) : showAmount(high);
  const amount = rangeText(shownLow, shownHigh);
  const plural = takesPlural(shownHigh.value);
  let name = first.name;
  if (piece === null) {
    // A line written in the number that the total needs ("eggs" for 6) gives its form of the name.
    const fitting = entries.find(({ line }) => takesPlural(line.amount?.high ?? 0) === plural);
    name = fitting ? fitting.name : (inflectName(first.name, shownHigh.value) ?? first.name);
  }
  const pieceWord = piece ? inflectUnit(piece.written, shownHigh.value) : '';
  // "2 cans (15 oz) beans", "2 15-ounce cans beans": a size in brackets after the counting word.
  const aside = first.line.aside;
  const counting = aside.startsWith('(')
    ? words(amount, pieceWord, aside, name)
    : words(amount, aside, pieceWord, name);
  const head = first.line.part ? `${first.line.part} of ${counting}` : counting;
  return exact ? { text: head, exact } : { text: head };
}

// An item's text and the amount under it, or null when its amounts cannot be added.
function itemText(key: string, entries: readonly Entry[]): Counted | null {
  const first = entries[0];
  if (!first) return null;
  const alone = entries.length === 1;
  if (key.startsWith('none:'))
    return { text: alone ? first.line.text.trim() : first.name + sharedNote(entries) };
  if (key.startsWith('count:')) {
    const whole =
      first.piece !== null && PACKAGES.has(first.piece.id) && !Number.isInteger(first.line.amount?.high);
    if (alone && !whole) return { text: first.line.text.trim() };
    const head = counted(entries);
    return head && { ...head, text: head.text + sharedNote(entries) };
  }
  if (alone) return { text: first.line.text.trim() };
  const head = measured(entries);
  return head === null ? null : { text: head + sharedNote(entries) };
}

function item(key: string, entries: readonly Entry[], text: Counted): ListItem {
  const recipes = [...new Set(entries.map((entry) => entry.recipe).filter((recipe) => recipe !== ''))];
  const made = { key, text: text.text, recipes, lines: entries.map((entry) => entry.index) };
  return text.exact === undefined ? made : { ...made, exact: text.exact };
}

// A line whose amount was refused ("999…9 cups"), beyond any kitchen: it starts with figures.
const refused = (line: IngredientLine): boolean => line.amount === null && /^\s*[\d.]/.test(line.text);

// "1 dozen eggs" is 12 eggs, as "a dozen eggs" is.
function inOnes(line: IngredientLine): IngredientLine {
  if (line.piece?.id !== 'dozen' || !line.amount || line.aside !== '') return line;
  const { low, high } = line.amount;
  return { ...line, amount: { low: low * 12, high: high * 12 }, piece: null };
}

function entryOf(source: ListLine, index: number): Entry {
  const line = inOnes(parseIngredientLine(source.text));
  const food = foodOfName(line.name);
  // "3 garlic cloves" is garlic counted in cloves, as "2 cloves garlic" is.
  const piece =
    line.piece ?? (food.piece && line.amount && !line.unit ? { id: food.piece, written: food.piece } : null);
  const name = line.piece === null && food.piece && line.amount && !line.unit ? food.name : line.name;
  return { index, line, recipe: source.recipe, name, piece };
}

/**
 * The items to buy for a list of lines, in the order their first lines came. A recipe's lines
 * are one item when they name the same food (compared by `foodOfName`: without case, plural
 * ending, words of size, freshness and preparation; "3 garlic cloves" as "3 cloves garlic";
 * "Juice of 1 lemon" apart from "1 lemon") and their amounts can be added: units of one kind
 * (volume, weight) in the unit that holds the larger share; counts of the same pieces, cans of
 * one size however the size is written. Ranges add their low and their high ends. Packages
 * are bought whole, with what the recipes need in `exact`. A merged item keeps the name as
 * first written, and the note after the comma only where all its lines share it. Lines without
 * an amount are one item per food. An item of one line shows the line as written; so does each
 * line of one's own (never merged), and each line whose amount is beyond any kitchen (over a
 * million of anything), or whose amounts added up would be.
 */
export function addUp(lines: readonly ListLine[]): ListItem[] {
  const groups = new Map<string, Entry[]>();
  const seen = new Map<string, number>();
  // An item of one's own, or a refused line, is its own item: its text and how many came before.
  const apart = (kind: string, text: string): string => {
    const base = keyOf(kind, text);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  };
  lines.forEach((source, index) => {
    let entry: Entry;
    let key: string;
    try {
      entry = entryOf(source, index);
      key =
        source.recipe === ''
          ? apart('own', source.text.trim())
          : refused(entry.line)
            ? apart('apart', source.text.trim())
            : groupKey(entry);
    } catch {
      // A line the reader cannot take is an item of its own, as written.
      entry = {
        index,
        line: unreadLine(source.text),
        recipe: source.recipe,
        name: source.text.trim(),
        piece: null,
      };
      key = apart('apart', source.text.trim());
    }
    const group = groups.get(key) ?? [];
    group.push(entry);
    groups.set(key, group);
  });
  const items: ListItem[] = [];
  for (const [key, entries] of groups) {
    const own = key.startsWith('own:') || key.startsWith('apart:');
    const text = own ? { text: entries[0]?.line.text.trim() ?? '' } : itemText(key, entries);
    if (text !== null) {
      items.push(item(key, entries, text));
      continue;
    }
    // Amounts too large to add stay apart rather than print as nonsense, each on a key of its own.
    entries.forEach((entry, n) => {
      items.push(item(`${key}#${n}`, [entry], { text: entry.line.text.trim() }));
    });
  }
  return items;
}
