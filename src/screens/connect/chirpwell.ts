import { parseJSON } from '../../platform/json';
import { toFragment } from '../../platform/markup';
import { fadeIn } from '../../platform/screens';
import type { Services } from '../../shell/services';
import { defaultLocalization, type Localization, readTime, relativeTime } from './relative-time';
import { templateClasses } from './template-classes';
import {
  asRecord,
  asText,
  compareKeys,
  isNewer,
  rfcDate,
  type TweetKey,
  tweetKey,
  tweetText,
} from './tweet-record';

/**
 * The tweet feed: attached to a list element, it polls the tweet proxy, puts every tweet newer
 * than the newest one shown on top of the list, trims the list and keeps the relative times
 * current. Once started it polls for the rest of the run.
 */

export interface ChirpwellSettings {
  /** Kind of timeline; only "user_timeline" has an address. */
  mode: string;
  /** Period of the refresh timer, in ms. */
  rate: number;
  /** Tweets asked for, and the largest number of items kept. */
  limit: number;
  /** Whether timed and later refreshes fetch (the first refresh always does). */
  refresh: boolean;
  /** On: relative times go into the link inside each time element. */
  timeLinks: boolean;
  retweets: boolean;
  localization: Localization;
  /** Templates by name: `wrapTweet`, `wrapItem` and the ones they refer to. */
  renderTweetTemplate: Record<string, string> | null;
}

export type ChirpwellOptions = Partial<ChirpwellSettings>;

export interface ParsedTweet {
  id: string;
  text: string;
  created_at: string;
  screen_name: string;
  profile_image_url: string;
  url: string;
  profile_url: string;
}

export type ChirpwellCallback = (collection: ArrayLike<HTMLElement>, added: number) => void;

export interface ChirpwellFeed {
  settings: ChirpwellSettings;
  /** The refresh timer; null until the feed is started. */
  interval: number | null;
  container: HTMLElement;
  /** Place in the timeline of the newest record added so far: its id, else its time. */
  lastKey: TweetKey | null;
  callback: ChirpwellCallback | null;
  /** The collection on which the feed was created, told to the callback. */
  collection: ArrayLike<HTMLElement>;
}

export const defaultSettings: ChirpwellSettings = {
  mode: 'search',
  rate: 15000,
  limit: 10,
  refresh: true,
  timeLinks: true,
  retweets: false,
  localization: defaultLocalization,
  renderTweetTemplate: null,
};

const TIMESTAMPS_MS = 5000;
const FALLBACK_COUNT = 3;

/** Lays the given options over the settings, key by key; absent values change nothing. */
function layOver(settings: ChirpwellSettings, options: ChirpwellOptions): ChirpwellSettings {
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) Object.assign(settings, { [key]: value });
  }
  return settings;
}

/** The most items the feed asks for and keeps. */
function effectiveLimit(settings: Pick<ChirpwellSettings, 'limit'>): number {
  return settings.limit > 0 ? settings.limit : FALLBACK_COUNT;
}

export interface TweetEndpoint {
  proxy: string;
  accessCode: string;
}

/** Request address of the timeline; null for a mode that has none. */
export function apiURL(
  settings: Pick<ChirpwellSettings, 'mode' | 'limit' | 'retweets'>,
  endpoint: TweetEndpoint,
): string | null {
  if (settings.mode !== 'user_timeline') return null;
  const query = new URLSearchParams([
    ['accessCode', endpoint.accessCode],
    ['exclude_replies', 'true'],
    ['count', String(effectiveLimit(settings))],
    ['include_rts', settings.retweets ? 'true' : 'false'],
  ]);
  return `${endpoint.proxy}/nemarra/UserTimeline?${query}`;
}

const text = asText;

/**
 * Reads one record of the proxy's reply; missing fields give empty texts. A retweet shows the
 * tweet it repeats, with that tweet's author, picture, time and text.
 */
export function parseTweet(value: unknown, twitterSite: string): ParsedTweet {
  const outer = asRecord(value);
  const tweet = outer.retweeted_status === undefined ? outer : asRecord(outer.retweeted_status);
  const user = asRecord(tweet.user);
  const id = text(tweet.id_str) || text(tweet.id);
  const screenName = text(user.screen_name);
  return {
    id,
    text: tweetText(tweet),
    created_at: rfcDate(text(tweet.created_at)),
    screen_name: screenName,
    // timelines give both; the page never asks for a picture over plain http when it need not
    profile_image_url: text(user.profile_image_url_https) || text(user.profile_image_url),
    url: `${twitterSite}/${screenName}/status/${id}`,
    profile_url: `${twitterSite}/${screenName}`,
  };
}

const PLACEHOLDER = /\[\[__([a-z]+)((?:[A-Z][a-z0-9]*)+)__\]\]/g;
const REFERENCE = /\[\[_([^_\]]+)_\]\]/g;

function fieldName(words: string): string {
  return (words.match(/[A-Z][a-z0-9]*/g) ?? []).map((word) => word.toLowerCase()).join('_');
}

/**
 * Fills the templates with the tweet and gives the markup of its list item. Values go in as they
 * are: the markup goes on screen only through the sanitiser.
 */
export function renderTweet(tweet: ParsedTweet, templates: Record<string, string> | null): string {
  const filled: Record<string, string> = {};
  const fields = tweet as unknown as Record<string, unknown>;
  for (const [name, template] of Object.entries(templates ?? {})) {
    // Only `item` placeholders have values; any other kind gives nothing.
    filled[name] = template.replace(PLACEHOLDER, (_, kind: string, words: string) =>
      kind === 'item' ? text(fields[fieldName(words)]) : '',
    );
  }
  for (const name of ['wrapItem', 'wrapTweet']) {
    const template = filled[name];
    if (template === undefined) continue;
    filled[name] = template.replace(REFERENCE, (_, ref: string) =>
      Object.hasOwn(filled, ref) ? (filled[ref] ?? '') : '',
    );
  }
  return filled.wrapTweet ?? '';
}

/** The tweet feeds of a run, on the run's timers and HTTP client. */
export function createChirpwell({ platform, sites }: Pick<Services, 'platform' | 'sites'>) {
  const feeds = new WeakMap<HTMLElement, ChirpwellFeed>();
  // Each time element remembers the created-at text of its tweet.
  const createdAtOf = new WeakMap<Element, string>();

  /** Writes the relative time of every time element of the list. */
  function updateTimestamps(feed: ChirpwellFeed, now: number = platform.timers.now()): void {
    for (const element of feed.container.querySelectorAll('.time')) {
      const createdAt = createdAtOf.get(element);
      if (createdAt === undefined) continue;
      const target = feed.settings.timeLinks ? element.querySelector('a') : element;
      if (target) target.textContent = relativeTime(createdAt, now, feed.settings.localization);
    }
  }

  function handleReply(feed: ChirpwellFeed, reply: unknown, initial: boolean): void {
    if (!Array.isArray(reply)) return;
    let added = 0;
    // Placed by the outer record, so that a fresh retweet of an old tweet counts as fresh; read
    // oldest first, so that each new item goes on top and the newest ends up first.
    const records = reply
      .map((value, at) => ({ value, at, key: tweetKey(asRecord(value)) }))
      .filter((entry): entry is { value: unknown; at: number; key: TweetKey } => entry.key !== null)
      .sort((a, b) => compareKeys(a.key, b.key) || b.at - a.at);
    for (const { value, key } of records) {
      const tweet = parseTweet(value, sites.twitter);
      const time = readTime(tweet.created_at);
      if (Number.isNaN(time) || !isNewer(key, feed.lastKey)) continue;
      const markup = renderTweet(tweet, feed.settings.renderTweetTemplate);
      const keepsClass = templateClasses(feed.settings.renderTweetTemplate ?? {});
      const item = toFragment(markup, { base: sites.twitter, keepsClass }).firstElementChild;
      if (item instanceof HTMLElement) {
        feed.container.prepend(item);
        const timeElement = item.querySelector('.time');
        if (timeElement) createdAtOf.set(timeElement, tweet.created_at);
        if (!initial) {
          item.hidden = true;
          fadeIn(item);
        }
      }
      feed.lastKey = key;
      added++;
    }
    if (added === 0) return;
    const limit = effectiveLimit(feed.settings);
    const items = feed.container.querySelectorAll('.tweet');
    for (let i = limit; i < items.length; i++) items[i]?.remove();
    feed.callback?.(feed.collection, added);
  }

  /** Fetches the timeline and adds what is new; a failed request does nothing. */
  async function refresh(feed: ChirpwellFeed, initial: boolean): Promise<void> {
    if (!feed.settings.refresh && !initial) return;
    const url = apiURL(feed.settings, { proxy: sites.tweetProxy, accessCode: sites.tweetAccessCode });
    if (!url) return;
    const result = await platform.http.get(url);
    if (!result.ok) return;
    handleReply(feed, parseJSON(result.text), initial);
  }

  /** Starts the refresh timer (once) with an initial refresh, then refreshes. */
  function start(feed: ChirpwellFeed): void {
    if (feed.interval === null) {
      feed.interval = platform.timers.setInterval(() => void refresh(feed, false), feed.settings.rate);
      void refresh(feed, true);
    }
    void refresh(feed, false);
  }

  /** The feed attached to a list element, if any. */
  function feedOf(element: HTMLElement): ChirpwellFeed | undefined {
    return feeds.get(element);
  }

  /**
   * Creates a feed on each element of the collection, or updates the one already there. The
   * account is the tweet proxy's: the timeline's address names no one.
   */
  function chirpwell<C extends ArrayLike<HTMLElement>>(
    collection: C,
    options: ChirpwellOptions = {},
    callback?: ChirpwellCallback,
  ): C {
    for (const container of Array.from(collection)) {
      const existing = feeds.get(container);
      if (existing) {
        layOver(existing.settings, options);
        if (existing.interval !== null) void refresh(existing, false);
        if (callback) existing.callback = callback;
        continue;
      }
      const feed: ChirpwellFeed = {
        settings: layOver({ ...defaultSettings }, options),
        interval: null,
        container,
        lastKey: null,
        callback: callback ?? null,
        collection,
      };
      feeds.set(container, feed);
      platform.timers.setInterval(() => updateTimestamps(feed), TIMESTAMPS_MS);
      start(feed);
    }
    return collection;
  }

  return { chirpwell, feedOf, updateTimestamps, refresh, start };
}

export type Chirpwell = ReturnType<typeof createChirpwell>;
