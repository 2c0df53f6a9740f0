/** Text conventions shared by every screen that shows or matches content texts. */

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Legacy percent-decoding: "%uXXXX" gives that UTF-16 unit, "%XX" the character of that code
 * (no UTF-8 decoding); any other "%" stays.
 */
export function unescapeText(text: string | null | undefined): string {
  const source = text ?? '';
  if (!source.includes('%')) return source;
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '%') {
      const four = source.slice(i + 2, i + 6);
      if (source[i + 1] === 'u' && four.length === 4 && HEX.test(four)) {
        out += String.fromCharCode(Number.parseInt(four, 16));
        i += 5;
        continue;
      }
      const two = source.slice(i + 1, i + 3);
      if (two.length === 2 && HEX.test(two)) {
        out += String.fromCharCode(Number.parseInt(two, 16));
        i += 2;
        continue;
      }
    }
    out += ch;
  }
  return out;
}

const KEEP = /[A-Za-z0-9@*_+\-./]/;

/** The classic escape rule for file names in addresses. */
export function classicEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (code < 128 && KEEP.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/** Removes white space at both ends (Unicode spaces, line ends, BOM); absent gives "". */
export function trimText(text: string | null | undefined): string {
  return (text ?? '').trim();
}

/** Full Unicode lower-casing, independent of the device's language. */
export function lowerText(text: string | null | undefined): string {
  return (text ?? '').toLowerCase();
}

/** Shortest round-trip decimal form of a double (15, 0.30000000000000004, 1e+21, 1.5e-7). */
export function numberText(value: number): string {
  return String(value);
}
