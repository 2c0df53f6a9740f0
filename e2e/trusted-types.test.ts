import { expect, shownScreen, test } from './support/app';

// The page's policy has the browser refuse plain strings where markup or a script address takes
// effect. Every screen, the dialog, the outside markup and the service worker work under it.

test('every screen, the dialog and the service worker run with trusted types required', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/trusted ?type/i.test(message.text())) refused.push(message.text());
  });
  page.on('pageerror', (error) => refused.push(String(error)));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`trusted types refused: ${event.effectiveDirective} ${event.sample}`);
    });
  });
  const response = await page.goto(app.url);
  expect(response?.headers()['content-security-policy']).toContain("require-trusted-types-for 'script'");
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await expect(page.locator('#pledge-count')).not.toHaveText('thousands of');
  for (const [id, value] of Object.entries({ first_name: 'A', last_name: 'B', email: 'c@d.e', zip: '12345' }))
    await page.locator(`#${id}`).fill(value);
  await page.getByRole('button', { name: 'I pledge my help' }).click();
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  await page.getByRole('button', { name: 'Yes, submit my info' }).click();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  // the reply's markup was read into an inert document and shown through the sanitiser
  await expect(page.locator('#pledge-thanks')).toBeVisible();
  await page.getByRole('link', { name: 'Continue to recipes' }).click();
  expect(await shownScreen(page)).toBe('recipes-list');

  await page.locator('#recipes-list-list a').first().click();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await page.locator('#recipe-overview .favorite-button').click();
  await expect(page.locator('#-add-to-favorites')).toBeVisible();
  await page.locator('#-add-to-favorites').getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.locator('#-add-to-favorites')).toBeHidden();
  for (const screen of [
    'recipe-nutrition',
    'recipes-favorites',
    'converter-calculator',
    'shopping-tips',
    'connect-about',
    'connect-tweets',
    'connect-blog',
  ]) {
    await page.evaluate((id) => {
      location.hash = `#${id}`;
    }, screen);
    expect(await shownScreen(page)).toBe(screen);
    if (screen === 'shopping-tips') {
      await page.locator('#shopping-tips-list a').nth(2).click();
      expect(await shownScreen(page)).toBe('shopping-tip-detail');
      // a tip body: outside markup with a video thumbnail
      await expect(page.locator('#shoppingtipdetail .video-link img')).toBeVisible();
    }
    if (screen === 'recipes-favorites')
      await expect(page.locator('#recipes-favorites-list li')).not.toHaveCount(0);
    if (screen === 'connect-tweets')
      await expect(page.locator('#connect-tweets-list > li.tweet').first()).toBeVisible();
  }
  await expect(page.locator('#connect-blog .feed-item')).toHaveCount(8);
  await page.locator('#connect-blog .feed-title').first().click();
  await expect(page.locator('#connect-blog-detail-content article')).toBeVisible();
  // the worker was registered by its trusted address and answers the page
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(refused).toEqual([]);
});
