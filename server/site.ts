/** The host part for an address of ours, with IPv6 literals bracketed. */
export function hostForUrl(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The origin for the `{{SITE}}` links of the content folder: a configured one (the address the
 * server is reached by, behind a proxy) checked to be a bare http(s) origin. A request's Host
 * header is never used: anyone can send any Host.
 */
export function configuredOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The site origin is not an address: ${JSON.stringify(text)}`);
  }
  const bare = text.replace(/\/$/, '');
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== bare)
    throw new Error(`The site origin must be a bare http or https origin: ${JSON.stringify(text)}`);
  return url.origin;
}

export function fillSite(text: string, origin: string): string {
  return text.replaceAll('{{SITE}}', origin);
}
