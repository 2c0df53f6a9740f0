// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/types';
import { nth } from '../../test/fake-platform';
import { mount, startRun } from '../../test/run';
import { createBlogScreen, FEED_FAILED } from './connect-blog';
import { ARTICLE_FAILED, createBlogDetailScreen, fragmentOf, MEDIA_NOTE } from './connect-blog-detail';

/**
 * startRun() gets this address as the blog feed of the run, and the tests compare it with the
 * requests the screen makes, so both must come from this constant.
 */
const FEED = 'http://feeds.test/Nemarra';
const CAMPAIGN = 'https://campaign.test';
const ARTICLE_URL = 'https://campaign.test/blog/post-1';
/**
 * Written out here rather than imported, so a change of wording in the screens fails the tests. It
 * is compared as the exact text, both spaces after the full stop included.
 */
const NO_CONNECTION = 'No internet connection available.  Please retry when a data connection is available.';

/**
 * The content type is text/html for feeds as well, so the screen has to recognise a feed by its
 * text and not by this field.
 */
const ok = (text: string): HttpResult => ({ ok: true, status: 200, text, contentType: 'text/html' });
/**
 * A server that answered with an error; a request that got no answer has status 0 instead.
 */
const failed: HttpResult = { ok: false, status: 404, statusText: 'error' };

/**
 * Builds a feed with the newest post first: rss(10) runs from Post 10, dated 10 December, down to
 * Post 1, dated 01 December. The number is also the day of the month, so a count above 31 would
 * give dates that do not exist.
 */
function rss(count: number): string {
  const items = Array.from(
    { length: count },
    (_, i) =>
      `<item><title>Post ${count - i}</title><link>${CAMPAIGN}/blog/post-${count - i}</link>` +
      `<pubDate>Tue, ${String(count - i).padStart(2, '0')} Dec 2026 12:00:00 +0000</pubDate>` +
      `<description>About post ${count - i}</description></item>`,
  );
  return `<?xml version="1.0"?><rss version="2.0"><channel>${items.join('')}</channel></rss>`;
}

// Each test is a fresh run: screens, flags and the "Loading..." heading live for one run.
function blogRun() {
  const run = startRun({
    sites: { campaign: CAMPAIGN, programme: 'https://programme.test', blogFeed: FEED },
  });
  // Both screens get the same run, so an address the list keeps in the per-run store is there for
  // the article view. They are built at once because the tests look up elements before calling
  // init().
  const { controller, main } = mount([createBlogScreen(run), createBlogDetailScreen(run)], {
    buildNow: true,
  });
  return {
    fake: run.fake,
    blog: controller('connect-blog'),
    detail: controller('connect-blog-detail'),
    main,
  };
}

/** Waits for the feed to be read: it is read a slice at a time, after its answer has come. */
async function feedRead(screen: Element): Promise<void> {
  // Reading ends in one of two ways: a failure message in the list, or a loading line blanked to a
  // no-break space. On a second visit the line is still blank from the first, so this would return
  // at once; it can tell the end of a run's first reading only.
  await vi.waitFor(() =>
    expect(
      screen.querySelector('#connect-blog-list .feed-failed') !== null ||
        screen.querySelector('#connect-blog-loading')?.textContent === '\u00a0',
    ).toBe(true),
  );
}

/**
 * Looks at the element's own hidden attribute, not at its ancestors or styles. A null element
 * counts as not shown, so an expectation of false also holds when the selector finds nothing.
 */
function shown(element: Element | null): boolean {
  return element instanceof HTMLElement && !element.hidden;
}

describe('the blog screen', () => {
  it('with a connection fetches the feed at every visit and shows its latest 8 posts', async () => {
    const { fake, blog, main } = blogRun();
    const screen = main('connect-blog');
    const list = screen.querySelector('#connect-blog-list');
    const loading = screen.querySelector('#connect-blog-loading');
    // The request stays unanswered until settle(), so the expectations up to there see the screen
    // while it is still loading.
    blog.init();
    // one loading indicator: the line under the heading
    expect(shown(loading) && loading?.textContent === 'Loading...').toBe(true);
    expect(list?.childElementCount).toBe(0);
    expect(shown(list) && shown(screen.querySelector('.connect-heading'))).toBe(true);
    expect(shown(screen.querySelector('#connect-blog-offline'))).toBe(false);
    expect(fake.requests.map((r) => r.url)).toEqual([FEED]);
    // The test turns the page-wide indicator on itself. Otherwise the false expected at the end of
    // the first visit could just be the state it started in, and not prove that the screen hides
    // it.
    fake.loading.show();
    // Ten posts are two more than the list takes: Post 2 and Post 1 must drop off the end.
    await nth(fake.requests, 0).settle(ok(rss(10)));
    await feedRead(screen);
    const titles = Array.from(screen.querySelectorAll('.feed-title'), (h) => h.textContent);
    expect(titles).toEqual(['Post 10', 'Post 9', 'Post 8', 'Post 7', 'Post 6', 'Post 5', 'Post 4', 'Post 3']);
    expect(screen.querySelector('.feed-description')?.textContent).toBe('About post 10');
    // The pattern leaves the day loose because noon UTC on 10 December is already the 11th in a
    // time zone twelve or more hours ahead.
    expect(screen.querySelector('.feed-date')?.textContent).toMatch(/^Dec 1?\d, 2026$/);
    expect(loading?.textContent).toBe('\u00a0');
    expect(fake.loadingShown).toBe(false);

    // A later visit loads the feed again, showing the posts of the last until it is in; the
    // heading stays blank.
    blog.init();
    // Checked before the second request is answered: init() must not empty the list when it asks
    // again.
    expect(list?.querySelectorAll('.feed-title')).toHaveLength(8);
    expect(fake.requests).toHaveLength(2);
    await nth(fake.requests, 1).settle(failed);
    expect(loading?.textContent).toBe('\u00a0');
  });

  it('hides the loading indicator 20000 ms after the call when the feed does not come', async () => {
    const { fake, blog, main } = blogRun();
    blog.init();
    fake.loading.show();
    // The two steps pin the limit from both sides: at 19,999 ms the indicator is still on, and one
    // more millisecond makes 20,000 and turns it off. The request is never settled, so it is the
    // clock alone that hides it.
    fake.advance(19_999);
    expect(fake.loadingShown).toBe(true);
    fake.advance(1);
    expect(fake.loadingShown).toBe(false);
    // The time limit ends the page-wide indicator, not the wait for the feed: the line under the
    // heading goes on saying it is loading.
    expect(main('connect-blog').querySelector('#connect-blog-loading')?.textContent).toBe('Loading...');
    expect(main('connect-blog').querySelector('.loading-block')).toBeNull();
  });

  // The last two replies arrive as successes with status 200, so the failure can be told only from
  // their text.
  it.each([
    ['an error status', failed],
    ['a page that is no feed', ok('<html><body>Sign in to the Wi-Fi<br></body></html>')],
    ['a truncated feed', ok('<?xml version="1.0"?><rss><channel><item><title>Cut')],
  ])('says so in the list, instead of loading for ever, after %s', async (_, reply) => {
    const { fake, blog, main } = blogRun();
    blog.init();
    await nth(fake.requests, 0).settle(reply);
    const screen = main('connect-blog');
    await feedRead(screen);
    expect(screen.querySelector('.loading-block')).toBeNull();
    expect(screen.querySelector('#connect-blog-list')?.textContent).toBe(FEED_FAILED);
    // After a failure the line is hidden, while after a good reading it stays in place and is
    // blanked.
    expect(shown(screen.querySelector('#connect-blog-loading'))).toBe(false);
    expect(fake.loadingShown).toBe(false);
  });

  it('without a connection keeps the heading, says so, offers to try again, and fetches nothing', async () => {
    const { fake, blog, main } = blogRun();
    const screen = main('connect-blog');
    fake.loading.show();
    // Set before init(), which must find the network gone and send no request.
    fake.network = 'none';
    blog.init();
    const offline = screen.querySelector('#connect-blog-offline');
    const again = screen.querySelector<HTMLButtonElement>('#connect-blog-retry');
    expect(shown(offline)).toBe(true);
    expect(offline?.textContent).toBe(NO_CONNECTION);
    expect(shown(screen.querySelector('.connect-heading'))).toBe(true);
    expect(shown(again) && again?.textContent === 'Try again').toBe(true);
    for (const selector of ['#connect-blog-list', '#connect-blog-loading'])
      expect(shown(screen.querySelector(selector))).toBe(false);
    expect(fake.requests).toHaveLength(0);
    expect(fake.loadingShown).toBe(false);

    // still offline: nothing changes
    again?.click();
    expect(shown(offline) && shown(again)).toBe(true);
    expect(fake.requests).toHaveLength(0);

    fake.network = 'online';
    again?.click();
    expect(shown(offline) || shown(again)).toBe(false);
    expect(shown(screen.querySelector('#connect-blog-list'))).toBe(true);
    // The whole list of requests is compared, so this also shows that neither the first visit nor
    // the retry while offline sent one.
    expect(fake.requests.map((r) => r.url)).toEqual([FEED]);
    // The click hides the very button that had the focus, so the focus has to be moved on; the
    // heading can take it only if it is focusable.
    expect(document.activeElement).toBe(screen.querySelector('.connect-heading'));
  });

  it('a tap on a post keeps its address for the article view, which the link opens', async () => {
    const { fake, blog, main } = blogRun();
    blog.init();
    await nth(fake.requests, 0).settle(ok(rss(2)));
    await feedRead(main('connect-blog'));
    const links = main('connect-blog').querySelectorAll<HTMLAnchorElement>('a.feed-link');
    // The link names the article screen but not the post, so the post's address has to travel
    // through the per-run store.
    expect(nth(links, 1).getAttribute('href')).toBe('#connect-blog-detail');
    // The click lands on the heading inside the link, as a real tap would, so the handler must
    // find the link from an inner element. The feed runs Post 2, Post 1, which makes the second
    // link post-1.
    nth(links, 1).querySelector('h3')?.click();
    expect(fake.perRun.get('blogDetailURL')).toBe(`${CAMPAIGN}/blog/post-1`);
  });
});

/**
 * Each piece serves an expectation below: an article nested in another, content outside the
 * articles, scripts and a click attribute to be removed, a picture in the meta line and one in the
 * text, three forms of link address, and a video.
 */
const PAGE = `<!DOCTYPE html><html><head><script>steal()</script></head><body>
<nav><a id="nav" href="/blog">Blog</a></nav>
<article id="a1"><h1>Post</h1>
  <div class="meta group"><span><img id="author" src="/authors/m.jpg" align="left" alt=""></span>By M</div>
  <p><img id="photo" src="/files/a.jpg" align="left" style="float: left" alt="">
  <a id="root" href="/news/item">news</a> <a id="top" href="#top">top</a>
  <a id="abs" href="https://olvenna.test/a#b" onclick="steal()">Olvenna</a></p>
  <script>steal()</script>
  <video id="clip" src="https://media.test/v.mp4"></video>
  <article id="a2"><p>A comment</p></article>
</article>
<p>Outside</p>
<article id="a3"><p>Second</p></article>
</body></html>`;

describe('the article view', () => {
  it('shows only the articles of the page, with pictures in the column and links outside', async () => {
    const { fake, detail, main } = blogRun();
    const area = main('connect-blog-detail').querySelector('#connect-blog-detail-content');
    expect(area?.textContent).toBe('Blog Detail content');
    // The address must be in the store before init(), which reads it to make the request.
    fake.perRun.set('blogDetailURL', ARTICLE_URL);
    detail.init();
    expect(area?.querySelector('.loading-block')).not.toBeNull();
    expect(fake.requests.map((r) => r.url)).toEqual([ARTICLE_URL]);
    await nth(fake.requests, 0).settle(ok(PAGE));
    // Stops the test here, so that the checks below cannot pass on an absent area through optional
    // chaining.
    if (!area) throw new Error('no content area');

    // the page's order, a nested article once, nothing outside the articles, no script
    expect(Array.from(area.children, (child) => child.id)).toEqual(['user-content-a1', 'user-content-a3']);
    // The nested article matches as an article too, but it already comes along inside its parent;
    // taken again by itself it would appear twice. Ids from the page carry a prefix, so a2 is
    // looked up as user-content-a2.
    expect(area.querySelectorAll('#user-content-a2')).toHaveLength(1);
    expect(area.querySelector('#user-content-nav')).toBeNull();
    expect(area.textContent).not.toContain('Outside');
    expect(area.querySelector('script')).toBeNull();
    expect(area.querySelector('[onclick]')).toBeNull();

    const author = area.querySelector<HTMLElement>('#user-content-author');
    expect(author?.getAttribute('align')).toBe('left');
    expect(author?.style.display).toBe('');
    // The picture in the text loses its align attribute, and its own float of left is overridden,
    // so it stands on a line of its own. The author's picture above keeps its alignment.
    const photo = area.querySelector<HTMLElement>('#user-content-photo');
    expect(photo?.hasAttribute('align')).toBe(false);
    expect([photo?.style.float, photo?.style.clear, photo?.style.display]).toEqual(['none', 'both', 'block']);

    const attr = (selector: string, name: string) => area.querySelector(selector)?.getAttribute(name);
    expect(attr('#user-content-root', 'href')).toBe(`${CAMPAIGN}/news/item#lnk=ext`);
    expect(attr('#user-content-root', 'target')).toBe('_blank');
    expect(attr('#user-content-root', 'rel')).toBe('external noopener noreferrer');
    // An in-article address is not resolved against the site, unlike /news/item above; it just
    // gets the marker. An absolute address keeps its own fragment in front of the marker, as in
    // #b#lnk=ext.
    expect(attr('#user-content-top', 'href')).toBe('#top#lnk=ext');
    expect(attr('#user-content-abs', 'href')).toBe('https://olvenna.test/a#b#lnk=ext');
    expect(attr('#user-content-photo', 'src')).toBe(`${CAMPAIGN}/files/a.jpg#lnk=ext`);
    expect(attr('#user-content-author', 'src')).toBe(`${CAMPAIGN}/authors/m.jpg#lnk=ext`);
    expect(attr('#user-content-photo', 'rel')).toBe('external');
    const tap = (selector: string) => {
      // The event must bubble to reach handlers on ancestors, and be cancelable, or
      // preventDefault() would have no effect and the result would be false in both cases.
      // Dispatching is synchronous, so the answer is final on return.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      area.querySelector(selector)?.dispatchEvent(click);
      return click.defaultPrevented;
    };
    // the app's own link rule takes the web addresses; an in-article address opens nothing, and
    // brings the place it names into view: here the link itself, which carries that id
    // (the test's document does no layout, and has no scrolling of its own)
    const scrolled: Element[] = [];
    // A plain function and not an arrow, because this has to be the element the method is called
    // on.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    expect([tap('#user-content-top'), tap('#user-content-abs')]).toEqual([true, false]);
    // The address #top#lnk=ext names top, while the element's id has become user-content-top, so
    // the lookup must allow for the prefix. The single entry also shows that the tap on the web
    // address scrolled nothing.
    expect(scrolled).toEqual([area.querySelector('#user-content-top')]);

    const note = area.querySelector('#user-content-clip')?.nextElementSibling;
    expect(note?.localName).toBe('aside');
    expect(note?.querySelector('h6')?.textContent).toBe(MEDIA_NOTE);
    // The check above compares the note with the exported constant and would accept any wording;
    // this one fixes the wording itself.
    expect(MEDIA_NOTE).toBe(
      'This content may not be available "in app", depending on the media source and/or format.',
    );
  });

  // The outcomes are a message alone, a message with a link to open the page outside, and an area
  // left with nothing in it. A null address means nothing is stored, so there is no request and no
  // reply to settle.
  it.each<[string, string | null, HttpResult | null, 'failed' | 'open outside' | 'empty']>([
    ['no address kept', null, null, 'failed'],
    ['a page that cannot be fetched', ARTICLE_URL, failed, 'open outside'],
    ['no answer in time', ARTICLE_URL, { ok: false, status: 0, statusText: 'timeout' }, 'open outside'],
    ['a page without articles', ARTICLE_URL, ok('<html><body><p>Moved</p></body></html>'), 'empty'],
  ])('%s', async (_, address, reply, outcome) => {
    const { fake, detail, main } = blogRun();
    if (address) fake.perRun.set('blogDetailURL', address);
    detail.init();
    expect(fake.requests).toHaveLength(address ? 1 : 0);
    if (reply) await nth(fake.requests, 0).settle(reply);
    const area = main('connect-blog-detail').querySelector('#connect-blog-detail-content');
    expect(area?.querySelector('.loading-block')).toBeNull();
    // The page did arrive but holds no article: the loading block goes and no message takes its
    // place, so the checks for a message do not apply.
    if (outcome === 'empty') {
      expect(area?.childNodes).toHaveLength(0);
      return;
    }
    expect(area?.querySelector('.article-failed')?.textContent).toBe(ARTICLE_FAILED);
    const open = area?.querySelector('a.article-open');
    // With no address kept there is nothing to open, so the message comes without a link.
    if (outcome === 'failed') expect(open).toBeNull();
    else expect(open?.getAttribute('href')).toBe(`${ARTICLE_URL}#lnk=ext`);
  });

  it('an article that cannot be fetched without a connection says so instead of loading for ever', async () => {
    const { fake, detail, main } = blogRun();
    fake.perRun.set('blogDetailURL', ARTICLE_URL);
    detail.init();
    // The connection goes after the request was sent, so the screen has to look at the network
    // status when the failure arrives, not just at init(). With a connection, a status of 0 leads
    // to the link for opening the page outside instead.
    fake.network = 'none';
    await nth(fake.requests, 0).settle({ ok: false, status: 0, statusText: 'error' });
    const area = main('connect-blog-detail').querySelector('#connect-blog-detail-content');
    expect(area?.textContent).toBe(NO_CONNECTION);
    expect(area?.querySelector('.loading-block')).toBeNull();
  });

  it('shows the article of the latest showing when an earlier reply comes last', async () => {
    const { fake, detail, main } = blogRun();
    fake.perRun.set('blogDetailURL', `${CAMPAIGN}/blog/first`);
    detail.init();
    fake.perRun.set('blogDetailURL', `${CAMPAIGN}/blog/second`);
    detail.init();
    // The replies are settled in reverse order: the second showing's article arrives first, and
    // the late reply to the first showing must then be dropped rather than replace it.
    await nth(fake.requests, 1).settle(ok('<article id="second"></article>'));
    await nth(fake.requests, 0).settle(ok('<article id="first"></article>'));
    const area = main('connect-blog-detail').querySelector('#connect-blog-detail-content');
    expect(Array.from(area?.children ?? [], (child) => child.id)).toEqual(['user-content-second']);
  });
});

describe('the place a link within an article names', () => {
  // Null means the address leads out of the article, even with a fragment at its end; an empty
  // string means an in-article address that names no place. In #step%202 the escape is %20,
  // followed by a 2. A lone %E0 begins a longer UTF-8 sequence, so decoding it throws and the raw
  // text is used.
  it.each([
    ['#top#lnk=ext', 'top'],
    ['#top', 'top'],
    ['#lnk=ext', ''],
    ['#step%202#lnk=ext', 'step 2'],
    // not decodable: taken as written
    ['#%E0#lnk=ext', '%E0'],
    ['http://blog.test/post#top#lnk=ext', null],
    ['/post#top', null],
  ])('%s names %s', (href, fragment) => {
    expect(fragmentOf(href, '#lnk=ext')).toBe(fragment);
  });
});
