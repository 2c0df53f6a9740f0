const NAME_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const IPV6_HOST = /^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The host part for an address of ours, with IPv6 literals bracketed. */
export function hostForUrl(host: string, port: number): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * The origin that served this request, for the `{{SITE}}` links of the content folder. The Host
 * header is taken only when it is a plain host name or address, so it cannot inject markup.
 */
export function siteOrigin(hostHeader: string | undefined, fallbackHost: string): string {
  const host =
    hostHeader !== undefined && (NAME_HOST.test(hostHeader) || IPV6_HOST.test(hostHeader))
      ? hostHeader
      : fallbackHost;
  return `http://${host}`;
}

export function fillSite(text: string, origin: string): string {
  return text.replaceAll('{{SITE}}', origin);
}
