/*
 * Follows the app from page load to its first screen and checks what it does when servers, storage
 * or the service worker let it down. The normal path runs from the splash to the pledge, or to the
 * recipe list once the pledge is done. Failures are staged by intercepting requests, replacing
 * browser functions or taking over the clock, and this is set up before the page loads, as the
 * downloads begin with it. Other tests go through the screens by address, measure the slide
 * between them and follow a picture from download to its stored copy.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from '@playwright/test';
import { checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';
import { holdAnswers } from './support/hold';

/**
 * Expected when no answer came at all: the connection was refused or the request ran out of time.
 */
const NETWORK =
  'We were unable to reach the Vantreo server to get the latest information for you. Please try again later. Please press Cancel to ignore the problem or OK to try again.';
/**
 * Expected when the server did answer but with nothing usable, such as a 404 or a body that is not
 * JSON.
 */
const SERVER =
  'The Vantreo server is having a bit of trouble at the moment. Please try again later. Please press Cancel to ignore the problem or OK to try again.';

/**
 * The storage entries a start must leave behind. The entry appfilepath is checked on its own,
 * because its value contains the address of the test's server.
 */
const FILE_PATHS = {
  jsonpath: 'json/',
  img_medium_default: 'images/medium_default.gif',
  img_large_default: 'images/large_default.gif',
  img_medium_loading: 'images/medium_loading.gif',
  img_large_loading: 'images/large_loading.gif',
};

test('a first start shows the splash, then the pledge, and writes the file paths', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // An old value under one of the keys shows that a start overwrites the paths and does not just
  // fill in missing ones.
  await seedStorage(page, app, { jsonpath: 'something else' });
  // The recipe list is held back until the splash has been seen.
  const release = await holdAnswers(page, '**/api/content/all.json?*type=recipe*');
  await page.goto(app.url);
  await expect(page.locator('#splash')).toBeVisible();
  // Until this call the recipe list stays unanswered and the app cannot finish loading, which
  // gives the check above time to see the splash.
  release();
  expect(await shownScreen(page)).toBe('pledge');
  await expect(page.locator('#splash')).toBeHidden();
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject(FILE_PATHS);
  expect(stored.appfilepath).toBe(`${app.url}app-data/`);
  await checkA11y(page);
});

test('after a completed pledge the recipe list comes first and the pledge screens are gone', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // The value is false on purpose: the app still goes to the recipe list, so the presence of the
  // entry decides and not what it says.
  await seedStorage(page, app, { pledgecompleted: 'false' });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
  // The pledge screens are taken out of the document, not just hidden, so their addresses lead
  // nowhere after the pledge.
  for (const id of ['pledge', 'pledge-confirm', 'pledge-complete'])
    await expect(page.locator(`#${id}`)).toHaveCount(0);
  await checkA11y(page);
});

// Screen, back target, info button, active tab (undefined: no tab bar; null: no active tab)
const CATALOGUE: Array<[string, string | null, boolean, string | null | undefined]> = [
  ['pledge', null, false, undefined],
  ['pledge-confirm', null, false, undefined],
  ['pledge-complete', null, false, undefined],
  ['recipes-list', null, true, 'Recipes'],
  ['recipe-overview', 'recipes-list', true, 'Recipes'],
  ['recipe-nutrition', 'recipes-list', true, 'Recipes'],
  ['recipes-favorites', null, true, 'Favorites'],
  ['recipe-cook', 'recipe-overview', true, undefined],
  ['shopping-tips', null, true, 'Shopping tips'],
  ['shopping-tip-detail', 'shopping-tips', true, 'Shopping tips'],
  ['connect-about', 'recipes-list', false, null],
  ['connect-blog', 'connect-about', true, null],
  ['connect-blog-detail', 'connect-blog', true, null],
  ['connect-tweets', 'connect-about', true, null],
  ['converter-calculator', null, true, 'Kitchen tools'],
  ['shopping-list', null, true, 'Shopping list'],
  ['shopping-prices', 'shopping-list', false, 'Shopping list'],
  ['meal-plan', null, true, 'Shopping list'],
];

test('every screen is reachable by its address with its header and tab bar', async ({ page, serve }) => {
  const app = await serve();
  // Nothing is seeded, so the three pledge screens are still in the document and can be visited
  // like the others.
  await openApp(page, app);
  const ids = await page.locator('section.screen').evaluateAll((all) => all.map((s) => s.id));
  // Compares the order as well as the names. A new screen needs its row in CATALOGUE at the place
  // it has in the page, ahead of the dialog, which comes last and has no row.
  expect(ids).toEqual([...CATALOGUE.map(([id]) => id), '-add-to-favorites']);
  for (const [id, back, info, tab] of CATALOGUE) {
    // The function runs in the browser and cannot see the loop's variables, so the hash is handed
    // over as an argument.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, `#${id}`);
    expect(await shownScreen(page)).toBe(id);
    const screen = page.locator(`#${id}`);
    await expect(screen.locator('.app-title')).toHaveText('Vantreo');
    if (back) await expect(screen.locator('.header-back')).toHaveAttribute('href', `#${back}`);
    else await expect(screen.locator('.header-back')).toHaveCount(0);
    await expect(screen.locator('.header-info')).toHaveCount(info ? 1 : 0);
    if (tab === undefined) {
      await expect(screen.locator('.tab-bar')).toHaveCount(0);
    } else {
      // The name of the active tab is compared in full. "Shopping list" matches because the list
      // is empty here; with items on it the name would carry a count.
      await expect(screen.locator('.tab')).toHaveCount(5);
      const active = screen.locator('.tab.is-active');
      if (tab === null) await expect(active).toHaveCount(0);
      else await expect(active).toHaveAccessibleName(tab);
    }
  }
});

test('the header and the tab bar stay in place while the next screen slides in', async ({ page, serve }) => {
  const app = await serve();
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list .tab-favorites').tap();
  expect(await shownScreen(page)).toBe('recipes-favorites');
  // Lets the first slide finish. Otherwise a running animation seen below might belong to it and
  // not to the slide being measured.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Back to the long recipe list: its bars measured in the first frame of its slide.
  const during = await page.evaluate(async () => {
    // Click, wait and measurement happen in one script inside the page, since a round trip to the
    // test could take longer than the slide. The loop yields with a timer until the screen is no
    // longer hidden, then one frame passes so that the slide has begun.
    document.querySelector<HTMLElement>('#recipes-favorites .tab-recipes')?.click();
    const screen = document.getElementById('recipes-list');
    while (screen?.hidden) await new Promise((shown) => setTimeout(shown, 0));
    await new Promise((frame) => requestAnimationFrame(frame));
    const box = (selector: string) => screen?.querySelector(selector)?.getBoundingClientRect();
    return {
      sliding: document.getAnimations().some((a) => a.playState === 'running'),
      header: [box('.app-header')?.left, box('.app-header')?.top],
      tabs: [box('.tab-bar')?.left, box('.tab-bar')?.bottom],
      height: window.innerHeight,
    };
  });
  // Guards the two checks after it: with the slide already over, bars in the right place would
  // prove nothing.
  expect(during.sliding).toBe(true);
  expect(during.header).toEqual([0, 0]);
  // The bar touches the left edge, and its bottom equals the height of the window, so it does not
  // travel with the screen.
  expect(during.tabs).toEqual([0, during.height]);
});

test('a screen sliding in never makes the page wider than the phone, which would zoom it out', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  const widest = await page.evaluate(async () => {
    let widest = 0;
    document.querySelector<HTMLElement>('#recipes-list .tab-favorites')?.click();
    const screen = document.getElementById('recipes-favorites');
    while (screen?.hidden) await new Promise((shown) => setTimeout(shown, 0));
    // Measures before it tests for running animations, so there is at least one value, and then
    // once per frame. Keeping the maximum catches a single frame that is too wide.
    do {
      widest = Math.max(widest, document.documentElement.scrollWidth);
      await new Promise((frame) => requestAnimationFrame(frame));
    } while (document.getAnimations().some((a) => a.playState === 'running'));
    return widest;
  });
  expect(widest).toBe(await page.evaluate(() => window.innerWidth));
});

test.describe('the error alert', () => {
  test('no server: one alert with the network message; OK restarts and the app then starts', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    let failing = true;
    // While failing is true a content request ends as a refused connection. Afterwards fallback
    // passes it on as if this route were not there.
    await page.route('**/api/content/**', (route) =>
      failing ? route.abort('connectionrefused') : route.fallback(),
    );
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      // Switched before the dialog is accepted, because OK starts the app again and its new
      // requests must get through.
      failing = false;
      void dialog.accept();
    });
    await page.goto(app.url);
    expect(await shownScreen(page)).toBe('pledge');
    // One message, although the route refuses the content requests as a whole: several failed
    // downloads lead to a single alert.
    expect(messages).toEqual([NETWORK]);
    // The time in the query shows that OK loaded the app under a new address and did not just
    // repeat the downloads.
    expect(page.url()).toMatch(/\?\d{4}-\d\d-\d\dT/);
  });

  test('a 404 for one list: the server message, Cancel leaves the app without a screen', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await page.route('**/api/content/all.json?*type=recipe*', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      // Dismissing is the Cancel button. A page with a dialog listener waits until the dialog is
      // answered, so the handler has to do one or the other.
      void dialog.dismiss();
    });
    await page.goto(app.url);
    // With no earlier lists to go on with, the app ends at the page that says so.
    await expect(page.locator('main.no-content')).toBeVisible();
    await expect(page.locator('#splash')).toBeHidden();
    expect(messages).toEqual([SERVER]);
    await expect(page.locator('section.screen:not([hidden])')).toHaveCount(0);
  });

  test('a list that is not JSON: the server message', async ({ page, serve }) => {
    const app = await serve({
      // The file is served like a proper list and fails at parsing, unlike the 404 above, which
      // fails on its status.
      content: (dir) => writeFileSync(join(dir, 'lists/feature.json'), '<html>Down for maintenance</html>'),
    });
    // The listener is set before the page loads. With no listener Playwright dismisses dialogs by
    // itself, and the message would be lost.
    const message = new Promise<string>((resolve) => {
      page.on('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      });
    });
    await page.goto(app.url);
    expect(await message).toBe(SERVER);
  });

  test('a server that never answers: the network message after the timeout', async ({ page, serve }) => {
    const app = await serve();
    await page.clock.install();
    let asked = false;
    // Neither answers nor passes on the request, so it stays open for as long as the test runs.
    await page.route('**/api/content/all.json?*type=about_page*', () => {
      asked = true;
    });
    // Holds the content requests still under way: added when sent, removed when finished or
    // failed. A size of 1, together with asked, means that the held one is all that is left.
    const unanswered = new Set<Request>();
    page.on('request', (request) => {
      if (request.url().includes('/api/content/')) unanswered.add(request);
    });
    page.on('requestfinished', (request) => unanswered.delete(request));
    page.on('requestfailed', (request) => unanswered.delete(request));
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(app.url);
    // Every other download has its answer, and the app a second to take them in: the one left
    // unanswered is all it waits for.
    await expect.poll(() => asked && unanswered.size === 1).toBe(true);
    // One second passes without an alert, which shows that the app is really waiting. The 24
    // seconds after it carry the clock past the timeout, and the alert is polled for because the
    // dialog event reaches the test a little later.
    await page.clock.runFor(1_000);
    expect(messages).toEqual([]);
    await page.clock.runFor(24_000);
    await expect.poll(() => messages).toEqual([NETWORK]);
  });
});

test('built-in photos need no download; a downloaded tip picture is found again on the next start', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const pictureRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/sites/default/files/styles/')) pictureRequests.push(request.url());
  });
  // The app knows which pictures it carries, so it never asks for one it lacks.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404 && response.url().includes('/images/')) missing.push(response.url());
  });
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  // A relative address under images/medium is a picture that came with the app, in contrast to
  // app-data, where downloaded ones are kept.
  const firstPhoto = page.locator('#recipes-list img').first();
  await expect(firstPhoto).toHaveAttribute('src', /^images\/medium\/[^/]+\.jpg$/);

  await page.evaluate(() => {
    location.hash = '#shopping-tips';
  });
  const tipPicture = page.locator('img[data-tag="img-126-medium"]');
  // Written with a plain space, as in the src attribute. The requests below show the same name
  // encoded, as meal%20plan.jpg.
  const downloaded = `${app.url}app-data/images/medium/meal plan.jpg`;
  // Until the service worker has taken over the page (a first start), a downloaded picture shows
  // through an object URL.
  await expect(tipPicture).toHaveAttribute('src', /^blob:|app-data\/images\/medium\/meal plan\.jpg$/);
  await expect
    .poll(() => tipPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Only the tip pictures travel: every recipe photo on the list is built in.
  const tipPictures = ['meal%20plan.jpg', 'store%20perimeter.jpg', 'unit%20prices.jpg'];
  // Cuts the address down to the file name and sorts, since the downloads may start in any order.
  // A repeated download would show as an extra entry and fail.
  await expect
    .poll(() =>
      pictureRequests.map((url) => url.replace(/^.*\/styles\/medium\/public\/dru-img\//, '')).sort(),
    )
    .toEqual(tipPictures);

  // Emptied so that it counts the second start alone, while missing goes on collecting over both.
  pictureRequests.length = 0;
  // The reload has to begin under the service worker, because the stored picture is then shown by
  // its address under app-data and no longer through an object URL.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
  await shownScreen(page);
  await page.evaluate(() => {
    location.hash = '#shopping-tips';
  });
  await expect(tipPicture).toHaveAttribute('src', downloaded);
  await expect
    .poll(() => tipPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(pictureRequests).toEqual([]);
  expect(missing).toEqual([]);
  await checkA11y(page);
});

test('a storage that refuses every write still lets the app start', async ({ page, serve }) => {
  const app = await serve();
  await page.addInitScript(() => {
    // Refuses writes from the first moment, on the seeding page too, so nothing is seeded and the
    // app is expected at the pledge.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const errors: string[] = [];
  // Collects uncaught exceptions. The app could show its screen and still have failed somewhere,
  // which the empty list at the end rules out.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('pledge');
  expect(errors).toEqual([]);
});

test('a reload past the service worker is taken over again, so the data directory keeps working', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The DevTools protocol is specific to Chromium. It is needed because page.reload has no way to
  // ignore the cache, and such a reload brings the page up without its service worker.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.reload', { ignoreCache: true });
  // Waits for the app's own performance mark in the new document, so the check that follows looks
  // at the reloaded page.
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate(() => {
    location.hash = '#shopping-tips';
  });
  const tipPicture = page.locator('img[data-tag="img-126-medium"]');
  // The address under app-data, not an object URL, shows that the service worker is answering for
  // the data directory again.
  await expect(tipPicture).toHaveAttribute('src', `${app.url}app-data/images/medium/meal plan.jpg`);
  await expect
    .poll(() => tipPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a data directory that refuses every write still starts the app from what was downloaded', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await page.addInitScript(() => {
    // Rejects as a full cache would, while reads and downloads still work. The app therefore has
    // to use the answers it has just received instead of reading them back.
    Cache.prototype.put = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
  await expect(page.locator('#recipes-list li').first()).toBeVisible();
  // The visible recipe shows that the content arrived. No alert may appear either, since not being
  // able to keep the files is no reason to report a server or network problem.
  expect(dialogs).toEqual([]);
});
