/**
 * Money as the family's data keeps it: whole cents, never a float of dollars, shown in the
 * currency the settings name. Reading takes prices as shops print them.
 */

/** An amount of money in whole cents. */
export type Cents = number;

/** The most a price can be: anything dearer is a typing slip. */
export const MAX_PRICE_CENTS: Cents = 10_000_00;

export interface MoneyFormat {
  readonly currency: string;
  readonly locale: string;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** "$23.47" for 2347 cents in US dollars. */
export function formatMoney(cents: Cents, { currency, locale }: MoneyFormat): string {
  const key = `${locale}|${currency}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency });
    formatters.set(key, format);
  }
  // Cents to the currency's unit only here, at the edge; 0.1 + 0.2 noise never reaches a sum.
  return format.format(Math.round(cents) / 100);
}

/** Whole cents of a dollar amount written with at most two decimals ("3.49" → 349), or null. */
export function centsOf(text: string): Cents | null {
  const match = /^(\d{1,9})(?:[.,](\d{0,2}))?$|^[.,](\d{1,2})$/.exec(text);
  if (!match) return null;
  const whole = Number(match[1] ?? '0');
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  return whole * 100 + Number(fraction || '0');
}

export type PriceReading =
  | { readonly ok: true; readonly cents: Cents; readonly count: number }
  | { readonly ok: false; readonly message: string };

/**
 * A price as typed from a shelf label: "$3.49", "3.49", "3,49", "$1,250", "2/$5" (two for five dollars),
 * "2 for $5". `count` is how many the price buys (1 unless a multi-buy). Refused with words:
 * nothing, not a number, a negative price, one above $10,000.
 */
export function readPrice(written: string): PriceReading {
  const text = written.trim().replace(/\s+/g, ' ');
  if (text === '') return { ok: false, message: 'Type a price' };
  if (/^-/.test(text)) return { ok: false, message: 'A price cannot be negative' };
  const multi = /^(\d{1,3}) ?(?:\/|for) ?\$? ?(.+)$/i.exec(text);
  const count = multi ? Number(multi[1]) : 1;
  const amount = (multi ? (multi[2] ?? '') : text).replace(/^\$ ?/, '').replace(/ ?\$$/, '');
  if (/^-/.test(amount)) return { ok: false, message: 'A price cannot be negative' };
  // Thousands as a bill prints them ("1,250.00"); a comma before one or two digits stays a decimal one.
  const cents = centsOf(
    /^\d{1,3}(?:,\d{3})+(?:\.\d{0,2})?$/.test(amount) ? amount.replace(/,/g, '') : amount,
  );
  if (cents === null || count < 1) return { ok: false, message: 'Type a price like 3.49' };
  if (cents > MAX_PRICE_CENTS) return { ok: false, message: 'That is more than $10,000' };
  return { ok: true, cents, count };
}

/** The sum of amounts of cents, exact. */
export function sumCents(amounts: Iterable<Cents>): Cents {
  let total = 0;
  for (const cents of amounts) total += Math.round(cents);
  return total;
}

const unitFormatters = new Map<string, Intl.NumberFormat>();

/**
 * A price per unit, which may fall between cents: "$0.145" as shelf labels print it below a
 * dollar, "$2.33" above.
 */
export function formatUnitPrice(cents: number, { currency, locale }: MoneyFormat): string {
  const fine = Math.abs(cents) < 100;
  const key = `${locale}|${currency}|${fine}`;
  let format = unitFormatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: 2,
      maximumFractionDigits: fine ? 3 : 2,
    });
    unitFormatters.set(key, format);
  }
  return format.format(cents / 100);
}

/** "$41" for about 41 dollars: whole dollars from ten dollars up, cents below. */
export function formatAboutMoney(cents: Cents, format: MoneyFormat): string {
  if (Math.abs(cents) < 10_00) return formatMoney(cents, format);
  const key = `${format.locale}|${format.currency}|whole`;
  let whole = unitFormatters.get(key);
  if (!whole) {
    whole = new Intl.NumberFormat(format.locale, {
      style: 'currency',
      currency: format.currency,
      maximumFractionDigits: 0,
      minimumFractionDigits: 0,
    });
    unitFormatters.set(key, whole);
  }
  return whole.format(Math.round(cents / 100));
}
