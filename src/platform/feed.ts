import { parseXMLDocument, setMarkup } from './markup';
import type { HttpClient } from './types';

/**
 * RSS feed list renderer: fills a list with a feed's latest items. A feed that cannot be fetched
 * or is not an RSS document leaves the list as it was and does not call back.
 */

export interface FeedOptions {
  /** The largest number of items shown. */
  limit: number;
  /** Date format of each item's publication date, in the usual letter codes ("M j, Y"). */
  dateFormat: string;
  showDescriptions: boolean;
  /** Address each item's link goes to, from the item's own link; the item's link by default. */
  itemHref?: (link: string) => string;
  /** Called once the list has been filled. */
  onComplete?: () => void;
}

export interface FeedItem {
  title: string;
  /** The item's web address; empty when it has none or one that is not on the web. */
  link: string;
  date: Date | null;
  /** Description markup from outside; it goes on screen only through the sanitiser. */
  description: string;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n: number) => String(n).padStart(2, '0');
const dayName = (d: Date) => DAYS[d.getDay()] ?? '';
const monthName = (d: Date) => MONTHS[d.getMonth()] ?? '';

const DATE_CODES: Record<string, (d: Date) => string> = {
  d: (d) => two(d.getDate()),
  j: (d) => String(d.getDate()),
  D: (d) => dayName(d).slice(0, 3),
  l: (d) => dayName(d),
  m: (d) => two(d.getMonth() + 1),
  n: (d) => String(d.getMonth() + 1),
  M: (d) => monthName(d).slice(0, 3),
  F: (d) => monthName(d),
  Y: (d) => String(d.getFullYear()),
  y: (d) => two(d.getFullYear() % 100),
};

/** Formats a date in the device's time zone; a backslash keeps the next letter as it is. */
export function formatDate(date: Date, format: string): string {
  let out = '';
  for (let i = 0; i < format.length; i++) {
    const c = format.charAt(i);
    if (c === '\\' && i + 1 < format.length) {
      i++;
      out += format.charAt(i);
    } else {
      out += DATE_CODES[c]?.(date) ?? c;
    }
  }
  return out;
}

function childText(parent: Element, name: string): string {
  for (const child of parent.children) if (child.localName === name) return child.textContent?.trim() ?? '';
  return '';
}

function webLink(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** Reads the items of an RSS document, newest first as the feed gives them. */
export function readFeedItems(doc: Document, limit: number): FeedItem[] {
  const items: FeedItem[] = [];
  for (const item of doc.getElementsByTagName('item')) {
    if (items.length >= limit) break;
    const when = childText(item, 'pubDate');
    const time = when ? Date.parse(when) : Number.NaN;
    items.push({
      title: childText(item, 'title'),
      link: webLink(childText(item, 'link')),
      date: Number.isNaN(time) ? null : new Date(time),
      description: childText(item, 'description'),
    });
  }
  return items;
}

function itemElement(item: FeedItem, options: FeedOptions): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'feed-item';
  const link = document.createElement('a');
  link.className = 'feed-link';
  if (item.link) {
    link.href = options.itemHref ? options.itemHref(item.link) : item.link;
    link.dataset.link = item.link;
  }
  const title = document.createElement('h3');
  title.className = 'feed-title';
  title.textContent = item.title;
  link.append(title);
  if (item.date) {
    const date = document.createElement('time');
    date.className = 'feed-date';
    date.dateTime = item.date.toISOString();
    date.textContent = formatDate(item.date, options.dateFormat);
    link.append(date);
  }
  li.append(link);
  if (options.showDescriptions && item.description) {
    const description = document.createElement('div');
    description.className = 'feed-description content-markup';
    setMarkup(description, item.description);
    li.append(description);
  }
  return li;
}

/** Fetches the feed and puts its latest items into the list in one step. */
export async function renderFeed(
  http: HttpClient,
  list: HTMLElement,
  url: string,
  options: FeedOptions,
): Promise<void> {
  const result = await http.get(url);
  if (!result.ok) return;
  const doc = parseXMLDocument(result.text);
  // a page in its place (a portal's sign-in page, an error page) is no feed either
  if (!doc || doc.getElementsByTagName('channel').length === 0) return;
  const items = readFeedItems(doc, Math.max(0, options.limit));
  list.replaceChildren(...items.map((item) => itemElement(item, options)));
  options.onComplete?.();
}
