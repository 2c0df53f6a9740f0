/**
 * `VANTREO_IMAGE_HOSTS`: space-separated origins whose pictures the page may show besides the
 * configured sites (a tweet proxy's avatars, a feed host's pictures). Only `img-src` widens.
 */

export interface ImageHosts {
  hosts: string[];
  /** Entries that are not an http or https origin, left out of the policy. */
  refused: string[];
}

export function parseImageHosts(text: string | undefined): ImageHosts {
  const hosts = new Set<string>();
  const refused: string[] = [];
  for (const entry of (text ?? '').split(/\s+/).filter(Boolean)) {
    let origin = '';
    try {
      const url = new URL(entry);
      // an origin and nothing more: a path, a query or a wildcard would mean something else
      if (
        (url.protocol === 'https:' || url.protocol === 'http:') &&
        `${url.origin}` === entry.replace(/\/$/, '')
      ) {
        origin = url.origin;
      }
    } catch {
      origin = '';
    }
    if (origin) hosts.add(origin);
    else refused.push(entry);
  }
  return { hosts: [...hosts], refused };
}
