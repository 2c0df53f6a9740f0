import { convert } from '../../shell/convert';
import { numberText } from '../../text/conventions';
import { round } from '../../text/numbers';

export type Category = 'weight' | 'volume' | 'temp' | 'time';

export interface Unit {
  /** The name the unit converter knows the unit by. */
  id: string;
  label: string;
}

/** Units of each category in their fixed order: the first two are the category's From and To. */
export const unitCats: Readonly<Record<Category, readonly Unit[]>> = {
  weight: [
    { id: 'ounce', label: 'Ounce (oz)' },
    { id: 'poundmass', label: 'Pound (lb)' },
    { id: 'milligram', label: 'Milligram (mg)' },
    { id: 'gram', label: 'Gram (g)' },
    { id: 'kilogram', label: 'Kilogram (kg)' },
  ],
  volume: [
    { id: 'teaspoon', label: 'Teaspoon (tsp, t)' },
    { id: 'tablespoon', label: 'Tablespoon (tbsp, T)' },
    { id: 'fluidounce', label: 'Ounce (oz)' },
    { id: 'cup', label: 'Cup (c)' },
    { id: 'pint', label: 'Pint (pt)' },
    { id: 'quart', label: 'Quart (qt)' },
    { id: 'gallon', label: 'Gallon (gal)' },
    { id: 'millilitre', label: 'Milliliter (ml)' },
    { id: 'centilitre', label: 'Centiliter (cl)' },
    { id: 'litre', label: 'Liter (l)' },
    { id: 'cc', label: 'Cubic Centimeter (cc)' },
  ],
  temp: [
    { id: 'fahrenheit', label: 'Fahrenheit (F)' },
    { id: 'celsius', label: 'Celsius (C)' },
    { id: 'kelvin', label: 'Kelvin (K)' },
  ],
  time: [
    { id: 'seconds', label: 'Second (sec, s)' },
    { id: 'minutes', label: 'Minute (min, m)' },
    { id: 'hours', label: 'Hour (hr, h)' },
    { id: 'days', label: 'Day (d)' },
  ],
};

export const CATEGORIES: readonly Category[] = ['weight', 'volume', 'temp', 'time'];

/** Whether a key press may change the input field; the caller keeps `key` as the previous key. */
export function keyAccepted(key: string, inputValue: string, previousKey: string): boolean {
  if (key === '.') return !inputValue.includes('.') && previousKey !== '.';
  if (key === '0') return inputValue !== '0';
  return true;
}

/** The input text after a change by the user: never empty, at most one leading zero dropped. */
export function normaliseInput(value: string): string {
  if (value === '') return '0';
  if (value.length > 1 && value.startsWith('0')) return value.slice(1);
  return value;
}

/**
 * A converted amount as shown: rounded to 3 decimals, but to 4 significant digits below 1, where
 * 3 decimals would leave few digits or none (1 mg is 0.000002205 lb, not 0).
 */
export function amountText(amount: number): string {
  const magnitude = Math.abs(amount);
  return numberText(magnitude > 0 && magnitude < 1 ? Number(amount.toPrecision(4)) : round(amount, 3));
}

/** The output text for the input and units; the previous output when the input cannot be converted. */
export function fCalc(inputValue: string, fromUnit: string, toUnit: string, previousOutput: string): string {
  const amount = convert(`${inputValue} ${fromUnit}`, toUnit);
  return amount === undefined ? previousOutput : amountText(amount);
}

// What an amount can be made of: figures, a point and a minus sign.
const AMOUNT_CHARACTERS = /^[0-9.-]*$/;

/** Whether typed or pasted text may go into the amount: letters and other signs are refused. */
export function amountTextAllowed(text: string): boolean {
  return AMOUNT_CHARACTERS.test(text);
}

/** The short form of a unit shown beside a number: "Teaspoon (tsp, t)" gives "tsp". */
export function unitShortName(label: string): string {
  const inside = /\(([^)]*)\)/.exec(label)?.[1];
  const first = inside?.split(',')[0]?.trim();
  return first || label;
}
