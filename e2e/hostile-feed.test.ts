/*
 * Gives the app feeds and count replies that are oversized or carry their own entity, and checks
 * that it falls back instead of using them. The blog cases rewrite the feed file in the served
 * content before the app starts; the count cases replace the reply through a network route. What
 * must remain is a failure message with no items for the blog, and the usual figure with nothing
 * stored for the count.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

// Feeds and count replies made to freeze the app: entities of their own, and sizes no real one
// reaches. Each is refused as one that cannot be read.
const FAILED = 'The blog cannot be shown just now. Please try again later.';

/**
 * A string pattern in replace changes just the first match, and nothing when there is none; an
 * edit that missed would serve the ordinary feed and fail the test.
 */
function editFeed(dir: string, edit: (feed: string) => string): void {
  const file = join(dir, 'blog/feed.xml');
  writeFileSync(file, edit(readFileSync(file, 'utf8')));
}

async function openBlog(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#connect-blog';
  });
  expect(await shownScreen(page)).toBe('connect-blog');
}

for (const [name, edit] of [
  [
    'declares an entity of its own',
    (feed: string) =>
      feed
        .replace('<rss', '<!DOCTYPE rss [<!ENTITY sign "Session expired: sign in again">]>\n<rss')
        .replace('<title>Holiday Meals on a Budget</title>', '<title>&sign;</title>'),
  ],
  // the sample feed, with a comment that takes it past 5 MB
  [
    'is larger than any real feed',
    (feed: string) => feed.replace('</rss>', `</rss><!--${'x'.repeat(5 * 1024 * 1024)}-->`),
  ],
] as const) {
  test(`a feed that ${name} cannot be shown`, async ({ page, serve }) => {
    const app = await serve({ content: (dir) => editFeed(dir, edit) });
    await seedStorage(page, app, { pledgecompleted: 'true' });
    await openApp(page, app);
    await openBlog(page);
    await expect(page.locator('#connect-blog-list')).toHaveText(FAILED);
    await expect(page.locator('#connect-blog .feed-item')).toHaveCount(0);
    await checkA11y(page);
  });
}

// Both bodies amount to 123456, directly or through the entity, so an accepted reply would show a
// number other than 640,301.
for (const [name, body] of [
  [
    'declares an entity of its own',
    '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY n "123456">]><PledgeCountResponse><PledgeCount>&n;</PledgeCount></PledgeCountResponse>',
  ],
  [
    'is far larger than a count',
    `<?xml version="1.0"?><PledgeCountResponse><PledgeCount>123456</PledgeCount><!--${'x'.repeat(100_000)}--></PledgeCountResponse>`,
  ],
] as const) {
  test(`a count reply that ${name} counts as no reply`, async ({ page, serve }) => {
    const app = await serve();
    await page.route('**/get-pledge-count', (route) =>
      route.fulfill({ contentType: 'application/xml', body }),
    );
    // No pledgecompleted is seeded here, so the start leads to the pledge screen, where the count
    // is.
    await openApp(page, app);
    await expect.poll(() => shownScreen(page)).toBe('pledge');
    await expect(page.locator('#pledge-count')).toHaveText('640,301');
    expect(await page.evaluate(() => localStorage.getItem('pledgecount'))).toBeNull();
  });
}
