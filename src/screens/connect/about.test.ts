// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentList } from '../../content/nodes';
import { mount, startRun } from '../../test/run';
import { aboutTitle, createAboutScreen } from './about';

/**
 * Checks the about screen in jsdom: its title rule, the filled block, the two links below it and
 * the fill that happens once. The screen cases go through aboutRun, which puts a list into Data,
 * mounts the screen and hands back the parts to look at. The block holds only its placeholder
 * until a test calls init, so Data can still be changed between two calls. HEADER stands at
 * element 0 of the lists because the screen reads its node from element 1.
 */
const HEADER = { count: '1', pages: 1, itemsPerPage: 1000, currentPage: 0 };

/**
 * The list is unknown so that broken collections, such as undefined or a null node, get past the
 * type checker.
 */
function aboutRun(list: unknown) {
  const { Data, sites } = startRun();
  Data.about_pages = list as ContentList;
  const { controller, main } = mount([createAboutScreen({ Data, sites })], { buildNow: true });
  const block = document.getElementById('connect-about-content');
  if (!block) throw new Error('about screen not built');
  return { Data, controller: controller('connect-about'), block, main: main('connect-about') };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the about screen', () => {
  it.each([
    ['About Vantreo Kitchen \u24C7', 'About Vantreo Kitchen \u00AE'],
    ['A\u24C7 and B\u24C7', 'A\u00AE and B\u24C7'],
    ['No sign here', 'No sign here'],
    ['', ''],
  ])('shows the title %j as %j', async (title, shown) => {
    // A string pattern replaces the first match only, so the second sign of "AⓇ and BⓇ" stays
    // circled.
    expect(aboutTitle(title)).toBe(shown);
  });

  it('shows "About Detail" until filled, then the first node’s title and body, and leads on', async () => {
    const run = aboutRun([
      HEADER,
      {
        nid: '130',
        title: 'About <em>Vantreo</em> \u24C7',
        body: [{ value: '<p>We help <strong>families</strong>.</p>' }],
      },
      { nid: '131', title: 'Not this one', body: [{ value: '<p>Other</p>' }] },
    ]);
    expect(run.block.textContent).toBe('About Detail');
    run.controller.init();
    expect(run.block.innerHTML).toBe(
      '<h2 class="about-title">About <em>Vantreo</em> \u00AE</h2><p>We help <strong>families</strong>.</p>',
    );
    const links = Array.from(run.main.querySelectorAll('a'));
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['#connect-blog', 'Nemarra Blog'],
      ['#connect-tweets', 'Nemarra Tweets'],
    ]);
  });

  it('is filled once per run', async () => {
    const run = aboutRun([HEADER, { nid: '130', title: 'First', body: [{ value: '<p>One</p>' }] }]);
    run.controller.init();
    // The first init has set the built flag, so the second returns before it reads this list.
    run.Data.about_pages = [HEADER, { nid: '130', title: 'Changed', body: [] }] as ContentList;
    run.controller.init();
    expect(run.block.textContent).toBe('FirstOne');
  });

  it.each([
    ['no node beyond the header', [HEADER], ''],
    ['no collection at all', undefined, ''],
    ['a null node', [HEADER, null], ''],
    ['a node without body', [HEADER, { nid: '130', title: 'Title only' }], 'Title only'],
    ['a node with an empty body and no title', [HEADER, { nid: '130', body: [] }], ''],
  ])('still shows the screen for %s', async (_case, list, text) => {
    const run = aboutRun(list);
    expect(() => run.controller.init()).not.toThrow();
    expect(run.block.textContent).toBe(text);
    // The buttons come from build, not from the fill, so they stand whatever the list holds.
    expect(run.main.querySelectorAll('a.btn')).toHaveLength(2);
  });
});
