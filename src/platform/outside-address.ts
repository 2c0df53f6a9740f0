/**
 * Addresses in markup written by others, made absolute against the address the markup came
 * from, so that a tap never leads into the app's own origin.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Schemes that the system hands to another app as they are.
const HANDED_OVER = new Set(['mailto', 'tel']);
const WEB = new Set(['http', 'https']);
// What the URL parser drops before it reads an address: C0 controls and spaces at either end,
// tabs and line breaks anywhere. Tested on what is left, so "\u0001javascript:" is seen as such.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the control characters are what it finds
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const INNER = /[\t\n\r]/g;

export type AddressKind = 'link' | 'picture';

/** An address as the URL parser reads it. */
export function cleanAddress(address: string): string {
  return address.replace(EDGES, '').replace(INNER, '');
}

function schemeOf(address: string): string | undefined {
  return SCHEME.exec(address)?.[1]?.toLowerCase();
}

/** The address in the parser's own form when it is on the web; null otherwise. */
function webHref(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return WEB.has(url.protocol.slice(0, -1)) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Whether an absolute address may stand in outside markup: web addresses, mail and phone
 * addresses for links, data pictures for pictures. Nothing else is ever kept.
 */
export function allowedAddress(address: string, kind: AddressKind): boolean {
  const cleaned = cleanAddress(address);
  const scheme = schemeOf(cleaned);
  if (scheme === undefined) return false;
  if (WEB.has(scheme)) return webHref(cleaned) !== null;
  if (kind === 'link') return HANDED_OVER.has(scheme);
  // a data picture loads nothing from anywhere and runs nothing
  return scheme === 'data' && /^data:image\//i.test(cleaned);
}

/**
 * The address a link or picture of outside markup stands for, or null when it stands for none
 * that can be opened or shown. A link within the page ("#…") stays as it is; a protocol-relative
 * one takes https; a relative one resolves against `base` (which must be on the web).
 */
export function resolveOutsideAddress(address: string, base: string, kind: AddressKind): string | null {
  const cleaned = cleanAddress(address);
  if (cleaned === '') return null;
  if (cleaned.startsWith('#')) return kind === 'link' ? cleaned : null;
  if (/^[\\/]{2}/.test(cleaned)) return webHref(`https:${cleaned}`);
  const scheme = schemeOf(cleaned);
  if (scheme !== undefined) {
    if (!allowedAddress(cleaned, kind)) return null;
    return WEB.has(scheme) ? webHref(cleaned) : cleaned;
  }
  if (webHref(base) === null) return null;
  return webHref(cleaned, base);
}

/**
 * A `srcset` with each candidate's address resolved as a picture's; candidates that resolve to
 * nothing are left out.
 */
export function resolveOutsideSrcset(srcset: string, base: string): string {
  const candidates: string[] = [];
  for (const candidate of srcset.split(',')) {
    const [address = '', ...descriptor] = candidate.trim().split(/\s+/);
    const resolved = resolveOutsideAddress(address, base, 'picture');
    if (resolved !== null) candidates.push([resolved, ...descriptor].join(' '));
  }
  return candidates.join(', ');
}

/** What a tap on a link does: change screen, open outside, or nothing at all. */
export type TapAction = { kind: 'screen' } | { kind: 'outside'; address: string } | { kind: 'nothing' };

/**
 * The one rule for every tapped link, whoever wrote it: a fragment of the app's page changes
 * screen; a web, mail or phone address opens outside, in whatever case or form it is written;
 * anything else does nothing. So no tap ever takes the app's own window to another page.
 */
export function tapAction(address: string, pageURL: string): TapAction {
  const cleaned = cleanAddress(address);
  if (cleaned.startsWith('#')) return { kind: 'screen' };
  // a relative address was not resolved where the markup came from: it leads nowhere known
  if (schemeOf(cleaned) === undefined && !/^[\\/]{2}/.test(cleaned)) return { kind: 'nothing' };
  let url: URL;
  try {
    url = new URL(cleaned, pageURL);
  } catch {
    return { kind: 'nothing' };
  }
  const scheme = url.protocol.slice(0, -1);
  if (WEB.has(scheme) || HANDED_OVER.has(scheme)) return { kind: 'outside', address: url.href };
  return { kind: 'nothing' };
}
