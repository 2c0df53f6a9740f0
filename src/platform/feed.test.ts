// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, nth } from '../test/fake-platform';
import { formatDate, renderFeed } from './feed';

const FEED_URL = 'http://feeds.test/Nemarra';

function item(n: number, extra = ''): string {
  return `<item><title>Post ${n}</title><link>http://blog.test/post-${n}</link>
    <pubDate>Tue, ${String(n).padStart(2, '0')} Dec 2026 12:00:00 +0000</pubDate>${extra}</item>`;
}

function rss(...items: string[]): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Blog</title>${items.join('')}</channel></rss>`;
}

const ok = (text: string) => ({ ok: true as const, status: 200, text, contentType: 'application/rss+xml' });

describe('formatDate', () => {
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

  beforeEach(() => {
    fake = createFakePlatform();
    list = document.createElement('ul');
    list.innerHTML = '<li class="old">loading</li>';
  });

  async function render(reply: Parameters<FakePlatform['requests'][number]['settle']>[0], limit = 8) {
    const onComplete = vi.fn();
    const done = renderFeed(fake.http, list, FEED_URL, {
      limit,
      dateFormat: 'M j, Y',
      showDescriptions: true,
      itemHref: () => '#detail',
      onComplete,
    });
    expect(fake.requests.map((r) => r.url)).toEqual([FEED_URL]);
    await nth(fake.requests, 0).settle(reply);
    await done;
    return onComplete;
  }

  it('shows at most the limit of items, newest first, with dates, links and descriptions', async () => {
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
    await render(
      ok(rss('<item><title>A</title><link>javascript:steal()</link><pubDate>soon</pubDate></item>')),
    );
    const li = list.querySelector('li');
    expect(li?.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(li?.querySelector('time')).toBeNull();
  });

  it.each([
    ['a reply that is not XML', ok('<html><body>Oops</body>')],
    ['a well-formed page that is not a feed', ok('<html><body><p>Sign in to the Wi-Fi</p></body></html>')],
    ['an error status', { ok: false as const, status: 500, statusText: 'error' }],
    ['no answer', { ok: false as const, status: 0, statusText: 'timeout' }],
  ])('%s leaves the list as it was and does not call back', async (_, reply) => {
    const onComplete = await render(reply);
    expect(onComplete).not.toHaveBeenCalled();
    expect(list.innerHTML).toBe('<li class="old">loading</li>');
  });

  it('empties the list for a feed without items and still calls back', async () => {
    const onComplete = await render(ok(rss()));
    expect(list.children).toHaveLength(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
