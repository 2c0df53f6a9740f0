/*
 * Drives the about screen in a real page, from the recipe list through to the blog and tweets
 * links. Each test first starts the app with serve, where two of them edit about_page.json
 * beforehand, and then hands page and app to openAbout, which checks that the screen is reached.
 * The edited lists cover a missing page entry and one whose markup carries scripts.
 */
import type { Page } from '@playwright/test';
import { editList } from './fixtures/lists';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  picturesDone,
  seedStorage,
  shownScreen,
  test,
  watchPictures,
} from './support/app';

async function openAbout(page: Page, app: App): Promise<void> {
  // Storage is filled before the app opens, so the value is already there when the app starts.
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list .header-info').tap();
  expect(await shownScreen(page)).toBe('connect-about');
}

test('the about screen shows the about page and leads to the blog and the tweets', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openAbout(page, app);
  const block = page.locator('#connect-about-content');
  await expect(block.locator('h2')).toHaveText('About Vantreo Kitchen \u00AE');
  await expect(block).toContainText('cooking-education programme of Olvenna');
  await expect(block.locator('strong', { hasText: 'Olvenna' })).toHaveCount(1);
  await checkA11y(page);

  await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
  expect(await shownScreen(page)).toBe('connect-blog');
  await page.locator('#connect-blog .header-back').tap();
  expect(await shownScreen(page)).toBe('connect-about');
  await expect(block.locator('h2')).toHaveText('About Vantreo Kitchen \u00AE');
  await page.getByRole('link', { name: 'Nemarra Tweets' }).tap();
  expect(await shownScreen(page)).toBe('connect-tweets');
});

test('an about list without a page still shows the screen with its buttons', async ({ page, serve }) => {
  const app = await serve({
    // Keeps only the entry at index 0; the page text sits at index 1, the entry the sanitising
    // test edits.
    content: (dir) => editList(dir, 'about_page.json', (list) => list.splice(1)),
  });
  await openAbout(page, app);
  await expect(page.getByRole('link', { name: 'Nemarra Blog' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Nemarra Tweets' })).toBeVisible();
  await checkA11y(page);
});

test('markup in the about page is sanitised', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) =>
      editList(dir, 'about_page.json', (list) => {
        const node = list[1];
        if (node) {
          node.title = 'About <em>us</em> \u24C7 \u24C7<img src="x" onerror="window.ran = 1">';
          node.body = [{ value: '<p>Hello</p><script>window.ran = 2</script>', safe_value: '' }];
        }
      }),
  });
  await watchPictures(page);
  await openAbout(page, app);
  const title = page.locator('#connect-about-content h2');
  await expect(title).toHaveText('About us \u00AE \u24C7');
  await expect(title.locator('em')).toHaveText('us');
  await expect(page.locator('#connect-about-content')).toContainText('Hello');
  await expect(page.locator('#connect-about-content script, #connect-about-content [onerror]')).toHaveCount(
    0,
  );
  // An onerror handler runs only once its picture has failed, so reading window.ran earlier could
  // pass too soon.
  await picturesDone(page.locator('#connect-about-content'));
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});
