/**
 * What ingredient lines cost at the prices the family paid: each line's share of the package it
 * comes from ("1 cup rice" of a 5-lb bag at $3.99), converted with the kitchen converter's
 * factors. A line whose share cannot be worked out has no price: none is guessed.
 */
import { convert } from '../../shell/convert';
import type { CostEstimate } from '../../shell/shopping-link';
import { foodOfName, nameKey } from '../../text/food-names';
import { type IngredientLine, parseIngredientLine } from '../../text/ingredients';
import { type Cents, sumCents } from '../../text/money';
import { readSize } from '../../text/sizes';
import { findUnit, type Unit } from '../../text/units';
import { centsEach, lastPrice, type PaidPrice, type PriceBook } from './prices';

// What comes from the tap, not the shop.
const NOT_BOUGHT = new Set([
  'water',
  'ice',
  'icewater',
  'hotwater',
  'boilingwater',
  'coldwater',
  'warmwater',
  'tapwater',
]);

// Grams in one US cup of staples bought by weight and measured by the cup, so that a cup of
// rice takes its share of a bag sold by the pound. Only foods whose cup weighs about the same
// however they are bought; any other food measured by the other kind has no price.
const GRAMS_PER_CUP: Readonly<Record<string, number>> = {
  rice: 185,
  whiterice: 185,
  longgrainrice: 185,
  brownrice: 190,
  flour: 125,
  allpurposeflour: 125,
  wholewheatflour: 120,
  sugar: 200,
  granulatedsugar: 200,
  brownsugar: 213,
  rolledoat: 80,
  oat: 80,
  cornmeal: 160,
  driedlentil: 190,
  lentil: 190,
  butter: 227,
};

const CUP_ML = convert('1 cup', 'millilitre') ?? Number.NaN;

/** An amount of one unit in another, across weight and volume only for a food of the table. */
function amountIn(amount: number, from: Unit, to: Unit, food: string): number | undefined {
  if (from.kind === to.kind) return convert(`${amount} ${from.id}`, to.id);
  const perCup = GRAMS_PER_CUP[food];
  if (perCup === undefined) return undefined;
  const grams =
    from.kind === 'weight'
      ? convert(`${amount} ${from.id}`, 'gram')
      : ((convert(`${amount} ${from.id}`, 'millilitre') ?? Number.NaN) / CUP_ML) * perCup;
  if (grams === undefined || !Number.isFinite(grams)) return undefined;
  return to.kind === 'weight'
    ? convert(`${grams} gram`, to.id)
    : convert(`${(grams / perCup) * CUP_ML} millilitre`, to.id);
}

/** How many of the priced sizes a line uses: 1 for a whole 15-oz can; null when it cannot be said. */
export function shareOf(line: IngredientLine, price: PaidPrice): number | null {
  if (!line.amount) return null;
  const amount = (line.amount.low + line.amount.high) / 2;
  const read = price.size === '' ? null : readSize(price.size);
  const size = read?.ok ? read : null;
  const food = nameKey(line.name);
  const used = (value: number | undefined, of: number): number | null =>
    value === undefined || !Number.isFinite(value) ? null : value / of;

  if (line.unit) {
    if (!size?.unit) return null;
    const unit = findUnit(line.unit.id);
    return unit ? used(amountIn(amount, unit, size.unit, food), size.amount) : null;
  }
  // Counted: cans, jars, eggs. A can's own size ("(15 oz)") measures it against the price's.
  const aside = line.aside === '' ? null : readSize(line.aside.replace(/^\(|\)$/g, ''));
  if (size?.unit && aside?.ok && aside.unit) {
    const each = amountIn(aside.amount, aside.unit, size.unit, food);
    return each === undefined ? null : used(each * amount, size.amount);
  }
  if (!size) return amount;
  if (!size.unit) return amount / size.amount;
  // A can priced by its size, used by the can: one can is one of the price's.
  return line.piece ? amount : null;
}

/** What the lines cost at the newest remembered prices, and how many of the bought lines have one. */
export function costOf(lines: readonly string[], book: PriceBook): CostEstimate {
  let counted = 0;
  const costs: Cents[] = [];
  for (const text of lines) {
    const line = parseIngredientLine(text);
    // The key the list's prices are kept under: "3 garlic cloves" is garlic.
    const food = foodOfName(line.name).key;
    // A line without an amount ("salt, to taste") has no share to price: it is left out.
    if (food === '' || !line.amount || NOT_BOUGHT.has(food)) continue;
    counted++;
    const price = lastPrice(book, food);
    const share = price ? shareOf(line, price) : null;
    if (price && share !== null) costs.push(Math.round(share * centsEach(price)));
  }
  return { cents: sumCents(costs), priced: costs.length, counted };
}
