import { allowedAddress, cleanAddress, resolveOutsideAddress } from '../platform/outside-address';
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
  /** Address of the loaded page: relative addresses ("node/12", "../x") resolve against it. */
  base?: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Addresses another app takes as they are: no marker, no prefix.
const HANDED_OVER = /^(mailto|tel):/i;

/** The new address; null when a relative address cannot be resolved. */
function rewritten(
  address: string,
  isLink: boolean,
  options: Required<Omit<ExternalizeOptions, 'linkSelector'>>,
): string | null {
  const hash = options.externalLinkHash;
  // protocol-relative: another host, over https
  if (address.startsWith('//')) return `https:${address}${hash}`;
  if (address.startsWith('/')) return (isLink ? options.rootPrefix : options.imgPrefix) + address + hash;
  // only web, mail and phone links and data pictures are kept: never a script address
  if (SCHEME.test(address))
    return allowedAddress(address, isLink ? 'link' : 'picture') ? address + hash : null;
  if (address.startsWith('#') || !options.base) return address + hash;
  const resolved = resolveOutsideAddress(address, options.base, isLink ? 'link' : 'picture');
  return resolved === null ? null : resolved + hash;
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
    const settled = {
      externalLinkHash: options.externalLinkHash || Settings.externalLinkHash,
      rel: options.rel || 'external',
      rootPrefix: options.rootPrefix || sites.programme,
      imgPrefix: options.imgPrefix || sites.campaign,
      processHashLinks: Boolean(options.processHashLinks),
      base: options.base || '',
    };

    for (const element of elementsOf(options.linkSelector || 'a')) {
      const isLink = element.localName === 'a';
      const attribute = isLink ? 'href' : 'src';
      const written = element.getAttribute(attribute);
      if (written === null) continue;
      // read as the URL parser reads it, so that a control character hides no scheme
      const address = cleanAddress(written);
      if (address.startsWith('#') && !settled.processHashLinks) continue;
      const handedOver = isLink && HANDED_OVER.test(address.trim());
      const next = handedOver ? address : rewritten(address, isLink, settled);
      // an address that cannot be resolved leads nowhere: a tap on it does nothing
      if (next === null) element.removeAttribute(attribute);
      else element.setAttribute(attribute, next);
      if (isLink) {
        // a new window must not keep a handle on the app, nor learn where it came from
        element.setAttribute('rel', `${settled.rel} noopener noreferrer`);
        element.setAttribute('target', '_blank');
      } else {
        element.setAttribute('rel', settled.rel);
      }
    }
  }

  return externalizeLinks;
}
