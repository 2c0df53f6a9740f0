/*
 * Answers a tweet timeline request from `tweets.json` in the content folder. `answerTimeline`
 * checks the access code first, then the query, and only then reads the file, so a caller without
 * the code learns nothing about either. The parsed records go through `selectTweets`, which sorts,
 * filters and cuts them. Expected failures become error replies; a read error other than a missing
 * file is thrown to the caller.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isRecord } from '../src/platform/json';
import { errorReply, jsonReply, type Reply } from './reply';
import { fillSite } from './site';

const DEFAULT_COUNT = 20;
/** Larger counts get this many, as the timeline API does. */
const MAX_COUNT = 200;
/**
 * Twelve digits stay well within the range where `Number` is exact. Leading zeros pass, so `007`
 * counts as 7.
 */
const COUNT = /^[0-9]{1,12}$/;

/**
 * Gives 32 bytes for any input, which `timingSafeEqual` needs: it throws when the lengths differ.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares over fixed-length digests so neither the length nor the content leaks by timing. */
export function accessCodeMatches(given: string | undefined, expected: string | undefined): boolean {
  // An unset or empty configured code matches nothing, so the route stays closed until one is set.
  if (given === undefined || expected === undefined || expected === '') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

export interface TimelineQuery {
  count: number;
  excludeReplies: boolean;
  includeRetweets: boolean;
}

/**
 * Null means an invalid value and is not the same as false, so callers have to compare with `===
 * null`.
 */
function flag(value: string | undefined, fallback: boolean): boolean | null {
  if (value === undefined) return fallback;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return null;
}

/**
 * Returns the message for a 400 as a string, which the caller tells from a query by `typeof`.
 * Repeats are refused for every key, including ones not used here, so reading index 0 below never
 * ignores a second value.
 */
export function parseTimelineQuery(params: Map<string, string[]>): TimelineQuery | string {
  for (const [key, values] of params) if (values.length > 1) return `repeated query key ${key.slice(0, 40)}`;
  const countText = params.get('count')?.[0];
  let count = DEFAULT_COUNT;
  if (countText !== undefined) {
    if (!COUNT.test(countText) || Number(countText) < 1) return 'count must be a whole number from 1 up';
    count = Math.min(Number(countText), MAX_COUNT);
  }
  const excludeReplies = flag(params.get('exclude_replies')?.[0], false);
  if (excludeReplies === null) return 'exclude_replies must be true or false';
  const includeRetweets = flag(params.get('include_rts')?.[0], true);
  if (includeRetweets === null) return 'include_rts must be true or false';
  return { count, excludeReplies, includeRetweets };
}

const TWITTER_DATE = /^[A-Za-z]{3} ([A-Za-z]{3}) (\d{1,2}) (\d{2}:\d{2}:\d{2}) ([+-]\d{4}) (\d{4})$/;

/** Milliseconds of Twitter's "Tue Dec 22 18:04:11 +0000 2026"; NaN when it is not that form. */
export function tweetTime(createdAt: unknown): number {
  if (typeof createdAt !== 'string') return Number.NaN;
  const m = TWITTER_DATE.exec(createdAt);
  if (!m) return Number.NaN;
  // Reordered to `Dec 22 2026 19:26:37 +0000` for `Date.parse`. The weekday is left out, so a
  // wrong one goes unnoticed; an unknown month such as `Xyz` gives NaN.
  return Date.parse(`${m[2]} ${m[1]} ${m[5]} ${m[3]} ${m[4]}`);
}

type TweetRecord = Record<string, unknown>;

function isReply(tweet: TweetRecord): boolean {
  const hasValue = (v: unknown): boolean => v !== null && v !== undefined;
  return hasValue(tweet.in_reply_to_status_id_str) || hasValue(tweet.in_reply_to_status_id);
}

/** Newest first, filtered and cut the way the timeline API does it. */
export function selectTweets(records: TweetRecord[], query: TimelineQuery): TweetRecord[] {
  const timed = records.map((tweet, index) => ({ tweet, index, time: tweetTime(tweet.created_at) }));
  // NaN compares false with everything and would upset the sort, so unreadable times count as the
  // oldest. Equal times, including two unreadable ones, fall back to the order in the file.
  timed.sort((a, b) => {
    const ta = Number.isNaN(a.time) ? Number.NEGATIVE_INFINITY : a.time;
    const tb = Number.isNaN(b.time) ? Number.NEGATIVE_INFINITY : b.time;
    return tb > ta ? 1 : tb < ta ? -1 : a.index - b.index;
  });
  // The cut must stay last: cutting first would return fewer than `count` tweets whenever a filter
  // removed some.
  return timed
    .map((t) => t.tweet)
    .filter((t) => query.includeRetweets || !isRecord(t.retweeted_status))
    .filter((t) => !query.excludeReplies || !isReply(t))
    .slice(0, query.count);
}

export async function answerTimeline(
  rawQuery: string,
  contentDir: string,
  accessCode: string | undefined,
  origin: string,
): Promise<Reply> {
  const params = new Map<string, string[]>();
  // Each key keeps all its values, so that a repeated `accessCode` or `count` is noticed instead
  // of one value silently winning.
  for (const [key, value] of new URLSearchParams(rawQuery))
    params.set(key, [...(params.get(key) ?? []), value]);
  const codes = params.get('accessCode') ?? [];
  if (codes.length !== 1 || !accessCodeMatches(codes[0], accessCode)) {
    return errorReply(401, 'unauthorized');
  }
  const query = parseTimelineQuery(params);
  if (typeof query === 'string') return errorReply(400, query);
  let text: string;
  try {
    text = await readFile(join(contentDir, 'tweets.json'), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return errorReply(404, 'no timeline');
    throw error;
  }
  let records: unknown;
  try {
    // The origin is filled in on the raw text, before parsing, which reaches strings at any depth
    // without walking the records.
    records = JSON.parse(fillSite(text, origin));
  } catch {
    return errorReply(500, 'the timeline file is not JSON');
  }
  if (!Array.isArray(records)) return errorReply(500, 'the timeline file is not a list');
  // Entries that are not records are dropped before the selection, so they neither fail the
  // request nor use up the count.
  const tweets = selectTweets(records.filter(isRecord), query);
  return { ...jsonReply(200, tweets, { 'Cache-Control': 'no-store' }), cacheable: true, contentFile: true };
}
