/*
 * Runs the built app through lost connections, error answers, failing Cache Storage and new
 * versions, and checks what the user still sees. The offline tests share one order: an online
 * start fills the stores and waits for the service worker, the recipe titles are noted, a listener
 * is set to cancel alerts, and only then is the network cut and the page loaded again. The titles
 * noted online are what the later offline list is compared with. Other tests write to Cache
 * Storage themselves, or change a copy of the build, to see what the worker hands out afterwards.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import {
  type App,
  checkA11y,
  DIST,
  expect,
  openApp,
  seedStorage,
  shownScreen,
  test,
  withoutPolicyHeader,
} from './support/app';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { PHONE } from './support/phone';

/**
 * Expected when a request gets no answer at all; the text below is for a server that answers with
 * an error. Tests compare the whole text, so they also tell which of the two cases the app
 * recognised.
 */
const NETWORK =
  'We were unable to reach the Vantreo server to get the latest information for you. Please try again later. Please press Cancel to ignore the problem or OK to try again.';
const SERVER =
  'The Vantreo server is having a bit of trouble at the moment. Please try again later. Please press Cancel to ignore the problem or OK to try again.';

/**
 * The recipe list as it stands: how many recipes it holds, then the titles of its first rows.
 * The list builds only the rows near the screen, and how many that is depends on when their
 * heights were measured, so only the first rows, always built, are compared.
 */
async function recipeTitles(page: Page): Promise<string[]> {
  const rows = page.locator('#recipes-list-list > li');
  // An empty list gives an empty array and not "0 recipes", so a test can compare with []
  // directly.
  if ((await rows.count()) === 0) return [];
  const size = (await rows.first().getAttribute('aria-setsize')) ?? '';
  const titles = await page.locator('#recipes-list-list > li h2').allTextContents();
  // A list of 40 gives "40 recipes" and 12 titles, 13 entries in all. The total comes from
  // aria-setsize because counting the rows would count only those built so far.
  return [`${size} recipes`, ...titles.slice(0, 12)];
}

/** Waits until the service worker has precached the app and answers this page. */
async function untilControlled(page: Page): Promise<void> {
  // The controller is null until a worker takes charge of the page. Going offline before that
  // would leave nothing to answer the next load. The long limit leaves time for the precache to
  // download.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
}

/** Answers every alert of the page with Cancel and keeps its text. */
function cancelAlerts(page: Page): string[] {
  const messages: string[] = [];
  // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stands still
  // until it is dismissed. The listener belongs to this one page, so a second page needs its own
  // call, made before the load that is expected to alert.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

/** A first start online that keeps the lists, then the app with the recipe list first. */
async function firstStart(page: Page, app: App): Promise<string[]> {
  // Stored before the app opens, so that the run begins at the recipe list and not at the pledge.
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
  await untilControlled(page);
  return recipeTitles(page);
}

/**
 * Spelled in US English, month name first, whatever the language of the machine that runs the
 * test.
 */
const today = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' }).format(
  new Date(),
);

/** After Cancel: the recipe list of the earlier start, with the notice of its date. */
async function showsEarlierContent(page: Page, titles: string[]): Promise<void> {
  expect(await shownScreen(page)).toBe('recipes-list');
  await expect(page.locator('#splash')).toBeHidden();
  // The total and the first titles must match in order, so a list that is shorter or sorted
  // differently fails as well.
  expect(await recipeTitles(page)).toEqual(titles);
  const notice = page.locator('.saved-notice');
  await expect(notice).toContainText(`You are seeing the content saved on ${today}.`);
  await expect(notice.getByRole('button', { name: 'Try again' })).toBeVisible();
}

test.describe('starting without the content server', () => {
  test('after a first start, a reload and a new page offline open the app, alert, and Cancel shows the earlier lists', async ({
    page,
    context,
    serve,
  }) => {
    const app = await serve();
    const titles = await firstStart(page, app);
    // More than ten entries means the total and at least ten titles, so the comparisons that
    // follow have something to compare.
    expect(titles.length).toBeGreaterThan(10);
    await context.setOffline(true);

    const messages = cancelAlerts(page);
    await page.reload();
    await showsEarlierContent(page, titles);
    // Exactly one alert for the start, however many downloads failed in it.
    expect(messages).toEqual([NETWORK]);
    await checkA11y(page);
    // The app-wide rules hold: the Go key closes the keyboard of the filter box.
    const box = page.locator('#recipes-list .list-filter');
    await box.tap();
    await page.keyboard.press('Enter');
    await expect(box).not.toBeFocused();

    // The notice can be put away; the app stays usable.
    await page.locator('.saved-notice').getByRole('button', { name: 'Dismiss' }).tap();
    await expect(page.locator('.saved-notice')).toHaveCount(0);
    await page.locator('#recipes-list .tab-tips').tap();
    expect(await shownScreen(page)).toBe('shopping-tips');

    // A second page in the same context shares the worker and the stores but has no memory of the
    // first page's run.
    const other = await context.newPage();
    const otherMessages = cancelAlerts(other);
    await other.goto(app.url);
    await showsEarlierContent(other, titles);
    expect(otherMessages).toEqual([NETWORK]);

    // Try again starts a new run, which alerts again while the network is still gone.
    await other.locator('.saved-notice').getByRole('button', { name: 'Try again' }).tap();
    // a new run: the page loads again and starts its downloads, which takes a while on a busy machine
    await expect.poll(() => otherMessages.length, { timeout: 15_000 }).toBe(2);
    // The retry loads the page under a query that begins with an ISO date and time, which tells
    // the new run from the first address.
    expect(other.url()).toMatch(/\?\d{4}-\d\d-\d\dT/);
    await showsEarlierContent(other, titles);
  });

  test('a 404 for one list: the server message, and Cancel goes on with the lists kept', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    const titles = await firstStart(page, app);
    // A 404 is an answer, so the app has to show the server message although the network works.
    // This route catches the recipe list alone.
    await page.route('**/api/content/all.json?*type=recipe*', (route) => route.fulfill({ status: 404 }));
    const messages = cancelAlerts(page);
    await page.reload();
    await showsEarlierContent(page, titles);
    expect(messages).toEqual([SERVER]);
  });

  test('on the pledge screen, which has no tab bar, the notice lies over none of its controls', async ({
    page,
    context,
    serve,
  }) => {
    const app = await serve();
    // Nothing is stored beforehand, so the app stops at the pledge, both now and after the offline
    // reload.
    await openApp(page, app);
    expect(await shownScreen(page)).toBe('pledge');
    await untilControlled(page);
    await context.setOffline(true);
    cancelAlerts(page);
    await page.reload();
    expect(await shownScreen(page)).toBe('pledge');
    const notice = page.locator('.saved-notice');
    await expect(notice).toBeVisible();
    // every control of the screen, at the top of the page and scrolled to its end
    const covered = () =>
      page.evaluate(() => {
        const box = document.querySelector('.saved-notice')?.getBoundingClientRect();
        // A missing notice returns a text and not an empty array; otherwise the checks for []
        // would pass without any notice on the page.
        if (!box) return ['no notice'];
        const controls = document.querySelectorAll<HTMLElement>('#pledge :is(button, a, input, select)');
        return [...controls]
          .filter((control) => {
            const r = control.getBoundingClientRect();
            // The comparisons are strict, so edges that only touch do not count: a control ending
            // at 500 above a notice starting at 500 gives 500 > 500, which is false.
            const overlaps =
              r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
            // A control without width is not displayed and cannot be covered.
            return r.width > 0 && overlaps;
          })
          .map((control) => control.id || control.textContent?.trim() || control.tagName);
      });
    expect(await covered()).toEqual([]);
    // The rectangles are relative to the window and change with scrolling, so the same check is
    // made at both ends of the page.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(page.getByRole('button', { name: 'I pledge my help' })).toBeInViewport();
    expect(await covered()).toEqual([]);
    await checkA11y(page);

    // Put away, it gives its room back.
    await page.evaluate(() => window.scrollTo(0, 0));
    // The position is measured from the top of the window, so the page is scrolled back up first
    // and both readings are comparable. The heading must end higher than it stood while the notice
    // was there.
    const heading = page.locator('#pledge .pledge-heading').first();
    const below = (await heading.boundingBox())?.y ?? 0;
    await notice.getByRole('button', { name: 'Dismiss' }).tap();
    await expect(notice).toHaveCount(0);
    await expect.poll(async () => (await heading.boundingBox())?.y ?? 0).toBeLessThan(below);
  });

  test('with no earlier lists, Cancel says so in the page and offers to try again', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    // One route serves both phases: while the flag is true requests are cut off, afterwards they
    // are handed on to the real server, without removing the route.
    let failing = true;
    await page.route('**/api/content/**', (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    );
    const messages = cancelAlerts(page);
    await page.goto(app.url);
    const panel = page.locator('main.no-content');
    await expect(panel).toContainText('none are saved on this phone yet');
    await expect(page.locator('#splash')).toBeHidden();
    // The panel stands alone: no screen may be visible behind or beside it.
    await expect(page.locator('section.screen:not([hidden])')).toHaveCount(0);
    expect(messages).toEqual([NETWORK]);
    await checkA11y(page);

    failing = false;
    await panel.getByRole('button', { name: 'Try again' }).tap();
    expect(await shownScreen(page)).toBe('pledge');
    expect(page.url()).toMatch(/\?\d{4}-\d\d-\d\dT/);
    // Still the one alert from the first run, so the retry went through without a new one.
    expect(messages).toHaveLength(1);
    await expect(page.locator('main.no-content')).toHaveCount(0);
  });

  test('an online start never shows the lists of an earlier start', async ({ page, serve }) => {
    const app = await serve();
    await firstStart(page, app);
    // A valid answer that holds only the header entry with a count of 0 and no recipes. The app
    // must show that empty list and not fall back on the recipes it kept from the start before.
    await page.route('**/api/content/all.json?*type=recipe*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ count: '0', pages: 1, itemsPerPage: 1000, currentPage: 0 }]),
      }),
    );
    await page.reload();
    expect(await shownScreen(page)).toBe('recipes-list');
    expect(await recipeTitles(page)).toEqual([]);
    await expect(page.locator('.saved-notice')).toHaveCount(0);
  });
});

/** Every picture shown on the screen has loaded: none is broken, none still loading. */
async function noBrokenPicture(page: Page, screen: string): Promise<void> {
  expect(await shownScreen(page)).toBe(screen);
  // A failed picture also counts as complete, so its natural width of 0 is what gives it away; a
  // loading placeholder counts as not loaded yet. The sources are returned, not a count, so that a
  // failure names the pictures.
  await expect
    .poll(() =>
      page
        .locator(`#${screen} img:visible`)
        .evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((img) => !img.complete || img.naturalWidth === 0 || /_loading\.gif$/.test(img.src))
            .map((img) => img.getAttribute('src')),
        ),
    )
    .toEqual([]);
  // A screen without any visible picture would pass the check above, so at least one is required.
  expect(await page.locator(`#${screen} img:visible`).count()).toBeGreaterThan(0);
}

async function goTo(page: Page, screen: string): Promise<void> {
  // Only sets the fragment and does not wait; the caller checks the screen that follows. The
  // fragment is handed over as an argument because the function runs inside the page.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${screen}`);
}

test('with the network gone mid-run, no picture is broken and the network screens say so cleanly', async ({
  page,
  context,
  serve,
}) => {
  const app = await serve();
  await firstStart(page, app);
  // The tip pictures of the list are downloaded once, online.
  await goTo(page, 'shopping-tips');
  await noBrokenPicture(page, 'shopping-tips');
  // The new page can no longer rely on pictures held by the previous one; those of the tips have
  // to come from what was kept.
  await page.reload();
  expect(await shownScreen(page)).toBe('recipes-list');
  // The network goes after the app has started, so no alert is expected and no listener for one is
  // set.
  await context.setOffline(true);
  // Built-in pictures, those of styles (tab icons) included, all come from the phone.
  const missing: string[] = [];
  page.on('requestfailed', (request) => {
    // a loading picture replaced before it has loaded is cancelled, not missing
    const error = request.failure()?.errorText;
    if (error === 'net::ERR_ABORTED') return;
    if (new URL(request.url()).pathname.startsWith('/images/')) missing.push(`${request.url()} ${error}`);
  });
  // Both listeners are needed: a request without an answer raises requestfailed, while an error
  // status arrives as an ordinary response.
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/images/'))
      missing.push(response.url());
  });

  // A recipe not opened before: its photo, the view buttons and the favourite button.
  await page.locator('#recipes-list-list a').nth(3).tap();
  await noBrokenPicture(page, 'recipe-overview');
  await page.locator('#recipe-overview a[href="#recipe-nutrition"]').tap();
  await noBrokenPicture(page, 'recipe-nutrition');
  await page.locator('#recipe-nutrition .tab-tools').tap();
  await noBrokenPicture(page, 'converter-calculator');
  await page.locator('#converter-calculator .tab-tips').tap();
  await noBrokenPicture(page, 'shopping-tips');
  const downloaded = page.locator('#shopping-tips img[data-tag="img-126-medium"]');
  // The address in the data directory shows that the picture kept online is used and not the
  // default one.
  await expect(downloaded).toHaveAttribute('src', `${app.url}app-data/images/medium/meal plan.jpg`);
  // A large tip picture never downloaded ends as the default picture.
  await page.locator('#shopping-tips a[href="#shopping-tip-detail"]').first().tap();
  await noBrokenPicture(page, 'shopping-tip-detail');
  await checkA11y(page);

  for (const [screen, offline] of [
    ['connect-blog', '#connect-blog-offline'],
    ['connect-tweets', '#connect-tweets-offline'],
  ] as const) {
    await goTo(page, screen);
    expect(await shownScreen(page)).toBe(screen);
    await expect(page.locator(offline)).toHaveText(/^No internet connection available\./);
    await expect(page.locator('#loader')).toBeHidden();
    await checkA11y(page);
  }
  // Read last, as the listeners have been collecting during the whole walk through the screens.
  expect(missing).toEqual([]);
});

test('offline, a large photo shown before comes from the phone, one never shown gives way to the medium photo', async ({
  page,
  context,
  serve,
}) => {
  const app = await serve();
  const titles = await firstStart(page, app);
  const photo = page.locator('#recipe-overview img[data-tag$="-large"]');
  // An unfinished photo counts as width 0, so the polls below wait for a fully loaded picture.
  const photoWidth = () => photo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
  // Goes back to the list each time, because the next recipe can only be picked from there.
  const open = async (nth: number) => {
    await goTo(page, 'recipes-list');
    await page.locator('#recipes-list-list a').nth(nth).click();
    await noBrokenPicture(page, 'recipe-overview');
  };
  // Opened online, so the large photo, 720 pixels wide, is fetched and kept. The recipe at index 4
  // is deliberately left unopened until the network is gone.
  await open(0);
  await expect.poll(photoWidth).toBe(720);

  // A new run offline, so that nothing comes from the page's own memory.
  await context.setOffline(true);
  cancelAlerts(page);
  await page.reload();
  await showsEarlierContent(page, titles);
  await open(0);
  await expect.poll(photoWidth).toBe(720);
  await open(4);
  // The address remains that of the large photo, so only the width shows what was delivered: 200
  // pixels for the medium picture where the large one has 720.
  await expect(photo).toHaveAttribute('src', /^images\/large\//);
  await expect.poll(photoWidth).toBe(200);
});

test('installable: manifest, icons, theme colour, and no installability errors', async ({ serve }) => {
  const app = await serve();
  // A profile of its own: in a private window Chromium names that and checks nothing more.
  const profile = mkdtempSync(join(tmpdir(), 'vantreo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ...PHONE,
  });
  // The browser is launched by the test and not by a fixture, so the test has to close it, even
  // after a failure. Closing comes before deleting, since a running browser still uses its profile
  // directory.
  try {
    const page = await context.newPage();
    await openApp(page, app);
    await untilControlled(page);
    const cdp = await context.newCDPSession(page);
    // Chromium's own verdict: an empty array means that it finds no reason to refuse installation.
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    await checkManifest(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the built page’s policy lets the worker install and the manifest load, and refuses nothing of ours', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // The page as a plain static host serves it: its policy from the meta tag alone.
  await withoutPolicyHeader(page, app);
  // An init script runs before the page's own scripts, so violations from the first moments are
  // caught too. The array hangs on window so that a later evaluate can read it.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  // Reaching this point already proves that the policy let the worker be registered and installed.
  await untilControlled(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // The manifest arrives as raw text. If there is none, the empty object fails on the missing name
  // instead of breaking the parser.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Vantreo' });
  expect(await page.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
});

async function checkManifest(page: Page): Promise<void> {
  const manifestURL = await page
    .locator('link[rel="manifest"]')
    .evaluate((link: HTMLLinkElement) => link.href);
  // Fetched through the request client of the test, not by the page, so the page's policy and its
  // worker play no part here.
  const manifest = await (await page.request.get(manifestURL)).json();
  // Read from the page and then expected in the manifest, so the two colours cannot drift apart
  // unnoticed.
  const theme = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'Vantreo',
    short_name: 'Vantreo',
    start_url: './',
    display: 'standalone',
    background_color: '#FFF8F0',
    theme_color: theme,
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>;
  // Sorted, so the order of the icons in the manifest does not matter, but a missing or an
  // additional icon does.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const appleIcon = await page
    .locator('link[rel="apple-touch-icon"]')
    .evaluate((l: HTMLLinkElement) => l.href);
  // Icon addresses are relative to the manifest and not to the page, so each is resolved against
  // the manifest's address before it is fetched.
  for (const [src, size] of [
    ...icons.map((icon) => [new URL(icon.src, manifestURL).href, icon.sizes] as const),
    [appleIcon, '180x180'] as const,
  ]) {
    // The declared sizes are compared with the real pictures. Both numbers are big-endian: the
    // bytes 0, 0, 0, 192 read as 192, which gives "192x192".
    const png = await (await page.request.get(src)).body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(size);
  }
}

test('Cache Storage at its limit: the app still opens online and the log says why', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const origin = new URL(app.url).origin;
  // Opens an address of the origin other than the app's start, so that the limit is in place
  // before the app first tries to store anything.
  await page.goto(`${app.url}__seed`);
  const cdp = await page.context().newCDPSession(page);
  // 64 * 1024 is 65,536 bytes for the whole origin, too little for the app to be saved.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 64 * 1024 });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const messages = cancelAlerts(page);
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('pledge');
  // Saving runs beside the start of the app, so the line may come after the first screen and is
  // polled for.
  await expect
    .poll(() => lines.some((line) => line.startsWith('The app could not be saved for offline use')))
    .toBe(true);
  // A full store is no network failure: the lists came from the server, so the user must not be
  // alerted.
  expect(messages).toEqual([]);
});

test.describe('Cache Storage that rejects', () => {
  // Each function is run inside the page, where it replaces the method on the prototype, so
  // whichever cache object the app holds is affected. The worker has a global scope of its own and
  // keeps its working methods.
  for (const [name, script] of [
    [
      'caches.open',
      () => {
        CacheStorage.prototype.open = () => Promise.reject(new DOMException('Broken', 'UnknownError'));
      },
    ],
    [
      'cache.match',
      () => {
        Cache.prototype.match = () => Promise.reject(new DOMException('Broken', 'UnknownError'));
      },
    ],
  ] as const) {
    test(`${name}: the app runs from memory and reaches its first screen`, async ({ page, serve }) => {
      const app = await serve();
      await seedStorage(page, app, { pledgecompleted: 'true' });
      await page.addInitScript(script);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      const messages = cancelAlerts(page);
      await openApp(page, app);
      expect(await shownScreen(page)).toBe('recipes-list');
      expect(await recipeTitles(page)).not.toEqual([]);
      expect(messages).toEqual([]);
      // Downloaded pictures show from memory.
      await goTo(page, 'shopping-tips');
      await noBrokenPicture(page, 'shopping-tips');
      // With the store unusable, the downloaded picture is shown from an object URL in memory and
      // not from an address in the data directory.
      await expect(page.locator('img[data-tag="img-126-medium"]')).toHaveAttribute('src', /^blob:/);
      expect(lines.some((line) => line.startsWith('Cache Storage failed'))).toBe(true);
    });
  }
});

test.describe('nothing in the data directory runs', () => {
  test('a file holding a script, opened by address, does not run', async ({ page, serve }) => {
    const app = await serve();
    await openApp(page, app);
    await untilControlled(page);
    await page.evaluate(async () => {
      // Writes past the app, straight into the cache that stands behind the data directory, to
      // plant a file that the app itself did not download.
      const cache = await caches.open('vantreo-app-data-v1');
      await cache.put(
        new URL('app-data/images/medium/trap.html', document.baseURI).href,
        new Response('<title>clean</title><script>document.title = "ran"</script>', {
          headers: { 'content-type': 'text/html' },
        }),
      );
    });
    // Answered as bytes, whatever type it was kept with: opened by address it is a download,
    // never a page of the app's origin.
    const answer = await page.evaluate(async () => {
      // The page is controlled, so the worker answers this request from the planted entry. The
      // type text/html it was stored with must not come through.
      const res = await fetch('app-data/images/medium/trap.html');
      return ['content-type', 'content-security-policy', 'x-content-type-options'].map((name) =>
        res.headers.get(name),
      );
    });
    expect(answer).toEqual(['application/octet-stream', "sandbox; default-src 'none'", 'nosniff']);
    // The wait begins before the navigation, so the event cannot slip by. The navigation itself is
    // rejected when it turns into a download, which is why that error is swallowed.
    const download = page.waitForEvent('download');
    await page.goto(`${app.url}app-data/images/medium/trap.html`).catch(() => undefined);
    await download;
    expect(await page.title()).not.toBe('ran');
  });

  test('a list kept as a script does not load as one', async ({ page, serve }) => {
    const app = await serve();
    await openApp(page, app);
    await untilControlled(page);
    const ran = await page.evaluate(async () => {
      const address = new URL('app-data/json/trap_data.json', document.baseURI).href;
      const cache = await caches.open('vantreo-app-data-v1');
      await cache.put(
        address,
        new Response('document.documentElement.dataset.ran = "yes"', {
          headers: { 'content-type': 'text/javascript' },
        }),
      );
      const script = document.createElement('script');
      // the page requires trusted script addresses: the test vouches for this one
      const own = (
        window as unknown as {
          trustedTypes: {
            createPolicy(name: string, rules: object): { createScriptURL(url: string): string };
          };
        }
      ).trustedTypes.createPolicy('test', { createScriptURL: (url: string) => url });
      script.src = own.createScriptURL(address);
      // Both outcomes end the wait, as a refused script raises error and not load. The handlers
      // are attached before the element is added, which is what starts the fetch.
      await new Promise((done) => {
        script.onload = done;
        script.onerror = done;
        document.head.append(script);
      });
      // The planted script would have set this attribute to "yes"; without it the answer is "no".
      return document.documentElement.dataset.ran ?? 'no';
    });
    expect(ran).toBe('no');
  });

  test('a picture download that is not a raster picture is not kept; the default picture shows', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    await seedStorage(page, app, { pledgecompleted: 'true' });
    // The address ends in .jpg while the answer is an SVG with a script, so the name alone must
    // not decide whether a picture is kept.
    await page.route('**/sites/default/files/styles/medium/**/meal%20plan.jpg', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.ran = true</script></svg>',
      }),
    );
    await openApp(page, app);
    await goTo(page, 'shopping-tips');
    const picture = page.locator('img[data-tag="img-126-medium"]');
    await expect(picture).toHaveAttribute('src', 'images/medium_default.gif');
    // The other tip pictures are real ones and are kept.
    await expect(page.locator('img[data-tag="img-127-medium"]')).toHaveAttribute('src', /^blob:|app-data\//);
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('vantreo-app-data-v1');
      // Cache keys hold encoded addresses; decoding turns "meal%20plan.jpg" into "meal plan.jpg",
      // the form compared below.
      return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname));
    });
    expect(kept).not.toContain('/app-data/images/medium/meal plan.jpg');
    // Some other picture must have been kept; otherwise the missing one would prove nothing, as an
    // empty cache lacks it too.
    expect(kept.filter((path) => path.startsWith('/app-data/images/medium/'))).not.toEqual([]);
  });
});

/** The build marker that a served update puts in its page; null in the build as made. */
const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="vantreo-build"]')?.getAttribute('content') ?? null);

/**
 * Serves a new version from `dist`: a page with a build marker, and a worker whose precache names
 * it by a new revision (plus, for a broken update, a file that is not there).
 */
function publishUpdate(dist: string, broken: boolean): void {
  // Changes the files in place, so the caller must pass a copy of the build and not the build
  // itself.
  const index = join(dist, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="vantreo-build" content="2">'),
  );
  const sw = join(dist, 'sw.js');
  // Precaching succeeds as a whole or not at all: one listed file that the server does not have
  // makes the installation of the new worker fail.
  const missing = broken ? '{"revision":"1","url":"assets/gone.js"},' : '';
  // The changed text of the worker file is what makes the browser see a new version, and the new
  // revision makes it fetch index.html again instead of reusing the stored copy.
  writeFileSync(
    sw,
    readFileSync(sw, 'utf8').replace(
      /\{"revision":"[0-9a-f]+","url":"index\.html"\}/,
      `${missing}{"revision":"update-2","url":"index.html"}`,
    ),
  );
}

/** Resolves once no new version of the worker is installing or waiting. */
async function untilSettled(context: BrowserContext): Promise<void> {
  await expect
    .poll(
      async () => {
        // The workers share one registration, so a single one that reports it settled is enough.
        // One that has stopped or been replaced cannot be asked; its error counts as not settled,
        // and the poll tries again.
        for (const worker of context.serviceWorkers()) {
          const settled = await worker
            .evaluate(() => {
              const registration = (self as unknown as { registration: ServiceWorkerRegistration })
                .registration;
              return (
                !registration.installing &&
                !registration.waiting &&
                registration.active?.state === 'activated'
              );
            })
            .catch(() => false);
          if (settled) return true;
        }
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

// Both runs take the same steps; the flag only changes what is published and which version is
// expected at the end.
for (const broken of [false, true]) {
  test(
    broken
      ? 'an update that cannot be installed leaves the running version, and the next start on it'
      : 'an update served while the app is open takes over only at the next start, keeping the data directory',
    async ({ page, context, serve }) => {
      // The update rewrites files, so the server gets a copy of the build and other tests keep the
      // original.
      const dist = mkdtempSync(join(tmpdir(), 'vantreo-dist-'));
      cpSync(DIST, dist, { recursive: true });
      try {
        const app = await serve({ dist });
        const titles = await firstStart(page, app);
        expect(await buildMark(page)).toBeNull();

        publishUpdate(dist, broken);
        const outcome = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // The outcome is read from the registration's state further down, so a rejected update
          // is ignored here.
          await registration?.update().catch(() => undefined);
          const installing = registration?.installing;
          if (installing) {
            await new Promise<void>((resolve) => {
              const check = () => {
                if (installing.state === 'installed' || installing.state === 'redundant') resolve();
              };
              // The state may have changed before the listener was attached, so it is also checked
              // once directly; without that the promise might never resolve. "redundant" is the
              // end of a failed installation.
              installing.addEventListener('statechange', check);
              check();
            });
          }
          return registration?.waiting ? 'waiting' : 'none';
        });
        expect(outcome).toBe(broken ? 'none' : 'waiting');

        // The running page, and a restart of it, stay on the version they began with.
        expect(await buildMark(page)).toBeNull();
        // A reload does not let go of the old worker, so a new one goes on waiting and the page
        // keeps its version.
        await page.reload();
        expect(await shownScreen(page)).toBe('recipes-list');
        expect(await buildMark(page)).toBeNull();

        // The next start, once no page runs the old version.
        await page.close();
        await untilSettled(context);
        const next = await context.newPage();
        await openApp(next, app);
        expect(await buildMark(next)).toBe(broken ? null : '2');
        const shellEntries = await next.evaluate(async () => {
          const entries: string[] = [];
          for (const name of await caches.keys()) {
            // The app keeps other caches too; only the precache of Workbox holds the files of the
            // build.
            if (!name.startsWith('workbox-precache')) continue;
            for (const request of await (await caches.open(name)).keys()) entries.push(request.url);
          }
          return entries.filter((url) => url.includes('index.html'));
        });
        // A second entry would mean that the page of the previous version was left behind.
        expect(shellEntries).toHaveLength(1);
        expect(shellEntries[0]?.endsWith(broken ? '' : '__WB_REVISION__=update-2')).toBe(true);

        // The data directory survived: offline, Cancel goes on with the lists kept.
        await context.setOffline(true);
        // The listener from an earlier page would not hear this one, so the new page gets its own
        // before the offline reload.
        const messages = cancelAlerts(next);
        await next.reload();
        await showsEarlierContent(next, titles);
        expect(messages).toEqual([NETWORK]);
      } finally {
        rmSync(dist, { recursive: true, force: true });
      }
    },
  );
}
