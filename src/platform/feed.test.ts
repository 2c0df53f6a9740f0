// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, nth } from '../test/fake-platform';
import { formatDate, renderFeed } from './feed';

const FEED_URL = 'http://feeds.test/Nemarra';

/**
 * `n` is also the day of December, so it must lie between 1 and 31 for the date to be readable:
 * item(20) shows "Dec 20, 2026". Noon UTC keeps that day in time zones from UTC-12 to just short
 * of UTC+12, which matters because dates are shown in the device's zone.
 */
function item(n: number, extra = ''): string {
  return `<item><title>Post ${n}</title><link>http://blog.test/post-${n}</link>
    <pubDate>Tue, ${String(n).padStart(2, '0')} Dec 2026 12:00:00 +0000</pubDate>${extra}</item>`;
}

/**
 * The channel has no link here, so addresses in these feeds fall back to the feed's own URL as
 * their base.
 */
function rss(...items: string[]): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Blog</title>${items.join('')}</channel></rss>`;
}

/**
 * The reply carries no `bytes`, so renderFeed takes `text` as it is and no decoding by charset
 * comes into play.
 */
const ok = (text: string) => ({ ok: true as const, status: 200, text, contentType: 'application/rss+xml' });

describe('formatDate', () => {
  // The dates are built from local parts because formatDate reads local parts, so the rows hold in
  // any time zone. Months count from 0: 11 is December, which "n" shows as 12. The last format is
  // a backslash, Y, a space and Y; the first Y stays a letter and the second becomes the year.
  it.each([
    ['M j, Y', new Date(2026, 11, 5), 'Dec 5, 2026'],
    ['M j, Y', new Date(2027, 0, 31), 'Jan 31, 2027'],
    ['d/m/y', new Date(2026, 2, 7), '07/03/26'],
    ['D, F n', new Date(2026, 11, 22), 'Tue, December 12'],
    ['\\Y Y', new Date(2026, 0, 1), 'Y 2026'],
  ])('%s of %s is %s', (format, date, text) => {
    expect(formatDate(date, format)).toBe(text);
  });
});

describe('renderFeed', () => {
  let fake: FakePlatform;
  let list: HTMLUListElement;
  let onFail = vi.fn();

  // The old entry shows whether a render touched the list: it must be gone after a success and
  // still be there after a failure.
  beforeEach(() => {
    fake = createFakePlatform();
    list = document.createElement('ul');
    list.innerHTML = '<li class="old">loading</li>';
  });

  // Starts a render, answers its one request and waits for the end. The order matters: the render
  // waits for its reply, so awaiting it before settling would hang. The check on the requests
  // expects exactly one, so a test can call this once per fresh platform. `onFail` is replaced
  // here and read by the tests, while `onComplete` is returned.
  async function render(reply: Parameters<FakePlatform['requests'][number]['settle']>[0], limit = 8) {
    const onComplete = vi.fn();
    onFail = vi.fn();
    const done = renderFeed(fake.http, list, FEED_URL, {
      limit,
      dateFormat: 'M j, Y',
      showDescriptions: true,
      // A fixed address unlike the post's own shows that the href comes from this function, while
      // `data-link` keeps the item's link.
      itemHref: () => '#detail',
      onComplete,
      onFail,
    });
    expect(fake.requests.map((r) => r.url)).toEqual([FEED_URL]);
    await nth(fake.requests, 0).settle(reply);
    await done;
    return onComplete;
  }

  it('shows at most the limit of items, newest first, with dates, links and descriptions', async () => {
    // The posts run from 20 down to 11. The renderer keeps the feed's order and does not sort, so
    // a limit of 8 leaves 20 to 13.
    const items = Array.from({ length: 10 }, (_, i) =>
      item(20 - i, `<description>Text ${20 - i}</description>`),
    );
    const onComplete = await render(ok(rss(...items)));
    expect(onComplete).toHaveBeenCalledTimes(1);
    const shown = [...list.querySelectorAll('li')];
    expect(shown).toHaveLength(8);
    expect(nth(shown, 0).querySelector('h3')?.textContent).toBe('Post 20');
    expect(nth(shown, 0).querySelector('time')?.textContent).toBe('Dec 20, 2026');
    expect(nth(shown, 0).querySelector('.feed-description')?.textContent).toBe('Text 20');
    expect(nth(shown, 7).querySelector('h3')?.textContent).toBe('Post 13');
    const link = nth(shown, 0).querySelector('a');
    expect(link?.getAttribute('href')).toBe('#detail');
    expect(link?.dataset.link).toBe('http://blog.test/post-20');
    expect(list.querySelector('.old')).toBeNull();
  });

  it('puts descriptions through the sanitiser and titles in as text', async () => {
    // The markup is escaped once for the XML, so the parser hands it on as real tags. The
    // description then goes in as markup, losing its onclick but keeping the bold word, while the
    // title goes in as text and shows its angle brackets.
    const description =
      '<description>&lt;p onclick="steal()"&gt;Good &lt;b&gt;food&lt;/b&gt;&lt;/p&gt;</description>';
    await render(ok(rss(`<item><title>&lt;img src=x onerror=steal()&gt;</title>${description}</item>`)));
    const li = list.querySelector('li');
    expect(li?.querySelector('h3')?.textContent).toBe('<img src=x onerror=steal()>');
    expect(li?.querySelector('h3 img')).toBeNull();
    expect(li?.querySelector('[onclick]')).toBeNull();
    expect(li?.querySelector('.feed-description b')?.textContent).toBe('food');
  });

  it('gives items without a web link or a readable date neither', async () => {
    // The javascript address does not resolve to http or https, so the link becomes empty and the
    // anchor gets no href. "soon" parses to NaN, which turns into a null date and no time element.
    await render(
      ok(rss('<item><title>A</title><link>javascript:steal()</link><pubDate>soon</pubDate></item>')),
    );
    const li = list.querySelector('li');
    expect(li?.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(li?.querySelector('time')).toBeNull();
  });

  // The two error replies fail before any text is read; the others fail in the reader. The sign-in
  // page is well-formed, so only its lack of a channel gives it away. In every row the list must
  // keep its old entry, since it is replaced only when a first item is ready or the feed proves to
  // have none.
  it.each([
    ['a reply that is not XML', ok('<html><body>Oops</body>')],
    ['a well-formed page that is not a feed', ok('<html><body><p>Sign in to the Wi-Fi</p></body></html>')],
    ['an error status', { ok: false as const, status: 500, statusText: 'error' }],
    ['no answer', { ok: false as const, status: 0, statusText: 'timeout' }],
    ['a feed cut off mid-item', ok('<?xml version="1.0"?><rss><channel><item><title>Cut')],
    ['an empty reply', ok('')],
  ])('%s leaves the list as it was and tells of the failure', async (_, reply) => {
    const onComplete = await render(reply);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(list.innerHTML).toBe('<li class="old">loading</li>');
  });

  // The default `encode` turns each character into one byte of the same number, which holds only
  // up to U+00FF. That makes it right for ISO-8859-1, while the UTF-8 row has to pass an encoder
  // of its own.
  const bytes = (
    text: string,
    contentType: string,
    encode = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0)),
  ) => ({
    ok: true as const,
    status: 200,
    text: '',
    contentType,
    bytes: encode(text),
  });
  const titled = (title: string, declaration = '<?xml version="1.0"?>') =>
    `${declaration}<rss version="2.0"><channel><item><title>${title}</title></item></channel></rss>`;

  // The windows-1251 title is written as the characters whose numbers are its bytes: CF, EE, F1
  // and F2 read as "Пост" in that charset. Decoded as ISO-8859-1 they would come out as "Ïîñò", so
  // the row fails if the declaration is ignored.
  it.each([
    [
      'ISO-8859-1 named by the content type',
      bytes(titled('Crème brûlée'), 'application/rss+xml; charset=ISO-8859-1'),
      'Crème brûlée',
    ],
    [
      'ISO-8859-1 named by the declaration alone',
      bytes(titled('Jalapeño', '<?xml version="1.0" encoding="ISO-8859-1"?>'), 'text/xml'),
      'Jalapeño',
    ],
    [
      'windows-1251',
      bytes(
        titled('\u00cf\u00ee\u00f1\u00f2', '<?xml version="1.0" encoding="windows-1251"?>'),
        'application/rss+xml',
      ),
      'Пост',
    ],
    [
      'UTF-8 after a blank line',
      bytes(`\n\n${titled('Crème')}`, 'application/rss+xml', (t) => new TextEncoder().encode(t)),
      'Crème',
    ],
    ['a text reply after a byte-order mark and blanks', ok(`\uFEFF \n${titled('Soup')}`), 'Soup'],
  ])('reads a feed in %s', async (_, reply, title) => {
    await render(reply);
    expect(onFail).not.toHaveBeenCalled();
    expect(list.querySelector('.feed-title')?.textContent).toBe(title);
  });

  it('takes the real address, the start of the full text and relative links as the feed means them', async () => {
    // Three items, each with another base for its relative addresses: the first has an original
    // link, the second a link relative to the channel, and the third no link at all.
    const feed = `<?xml version="1.0"?>
      <rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:feedburner="http://rssnamespace.org/feedburner/ext/1.0">
      <channel><title>Blog</title><link>https://blog.test/news/</link>
        <item><title>Moved</title><link>https://feeds.test/~r/post-1</link>
          <feedburner:origLink>https://blog.test/2026/post-1</feedburner:origLink>
          <description>&lt;a href="/u/keisha"&gt;Keisha&lt;/a&gt; and &lt;a href="../recipes/soup"&gt;soup&lt;/a&gt; &lt;img src="pics/a.jpg" alt=""&gt;</description></item>
        <item><title></title><link>post-2</link>
          <content:encoded><![CDATA[<p style="color:red">${'Beans and rice. '.repeat(20)}</p>]]></content:encoded></item>
        <item><description>&lt;a href="x"&gt;x&lt;/a&gt;</description></item>
      </channel></rss>`;
    await render(ok(feed));
    const [moved, untitled, bare] = list.querySelectorAll('li');
    expect(moved?.querySelector('a.feed-link')?.getAttribute('data-link')).toBe(
      'https://blog.test/2026/post-1',
    );
    // The base is the original link, not the proxy's: from /2026/post-1, "/u/keisha" starts at the
    // root and "../recipes/soup" climbs out of /2026/.
    expect(
      Array.from(moved?.querySelectorAll('.feed-description a') ?? [], (a) => a.getAttribute('href')),
    ).toEqual(['https://blog.test/u/keisha', 'https://blog.test/recipes/soup']);
    expect(moved?.querySelector('.feed-description img')?.getAttribute('src')).toBe(
      'https://blog.test/2026/pics/a.jpg',
    );

    expect(untitled?.querySelector('h3')).toBeNull();
    expect(untitled?.querySelector('a.feed-link')?.getAttribute('data-link')).toBe(
      'https://blog.test/news/post-2',
    );
    // The full text is 319 characters once trimmed. The first 201 end in "Beans and", the last
    // space among them is at 197, and so the excerpt is 197 characters and the ellipsis. The bound
    // of 201 is the full 200 and the ellipsis.
    const start = untitled?.querySelector('.feed-description')?.textContent ?? '';
    expect(start).toMatch(/^Beans and rice\. Beans .*\S\u2026$/);
    expect(start.length).toBeLessThanOrEqual(201);
    expect(untitled?.querySelector('.feed-description [style], .feed-description p')).toBeNull();

    // without a link of its own, the channel's is the base
    expect(bare?.querySelector('.feed-description a')?.getAttribute('href')).toBe('https://blog.test/news/x');
  });

  it('empties the list for a feed without items and still calls back', async () => {
    // With no item to replace the old entry, the list is emptied after the loop, and that still
    // counts as a success.
    const onComplete = await render(ok(rss()));
    expect(list.children).toHaveLength(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('leaves the list to the latest of two renders, whichever reply comes first', async () => {
    const options = { limit: 8, dateFormat: 'M j, Y', showDescriptions: true };
    const earlier = renderFeed(fake.http, list, FEED_URL, options);
    const later = renderFeed(fake.http, list, FEED_URL, options);
    // The later request is answered first. The earlier render still gets a good feed, but finds
    // before its first item that it is no longer the latest for this list, and stops without
    // touching it.
    await Promise.all([
      nth(fake.requests, 1).settle(ok(rss(item(2), item(3)))),
      nth(fake.requests, 0).settle(ok(rss(item(1)))),
    ]);
    await Promise.all([earlier, later]);
    expect(Array.from(list.querySelectorAll('.feed-title'), (title) => title.textContent)).toEqual([
      'Post 2',
      'Post 3',
    ]);
  });
});
