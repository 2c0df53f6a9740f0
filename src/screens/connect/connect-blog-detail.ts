import { closestTarget, el } from '../../platform/dom';
import { log } from '../../platform/log';
import { CONTENT_ID_PREFIX, parseHTMLDocument, setMarkup, setOwnMarkup } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import type { Services } from '../../shell/services';
import { NO_CONNECTION } from './no-connection';
import './connect.css';

const DETAIL = 'connect-blog-detail';
const FRAME: Frame = { id: DETAIL, name: 'Blog post', back: 'connect-blog', info: true, tab: null };
// An article that has not come by then is not coming.
const ARTICLE_TIMEOUT_MS = 20000;
export const ARTICLE_FAILED = 'This post cannot be shown in the app.';
export const OPEN_OUTSIDE = 'Open in browser';
export const MEDIA_NOTE =
  'This content may not be available "in app", depending on the media source and/or format.';

/**
 * Pictures flow in the column, each a block of its own. Set on the live elements: the page's
 * policy refuses style attributes that come in with markup.
 */
export function flowPictures(area: HTMLElement): void {
  for (const picture of area.querySelectorAll('img')) {
    // the author block's profile picture keeps its own placement
    if (picture.parentElement?.closest('.meta.group')) continue;
    picture.removeAttribute('align');
    picture.style.float = 'none';
    picture.style.clear = 'both';
    picture.style.display = 'block';
  }
}

/**
 * What the article view shows when the page cannot be had (refused, an error, no answer in
 * time): a short word and, when there is an address, a way to read the post outside.
 */
function articleFailed(area: HTMLElement, address: string | null, externalLinkHash: string): void {
  const note = el('p', { class: 'article-failed', role: 'status' }, ARTICLE_FAILED);
  if (!address || !/^https?:/i.test(address)) {
    area.replaceChildren(note);
    return;
  }
  const open = el(
    'a',
    {
      class: 'btn btn-block article-open',
      href: address + externalLinkHash,
      target: '_blank',
      rel: 'external noopener noreferrer',
    },
    OPEN_OUTSIDE,
  );
  area.replaceChildren(note, open);
}

/**
 * The place in the article that a link within it names: its fragment (without the marker the
 * link rewriter added), decoded; null for an address that is no fragment.
 */
export function fragmentOf(href: string, externalLinkHash: string): string | null {
  if (!href.startsWith('#')) return null;
  const written = href.endsWith(externalLinkHash) ? href.slice(1, -externalLinkHash.length) : href.slice(1);
  try {
    return decodeURIComponent(written);
  } catch {
    return written;
  }
}

/**
 * Brings the element of the article that the fragment names into view, by its id or its
 * anchor name as the sanitiser prefixed them; "top" and an empty fragment, with no such
 * element, name the article's top, as they name a page's top.
 */
export function scrollToFragment(area: HTMLElement, fragment: string): void {
  const name = CONTENT_ID_PREFIX + fragment;
  const target = Array.from(area.querySelectorAll('[id], a[name]')).find(
    (element) => element.id === name || (element.localName === 'a' && element.getAttribute('name') === name),
  );
  if (target) target.scrollIntoView({ block: 'start' });
  else if (fragment === '' || fragment.toLowerCase() === 'top') area.scrollIntoView({ block: 'start' });
}

export function createBlogDetailScreen({
  platform,
  Settings,
  sites,
  Utility: { externalizeLinks },
}: Pick<Services, 'platform' | 'Settings' | 'sites' | 'Utility'>): ScreenModule {
  let detailArea: HTMLElement | null = null;

  function buildDetail(content: HTMLElement): void {
    detailArea = document.createElement('div');
    detailArea.id = 'connect-blog-detail-content';
    detailArea.className = 'article-content content-markup';
    detailArea.textContent = 'Blog Detail content';
    // An address within the article names no screen: a tap on it must not open the app again in
    // a new window, nor change the screen, but bring the place it names into view.
    detailArea.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a');
      const fragment = fragmentOf(link?.getAttribute('href') ?? '', Settings.externalLinkHash);
      if (fragment === null || !detailArea) return;
      event.preventDefault();
      scrollToFragment(detailArea, fragment);
    });
    content.append(detailArea);
  }

  /**
   * The article parts of a page as markup, with links and pictures pointing outside and a note
   * after each medium. This is done on the inert page, so that pictures only ever load from their
   * rewritten addresses.
   */
  function articleMarkup(page: string, address: string): string {
    const doc = parseHTMLDocument(page);
    for (const script of doc.querySelectorAll('script')) script.remove();
    const area = doc.createElement('div');
    for (const article of doc.querySelectorAll('article')) {
      // a nested article comes along inside its outer one
      if (!article.parentElement?.closest('article')) area.append(article);
    }
    externalizeLinks({
      linkSelector: area.querySelectorAll('a, img'),
      rootPrefix: sites.campaign,
      processHashLinks: true,
      base: address,
    });
    for (const media of area.querySelectorAll('embed, video')) {
      media.classList.add('article-media');
      const note = doc.createElement('aside');
      note.className = 'media-note';
      const text = doc.createElement('h6');
      text.textContent = MEDIA_NOTE;
      note.append(text);
      media.after(note);
    }
    return area.innerHTML;
  }

  // Only the latest showing's page goes on screen: an earlier, slower reply is dropped.
  let showing = 0;

  async function renderDetail(): Promise<void> {
    const area = detailArea;
    if (!area) return;
    const current = ++showing;
    setOwnMarkup(area, Settings.loadingHTML);
    const address = platform.perRun.get(StoredKeys.blogDetailURL);
    if (!address) {
      articleFailed(area, null, Settings.externalLinkHash);
      return;
    }
    const result = await platform.http.get(address, { timeoutMs: ARTICLE_TIMEOUT_MS });
    if (current !== showing) return;
    // Without a connection the page says so, rather than that the post cannot be shown.
    if (!result.ok && result.status === 0 && platform.device.networkStatus() === 'none') {
      area.replaceChildren(el('p', { class: 'connect-offline' }, NO_CONNECTION));
      return;
    }
    if (!result.ok) {
      articleFailed(area, address, Settings.externalLinkHash);
      return;
    }
    setMarkup(area, articleMarkup(result.text, address), { base: address });
    flowPictures(area);
  }

  function init(): void {
    log(`Initializing: ${DETAIL}`);
    void renderDetail();
  }

  return { frame: FRAME, build: buildDetail, controller: { init } };
}
