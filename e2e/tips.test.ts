/*
 * Drives the shopping tip screens in a browser, from the list through a tip's detail to the links
 * that lead there from the tools screen. Each test starts its own app with serve, optionally
 * rewriting the tip content first, then goes through openTips and mostly openTip, which check the
 * screen they land on. Body edits go through editTips and setBody and must be passed to serve,
 * before the page opens. Checks on pictures wait with loaded, because they arrive after the screen
 * does.
 */
import type { Page } from '@playwright/test';
import { type ContentList, editList } from './fixtures/lists';
import {
  type App,
  checkA11y,
  expect,
  openApp,
  picturesDone,
  seedStorage,
  shownScreen,
  tapHandled,
  test,
  watchPictures,
} from './support/app';

/**
 * The order matters: toHaveText with an array compares count and position, so this is the list
 * from top to bottom.
 */
const TITLES = ['Plan Your Meals', 'Shop the Perimeter First', 'Compare Unit Prices', 'Buy in Season'];

/**
 * Storage is seeded before the app opens, so that the app starts on the recipe list, whose tab bar
 * the next tap needs.
 */
async function openTips(page: Page, app: App): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list .tab-tips').tap();
  expect(await shownScreen(page)).toBe('shopping-tips');
}

/** Shows a tip's detail by tapping its item in the list. */
async function openTip(page: Page, title: string): Promise<void> {
  // hasText matches a part of the text, and a tap on more than one match fails, so no title may be
  // contained in another item.
  await page.locator('#shopping-tips-list a', { hasText: title }).tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  await expect(page.locator('#tipheader')).toHaveText(title);
}

/**
 * Polls until the picture has really arrived. A broken image also counts as complete, hence the
 * check on naturalWidth; a source such as images/medium_default.gif is turned down by the
 * "_default" in its name.
 */
const loaded = (page: Page, selector: string) =>
  expect
    .poll(() =>
      page.locator(selector).evaluate(
        // the picture itself: not the one shown while it loads, nor the one in place of a missing one
        (img: HTMLImageElement) =>
          img.complete && img.naturalWidth > 0 && !/_(default|loading)\b/.test(img.src),
      ),
    )
    .toBe(true);

/** Rewrites tip nodes of the test's content folder. */
const editTips = (dir: string, edit: (tips: ContentList) => void) => editList(dir, 'shopping_tip.json', edit);

/**
 * Replaces the whole body with a single entry. An index outside the content gives undefined and
 * changes nothing.
 */
const setBody = (tip: Record<string, unknown> | undefined, value: string) => {
  if (tip) tip.body = [{ value, summary: '', format: 'filtered_html', safe_value: '' }];
};

test('the tip list shows the four tips in content order, with their pictures', async ({ page, serve }) => {
  const app = await serve();
  await openTips(page, app);
  await expect(page.locator('#shopping-tips-main h2').first()).toHaveText('Shopping Tips');
  await expect(page.locator('#shopping-tips-list a.list-item h2')).toHaveText(TITLES);
  for (const nid of ['126', '127', '128']) await loaded(page, `img[data-tag="img-${nid}-medium"]`);
  // The tip without a picture keeps the default one.
  await expect(page.locator('img[data-tag="img-129-medium"]')).toHaveAttribute(
    'src',
    'images/medium_default.gif',
  );
  await checkA11y(page);
});

test('a tip with a video shows its thumbnail, whose tap opens the video in the system browser', async ({
  page,
  serve,
}) => {
  const app = await serve();
  // Routed on the context, because the video opens as a new page that a route on this page would
  // not cover from its first request.
  await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'video page' }));
  await openTips(page, app);
  await openTip(page, 'Compare Unit Prices');
  const body = page.locator('#shoppingtipdetail');
  await expect(body).toContainText('unit price');
  await loaded(page, 'img[data-tag="img-128-large"]');
  const thumbnail = body.locator('a img');
  await expect(thumbnail).toHaveAttribute('src', /\/vi\/Xq3kPZ7m2aB\/0\.jpg$/);
  await loaded(page, '#shoppingtipdetail a img');
  await checkA11y(page);

  // The wait starts before the tap; started afterwards, it could miss a popup that opens at once.
  const popup = page.waitForEvent('popup');
  await thumbnail.tap();
  expect((await popup).url()).toBe('https://www.youtube.com/watch?v=Xq3kPZ7m2aB');
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
});

test('a second visit to a tip shows the same body, and the tip tapped is the one shown', async ({
  page,
  serve,
}) => {
  const app = await serve();
  await openTips(page, app);
  await openTip(page, 'Compare Unit Prices');
  // The tip's own picture comes in after the screen shows; compare bodies once it is there.
  await loaded(page, 'img[data-tag="img-128-large"]');
  const first = await page.locator('#shoppingtipdetail').innerHTML();
  // The two returns to the list differ on purpose of coverage: the back button here, the tips tab
  // after the second tip. The other tip in between means the last visit has to replace a different
  // body.
  await page.locator('#shopping-tip-detail .header-back').tap();
  await openTip(page, 'Shop the Perimeter First');
  await expect(page.locator('#shoppingtipdetail')).toContainText('outside walls');
  await page.locator('#shopping-tip-detail .tab-tips').tap();
  await openTip(page, 'Compare Unit Prices');
  await expect(page.locator('#shoppingtipdetail a img')).toHaveAttribute('src', /\/vi\/Xq3kPZ7m2aB\/0\.jpg$/);
  await loaded(page, 'img[data-tag="img-128-large"]');
  expect(await page.locator('#shoppingtipdetail').innerHTML()).toBe(first);
});

test('a hostile or broken tip body runs nothing and the rest of it shows', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) =>
      editTips(dir, (tips) => {
        // The index is the place in the content file, not in TITLES: index 2 is the tip titled
        // 'Shop the Perimeter First'. The stray closing div and the unclosed b check that text
        // behind broken markup still shows.
        setBody(
          tips[2],
          '<p>Before</p><script>window.ran = "script"</script>' +
            '<p><img src="nowhere.gif" onerror="window.ran = \'handler\'" alt="x"></p>' +
            '<p><a href="javascript:window.ran = \'link\'">Tap me</a></p>' +
            '<p><a href="https://www.youtube.com/watch?v=abcdefghijk" onclick="window.ran = \'click\'">' +
            '<img src="x.jpg" alt="Video"></a></p></div><p>After the stray tag <b>still here',
        );
      }),
  });
  await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ body: 'video page' }));
  await watchPictures(page);
  await openTips(page, app);
  await openTip(page, 'Shop the Perimeter First');
  const body = page.locator('#shoppingtipdetail');
  await expect(body).toContainText('Before');
  await expect(body).toContainText('After the stray tag still here');
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror], [onclick]')).toHaveCount(0);
  // Holds both when the href is gone and when it has been replaced.
  await expect(body.getByText('Tap me')).not.toHaveAttribute('href', /javascript/);
  // The picture whose handler was dropped has failed, and the tap on the link has been handled.
  await picturesDone(body);
  await tapHandled(page, body.getByText('Tap me'));
  // Each snippet in the body would store a different word, so a failure names the one that ran.
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
});

test('pictures of a tip are never wider than the screen', async ({ page, serve }) => {
  const app = await serve({
    content: (dir) =>
      editTips(dir, (tips) => {
        setBody(tips[1], '<p><img src="images/large_default.gif" width="2000" height="1000" alt="Wide"></p>');
      }),
  });
  await openTips(page, app);
  await openTip(page, 'Plan Your Meals');
  // The screen slides in from the side; measure once it stands still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // all() does not wait; openTip has already seen the title by now. A picture without a box counts
  // as 0 wide and fails the first check instead of slipping through.
  for (const picture of await page.locator('#shoppingtipdetail img').all()) {
    const box = await picture.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(0);
    expect(box?.width ?? Number.POSITIVE_INFINITY).toBeLessThanOrEqual(360);
  }
  // Catches other content that would make the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});

test('the tools screen’s tip link opens tip 128', async ({ page, serve }) => {
  const app = await serve();
  await openTips(page, app);
  await openTip(page, 'Plan Your Meals');
  // Starts from a different tip, so the link has to change what the detail screen holds.
  await page.locator('#shopping-tip-detail .tab-tools').tap();
  expect(await shownScreen(page)).toBe('converter-calculator');
  await page.locator('#converter-calculator a[href="#shopping-tip-detail"]').first().tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  await expect(page.locator('#tipheader')).toHaveText('Compare Unit Prices');
  await expect(page.locator('#shoppingtipdetail a img')).toHaveAttribute('src', /\/vi\/Xq3kPZ7m2aB\/0\.jpg$/);
  await checkA11y(page);
});

test('a missing tip shows the loading block, not an earlier tip', async ({ page, serve }) => {
  const app = await serve({
    // Takes out the tip that the tools screen links to, which leaves three in the list.
    content: (dir) => editTips(dir, (tips) => tips.splice(3, 1)),
  });
  await openTips(page, app);
  await expect(page.locator('#shopping-tips-list a.list-item')).toHaveCount(3);
  // Fills the detail screen first; otherwise there would be no earlier tip that could wrongly stay
  // up.
  await openTip(page, 'Shop the Perimeter First');
  await page.locator('#shopping-tip-detail .tab-tools').tap();
  await page.locator('#converter-calculator a[href="#shopping-tip-detail"]').first().tap();
  expect(await shownScreen(page)).toBe('shopping-tip-detail');
  await expect(page.locator('#shoppingtipdetail .loading-block')).toBeVisible();
  await expect(page.locator('#tipheader')).toHaveText('Shopping Tip Title');
});
