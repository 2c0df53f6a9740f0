import { isRecord } from '../../platform/json';
import { readTime } from './relative-time';

/**
 * Reading one record of a tweet timeline as timelines really come: extended tweets carry
 * `full_text` and a display range, and a retweet is placed by when it was retweeted.
 */

export type TweetRecord = Record<string, unknown>;

export function asRecord(value: unknown): TweetRecord {
  return isRecord(value) ? value : {};
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

// weekday month day <time and offset> year → weekday, day month year <time and offset>
const TWITTER_DATE = /^(\w+) (\w+) (\d+)(.*) (\d+)$/;

/** A timeline's time text in RFC 2822 form; a text of another form stays as it is. */
export function rfcDate(createdAt: string): string {
  return createdAt.replace(TWITTER_DATE, '$1, $3 $2 $5$4');
}

// Timelines escape these three in their texts, and count each as one character.
const ESCAPED = /&(?:amp|lt|gt);|[\s\S]/gu;

/**
 * The text of a tweet as shown: `text`, else `full_text`, cut to `display_text_range` where one
 * is given (leading reply names and trailing media links fall outside it).
 */
export function tweetText(record: TweetRecord): string {
  const whole = asText(record.text) || asText(record.full_text);
  const range = record.display_text_range;
  if (!Array.isArray(range) || range.length !== 2) return whole;
  const [start, end]: unknown[] = range;
  if (typeof start !== 'number' || typeof end !== 'number') return whole;
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start) return whole;
  const units = whole.match(ESCAPED) ?? [];
  return units.slice(start, end).join('');
}

/** Where a record stands in the timeline: its id, else its time. */
export interface TweetKey {
  /** The record's `id_str` as a number; null without one. */
  id: bigint | null;
  /** Its time in ms since the epoch; NaN when it cannot be read. */
  time: number;
}

/**
 * The key of the outer record (for a retweet, the retweet itself, not the tweet it repeats);
 * null when the record has neither an id nor a readable time.
 */
export function tweetKey(record: TweetRecord): TweetKey | null {
  const idText = asText(record.id_str);
  const id = /^\d{1,30}$/.test(idText) ? BigInt(idText) : null;
  const time = readTime(rfcDate(asText(record.created_at)));
  return id === null && Number.isNaN(time) ? null : { id, time };
}

/** Order of two keys: by id when both have one, else by time. */
export function compareKeys(a: TweetKey, b: TweetKey): number {
  if (a.id !== null && b.id !== null) return a.id === b.id ? 0 : a.id > b.id ? 1 : -1;
  if (Number.isNaN(a.time) || Number.isNaN(b.time)) return 0;
  return a.time - b.time;
}

/** Whether `key` comes strictly after `last` (anything comes after nothing). */
export function isNewer(key: TweetKey, last: TweetKey | null): boolean {
  if (last === null) return true;
  if (key.id === null || last.id === null) {
    if (Number.isNaN(key.time) || Number.isNaN(last.time)) return false;
  }
  return compareKeys(key, last) > 0;
}
