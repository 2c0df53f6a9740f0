/*
 * Drives the blog list and the article screen behind it in a browser, against an app that serve
 * starts for the test. Two of the tests pass serve a content callback that adds posts to the feed
 * and writes their article pages. openBlog then walks from the recipe list to the blog, and a tap
 * on a feed title leads to the article screen. What stands there is compared with the source page:
 * what was kept, dropped or rewritten, and where its links lead. Content, page listeners and
 * picture watching have to be in place before openBlog, since the feed is loaded on that walk.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  picturesDone,
  seedStorage,
  shownScreen,
  tapHandled,
  test,
  watchPictures,
} from './support/app';

const MEDIA_NOTE = 'This content may not be available "in app", depending on the media source and/or format.';

// Feed dates are shown in the device's time zone.
test.use({ timezoneId: 'UTC' });

/**
 * Storage is seeded before the app opens, so the app already finds pledgecompleted at its start.
 * The final wait covers the screen only: the posts may still be loading when this returns, so
 * callers wait for the items themselves.
 */
async function openBlog(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list .header-info').tap();
  await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
  await expect(page.locator('#connect-blog')).toBeVisible();
}

test('the blog lists the latest posts of the feed, and a post opens in the app with its links made external', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // Expected addresses are built from the running app's own origin, so the test depends on no
  // fixed host or port.
  const origin = new URL(app.url).origin;
  await openBlog(page, app);
  const screen = page.locator('#connect-blog');
  await expect(screen.getByRole('heading', { name: 'NEMARRA BLOG' })).toBeVisible();
  const items = screen.locator('.feed-item');
  // the sample feed has ten posts
  await expect(items).toHaveCount(8);
  await expect(items.first().locator('.feed-title')).toHaveText('Holiday Meals on a Budget');
  await expect(items.first().locator('.feed-date')).toHaveText('Dec 22, 2026');
  await expect(items.first().locator('.feed-description')).toContainText('A festive dinner for six');
  await expect(screen.locator('#connect-blog-loading')).toHaveText('\u00a0');
  // the blanked line takes no room between the heading and the first post
  await expect(screen.locator('#connect-blog-loading')).toBeHidden();
  await expect(screen.locator('#connect-blog-offline')).toBeHidden();
  await expect(page.locator('#loader')).toBeHidden();
  await checkA11y(page);

  // nth counts from zero, so this taps the third post. Its full address is then expected in
  // sessionStorage under blogDetailURL.
  await items.nth(2).locator('.feed-title').tap();
  await expect(page.locator('#connect-blog-detail')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('blogDetailURL'))).toBe(
    `${origin}/blog/cooking-with-kids-knife-skills`,
  );
  const article = page.locator('#connect-blog-detail-content');
  await expect(article.locator('article h1')).toHaveText('Cooking with Kids: First Knife Skills');
  // only the article: no site header or footer, and the page's own scripts never ran
  await expect(article.locator('.site-header, .site-footer, script')).toHaveCount(0);
  // The in check asks whether the name exists at all, so it would also catch a global that was set
  // to undefined.
  expect(await page.evaluate(() => 'nemarraPage' in window)).toBe(false);

  const recipeLink = article.getByRole('link', { name: 'yogurt parfaits' });
  // The marker is put at the end of the address as plain text, even when the address is itself a
  // fragment: "#top" becomes "#top#lnk=ext" below.
  await expect(recipeLink).toHaveAttribute('href', `${origin}/recipes/yogurt-parfaits#lnk=ext`);
  await expect(recipeLink).toHaveAttribute('target', '_blank');
  // The value has to begin with the whole word external and hold noopener later on. "external
  // noopener" passes, while "external" alone fails at the lookahead.
  await expect(recipeLink).toHaveAttribute('rel', /^external( |$)(?=.*noopener)/);
  await expect(article.getByRole('link', { name: 'Back to top' })).toHaveAttribute('href', '#top#lnk=ext');

  // The article's picture flows in the column from its rewritten address; the author's keeps its place.
  const photo = article.locator('p img');
  await expect(photo).toHaveAttribute('src', `${origin}/sites/default/files/blog/kids-knife.jpg#lnk=ext`);
  // The pattern matches any value, even an empty one, so its negation demands that the attribute
  // is gone altogether.
  await expect(photo).not.toHaveAttribute('align', /.*/);
  await expect(photo).toHaveCSS('display', 'block');
  await expect(photo).toHaveCSS('float', 'none');
  // naturalWidth is 0 until the picture has loaded and stays 0 if it fails, so this shows that the
  // rewritten address really yields a picture. The fragment at its end is not sent to the server.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(article.locator('.meta.group img')).toHaveAttribute('align', 'left');
  await expect(article.locator('video + aside h6')).toHaveText(MEDIA_NOTE);
  await checkA11y(page);

  // Web links open outside and the app stays; an address within the article goes nowhere.
  const popup = page.waitForEvent('popup');
  // The wait for the popup is started before the tap, because the event could fire before a later
  // wait began to listen.
  await recipeLink.tap();
  expect((await popup).url()).toBe(`${origin}/recipes/yogurt-parfaits#lnk=ext`);
  expect(await shownScreen(page)).toBe('connect-blog-detail');
  // Counted after the popup has opened, so the popup is included and a tap that opens nothing must
  // leave the number as it is.
  const pages = page.context().pages().length;
  await tapHandled(page, article.getByRole('link', { name: 'Back to top' }));
  expect(await shownScreen(page)).toBe('connect-blog-detail');
  expect(page.context().pages()).toHaveLength(pages);

  // Back on the blog, the list is loaded again without a "Loading..." heading.
  await page.locator('#connect-blog-detail .header-back').tap();
  await expect(page.locator('#connect-blog')).toBeVisible();
  await expect(page.locator('#connect-blog-loading')).toHaveText('\u00a0');
  // A locator looks its elements up anew at each use, so items also stands for the list as loaded
  // the second time.
  await expect(items).toHaveCount(8);
});

test('nothing from a hostile feed or article runs, and a page without articles shows nothing', async ({
  page,
  serve,
}) => {
  const app = await serve({
    content: (dir) => {
      const feed = join(dir, 'blog/feed.xml');
      // The places that could run a script set window.ran to different numbers, so a value found
      // at the end tells which one ran last. The markup in the title and the description is
      // escaped, so an XML parser hands it over as text with real angle brackets.
      const hostile =
        '<item><title>&lt;img src=x onerror="window.ran=1"&gt;Hostile</title>' +
        '<link>{{SITE}}/blog/hostile</link>' +
        '<description>&lt;p&gt;Hi&lt;img src=x onerror="window.ran=2"&gt;&lt;script&gt;window.ran=3&lt;/script&gt;&lt;/p&gt;</description>' +
        '<pubDate>Wed, 23 Dec 2026 10:00:00 +0000</pubDate></item>' +
        '<item><title>Moved</title><link>{{SITE}}/blog/moved</link>' +
        '<pubDate>Wed, 23 Dec 2026 09:00:00 +0000</pubDate></item>';
      // With a string as pattern, replace changes the first match only, so the two posts land
      // ahead of the sample ones. The matched tag is put back behind them to keep the old first
      // post whole. A "$" in the inserted text could be read as a replacement pattern.
      writeFileSync(feed, readFileSync(feed, 'utf8').replace('<item>', `${hostile}<item>`));
      writeFileSync(
        join(dir, 'blog/articles/hostile.html'),
        '<html><body><article><h1>Hostile</h1><script>window.ran=4</script>' +
          '<img src="/x.png" onerror="window.ran=5" alt="">' +
          '<a href="javascript:window.ran=6">Tap</a><p onclick="window.ran=7">Text</p></article></body></html>',
      );
      writeFileSync(
        join(dir, 'blog/articles/moved.html'),
        '<html><body><p>This post moved.</p></body></html>',
      );
    },
  });
  const errors: string[] = [];
  // Collects uncaught page errors from the start of the app on; the list is compared at the very
  // end, after both articles have been opened.
  page.on('pageerror', (error) => errors.push(error.message));
  await watchPictures(page);
  await openBlog(page, app);
  const first = page.locator('#connect-blog .feed-item').first();
  // The title's markup has to appear letter for letter as text. The description is treated
  // otherwise: its tags go and the word "Hi" is left.
  await expect(first.locator('.feed-title')).toHaveText('<img src=x onerror="window.ran=1">Hostile');
  await expect(first.locator('.feed-description')).toHaveText('Hi');
  await expect(first.locator('.feed-description script, .feed-description [onerror]')).toHaveCount(0);

  await first.locator('.feed-title').tap();
  const article = page.locator('#connect-blog-detail-content');
  await expect(article.locator('h1')).toHaveText('Hostile');
  await expect(article.locator('script, [onerror], [onclick]')).toHaveCount(0);
  // A picture's onerror fires some time after its markup is in the page, so reading ran without
  // waiting for the pictures could miss it.
  await picturesDone(first);
  await picturesDone(article);
  await tapHandled(page, article.getByText('Text'));
  await tapHandled(page, article.getByText('Tap'));
  expect(await shownScreen(page)).toBe('connect-blog-detail');
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();

  await page.locator('#connect-blog-detail .header-back').tap();
  await page.locator('#connect-blog .feed-title', { hasText: 'Moved' }).tap();
  await expect(page.locator('#connect-blog-detail')).toBeVisible();
  // The loading block has to be gone first, or the emptiness below could be that of an article
  // still on its way.
  await expect(article.locator('.loading-block')).toHaveCount(0);
  await expect(article).toBeEmpty();
  expect(errors).toEqual([]);
});

test('a link to a place in the article brings it into view and opens nothing', async ({ page, serve }) => {
  // Forty paragraphs between the targets put them far apart, so a jump has to scroll.
  const filler = '<p>Chop, stir, taste and season as you go.</p>'.repeat(40);
  const app = await serve({
    content: (dir) => {
      const feed = join(dir, 'blog/feed.xml');
      const post =
        '<item><title>Long post</title><link>{{SITE}}/blog/long</link>' +
        '<pubDate>Wed, 23 Dec 2026 10:00:00 +0000</pubDate></item>';
      writeFileSync(feed, readFileSync(feed, 'utf8').replace('<item>', `${post}<item>`));
      // The link targets differ in kind: "steps" is an id, "tips" is the name of an anchor, "top"
      // is the id of the body, outside the article, and "nowhere" matches nothing.
      writeFileSync(
        join(dir, 'blog/articles/long.html'),
        `<html><body id="top"><article><h1>Long post</h1><p><a href="#steps">To the steps</a> <a href="#tips">To the tips</a></p>${filler}` +
          `<h2 id="steps">Steps</h2>${filler}<p><a name="tips">Tips</a></p>${filler}` +
          '<p><a href="#top">Back to top</a> <a href="#nowhere">Nowhere</a></p></article></body></html>',
      );
    },
  });
  await openBlog(page, app);
  await page.locator('#connect-blog .feed-title', { hasText: 'Long post' }).tap();
  const article = page.locator('#connect-blog-detail-content');
  await expect(article.locator('h1')).toHaveText('Long post');
  const pages = page.context().pages().length;
  // clear of the fixed header: the place's top at the header's foot, give or take a pixel
  const headerFoot = () =>
    page
      .locator('#connect-blog-detail .app-header')
      .evaluate((header) => header.getBoundingClientRect().bottom);
  const topOf = (target: string) =>
    article.locator(target).evaluate((element) => element.getBoundingClientRect().top);
  // The pairs name a link and the element it should bring up. ":scope" is the content element
  // itself, as the body with the id "top" is not part of the article shown.
  for (const [link, target] of [
    ['To the steps', 'h2'],
    ['Back to top', ':scope'],
    ['To the tips', 'a[name]'],
  ] as const) {
    await tapHandled(page, article.getByRole('link', { name: link }));
    // Both edges are measured again at each try, so a scroll still under way gets time to settle.
    // The link's text serves as the message that names the failing case.
    await expect
      .poll(async () => Math.abs((await topOf(target)) - (await headerFoot())), link)
      .toBeLessThanOrEqual(2);
    expect(await shownScreen(page)).toBe('connect-blog-detail');
  }
  // a place the article does not hold moves nothing
  const nowhere = article.getByRole('link', { name: 'Nowhere' });
  // A tap scrolls its target into view by itself. Doing that beforehand keeps it from changing the
  // scroll position that is recorded next.
  await nowhere.scrollIntoViewIfNeeded();
  // the short shield after the last link tap lies over the link until it is down: a tap on it
  // before then is tried again from another scroll place
  await expect(page.locator('#hiddenOverlay')).toBeHidden();
  const scrolled = await page.evaluate(() => scrollY);
  await tapHandled(page, nowhere);
  expect(await page.evaluate(() => scrollY)).toBe(scrolled);
  expect(await shownScreen(page)).toBe('connect-blog-detail');
  expect(page.context().pages()).toHaveLength(pages);
  // The hash still names the app's screen, so the links inside the article have not changed the
  // page's address.
  expect(new URL(page.url()).hash).toBe('#connect-blog-detail');
});
