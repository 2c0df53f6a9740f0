export interface Target {
  /** The path as sent, still percent-encoded, so that dot segments and escapes can be judged. */
  rawPath: string;
  rawQuery: string;
}

/** Splits the request target; null when it is not an origin-form address we can read. */
export function parseTarget(url: string | undefined): Target | null {
  if (url === undefined || !url.startsWith('/') || url.startsWith('//')) return null;
  try {
    new URL(url, 'http://localhost');
  } catch {
    return null;
  }
  const q = url.indexOf('?');
  return q < 0 ? { rawPath: url, rawQuery: '' } : { rawPath: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

const MAX_LOGGED = 300;

/**
 * Whether a query key names the access code in any spelling (accessCode, access_code,
 * accessCode[], ACCESS-CODE, or with escapes), so that none of its values reaches the log.
 */
export function isSecretKey(rawKey: string): boolean {
  // Decoded the way the proxy reads its query: lenient, never failing on a broken escape.
  const [first] = new URLSearchParams(`${rawKey}=`).keys();
  const key = (first ?? rawKey)
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
  return key.includes('accesscode');
}

/** The path for the log: secrets masked, and no query at all where personal data may travel. */
export function loggedPath(method: string, target: Target): string {
  let line = target.rawPath;
  if (method !== 'POST' && !target.rawPath.startsWith('/pledge') && target.rawQuery !== '') {
    const parts = target.rawQuery.split('&').map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      return isSecretKey(rawKey) ? `${rawKey}=***` : part;
    });
    line += `?${parts.join('&')}`;
  }
  return line.length > MAX_LOGGED ? `${line.slice(0, MAX_LOGGED)}…` : line;
}
