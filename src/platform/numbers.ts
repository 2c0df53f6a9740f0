/**
 * The shell's number services: an evaluator for "number operator number" texts, a unit
 * converter for kitchen measures, and rounding. Written by hand: the page's security policy
 * forbids `eval`. Nothing here throws; a text that cannot be read gives `undefined`.
 */

// A number as the app writes and types them: "12", "-0.5", "12." (read as 12), ".5", "1e+21",
// and the text forms of infinite and not-a-number results, which the calculator carries on.
const NUMBER = String.raw`-?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)`;
const EXPRESSION = new RegExp(`^(${NUMBER})(?:([-+*/])(${NUMBER}))?$`);
const QUANTITY = new RegExp(`^(${NUMBER}) ([a-z]+)$`);

function readNumber(text: string): number {
  return Number(text);
}

/**
 * Value of a number alone ("12") or of two numbers joined by one operator ("12+3", "-2-1",
 * "5--0.3"); `undefined` when the text is not such an expression ("5+", ".", "").
 */
export function evaluate(expression: string): number | undefined {
  const match = EXPRESSION.exec(expression.trim());
  if (!match) return undefined;
  const left = readNumber(match[1] ?? '');
  const operator = match[2];
  if (operator === undefined) return left;
  const right = readNumber(match[3] ?? '');
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case '*':
      return left * right;
    default:
      return left / right;
  }
}

// Linear units as their size in one base unit per kind: grams, millilitres, seconds.
// US customary volume, from the exact gallon down.
const US_GALLON_ML = 3785.411784;
const US_FLUID_OUNCE_ML = US_GALLON_ML / 128;

type LinearKind = 'mass' | 'volume' | 'time';

const LINEAR: Readonly<Record<string, { kind: LinearKind; size: number }>> = {
  ounce: { kind: 'mass', size: 28.349523125 },
  poundmass: { kind: 'mass', size: 453.59237 },
  milligram: { kind: 'mass', size: 0.001 },
  gram: { kind: 'mass', size: 1 },
  kilogram: { kind: 'mass', size: 1000 },
  teaspoon: { kind: 'volume', size: US_FLUID_OUNCE_ML / 6 },
  tablespoon: { kind: 'volume', size: US_FLUID_OUNCE_ML / 2 },
  fluidounce: { kind: 'volume', size: US_FLUID_OUNCE_ML },
  cup: { kind: 'volume', size: 236.5882365 },
  pint: { kind: 'volume', size: US_GALLON_ML / 8 },
  quart: { kind: 'volume', size: US_GALLON_ML / 4 },
  gallon: { kind: 'volume', size: US_GALLON_ML },
  millilitre: { kind: 'volume', size: 1 },
  centilitre: { kind: 'volume', size: 10 },
  litre: { kind: 'volume', size: 1000 },
  cc: { kind: 'volume', size: 1 },
  seconds: { kind: 'time', size: 1 },
  minutes: { kind: 'time', size: 60 },
  hours: { kind: 'time', size: 3600 },
  days: { kind: 'time', size: 86400 },
};

// Temperatures are points on their scales, so they go through Celsius instead of a factor.
const TEMPERATURE: Readonly<
  Record<string, { toCelsius(t: number): number; fromCelsius(c: number): number }>
> = {
  celsius: { toCelsius: (t) => t, fromCelsius: (c) => c },
  fahrenheit: { toCelsius: (t) => ((t - 32) * 5) / 9, fromCelsius: (c) => (c * 9) / 5 + 32 },
  kelvin: { toCelsius: (t) => t - 273.15, fromCelsius: (c) => c + 273.15 },
};

/**
 * Converts a quantity text ("12 ounce": a number, one space, a unit id) into `toUnit`;
 * `undefined` when the text is not a number and a known unit, or the units measure different things.
 */
export function convert(quantity: string, toUnit: string): number | undefined {
  const match = QUANTITY.exec(quantity);
  if (!match) return undefined;
  const amount = readNumber(match[1] ?? '');
  const fromUnit = match[2] ?? '';
  if (Object.hasOwn(LINEAR, fromUnit) && Object.hasOwn(LINEAR, toUnit)) {
    const from = LINEAR[fromUnit];
    const to = LINEAR[toUnit];
    if (!from || !to || from.kind !== to.kind) return undefined;
    return fromUnit === toUnit ? amount : (amount * from.size) / to.size;
  }
  if (Object.hasOwn(TEMPERATURE, fromUnit) && Object.hasOwn(TEMPERATURE, toUnit)) {
    const from = TEMPERATURE[fromUnit];
    const to = TEMPERATURE[toUnit];
    if (!from || !to) return undefined;
    return fromUnit === toUnit ? amount : to.fromCelsius(from.toCelsius(amount));
  }
  return undefined;
}

// Moves the decimal point by `places` through the shortest decimal text, so that no binary
// error creeps in (1.0005 moved by 3 is exactly 1000.5).
function shift(value: number, places: number): number {
  const [mantissa = '0', exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to `decimals` places, taking the value as its shortest decimal text: halfway cases go
 * away from zero (1.0005 → 1.001, -2.5 → -3 at 0 places). Infinite and not-a-number values stay.
 */
export function round(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const places = Math.max(0, Math.trunc(decimals));
  const magnitude = Math.abs(value);
  const rounded = shift(Math.round(shift(magnitude, places)), -places);
  return value < 0 ? -rounded : rounded;
}
