/**
 * Addresses in markup written by others, made absolute against the address the markup came
 * from, so that a tap never leads into the app's own origin.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Schemes that the system hands to another app as they are.
const HANDED_OVER = new Set(['mailto', 'tel']);

export type AddressKind = 'link' | 'picture';

function isWeb(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address a link or picture of outside markup stands for, or null when it stands for none
 * that can be opened or shown. A link within the page ("#…") stays as it is; a protocol-relative
 * one takes https; a relative one resolves against `base` (which must be on the web).
 */
export function resolveOutsideAddress(address: string, base: string, kind: AddressKind): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (trimmed.startsWith('#')) return kind === 'link' ? trimmed : null;
  if (trimmed.startsWith('//')) return isWeb(`https:${trimmed}`) ? `https:${trimmed}` : null;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return trimmed;
  if (scheme !== undefined) {
    if (kind === 'link') return HANDED_OVER.has(scheme) ? trimmed : null;
    // the sanitiser lets only inert data pictures through
    return scheme === 'data' || scheme === 'blob' ? trimmed : null;
  }
  if (!isWeb(base)) return null;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return null;
  }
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

/** Whether a tapped address leaves the app for the system browser or another app. */
export function opensOutside(address: string): boolean {
  if (address.startsWith('http')) return true;
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  return scheme !== undefined && HANDED_OVER.has(scheme);
}
