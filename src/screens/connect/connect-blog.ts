import { closestTarget, el } from '../../platform/dom';
import { feedReaderMissing, renderFeed } from '../../platform/feed';
import { log } from '../../platform/log';
import { fetchAgain } from '../../platform/on-demand';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { buildFeedScaffold, type FeedScaffold } from './no-connection';
import './connect.css';

const BLOG = 'connect-blog';
const DETAIL = 'connect-blog-detail';
const FRAME: Frame = { id: BLOG, name: 'Blog', back: 'connect-about', info: true, tab: null };
const FEED_ITEMS = 8;
const FEED_DATE_FORMAT = 'M j, Y';
const LOADING_HIDE_MS = 20000;
export const FEED_FAILED = 'The blog cannot be shown just now. Please try again later.';

export function createBlogScreen({ platform, sites }: Pick<Services, 'platform' | 'sites'>): ScreenModule {
  let view: { list: HTMLUListElement; scaffold: FeedScaffold } | null = null;

  function buildBlog(content: HTMLElement): void {
    const list = el('ul', { id: 'connect-blog-list', class: 'feed-list', 'aria-label': 'Blog posts' });
    // A tap on a post opens it in the article view.
    list.addEventListener('click', (event) => {
      const link = closestTarget(event, 'a.feed-link');
      const address = link instanceof HTMLElement ? link.dataset.link : undefined;
      if (address) platform.perRun.set(StoredKeys.blogDetailURL, address);
    });
    const scaffold = buildFeedScaffold(content, {
      screen: BLOG,
      heading: 'NEMARRA BLOG',
      list,
      retry: () => (feedReaderMissing() ? fetchAgain() : initBlog()),
    });
    view = { list, scaffold };
  }

  // Every visit fetches the feed again; the posts of the last visit show until the new ones are in.
  function initBlog(): void {
    log(`Initializing: ${BLOG}`);
    if (!view) return;
    const { list, scaffold } = view;
    const online = platform.device.networkStatus() !== 'none';
    scaffold.showFor(online);
    // Offline the notice says it all: no loading indicator over it.
    if (!online) {
      platform.loading.hide();
      return;
    }
    void renderFeed(platform.http, list, sites.blogFeed, {
      limit: FEED_ITEMS,
      dateFormat: FEED_DATE_FORMAT,
      showDescriptions: true,
      itemHref: () => screenHref(DETAIL),
      onComplete: () => {
        scaffold.loaded();
        // The list's look comes from its classes alone: nothing to restyle.
        platform.loading.hide();
      },
      onFail: () => {
        // a feed that cannot be read says so instead of loading for ever
        scaffold.stopLoading();
        list.replaceChildren(el('li', { class: 'feed-failed' }, el('p', { role: 'status' }, FEED_FAILED)));
        platform.loading.hide();
      },
    });
    platform.timers.setTimeout(() => platform.loading.hide(), LOADING_HIDE_MS);
  }

  return { frame: FRAME, build: buildBlog, controller: { init: initBlog } };
}
