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

const SECRET_KEY = /^access_?code$/i;
const MAX_LOGGED = 300;

/** The path for the log: secrets masked, and no query at all where personal data may travel. */
export function loggedPath(method: string, target: Target): string {
  let line = target.rawPath;
  if (method !== 'POST' && !target.rawPath.startsWith('/pledge') && target.rawQuery !== '') {
    const parts = target.rawQuery.split('&').map((part) => {
      const eq = part.indexOf('=');
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replaceAll('+', ' '));
      } catch {
        // An undecodable key is logged as sent.
      }
      return SECRET_KEY.test(key) ? `${rawKey}=***` : part;
    });
    line += `?${parts.join('&')}`;
  }
  return line.length > MAX_LOGGED ? `${line.slice(0, MAX_LOGGED)}…` : line;
}
