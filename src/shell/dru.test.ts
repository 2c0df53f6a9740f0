// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flush } from '../test/fake-platform';
import { startRun } from '../test/run';
import { createDRU } from './dru';

function startApp(stored: Record<string, string> = {}) {
  const run = startRun({ persistent: stored });
  const routed: string[] = [];
  const Pages = {
    pledge: { init: () => routed.push('pledge') > 0 },
    recipes_list: { init: () => routed.push('recipes-list') > 0 },
  };
  const DRU = createDRU({ ...run, Pages, isQuickTap: () => false });
  DRU.initialize();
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
  ])('%s shows %s first and removes %j', (_case, stored, first, removed) => {
    const { run, DRU, routed } = startApp(stored);
    expect(run.fake.removedScreens).toEqual(removed);
    expect(run.fake.persistent.get('img_large_default')).toBe('images/large_default.gif');
    DRU.appInitialized();
    expect(run.fake.changes).toEqual([`#${first}`]);
    expect(routed).toEqual([first]);
    expect(run.fake.splashHides).toBe(1);
  });

  it('starts the content sync only once the device is ready', async () => {
    const { run } = startApp();
    await flush();
    expect(run.fake.downloads).toHaveLength(0);
    run.fake.fireReady();
    await flush();
    expect(run.fake.downloads).toHaveLength(5);
  });
});

describe('the rules of the first screen', () => {
  it('let a picture of outside markup that fails take no room, and leave the app’s own pictures be', () => {
    document.body.innerHTML =
      '<div class="content-markup"><img id="outside" alt="x"></div><img id="own" alt="y">' +
      '<ul><li class="tweet"><img id="avatar" alt="z"></li></ul>';
    const pictures = ['outside', 'own', 'avatar'].map((id) => document.getElementById(id));
    const fail = () => {
      for (const picture of pictures) picture?.dispatchEvent(new Event('error'));
    };
    const failed = () => pictures.map((picture) => picture?.hasAttribute('data-failed'));
    const { DRU } = startApp();
    DRU.appInitialized();
    fail();
    expect(failed()).toEqual([true, false, true]);
    // a later address that loads shows it again
    pictures[0]?.dispatchEvent(new Event('load'));
    expect(failed()).toEqual([false, false, true]);
  });
});

describe('taps on links of outside markup', () => {
  it('hand web, mail and phone addresses outside, whatever their case, and let the rest lead nowhere', () => {
    document.body.innerHTML =
      '<div class="content-markup"><a id="web" href="https://site.test/a">w</a>' +
      '<a id="mail" href="mailto:cook@site.test">m</a><a id="tel" href="tel:+15550100">t</a>' +
      '<a id="none">n</a><a id="within" href="#top">h</a></div><a id="screen" href="#recipes-list">s</a>' +
      '<h2><a id="capitals" href="HTTP://outside.test/t">c</a><a id="bare" href="//outside.test/r">b</a></h2>' +
      '<map name="m"><area id="area" href="http://outside.test/m" alt="a"></map>' +
      '<a id="script" href="\u0001javascript:void(0)">j</a><a id="relative" href="node/12">r</a>';
    const { run, DRU } = startApp();
    DRU.appInitialized();
    const tap = (id: string) => {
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
  const savedOn = Date.UTC(2026, 10, 3, 12);

  it('with the lists of an earlier start goes on to the first screen and says from when they are', async () => {
    document.body.replaceChildren();
    const { run, DRU, routed } = startApp({ pledgecompleted: 'true' });
    run.Data.onLoaded = () => DRU.appInitialized();
    for (const type of ['about_page', 'feature', 'recipe', 'shopping_tip'])
      run.fake.files.kept.set(`json/${type}_data.json`, { text: list, savedAt: savedOn });
    DRU.onAlertCancelled();
    await flush();
    expect(routed).toEqual(['recipes-list']);
    expect(run.fake.splashHides).toBe(1);
    expect(Array.isArray(run.Data.recipes)).toBe(true);
    const notice = document.querySelector('.saved-notice');
    expect(notice?.textContent).toContain('You are seeing the content saved on November 3, 2026.');
    expect(document.querySelector('.no-content')).toBeNull();
    const buttons = [...(notice?.querySelectorAll('button') ?? [])];
    buttons.find((button) => button.textContent === 'Try again')?.click();
    expect(run.fake.restarts).toHaveLength(1);
    buttons.find((button) => button.textContent === 'Dismiss')?.click();
    expect(document.querySelector('.saved-notice')).toBeNull();
  });

  it('without them says in the page that there is no content, and offers to try again', async () => {
    document.body.replaceChildren();
    const { run, DRU, routed } = startApp();
    run.Data.onLoaded = () => DRU.appInitialized();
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
