/*
 * Follows a recipe through its kitchen features in the browser: scaling servings, cooking step by
 * step, keeping the screen awake, running timers and sharing. Tests serve the kitchen recipes, go
 * through openRecipe to the overview and, where needed, through startCooking and toStep to a
 * certain step. Browser features such as the wake lock, vibration, notifications and the share
 * sheet are replaced by recorders, which leave their records on window for helpers to read back.
 * The recorders and the fake clock have to be installed before the app opens, since it would
 * otherwise start with the real ones.
 */
import type { Page } from '@playwright/test';
import { writeKitchenRecipes } from './fixtures/kitchen';
import { type App, checkA11y, expect, openApp, seedStorage, shownScreen, test } from './support/app';

/**
 * Hands writeKitchenRecipes over as the content callback, so it receives the served content
 * directory and fills in the recipes that the tests name.
 */
const serveKitchen = (serve: (options?: { content?: (dir: string) => void }) => Promise<App>) =>
  serve({ content: writeKitchenRecipes });

/** Opens a recipe's overview from the list, once the kitchen's buttons are on it. */
async function openRecipe(page: Page, app: App, title: string): Promise<void> {
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await page.locator('#recipes-list-list a', { hasText: title }).click();
  expect(await shownScreen(page)).toBe('recipe-overview');
  await expect(page.getByRole('button', { name: 'Share recipe' })).toBeVisible();
}

const overview = (page: Page) => page.locator('#recipe-overview');
const cook = (page: Page) => page.locator('#recipe-cook');
/**
 * exact makes a string match the whole name. Without it "Start timer: 5 min" would also match
 * "Start timer: 5 minutes", and both buttons occur in Pantry Chili. It has no effect on a regular
 * expression.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const count = (page: Page) => overview(page).locator('.servings-count');
const ingredientLines = (page: Page) => overview(page).locator('.recipe-ingredients li');
const progress = (page: Page) => cook(page).locator('.cook-progress');

async function startCooking(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Start cooking' }).click();
  expect(await shownScreen(page)).toBe('recipe-cook');
  await expect(progress(page)).toBeVisible();
}

/**
 * Reads the number shown and clicks one step towards n until they agree: from step 2 to step 4
 * that is two clicks on "Next step". Since the number is read anew each time round, a click too
 * many is taken back by the next. n has to be a step the recipe has, as nothing else ends the
 * loop.
 */
async function toStep(page: Page, n: number): Promise<void> {
  for (;;) {
    const text = (await progress(page).textContent()) ?? '';
    const at = Number(/Step (\d+)/.exec(text)?.[1]);
    if (at === n) return;
    await button(page, at < n ? 'Next step' : 'Previous step').click();
  }
}

/** A sideways swipe with one finger across the step, as the phone's touch screen sends it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await cook(page).locator('.cook-step-text').boundingBox();
  if (!box) throw new Error('no step shown');
  // The finger goes across the middle of the text, but no lower than 120 pixels below its top, so
  // that a very long step is still touched near its beginning.
  const y = box.y + Math.min(box.height / 2, 120);
  // The swipe starts and ends 20 pixels inside the text. For a box at x 10 with a width of 340, a
  // left swipe runs from 330 to 30.
  const [from, to] =
    direction === 'left' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Five moves cover the way in equal parts: from 330 to 30 they stop at 270, 210, 150, 90 and 30.
  // The finger also sinks one pixel per move, so the swipe is nearly but not perfectly level.
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 5, y: y + i }],
    });
  // The list of points holds the fingers still on the screen, so it is empty once the only finger
  // lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('servings', () => {
  test('the stepper scales every ingredient line within 1 to 99 and keeps the choice for the run', async ({
    page,
    serve,
  }) => {
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    // Kept before anything is scaled, to show later that going back to 4 restores the lines
    // exactly instead of scaling the scaled ones again.
    const asWritten = await ingredientLines(page).allTextContents();
    await expect(count(page)).toHaveText('4');
    await expect(overview(page).locator('.servings-own')).toBeHidden();

    await button(page, 'More servings').click();
    await button(page, 'More servings').click();
    await expect(count(page)).toHaveText('6');
    // Going from 4 to 6 servings multiplies the amounts by 1.5, while the can size in brackets
    // stays. The garlic reads 4–6 cloves at 8 servings, so 6 servings come to 3–4½, which is shown
    // as "about 3–5". The line without an amount is left alone.
    await expect(ingredientLines(page)).toHaveText([
      '2¼ cups dried pinto beans, soaked',
      '2¼ teaspoons chili powder',
      '3 (14.5 oz) cans diced tomatoes',
      '1½ onions, chopped',
      'about 3–5 cloves garlic, minced',
      '¾ cup water',
      'Salt and pepper, to taste',
    ]);
    await expect(ingredientLines(page).nth(3).locator('strong')).toHaveText('1½');
    await expect(overview(page).locator('.servings-own')).toHaveText('The recipe serves 4. Back to 4');
    await expect(overview(page).locator('.servings-note')).toContainText(
      'Amounts are for 6 servings; the recipe serves 4.',
    );
    // The directions stay as written.
    await expect(overview(page).locator('.recipe-directions li').first()).toContainText(
      'Cook the onion 5 minutes',
    );
    await checkA11y(page);
    // Colours differ between the schemes, so the accessibility check is made in both. Light is set
    // again for the steps that follow.
    await page.emulateMedia({ colorScheme: 'dark' });
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'light' });

    // The overview is built anew at every showing; the choice stays.
    await page.locator('#recipe-overview .segmented a').nth(1).click();
    expect(await shownScreen(page)).toBe('recipe-nutrition');
    await page.locator('#recipe-nutrition .segmented a').first().click();
    expect(await shownScreen(page)).toBe('recipe-overview');
    await expect(count(page)).toHaveText('6');
    await expect(ingredientLines(page).first()).toHaveText('2¼ cups dried pinto beans, soaked');

    await button(page, 'Back to 4').click();
    await expect(count(page)).toHaveText('4');
    await expect(ingredientLines(page)).toHaveText(asWritten);
    await expect(overview(page).locator('.servings-note')).toBeHidden();

    // Three clicks lead from 4 down to 1, the lower limit, where the word beside the number has to
    // turn singular.
    for (let i = 0; i < 3; i++) await button(page, 'Fewer servings').click();
    await expect(count(page)).toHaveText('1');
    await expect(overview(page).locator('.servings-word')).toHaveText('serving');
    await expect(button(page, 'Fewer servings')).toHaveAttribute('aria-disabled', 'true');
    // A tap on it all the same (it keeps the focus, so it is not disabled outright).
    await button(page, 'Fewer servings').click({ force: true });
    await expect(count(page)).toHaveText('1');
    // A quarter of 1½ cups is ⅜ cup, or 6 tablespoons at 16 to the cup. It is written as ¼ cup (4
    // tablespoons) plus 2 tablespoons.
    await expect(ingredientLines(page).first()).toHaveText(
      '¼ cup plus 2 tablespoons dried pinto beans, soaked',
    );

    // A new run starts at the recipe's own number.
    await page.reload();
    await shownScreen(page);
    await page.locator('#recipes-list-list a', { hasText: 'Pantry Chili' }).click();
    await expect(count(page)).toHaveText('4');
    await expect(ingredientLines(page)).toHaveText(asWritten);
  });

  test('the stepper stops at 99, and a serving text without a number has none', async ({ page, serve }) => {
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Big Pot Soup');
    await button(page, 'More servings').click();
    await expect(count(page)).toHaveText('99');
    await expect(button(page, 'More servings')).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats a button with aria-disabled as not enabled and would wait for it to
    // change. force skips that wait, so the click reaches the button and the limit itself is
    // tested.
    await button(page, 'More servings').click({ force: true });
    await expect(count(page)).toHaveText('99');

    await page.locator('#recipe-overview .header-back').click();
    await page.locator('#recipes-list-list a', { hasText: 'Long Stew' }).click();
    // Waits until the kitchen's buttons have arrived. Without this, the count of zero below could
    // pass merely because they were not there yet.
    await expect(button(page, 'Share recipe')).toBeVisible();
    await expect(overview(page).locator('.recipe-serves')).toHaveText('Makes: a big batch');
    await expect(button(page, 'More servings')).toHaveCount(0);
  });
});

test.describe('cook mode', () => {
  test('shows one step at a time by buttons, keys and swipes, and leads back to the overview', async ({
    page,
    serve,
  }) => {
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    // The servings are raised to 6 before cooking starts, so that the ingredients in cook mode can
    // be checked for the number chosen on the overview.
    await button(page, 'More servings').click();
    await button(page, 'More servings').click();
    await startCooking(page);
    await expect(page).toHaveTitle('Cooking: Pantry Chili · Vantreo');
    await expect(progress(page)).toHaveText('Step 1 of 4');
    await expect(cook(page).locator('.cook-step-text')).toHaveText(
      'Heat the oil in a large pot over medium heat. Cook the onion 5 minutes, until soft.',
    );
    // Both buttons have to measure at least 44 pixels each way to be easy to hit. A button without
    // a box gives undefined here, which fails the comparison too.
    for (const name of ['Previous step', 'Next step']) {
      const box = await button(page, name).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    // Taken once cook mode is open. Moving between steps must not add history entries, or going
    // back would walk through the steps instead of leaving cook mode.
    const entries = await page.evaluate(() => history.length);

    await button(page, 'Next step').click();
    await expect(progress(page)).toHaveText('Step 2 of 4');
    await page.keyboard.press('ArrowRight');
    await expect(progress(page)).toHaveText('Step 3 of 4');
    await page.keyboard.press('ArrowLeft');
    await expect(progress(page)).toHaveText('Step 2 of 4');
    await swipe(page, 'left');
    await expect(progress(page)).toHaveText('Step 3 of 4');
    await swipe(page, 'right');
    await expect(progress(page)).toHaveText('Step 2 of 4');
    // The oven's heat is no timer.
    await expect(cook(page).locator('.timer-start')).toHaveText(['Start timer: 1 to 2 minutes']);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The ingredients at the chosen servings, without leaving.
    await cook(page).getByText('Ingredients for 6 servings').click();
    await expect(cook(page).locator('.cook-ingredients li').first()).toHaveText(
      '2¼ cups dried pinto beans, soaked',
    );
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'light' });

    await page.locator('#recipe-cook .header-back').click();
    expect(await shownScreen(page)).toBe('recipe-overview');
    // Cook mode was left at step 2 and has to open there again, not at the first step. The
    // browser's own back then leads to the overview just as the header's button did.
    await startCooking(page);
    await expect(progress(page)).toHaveText('Step 2 of 4');
    await page.goBack();
    expect(await shownScreen(page)).toBe('recipe-overview');
    await expect(page).toHaveTitle('Pantry Chili · Vantreo');
  });

  test('on a phone on its side, the step buttons stand beside the step, both in sight', async ({
    page,
    serve,
  }) => {
    // The size is set before the app opens, so its screens are laid out for the low, wide view
    // from the start.
    await page.setViewportSize({ width: 740, height: 360 });
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    await startCooking(page);
    await toStep(page, 2);
    // A running timer takes up room of its own on the low screen, so the layout is checked with
    // the timer bar showing.
    await button(page, 'Start timer: 1 to 2 minutes').click();
    await expect(runningTimers(page, 'recipe-cook')).toHaveCount(1);
    // Positions read while the screen is still sliding would be those of a moment on the way. An
    // animation that never ends would keep this wait from finishing.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const text = cook(page).locator('.cook-step-text');
    await expect(text).toBeInViewport({ ratio: 1 });
    await expect(button(page, 'Next step')).toBeInViewport({ ratio: 1 });
    const step = await text.boundingBox();
    const next = await button(page, 'Next step').boundingBox();
    // The button's left edge must not lie before the text's right edge, which puts it beside the
    // step and not below it. A missing box makes the whole expression null, and that is not true
    // either.
    expect(step && next && next.x >= step.x + step.width).toBe(true);
  });

  test('is not offered for directions without a word in them', async ({ page, serve }) => {
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Toast');
    // openRecipe has already waited for the share button, so the absence of the link is not just a
    // matter of the kitchen's code still loading.
    await expect(page.getByRole('link', { name: 'Start cooking' })).toHaveCount(0);
  });

  test('a step of 5,000 characters wraps and scrolls, with the step buttons in reach', async ({
    page,
    serve,
  }) => {
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Long Stew');
    await startCooking(page);
    await expect(progress(page)).toHaveText('Step 1 of 2');
    // Measured once the screen has slid into place.
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const sizes = await page.evaluate(() => ({
      wide: document.documentElement.scrollWidth,
      view: document.documentElement.clientWidth,
      tall: document.documentElement.scrollHeight,
      high: innerHeight,
    }));
    // No content may stick out sideways, even with a step this long.
    expect(sizes.wide).toBeLessThanOrEqual(sizes.view);
    // Makes sure that the sample really fills more than two screens. With a shorter one, the
    // checks on scrolling below would prove nothing.
    expect(sizes.tall).toBeGreaterThan(2 * sizes.high);
    await expect(button(page, 'Next step')).toBeInViewport();
    // Scrolls well into the long step. The button has to stay in sight all the same, so it can't
    // simply flow at the end of the text.
    await page.mouse.wheel(0, 2000);
    await expect(button(page, 'Next step')).toBeInViewport();
    await button(page, 'Next step').click();
    // The click is made while the page is scrolled far down. The progress line has to be in view
    // afterwards, so that the reader doesn't land in the middle of the next step.
    await expect(progress(page)).toBeInViewport();
    // The whole number and the fraction have to be read as one duration of an hour and a half, not
    // as two amounts.
    await expect(cook(page).locator('.timer-start')).toHaveText(['Start timer: 1 1/2 hours']);
  });
});

/** A stand-in for the screen wake lock that records what the app asks of it. */
function recordWakeLock(mode: string) {
  // addInitScript sends this function to the page as source and runs it at each load ahead of the
  // page's own scripts. It therefore can't use anything from the module around it, and its record
  // starts empty after a reload. The mode "missing" takes the lock away, "refuse" rejects
  // requests, and any other value grants them.
  const calls: string[] = [];
  let visibility: DocumentVisibilityState = 'visible';
  const scope = window as unknown as Record<string, unknown>;
  scope.wakeCalls = calls;
  // The getters sit on the prototype and read the local variable, so the document reports whatever
  // setVisibility set last, whatever the real state of the browser window.
  Object.defineProperty(Document.prototype, 'visibilityState', { get: () => visibility, configurable: true });
  Object.defineProperty(Document.prototype, 'hidden', {
    get: () => visibility === 'hidden',
    configurable: true,
  });
  // The state changes before the event goes out, because listeners read visibilityState while they
  // handle it.
  scope.setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The property stays in place with the value undefined, so a check with "in" would still find
  // it, whereas reading its value shows that there is no lock.
  if (mode === 'missing') {
    Object.defineProperty(Navigator.prototype, 'wakeLock', { value: undefined, configurable: true });
    return;
  }
  const request = async (type: string) => {
    // Recorded before the refusal, so a request that is turned down counts as well.
    calls.push(`request ${type}`);
    if (mode === 'refuse') throw new DOMException('Not allowed', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: async () => {
        sentinel.released = true;
        calls.push('release');
      },
    };
    // The browser lets go by itself while the page is out of sight.
    document.addEventListener('visibilitychange', () => {
      // The lock ends without an entry in calls. That is why the expected record shows two
      // requests in a row after hiding and showing the page, with "release" standing for the app's
      // own call only.
      if (visibility === 'hidden') sentinel.released = true;
    });
    return sentinel;
  };
  Object.defineProperty(Navigator.prototype, 'wakeLock', { value: { request }, configurable: true });
}

/**
 * evaluate returns a serialised copy, so the result is the state at that moment and has to be
 * fetched again to see later calls.
 */
const wakeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeCalls: string[] }).wakeCalls);
const setVisibility = (page: Page, state: 'visible' | 'hidden') =>
  page.evaluate((s) => (window as unknown as { setVisibility(s: string): void }).setVisibility(s), state);

test.describe('screen awake', () => {
  test('is held while cook mode is shown, asked again when the page is back, let go when left', async ({
    page,
    serve,
  }) => {
    await page.addInitScript(recordWakeLock, 'grant');
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    expect(await wakeCalls(page)).toEqual([]);
    await startCooking(page);
    // The request may follow a little after the screen is shown, so it is polled for. The next
    // check reads at once, to see that a change of step has not asked again.
    await expect.poll(() => wakeCalls(page)).toEqual(['request screen']);
    await button(page, 'Next step').click();
    expect(await wakeCalls(page)).toEqual(['request screen']);
    // Hiding the page ends the lock, and showing it again has to bring a second request, since a
    // released sentinel can't be used again.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => wakeCalls(page)).toEqual(['request screen', 'request screen']);
    await page.locator('#recipe-cook .header-back').click();
    // One release is enough: the first lock ended by itself when the page was hidden, so only the
    // second is still held.
    await expect.poll(() => wakeCalls(page)).toEqual(['request screen', 'request screen', 'release']);
    // Out of cook mode, the page coming back asks for nothing.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    expect(await wakeCalls(page)).toEqual(['request screen', 'request screen', 'release']);
  });

  // The lines are compared whole. The tail of the first, "NotAllowedError: Not allowed", is how
  // the DOMException thrown by the recorder reads as text.
  for (const [mode, line] of [
    ['refuse', 'The screen wake lock was refused: NotAllowedError: Not allowed'],
    ['missing', 'No screen wake lock here: the screen may dim while cooking'],
  ] as const) {
    test(`a wake lock that is ${mode === 'refuse' ? 'refused' : 'missing'} is logged and changes nothing else`, async ({
      page,
      serve,
    }) => {
      const lines: string[] = [];
      // The console is listened to before the app opens, so a line written early in its start is
      // not missed.
      page.on('console', (message) => lines.push(message.text()));
      await page.addInitScript(recordWakeLock, mode);
      const app = await serveKitchen(serve);
      await openRecipe(page, app, 'Pantry Chili');
      await startCooking(page);
      await expect.poll(() => lines).toContain(line);
      await button(page, 'Next step').click();
      await expect(progress(page)).toHaveText('Step 2 of 4');
    });
  }
});

/** Stand-ins for the buzz and the tone, recording what the app asks of them. */
function recordAlarm() {
  const scope = window as unknown as Record<string, unknown>;
  const buzzes: unknown[] = [];
  scope.buzzes = buzzes;
  scope.tones = 0;
  // Returns true, as the browser does for a vibration it accepts, so the app sees the call
  // succeed.
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    value: (pattern: unknown) => {
      buzzes.push(pattern);
      return true;
    },
    configurable: true,
  });
  // The real method is kept and called, so the app gets a working oscillator that it can connect
  // and start. The replacement is a function and not an arrow because it needs the audio context
  // it was called on as this.
  const createOscillator = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    scope.tones = (scope.tones as number) + 1;
    return createOscillator.call(this);
  };
}

const alarm = (page: Page) =>
  page.evaluate(() => {
    const scope = window as unknown as { buzzes: unknown[]; tones: number };
    return { buzzes: scope.buzzes, tones: scope.tones };
  });
/**
 * The timer bar appears on more than one screen, so the screen's id is needed to count the timers
 * of one bar and not those of both.
 */
const runningTimers = (page: Page, screen: string) => page.locator(`#${screen} .timer-bar .timer`);

test.describe('timers', () => {
  test('a timer ends by the clock with an alert, a tone and a buzz', async ({ page, serve }) => {
    // The clock is replaced before the app loads, so that the app's timers and dates come from it
    // from the beginning and minutes can pass at once.
    await page.clock.install();
    await page.addInitScript(recordAlarm);
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    await startCooking(page);
    await toStep(page, 4);
    await button(page, 'Start timer: 5 min').click();
    await expect(runningTimers(page, 'recipe-cook')).toHaveCount(1);
    await expect(runningTimers(page, 'recipe-cook').locator('.timer-label')).toHaveText('5 min');
    await expect(runningTimers(page, 'recipe-cook').locator('.timer-left')).toHaveText('5:00 left');
    // 61 seconds off 5 minutes leave 239 seconds, which read as 3:59. Nothing may have buzzed by
    // then.
    await page.clock.runFor(61_000);
    await expect(runningTimers(page, 'recipe-cook').locator('.timer-left')).toHaveText('3:59 left');
    expect((await alarm(page)).buzzes).toEqual([]);

    // With the 61 seconds before, 301 have passed, one more than the 5 minutes need.
    await page.clock.runFor(4 * 60_000);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('5 min is up');
    await expect(alert).toContainText('Pantry Chili, step 4');
    await expect(runningTimers(page, 'recipe-cook')).toHaveCount(0);
    const rung = await alarm(page);
    // A single call with one pattern: 200 milliseconds on, 100 off and 200 on again. The number of
    // oscillators is left open below, as one alarm may use several.
    expect(rung.buzzes).toEqual([[200, 100, 200]]);
    expect(rung.tones).toBeGreaterThan(0);
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await checkA11y(page);

    // It stays until dismissed, on any screen.
    await page.clock.runFor(10 * 60_000);
    await page.locator('#recipe-cook .header-back').click();
    await expect(alert).toBeVisible();
    await button(page, 'Dismiss').click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Still the one buzz from the end of the timer: neither the ten minutes of waiting nor the
    // change of screen has set it off again.
    expect((await alarm(page)).buzzes).toHaveLength(1);
  });

  test('two timers run at once, a range for its lower end, in sight on the overview too', async ({
    page,
    serve,
  }) => {
    await page.clock.install();
    await page.addInitScript(recordAlarm);
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    await startCooking(page);
    await toStep(page, 2);
    await button(page, 'Start timer: 1 to 2 minutes').click();
    await toStep(page, 3);
    await button(page, 'Start timer: 15–20 minutes').click();
    const timers = runningTimers(page, 'recipe-cook');
    await expect(timers.locator('.timer-label')).toHaveText(['1 to 2 minutes', '15–20 minutes']);
    await expect(timers.locator('.timer-note')).toHaveText(['timing 1 min', 'timing 15 min']);
    // Each says the step it times, also to the button that cancels it.
    await expect(timers.locator('.timer-context')).toHaveText([
      'Pantry Chili, step 2',
      'Pantry Chili, step 3',
    ]);
    // Both cancel buttons bear the same name, so the description is what tells them apart for a
    // screen reader.
    await expect(timers.nth(1).getByRole('button', { name: 'Cancel timer' })).toHaveAccessibleDescription(
      '15–20 minutes Pantry Chili, step 3 · timing 15 min',
    );
    await expect(timers.locator('.timer-left')).toHaveText(['1:00 left', '15:00 left']);

    await page.locator('#recipe-cook .header-back').click();
    expect(await shownScreen(page)).toBe('recipe-overview');
    const shown = runningTimers(page, 'recipe-overview');
    await expect(shown.locator('.timer-label')).toHaveText(['1 to 2 minutes', '15–20 minutes']);
    await checkA11y(page);
    await shown.nth(1).getByRole('button', { name: 'Cancel timer' }).click();
    await expect(shown).toHaveCount(1);
    // The range "1 to 2 minutes" is timed at its lower end, so one minute is enough to end it.
    await page.clock.runFor(60_000);
    await expect(page.getByRole('alert')).toHaveText(/1 to 2 minutes: 1 min is up/);
    await expect(shown).toHaveCount(0);
    // The cancelled timer would have ended after 15 minutes. Twenty more without a second alert or
    // buzz show that cancelling really stopped it and did not just take it off the bar.
    await page.clock.runFor(20 * 60_000);
    await expect(page.getByRole('alert')).toHaveCount(1);
    expect((await alarm(page)).buzzes).toHaveLength(1);
  });

  test('time left from an hour on shows as h:mm:ss', async ({ page, serve }) => {
    await page.clock.install();
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Long Stew');
    await startCooking(page);
    await button(page, 'Next step').click();
    await button(page, 'Start timer: 1 1/2 hours').click();
    await expect(runningTimers(page, 'recipe-cook').locator('.timer-left')).toHaveText('1:30:00 left');
    // 30 minutes and 1 second off an hour and a half leave 59 minutes and 59 seconds. Just below
    // the hour the hours part has to go, giving 59:59 and not 0:59:59.
    await page.clock.runFor(30 * 60_000 + 1000);
    await expect(runningTimers(page, 'recipe-cook').locator('.timer-left')).toHaveText('59:59 left');
  });

  test('asks once to notify, notifies a timer that ends out of sight, and rings when the page is back', async ({
    page,
    serve,
  }) => {
    await page.clock.install();
    await page.addInitScript(recordAlarm);
    // Needed here for setVisibility, which this recorder puts on window; the wake lock calls are
    // not looked at in this test.
    await page.addInitScript(recordWakeLock, 'grant');
    await page.addInitScript(() => {
      const scope = window as unknown as Record<string, unknown>;
      const asked: string[] = [];
      const shown: string[] = [];
      scope.notifications = { asked, shown };
      class StandIn {
        /**
         * Starts at "default", the state in which a page has neither been allowed nor refused, so
         * the app has reason to ask.
         */
        static permission: NotificationPermission = 'default';
        /**
         * The answer is also stored in permission, as a browser would do, so the app can see at
         * the second timer that it need not ask again.
         */
        static async requestPermission() {
          asked.push('asked');
          StandIn.permission = 'granted';
          return StandIn.permission;
        }
        onclick: (() => void) | null = null;
        /**
         * Creating a notification is what shows it, so the constructor does the recording. Title
         * and body are joined into one string, the form in which the test expects them.
         */
        constructor(title: string, options: NotificationOptions) {
          shown.push(`${title} (${options.body})`);
        }
      }
      scope.Notification = StandIn;
      // The page shows them itself, as where no worker is at hand.
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { value: undefined, configurable: true });
    });
    const notifications = () =>
      page.evaluate(
        () => (window as unknown as { notifications: { asked: string[]; shown: string[] } }).notifications,
      );
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    await startCooking(page);
    await toStep(page, 2);
    await button(page, 'Start timer: 1 to 2 minutes').click();
    await toStep(page, 4);
    await button(page, 'Start timer: 5 min').click();
    // Two timers have been started by now, yet the question was put only once.
    expect((await notifications()).asked).toEqual(['asked']);

    await setVisibility(page, 'hidden');
    await page.clock.runFor(60_000);
    await expect
      .poll(async () => (await notifications()).shown)
      .toEqual(['1 to 2 minutes: 1 min is up (Pantry Chili, step 2)']);
    // While the page is hidden the end of the timer brings the notification alone. The buzz has to
    // wait until the page is visible again.
    expect((await alarm(page)).buzzes).toEqual([]);
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await alarm(page)).buzzes).toHaveLength(1);
    // Together with the hidden minute this makes the five that the second timer needs. It ends in
    // view, so it adds a second alert but no second notification.
    await page.clock.runFor(4 * 60_000);
    await expect(page.getByRole('alert')).toHaveCount(2);
    expect((await notifications()).shown).toHaveLength(1);
  });
});

/** Stand-ins for the share sheet and the clipboard that record what they are handed. */
function recordSharing(sheet: 'shares' | 'cancels' | 'fails' | 'missing') {
  const scope = window as unknown as Record<string, unknown>;
  const shared: unknown[] = [];
  const copied: string[] = [];
  scope.sharing = { shared, copied };
  // The data is recorded before the error is thrown, so a sheet that is cancelled or fails still
  // counts as having been handed the recipe. AbortError is how browsers report that the user
  // closed the sheet.
  const share =
    sheet === 'missing'
      ? undefined
      : async (data: ShareData) => {
          shared.push(data);
          if (sheet === 'cancels') throw new DOMException('Share canceled', 'AbortError');
          if (sheet === 'fails') throw new DOMException('Not allowed', 'NotAllowedError');
        };
  // Defined in all four modes, with undefined for "missing", so the result never depends on
  // whether the browser running the test has a share sheet of its own.
  Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    value: {
      writeText: async (text: string) => {
        copied.push(text);
      },
    },
    configurable: true,
  });
}

/**
 * The text expected at 8 servings, twice the recipe as written. The chili powder changes its unit:
 * 2¼ teaspoons at 6 servings make 3 at 8, which is 1 tablespoon. Can size and directions are not
 * scaled. Empty entries become blank lines, and the last one makes the text end with a line break.
 */
const PANTRY_CHILI_AT_8 = [
  'Pantry Chili',
  'Serves: 8 (the recipe as written: 4, 1½ cups per serving)',
  '',
  'Ingredients',
  '3 cups dried pinto beans, soaked',
  '1 tablespoon chili powder',
  '4 (14.5 oz) cans diced tomatoes',
  '2 onions, chopped',
  '4–6 cloves garlic, minced',
  '1 cup water',
  'Salt and pepper, to taste',
  '',
  'Directions',
  '1. Heat the oil in a large pot over medium heat. Cook the onion 5 minutes, until soft.',
  '2. Preheat the oven to 400 degrees. Stir the chili powder and garlic into the pot and cook 1 to 2 minutes.',
  '3. Add the beans, tomatoes and water. Cover and simmer 15–20 minutes.',
  '4. Take the pot off the heat and let stand 5 min. Serve with 6-inch tortillas.',
  '',
].join('\n');

test.describe('sharing a recipe', () => {
  // A row gives the sheet's behaviour, how often it is handed the recipe, whether the text is
  // copied, and the status shown. Cancelling is the user's choice and leads to no copy, while a
  // failure or a missing sheet falls back to the clipboard.
  for (const [sheet, sharedCount, copied, status] of [
    ['shares', 1, false, ''],
    ['cancels', 1, false, ''],
    ['fails', 1, true, 'Recipe copied'],
    ['missing', 0, true, 'Recipe copied'],
  ] as const) {
    test(`a share sheet that ${sheet}`, async ({ page, serve }) => {
      await page.addInitScript(recordSharing, sheet);
      const app = await serveKitchen(serve);
      await openRecipe(page, app, 'Pantry Chili');
      // Four clicks lead from 4 to 8 servings, the number that the expected text is written for.
      for (let i = 0; i < 4; i++) await button(page, 'More servings').click();
      // Where the button below stands on the page (a tap may scroll the page itself).
      const below = () =>
        button(page, 'Add to shopping list').evaluate((add) => add.getBoundingClientRect().top + scrollY);
      const before = await below();
      await button(page, 'Share recipe').click();
      const sharing = () =>
        page.evaluate(
          () => (window as unknown as { sharing: { shared: ShareData[]; copied: string[] } }).sharing,
        );
      // Waits for an entry in either record, because neither fills in all cases: "missing" shares
      // nothing, and "shares" and "cancels" copy nothing.
      await expect
        .poll(async () => (await sharing()).shared.length + (await sharing()).copied.length)
        .toBeGreaterThan(0);
      const { shared, copied: copies } = await sharing();
      expect(shared).toHaveLength(sharedCount);
      // Without a share sheet there is no first entry to compare, hence the condition.
      if (sharedCount) expect(shared[0]).toEqual({ title: 'Pantry Chili', text: PANTRY_CHILI_AT_8 });
      expect(copies).toEqual(copied ? [PANTRY_CHILI_AT_8] : []);
      await expect(overview(page).locator('.kitchen-status')).toHaveText(status);
      // What the button says goes under every button, so that none moves under the finger.
      expect(await below()).toBe(before);
    });
  }
});

test('the kitchen works offline, its code never fetched before', async ({ page, serve, context }) => {
  const app = await serveKitchen(serve);
  // Listens from before the first load, so the check that the kitchen's code was not asked for
  // covers the whole visit.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await seedStorage(page, app, { pledgecompleted: 'true' });
  await openApp(page, app);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  // The page never asked for the kitchen's code: only the worker's precache holds it.
  expect(asked.filter((url) => /\/assets\/(kitchen-later|phone)-/.test(url))).toEqual([]);
  // The connection is cut only after a service worker controls the page. Before that, the reload
  // below would have nothing to answer it.
  await context.setOffline(true);
  // The start-up's alert: Cancel goes on with the lists of the last start.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.reload();
  expect(await shownScreen(page)).toBe('recipes-list');
  await page.locator('#recipes-list-list a', { hasText: 'Pantry Chili' }).click();
  await button(page, 'More servings').click();
  await expect(count(page)).toHaveText('5');
  // Five servings are 1¼ times the recipe, so 2 cans become 2½. This shows that the scaling works
  // from the code held offline.
  await expect(ingredientLines(page).nth(2)).toHaveText('2½ (14.5 oz) cans diced tomatoes');
  await startCooking(page);
  await toStep(page, 4);
  await button(page, 'Start timer: 5 min').click();
  await expect(runningTimers(page, 'recipe-cook')).toHaveCount(1);
});

test.describe('timers across a closed page', () => {
  test('come back when the app is opened again, ring at once if they ended meanwhile, and go an hour after', async ({
    page,
    serve,
  }) => {
    await page.clock.install();
    await page.addInitScript(recordAlarm);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const app = await serveKitchen(serve);
    await openRecipe(page, app, 'Pantry Chili');
    await startCooking(page);
    // started in another order than they end
    for (const [step, name] of [
      [3, 'Start timer: 15–20 minutes'],
      [1, 'Start timer: 5 minutes'],
      [4, 'Start timer: 5 min'],
      [2, 'Start timer: 1 to 2 minutes'],
      [4, 'Start timer: 5 min'],
    ] as const) {
      // toStep goes both ways, so the timers can be started out of step order. Step 4 comes up
      // twice, which gives two timers with the same label and context.
      await toStep(page, step);
      await button(page, name).click();
    }
    const timers = runningTimers(page, 'recipe-cook');
    const more = cook(page).locator('.timer-more');
    // the next to end first, in full, then the others as they end; the rest behind a button
    await expect(timers.filter({ visible: true }).locator('.timer-label')).toHaveText([
      '1 to 2 minutes',
      '5 minutes',
    ]);
    // Of the five timers the first two are in sight, which leaves three for the button to
    // announce.
    await expect(more).toHaveText('3 more timers');
    await more.click();
    await expect(timers.filter({ visible: true }).locator('.timer-label')).toHaveText([
      '1 to 2 minutes',
      '5 minutes',
      '5 min',
      '5 min',
      '15–20 minutes',
    ]);
    await expect(more).toHaveText('Fewer timers');
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await checkA11y(page);
    await page.emulateMedia({ colorScheme: 'light' });

    // The phone closes the page; the app is opened again.
    await page.reload();
    await expect(page.locator('#recipes-list-list a').first()).toBeVisible();
    await page.locator('#recipes-list-list a', { hasText: 'Pantry Chili' }).click();
    expect(await shownScreen(page)).toBe('recipe-overview');
    const shown = runningTimers(page, 'recipe-overview');
    // Looks at all five without the filter for visible ones, as the three behind the button are in
    // the page too. The order by end has to survive the reload; timers of equal length stay in the
    // order they were started.
    await expect(shown.locator('.timer-label')).toHaveText([
      '1 to 2 minutes',
      '5 minutes',
      '5 min',
      '5 min',
      '15–20 minutes',
    ]);
    await expect(shown.locator('.timer-context')).toHaveText([
      'Pantry Chili, step 2',
      'Pantry Chili, step 1',
      'Pantry Chili, step 4',
      'Pantry Chili, step 4',
      'Pantry Chili, step 3',
    ]);
    await expect(overview(page).locator('.timer-more')).toHaveText('3 more timers');
    // The one-minute timer has to end although the page was loaded anew after its start, so a
    // reload may not set the timers back.
    await page.clock.runFor(61_000);
    await expect(page.getByRole('alert')).toHaveText(/1 to 2 minutes: 1 min is up/);
    await button(page, 'Dismiss').click();

    // Closed for ten minutes: the three five-minute timers ended meanwhile and ring at once.
    await page.goto('about:blank');
    // The app's page has been left for a blank one, so none of its code runs while the clock
    // jumps. The string is read as minutes and seconds.
    await page.clock.fastForward('10:00');
    await openApp(page, app);
    // About 11 minutes have passed since the start: enough for the three of 5 minutes, not for the
    // one of 15, which has to be still running.
    await expect(page.getByRole('alert')).toHaveCount(3);
    await expect(page.getByRole('alert').locator('.timer-alert-title')).toHaveText([
      '5 minutes is up',
      '5 min is up',
      '5 min is up',
    ]);
    // One buzz serves all three alerts. The earlier buzz is not counted, as the recorder began
    // anew when the app was loaded again.
    await expect.poll(async () => (await alarm(page)).buzzes).toHaveLength(1);
    // Alerts go one at a time: after each click the count has to fall by exactly one, to 2, 1 and
    // then 0.
    for (let left = 3; left > 0; left--) {
      await button(page, 'Dismiss').first().click();
      await expect(page.getByRole('alert')).toHaveCount(left - 1);
    }
    await page.locator('#recipes-list-list a', { hasText: 'Pantry Chili' }).click();
    await expect(shown.locator('.timer-label')).toHaveText(['15–20 minutes']);
    // A single timer fits in sight, so there is nothing left for the button to hide.
    await expect(overview(page).locator('.timer-more')).toBeHidden();

    // Closed for two hours: the last one ended long ago, and goes with a line in the log.
    await page.goto('about:blank');
    // Some 131 minutes after its start, the 15-minute timer ended about 116 minutes ago. That is
    // beyond the hour for which an ended timer still rings.
    await page.clock.fastForward('02:00:00');
    await openApp(page, app);
    // lines lives in the test and not in the page, so it keeps collecting across loads and the
    // search has to look for this one line among many.
    await expect.poll(() => lines).toContainEqual(expect.stringMatching(/^timer dropped: 15–20 minutes/));
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The dropped timer also has to be gone from storage, or it would turn up again at the next
    // start. If nothing were stored at all, the fallback would give an empty object and the
    // comparison would fail.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('timers'))) ?? '{}')).toEqual({
      version: 1,
      timers: [],
    });
  });
});
