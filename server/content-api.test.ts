/*
 * Runs the content list route over real HTTP against one server shared by the whole file, with
 * list files written into its content folder. Most cases send a query through `list` and compare
 * status, header and node order with what those files hold. Recipes cover sorting and paging, a
 * cut-off feature list covers the raw path, and a rewritten list covers the cache.
 * `parseListQuery` is also called directly, for the exact values and defaults it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseListQuery } from './content-api';
import { type Running, startServer } from './test-support';

function node(nid: string, title: string) {
  return { nid, title, type: 'recipe', body: [{ value: '<p>x</p>' }], fields: {} };
}

/**
 * The paging fields fit only the default limit, so a header copied unchanged from the list fails
 * the cases with a limit of 2 or 3.
 */
const HEADER = { count: '4', pages: 1, itemsPerPage: 1000, currentPage: 0 };
// Out of order on purpose, with 10 after 9 to catch a text sort.
const RECIPES = [HEADER, node('10', 'Ten'), node('8', 'Eight'), node('9', 'Nine'), node('100', 'Hundred')];

let app: Running;
beforeAll(async () => {
  // The server must run first, because `write` belongs to it; lists are read per request, so files
  // added after the start are still found.
  app = await startServer();
  app.write('lists/recipe.json', JSON.stringify(RECIPES, null, 2));
  // Cut off inside the first object, so `JSON.parse` throws and the server takes its raw path.
  app.write('lists/feature.json', '[{"count":"1"');
});
afterAll(() => app.stop());

async function list(query: string): Promise<{ status: number; body: unknown; text: string }> {
  const res = await fetch(`${app.url}/api/content/all.json?${query}`);
  const text = await res.text();
  let body: unknown = null;
  // A body that is not JSON gives null instead of a rejection, so the broken-list case can still
  // check `text`.
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text };
}

describe('content lists', () => {
  it.each([
    ['fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC', ['8', '9', '10', '100'], 1000],
    ['fields=all&type=recipe&limit=1000&sort=nid&sort_order=desc', ['100', '10', '9', '8'], 1000],
    ['type=recipe', ['8', '9', '10', '100'], 1000],
    ['type=recipe&limit=2', ['8', '9'], 2],
    ['type=recipe&limit=2&sort_order=DESC', ['100', '10'], 2],
  ])('%s gives nodes %j', async (query, nids, limit) => {
    const { status, body } = await list(query);
    expect(status).toBe(200);
    const [header, ...nodes] = body as Array<Record<string, unknown>>;
    expect(nodes.map((n) => n.nid)).toEqual(nids);
    // With four nodes, a limit of 1000 gives one page and a limit of 2 gives two; `count` stays
    // text.
    expect(header).toEqual({ count: '4', pages: Math.ceil(4 / limit), itemsPerPage: limit, currentPage: 0 });
  });

  // The header tells the whole list whatever page is asked for, also one past its end.
  it.each([
    ['type=recipe&limit=3&page=0', ['8', '9', '10'], 0],
    ['type=recipe&limit=3&page=1', ['100'], 1],
    ['type=recipe&limit=3&page=2', [], 2],
    ['type=recipe&limit=2&page=1&sort_order=DESC', ['9', '8'], 1],
  ])('%s gives nodes %j and a true header', async (query, nids, page) => {
    const { status, body } = await list(query);
    expect(status).toBe(200);
    const [header, ...nodes] = body as Array<Record<string, unknown>>;
    expect(nodes.map((n) => n.nid)).toEqual(nids);
    // Each row here must name a limit: without one, `get` gives null, the limit becomes 0 and the
    // expected page count Infinity.
    const limit = Number(new URLSearchParams(query).get('limit'));
    expect(header).toEqual({
      count: '4',
      pages: Math.ceil(4 / limit),
      itemsPerPage: limit,
      currentPage: page,
    });
  });

  // No list is written for this type, so the header is built from the query alone and takes its
  // `itemsPerPage` from the limit.
  it('answers the probe for a type without a list with a header only', async () => {
    const { status, body } = await list('fields=all&type=blah&limit=1');
    expect(status).toBe(200);
    expect(body).toEqual([{ count: '0', pages: 0, itemsPerPage: 1, currentPage: 0 }]);
  });

  it('passes a list that is not JSON through byte for byte', async () => {
    const { status, text } = await list('fields=all&type=feature&limit=1000&sort=nid&sort_order=ASC');
    expect(status).toBe(200);
    expect(text).toBe('[{"count":"1"');
  });

  it('reads a changed list at the next request', async () => {
    app.write('lists/shopping_tip.json', JSON.stringify([HEADER, node('126', 'Plan')]));
    expect(((await list('type=shopping_tip')).body as unknown[]).length).toBe(2);
    // The extra node changes the file's size, so the cache stamp differs even if both writes got
    // the same time. The lengths 2 and 3 include the header.
    app.write('lists/shopping_tip.json', JSON.stringify([HEADER, node('126', 'Plan'), node('127', 'Store')]));
    expect(((await list('type=shopping_tip')).body as unknown[]).length).toBe(3);
  });

  // Values are judged after decoding: `..%2Frecipe` arrives as `../recipe`, and `%ZZ` stays as it
  // is, which is no number. The 65 letters are one over the longest type.
  it.each([
    '',
    'fields=all',
    'type=Recipe',
    'type=recipe.json',
    'type=..%2Frecipe',
    `type=${'a'.repeat(65)}`,
    'type=recipe&type=feature',
    'type=recipe&fields=title',
    'type=recipe&limit=0',
    'type=recipe&limit=1001',
    'type=recipe&limit=-1',
    'type=recipe&limit=1e3',
    'type=recipe&limit=',
    'type=recipe&limit=05',
    'type=recipe&sort=title',
    'type=recipe&sort_order=up',
    'type=recipe&page=-1',
    'type=recipe&page=01',
    'type=recipe&page=1.5',
    'type=recipe&page=',
    'type=recipe&page=1&page=2',
    'type=recipe&limit=%ZZ',
  ])('refuses %j with a JSON 400', async (query) => {
    const { status, body } = await list(query);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });

  // Relies on running after the refusals above, against the same server.
  it('keeps serving after refusals', async () => {
    expect((await list('type=recipe')).status).toBe(200);
  });
});

describe('parseListQuery', () => {
  it('reads sort_order in any letter case', () => {
    expect(parseListQuery('type=a&sort_order=Desc')).toEqual({
      type: 'a',
      limit: 1000,
      page: 0,
      descending: true,
    });
    // Page 3 is accepted without looking at a list; the parser cannot know how many pages there
    // are.
    expect(parseListQuery('type=a&sort_order=asc&page=3')).toEqual({
      type: 'a',
      limit: 1000,
      page: 3,
      descending: false,
    });
  });
});
