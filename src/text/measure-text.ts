/**
 * A scaled measure as a careful cook writes it by hand: US volumes below a quarter cup in
 * tablespoons and teaspoons to the nearest eighth of a teaspoon, cups and pounds in the cook's
 * fractions, metric to a sensible step, and "about" where rounding moved the amount by more
 * than 5%.
 */
import { COOKS_FRACTIONS, nearest, type ShownAmount, SPOON_FRACTIONS, showMetric } from './amounts';
import { findUnit, inflectUnit, inUnit, type Unit, type UnitId } from './units';

/** One amount of a measure in one unit. */
export interface MeasurePart {
  readonly amount: ShownAmount;
  readonly unit: UnitId;
}

/**
 * A measure as a cook writes it: its parts ("2 tablespoons" and "2 teaspoons"), none for "a
 * pinch", and whether it was rounded enough to say "about" before it.
 */
export interface Measured {
  readonly parts: readonly MeasurePart[];
  readonly about: boolean;
}

const QUARTER_CUP_TSP = 12;

const SMALLER_METRIC: Partial<Record<UnitId, Unit | null>> = {
  litre: findUnit('millilitre'),
  kilogram: findUnit('gram'),
};
const CUP_TSP = 48;
const TSP_PER_TBSP = 3;

const part = (amount: ShownAmount, unit: UnitId): MeasurePart => ({ amount, unit });
const exactly = (value: number): ShownAmount => nearest(value, SPOON_FRACTIONS);

/** Teaspoons as spoons: 2 tablespoons and 2 teaspoons, 1½ teaspoons, none for a pinch. */
function spoons(tsp: number, from: UnitId): Measured {
  const eighths = nearest(tsp, SPOON_FRACTIONS);
  const about = eighths.about === true;
  const t = eighths.value;
  if (t === 0) return { parts: [], about: false };
  const tb = Math.floor(t / TSP_PER_TBSP + 1e-9);
  const rest = t - TSP_PER_TBSP * tb;
  const wholeSpoons = Math.abs(rest) < 1e-9 || Math.abs(rest - 1.5) < 1e-9;
  // A line in teaspoons stays in them unless the amount is whole or half tablespoons.
  if (tb === 0 || (from === 'teaspoon' && !wholeSpoons))
    return { parts: [part(exactly(t), 'teaspoon')], about };
  if (wholeSpoons) return { parts: [part(exactly(t / TSP_PER_TBSP), 'tablespoon')], about };
  return { parts: [part(exactly(tb), 'tablespoon'), part(exactly(rest), 'teaspoon')], about };
}

/** A volume from a quarter cup up in cups; below a cup, a cup's fraction and spoons if it takes them. */
function cups(tsp: number, from: UnitId): Measured {
  const value = tsp / CUP_TSP;
  const shown = nearest(value, COOKS_FRACTIONS);
  if (value >= 1 || !shown.about) return { parts: [part(shown, 'cup')], about: shown.about === true };
  // The fraction that leaves the fewest spoons to measure: whole tablespoons, else the largest.
  let best: Measured | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const fraction of COOKS_FRACTIONS) {
    // What the spoons measure stays below a quarter cup.
    if (fraction === 0 || fraction > value || tsp - fraction * CUP_TSP >= QUARTER_CUP_TSP) continue;
    const rest = spoons(tsp - fraction * CUP_TSP, from);
    const teaspoons = rest.parts.some((one) => one.unit === 'teaspoon') ? 3 : 0;
    const score = rest.parts.length * 10 + teaspoons + (rest.about ? 5 : 0) - fraction;
    if (score < bestScore) {
      bestScore = score;
      best = { parts: [part(nearest(fraction, COOKS_FRACTIONS), 'cup'), ...rest.parts], about: rest.about };
    }
  }
  return best ?? { parts: [part(shown, 'cup')], about: shown.about === true };
}

/** A US volume in cups or spoons, as its size asks. */
function usVolume(tsp: number, from: UnitId): Measured {
  if (tsp < QUARTER_CUP_TSP - 1e-9) return spoons(tsp, from);
  if (from === 'cup' || tsp >= CUP_TSP) return cups(tsp, from);
  // A line in spoons stays in spoons below a cup, unless the amount is a cup's fraction.
  const asCups = nearest(tsp / CUP_TSP, COOKS_FRACTIONS);
  return Math.abs(asCups.value * CUP_TSP - tsp) <= 0.01 * tsp ? cups(tsp, from) : spoons(tsp, from);
}

/** One amount of a unit, as a cook measures it. */
export function measure(value: number, unit: Unit): Measured {
  // A tenth of a litre or a kilogram and less is measured in millilitres and grams: "94 ml".
  const smaller = unit.metric && value < 0.1 ? SMALLER_METRIC[unit.id] : undefined;
  if (smaller) return { parts: [part(showMetric(value * unit.size, smaller), smaller.id)], about: false };
  if (unit.metric) return { parts: [part(showMetric(value, unit), unit.id)], about: false };
  // Less than half a pint or a quart is measured in a cup: "¼ quart" is "1 cup".
  if ((unit.id === 'quart' || unit.id === 'pint') && value < 0.5 - 1e-9)
    return cups(inUnit(value, unit.id, 'teaspoon'), 'cup');
  if (unit.id === 'teaspoon' || unit.id === 'tablespoon' || unit.id === 'cup')
    return usVolume(inUnit(value, unit.id, 'teaspoon'), unit.id);
  if (unit.id === 'poundmass' && value < 0.25) {
    const ounces = nearest(inUnit(value, 'poundmass', 'ounce'), COOKS_FRACTIONS);
    return { parts: [part(ounces, 'ounce')], about: ounces.about === true };
  }
  const shown = nearest(value, COOKS_FRACTIONS);
  if (shown.value > 0) return { parts: [part(shown, unit.id)], about: shown.about === true };
  const small = nearest(value, SPOON_FRACTIONS);
  return { parts: [part(small.value > 0 ? small : exactly(1 / 8), unit.id)], about: true };
}

/** Both ends of a range in the range's own unit, each to the fraction the unit is measured in. */
export function measureRange(low: number, high: number, unit: Unit): [ShownAmount, ShownAmount, boolean] {
  const end = (value: number): ShownAmount => {
    if (unit.metric) return showMetric(value, unit);
    const fine = unit.id === 'teaspoon' || unit.id === 'tablespoon' || value < 0.25;
    return nearest(value, fine ? SPOON_FRACTIONS : COOKS_FRACTIONS);
  };
  const a = end(low);
  const b = end(high);
  return [a, b, a.about === true || b.about === true];
}

type Style = 'full' | 'short' | 'letter';

function styleOf(written: string): Style {
  const bare = written.replace(/\.$/, '');
  if (bare === 'T' || bare === 't') return 'letter';
  return /^(?:tea|table)?spoons?$|^cups?$|^ounces?$|^pounds?$/i.test(bare) ? 'full' : 'short';
}

const FULL: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  teaspoon: ['teaspoon', 'teaspoons'],
  tablespoon: ['tablespoon', 'tablespoons'],
  cup: ['cup', 'cups'],
  ounce: ['ounce', 'ounces'],
  millilitre: ['millilitre', 'millilitres'],
  gram: ['gram', 'grams'],
});
const SHORT: Readonly<Record<string, string>> = Object.freeze({
  teaspoon: 'tsp',
  tablespoon: 'Tbsp',
  cup: 'cup',
  ounce: 'oz',
  millilitre: 'ml',
  gram: 'g',
});

/**
 * The word for a part: the line's own spelling where the part keeps the line's unit, else the
 * new unit in the style the line wrote its own ("Tbsp" for "tsp", "tablespoons" for "cups").
 */
export function unitWord(part: MeasurePart, from: UnitId, written: string): string {
  const value = part.amount.value;
  if (part.unit === from) return inflectUnit(written, value);
  const style = styleOf(written);
  if (style === 'letter' && (part.unit === 'tablespoon' || part.unit === 'teaspoon'))
    return part.unit === 'tablespoon' ? 'T' : 't';
  const full = Object.hasOwn(FULL, part.unit) ? FULL[part.unit] : undefined;
  if (style === 'short' && Object.hasOwn(SHORT, part.unit)) {
    const short = SHORT[part.unit] ?? part.unit;
    if (short === 'cup') return value > 0 && value <= 1 ? 'cup' : 'cups';
    return /^[a-z]/.test(written) ? short.toLowerCase() : short;
  }
  if (!full) return part.unit;
  const word = value > 0 && value <= 1 ? full[0] : full[1];
  if (written === written.toUpperCase() && written.length > 1) return word.toUpperCase();
  return /^[A-Z]/.test(written) ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}
