import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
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
    // An address that names no screen, or the dialog, leaves the screen as it is.
    if (!named?.classList.contains('screen') || named.dataset.role === 'dialog') return shown.length === 1;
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
