import { decodeFeed, feedSource } from './feed-text';
import { type RawFeedItem, readRawFeed, yieldToPage } from './feed-xml';
import { log } from './log';
import { parseHTMLDocument, setMarkup } from './markup';
import { resolveOutsideAddress } from './outside-address';
import type { HttpClient } from './types';

/**
 * RSS feed list renderer: fills a list with a feed's latest items. A feed that cannot be fetched
 * or is not an RSS document leaves the list as it was and does not call back; `onFail` hears of it.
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
  /** Called instead when the feed cannot be fetched or read. */
  onFail?: () => void;
}

export interface FeedItem {
  title: string;
  /** The item's web address; empty when it has none or one that is not on the web. */
  link: string;
  date: Date | null;
  /** Description markup from outside; it goes on screen only through the sanitiser. */
  description: string;
  /** Address the description's relative links and pictures resolve against. */
  base: string;
}

/** Length of the description made from an item's full text when it has no description. */
export const EXCERPT_LENGTH = 200;
/** Larger than any real feed: a larger answer is not read, and the feed cannot be shown. */
export const MAX_FEED_BYTES = 5 * 1024 * 1024;
/** A description longer than this shows as an excerpt, as plain text: a list item is no article. */
export const DESCRIPTION_LIMIT = 16 * 1024;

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

/** A web address, made absolute against `base`; empty when it is none. */
function webLink(address: string, base: string): string {
  if (!address) return '';
  const resolved = resolveOutsideAddress(address, base, 'link');
  return resolved !== null && /^https?:/i.test(resolved) ? new URL(resolved).href : '';
}

/** The start of a full text, as plain text cut at a word, for an item without a description. */
export function excerpt(markup: string, length: number = EXCERPT_LENGTH): string {
  const text = (parseHTMLDocument(markup).body.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text.length <= length) return text;
  const cut = text.slice(0, length + 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > length / 2 ? cut.slice(0, space) : cut.slice(0, length)).trimEnd()}\u2026`;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One item of a feed; relative addresses without a better base resolve against `feedURL`. */
function feedItem(item: RawFeedItem, channelLink: string, feedURL: string): FeedItem {
  const time = item.pubDate ? Date.parse(item.pubDate) : Number.NaN;
  // a feed proxy's own address for the post only redirects; the original is the real one
  const link = webLink(item.origLink, channelLink || feedURL) || webLink(item.link, channelLink || feedURL);
  const long = item.cut.has('description') || item.description.length > DESCRIPTION_LIMIT;
  const description = long ? escapeText(excerpt(item.description)) : item.description;
  const fullText = description ? '' : item.encoded;
  return {
    title: item.title,
    link,
    date: Number.isNaN(time) ? null : new Date(time),
    description: description || (fullText ? escapeText(excerpt(fullText)) : ''),
    base: link || channelLink || feedURL,
  };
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
  // an untitled post shows no empty heading
  if (item.title) {
    const title = document.createElement('h3');
    title.className = 'feed-title';
    title.textContent = item.title;
    link.append(title);
  }
  if (item.date) {
    const date = document.createElement('time');
    date.className = 'feed-date';
    date.dateTime = item.date.toISOString();
    date.textContent = formatDate(item.date, options.dateFormat);
    link.append(date);
  }
  if (!link.hasChildNodes()) link.textContent = 'Read the post';
  li.append(link);
  if (options.showDescriptions && item.description) {
    const description = document.createElement('div');
    description.className = 'feed-description content-markup';
    setMarkup(description, item.description, { base: item.base });
    li.append(description);
  }
  return li;
}

let readerMissing = false;

/** Whether the feed reader's code could not be fetched: a page keeps that failure, only a new one fetches it again. */
export const feedReaderMissing = (): boolean => readerMissing;

// The render of each list that is the latest: an earlier one still reading stops there.
const latestRender = new WeakMap<HTMLElement, object>();

/**
 * Fetches the feed and puts its latest items into the list, in place of what it held. The feed
 * is read, and its items are made, a slice at a time, so that no feed holds the page for long;
 * each item goes into the list as soon as it is made, so that its pictures load where the
 * page's listeners hear them.
 */
export async function renderFeed(
  http: HttpClient,
  list: HTMLElement,
  url: string,
  options: FeedOptions,
): Promise<void> {
  const render = {};
  latestRender.set(list, render);
  const current = () => latestRender.get(list) === render;
  const result = await http.get(url, { bytes: true, maxBytes: MAX_FEED_BYTES });
  if (!result.ok) {
    options.onFail?.();
    return;
  }
  const text = result.bytes ? decodeFeed(result.bytes, result.contentType) : result.text;
  await yieldToPage();
  // a page in its place (a portal's sign-in page, an error page) is no feed either
  // The reader's code comes at the first feed: when it cannot be fetched, the feed cannot be read.
  const feed = await readRawFeed(feedSource(text), Math.max(0, options.limit)).catch((error: unknown) => {
    log(`The feed reader could not load: ${String(error)}`);
    readerMissing = true;
    return null;
  });
  if (!feed) {
    options.onFail?.();
    return;
  }
  // one item a turn: making one reads its description as markup
  const channelLink = webLink(feed.channelLink, url);
  let emptied = false;
  for (const item of feed.items.slice(0, Math.max(0, options.limit))) {
    await yieldToPage();
    if (!current()) return;
    const element = itemElement(feedItem(item, channelLink, url), options);
    if (emptied) list.append(element);
    else list.replaceChildren(element);
    emptied = true;
  }
  if (!current()) return;
  if (!emptied) list.replaceChildren();
  options.onComplete?.();
}
