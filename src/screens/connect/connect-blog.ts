import { closestTarget, el } from '../../platform/dom';
import { renderFeed } from '../../platform/feed';
import { log } from '../../platform/log';
import { setOwnMarkup } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { blankLoadingLine, NO_CONNECTION } from './no-connection';
import './connect.css';

const BLOG = 'connect-blog';
const DETAIL = 'connect-blog-detail';
const FRAME: Frame = { id: BLOG, name: 'Blog', back: 'connect-about', info: true, tab: null };
const FEED_ITEMS = 8;
const FEED_DATE_FORMAT = 'M j, Y';
const LOADING_HIDE_MS = 20000;
export const FEED_FAILED = 'The blog cannot be shown just now. Please try again later.';

interface BlogView {
  heading: HTMLElement;
  loading: HTMLElement;
  loadingHeading: HTMLElement;
  list: HTMLUListElement;
  offline: HTMLElement;
}

export function createBlogScreen({
  platform,
  Settings,
  sites,
}: Pick<Services, 'platform' | 'Settings' | 'sites'>): ScreenModule {
  let blog: BlogView | null = null;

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
      const link = closestTarget(event, 'a.feed-link');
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

  function initBlog(): void {
    log(`Initializing: ${BLOG}`);
    if (!blog) return;
    const view = blog;
    showLoadingBlock(view.list);
    const online = platform.device.networkStatus() !== 'none';
    view.offline.hidden = online;
    view.list.hidden = !online;
    view.loading.hidden = !online;
    view.heading.hidden = !online;
    // Offline the paragraph says it all: no loading indicator over it.
    if (!online) {
      platform.loading.hide();
      return;
    }
    void renderFeed(platform.http, view.list, sites.blogFeed, {
      limit: FEED_ITEMS,
      dateFormat: FEED_DATE_FORMAT,
      showDescriptions: true,
      itemHref: () => screenHref(DETAIL),
      onComplete: () => {
        blankLoadingLine(view.loadingHeading);
        // The list's look comes from its classes alone: nothing to restyle.
        platform.loading.hide();
      },
      onFail: () => {
        // a feed that cannot be read says so instead of loading for ever
        view.loading.hidden = true;
        view.list.replaceChildren(
          el('li', { class: 'feed-failed' }, el('p', { role: 'status' }, FEED_FAILED)),
        );
        platform.loading.hide();
      },
    });
    platform.timers.setTimeout(() => platform.loading.hide(), LOADING_HIDE_MS);
  }

  return { frame: FRAME, build: buildBlog, controller: { init: initBlog } };
}
