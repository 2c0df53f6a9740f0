/**
 * The unit-price comparison: each row's price per common unit, the cheapest and by how much,
 * and rows that cannot be compared said plainly. Pure over the texts of the fields; the sizes
 * go through the kitchen converter's factors.
 */
import { convert } from '../../shell/convert';
import { type Cents, readPrice } from '../../text/money';
import { readSize } from '../../text/sizes';
import type { UnitId } from '../../text/units';

export type SoldBy = 'weight' | 'volume' | 'count';

export type ToolUnitId =
  'oz' | 'lb' | 'g' | 'kg' | 'floz' | 'cup' | 'pint' | 'quart' | 'gallon' | 'ml' | 'l' | 'each' | 'pack';

export interface ToolUnit {
  readonly id: ToolUnitId;
  readonly label: string;
  readonly soldBy: SoldBy;
  /** The converter's unit; none for counts. */
  readonly unit: UnitId | null;
  readonly metric: boolean;
}

export const TOOL_UNITS: readonly ToolUnit[] = [
  { id: 'oz', label: 'oz', soldBy: 'weight', unit: 'ounce', metric: false },
  { id: 'lb', label: 'lb', soldBy: 'weight', unit: 'poundmass', metric: false },
  { id: 'g', label: 'g', soldBy: 'weight', unit: 'gram', metric: true },
  { id: 'kg', label: 'kg', soldBy: 'weight', unit: 'kilogram', metric: true },
  { id: 'floz', label: 'fl oz', soldBy: 'volume', unit: 'fluidounce', metric: false },
  { id: 'cup', label: 'cup', soldBy: 'volume', unit: 'cup', metric: false },
  { id: 'pint', label: 'pint', soldBy: 'volume', unit: 'pint', metric: false },
  { id: 'quart', label: 'quart', soldBy: 'volume', unit: 'quart', metric: false },
  { id: 'gallon', label: 'gallon', soldBy: 'volume', unit: 'gallon', metric: false },
  { id: 'ml', label: 'ml', soldBy: 'volume', unit: 'millilitre', metric: true },
  { id: 'l', label: 'l', soldBy: 'volume', unit: 'litre', metric: true },
  { id: 'each', label: 'each', soldBy: 'count', unit: null, metric: false },
  { id: 'pack', label: 'pack of N', soldBy: 'count', unit: null, metric: false },
];

/** What a unit of one item of a pack can be: any measure, or none (the pack is counted). */
export const ONE_UNITS: readonly ToolUnit[] = TOOL_UNITS.filter((unit) => unit.id !== 'pack');

const byId = new Map<string, ToolUnit>(TOOL_UNITS.map((unit) => [unit.id, unit]));
const byConverterUnit = new Map<string, ToolUnit>(
  TOOL_UNITS.flatMap((unit) => (unit.unit ? [[unit.unit, unit] as const] : [])),
);

export const MAX_ROWS = 6;
export const FIRST_ROWS = 2;

/** The fields of one row as typed. `size` is how many are in the pack when `unit` is "pack". */
export interface RowInput {
  readonly price: string;
  readonly size: string;
  readonly unit: ToolUnitId;
  /** The size of one item of a pack, and its unit. */
  readonly oneSize: string;
  readonly oneUnit: ToolUnitId;
}

export const BLANK_ROW: RowInput = { price: '', size: '', unit: 'oz', oneSize: '', oneUnit: 'oz' };

export interface RowProblems {
  readonly price?: string;
  readonly size?: string;
  readonly oneSize?: string;
}

/** A row's price per common unit: grams, millilitres or items as the base. */
export interface PricedRow {
  readonly state: 'priced';
  readonly name: string;
  readonly soldBy: SoldBy;
  readonly metric: boolean;
  /** Cents per gram, per millilitre or per item. */
  readonly perBase: number;
  /** The unit a size written with its unit turned out to be, where it differs from the list's. */
  readonly unitRead: ToolUnitId | null;
}

export type RowResult =
  | { readonly state: 'blank'; readonly name: string }
  | { readonly state: 'refused'; readonly name: string; readonly problems: RowProblems }
  | PricedRow;

export interface Comparison {
  readonly rows: readonly RowResult[];
  /**
   * The cheapest in words, and which rows cannot be compared with the others; empty while fewer
   * than two are filled.
   */
  readonly verdict: string;
  /** Names of the cheapest rows (more than one when they cost the same). */
  readonly cheapest: readonly string[];
}

export const rowName = (index: number): string => String.fromCharCode(65 + index);

const GRAMS_PER_OUNCE = convert('1 ounce', 'gram') ?? Number.NaN;
const GRAMS_PER_POUND = convert('1 poundmass', 'gram') ?? Number.NaN;
const ML_PER_FLUID_OUNCE = convert('1 fluidounce', 'millilitre') ?? Number.NaN;

const BASE: Readonly<Record<Exclude<SoldBy, 'count'>, UnitId>> = { weight: 'gram', volume: 'millilitre' };

/** An amount of a converter unit in grams or millilitres. */
function inBase(amount: number, unit: ToolUnit): number | undefined {
  if (!unit.unit || unit.soldBy === 'count') return amount;
  return convert(`${amount} ${unit.unit}`, BASE[unit.soldBy]);
}

// A size written with its unit ("24 oz") says the unit; "oz" under a volume stands for fluid ounces,
// as bottles print it.
function unitOfWritten(written: UnitId, chosen: ToolUnit): ToolUnit | undefined {
  if (written === 'ounce' && chosen.soldBy === 'volume') return byId.get('floz');
  return byConverterUnit.get(written);
}

interface Amount {
  readonly base: number;
  readonly unit: ToolUnit;
}

function readAmount(
  text: string,
  chosen: ToolUnit,
): { ok: true; amount: Amount } | { ok: false; message: string } {
  const size = readSize(text);
  if (!size.ok) return size;
  const unit = size.unit
    ? unitOfWritten(size.unit.id, chosen)
    : size.counted && chosen.soldBy !== 'count'
      ? byId.get('each')
      : chosen;
  if (!unit) return { ok: false, message: 'Use a unit from the list' };
  const base = inBase(size.amount, unit);
  if (base === undefined || !Number.isFinite(base)) return { ok: false, message: 'Use a unit from the list' };
  return { ok: true, amount: { base, unit } };
}

const isBlank = (row: RowInput): boolean =>
  row.price.trim() === '' && row.size.trim() === '' && (row.unit !== 'pack' || row.oneSize.trim() === '');

/** One row read: its price per base unit, or what is wrong with its fields. */
export function readRow(row: RowInput, index: number): RowResult {
  const name = rowName(index);
  if (isBlank(row)) return { state: 'blank', name };
  const problems: { price?: string; size?: string; oneSize?: string } = {};
  const price = readPrice(row.price);
  if (!price.ok) problems.price = price.message;
  const chosen = byId.get(row.unit) ?? TOOL_UNITS[0];
  if (!chosen) return { state: 'blank', name };

  let total: Amount | null = null;
  if (chosen.id === 'pack') {
    const count = readSize(row.size);
    // How many: a whole number of items, whatever else was typed.
    const many = count.ok && count.unit === null && Number.isInteger(count.amount) ? count.amount : 0;
    if (many < 1) problems.size = 'Type how many are in the pack';
    const oneUnit = byId.get(row.oneUnit) ?? chosen;
    // A pack of items counted one by one needs no size of one.
    const one =
      oneUnit.soldBy === 'count' && row.oneSize.trim() === ''
        ? ({ ok: true, amount: { base: 1, unit: oneUnit } } as const)
        : readAmount(row.oneSize, oneUnit);
    if (!one.ok) problems.oneSize = one.message;
    else if (many >= 1) total = { base: one.amount.base * many, unit: one.amount.unit };
  } else {
    const size = readAmount(row.size, chosen);
    if (!size.ok) problems.size = size.message;
    else total = size.amount;
  }

  if (!price.ok || !total || Object.keys(problems).length > 0) return { state: 'refused', name, problems };
  const cents: Cents = price.cents;
  return {
    state: 'priced',
    name,
    soldBy: total.unit.soldBy,
    metric: total.unit.metric,
    perBase: cents / (total.base * price.count),
    unitRead: total.unit.id !== chosen.id && chosen.id !== 'pack' ? total.unit.id : null,
  };
}

/** A row's price per common unit in the units people read: cents per ounce, per pound and so on. */
export interface UnitPrice {
  readonly per: string;
  readonly cents: number;
}

/**
 * The row's prices per unit; a metric row compared with rows in ounces also says its price per
 * ounce (or fluid ounce), the unit the cheapest is said in.
 */
export function unitPrices(row: PricedRow, alongside: readonly RowResult[] = []): readonly UnitPrice[] {
  if (row.soldBy === 'count') return [{ per: 'item', cents: row.perBase }];
  const ounces =
    !row.metric ||
    alongside.some((other) => other.state === 'priced' && other.soldBy === row.soldBy && !other.metric);
  if (row.soldBy === 'weight') {
    const perOunce = { per: 'ounce', cents: row.perBase * GRAMS_PER_OUNCE };
    return row.metric
      ? [
          { per: '100 g', cents: row.perBase * 100 },
          { per: 'kg', cents: row.perBase * 1000 },
          ...(ounces ? [perOunce] : []),
        ]
      : [perOunce, { per: 'pound', cents: row.perBase * GRAMS_PER_POUND }];
  }
  const perFluidOunce = { per: 'fluid ounce', cents: row.perBase * ML_PER_FLUID_OUNCE };
  return row.metric
    ? [{ per: 'litre', cents: row.perBase * 1000 }, ...(ounces ? [perFluidOunce] : [])]
    : [perFluidOunce];
}

const SOLD_BY: Readonly<Record<SoldBy, string>> = {
  weight: 'by weight',
  volume: 'by volume',
  count: 'by the item',
};

function basis(rows: readonly PricedRow[]): string {
  const first = rows[0];
  if (!first) return '';
  const metric = rows.every((row) => row.metric);
  if (first.soldBy === 'count') return 'per item';
  if (first.soldBy === 'weight') return metric ? 'per 100 g' : 'per ounce';
  return metric ? 'per litre' : 'per fluid ounce';
}

/** "A", "A and B", "A, B and C". */
function names(list: readonly string[]): string {
  if (list.length < 2) return list[0] ?? '';
  return `${list.slice(0, -1).join(', ')} and ${list[list.length - 1]}`;
}

// Prices per unit that differ by less than this share are the same: the rest is rounding.
const SAME = 1e-9;

function percentLess(cheap: number, dear: number): string {
  const percent = Math.round(((dear - cheap) / dear) * 100);
  return percent < 1 ? 'under 1% less' : `${percent}% less`;
}

/**
 * "A is sold by weight and B by volume; compare like with like", the kind compared first; empty
 * when every row is of that kind.
 */
function unlike(compared: readonly PricedRow[], others: readonly PricedRow[]): string {
  const first = compared[0];
  if (!first || others.length === 0) return '';
  const kinds = [...new Set(others.map((row) => row.soldBy))].map((kind) => {
    const of = others.filter((row) => row.soldBy === kind).map((row) => row.name);
    return `${names(of)} ${SOLD_BY[kind]}`;
  });
  const verb = compared.length > 1 ? 'are' : 'is';
  const firstKind = `${names(compared.map((row) => row.name))} ${verb} sold ${SOLD_BY[first.soldBy]}`;
  return `${names([firstKind, ...kinds])}; compare like with like`;
}

/** The cheapest of rows of one kind in words, and their names. */
function cheapestOf(priced: readonly PricedRow[]): { verdict: string; cheapest: readonly string[] } {
  if (priced.length < 2) return { verdict: '', cheapest: [] };
  const per = basis(priced);
  const low = Math.min(...priced.map((row) => row.perBase));
  const same = (row: PricedRow) => Math.abs(row.perBase - low) <= low * SAME;
  const cheapest = priced.filter(same).map((row) => row.name);
  const dearer = priced.filter((row) => !same(row));
  if (dearer.length === 0) return { verdict: `${names(cheapest)} cost the same ${per}`, cheapest };
  const [next, ...rest] = dearer.map((row) => ({ name: row.name, less: percentLess(low, row.perBase) }));
  const more = rest.map((row) => `, ${row.less} than ${row.name}`).join('');
  return {
    verdict: `Cheapest: ${names(cheapest)}, ${next?.less} ${per} than ${next?.name}${more}`,
    cheapest,
  };
}

/**
 * Every row read, and the cheapest of the filled ones in words. Rows of another kind than most
 * (a bottle among jars) are said apart and leave the others compared.
 */
export function compare(inputs: readonly RowInput[]): Comparison {
  const rows = inputs.map(readRow);
  const priced = rows.filter((row): row is PricedRow => row.state === 'priced');
  if (priced.length < 2) return { rows, verdict: '', cheapest: [] };
  const count = (kind: SoldBy) => priced.filter((row) => row.soldBy === kind).length;
  // The kind most rows share; on a tie, the first row's.
  const kind = priced.reduce<SoldBy>(
    (best, row) => (count(row.soldBy) > count(best) ? row.soldBy : best),
    priced[0]?.soldBy ?? 'weight',
  );
  const compared = priced.filter((row) => row.soldBy === kind);
  const best = cheapestOf(compared);
  const apart = unlike(
    compared,
    priced.filter((row) => row.soldBy !== kind),
  );
  const verdict = [best.verdict, apart].filter((part) => part !== '').join('. ');
  return { rows, verdict, cheapest: best.cheapest };
}
