import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type App, type AppOptions, startApp } from './server';

// The server's side of the harness holds no Playwright, so that scripts start it too.
export { type App, type AppOptions, DIST, SAMPLE_CONTENT, startApp, TEST_ACCESS_CODE } from './server';

/** A Playwright test with `serve(options)`, whose servers are closed after the test. */
export const test = base.extend<{ serve: (options?: AppOptions) => Promise<App> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern; this one needs none
  serve: async ({}, use) => {
    const started: App[] = [];
    await use(async (options) => {
      const app = await startApp(options);
      started.push(app);
      return app;
    });
    for (const app of started) await app.close();
  },
});

export { expect };

/** Writes keys to the persistent store of the app's origin before the app is opened. */
export async function seedStorage(page: Page, app: App, values: Record<string, string>): Promise<void> {
  await page.goto(`${app.url}__seed`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Opens the app and waits until its first screen is shown. */
export async function openApp(page: Page, app: App, path = ''): Promise<void> {
  await page.goto(app.url + path);
  await shownScreen(page);
}

/**
 * The screen on show (not the dialog), once the screen that the address names is shown: a tap on
 * a screen link changes the address at once, and the screen only when its event has run.
 */
export async function shownScreen(page: Page): Promise<string> {
  const screen = page.locator('section.screen[data-role="page"]:not([hidden])');
  await expect(screen).toHaveCount(1);
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll('section.screen[data-role="page"]:not([hidden])');
    const named = document.getElementById(decodeURIComponent(location.hash.slice(1)));
    // An address that names no screen, or the dialog, leaves the screen as it is; one that names
    // nothing may name a screen built later, so the screens built later are waited for.
    const later =
      performance.getEntriesByName('later-screens-built').length > 0 ||
      document.querySelector('.later-failed');
    if (!named) return shown.length === 1 && Boolean(later);
    if (!named.classList.contains('screen') || named.dataset.role === 'dialog') return shown.length === 1;
    return shown.length === 1 && shown[0] === named;
  });
  return (await screen.getAttribute('id')) ?? '';
}

/** Checks the page with axe-core: no WCAG 2.1 A or AA violations. */
export async function checkA11y(page: Page): Promise<void> {
  // A screen sliding in is part transparent: its colours are checked once it is in place.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('[hidden]')
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, 'accessibility violations').toEqual([]);
}

/** Serves the page as a plain static host would: without the server's policy header, so only its meta tag holds. */
export async function withoutPolicyHeader(page: Page, app: App): Promise<void> {
  await page.route(app.url, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

interface PageNotes {
  picturesDone?: WeakSet<EventTarget>;
  /** Whether the page's listeners run: not in a sandbox that runs no scripts. */
  listenersRun?: boolean;
  tapHandled?: Promise<void>;
}

/**
 * Keeps note of every picture whose load or error event has been through all its listeners, its
 * own handlers included (`complete` turns true before the error event is sent). Call before the
 * page opens, for `picturesDone`.
 */
export async function watchPictures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const done = new WeakSet<EventTarget>();
    const notes = window as PageNotes;
    notes.picturesDone = done;
    notes.listenersRun = false;
    addEventListener('load', (event) => {
      if (event.target === document) notes.listenersRun = true;
    });
    for (const type of ['load', 'error']) {
      // Heard on the way down, before the picture's own handler; noted in a task after it. A
      // message, not a timer, so that a test's fake clock does not hold it.
      addEventListener(
        type,
        (event) => {
          const picture = event.target;
          if (!(picture instanceof HTMLImageElement)) return;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done.add(picture);
          channel.port2.postMessage(null);
        },
        true,
      );
    }
  });
}

/**
 * Resolves once every picture within has loaded, or has failed with its error handlers run. (The
 * app loads some pictures before it puts them in the page, where no listener of the page hears
 * them; those show as loaded. In a loaded document whose listeners never run, no handler can
 * run either: a picture there is done when it has finished.)
 */
export async function picturesDone(within: Locator): Promise<void> {
  await expect
    .poll(() =>
      within.locator('img[src]:not([src=""])').evaluateAll((pictures) => {
        const notes = window as PageNotes;
        const done = notes.picturesDone;
        if (!done) throw new Error('watchPictures(page) must run before the page opens');
        const silent = document.readyState === 'complete' && !notes.listenersRun;
        return pictures
          .filter((picture) => !done.has(picture))
          .filter((picture) => !(picture instanceof HTMLImageElement && picture.naturalWidth > 0))
          .filter((picture) => !(silent && picture instanceof HTMLImageElement && picture.complete))
          .map((picture) => picture.getAttribute('src'));
      }),
    )
    .toEqual([]);
}

/**
 * Taps the target and resolves once the page has handled the tap: its click has been through
 * every listener and its default action, and the page has run a task after it (where a
 * `javascript:` address would have run).
 */
export async function tapHandled(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => {
    (window as PageNotes).tapHandled = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        },
        { once: true, capture: true },
      );
    });
  });
  await target.tap();
  await page.evaluate(() => (window as PageNotes).tapHandled);
}

/** Records what the app hands to the system browser (`opened(page)`) instead of opening windows. */
export async function recordOutside(page: Page): Promise<void> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to the system browser since `recordOutside(page)`. */
export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);
