// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { declaresEntities, FIELD_LIMIT, MAX_DEPTH, readRawFeed } from './feed-xml';

/**
 * `extra` lands after the title and link, so a title passed in it is always the item's second one.
 */
const item = (n: number, extra = '') =>
  `<item><title>Post ${n}</title><link>http://blog.test/${n}</link>${extra}</item>`;
/**
 * The spaces around the channel's link show that values come back trimmed. `prolog` replaces the
 * XML declaration, which lets a case put a document type ahead of the root.
 */
const rss = (body: string, prolog = '<?xml version="1.0"?>') =>
  `${prolog}<rss version="2.0"><channel><title>Blog</title><link> http://blog.test/ </link>${body}</channel></rss>`;

describe('reading a feed', () => {
  it('takes the channel link and each item’s first fields, text and CDATA alike, namespaces by their address', async () => {
    // Prefixes are chosen freely here: `c:encoded` is found by its namespace address, not by a
    // customary prefix. The limit of 8 is above the two items, so the text is read to its end and
    // must close properly.
    const feed = await readRawFeed(
      rss(
        item(
          1,
          '<description><![CDATA[<p>Beans &amp; rice</p>]]></description><fb:origLink xmlns:fb="http://rssnamespace.org/feedburner/ext/1.0">http://real.test/1</fb:origLink>' +
            '<c:encoded xmlns:c="http://purl.org/rss/1.0/modules/content/">Full</c:encoded><other:link xmlns:other="urn:x">no</other:link>',
        ) + item(2, '<title>Second title</title><pubDate>Tue, 01 Dec 2026 12:00:00 +0000</pubDate>'),
      ),
      8,
    );
    expect(feed?.channelLink).toBe('http://blog.test/');
    // `cut` is a Set beside the text fields, so it is taken off before the comparison. The CDATA
    // description keeps its `&amp;`, since nothing is decoded inside CDATA.
    expect(feed?.items.map(({ cut: _, ...rest }) => rest)).toEqual([
      {
        title: 'Post 1',
        link: 'http://blog.test/1',
        origLink: 'http://real.test/1',
        pubDate: '',
        description: '<p>Beans &amp; rice</p>',
        encoded: 'Full',
      },
      {
        title: 'Post 2',
        link: 'http://blog.test/2',
        origLink: '',
        pubDate: 'Tue, 01 Dec 2026 12:00:00 +0000',
        description: '',
        encoded: '',
      },
    ]);
  });

  // A blog feed as older publishing tools wrote it: RSS 2.0 with a default namespace on its root.
  const DEFAULT_NAMESPACED = (namespace: string) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns="${namespace}" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:atom="http://www.w3.org/2005/Atom">
  <channel>
    <title>Kitchen Notes</title>
    <link>http://kitchen.test/blog/</link>
    <atom:link href="http://kitchen.test/blog/rss.xml" rel="self" type="application/rss+xml" />
    <description>Cooking on a budget</description>
    <language>en-us</language>
    <item>
      <dc:title>Not the title</dc:title>
      <title>Lentils, three ways</title>
      <link>http://kitchen.test/blog/lentils</link>
      <pubDate>Mon, 30 Nov 2026 09:30:00 GMT</pubDate>
      <dc:creator>Mara</dc:creator>
      <description>&lt;p&gt;One bag, three dinners.&lt;/p&gt;</description>
      <guid isPermaLink="true">http://kitchen.test/blog/lentils</guid>
    </item>
    <item>
      <title>Stock from scraps</title>
      <link>http://kitchen.test/blog/stock</link>
      <description>Save the peels.</description>
    </item>
  </channel>
</rss>`;

  it.each(['http://backend.userland.com/rss2', 'http://blogs.law.harvard.edu/tech/rss'])(
    'reads a feed whose elements are in the default namespace %s',
    async (namespace) => {
      // In the first item `dc:title` stands before `title`; a match by local name alone would take
      // it, as the first of each field wins.
      const feed = await readRawFeed(DEFAULT_NAMESPACED(namespace), 8);
      expect(feed?.channelLink).toBe('http://kitchen.test/blog/');
      expect(
        feed?.items.map(({ title, link, pubDate, description }) => ({ title, link, pubDate, description })),
      ).toEqual([
        {
          title: 'Lentils, three ways',
          link: 'http://kitchen.test/blog/lentils',
          pubDate: 'Mon, 30 Nov 2026 09:30:00 GMT',
          description: '<p>One bag, three dinners.</p>',
        },
        {
          title: 'Stock from scraps',
          link: 'http://kitchen.test/blog/stock',
          pubDate: '',
          description: 'Save the peels.',
        },
      ]);
    },
  );

  it('takes no channel or item of another namespace', async () => {
    // Here the default namespace puts `channel` itself outside RSS, so `channelDepth` stays -1 and
    // a well-formed text still gives null.
    expect(await readRawFeed(DEFAULT_NAMESPACED('urn:example:not-rss'), 8)).toBeNull();
    const mixed = rss(
      '<x:item xmlns:x="urn:x"><title>Not an item</title></x:item>' +
        item(1, '<t:title xmlns:t="http://backend.userland.com/rss2x">no</t:title>'),
    );
    expect((await readRawFeed(mixed, 8))?.items.map((entry) => entry.title)).toEqual(['Post 1']);
  });

  // Each text holds at most one item against a limit of 8, so the reader never has enough and
  // every parser error counts. The cut feed loses its last 20 characters: 16 for the two outer
  // closing tags and 4 of `</item>`, which leaves the item open.
  it.each([
    [
      'an internal entity',
      rss(
        item(1, '<description>&big;</description>'),
        '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY big "x">]>',
      ),
    ],
    ['an internal subset without an entity', rss(item(1), '<!DOCTYPE rss [<!ELEMENT rss ANY>]>')],
    ['an entity the feed never declared', rss(item(1, '<description>a&nbsp;b</description>'))],
    ['a page in the feed’s place', '<html><body>Sign in to the Wi-Fi<br></body></html>'],
    ['a document without a channel', '<?xml version="1.0"?><feed><entry/></feed>'],
    ['a feed cut off half-way', rss(item(1)).slice(0, -20)],
    ['an empty text', ''],
    // each open element makes every name after it slower to read: nesting or attributes by the thousand only cost time
    ['elements nested 10,000 deep', rss(`${'<x>'.repeat(10_000)}${'</x>'.repeat(10_000)}${item(1)}`)],
    [
      'an element with 1,000 attributes',
      rss(`<x ${Array.from({ length: 1000 }, (_, i) => `a${i}="1"`).join(' ')}/>${item(1)}`),
    ],
  ])('refuses %s', async (_name, text) => {
    // Excess depth or attributes throw `Refused` inside the parser, and `readRawFeed` must turn
    // that into null, not a rejected promise.
    expect(await readRawFeed(text, 8)).toBeNull();
  });

  it('takes nesting as deep as feeds have it', async () => {
    // `rss`, `channel`, `item` and `x` take four levels, so with a `MAX_DEPTH` of 64 the 60 `y`
    // elements reach exactly 64. One more would be refused.
    const depth = MAX_DEPTH - 4;
    const feed = await readRawFeed(rss(item(1, `<x>${'<y>'.repeat(depth)}${'</y>'.repeat(depth)}</x>`)), 8);
    expect(feed?.items).toHaveLength(1);
  });

  it('takes a document type without an internal subset, as old feeds carry', async () => {
    // The quoted names hold no `[` that opens a subset, so the doctype check lets this through.
    const feed = await readRawFeed(
      rss(
        item(1),
        '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">',
      ),
      8,
    );
    expect(feed?.items).toHaveLength(1);
  });

  it('stops reading once it has the items it shows, and cuts a field that goes on and on', async () => {
    const long = 'x'.repeat(FIELD_LIMIT + 10);
    // With a limit of 2, the broken tag comes after the second item has closed, so its error is
    // ignored and the parser is not closed. With a limit above 3 the same text would give null.
    const feed = await readRawFeed(
      rss(item(1, `<description>${long}</description>`) + item(2) + item(3)).replace('</channel>', '<broken'),
      2,
    );
    expect(feed?.items.map((entry) => entry.title)).toEqual(['Post 1', 'Post 2']);
    // The description has 32,778 characters and keeps 32,768; a field of exactly the limit would
    // not be marked as cut.
    expect(feed?.items[0]?.description).toHaveLength(FIELD_LIMIT);
    expect(feed?.items[0]?.cut.has('description')).toBe(true);
  });

  // Both a document type and an entity declaration must appear, in either letter case: the third
  // text lacks the entity, the fourth the document type.
  it.each([
    ['<!DOCTYPE r [<!ENTITY a "b">]><r/>', true],
    ['<!doctype r [<!entity a "b">]><r/>', true],
    ['<!DOCTYPE r SYSTEM "r.dtd"><r/>', false],
    ['<r><![CDATA[<!ENTITY a "b">]]></r>', false],
  ])('%j declares entities: %s', (text, declares) => {
    expect(declaresEntities(text)).toBe(declares);
  });
});
