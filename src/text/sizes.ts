/**
 * Package sizes as shelf labels and people write them: "24 oz", "1.5 lb", "1 1/2 lb", "500g",
 * "12" (twelve items). The unit, where one is written, is the kitchen converter's own.
 */
import { readLeadingAmount } from './amounts';
import { type Unit, unitAt } from './units';

export type SizeReading =
  | {
      readonly ok: true;
      readonly amount: number;
      readonly unit: Unit | null;
      /** A counting word was written ("12 ct"): items, whatever unit is chosen beside it. */
      readonly counted: boolean;
    }
  | { readonly ok: false; readonly message: string };

// Words that say a count rather than a measure: "12 ct", "6 each".
const COUNT_WORD = /^(?:ct|count|each|ea|items?|pcs?|pieces?)\.?$/i;

/**
 * A size: an amount, then a unit or a counting word or nothing (a count). Refused with words:
 * nothing, not a number, a size of 0 or below, a unit not known.
 */
export function readSize(written: string): SizeReading {
  // "15-oz" as cans print it is 15 oz.
  const text = written
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/(\d)-(?=\p{L})/gu, '$1 ');
  if (text === '') return { ok: false, message: 'Type a size' };
  if (/^-/.test(text)) return { ok: false, message: 'A size cannot be negative' };
  const amount = readLeadingAmount(text);
  // A range ("1-2 lb") is no size of one package.
  if (!amount || amount.low !== amount.high) return { ok: false, message: 'Type a size like 24 or 1.5 lb' };
  const rest = text.slice(amount.end).trim();
  let unit: Unit | null = null;
  if (rest !== '' && !COUNT_WORD.test(rest)) {
    const found = unitAt(rest, 0);
    if (!found || found.end !== rest.length)
      return { ok: false, message: 'Use a unit such as oz, lb, g or fl oz' };
    unit = found.unit;
  }
  if (amount.low === 0) return { ok: false, message: 'A size cannot be 0' };
  if (amount.low > 1_000_000) return { ok: false, message: 'That size is too large' };
  return { ok: true, amount: amount.low, unit, counted: rest !== '' && unit === null };
}
