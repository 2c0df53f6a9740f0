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
