/** What the planned meals cost at the prices the family paid, and how much of that is known. */
import type { CostEstimate } from '../../shell/shopping-link';
import { type Cents, formatAboutMoney, formatMoney, type MoneyFormat } from '../../text/money';

export interface PlanCost extends CostEstimate {
  /** The servings the priced meals make, for the cost per serving. */
  readonly servings: number;
}

export const NO_COST: PlanCost = { cents: 0, priced: 0, counted: 0, servings: 0 };

export function addCosts(costs: Iterable<PlanCost>): PlanCost {
  let cents: Cents = 0;
  let priced = 0;
  let counted = 0;
  let servings = 0;
  for (const cost of costs) {
    cents += Math.round(cost.cents);
    priced += cost.priced;
    counted += cost.counted;
    servings += cost.servings;
  }
  return { cents, priced, counted, servings };
}

/** The share of the lines priced, in whole percent; never 100 while one is unpriced, never 0 once one is priced. */
export function pricedPercent({ priced, counted }: CostEstimate): number {
  if (counted === 0) return 0;
  const percent = Math.floor((priced * 100) / counted);
  return priced > 0 ? Math.max(1, percent) : 0;
}

/**
 * "About $38 this week, 80% of ingredients priced"; where nothing is priced, it says so
 * instead of a sum. Null where there is nothing to buy.
 */
export function costLine(cost: PlanCost, when: string, money: MoneyFormat): string | null {
  if (cost.counted === 0) return null;
  if (cost.priced === 0) return `No prices known for ${when}'s ingredients yet`;
  if (cost.priced === cost.counted)
    return `${formatMoney(cost.cents, money)} ${when}, all ingredients priced`;
  // Part of it is known: whole dollars say as much as is known.
  return `About ${formatAboutMoney(cost.cents, money)} ${when}, ${pricedPercent(cost)}% of ingredients priced`;
}

/** "$1.20 per serving" (with "About" while some lines are unpriced); null without a price or servings. */
export function perServingLine(cost: PlanCost, money: MoneyFormat): string | null {
  if (cost.priced === 0 || cost.servings === 0) return null;
  const each = formatMoney(Math.round(cost.cents / cost.servings), money);
  return cost.priced === cost.counted ? `${each} per serving` : `About ${each} per serving`;
}
