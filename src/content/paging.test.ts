/*
 * Checks how a content list that spans several pages is handled, from raw header text to joined
 * nodes and file names. The functions under test keep no state, so each case passes plain values
 * and compares the result. The bounds are imported rather than written out, so the expectations
 * follow them when they change.
 */
import { describe, expect, it } from 'vitest';
import { joinPages, listHeader, MAX_LIST_ITEMS, MAX_PAGES, pageFile, pagePlan } from './paging';

describe('listHeader', () => {
  // The second row is never closed, yet its header is found, because the scan stops at the brace
  // that ends element 0.
  it.each([
    ['[{"count":"3","pages":1}]', { count: '3', pages: 1 }],
    [' \n[ {"count":"3"} , {"nid":"8"}', { count: '3' }],
    // braces and escaped quotes inside strings do not end the header
    ['[{"note":"a } \\" ] {","nested":{"a":[1]}},{"nid":"8"}]', { note: 'a } " ] {', nested: { a: [1] } }],
    // cut short (a head of the file that ends inside the header)
    ['[{"count":"3","pa', undefined],
    ['{"count":"3"}', undefined],
    ['x[{"count":"3"}]', undefined],
    ['[[1]]', undefined],
    ['', undefined],
  ])('%j → %j', (text, header) => {
    expect(listHeader(text)).toEqual(header);
  });
});

describe('pagePlan', () => {
  // A `count` of 2500 at 1000 nodes a page makes 3 pages even when `pages` says 1. 1e300 is not a
  // safe integer, so it is ignored rather than cut to the bound.
  it.each([
    ['one page', { count: '98', pages: 1, itemsPerPage: 1000, currentPage: 0 }, { pages: 1 }],
    ['pages says more', { count: '2500', pages: 3 }, { pages: 3 }],
    ['only count says more', { count: '2500', pages: 1 }, { pages: 3 }],
    ['count as a number', { count: 3000 }, { pages: 3 }],
    ['an empty list', { count: '0', pages: 0 }, { pages: 1 }],
    ['no header', undefined, { pages: 1 }],
    ['nonsense values', { count: '-5', pages: 'many' }, { pages: 1 }],
    ['fractions', { count: '1', pages: 2.5 }, { pages: 1 }],
    ['beyond the bound', { count: '10000000', pages: 10000 }, { pages: MAX_PAGES, cut: 10000 }],
    ['a huge number', { pages: 1e300 }, { pages: 1 }],
  ])('%s', (_name, header, plan) => {
    expect(pagePlan(header)).toEqual(plan);
  });
});

const node = (nid: number) => ({ nid: String(nid) });
const page = (...nids: number[]) => [{ count: '0' }, ...nids.map(node)];

describe('joinPages', () => {
  it('keeps the first header and every page’s nodes in order', () => {
    expect(joinPages([page(8, 9), page(10, 11), page(12)])).toEqual(page(8, 9, 10, 11, 12));
  });

  it('leaves out nodes that do not come after the last one kept (a page sent again)', () => {
    // Once 9 is kept, the repeated 8 and 9 are not greater and are dropped, while 10 passes.
    expect(joinPages([page(8, 9), page(8, 9), page(10)])).toEqual(page(8, 9, 10));
  });

  it('starts from a later page when the first has no nodes', () => {
    // With only a header kept there is no last `nid` to compare with, so 5 is taken unchecked.
    expect(joinPages([page(), page(5)])).toEqual(page(5));
  });

  it('keeps no more than the bound', () => {
    const many = Array.from({ length: 1000 }, (_, i) => i);
    // The ids must rise across pages, or the order check would drop nodes before the bound is
    // reached: 52,000 are offered, 50,000 and the header stay.
    const pages = Array.from({ length: MAX_PAGES + 2 }, (_, p) => page(...many.map((i) => p * 1000 + i + 1)));
    expect(joinPages(pages)).toHaveLength(MAX_LIST_ITEMS + 1);
  });
});

it('names later pages apart from the first', () => {
  expect([0, 1, 12].map((p) => pageFile('recipe_data.json', p))).toEqual([
    'recipe_data.json',
    'recipe_data.page1.json',
    'recipe_data.page12.json',
  ]);
});
