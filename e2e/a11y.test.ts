/*
 * Drives the app in a browser and checks what keyboard, screen-reader and print users depend on:
 * names, focus, focus ring, dark pictures, tap targets and paper layout. Each test serves its own
 * app and opens it, in most of them through a helper that seeds storage so the pledge screens are
 * passed over. Steps inside a test build on each other, since a screen is reached by tapping on
 * from the one before. Assertions on things that settle late, such as focus, scroll position and
 * loaded feeds, poll or wait, while the rest read the page once.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

const STIR_FRY = 'Chicken and Vegetable Stir-Fry';

/**
 * The stored flag has to be in place before the app opens: with it the app comes up on the recipe
 * list, without it on the pledge screen, as the first test shows.
 */
async function start(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  expect(await shownScreen(page)).toBe('recipes-list');
}

/**
 * Several screens carry their own tab bar, so a bare class such as .tab-tools could match more
 * than one element, and Playwright refuses to tap an ambiguous locator. The locator is resolved
 * anew at each use, so it follows the app from screen to screen.
 */
const shown = (page: Page) => page.locator('section.screen[data-role="page"]:not([hidden])');

/**
 * Works from the recipe list alone. The title is matched as a substring without regard to case, so
 * it must pick out a single link.
 */
async function openRecipe(page: Page, title: string): Promise<void> {
  await page.locator('#recipes-list-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('recipe-overview');
}

/** The screen is named in the document title and by the heading that has the focus. */
async function expectNamed(page: Page, name: string): Promise<void> {
  await expect(page).toHaveTitle(`${name} · Vantreo`);
  // Polled because the focus may arrive after the screen is shown. The text is compared untrimmed,
  // so for the list the pair must be exactly H1 and "Recipes".
  await expect
    .poll(() => page.evaluate(() => [document.activeElement?.tagName, document.activeElement?.textContent]))
    .toEqual(['H1', name]);
}

async function checkBothSchemes(page: Page): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await checkA11y(page);
  }
  // Back to light, so that the steps up to the next check run in the same scheme on each screen.
  await page.emulateMedia({ colorScheme: 'light' });
}

test('every screen is named in its title and focused heading, and passes axe in light and dark', async ({
  page,
  serve,
}) => {
  // Fifteen screens, each checked by axe twice: long for one test on a busy machine.
  test.slow();
  const app = await serve();
  await openApp(page, app);
  // Each row holds a screen, its heading and the control that leads to the next row's screen; the
  // last one leads to the recipe list.
  for (const [screen, name, next] of [
    ['pledge', 'Take the pledge', 'I pledge my help'],
    ['pledge-confirm', 'Confirm your pledge', 'Yes, submit my info'],
    ['pledge-complete', 'Your pledge', 'Continue to recipes'],
  ] as const) {
    // The confirm screen moves on when the pledge's reply has come, not at the tap.
    await expect.poll(() => shownScreen(page)).toBe(screen);
    await expectNamed(page, name);
    await checkBothSchemes(page);
    // Filled after the axe runs, so those see the empty form, and before the tap that submits it.
    if (screen === 'pledge')
      for (const [id, value] of Object.entries({
        first_name: 'A',
        last_name: 'B',
        email: 'c@d.e',
        zip: '12345',
      }))
        await page.locator(`#${id}`).fill(value);
    // The last of the three screens moves on by a link, the other two by buttons, and the role has
    // to match for the control to be found.
    await page.getByRole(screen === 'pledge-complete' ? 'link' : 'button', { name: next }).tap();
  }

  expect(await shownScreen(page)).toBe('recipes-list');
  await expectNamed(page, 'Recipes');
  await checkBothSchemes(page);
  await openRecipe(page, STIR_FRY);
  await expectNamed(page, STIR_FRY);
  await checkBothSchemes(page);
  await page.locator('#recipe-overview .segment', { has: page.getByAltText('Nutrition') }).tap();
  await expectNamed(page, `${STIR_FRY}, nutrition facts`);
  await checkBothSchemes(page);

  // Tab class, the screen it opens, and that screen's heading.
  const tabs: Array<[string, string, string]> = [
    ['tab-favorites', 'recipes-favorites', 'Favorites'],
    ['tab-tools', 'converter-calculator', 'Kitchen tools'],
    ['tab-shopping', 'shopping-list', 'Shopping list'],
    ['tab-tips', 'shopping-tips', 'Shopping tips'],
  ];
  for (const [tab, screen, name] of tabs) {
    // Each tap starts on the screen the previous round opened, so the tab has to be looked up in
    // whichever screen is shown now.
    await shown(page).locator(`.${tab}`).tap();
    expect(await shownScreen(page)).toBe(screen);
    await expectNamed(page, name);
    await checkBothSchemes(page);
  }
  await page.locator('#shopping-tips .list-item').first().tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  const tipTitle = (await page.locator('#tipheader').textContent())?.trim() ?? '';
  // The name is read from the page itself, so an empty one would be compared with itself and could
  // pass; this rules that out.
  expect(tipTitle).not.toBe('');
  await expectNamed(page, tipTitle);
  await checkBothSchemes(page);

  await shown(page).getByRole('link', { name: 'About' }).tap();
  await expectNamed(page, 'About');
  await checkBothSchemes(page);
  await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
  await expectNamed(page, 'Blog');
  // Waits for the loaded feed, so that axe checks the posts and not a list still being filled.
  await expect(page.locator('#connect-blog .feed-item')).toHaveCount(8);
  await checkBothSchemes(page);
  await page.locator('#connect-blog .feed-title').first().tap();
  await expectNamed(page, 'Blog post');
  await expect(page.locator('#connect-blog-detail-content article')).toBeVisible();
  await checkBothSchemes(page);
  // Two steps back: from the post to the blog, then from the blog to About, where the tweets link
  // is.
  await page.goBack();
  await page.goBack();
  expect(await shownScreen(page)).toBe('connect-about');
  await page.getByRole('link', { name: /tweets/i }).tap();
  await expectNamed(page, 'Tweets');
  await expect(page.locator('#connect-tweets-list > li.tweet').first()).toBeVisible();
  await checkBothSchemes(page);
});

test('the keyboard: a skip link to the tab bar, Space on the tabs and view buttons', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Skip to the tab bar' })).toBeFocused();
  // Run here, while the skip link has the focus, so that axe sees the page in that state.
  await checkA11y(page);
  await page.keyboard.press('Enter');
  const tabs = page.locator('#recipes-list .tab-bar');
  await expect(tabs.getByRole('button', { name: 'Recipes' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tabs.getByRole('button', { name: 'Favorites' })).toBeFocused();
  await page.keyboard.press('Space');
  expect(await shownScreen(page)).toBe('recipes-favorites');
  await expect(page.locator('#recipes-favorites .tab-favorites')).toHaveAttribute('aria-current', 'page');

  // press() focuses the element before it sends the key, so from here on the test covers what
  // Space does, not how Tab gets there.
  await page.locator('#recipes-favorites .tab-recipes').press('Space');
  expect(await shownScreen(page)).toBe('recipes-list');
  await openRecipe(page, STIR_FRY);
  const views = page.locator('#recipe-overview .segmented');
  await views.getByRole('button', { name: 'Nutrition' }).press('Space');
  expect(await shownScreen(page)).toBe('recipe-nutrition');
  const nutritionViews = page.locator('#recipe-nutrition .segmented');
  await nutritionViews.getByRole('button', { name: 'Overview' }).press('Space');
  expect(await shownScreen(page)).toBe('recipe-overview');
  // Space acts as a button does, without scrolling the page.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('the keyboard never moves the focus behind the fixed header or the tab bar', async ({ page, serve }) => {
  const app = await serve();
  await start(page, app);
  /** What the focus is on when it lies under one of the shown screen's fixed bars. */
  const hidden = () =>
    page.evaluate(() => {
      // Focus outside any screen gives null, and so does focus inside the bars or on the skip
      // link, which cannot be covered by themselves.
      const focused = document.activeElement;
      const screen = focused?.closest('section.screen');
      if (
        !(focused instanceof HTMLElement) ||
        !screen ||
        focused.closest('.app-header, .tab-bar, .skip-link')
      )
        return null;
      const box = focused.getBoundingClientRect();
      const under = ['.app-header', '.tab-bar'].some((bar) => {
        const fixed = screen.querySelector(bar)?.getBoundingClientRect();
        // Compares vertical extents only and forgives an overlap of up to 1 px. With a header from
        // 0 to 56, an item whose top is at 54 counts as covered (54 < 55), one at 55.5 does not. A
        // screen without the bar yields undefined, which counts as not covered.
        return fixed && box.bottom > fixed.top + 1 && box.top < fixed.bottom - 1;
      });
      // The text tells a failing run which element was covered. An element without text gives an
      // empty string, which is still not null and so still fails.
      return under ? (focused.textContent ?? '').trim() : null;
    });
  for (const [screen, stops] of [
    ['recipes-list', 12],
    ['recipe-overview', 14],
  ] as const) {
    // The second round goes on from the list that the first one walked down and back up.
    if (screen === 'recipe-overview') await openRecipe(page, 'Black Bean Quesadillas');
    for (let stop = 0; stop < stops; stop++) {
      await page.keyboard.press('Tab');
      expect(await hidden(), `${screen}, stop ${stop + 1}`).toBeNull();
    }
    // And back up again.
    for (let stop = 0; stop < stops; stop++) {
      await page.keyboard.press('Shift+Tab');
      expect(await hidden(), `${screen}, back ${stop + 1}`).toBeNull();
    }
  }
});

test('a list item that has the focus shows its whole ring, also in the groups of a long list', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app);
  // Puts the focus just before the first item, so that a real Tab key press brings it there, as
  // for a keyboard user.
  await page.locator('#recipes-list .list-filter').focus();
  await page.keyboard.press('Tab');
  const item = page.locator('#recipes-list-list a').first();
  await expect(item).toBeFocused();
  // The screen's slide and the ring's own change move what the picture shows: take it once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = await item.boundingBox();
  if (!box) throw new Error('the first item has no box');
  // The ring is 3 px wide, 2 px off the item: look at the middle of each of its sides.
  const margin = 8;
  // The clip reaches 8 px beyond the item on each side to take in the ring. With the css scale one
  // picture pixel is one CSS pixel, whatever the device's pixel ratio, so the offsets below can be
  // given in CSS pixels.
  const shot = await page.screenshot({
    scale: 'css',
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => {
    // The raw buffer holds the rows one after another, with info.channels bytes per pixel. In a
    // picture 300 wide with 3 channels, x 5 and y 2 start at (2 * 300 + 5) * 3 = 1815.
    const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
    return [data[at], data[at + 1], data[at + 2]];
  };
  // The ring's middle is 2 + 1.5 = 3.5 px outside the item, which is 8 - 3.5 = 4.5 px in from the
  // picture's edge.
  const ring = margin - 3.5;
  const sides = {
    left: pixel(ring, info.height / 2),
    right: pixel(info.width - 1 - ring, info.height / 2),
    top: pixel(info.width / 2, ring),
    bottom: pixel(info.width / 2, info.height - 1 - ring),
  };
  const accent = [0xd9, 0x48, 0x0f];
  for (const [side, colour] of Object.entries(sides)) {
    // The largest difference in any one channel. rgb(230, 90, 40) is off by 13, 18 and 25, so 25
    // passes; white is off by 240 in blue and fails. A pixel outside the buffer reads as black,
    // 217 off in red, and fails too.
    const off = Math.max(...colour.map((value, i) => Math.abs((value ?? 0) - (accent[i] ?? 0))));
    expect(off, `the ring's ${side} side: rgb(${colour.join(', ')})`).toBeLessThan(40);
  }
});

test('the favourites dialog names its recipe, keeps the focus, closes with Escape and gives the focus back', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app);
  await openRecipe(page, STIR_FRY);
  const opener = page.locator('#recipe-overview .favorite-button');
  const dialog = page.getByRole('dialog', { name: 'What do you want to do?' });
  await opener.press('Space');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription(STIR_FRY);
  await checkA11y(page);
  const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
  const focusedName = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  const seen: string[] = [];
  // Three steps forward and three back over two buttons pass both ends: the third Tab wraps from
  // Cancel to Add, and the first Shift+Tab wraps from Add to Cancel.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inDialog(), `focus after ${key}`).toBe(true);
    seen.push(await focusedName());
  }
  expect(seen).toEqual([
    'Add to favorites',
    'Cancel',
    'Add to favorites',
    'Cancel',
    'Add to favorites',
    'Cancel',
  ]);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await expect(opener).toBeFocused();
  // Escape must leave no trace: null means that the key is not in storage at all, not that it
  // holds an empty list.
  expect(await page.evaluate(() => localStorage.getItem('favorites'))).toBeNull();

  // Saved: the favourite shows in its picture, the view one is on by the bar under its button.
  await opener.press('Enter');
  await dialog.getByRole('button', { name: 'Add to favorites' }).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(opener.getByRole('img')).toHaveAttribute('src', 'images/favorite-active.png');
  // The computed content of ::after is "none" when no such pseudo-element is generated, so any
  // other value means that the bar is there.
  const bar = (selector: string) =>
    page.locator(selector).evaluate((link) => getComputedStyle(link, '::after').content);
  expect(await bar('#recipe-overview-button')).not.toBe('none');
  expect(await bar('#recipe-overview .favorite-button')).toBe('none');
  // The pattern matches any value, even an empty one, so the negation demands that the attribute
  // be absent.
  await expect(opener).not.toHaveAttribute('aria-current', /.*/);
});

test('the system back button returns to the place in the list, as the header back button does', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app);
  for (const goBack of ['system', 'header'] as const) {
    await page.evaluate(() => window.scrollTo(0, 1200));
    // Read back instead of assuming 1200, because scrollTo stops at the end of the page. The next
    // check makes sure the list was long enough for a return to the top to be noticed.
    const place = await page.evaluate(() => window.scrollY);
    expect(place).toBeGreaterThan(1000);
    // the short shield after a link tap must be down before the next tap
    await expect(page.locator('#hiddenOverlay')).toBeHidden();
    // Looks up the link under the point about to be tapped; an empty title would mean that the tap
    // hits no recipe.
    const title = await page.evaluate(
      () => document.elementFromPoint(180, 400)?.closest('a')?.textContent ?? '',
    );
    expect(title).not.toBe('');
    // Tapped by coordinates because a locator's tap may scroll its element into view first, which
    // would change the place being tested.
    await page.touchscreen.tap(180, 400);
    expect(await shownScreen(page)).toBe('recipe-overview');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    if (goBack === 'system') await page.goBack();
    else await page.locator('#recipe-overview .header-back').tap();
    expect(await shownScreen(page)).toBe('recipes-list');
    await expect.poll(() => page.evaluate(() => window.scrollY), `${goBack} back`).toBe(place);
  }
});

test('the picture buttons follow the dark scheme', async ({ page, serve }) => {
  const app = await serve();
  await page.emulateMedia({ colorScheme: 'dark' });
  await start(page, app);
  // currentSrc is the file the browser has chosen from the candidates, so it shows the effect of
  // the scheme where the src attribute might not.
  const shownPictures = (selector: string) =>
    page.locator(selector).evaluateAll((images) => images.map((img) => (img as HTMLImageElement).currentSrc));
  const dark = expect.stringMatching(/-dark(@2x)?\.png$/);
  await openRecipe(page, STIR_FRY);
  // a picture just changed has no source until it has loaded: wait for it
  await expect.poll(() => shownPictures('#recipe-overview .segmented img')).toEqual([dark, dark, dark]);
  await shown(page).locator('.tab-tools').tap();
  expect(await shownScreen(page)).toBe('converter-calculator');
  // Selecting a category turns its picture to the active variant, so the fourth one is expected as
  // active and dark at once.
  await page.locator('#cnv-unit-buttons [data-category="time"]').tap();
  await expect
    .poll(() => shownPictures('#cnv-unit-buttons img'))
    .toEqual([dark, dark, dark, expect.stringMatching(/cat-time-active-dark(@2x)?\.png$/)]);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect
    .poll(() => shownPictures('#cnv-unit-buttons img'))
    .toEqual(expect.arrayContaining([expect.stringMatching(/cat-time-active(@2x)?\.png$/)]));
});

/** The number of pages of a PDF that Chromium wrote: its page tree's count. */
function pageCount(pdf: Buffer): number {
  // latin1 turns each byte into one character, so binary streams in the file do no harm. "/Type
  // /Pages /Count 2" gives 2, and [^>] keeps the search from running past the end of the
  // dictionary. Without a match the result is NaN, which fails the comparison with 1.
  return Number(pdf.toString('latin1').match(/\/Type\s*\/Pages\b[^>]*?\/Count (\d+)/)?.[1]);
}

test('a recipe prints on one page with its nutrition facts, without the header and the tab bar', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await page.emulateMedia({ colorScheme: 'dark' });
  await start(page, app);
  // the recipe of the sample content with the most to print
  await openRecipe(page, 'Vegetable Frittata');
  // The two formats differ in height and width, so fitting on one does not prove fitting on the
  // other.
  for (const format of ['A4', 'Letter']) {
    const pdf = await page.pdf({ format });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pageCount(pdf), `pages on ${format}`).toBe(1);
  }

  // The PDF can't be queried with locators, so the same print styles are applied to the live page
  // for the checks that follow.
  await page.emulateMedia({ media: 'print', colorScheme: 'dark' });
  const screen = page.locator('#recipe-overview');
  await expect(screen.locator('.tab-bar')).toBeHidden();
  await expect(screen.locator('.app-header')).toBeHidden();
  await expect(screen.locator('.segmented')).toBeHidden();
  // Nothing to tap on paper.
  await expect(screen.getByRole('button')).toHaveCount(0);
  for (const part of ['.recipe-ingredients li', '.recipe-directions li']) {
    const items = screen.locator(part);
    // Guards the two checks after it: with more than two items, the first and the last are
    // different elements.
    expect(await items.count()).toBeGreaterThan(2);
    await expect(items.first()).toBeVisible();
    await expect(items.last()).toBeVisible();
  }
  const label = screen.getByRole('region', { name: 'Nutrition Facts' });
  await expect(label).toBeVisible();
  await expect(label.locator('.nutrition-facts li').first()).toBeVisible();
  // dark on white also when the phone is in the dark scheme
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(screen.locator('.recipe-title')).toHaveCSS('color', 'rgb(0, 0, 0)');

  // On screen the label is the nutrition view's alone.
  await page.emulateMedia({ media: 'screen' });
  await expect(label).toBeHidden();
});

test('the blog and tweets carry no empty heading, the header is a landmark, and article links are tap targets', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await start(page, app);
  await expect(page.getByRole('banner')).toHaveCount(1);
  await page.locator('#recipes-list .header-info').tap();
  // Counts headings that are laid out but blank; offsetParent is null for one inside a display:
  // none subtree. trim() also strips no-break spaces, so a heading holding just one of those
  // counts as empty.
  const emptyHeadings = () =>
    shown(page)
      .locator('h1, h2, h3, h4, h5, h6')
      .evaluateAll(
        (headings) =>
          headings.filter((h) => (h as HTMLElement).offsetParent !== null && !h.textContent?.trim()).length,
      );
  await page.getByRole('link', { name: 'Nemarra Blog' }).tap();
  await expect(page.locator('#connect-blog .feed-item')).toHaveCount(8);
  // The loading line is down to a no-break space once the feed is in, so the headings are counted
  // after loading.
  await expect(page.locator('#connect-blog-loading')).toHaveText('\u00a0');
  expect(await emptyHeadings()).toBe(0);

  await page.locator('#connect-blog .feed-title').nth(2).tap();
  const article = page.locator('#connect-blog-detail-content');
  await expect(article.locator('article')).toBeVisible();
  for (const name of ['More posts', 'Back to top']) {
    // A link without a box makes both sizes undefined, which fails the comparisons instead of
    // slipping through.
    const box = await article.getByRole('link', { name }).first().boundingBox();
    expect(box?.width, name).toBeGreaterThanOrEqual(24);
    expect(box?.height, name).toBeGreaterThanOrEqual(24);
  }

  await page.goBack();
  await page.goBack();
  expect(await shownScreen(page)).toBe('connect-about');
  await page.getByRole('link', { name: /tweets/i }).tap();
  await expect(page.locator('#connect-tweets-loading')).toHaveText('\u00a0');
  expect(await emptyHeadings()).toBe(0);
  await expect(page.getByRole('banner')).toHaveCount(1);
});
