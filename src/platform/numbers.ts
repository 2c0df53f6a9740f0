/**
 * The shell's number services: an evaluator for "number operator number" texts and a unit
 * converter over the units the app gives it. Written by hand: the page's security policy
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

/** A linear unit: what it measures and its size in that kind's base unit. */
export interface LinearUnit {
  readonly kind: string;
  readonly size: number;
}

// Temperatures are points on their scales, so they go through Celsius instead of a factor.
const TEMPERATURE: Readonly<
  Record<string, { toCelsius(t: number): number; fromCelsius(c: number): number }>
> = {
  celsius: { toCelsius: (t) => t, fromCelsius: (c) => c },
  fahrenheit: { toCelsius: (t) => ((t - 32) * 5) / 9, fromCelsius: (c) => (c * 9) / 5 + 32 },
  kelvin: { toCelsius: (t) => t - 273.15, fromCelsius: (c) => c + 273.15 },
};

/** Converts a quantity text ("12 ounce": a number, one space, a unit id) into `toUnit`. */
export type Convert = (quantity: string, toUnit: string) => number | undefined;

/**
 * A converter over the linear units it is given (the app's own table, by id) and the three
 * temperature scales (celsius, fahrenheit, kelvin). It gives `undefined` when the text is not
 * a number and a known unit, or the units measure different things.
 */
export function createConverter(linear: ReadonlyMap<string, LinearUnit>): Convert {
  return (quantity, toUnit) => {
    const match = QUANTITY.exec(quantity);
    if (!match) return undefined;
    const amount = readNumber(match[1] ?? '');
    const fromUnit = match[2] ?? '';
    const from = linear.get(fromUnit);
    const to = linear.get(toUnit);
    if (from && to) {
      if (from.kind !== to.kind) return undefined;
      return fromUnit === toUnit ? amount : (amount * from.size) / to.size;
    }
    if (Object.hasOwn(TEMPERATURE, fromUnit) && Object.hasOwn(TEMPERATURE, toUnit)) {
      const a = TEMPERATURE[fromUnit];
      const b = TEMPERATURE[toUnit];
      if (!a || !b) return undefined;
      return fromUnit === toUnit ? amount : b.fromCelsius(a.toCelsius(amount));
    }
    return undefined;
  };
}
