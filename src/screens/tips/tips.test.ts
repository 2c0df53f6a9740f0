// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentList, ContentNode } from '../../content/nodes';
import { flush } from '../../test/fake-platform';
import { mount, startRun } from '../../test/run';
import { createTipScreens } from './index';

/**
 * The id has 11 characters, so `getVideoId` accepts it.
 */
const VIDEO = 'https://www.youtube.com/watch?v=Xq3kPZ7m2aB';

/**
 * Builds a node in the shape the screens read. A null body gives an empty `body` array and a
 * missing picture an empty field, the two gaps a tip can have here.
 */
function tip(nid: string, title: string, body: string | null, picture?: string): ContentNode {
  return {
    nid,
    title,
    body:
      body === null ? [] : [{ value: body, summary: '', format: 'filtered_html', safe_value: 'not read' }],
    fields: { field_tip_image: picture ? [{ fid: '1', uri: `public://dru-img/tip/${picture}` }] : [] },
  };
}

/**
 * Returns new nodes on each call, because the detail screen writes rewritten bodies back into
 * them. The first entry is the list's header, so tip 126 is at index 1 and tip 128 at index 3.
 */
function sampleTips(): ContentList {
  return [
    { count: '4', pages: 1, itemsPerPage: 1000, currentPage: 0 },
    tip('126', 'Plan %26 Save', '<p>Plan your meals.</p>', 'meal plan.jpg'),
    tip('127', 'Shop the <em>Perimeter</em>', '<p>Fresh foods first.</p>', 'store perimeter.jpg'),
    tip(
      '128',
      'Compare %55nit Prices',
      `<p><a href="${VIDEO}"><img src="https://content.test/video.jpg" alt="Video"></a></p>` +
        '<p>Read the <strong>unit price</strong>.</p>',
      'unit prices.jpg',
    ),
    tip('129', 'Buy in Season', null),
  ];
}

// Each test is a fresh run: init flags, screens and collections live for one run.
function tipRun(tips: ContentList = sampleTips()) {
  // The stored path is the front part of the address that a downloaded picture gets, as the
  // picture test below expects.
  const run = startRun({ persistent: { appfilepath: 'http://app.test/app-data/' } });
  run.Data.shopping_tips = tips;
  const { controller, main } = mount(createTipScreens(run), { buildNow: true });
  // `Data` is the same object the screens hold, so a test can replace `shopping_tips` and the next
  // `init` sees it.
  return {
    fake: run.fake,
    Data: run.Data,
    Settings: run.Settings,
    main,
    list: controller('shopping-tips'),
    detail: controller('shopping-tip-detail'),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the tip list', () => {
  it('shows every tip once, in content order, with its unescaped title and tagged default picture', async () => {
    const run = tipRun();
    run.list.init();
    const items = Array.from(document.querySelectorAll<HTMLAnchorElement>('#shopping-tips-list a.list-item'));
    // "%26" is unescaped to "&", which `innerHTML` writes as "&amp;", and "%55" becomes "U". The
    // `<em>` in the second title stays markup.
    expect(items.map((item) => item.querySelector('h2')?.innerHTML)).toEqual([
      'Plan &amp; Save',
      'Shop the <em>Perimeter</em>',
      'Compare Unit Prices',
      'Buy in Season',
    ]);
    expect(items.map((item) => item.querySelector('img')?.dataset.tag)).toEqual([
      'img-126-medium',
      'img-127-medium',
      'img-128-medium',
      'img-129-medium',
    ]);
    for (const item of items) {
      expect(item.getAttribute('href')).toBe('#shopping-tip-detail');
      expect(item.querySelector('img')?.getAttribute('alt')).toBe('');
    }
    expect(run.main('shopping-tips').querySelector('h2')?.textContent).toBe('Shopping Tips');
  });

  it('resolves each tip picture into its own item; a tip without one keeps the default', async () => {
    const run = tipRun();
    run.list.init();
    // Lets pending asynchronous work run before the recorded downloads are read.
    await flush();
    // Three downloads for four tips, because tip 129 has no picture. The file name of the stored
    // address is kept under the folder for the size.
    expect(run.fake.downloads.map((download) => download.path)).toEqual([
      'images/medium/meal plan.jpg',
      'images/medium/store perimeter.jpg',
      'images/medium/unit prices.jpg',
    ]);
    // Finishing out of order still lands each picture on its own tip.
    await run.fake.downloads[2]?.settle({ ok: false, http_status: 404 });
    await run.fake.downloads[0]?.settle({ ok: true, entry: { fullPath: '', toURL: () => '' } });
    const source = (nid: string) =>
      document.querySelector<HTMLImageElement>(`img[data-tag="img-${nid}-medium"]`)?.getAttribute('src');
    // Four outcomes side by side: 126 finished and shows its file, 128 failed with a 404 and is
    // back on the default, 127 is still open and shows the loading picture, and 129 was not looked
    // up.
    expect(source('126')).toBe('http://app.test/app-data/images/medium/meal plan.jpg');
    expect(source('128')).toBe('images/medium_default.gif');
    expect(source('127')).toBe('images/medium_loading.gif');
    expect(source('129')).toBe('images/medium_default.gif');
  });

  it('is built once per run', async () => {
    const run = tipRun();
    run.list.init();
    const first = document.querySelector('#shopping-tips-list li');
    // With this header-only list a rebuild would empty the screen, so a surviving item shows that
    // the second `init` did nothing.
    run.Data.shopping_tips = [{ count: '0', pages: 1, itemsPerPage: 1000, currentPage: 0 }];
    run.list.init();
    // `toBe` compares identity: it must be the very same element, not an equal one built again.
    expect(document.querySelector('#shopping-tips-list li')).toBe(first);
  });

  it('shows no item for a list with only its header, or no list at all', async () => {
    const run = tipRun([{ count: '0', pages: 1, itemsPerPage: 1000, currentPage: 0 }]);
    run.list.init();
    // Zero items also means that the loading item, itself an `li`, has been taken out.
    expect(document.querySelectorAll('#shopping-tips-list li')).toHaveLength(0);
    const empty = tipRun();
    // Set after mounting but before `init`, which is when the collection is read.
    empty.Data.shopping_tips = undefined;
    expect(() => empty.list.init()).not.toThrow();
    expect(document.querySelectorAll('#shopping-tips-list li')).toHaveLength(0);
  });

  it('a tap picks its tip, whatever was picked before', async () => {
    const run = tipRun();
    run.list.init();
    // Another tip is picked first, so the 127 below can only come from the tap.
    run.Settings.activeTip.set(128);
    document.querySelectorAll<HTMLAnchorElement>('#shopping-tips-list a')[1]?.click();
    // A number, although the link carries its id as text.
    expect(run.Settings.activeTip.get).toBe(127);
  });
});

describe('the tip detail', () => {
  // Opens the detail screen on one tip. The active number is set before `init`, which reads it at
  // once; the run is handed back too, so that a test can make further visits.
  const show = async (nid: number, tips?: ContentList) => {
    const run = tipRun(tips);
    run.Settings.activeTip.set(nid);
    run.detail.init();
    const title = document.getElementById('tipheader');
    const body = document.getElementById('shoppingtipdetail');
    // Fails early with a clear message, and lets the type checker treat both elements as present
    // from here on.
    if (!title || !body) throw new Error('detail screen not built');
    return { ...run, title, body };
  };

  it('shows the stored title, the large picture and the body with the video thumbnail', async () => {
    const run = await show(128);
    // Unlike the list, which shows "Compare Unit Prices", the detail title is not unescaped.
    expect(run.title.innerHTML).toBe('Compare %55nit Prices');
    const pictures = run.body.querySelectorAll('img');
    // The tip's own picture comes first, and the pictures of the body follow it.
    expect(pictures[0]?.dataset.tag).toBe('img-128-large');
    // The pattern leaves out the host, which comes from the settings.
    expect(pictures[1]?.getAttribute('src')).toMatch(/\/vi\/Xq3kPZ7m2aB\/0\.jpg$/);
    expect(run.body.querySelector('a')?.getAttribute('href')).toBe(VIDEO);
    expect(run.body.textContent).toContain('Read the unit price.');
    await flush();
    // One download for two pictures: the video thumbnail is a plain address in the body and does
    // not go through the picture lookup.
    expect(run.fake.downloads.map((download) => download.path)).toEqual(['images/large/unit prices.jpg']);
  });

  it('rewrites the body in the collection once; a second visit shows the same', async () => {
    const run = await show(128);
    const firstShown = run.body.innerHTML;
    // Index 3 is tip 128, behind the header and two other tips. This is the stored node itself, so
    // it shows what the screen wrote into it.
    const stored = run.Data.shopping_tips?.[3];
    // The `in` check tells a tip from the header entry, which has no body.
    const rewritten = stored && 'body' in stored ? stored.body?.[0]?.value : undefined;
    expect(rewritten).toMatch(/\/vi\/Xq3kPZ7m2aB\/0\.jpg/);
    // Visiting another tip in between clears the body area, so the last visit has to render again
    // from the rewritten body.
    run.Settings.activeTip.set(126);
    run.detail.init();
    expect(run.title.innerHTML).toBe('Plan %26 Save');
    run.Settings.activeTip.set(128);
    run.detail.init();
    expect(run.body.innerHTML).toBe(firstShown);
    expect(stored && 'body' in stored ? stored.body?.[0]?.value : undefined).toBe(rewritten);
  });

  it('shows the large picture alone for an empty body, and no lookup without a tip picture', async () => {
    const run = await show(129);
    // The one child is the tip picture; a tip without a body entry adds nothing after it.
    expect(run.body.children).toHaveLength(1);
    expect(run.body.querySelector('img')?.getAttribute('src')).toBe('images/large_default.gif');
    await flush();
    expect(run.fake.downloads).toEqual([]);
  });

  it('keeps the loading block when no tip has the active number', async () => {
    // Drops tip 128 but keeps the header, which has no `nid`.
    const tips = sampleTips().filter((node) => !('nid' in node) || node.nid !== '128') as ContentList;
    // Tip 127 is shown first, so there is an earlier title and body that must give way.
    const run = await show(127, tips);
    run.Settings.activeTip.set(128);
    run.detail.init();
    expect(run.body.querySelector('.loading-block')).not.toBeNull();
    expect(run.title.textContent).toBe('Shopping Tip Title');
  });

  it('finds the tip by the numeric value of its id, the first of two alike', async () => {
    const tips = sampleTips();
    // "0127" and "127" are both 127 as numbers; the one earlier in the list is expected.
    tips.push(tip('0127', 'Second 127', '<p>Second</p>'));
    const run = await show(127, tips);
    expect(run.title.textContent).toBe('Shop the Perimeter');
  });
});
