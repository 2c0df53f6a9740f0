import { platform } from '../../platform';
import { el } from '../../platform/dom';
import { renderFeed } from '../../platform/feed';
import { log } from '../../platform/log';
import { parseHTMLDocument, setMarkup, setOwnMarkup } from '../../platform/markup';
import type { ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import { initFlags } from '../../shell/pages';
import { Settings, sites } from '../../shell/settings';
import { externalizeLinks } from './externalize';
import { NO_CONNECTION } from './no-connection';
import './connect.css';

const BLOG = 'connect-blog';
const DETAIL = 'connect-blog-detail';
const FEED_ITEMS = 8;
const FEED_DATE_FORMAT = 'M j, Y';
const LOADING_HIDE_MS = 20000;
export const MEDIA_NOTE =
  'This content may not be available "in app", depending on the media source and/or format.';

interface BlogView {
  heading: HTMLElement;
  loading: HTMLElement;
  loadingHeading: HTMLElement;
  list: HTMLUListElement;
  offline: HTMLElement;
}

let blog: BlogView | null = null;
let detailArea: HTMLElement | null = null;

function buildBlog(content: HTMLElement): void {
  const heading = el('h2', { class: 'connect-heading' }, 'NEMARRA BLOG');
  // Emptied once the feed is in: a status line, not a heading, so that no empty heading stays.
  const loadingHeading = el(
    'p',
    { id: 'connect-blog-loading', class: 'connect-loading', role: 'status' },
    'Loading...',
  );
  const loading = el('div', { class: 'connect-loading-block' }, loadingHeading);
  const list = el('ul', { id: 'connect-blog-list', class: 'feed-list', 'aria-label': 'Blog posts' });
  // A tap on a post opens it in the article view.
  list.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a.feed-link');
    const address = link instanceof HTMLElement ? link.dataset.link : undefined;
    if (address) platform.perRun.set(StoredKeys.blogDetailURL, address);
  });
  const offline = el(
    'p',
    { id: 'connect-blog-offline', class: 'connect-offline', hidden: '' },
    NO_CONNECTION,
  );
  content.append(heading, loading, list, offline);
  blog = { heading, loading, loadingHeading, list, offline };
}

function showLoadingBlock(list: HTMLUListElement): void {
  // the list holds only items, so the loading block gets one of its own
  setOwnMarkup(list, `<li class="feed-loading">${Settings.loadingHTML}</li>`);
}

function initBlog(): boolean {
  log(`Initializing: ${BLOG}`);
  initFlags.set(BLOG);
  if (!blog) return false;
  const view = blog;
  showLoadingBlock(view.list);
  const online = platform.device.networkStatus() !== 'none';
  view.offline.hidden = online;
  view.list.hidden = !online;
  view.loading.hidden = !online;
  view.heading.hidden = !online;
  if (!online) {
    platform.loading.show();
    return false;
  }
  void renderFeed(view.list, sites.blogFeed, {
    limit: FEED_ITEMS,
    dateFormat: FEED_DATE_FORMAT,
    showDescriptions: true,
    itemHref: () => `#${DETAIL}`,
    onComplete: () => {
      view.loadingHeading.textContent = '\u00a0';
      // The list's look comes from its classes alone: nothing to restyle.
      platform.loading.hide();
    },
  });
  platform.timers.setTimeout(() => platform.loading.hide(), LOADING_HIDE_MS);
  return false;
}

function buildDetail(content: HTMLElement): void {
  detailArea = document.createElement('div');
  detailArea.id = 'connect-blog-detail-content';
  detailArea.className = 'article-content content-markup';
  detailArea.textContent = 'Blog Detail content';
  // An address within the article names no screen: a tap on it must not open the app again in
  // a new window.
  detailArea.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (link?.getAttribute('href')?.startsWith('#')) event.preventDefault();
  });
  content.append(detailArea);
}

/**
 * The article parts of a page as markup, with links and pictures pointing outside and a note
 * after each medium. This is done on the inert page, so that pictures only ever load from their
 * rewritten addresses.
 */
export function articleMarkup(page: string): string {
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

// Only the latest showing's page goes on screen: an earlier, slower reply is dropped.
let showing = 0;

async function renderDetail(): Promise<void> {
  const area = detailArea;
  if (!area) return;
  const current = ++showing;
  setOwnMarkup(area, Settings.loadingHTML);
  const address = platform.perRun.get(StoredKeys.blogDetailURL);
  if (!address) return;
  const result = await platform.http.get(address);
  // a page that cannot be fetched leaves the loading block
  if (current !== showing || !result.ok) return;
  setMarkup(area, articleMarkup(result.text));
  flowPictures(area);
}

const detailController = {
  init(): boolean {
    log(`Initializing: ${DETAIL}`);
    initFlags.set(DETAIL);
    detailController.renderContent();
    return false;
  },
  renderContent(): void {
    void renderDetail();
  },
};

export const blogScreens: ScreenModule[] = [
  { id: BLOG, build: buildBlog, controller: { init: initBlog } },
  { id: DETAIL, build: buildDetail, controller: detailController },
];
