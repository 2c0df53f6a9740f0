/*
 * Checks how the app copes with content written by others: page and tip bodies, blog feeds, whole
 * articles and tweets. Each test rewrites fixture files in the content hook of serve, opens the
 * app past the pledge, moves to a screen by its hash and looks at what became of the markup. Links
 * that should leave the app are recorded, so their addresses can be compared while the app must
 * stay on its screen. The {{SITE}} mark in a fixture ends up as the origin of the served app,
 * which the expected addresses are built from.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { editList } from './fixtures/lists';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  opened,
  recordOutside,
  seedStorage,
  shownScreen,
  test,
} from './support/app';

// Content as others write it: relative, protocol-relative, mail and phone links, pictures on
// hosts the page policy refuses, long unbroken words.
const LONG_WORD = 'Supercalifragilisticexpialidociousbeansandriceforeveryoneinthecity';
/**
 * The .invalid ending is reserved and never resolves, so no real host is asked even if the page
 * policy were to let the request through.
 */
const REFUSED_PICTURE = 'http://pictures.invalid/refused.png';

function setBody(node: Record<string, unknown> | undefined, value: string): void {
  // Replaces the whole body with a single entry, so a caller who wants to keep the earlier text
  // has to put it into the value. An undefined node is passed over without an error.
  if (node) node.body = [{ value, summary: '', format: 'full_html' }];
}

/** The page never scrolls sideways at 360 px. */
async function fitsTheWidth(page: Page): Promise<void> {
  // a screen slides in from the side: measure once it stands
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The root's scroll width grows as soon as anything juts out to the right, so this one number
  // covers the whole page, unbroken long words included.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
}

async function start(page: Page, app: App): Promise<void> {
  // The flag must be stored before the app opens, so that it starts past the pledge. Recording
  // begins on the opened page, before any link is tapped.
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await recordOutside(page);
}

async function go(page: Page, screen: string): Promise<void> {
  await page.evaluate((id) => {
    location.hash = `#${id}`;
  }, screen);
  expect(await shownScreen(page)).toBe(screen);
}

test('links of a content body resolve against the content site and open outside; the app stays', async ({
  page,
  serve,
}) => {
  const app = await serve({
    content: (dir) => {
      // The second entry gets one link of each kind: from the root, relative to the path, without
      // a protocol, mail, phone, and an ftp address the app does not open.
      editList(dir, 'about_page.json', (about) =>
        setBody(
          about[1],
          '<p>Meet <a href="/u/keisha">Keisha</a>, read <a href="node/12">our story</a>, ' +
            'see <a href="//partners.example/kitchens">partner kitchens</a>, ' +
            '<a href="mailto:cook@nemarra.example">write to us</a> or <a href="tel:+15550100">call us</a>. ' +
            `<a href="ftp://files.example/old">Old files</a>. ${LONG_WORD}.</p>` +
            '<p><img src="/sites/default/files/about/team.jpg" alt="The team"></p>' +
            `<p><img src="${REFUSED_PICTURE}" alt="A picture from a host the page refuses">After the picture</p>`,
        ),
      );
    },
  });
  const origin = new URL(app.url).origin;
  await start(page, app);
  await go(page, 'connect-about');
  const block = page.locator('#connect-about-content');
  // Reads the attribute and not the resolved property, so the full address has to stand in the
  // markup itself. The browser would otherwise fill in the app's own address for a relative link
  // and hide a missing step.
  const href = (name: string) => block.getByRole('link', { name }).getAttribute('href');
  expect(await href('Keisha')).toBe(`${origin}/u/keisha`);
  expect(await href('our story')).toBe(`${origin}/node/12`);
  expect(await href('partner kitchens')).toBe('https://partners.example/kitchens');
  expect(await href('write to us')).toBe('mailto:cook@nemarra.example');
  expect(await href('call us')).toBe('tel:+15550100');
  await expect(block.locator('img[alt="The team"]')).toHaveAttribute(
    'src',
    `${origin}/sites/default/files/about/team.jpg`,
  );

  // Found by text and not by role, so that "Old files" is tapped whether or not it is still a
  // link. Six taps lead to five recorded addresses, because the ftp one opens nothing.
  for (const name of ['Keisha', 'our story', 'partner kitchens', 'write to us', 'call us', 'Old files']) {
    await block.getByText(name, { exact: true }).tap();
    expect(await shownScreen(page)).toBe('connect-about');
  }
  expect(page.url()).toBe(`${app.url}#connect-about`);
  expect(await opened(page)).toEqual([
    `${origin}/u/keisha`,
    `${origin}/node/12`,
    'https://partners.example/kitchens',
    'mailto:cook@nemarra.example',
    'tel:+15550100',
  ]);

  // the refused picture takes no room and shows no alternative text
  const refused = block.locator(`img[src="${REFUSED_PICTURE}"]`);
  // The mark is awaited first, as the picture can be hidden only after its loading has failed.
  await expect(refused).toHaveAttribute('data-failed', '');
  await expect(refused).toBeHidden();
  await fitsTheWidth(page);
  await checkA11y(page);
});

test('a tip body: root-relative pictures come from the content site, and only video links carry the play mark', async ({
  page,
  serve,
}) => {
  const app = await serve({
    content: (dir) => {
      // The old body is kept in front of the new part because its video link is needed for the
      // comparison of the play marks below.
      editList(dir, 'shopping_tip.json', (tips) => {
        const tip = tips.find((node) => node.nid === '128');
        const body = (tip?.body as Array<{ value: string }> | undefined)?.[0]?.value ?? '';
        setBody(
          tip,
          `${body}<p>Print <b>this</b> <a href="/sites/default/files/leaflet.pdf"><img src="/sites/default/files/tip/video.jpg" alt="The unit price leaflet"></a></p><p>${LONG_WORD}</p>`,
        );
      });
    },
  });
  const origin = new URL(app.url).origin;
  await start(page, app);
  await go(page, 'converter-calculator');
  await page.locator('a[href="#shopping-tip-detail"]').first().tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  const body = page.locator('#shoppingtipdetail');
  const leaflet = body.locator('img[alt="The unit price leaflet"]');
  await expect(leaflet).toHaveAttribute('src', `${origin}/sites/default/files/tip/video.jpg`);
  await expect.poll(() => leaflet.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The play mark is drawn by the ::after pseudo-element, whose computed content is "none" where
  // there is no mark. The leaflet link wraps a picture called video.jpg on purpose: the mark must
  // follow the address of the link, not the name of the picture.
  const mark = (link: string) => body.locator(link).evaluate((a) => getComputedStyle(a, '::after').content);
  expect(await mark('a[href*="youtube"]')).not.toBe('none');
  expect(await mark('a[href$="leaflet.pdf"]')).toBe('none');
  await fitsTheWidth(page);
  await checkA11y(page);
});

const encodeLatin1 = (text: string) => Buffer.from(text, 'latin1');
// Cyrillic letters by their windows-1251 bytes
const encode1251 = (text: string) =>
  Buffer.from(
    Array.from(text, (c) => {
      // The letters from А to я stand in the same order in both tables, so a shift is enough: Б is
      // 0x411 and becomes 0xC1, я is 0x44F and becomes 0xFF. Other characters keep their code,
      // which is right for ASCII only, so the feeds must hold nothing else.
      const code = c.charCodeAt(0);
      return code >= 0x410 && code <= 0x44f ? code - 0x410 + 0xc0 : code;
    }),
  );

/**
 * The declaration is put first because XML allows it only at the very start. The title goes in
 * unescaped and must hold no markup characters; further items can be handed over in extra and
 * follow the first one.
 */
function feed(title: string, declaration: string, extra = ''): string {
  return (
    `${declaration}<rss version="2.0"><channel><title>Blog</title><link>{{SITE}}/blog</link>` +
    `<item><title>${title}</title><link>{{SITE}}/blog/family-meal-night</link>` +
    '<pubDate>Tue, 22 Dec 2026 15:20:00 +0000</pubDate><description>Read on.</description></item>' +
    `${extra}</channel></rss>`
  );
}

/**
 * Each row holds the name of the case, the raw bytes, a content type to force or null to leave the
 * server's own, and the title to be read. A wrongly guessed encoding shows up as a garbled title.
 * In the last row the declaration no longer stands at the start, which a strict XML parser
 * refuses.
 */
const FEEDS: Array<[string, Buffer, string | null, string]> = [
  [
    'ISO-8859-1 with the charset in the content type',
    encodeLatin1(feed('Crème brûlée for a crowd', '<?xml version="1.0"?>')),
    'application/rss+xml; charset=ISO-8859-1',
    'Crème brûlée for a crowd',
  ],
  [
    'ISO-8859-1 named only in the XML declaration',
    encodeLatin1(feed('Jalapeño cornbread', '<?xml version="1.0" encoding="ISO-8859-1"?>')),
    null,
    'Jalapeño cornbread',
  ],
  [
    'windows-1251',
    encode1251(feed('Борщ на неделю', '<?xml version="1.0" encoding="windows-1251"?>')),
    null,
    'Борщ на неделю',
  ],
  [
    'UTF-8 that starts with a blank line',
    Buffer.from(`\n\n${feed('Soup for six', '<?xml version="1.0" encoding="UTF-8"?>')}`),
    null,
    'Soup for six',
  ],
];

for (const [name, bytes, contentType, title] of FEEDS) {
  test(`the blog reads a feed in ${name}`, async ({ page, serve }) => {
    const app = await serve({ content: (dir) => writeFileSync(join(dir, 'blog/feed.xml'), bytes) });
    if (contentType) {
      // This answer replaces the server's, so the site mark has to be filled in here. Going
      // through latin1 turns each byte into one character and back again, which leaves the
      // accented letters untouched whatever the encoding is.
      await page.route('**/Nemarra', (route) =>
        route.fulfill({
          status: 200,
          contentType,
          body: Buffer.from(
            bytes.toString('latin1').replaceAll('{{SITE}}', new URL(app.url).origin),
            'latin1',
          ),
        }),
      );
    }
    await start(page, app);
    await go(page, 'connect-blog');
    await expect(page.locator('#connect-blog .feed-title')).toHaveText([title]);
    // When loading is over, the line holds a non-breaking space in place of its message.
    await expect(page.locator('#connect-blog-loading')).toHaveText('\u00a0');
  });
}

test('feed markup: relative links resolve against the post, an untitled post has no heading, a full text stands in for a missing description', async ({
  page,
  serve,
}) => {
  // The second post has an empty title and no description, only a full text. The sentence repeated
  // 20 times makes it some 400 characters long, enough for the app to shorten it. The prefix of
  // content:encoded must be declared on the rss element, as is done below, or the feed would not
  // be well-formed.
  const extra =
    '<item><title></title><link>{{SITE}}/blog/five-pantry-staples</link>' +
    `<content:encoded><![CDATA[<p style="color:red">Rice, beans, oats, canned tomatoes and peanut butter. ${'Cheap and filling. '.repeat(20)}</p>]]></content:encoded></item>`;
  const app = await serve({
    content: (dir) =>
      writeFileSync(
        join(dir, 'blog/feed.xml'),
        feed('Family meal night', '<?xml version="1.0"?>', extra)
          .replace(
            '<rss version="2.0">',
            '<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">',
          )
          .replace(
            '<description>Read on.</description>',
            '<description>&lt;p&gt;Recipes by &lt;a href="../u/marisol"&gt;Marisol&lt;/a&gt;&lt;/p&gt;</description>',
          ),
      ),
  });
  const origin = new URL(app.url).origin;
  await start(page, app);
  await go(page, 'connect-blog');
  const items = page.locator('#connect-blog .feed-item');
  await expect(items).toHaveCount(2);
  const marisol = items.first().getByRole('link', { name: 'Marisol' });
  // The post stands at /blog/family-meal-night, so "../u/marisol" climbs out of /blog/ and gives
  // /u/marisol on the content site.
  await expect(marisol).toHaveAttribute('href', `${origin}/u/marisol`);
  await marisol.tap();
  expect(await shownScreen(page)).toBe('connect-blog');
  expect(await opened(page)).toEqual([`${origin}/u/marisol`]);

  const untitled = items.nth(1);
  await expect(untitled.locator('h3')).toHaveCount(0);
  // The closing ellipsis shows that the full text was cut to an excerpt, and the plain beginning
  // that its markup did not come through as text.
  await expect(untitled.locator('.feed-description')).toHaveText(/^Rice, beans, oats, canned tomatoes.*…$/);
  await checkA11y(page);
});

test('a feed that cannot be read says so instead of loading for ever', async ({ page, serve }) => {
  // This answer is well-formed markup, so parsing it raises no error. The app has to notice by
  // itself that there is no feed in it.
  const app = await serve({
    content: (dir) =>
      writeFileSync(join(dir, 'blog/feed.xml'), '<html><body>Sign in to the Wi-Fi</body></html>'),
  });
  await start(page, app);
  await go(page, 'connect-blog');
  const list = page.locator('#connect-blog-list');
  await expect(list).toHaveText('The blog cannot be shown just now. Please try again later.');
  await expect(list.locator('.loading-block')).toHaveCount(0);
  await expect(page.locator('#connect-blog-loading')).toBeHidden();
  await checkA11y(page);
});

test('an article: relative links resolve against it, long words wrap, and only real violations reach the console', async ({
  page,
  serve,
}) => {
  // Forty paragraphs with an inline style and a handler each. The page policy would report them
  // one by one if they got into the page as they are, so their absence from the console shows that
  // they are removed beforehand.
  const styled = Array.from(
    { length: 40 },
    (_, i) => `<p style="color:#${i}" onclick="x(${i})">Step ${i}</p>`,
  );
  const app = await serve({
    content: (dir) => {
      writeFileSync(join(dir, 'blog/feed.xml'), feed('Family meal night', '<?xml version="1.0"?>'));
      writeFileSync(
        join(dir, 'blog/articles/family-meal-night.html'),
        '<html><head><style>body{color:red}</style></head><body><article><h1>Family meal night</h1>' +
          `<p>By <a href="../u/marisol">Marisol</a>, <a href="//partners.example/k">partners</a>, ` +
          `<a href="mailto:cook@nemarra.example">mail</a>. ${LONG_WORD}</p>` +
          `${styled.join('')}<p><img src="${REFUSED_PICTURE}" alt="Refused"></p></article></body></html>`,
      );
    },
  });
  const origin = new URL(app.url).origin;
  // Hides the global console within this test. The listener is attached before the app starts, so
  // errors from the first load are gathered too.
  const console: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') console.push(message.text());
  });
  await start(page, app);
  await go(page, 'connect-blog');
  await page.locator('#connect-blog .feed-title').tap();
  const article = page.locator('#connect-blog-detail-content');
  await expect(article.locator('h1')).toHaveText('Family meal night');
  // Web links in an article carry the mark #lnk=ext at their end, while the mail link below keeps
  // its address unchanged.
  await expect(article.getByRole('link', { name: 'Marisol' })).toHaveAttribute(
    'href',
    `${origin}/u/marisol#lnk=ext`,
  );
  await expect(article.getByRole('link', { name: 'partners' })).toHaveAttribute(
    'href',
    'https://partners.example/k#lnk=ext',
  );
  await expect(article.getByRole('link', { name: 'mail' })).toHaveAttribute(
    'href',
    'mailto:cook@nemarra.example',
  );
  await article.getByRole('link', { name: 'mail' }).tap();
  expect(await shownScreen(page)).toBe('connect-blog-detail');
  expect(await opened(page)).toEqual(['mailto:cook@nemarra.example']);
  await expect(article.locator('img[alt="Refused"]')).toBeHidden();
  await fitsTheWidth(page);

  // the refused picture is reported, once by each policy the page carries (the server's header
  // and the built page's meta tag); the forty inline styles and handlers are not
  const headerPolicies = (await page.request.get(app.url)).headers()['content-security-policy'] ? 1 : 0;
  const policies =
    headerPolicies + (await page.locator('meta[http-equiv="Content-Security-Policy"]').count());
  expect(policies).toBe(2);
  // Each policy reports the refused picture for itself, so one picture under two policies makes
  // two lines. The check for exactly 2 before this catches the loss of either policy, which would
  // otherwise only lower the expected count.
  await expect.poll(() => console.filter((line) => line.includes('pictures.invalid')).length).toBe(policies);
  expect(console.filter((line) => /inline (style|event handler)/i.test(line))).toEqual([]);
  await checkA11y(page);
});

/**
 * Each row gives the end of the test's name, the address of the post, and a step that prepares the
 * page before it opens. Only the last case needs such a step.
 */
const UNREACHABLE: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['answers 404', '{{SITE}}/blog/no-such-post', async () => undefined],
  ['is refused by the page policy', 'http://127.0.0.1:9/blog/elsewhere', async () => undefined],
  [
    'never answers',
    '{{SITE}}/blog/family-meal-night',
    async (page) => {
      // A handler that neither answers nor aborts leaves the request hanging, which is how a
      // silent server looks to the app.
      await page.route('**/blog/family-meal-night', () => undefined);
    },
  ],
];

for (const [name, link, setUp] of UNREACHABLE) {
  test(`an article that ${name} says so and offers to open it outside`, async ({ page, serve }) => {
    const app = await serve({
      content: (dir) =>
        writeFileSync(
          join(dir, 'blog/feed.xml'),
          feed('Family meal night', '<?xml version="1.0"?>').replace('{{SITE}}/blog/family-meal-night', link),
        ),
    });
    const address = link.replace('{{SITE}}', new URL(app.url).origin);
    // The clock must be replaced before the app loads, so that the timers it sets are the ones the
    // test can move forward.
    await page.clock.install();
    await setUp(page);
    await start(page, app);
    await go(page, 'connect-blog');
    await page.locator('#connect-blog .feed-title').tap();
    const article = page.locator('#connect-blog-detail-content');
    // Seeing the loading block first makes sure the request is under way before time jumps. The 20
    // seconds then pass at once, and the app must have given up within them.
    if (name === 'never answers') {
      await expect(article.locator('.loading-block')).toBeVisible();
      await page.clock.fastForward(20_000);
    }
    await expect(article.locator('.article-failed')).toHaveText('This post cannot be shown in the app.');
    await expect(article.locator('.loading-block')).toHaveCount(0);
    await article.getByRole('link', { name: 'Open in browser' }).tap();
    expect(await opened(page)).toEqual([`${address}#lnk=ext`]);
    expect(await shownScreen(page)).toBe('connect-blog-detail');
    await checkA11y(page);
  });
}

// Twenty seconds after the newest tweet below.
const NOW = new Date('2026-12-22T19:26:57Z');

test('tweets as timelines really come: extended texts, retweets placed when retweeted, https avatars, kept line breaks', async ({
  page,
  serve,
}) => {
  const user = (name: string, avatar: Record<string, string>) => ({ screen_name: name, ...avatar });
  const app = await serve({
    content: (dir) => {
      const site = '{{SITE}}/pictures/nemarra-avatar.png';
      // The retweet was made in December 2026, but the tweet it repeats dates from December 2025.
      // Sorting by the inner date would put it last, so its first place below shows that the time
      // of retweeting counts.
      const tweets = [
        {
          id_str: '9000000000000003',
          created_at: 'Tue Dec 22 19:26:37 +0000 2026',
          text: 'RT @keisha: School breakfast works',
          user: user('Nemarra', { profile_image_url: site }),
          retweeted_status: {
            id_str: '1000000000000001',
            created_at: 'Mon Dec 01 08:00:00 +0000 2025',
            full_text: 'School breakfast works',
            user: user('keisha', {
              profile_image_url: 'http://pictures.invalid/k.png',
              profile_image_url_https: site,
            }),
          },
        },
        {
          id_str: '9000000000000002',
          created_at: 'Tue Dec 22 18:00:00 +0000 2026',
          full_text: `@marisol Shopping list:\nrice\nbeans\n${LONG_WORD} https://t.co/abc`,
          display_text_range: [9, 35 + LONG_WORD.length],
          user: user('Nemarra', { profile_image_url: site }),
        },
        {
          id_str: '9000000000000001',
          created_at: 'Tue Dec 22 17:00:00 +0000 2026',
          text: 'Soup night',
          user: user('Nemarra', { profile_image_url: REFUSED_PICTURE }),
        },
      ];
      writeFileSync(join(dir, 'tweets.json'), JSON.stringify(tweets));
    },
  });
  const origin = new URL(app.url).origin;
  // Fixes the app's present to match the dates in the fixture, and has to come before the app
  // starts.
  await page.clock.install({ time: NOW });
  await start(page, app);
  await go(page, 'connect-tweets');
  const items = page.locator('#connect-tweets-list > li.tweet');
  await expect(items).toHaveCount(3);
  // the retweet made last comes first, shown as the tweet it repeats
  await expect(items.locator('.username')).toHaveText(['keisha', 'Nemarra', 'Nemarra']);
  await expect(items.first().locator('.text')).toHaveText('School breakfast works');
  // The first address of this user is on a refused host, so the avatar can show the right source
  // only if the https field is preferred.
  await expect(items.first().locator('.avatar')).toHaveAttribute(
    'src',
    `${origin}/pictures/nemarra-avatar.png`,
  );

  const extended = items.nth(1).locator('.text');
  await expect(extended).toHaveText(`Shopping list:\nrice\nbeans\n${LONG_WORD}`);
  // The text check above treats line breaks as plain spaces, so the breaks are proved by height.
  // Dividing by the line height gives the number of lines: three short ones and at least one for
  // the long word, which may wrap. The style must set a line height in numbers, as "normal" would
  // give NaN.
  const lines = await extended.evaluate((p) =>
    Math.round(p.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(p).lineHeight)),
  );
  expect(lines).toBeGreaterThanOrEqual(4);
  // This user has only the refused address, so the broken avatar has to disappear and leave no
  // empty frame.
  await expect(items.nth(2).locator('.avatar')).toBeHidden();
  await fitsTheWidth(page);
  await checkA11y(page);
});
