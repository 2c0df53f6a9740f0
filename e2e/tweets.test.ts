/*
 * Tests the tweets screen against the served proxy or a reply made up in the test: order, relative
 * times, refresh, hostile records and a refused access code. `openTweets` brings up the screen and
 * thereby starts the first request, so clocks, routes and listeners have to be in place before it
 * is called. The first test controls the page's clock, which makes the ages of the sample tweets
 * predictable and lets a refresh come without a real wait.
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
  TEST_ACCESS_CODE,
  test,
  watchPictures,
} from './support/app';

// Twenty seconds after the newest sample tweet (Tue Dec 22 19:26:37 +0000 2026).
const START = new Date('2026-12-22T19:26:57Z');

async function openTweets(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  // Goes to the screen by its hash instead of a tap on a link.
  await page.evaluate(() => {
    location.hash = '#connect-tweets';
  });
  expect(await shownScreen(page)).toBe('connect-tweets');
}

/**
 * Reads the ids from the class names in list order, so one comparison covers both content and
 * order. An item without a numbered class gives an empty string instead of being dropped.
 */
const tweetIds = (page: Page) =>
  page
    .locator('#connect-tweets-list > li.tweet')
    .evaluateAll((items) => items.map((li) => li.className.match(/\btweet-(\d+)/)?.[1] ?? ''));

test('tweets come newest on top with relative times that change, and a later refresh adds only the new one', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const origin = new URL(app.url).origin;
  // Installed before the app opens, so that its dates and timers run on this clock from the start.
  await page.clock.install({ time: START });
  // Waiting begins before the screen opens, because the request goes out while it does.
  const request = page.waitForRequest('**/nemarra/UserTimeline?*');
  await openTweets(page, app);
  const query = new URL((await request).url()).searchParams;
  expect(query.get('accessCode'), 'the app under test is built with the test access code').toBe(
    TEST_ACCESS_CODE,
  );
  // An array comparison, so the order of the parameters counts and an extra one fails.
  expect([...query.keys()]).toEqual(['accessCode', 'exclude_replies', 'count', 'include_rts']);
  expect([query.get('exclude_replies'), query.get('count'), query.get('include_rts')]).toEqual([
    'true',
    '200',
    'true',
  ]);

  const list = page.locator('#connect-tweets-list');
  const items = list.locator('> li.tweet');
  // 25 sample tweets, one of them a reply
  await expect(items).toHaveCount(24);
  await expect(page.locator('#connect-tweets-loading')).toHaveText('\u00a0');
  await expect(page.locator('#connect-tweets-loading')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'NEMARRA TWEETS' })).toBeVisible();
  const ids = await tweetIds(page);
  expect(ids.slice(0, 3)).toEqual(['8730032635277313', '8730032291487751', '8730031567917057']);

  const first = items.first();
  await expect(first.locator('.username')).toHaveText('Nemarra');
  await expect(first.locator('.text')).toContainText('Holiday dinner for six under $30?');
  await expect(first.locator('a')).toHaveAttribute(
    'href',
    `${origin}/Nemarra/status/8730032635277313?#lnk=ext`,
  );
  // a retweet shows the retweeted tweet, its author and picture, and leads to its page
  const retweet = items.nth(1);
  await expect(retweet.locator('.username')).toHaveText('KeishaMorrowNM');
  await expect(retweet.locator('img')).toHaveAttribute(
    'src',
    `${origin}/sites/default/files/authors/keisha-morrow.jpg`,
  );
  await expect(retweet.locator('a')).toHaveAttribute(
    'href',
    `${origin}/KeishaMorrowNM/status/8730032291487751?#lnk=ext`,
  );

  // the timestamps timer ticks every 5 s
  await expect(first.locator('.time')).toHaveText(/^\d\d seconds ago$/, { timeout: 10_000 });
  await expect(retweet.locator('.time')).toHaveText('23 hours ago');
  await checkA11y(page);

  // A new tweet on the proxy comes in on top at the next refresh, fading in.
  const file = join(app.contentDir, 'tweets.json');
  const records = JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>;
  // Copies the newest record for its author and other fields, and changes only the id, the text
  // and the time.
  const fresh = {
    ...records[0],
    id: 8730032700000001,
    id_str: '8730032700000001',
    text: 'A new tweet #Nemarra',
    created_at: 'Tue Dec 22 19:27:30 +0000 2026',
  };
  // Changes the content of the running server, so only a further request by the app can bring the
  // new tweet in.
  writeFileSync(file, JSON.stringify([fresh, ...records]));
  // the jump fires the refresh timer once; the clock goes on from there
  await page.clock.fastForward(120_000);
  await expect(items).toHaveCount(25);
  expect(await tweetIds(page)).toEqual(['8730032700000001', ...ids]);
  await expect(items.first()).toHaveClass(/\bfade-in\b/);
  // The clock is now at least at 19:28:57, which makes the new tweet about 87 seconds old. The
  // pattern allows for the time the test itself takes.
  await expect(items.first().locator('.time')).toHaveText(/^(a minute|\d minutes) ago$/, {
    timeout: 10_000,
  });
  // Sent at 19:26:37, so at least 140 seconds old by now.
  await expect(items.nth(1).locator('.time')).toHaveText('2 minutes ago');

  // A tap opens the tweet's page outside and the app stays.
  await page.context().route(`${origin}/Nemarra/status/**`, (route) => route.fulfill({ body: 'tweet' }));
  const popup = page.waitForEvent('popup');
  await items.first().locator('.text').tap();
  expect((await popup).url()).toBe(`${origin}/Nemarra/status/8730032700000001?#lnk=ext`);
  expect(await shownScreen(page)).toBe('connect-tweets');
});

test('nothing in a hostile tweet runs, and records without a readable time are skipped', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const user = { screen_name: 'Nemarra', profile_image_url: '/pictures/nemarra-avatar.png' };
  // Markup stands in the text and in the user name, the second record has no usable date, and two
  // entries are not records at all. The plain tweet comes last to show that the ones before it do
  // not stop the list.
  const reply = [
    {
      id_str: '3',
      created_at: 'Tue Dec 22 19:00:00 +0000 2026',
      text: 'Hi<img src=x onerror="window.ran=1"><script>window.ran=2</script>',
      user: { ...user, screen_name: 'N"><img src=x onerror="window.ran=3">' },
    },
    { id_str: '2', created_at: 'soon', text: 'No time', user },
    'junk',
    null,
    { id_str: '1', created_at: 'Tue Dec 22 18:00:00 +0000 2026', text: 'Plain', user },
  ];
  await page.route('**/nemarra/UserTimeline?*', (route) => route.fulfill({ json: reply }));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await watchPictures(page);
  await openTweets(page, app);
  const items = page.locator('#connect-tweets-list > li.tweet');
  await expect(items).toHaveCount(2);
  expect(await tweetIds(page)).toEqual(['3', '1']);
  await expect(items.first().locator('.text')).toHaveText('Hi');
  await expect(page.locator('#connect-tweets-list').locator('script, [onerror]')).toHaveCount(0);
  // The pictures have to be finished before `window.ran` is read, as an error handler would run
  // only then.
  await picturesDone(page.locator('#connect-tweets-list'));
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a proxy that refuses the access code shows no tweets and no error', async ({ page, serve }) => {
  // The server expects another code than the one the app was built with, so it answers 401.
  const app = await serve({ tweetAccessCode: 'B0000000-0000-4000-8000-000000000000' });
  const refused: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/nemarra/UserTimeline')) refused.push(response.status());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTweets(page, app);
  // Waits for both refused requests first; the empty list checked next would also be there before
  // any answer had come.
  await expect.poll(() => refused).toEqual([401, 401]);
  await expect(page.locator('#connect-tweets-list > li')).toHaveCount(0);
  await expect(page.locator('#connect-tweets-loading')).toHaveText('Loading...');
  expect(errors).toEqual([]);
});
