/*
 * Serves content built to misbehave and checks in a real browser that its scripts stay silent,
 * that its markup cannot displace the app's elements, and that the page policy holds without help
 * from the server. A test starts its own server through serve, whose content callback writes extra
 * files or recipes into the content directory. Tests that use the app then seed its storage, open
 * it and tap their way to a recipe. Evidence is gathered on several sides: marks in the page, the
 * server's log, localStorage, and the browser's policy violation events.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { pagePolicy, policyHostsFrom } from '../server/page-policy';
import { RECIPES, writeRecipes } from './fixtures/recipes/recipes';
import {
  type App,
  checkA11y,
  DIST,
  expect,
  openApp,
  picturesDone,
  seedStorage,
  shownScreen,
  test,
  watchPictures,
  withoutPolicyHeader,
} from './support/app';

// A script that, were it to run, would mark its document, ask the server for /ran, which the
// server's log would show, and leave a mark in the storage of the app's origin (the marks that
// need no origin first, so that a sandbox that lets scripts run without one is seen too).
const MARK = (what: string) =>
  `document.documentElement.setAttribute('data-ran', '${what}'); new Image().src = '/ran?${what}'; localStorage.setItem('ran', '${what}');`;

const ran = (app: App) => app.log.filter((line) => line.includes('/ran'));

/**
 * localStorage belongs to an origin, so the page has to stand on an address of the app before the
 * key can be read. Null means that no script wrote the mark. The call navigates away, so it comes
 * after the checks on the opened documents.
 */
async function markLeft(page: Page, app: App): Promise<string | null> {
  await page.goto(`${app.url}__seed`);
  return page.evaluate(() => localStorage.getItem('ran'));
}

test('content files opened by address run nothing', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) => {
      writeFileSync(
        join(dir, 'pictures/evil.svg'),
        `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${MARK('svg')}</script><rect width="10" height="10"/></svg>`,
      );
      writeFileSync(join(dir, 'pictures/x.js'), MARK('picture-script'));
      // Three routes to a script in one article: an external file, an inline element and an event
      // handler. The parser turns &#39; back into a quote, so the handler holds the same kind of
      // script as the other two.
      writeFileSync(
        join(dir, 'blog/articles/evil.html'),
        `<!DOCTYPE html><html><head><title>Evil</title><script src="/pictures/x.js"></script></head><body><article><h1>Evil</h1><script>${MARK('inline')}</script><img src="x" onerror="${MARK('handler').replaceAll("'", '&#39;')}"></article></body></html>`,
      );
    },
  });
  await watchPictures(page);
  // Each file with what it shows: its scripts run while it is read, its picture's handler when
  // the picture fails.
  for (const [path, shown] of [
    ['pictures/evil.svg', 'rect'],
    ['sites/default/files/styles/medium/public/dru-img/evil.svg', 'rect'],
    ['blog/evil', 'article h1'],
  ] as const) {
    // The status and the count of the expected element show that the document was really served
    // and parsed. Without them a missing page would pass as one whose scripts did not run.
    const res = await page.goto(app.url + path);
    expect(res?.status(), path).toBe(200);
    await expect(page.locator(shown), path).toHaveCount(1);
    await picturesDone(page.locator(':root'));
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran')), path).toBeNull();
  }
  // The script's address answers nothing either.
  expect((await page.request.get(`${app.url}pictures/x.js`)).status()).toBe(404);
  expect(ran(app)).toEqual([]);
  expect(await markLeft(page, app)).toBeNull();
});

const HOSTILE = {
  nid: '40',
  title: 'Hostile Stew',
  body:
    '<form action="/pledge/action" method="post"><p>Sign here <input name="email" value="forged@example.org">' +
    '<button type="submit">Send</button></p></form>' +
    '<p id="btn_add_to_favorites">A stew.</p><div id="loader">x</div><div id="hiddenOverlay">y</div>' +
    '<label for="btn_add_to_favorites">Label</label>',
  meal: ['dinner'],
  main: ['Beans'],
  menu: ['quick'],
  picture: 'meal plan.jpg',
};

/**
 * Seeds the storage before the app opens, since the app goes to its recipe list instead of the
 * pledge when pledgecompleted is there. Without favorites that key is not passed at all, which
 * differs from passing an empty value. The title is matched as a substring and has to fit a single
 * link, or the tap fails.
 */
async function openRecipe(page: Page, app: App, title: string, favorites?: string): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true', ...(favorites ? { favorites } : {}) });
  await openApp(page, app);
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

/**
 * Needs the recipe overview on screen. It waits for the active icon after the dialog has closed,
 * so a caller can look at the storage or the favourites straight afterwards.
 */
async function addToFavorites(page: Page): Promise<void> {
  await page.locator('#recipe-overview .favorite-button').tap();
  const dialog = page.locator('#-add-to-favorites');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Add to favorites' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#recipe-overview .favorite-button img')).toHaveAttribute(
    'src',
    'images/favorite-active.png',
  );
}

test('a recipe body can neither post a form nor take over the app’s elements', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir, [...RECIPES, HOSTILE]) });
  await openRecipe(page, app, 'Hostile Stew');
  const body = page.locator('#recipe-overview-content .recipe-description');
  // The form's controls are dropped but their text stays: "Sign here" from the paragraph and
  // "Send" from the button. The typed value of the input is no text and does not show.
  await expect(body).toContainText('Sign here Send');
  await expect(body).toContainText('A stew.');
  // In the content's markup, that is: the app's own buttons sit beside it.
  await expect(
    page.locator('#recipe-overview-content .content-markup').locator('form, input, button, label'),
  ).toHaveCount(0);
  // The app's own elements are still the ones its look-ups find.
  for (const id of ['btn_add_to_favorites', 'loader', 'hiddenOverlay']) {
    // getElementById returns the first match in the document, so a copied id in the content could
    // win over the app's own. Null means the element exists and lies outside the content. A
    // missing element would give undefined and fail, as would one found inside the content.
    expect(
      await page.evaluate((name) => document.getElementById(name)?.closest('#recipe-overview-content'), id),
    ).toBeNull();
  }
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'light' });
  await addToFavorites(page);
  // 40 is the nid of the hostile recipe: the app's own button stored the recipe that was open, in
  // spite of the copied id and the label pointing at it.
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('40');
  // A tap on a link raises the app's tap shield, not the content's look-alike.
  await page.locator('#recipe-overview .header-back').tap();
  await expect(page.locator('body > #hiddenOverlay')).toBeVisible();
});

test('with a full store a new favourite shows for the rest of the run', async ({ page, serve }) => {
  const app = await serve({ content: (dir) => writeRecipes(dir) });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // An init script runs in a new document ahead of the page's scripts, so the refusal is in place
  // before the app saves. The seeding page is exempt, or the starting favourite could not be
  // stored, and other keys go on to the real setItem.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (location.pathname !== '/__seed' && key === 'favorites')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await openRecipe(page, app, 'Egg Fried Rice', '8');
  await addToFavorites(page);
  // The storage still holds the seeded 8 while the favourites screen below lists two recipes, so
  // the new one can come from the app's memory alone.
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBe('8');
  expect(logged).toContain('store is full: favorites kept for this run only');
  await page.locator('#recipe-overview .tab-favorites').tap();
  await expect(page.locator('#recipes-favorites')).toBeVisible();
  await expect(page.locator('#recipes-favorites-list li:visible h2')).toHaveText([
    'Veggie Egg Scramble',
    'Egg Fried Rice',
  ]);
  await checkA11y(page);
});

test('the built page carries the page policy, which holds without the server’s header', async ({
  page,
  serve,
}) => {
  // Reads the page from the build output, not from the server. The expected policy takes its hosts
  // from this process's environment, so the build and the test have to run with the same host
  // settings. A page without the tag gives undefined and fails the comparison.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  expect(meta).toBe(pagePolicy({ hosts: policyHostsFrom(process.env) }, { meta: true }));
  // Browsers ignore frame-ancestors in a meta element, so that directive can work in a header
  // alone.
  expect(meta).not.toContain('frame-ancestors');

  const app = await serve();
  // As a plain static host would serve it: the page without a policy header.
  await withoutPolicyHeader(page, app);
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await checkA11y(page);
  const blocked = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // The listener is added before the picture, so the violation cannot be missed. If the
        // policy let the picture through, the promise would stay pending and the test would end in
        // a timeout.
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
          once: true,
        });
        const picture = new Image();
        picture.src = 'http://198.51.100.7/outside.png';
        document.body.append(picture);
      }),
  );
  expect(blocked).toBe('img-src');
});

// Markup that a reader of text alone takes for a comment or for text, where the browser's parser
// finds a handler: inert as it is read, but every handler it met would be a report.
const REPORTED = {
  nid: '41',
  title: 'Report <img src="x" onerror="window.ran = 1">Soup',
  meal: ['dinner'],
  main: ['Beans'],
  menu: ['quick'],
  serves: 'Serves 1',
  ingredients:
    '<ul><li>1 cup <!-- --!><img src=x onerror="window.ran = 2"> --> salt</li>' +
    '<li>2 cups <svg><title><img src=x onerror="window.ran = 3"></title></svg> beans</li></ul>',
  directions: '<ol><li>Simmer<!--><b onmouseover="window.ran = 4">gently</b> for 10 minutes.</li></ol>',
  picture: 'meal plan.jpg',
};

test('content with handlers hidden from a plain reading raises no policy report', async ({ page, serve }) => {
  // How the browser reads the markup: --!> ends a comment, so the first img is an element; a title
  // inside svg holds elements, not plain text; and <!--> is a complete, empty comment, which
  // leaves the b outside it. The numbers 1 to 4 tell which handler ran, should one do so.
  const app = await serve({ content: (dir) => writeRecipes(dir, [...RECIPES, REPORTED]) });
  // Listens from the start of the document, because a violation is reported when the handler's
  // attribute is met, whether or not its event ever fires. The list lives on window and would
  // begin again empty with a new document.
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { reports: string[] }).reports = reports;
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.effectiveDirective} ${event.sample}`),
    );
  });
  await openRecipe(page, app, 'Report Soup');
  const area = page.locator('#recipe-overview-content');
  await expect(area.locator('.recipe-ingredients li')).toHaveText([/^1 cup .*salt$/, /^2 cups .*beans$/]);
  // From 1 serving to 2 the first line goes from 1 cup to 2 cups, so the ingredients are put in a
  // second time. The steps after it take the same content through the cooking screen and the
  // shopping list.
  await page.getByRole('button', { name: 'More servings' }).tap();
  await expect(area.locator('.recipe-ingredients li').first()).toHaveText(/^2 cups .*salt$/);
  await page.getByRole('link', { name: 'Start cooking' }).tap();
  expect(await shownScreen(page)).toBe('recipe-cook');
  await expect(page.locator('#recipe-cook')).toContainText('gently');
  await page.locator('#recipe-cook .header-back').tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await page.getByRole('button', { name: 'Add to shopping list' }).tap();
  await expect(page.getByText(/Added 2 items to the shopping list/)).toBeVisible();
  // the list, whose sanitised title is put in once the sanitiser has loaded
  await page.evaluate(() => {
    // Changes the hash instead of loading an address, which keeps the document and the reports
    // gathered so far.
    location.hash = '#recipes-list';
  });
  const title = page.locator('#recipes-list-list a', { hasText: 'Report Soup' }).locator('h2');
  // The picture itself stays in the title and just its handler goes. Waiting for it shows that the
  // sanitised markup is in place before the handlers are counted.
  await expect(title.locator('img')).toHaveCount(1);
  await expect(page.locator('[onerror], [onmouseover]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { reports: string[] }).reports)).toEqual([]);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});
