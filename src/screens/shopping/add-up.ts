/**
 * The adding-up rule of the shopping list: the same ingredient from several lines becomes one
 * item when its amounts can be added. Pure over plain data, so the list screen can recompute
 * the items from its stored lines at every change.
 */
import { convert } from '../../platform/numbers';
import { type ShownAmount, showAmount } from '../../text/amounts';
import { nameKey } from '../../text/food-names';
import { type IngredientLine, inflectName, parseIngredientLine } from '../../text/ingredients';
import { findUnit, inflectUnit, takesPlural, type UnitId } from '../../text/units';

/** A line as the list keeps it: the text as it will be bought and the recipe it is for. */
export interface ListLine {
  readonly text: string;
  /** The recipe's name; an empty name (an item of one's own) adds no recipe to the item. */
  readonly recipe: string;
}

/** One item to buy. */
export interface ListItem {
  /**
   * Stays the same while the item's lines come and go: the ingredient's name, compared as the
   * rule compares it, and what it is measured in (a kind of unit, a count, or no amount).
   */
  readonly key: string;
  /** The item as it will be bought: "3 cups flour", "6 large eggs", "Nonstick cooking spray". */
  readonly text: string;
  /** The recipes it is for, in the order their lines came, each once. */
  readonly recipes: readonly string[];
  /** The indexes of its lines in the input. */
  readonly lines: readonly number[];
}

interface Entry {
  readonly index: number;
  readonly line: IngredientLine;
  readonly recipe: string;
}

const squeeze = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

function groupKey(line: IngredientLine): string {
  const name = nameKey(line.name);
  if (!line.amount) return `none:${name}`;
  if (line.unit) return `${line.unit.kind}:${name}`;
  // Counted pieces add up only when they are the same pieces: cans of one size, not of two.
  return `count:${name}:${line.piece?.id ?? ''}:${squeeze(line.aside)}`;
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

// The amount of a line in another unit of its kind, with the kitchen converter's factors.
function inUnit(value: number, from: UnitId, to: UnitId): number {
  return convert(`${value} ${from}`, to) ?? Number.NaN;
}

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
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
  const unit = findUnit(target);
  const shownHigh = showAmount(high, unit);
  const written = shares.get(target)?.written ?? target;
  const amount = rangeText(showAmount(low, unit), shownHigh);
  return words(amount, inflectUnit(written, shownHigh.value), entries[0]?.line.name ?? '');
}

function counted(entries: readonly Entry[]): string | null {
  let low = 0;
  let high = 0;
  for (const { line } of entries) {
    if (!line.amount) return null;
    low += line.amount.low;
    high += line.amount.high;
  }
  if (!Number.isFinite(low) || !Number.isFinite(high)) return null;
  const first = entries[0]?.line;
  if (!first) return null;
  const shownHigh = showAmount(high);
  const plural = takesPlural(shownHigh.value);
  let name = first.name;
  if (first.piece === null) {
    // A line written in the number that the total needs ("eggs" for 6) gives its form of the name.
    const fitting = entries.find(({ line }) => takesPlural(line.amount?.high ?? 0) === plural);
    name = fitting ? fitting.line.name : (inflectName(first.name, shownHigh.value) ?? first.name);
  }
  const piece = first.piece ? inflectUnit(first.piece.written, shownHigh.value) : '';
  return words(rangeText(showAmount(low), shownHigh), piece, first.aside, name);
}

function itemText(key: string, entries: readonly Entry[]): string | null {
  const first = entries[0];
  if (!first) return null;
  if (entries.length === 1) return first.line.text.trim();
  const head = key.startsWith('none:')
    ? first.line.name
    : key.startsWith('count:')
      ? counted(entries)
      : measured(entries);
  return head === null ? null : head + sharedNote(entries);
}

function item(key: string, entries: readonly Entry[], text: string): ListItem {
  const recipes = [...new Set(entries.map((entry) => entry.recipe).filter((recipe) => recipe !== ''))];
  return { key, text, recipes, lines: entries.map((entry) => entry.index) };
}

/**
 * The items to buy for a list of lines, in the order their first lines came. Lines are one item
 * when their ingredient names match (without case, blanks and a plural ending) and their
 * amounts can be added: the same unit or units of one kind (volume, weight), converted with
 * the kitchen converter's factors into the unit that holds the larger share; or plain counts
 * of the same pieces ("2 eggs" and "4 eggs" are "6 eggs", cans of one size add up). Ranges add
 * their low and their high ends ("2-3 cloves" and "1 clove" are "3–4 cloves"). A merged item
 * keeps the name as first written, and the note after the comma only where all its lines share
 * it. Lines without an amount are one item per name, with all their recipes. An item of one
 * line shows the line as written.
 */
export function addUp(lines: readonly ListLine[]): ListItem[] {
  const groups = new Map<string, Entry[]>();
  lines.forEach((source, index) => {
    const line = parseIngredientLine(source.text);
    const key = groupKey(line);
    const group = groups.get(key) ?? [];
    group.push({ index, line, recipe: source.recipe });
    groups.set(key, group);
  });
  const items: ListItem[] = [];
  for (const [key, entries] of groups) {
    const text = itemText(key, entries);
    if (text !== null) {
      items.push(item(key, entries, text));
      continue;
    }
    // Amounts too large to add stay apart rather than print as nonsense.
    entries.forEach((entry, n) => {
      items.push(item(`${key}#${n}`, [entry], entry.line.text.trim()));
    });
  }
  return items;
}
