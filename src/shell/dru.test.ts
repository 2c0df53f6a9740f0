// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush } from '../test/fake-platform';
import { startRun } from '../test/run';
import { createDRU, type ScreensBuilt } from './dru';
import { installAppRules } from './rules';

/** A run wired as the app wires it, with two screens that record their builds. */
async function startApp(stored: Record<string, string> = {}) {
  // The callback names `DRU` before its declaration below, which works only because it runs later,
  // once the content has loaded; a call made during `startRun` itself would throw.
  const run = startRun({ persistent: stored, onLoaded: () => DRU.appInitialized() });
  const routed: string[] = [];
  // Keys take the form `controllerKey` gives, so the screen `recipes-list` is found under
  // `recipes_list`. Each `init` records the screen id, so `routed` shows which controllers ran and
  // in what order.
  const Pages = {
    pledge: { init: () => routed.push('pledge') > 0 },
    recipes_list: { init: () => routed.push('recipes-list') > 0 },
  };
  // With an already resolved promise, work queued on the screens runs at the next flush. No tap
  // counts as quick here.
  const DRU = createDRU({
    ...run,
    screensBuilt: Promise.resolve({ Pages, installRules: () => installAppRules(run.platform, () => false) }),
  });
  // Has to precede any change of screen: it hooks up the routing and, after a pledge, switches the
  // default page. The flush then lets the queued removal of the pledge screens run.
  DRU.initialize();
  await flush();
  return { run, DRU, routed };
}

describe('start-up', () => {
  it.each([
    ['a first start', {}, 'pledge', []],
    [
      'a start after a pledge',
      { pledgecompleted: 'true' },
      'recipes-list',
      ['pledge', 'pledge-confirm', 'pledge-complete'],
    ],
  ])('%s shows %s first and removes %j', async (_case, stored, first, removed) => {
    const { run, DRU, routed } = await startApp(stored);
    // Checked before the first screen is asked for, since the removal must be over by then. No
    // `more` promise is given, so the three ids appear once.
    expect(run.fake.removedScreens).toEqual(removed);
    expect(run.fake.persistent.get('img_large_default')).toBe('images/large_default.gif');
    // Called directly, without the device becoming ready, so no sync takes part. The change to
    // `#recipes-list`, for example, is routed to the key `recipes_list`, whose `init` fills
    // `routed`.
    DRU.appInitialized();
    await flush();
    expect(run.fake.changes).toEqual([`#${first}`]);
    expect(routed).toEqual([first]);
    expect(run.fake.splashHides).toBe(1);
  });

  it('starts the content sync only once the device is ready', async () => {
    const { run } = await startApp();
    expect(run.fake.downloads).toHaveLength(0);
    run.fake.fireReady();
    await flush();
    expect(run.fake.downloads).toHaveLength(5);
  });

  it('waits for the screens before the first screen, however soon the content is there', async () => {
    const run = startRun();
    // A placeholder until the promise's executor, which runs synchronously, swaps in the real
    // resolver; the test can then choose when the screens are finished.
    let build: (parts: ScreensBuilt) => void = () => undefined;
    const screensBuilt = new Promise<ScreensBuilt>((resolve) => {
      build = resolve;
    });
    const DRU = createDRU({ ...run, screensBuilt });
    DRU.initialize();
    // The content counts as loaded while the screens are still pending, so the first screen stays
    // queued and the splash stays up.
    DRU.appInitialized();
    await flush();
    expect(run.fake.changes).toEqual([]);
    expect(run.fake.splashHides).toBe(0);
    const routed: string[] = [];
    // The controllers are stored before the queued first screen runs, because that step is chained
    // behind the one that stores them; otherwise the route would find no controller.
    build({ Pages: { pledge: { init: () => routed.push('pledge') > 0 } }, installRules: () => undefined });
    await flush();
    expect(run.fake.changes).toEqual(['#pledge']);
    expect(routed).toEqual(['pledge']);
    expect(run.fake.splashHides).toBe(1);
  });

  it.each([
    ['offline', 'fireOffline'],
    ['online', 'fireOnline'],
  ] as const)(
    'an %s event hides the loading indicator 3 s later, also when shown meanwhile',
    async (_n, fire) => {
      const { run } = await startApp();
      // The offline and online handlers are registered only when the device is ready; without this
      // the event would go unheard.
      run.fake.fireReady();
      run.fake[fire]();
      // The event at 0 ms sets a hide for 3000 ms. Showing the indicator at 2000 does not cancel
      // it: at 2999 it is still visible, at 3000 it is gone.
      run.fake.advance(2000);
      run.platform.loading.show();
      run.fake.advance(999);
      expect(run.fake.loadingShown).toBe(true);
      run.fake.advance(1);
      expect(run.fake.loadingShown).toBe(false);
    },
  );
});

describe('the rules of the first screen', () => {
  it('let a picture of outside markup that fails take no room, and leave the app’s own pictures be', async () => {
    document.body.innerHTML =
      '<div class="content-markup"><img id="outside" alt="x"></div><img id="own" alt="y">' +
      '<ul><li class="tweet"><img id="avatar" alt="z"></li></ul>';
    const pictures = ['outside', 'own', 'avatar'].map((id) => document.getElementById(id));
    // These events do not bubble, as with real picture failures, so only a listener in the capture
    // phase on the document hears them.
    const fail = () => {
      for (const picture of pictures) picture?.dispatchEvent(new Event('error'));
    };
    const failed = () => pictures.map((picture) => picture?.hasAttribute('data-failed'));
    const { run, DRU } = await startApp();
    DRU.appInitialized();
    await flush();
    // the rules come with the first frame of the first screen
    run.fake.advance(0);
    fail();
    // The first picture lies in `.content-markup` and the third in `.tweet`; the second is in
    // neither, so the rule passes it over.
    expect(failed()).toEqual([true, false, true]);
    // a later address that loads shows it again
    pictures[0]?.dispatchEvent(new Event('load'));
    expect(failed()).toEqual([false, false, true]);
  });
});

describe('taps on links of outside markup', () => {
  it('hand web, mail and phone addresses outside, whatever their case, and let the rest lead nowhere', async () => {
    document.body.innerHTML =
      '<div class="content-markup"><a id="web" href="https://site.test/a">w</a>' +
      '<a id="mail" href="mailto:cook@site.test">m</a><a id="tel" href="tel:+15550100">t</a>' +
      '<a id="none">n</a><a id="within" href="#top">h</a></div><a id="screen" href="#recipes-list">s</a>' +
      '<h2><a id="capitals" href="HTTP://outside.test/t">c</a><a id="bare" href="//outside.test/r">b</a></h2>' +
      '<map name="m"><area id="area" href="http://outside.test/m" alt="a"></map>' +
      '<a id="script" href="\u0001javascript:void(0)">j</a><a id="relative" href="node/12">r</a>';
    const { run, DRU } = await startApp();
    DRU.appInitialized();
    await flush();
    // The link rule is installed after the first paint, so the fake clock has to move before any
    // tap.
    run.fake.advance(0);
    const tap = (id: string) => {
      // Must be cancelable, or `defaultPrevented` would stay false even where the rule stops the
      // link. Dispatch is synchronous, so the result can be read at once.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(click);
      return click.defaultPrevented;
    };
    const ids = [
      'web',
      'mail',
      'tel',
      'none',
      'within',
      'screen',
      'capitals',
      'bare',
      'area',
      'script',
      'relative',
    ];
    // a link without an address goes nowhere by itself: its tap is left alone
    expect(Object.fromEntries(ids.map((id) => [id, tap(id)]))).toEqual({
      web: true,
      mail: true,
      tel: true,
      none: false,
      within: false,
      screen: false,
      capitals: true,
      bare: true,
      area: true,
      script: true,
      relative: true,
    });
    // Six of the eight stopped taps open something, in tap order; `script` and `relative` are
    // stopped without opening anything. The scheme in capitals comes out in lower case, and the
    // address without a scheme takes the page's own.
    expect(run.fake.opened).toEqual([
      'https://site.test/a',
      'mailto:cook@site.test',
      'tel:+15550100',
      'http://outside.test/t',
      'http://outside.test/r',
      'http://outside.test/m',
    ]);
  });
});

describe('Cancel on the error alert', () => {
  const list = JSON.stringify([{ count: '1', pages: 1, itemsPerPage: 1000, currentPage: 0 }]);
  // Months count from zero, so 10 is November. Noon UTC keeps the local date at November 3 in
  // zones less than twelve hours away.
  const savedOn = Date.UTC(2026, 10, 3, 12);

  it('with the lists of an earlier start goes on to the first screen and says from when they are', async () => {
    // The document is shared by the tests in this file, so leftovers could satisfy or break the
    // queries below.
    document.body.replaceChildren();
    const { run, DRU, routed } = await startApp({ pledgecompleted: 'true' });
    for (const type of ['about_page', 'feature', 'recipe', 'shopping_tip'])
      run.fake.files.kept.set(`json/${type}_data.json`, { text: list, savedAt: savedOn });
    // Loading the saved lists triggers the `onLoaded` hook, which brings up the first screen; the
    // cancel handler itself only adds the notice.
    DRU.onAlertCancelled();
    await flush();
    expect(routed).toEqual(['recipes-list']);
    expect(run.fake.splashHides).toBe(1);
    expect(Array.isArray(run.Data.recipes)).toBe(true);
    const notice = document.querySelector('.saved-notice');
    expect(notice?.textContent).toContain('You are seeing the content saved on November 3, 2026.');
    expect(document.querySelector('.no-content')).toBeNull();
    const buttons = [...(notice?.querySelectorAll('button') ?? [])];
    // Trying again leaves the notice in place, so Dismiss can still be tested on it afterwards.
    buttons.find((button) => button.textContent === 'Try again')?.click();
    expect(run.fake.restarts).toHaveLength(1);
    buttons.find((button) => button.textContent === 'Dismiss')?.click();
    expect(document.querySelector('.saved-notice')).toBeNull();
  });

  it('without them says in the page that there is no content, and offers to try again', async () => {
    document.body.replaceChildren();
    const { run, DRU, routed } = await startApp();
    // One list alone is not enough to start from: nothing is loaded, no screen is routed, and the
    // message takes the place of the notice.
    run.fake.files.kept.set('json/recipe_data.json', { text: list, savedAt: savedOn });
    DRU.onAlertCancelled();
    await flush();
    expect(routed).toEqual([]);
    expect(run.Data.recipes).toBeUndefined();
    expect(document.querySelector('.saved-notice')).toBeNull();
    const panel = document.querySelector('.no-content');
    expect(panel?.textContent).toContain('none are saved on this phone yet');
    panel?.querySelector('button')?.click();
    expect(run.fake.restarts).toHaveLength(1);
  });
});
