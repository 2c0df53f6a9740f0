/*
 * Answers list queries from JSON files that hold a header object followed by nodes. `answer` has
 * the query checked, gets the list through `load`, then sorts, cuts out one page and rebuilds the
 * header. A refused query ends as a 400, an absent file as a header without nodes, and a file of
 * another shape goes out unchanged. Parsed lists are shared between requests until the file's
 * stamp changes, so they must not be modified.
 */
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../src/platform/json';
import { errorReply, type Reply } from './reply';

const KEYS = new Set(['fields', 'type', 'limit', 'sort', 'sort_order', 'page']);
/**
 * The type becomes a file name in `load`; without dots or slashes it can only name an entry
 * directly in `lists`.
 */
const TYPE = /^[a-z_]{1,64}$/;
/**
 * Allows 1 to 9999 without leading zeros; 1001 passes here and is refused by the `MAX_LIMIT`
 * check.
 */
const LIMIT = /^[1-9][0-9]{0,3}$/;
const MAX_LIMIT = 1000;
/**
 * At most 999999, so page times limit stays below a thousand million, an exact integer.
 */
const PAGE = /^(0|[1-9][0-9]{0,5})$/;

export interface ListQuery {
  type: string;
  limit: number;
  /** Which page of `limit` nodes, counted from 0. */
  page: number;
  descending: boolean;
}

/** Reads the query of a list request; an error text for anything it does not understand. */
export function parseListQuery(rawQuery: string): ListQuery | string {
  const values = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (!KEYS.has(key)) return `unknown query key ${JSON.stringify(key.slice(0, 40))}`;
    // The map would otherwise keep the last value silently.
    if (values.has(key)) return `repeated query key ${key}`;
    values.set(key, value);
  }
  const type = values.get('type');
  if (type === undefined) return 'type is required';
  if (!TYPE.test(type)) return 'type must be 1 to 64 of a-z and _';
  const fields = values.get('fields');
  if (fields !== undefined && fields !== 'all') return 'fields must be all';
  const sort = values.get('sort');
  if (sort !== undefined && sort !== 'nid') return 'sort must be nid';
  const order = values.get('sort_order');
  if (order !== undefined && !/^(asc|desc)$/i.test(order)) return 'sort_order must be ASC or DESC';
  const limitText = values.get('limit');
  let limit = MAX_LIMIT;
  if (limitText !== undefined) {
    if (!LIMIT.test(limitText) || Number(limitText) > MAX_LIMIT)
      return 'limit must be a whole number from 1 to 1000';
    limit = Number(limitText);
  }
  const pageText = values.get('page');
  if (pageText !== undefined && !PAGE.test(pageText)) return 'page must be a whole number from 0';
  // A missing `sort_order` compares as undefined and means ascending. Number never sees an empty
  // page text, since `PAGE` needs a digit.
  return { type, limit, page: Number(pageText ?? 0), descending: order?.toUpperCase() === 'DESC' };
}

type Node = Record<string, unknown>;
type Parsed = { kind: 'list'; header: Node; nodes: Node[] } | { kind: 'raw'; bytes: Buffer };

function parseList(bytes: Buffer): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    return { kind: 'raw', bytes };
  }
  // One item that is no record makes the whole file raw. A header alone passes as a list with zero
  // nodes.
  if (!Array.isArray(value) || !isRecord(value[0]) || !value.slice(1).every(isRecord))
    return { kind: 'raw', bytes };
  return { kind: 'list', header: value[0], nodes: value.slice(1) };
}

function nidOf(node: Node): number {
  const nid = Number(node.nid);
  // NaN would make the sort order inconsistent; Infinity puts nodes without a numeric nid last
  // when ascending, first when descending.
  return Number.isFinite(nid) ? nid : Number.POSITIVE_INFINITY;
}

/** The content API's list answers, read from `lists/<type>.json` of the content folder. */
export class ContentApi {
  /**
   * Keyed by path, raw results included; a new stamp replaces the entry.
   */
  private readonly parsed = new Map<string, { stamp: string; list: Parsed }>();

  constructor(private readonly contentDir: string) {}

  async answer(rawQuery: string): Promise<Reply> {
    const query = parseListQuery(rawQuery);
    if (typeof query === 'string') return errorReply(400, query);
    const list = await this.load(query.type);
    // Caches must ask again before reuse; the ETag that `send` adds lets an unchanged list be
    // answered with 304.
    const headers = { 'Cache-Control': 'no-cache' };
    if (list === null) {
      const header = { count: '0', pages: 0, itemsPerPage: query.limit, currentPage: 0 };
      return {
        status: 200,
        type: JSON_TYPE,
        body: JSON.stringify([header]),
        headers,
        cacheable: true,
        contentFile: true,
      };
    }
    // A broken list goes out as it is, the way a broken content site would send it.
    if (list.kind === 'raw')
      return { status: 200, type: JSON_TYPE, body: list.bytes, headers, cacheable: true, contentFile: true };
    const sign = query.descending ? -1 : 1;
    // Page 1 with limit 3 starts at index 3, so four nodes leave one; a start past the end gives
    // no nodes.
    const from = query.page * query.limit;
    // Sorts a copy, because `sort` works in place and the array belongs to the cache. Two infinite
    // nids subtract to NaN, which `|| 0` turns into a tie, leaving them in file order.
    const nodes = [...list.nodes]
      .sort((a, b) => sign * (nidOf(a) - nidOf(b)) || 0)
      .slice(from, from + query.limit);
    // The header tells the whole list: how many nodes, in how many pages, and which page this is.
    const total = list.nodes.length;
    // The spread comes first so the computed fields win over the file's, while its other header
    // fields survive. Four nodes at limit 3 give 2 pages.
    const header = {
      ...list.header,
      count: String(total),
      pages: Math.ceil(total / query.limit),
      itemsPerPage: query.limit,
      currentPage: query.page,
    };
    return {
      status: 200,
      type: JSON_TYPE,
      body: JSON.stringify([header, ...nodes]),
      headers,
      cacheable: true,
      contentFile: true,
    };
  }

  private async load(type: string): Promise<Parsed | null> {
    const path = join(this.contentDir, 'lists', `${type}.json`);
    let stamp: string;
    try {
      // `mtimeNs` exists only with `bigint`, and tells apart writes within the same millisecond.
      const info = await stat(path, { bigint: true });
      if (!info.isFile()) return null;
      stamp = `${info.ino}:${info.size}:${info.mtimeNs}`;
    } catch (error) {
      // Only an absent file counts as no list; other failures, such as denied access, reject the
      // request.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    const hit = this.parsed.get(path);
    if (hit && hit.stamp === stamp) return hit.list;
    // The stamp was taken before this read. If the file changes in between, the new content is
    // kept under the old stamp, and the next request reads it again.
    const list = parseList(await readFile(path));
    this.parsed.set(path, { stamp, list });
    return list;
  }
}

/**
 * Can stand below the class because methods use it only when called, after the module has loaded.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
