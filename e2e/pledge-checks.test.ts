import type { Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, shownScreen, test } from './support/app';

// The pledge form's checks of shape and length, the same checks at the companion server, and
// one pledge for one tap however quickly the button is tapped again.

async function fill(page: Page, values: Record<string, string>): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

async function count(page: Page, app: App): Promise<number> {
  const text = await (await page.request.get(`${app.url}get-pledge-count`)).text();
  return Number(/<PledgeCount>(\d+)</.exec(text)?.[1]);
}

function postPledge(page: Page, app: App, email: string, zip: string) {
  return page.request.post(`${app.url}pledge/action`, {
    form: { first_name: 'Ann', last_name: 'Lee', email, zip, '1553_3980_3_8200': '[[S80:source]]' },
  });
}

test('a mistyped e-mail address or zip code is told in words on the form and refused by the site', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await fill(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'not-an-email', zip: 'abc' });
  await page.getByRole('button', { name: 'I pledge my help' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'need your attention' })).toHaveText(
    '2 fields need your attention: e-mail address and zip code.',
  );
  expect(await shownScreen(page)).toBe('pledge');
  await expect(page.locator('#email')).toBeFocused();
  await expect(page.locator('#email')).toHaveAccessibleDescription(/such as name@example\.com/);
  await expect(page.locator('#zip')).toHaveAccessibleDescription(/five digits, such as 12345 or 12345-6789/);
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'light' });

  // A hidden character would make the same address a new one.
  await fill(page, { email: 'ada@example.org\u2800', zip: '12345-6789' });
  await page.getByRole('button', { name: 'I pledge my help' }).click();
  await expect(page.locator('#email-error')).toHaveText(/hidden character/);
  await expect(page.locator('#zip')).not.toHaveAttribute('aria-invalid', /.*/);
  await fill(page, { email: 'ada@example.org' });
  await page.getByRole('button', { name: 'I pledge my help' }).click();
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');

  // Sent past the form, the same values are refused and nothing is stored.
  const before = await count(page, app);
  for (const [email, zip] of [
    ['not-an-email', '12345'],
    ['ann@example.org', 'abc'],
    ['ann@example.org\u0007', '12345'],
  ] as const) {
    const res = await postPledge(page, app, email, zip);
    expect(res.status(), `${JSON.stringify(email)} ${zip}`).toBe(400);
  }
  expect(await count(page, app)).toBe(before);
  expect((await postPledge(page, app, 'ann@example.org', '12345-6789')).status()).toBe(200);
  expect(await count(page, app)).toBe(before + 1);
});

test('255 emoji can be typed in a field, and the site takes them', async ({ page, serve }) => {
  const app = await serve();
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  const name = page.locator('#first_name');
  // one more than the site takes: typing stops at 255 characters, however many code units
  await name.pressSequentially('🍲'.repeat(256));
  await expect(name).toHaveValue('🍲'.repeat(255));
  await fill(page, { last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
  await page.getByRole('button', { name: 'I pledge my help' }).click();
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  await page.getByRole('button', { name: 'Yes, submit my info' }).click();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  await expect(page.locator('#pledge-thanks')).toBeVisible();
});

test.describe(() => {
  // Once the service worker has taken the page, the page's routes no longer see its requests:
  // whether it has by the time of the post would depend on the machine's speed.
  test.use({ serviceWorkers: 'block' });

  test('pressing “Yes, submit my info” twice sends one pledge, and its reply decides', async ({
    page,
    serve,
  }) => {
    const app = await serve();
    const before = await count(page, app);
    await openApp(page, app);
    await expect.poll(() => shownScreen(page)).toBe('pledge');
    await fill(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
    await page.getByRole('button', { name: 'I pledge my help' }).click();
    await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
    // A slow network: the reply comes after the second tap.
    let posts = 0;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route('**/pledge/action', async (route) => {
      posts++;
      await answered;
      await route.continue();
    });
    // The loading indicator covers the button after a tap, but not from the keyboard, which
    // keeps the focus on it.
    await page.getByRole('button', { name: 'Yes, submit my info' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    answer();
    await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
    await expect(page.locator('#pledge-thanks')).toBeVisible();
    // a late second reply ("already taken") would have replaced the thanks by now
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#pledge-thanks')).toBeVisible();
    expect(posts).toBe(1);
    expect(await count(page, app)).toBe(before + 1);
  });
});
