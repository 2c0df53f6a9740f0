/*
 * Runs the same two tests over the blog and the tweets, driven by the entries of SCREENS. One test
 * holds back the feed's answer to look at the loading state; the other cuts the connection to look
 * at the offline state and then retries. Both go through start, which opens the app with a
 * connection, and open, which changes the screen by its hash.
 */
import type { Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';
import { holdAnswers } from './support/hold';

// The blog and the tweets: the frame they share around their list, loading and offline.
const NO_CONNECTION = 'No internet connection available.  Please retry when a data connection is available.';

/**
 * feed is a glob for holding back the answer, while address is a plain piece of the URL used to
 * spot requests. The id also forms the ids of the parts, such as "connect-blog-loading".
 */
const SCREENS = [
  {
    id: 'connect-blog',
    heading: 'NEMARRA BLOG',
    feed: '**/Nemarra',
    address: '/Nemarra',
    items: '.feed-item',
    count: 8,
  },
  {
    id: 'connect-tweets',
    heading: 'NEMARRA TWEETS',
    feed: '**/nemarra/UserTimeline?*',
    address: '/nemarra/UserTimeline',
    items: '#connect-tweets-list > li.tweet',
    count: 24,
  },
] as const;

async function start(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  // The screens after the first come with code of their own: in before the connection goes.
  await expect(page.locator('#connect-about')).toHaveCount(1);
}

async function open(page: Page, id: string): Promise<void> {
  // The function runs in the browser and can't see this scope, so the hash is handed over as an
  // argument.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${id}`);
  expect(await shownScreen(page)).toBe(id);
}

for (const { id, heading, feed, address, items, count } of SCREENS) {
  test(`${id}: while its feed loads, one loading indicator shows`, async ({ page, serve }) => {
    const app = await serve();
    // The hold is set before the app starts, so that no answer can slip through ahead of the
    // checks on the loading line.
    const release = await holdAnswers(page, feed);
    await start(page, app);
    await open(page, id);
    const screen = page.locator(`#${id}`);
    await expect(screen.locator(`#${id}-loading`)).toHaveText('Loading...');
    await expect(screen.locator(`#${id}-loading`)).toBeVisible();
    await expect(screen.locator('.loading-block')).toHaveCount(0);
    await expect(page.locator('#loader')).toBeHidden();
    release();
    await expect(screen.locator(items)).toHaveCount(count);
    await expect(screen.locator(`#${id}-loading`)).toBeHidden();
  });

  test(`${id}: offline it keeps its heading, says so with no loading indicator, asks for nothing, and tries again`, async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await start(page, app);
    const asked: string[] = [];
    // Listens before the screen is opened, so a request made at its first showing would be
    // recorded too.
    page.on('request', (request) => {
      if (request.url().includes(address)) asked.push(request.url());
    });
    await page.context().setOffline(true);
    await open(page, id);
    const screen = page.locator(`#${id}`);
    const offline = screen.locator(`#${id}-offline`);
    await expect(offline).toHaveText(NO_CONNECTION);
    await expect(offline).toBeVisible();
    await expect(screen.locator(`#${id}-list`)).toBeHidden();
    await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    await expect(screen.locator(`#${id}-loading`)).toBeHidden();
    await expect(page.locator('#loader')).toBeHidden();
    const again = screen.getByRole('button', { name: 'Try again' });
    await expect(again).toBeVisible();
    await checkA11y(page);
    // Has to be checked before the connection returns, because the retry is expected to load the
    // feed and would add its request to the list.
    expect(asked).toEqual([]);

    await page.context().setOffline(false);
    await again.tap();
    await expect(screen.locator(items)).toHaveCount(count);
    await expect(again).toBeHidden();
    await expect(offline).toBeHidden();
  });
}
