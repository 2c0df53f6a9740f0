/*
 * Takes a pledge through a real browser, from the form through the confirmation to the result
 * screen, against an app that each test starts with serve(). The helpers fillForm, pledge and
 * expectError carry the common path; a test that wants another answer than the app's own puts a
 * route on the request first, because a route set after the post would come too late. What
 * outlasts a screen sits in localStorage: pledgecompleted decides whether the next openApp lands
 * on the form or on the recipes, and pledgecount holds the last count received. Screens change
 * some time after a tap, so shownScreen is mostly polled and not read once.
 */
import type { Page } from '@playwright/test';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';
import { PHONE } from './support/phone';

/**
 * In the order of the form. The blank check and the 255-character check both run over this list,
 * so a new field has to be added here to be covered by them.
 */
const FIELDS = ['#first_name', '#last_name', '#email', '#zip'];
/**
 * Heading for a refused pledge and for a site that cannot be reached. An address already taken and
 * a missing connection have headings of their own.
 */
const SORRY = "We're Sorry, there was a problem";

/**
 * The keys do double duty: they are the ids of the inputs and the names of the posted parameters.
 * Their order counts too, since the posted body is compared pair by pair with Object.entries of
 * such an object.
 */
interface Pledger {
  first_name: string;
  last_name: string;
  email: string;
  zip: string;
}

/**
 * Each key becomes a selector, so first_name fills #first_name. Filling replaces what the field
 * held before and does not add to it.
 */
async function fillForm(page: Page, values: Pledger): Promise<void> {
  for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(value);
}

/** From the form through the confirmation to the result screen. */
async function pledge(page: Page, values: Pledger): Promise<void> {
  await fillForm(page, values);
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  // The second button belongs to the confirmation, so the helper waits for that screen before it
  // looks for it. It ends on pledge-complete without saying which case is shown: the caller must
  // still check for thanks or an error.
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
}

/**
 * Thanks and error are parts of the same result screen, so the screen's name alone does not tell
 * how a pledge ended.
 */
const errorCase = (page: Page) => page.locator('#pledge-error');
const thanksCase = (page: Page) => page.locator('#pledge-thanks');

/**
 * Checks that the thanks are hidden as well, since both cases on screen at once would be wrong.
 * The heading is compared by its rendered text, the complaint by its whole text content.
 */
async function expectError(page: Page, heading: string, text: string): Promise<void> {
  await expect(errorCase(page)).toBeVisible();
  await expect(thanksCase(page)).toBeHidden();
  await expect(page.locator('#pledge-error-heading')).toHaveText(heading, { useInnerText: true });
  await expect(page.locator('#pledge-error-text')).toHaveText(text);
}

/**
 * Values that change as soon as something trims, escapes twice, lower-cases or parses them: outer
 * blanks, markup, quotes, an ampersand, letters outside ASCII and capitals in the address. The
 * test below expects them unchanged on the confirmation, back in the form and in the posted body.
 */
const ODD: Pledger = {
  first_name: ' Zoë <b>"Z"</b> ',
  last_name: "O'Brien & Søn",
  email: 'Zoe@Example.org',
  zip: ' 12345-6789',
};

test('a pledge runs from the marked form through the confirmation to the thanks, and is not asked again', async ({
  page,
  serve,
}) => {
  const app = await serve({ pledgeBaseCount: 1234560 });
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await expect(page.locator('#pledge-count')).toHaveText('1,234,560');
  // The raw digits are stored and the separators are added for display only: 1234560 is kept,
  // 1,234,560 is shown.
  expect(await page.evaluate(() => localStorage.getItem('pledgecount'))).toBe('1234560');
  await checkA11y(page);

  // Blank fields are marked in red and the form stays.
  await page.locator('#first_name').fill('   ');
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  // The first name holds three blanks and the others were never touched; both count as not filled
  // in, so all four are marked.
  for (const field of FIELDS) {
    await expect(page.locator(field)).toHaveClass(/is-invalid/);
    await expect(page.locator(field)).toHaveCSS('border-top-color', 'rgb(179, 38, 30)');
  }
  await checkA11y(page);
  // Focus takes the mark off the field it lands on and leaves the others marked.
  await page.locator('#last_name').focus();
  await expect(page.locator('#last_name')).not.toHaveClass(/is-invalid/);
  await expect(page.locator('#first_name')).toHaveClass(/is-invalid/);

  // The confirmation shows the values as typed, as plain text.
  await fillForm(page, ODD);
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  await expect(page.locator('.pledge-entered dd')).toHaveText(Object.values(ODD), { useInnerText: false });
  // toHaveText collapses white space, so the check above would not notice a lost outer blank. This
  // one compares the text content exactly.
  await expect(page.locator('#pledge-confirm-first_name')).toHaveJSProperty('textContent', ODD.first_name);
  // The typed <b> must not have become an element.
  await expect(page.locator('#pledge-confirm b')).toHaveCount(0);
  await checkA11y(page);

  // Editing keeps what was typed.
  await page.getByRole('link', { name: 'No, let me edit' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await expect(page.locator('#first_name')).toHaveValue(ODD.first_name);
  await page.getByRole('button', { name: 'I pledge my help' }).tap();

  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest('**/pledge/action');
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  const body = (await posted).postData() ?? '';
  // URLSearchParams decodes the body into pairs in the order sent. The ampersand in the last name
  // comes back whole only if the form encoded it; a bare one would have split the pair in two.
  expect([...new URLSearchParams(body)]).toEqual([
    ...Object.entries(ODD),
    ['1553_3980_3_8200', '[[S80:source]]'],
  ]);
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  await expect(thanksCase(page)).toBeVisible();
  await expect(errorCase(page)).toBeHidden();
  await expect(page.locator('#pledge-thanks-heading')).toHaveText('Thank You! for taking the Pledge', {
    useInnerText: true,
  });
  expect(await page.evaluate(() => localStorage.getItem('pledgecompleted'))).toBe('true');
  await checkA11y(page);

  // The campaign site opens outside; the app stays where it is.
  const visit = page.getByRole('link', { name: `Visit ${new URL(app.url).hostname}` });
  // As with the request above, the popup is awaited from before the tap that opens it.
  const popup = page.waitForEvent('popup');
  await visit.tap();
  expect((await popup).url()).toBe(`${app.url}#lnk=ext`);
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');

  await page.getByRole('link', { name: 'Continue to recipes' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('recipes-list');

  // The next start opens on the recipes, without the pledge screens.
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('recipes-list');
  // The pledge screens are taken out of the document on this start, not merely hidden.
  for (const id of ['pledge', 'pledge-confirm', 'pledge-complete'])
    await expect(page.locator(`#${id}`)).toHaveCount(0);
});

test('errors are told in words, summed up for the screen reader, and every field takes at most 255 characters', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  const firstName = page.locator('#first_name');
  await firstName.fill('   ');
  await page.locator('#email').fill('ada@example.org');
  // A field of blanks hides its placeholder, so it shows its label.
  const labelHeight = (id: string) =>
    page.locator(`label[for="${id}"]`).evaluate((label) => label.getBoundingClientRect().height);
  // A label clipped for the screen reader still has a box of about a pixel, which a visibility
  // check would accept. So the height decides: above 10 pixels is shown, at most 1 is clipped.
  expect(await labelHeight('first_name')).toBeGreaterThan(10);
  // the others keep their placeholders, and their labels for the screen reader only
  expect(await labelHeight('last_name')).toBeLessThanOrEqual(1);
  await page.getByRole('button', { name: 'I pledge my help' }).tap();

  // The address was filled in, which leaves three of the four fields, named in the order of the
  // form.
  await expect(page.getByRole('status').filter({ hasText: 'need your attention' })).toHaveText(
    '3 fields need your attention: first name, last name and zip code.',
  );
  await expect(firstName).toBeFocused();
  await expect(firstName).toHaveAccessibleDescription(/Please enter your first name\./);
  await expect(firstName).toHaveAccessibleDescription(/up to 255 characters/);
  await expect(page.locator('#zip')).toHaveAccessibleDescription(/Please enter your zip code\./);
  // The pattern matches any value, so negated it asks that the attribute be absent altogether.
  await expect(page.locator('#email')).not.toHaveAttribute('aria-invalid', /.*/);
  // Going to a field takes its colour mark away, not its error.
  await page.locator('#last_name').focus();
  await expect(page.locator('#last_name')).not.toHaveClass(/is-invalid/);
  await expect(page.locator('#last_name')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#last_name-error')).toBeVisible();
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await checkA11y(page);
  await page.emulateMedia({ colorScheme: 'light' });
  // Typing goes to whatever has the focus, still the last name from the step above; anything in
  // between that moved the focus would break this. The error goes as soon as something is typed,
  // without another tap on the button.
  await page.keyboard.type('Lovelace');
  await expect(page.locator('#last_name')).not.toHaveAttribute('aria-invalid', /.*/);
  await expect(page.locator('#last_name-error')).toBeHidden();

  for (const field of FIELDS) {
    // The limit holds for the address and the zip code as well, although 255 times x is no valid
    // value for either: length is cut while filling, shape is judged when the button is tapped.
    await page.locator(field).fill('x'.repeat(300));
    await expect(page.locator(field)).toHaveValue('x'.repeat(255));
  }
});

test('a second pledge with the same address in other letters is already taken, and the count has grown', async ({
  page,
  browser,
  serve,
}) => {
  // One below a thousand, so a single pledge shows both that the count grows and that it gains its
  // separator: 999 becomes 1,000.
  const app = await serve({ pledgeBaseCount: 999 });
  await openApp(page, app);
  await expect(page.locator('#pledge-count')).toHaveText('999');
  await pledge(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
  await expect(thanksCase(page)).toBeVisible();

  // Another phone: its own stores.
  const context = await browser.newContext({ ...PHONE });
  const other = await context.newPage();
  await openApp(other, app);
  await expect(other.locator('#pledge-count')).toHaveText('1,000');
  // Differs from the first address in capitals and outer blanks, and the last name differs too. It
  // still has to be recognised as the same pledge.
  await pledge(other, { first_name: 'Ada', last_name: 'L', email: ' ADA@Example.ORG ', zip: '12345' });
  // Pledged before, on another phone: that counts as done, and nothing asks for it again.
  await expectError(
    other,
    'Nemarra pledge already taken',
    'You have pledged already. Thank you for your help!',
  );
  await expect(other.getByRole('link', { name: 'Back to pledge form' })).toBeHidden();
  // Set although the error case is showing, which is why the start below goes straight to the
  // recipes.
  expect(await other.evaluate(() => localStorage.getItem('pledgecompleted'))).toBe('true');
  await checkA11y(other);

  await openApp(other, app);
  await expect.poll(() => shownScreen(other)).toBe('recipes-list');
  await expect(other.locator('#pledge')).toHaveCount(0);
  await context.close();
});

test('a pledge the site refuses shows its complaint; with the site down the error case keeps those texts', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openApp(page, app);
  // The form lets through nothing the companion site refuses: a site with rules of its own.
  const complaint = 'We do not know the zip code 99999.';
  // Answers in the app's place, so the complaint can only come from this body: the text of
  // pledge_rq_fb has to end up in #pledge-error-text.
  await page.route('**/pledge/action', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<html><body class="page"><section id="new-pledge-section"><div class="pledge_rq_fb">${complaint}</div></section></body></html>\n`,
    }),
  );
  await pledge(page, { first_name: 'A', last_name: 'B', email: 'c@d.e', zip: '99999' });
  await expectError(page, SORRY, complaint);

  await page.unroute('**/pledge/action');
  // The connection is refused while the browser still counts as online. That leads to the error
  // case; setOffline in a later test leads to #pledge-offline instead.
  await page.route('**/pledge/action', (route) => route.abort('connectionrefused'));
  await page.getByRole('link', { name: 'Back to pledge form' }).tap();
  // Only the first name is typed again. The other three must have been kept, or the form would not
  // let the pledge go on to the confirmation.
  await page.locator('#first_name').fill('Ada');
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  // No second reply came, so the complaint shown is the one left by the first.
  await expectError(page, SORRY, complaint);
  await expect(page.locator('#loader')).toBeHidden();
  // Neither a refusal nor a failed connection counts as done: the key was never written, and the
  // app would ask again.
  expect(await page.evaluate(() => localStorage.getItem('pledgecompleted'))).toBeNull();
});

test('with the site down before any reply, the error case shows its first texts', async ({ page, serve }) => {
  const app = await serve();
  // In place before the app opens, so no reply can have filled the error case. The heading has to
  // be there without one.
  await page.route('**/pledge/action', (route) => route.abort('connectionrefused'));
  await openApp(page, app);
  await pledge(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
  await expectError(page, SORRY, '');
  await checkA11y(page);
  await page.getByRole('link', { name: 'Continue to recipes' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('recipes-list');
});

test('sent without a connection, the result says so and Try again leads to sending it again', async ({
  page,
  context,
  serve,
}) => {
  const app = await serve();
  await openApp(page, app);
  await fillForm(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  // Cut off only once the confirmation is showing, so that the post is what fails and not the
  // loading of the app.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  const offline = page.locator('#pledge-offline');
  await expect(offline).toBeVisible();
  await expect(errorCase(page)).toBeHidden();
  await expect(page.locator('#pledge-offline-heading')).toHaveText("We're Sorry, there is no connection", {
    useInnerText: true,
  });
  await expect(offline).toContainText('this phone has no internet connection');
  // The loading indicator has to go even when no reply ends the request.
  await expect(page.locator('#loader')).toBeHidden();
  await checkA11y(page);

  await context.setOffline(false);
  await offline.getByRole('link', { name: 'Try again' }).tap();
  // Try again returns to the confirmation with the values kept, so nothing has to be typed a
  // second time.
  await expect.poll(() => shownScreen(page)).toBe('pledge-confirm');
  await page.getByRole('button', { name: 'Yes, submit my info' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge-complete');
  await expect(thanksCase(page)).toBeVisible();
  await expect(offline).toBeHidden();
});

test('a complaint with pictures and scripts in any letter case shows as text only', async ({
  page,
  serve,
}) => {
  const app = await serve();
  const pictures: string[] = [];
  // Listens from before the app opens, because a request event is not repeated for a listener that
  // comes later.
  page.on('request', (request) => {
    if (request.url().includes('/evil')) pictures.push(request.url());
  });
  // Mixes tag names in upper, lower and mixed case with handlers on a picture, a drawing and a
  // link. Each script sets window.ran to a number of its own, so a failure tells which of the four
  // ran.
  await page.route('**/pledge/action', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<html><body class="p"><section id="new-pledge-section"><div class="pledge_rq_fb">Please <b>check</b>
<IMG src="/evil/1.png" onerror="window.ran = 1"><img src="/evil/2.png"><Img SRC="/evil/3.png">
<svg onload="window.ran = 2"><image href="/evil/4.png"/></svg><Script>window.ran = 3</Script>
<a href="#recipes-list" onclick="window.ran = 4">your data</a></div></section></body></html>\n`,
    }),
  );
  await openApp(page, app);
  await pledge(page, { first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.org', zip: '12345' });
  await expect(errorCase(page)).toBeVisible();
  await expect(page.locator('#pledge-error-text')).toContainText('Please check');
  await expect(page.locator('#pledge-error-text b')).toHaveText('check');
  await expect(
    page.locator('#pledge-error-text img, #pledge-error-text svg, #pledge-error-text script'),
  ).toHaveCount(0);
  // With a name and no value, this asks whether the attribute is there at all.
  await expect(page.locator('#pledge-error-text a')).not.toHaveAttribute('onclick');
  // The link itself is kept and still works within the app. Tapping it would also run its handler,
  // had that survived, and set ran to 4.
  await page.locator('#pledge-error-text a').tap();
  await expect.poll(() => shownScreen(page)).toBe('recipes-list');
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  // Compared last, after the tap and the change of screen, so that a picture asked for late is
  // counted too.
  expect(pictures).toEqual([]);
});

// What the count service answers, what was remembered, and what shows and stays remembered.
const COUNTS: Array<
  [string, { status?: number; body?: string; abort?: boolean }, string | null, string, string | null]
> = [
  [
    'a count with separators',
    { body: '<r><PledgeCount> 1,234,567 </PledgeCount></r>' },
    null,
    '1,234,567',
    ' 1,234,567 ',
  ],
  // no count is no answer: the remembered one shows and stays
  ['a reply without a count', { body: '<r><Total>5</Total></r>' }, '77', '77', '77'],
  [
    'a reply that is not XML',
    { body: '<html><body>Down for maintenance' },
    ' 1,234,567 ',
    '1,234,567',
    ' 1,234,567 ',
  ],
  ['an error status', { status: 500, body: 'oops' }, null, '640,301', null],
  ['no connection', { abort: true }, 'null', '640,301', 'null'],
];

// Makes one test of each row. In the columns for what was remembered and what stays stored, null
// means that the key is absent, while the string 'null' is a stored text that holds no count.
// Where neither the reply nor the memory gives a number, 640,301 shows and storage stays as it
// was.
for (const [name, reply, remembered, shown, stored] of COUNTS) {
  test(`the pledge count: ${name}`, async ({ page, serve }) => {
    const app: App = await serve();
    if (remembered !== null) await seedStorage(page, app, { pledgecount: remembered });
    // Set before the app opens, because the count is asked for at the start. Bodies that are not
    // XML are still sent as application/xml, so the type gives no hint that the reply is unusable.
    await page.route('**/get-pledge-count', (route) =>
      reply.abort
        ? route.abort('connectionrefused')
        : route.fulfill({ status: reply.status ?? 200, contentType: 'application/xml', body: reply.body }),
    );
    await openApp(page, app);
    await expect(page.locator('#pledge-count')).toHaveText(shown);
    await expect(page.locator('.pledge-intro')).toHaveText(
      `Will you commit to helping end childhood hunger in the U.S.? Taking the Nemarra pledge is the first step. Join the ${shown} others who have pledged to end childhood hunger!`,
    );
    // The count is stored as received, blanks and separators included, and tidied only for
    // display: ' 1,234,567 ' stays in storage while 1,234,567 shows.
    expect(await page.evaluate(() => localStorage.getItem('pledgecount'))).toBe(stored);
  });
}

test('skip leaves for the recipes without storing anything, and the next start asks again', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openApp(page, app);
  await page.locator('#first_name').fill('Ada');
  await page.getByRole('link', { name: 'Skip' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('recipes-list');
  // Spreading copies the stored entries into a plain object, which can be handed back from the
  // page and compared. The typed first name must not be among them.
  expect(await page.evaluate(() => ({ ...sessionStorage }))).toEqual({});
  await openApp(page, app);
  await expect.poll(() => shownScreen(page)).toBe('pledge');
});

test('a reload within the run fills the form again from what was entered', async ({ page, serve }) => {
  const app = await serve();
  await openApp(page, app);
  // The address is no valid one, so the tap keeps the form on screen and the reload happens there.
  // The blank after Ada must come back as well.
  await fillForm(page, { first_name: 'Ada ', last_name: 'Lovelace', email: 'a', zip: '' });
  await page.getByRole('button', { name: 'I pledge my help' }).tap();
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await page.reload();
  await expect.poll(() => shownScreen(page)).toBe('pledge');
  await expect(page.locator('#first_name')).toHaveValue('Ada ');
  await expect(page.locator('#email')).toHaveValue('a');
  await expect(page.locator('#zip')).toHaveValue('');
});
