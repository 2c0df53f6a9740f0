import type { SettingsRecord, Sites } from '../shell/settings';

export interface ExternalizeOptions {
  /** A selector matched over every screen, or the elements themselves. */
  linkSelector?: string | ArrayLike<Element> | Iterable<Element> | null;
  externalLinkHash?: string;
  rel?: string;
  /** Prefix of root-relative link addresses. */
  rootPrefix?: string;
  /** Prefix of root-relative picture addresses. */
  imgPrefix?: string;
  /** Rewrites addresses that begin with "#" too. */
  processHashLinks?: boolean;
}

function elementsOf(selector: NonNullable<ExternalizeOptions['linkSelector']>): Element[] {
  if (typeof selector === 'string') {
    try {
      return [...document.querySelectorAll(selector)];
    } catch {
      // an unreadable selector matches nothing
      return [];
    }
  }
  return Array.from(selector);
}

export type ExternalizeLinks = (options?: ExternalizeOptions) => void;

/** The link rewriter, with its defaults taken from the settings and sites of the run. */
export function createLinkRewriter(
  Settings: Pick<SettingsRecord, 'externalLinkHash'>,
  sites: Pick<Sites, 'programme' | 'campaign'>,
): ExternalizeLinks {
  /**
   * Points the addresses of links and pictures of loaded web content at the sites they came from
   * and marks them to open outside the app. An option that is absent or empty takes its default.
   */
  function externalizeLinks(options: ExternalizeOptions = {}): void {
    const hash = options.externalLinkHash || Settings.externalLinkHash;
    const rel = options.rel || 'external';
    const rootPrefix = options.rootPrefix || sites.programme;
    const imgPrefix = options.imgPrefix || sites.campaign;
    const processHashLinks = Boolean(options.processHashLinks);

    for (const element of elementsOf(options.linkSelector || 'a')) {
      const isLink = element.localName === 'a';
      const attribute = isLink ? 'href' : 'src';
      const address = element.getAttribute(attribute);
      if (address === null) continue;
      if (address.startsWith('#') && !processHashLinks) continue;
      const start = address.startsWith('/') ? (isLink ? rootPrefix : imgPrefix) : '';
      element.setAttribute(attribute, start + address + hash);
      if (isLink) {
        // a new window must not keep a handle on the app, nor learn where it came from
        element.setAttribute('rel', `${rel} noopener noreferrer`);
        element.setAttribute('target', '_blank');
      } else {
        element.setAttribute('rel', rel);
      }
    }
  }

  return externalizeLinks;
}
