import { isRecord, parseJSON } from '../platform/json';

/**
 * Content lists come in pages of at most `PAGE_SIZE` nodes; each page's header tells the whole
 * list (`count`, `pages`). The header comes from outside: whatever it says, no more than
 * `MAX_LIST_ITEMS` nodes of a list are asked for, so a header that lies costs a bounded number of
 * requests, never a loop.
 */
export const PAGE_SIZE = 1000;
export const MAX_LIST_ITEMS = 50_000;
export const MAX_PAGES = Math.ceil(MAX_LIST_ITEMS / PAGE_SIZE);

/**
 * The header record of a list text, read without parsing the nodes after it: element 0 is
 * found by scanning the text up to its end. Undefined when the text does not start with one.
 */
export function listHeader(text: string): Record<string, unknown> | undefined {
  const open = text.indexOf('[');
  if (open < 0 || text.slice(0, open).trim() !== '') return undefined;
  let start = open + 1;
  while (start < text.length && /\s/.test(text.charAt(start))) start++;
  if (text.charAt(start) !== '{') return undefined;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) {
        const header = parseJSON(text.slice(start, i + 1));
        return isRecord(header) ? header : undefined;
      }
    }
  }
  return undefined;
}

/** A whole number of at least 0 from a header value (a number or a string of digits). */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export interface PagePlan {
  /** Pages to download in all, the first included. */
  pages: number;
  /** Pages the header says the list has, when that is more than the bound lets us ask for. */
  cut?: number;
}

/**
 * How many pages of a list to download, from the header of its first page. Either of `pages`
 * and `count` may say there is more; a header with neither, or one unreadable, means one page.
 */
export function pagePlan(header: Record<string, unknown> | undefined): PagePlan {
  const pages = wholeNumber(header?.pages) ?? 0;
  const count = wholeNumber(header?.count) ?? 0;
  const said = Math.max(1, pages, Math.ceil(count / PAGE_SIZE));
  return said > MAX_PAGES ? { pages: MAX_PAGES, cut: said } : { pages: said };
}

const nidOf = (node: unknown): number => (isRecord(node) ? Number(node.nid) : Number.NaN);

/**
 * One list of the pages of a list, in page order: the first page's header, then the nodes. The
 * lists come in ascending `nid` order, so a node of a later page that does not come after the
 * last one kept (a content site that ignores the page asked for and sends the first again) is
 * left out. At most `MAX_LIST_ITEMS` nodes are kept.
 */
export function joinPages(pages: ReadonlyArray<readonly unknown[]>): unknown[] {
  const [first, ...later] = pages;
  if (!first) return [];
  const joined = first.slice(0, MAX_LIST_ITEMS + 1);
  let last = nidOf(joined[joined.length - 1]);
  for (const page of later) {
    for (let i = 1; i < page.length && joined.length <= MAX_LIST_ITEMS; i++) {
      const nid = nidOf(page[i]);
      if (joined.length > 1 && !(nid > last)) continue;
      joined.push(page[i]);
      last = nid;
    }
  }
  return joined;
}

/** The saved file name of page `page` of a list saved as `file` ("recipe_data.json"). */
export function pageFile(file: string, page: number): string {
  return page === 0 ? file : file.replace(/\.json$/, `.page${page}.json`);
}
