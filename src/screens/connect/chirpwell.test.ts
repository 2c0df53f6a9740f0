// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sites } from '../../shell/settings';
import { createFakePlatform, type FakePlatform, nth } from '../../test/fake-platform';
import {
  apiURL,
  type Chirpwell,
  type ChirpwellOptions,
  createChirpwell,
  type ParsedTweet,
  parseTweet,
  renderTweet,
} from './chirpwell';
import { relativeTime } from './relative-time';

/**
 * Tests the tweet feed from its helpers up to the running whole: relative times, reading a record,
 * filling templates, the request address, and then the feed with its requests and timers. The feed
 * tests share a fake platform, a feed factory and a list, made anew before each test. Creating a
 * feed sends two requests, the initial refresh at index 0 and the ordinary one at index 1, and
 * tests settle them in the order they need. Later requests appear when the fake clock is advanced
 * by the refresh rate. Times are built from NOW, with which the fake clock agrees.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** A time in the proxy's form: "Tue Nov 14 22:13:20 +0000 2023". */
function twitterDate(ms: number): string {
  // The UTC getters keep the text the same in whatever time zone the tests run, to match the fixed
  // +0000.
  const d = new Date(ms);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ${time} +0000 ${d.getUTCFullYear()}`;
}

/** RFC 2822 form of the same time, as `parseTweet` gives it. */
function rfcDate(ms: number): string {
  const d = new Date(ms);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${time} +0000`;
}

/**
 * A whole second, because the date texts carry no milliseconds and would otherwise lose a
 * fraction. It is the time in the example above: twitterDate(NOW) gives "Tue Nov 14 22:13:20 +0000
 * 2023".
 */
const NOW = 1_700_000_000_000;

/**
 * The extra fields are spread last, so they replace a default of the same name, such as the text,
 * or add one, such as retweeted_status.
 */
function tweet(id: number, at: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    id_str: String(id),
    text: `Tweet ${id}`,
    created_at: twitterDate(at),
    user: { screen_name: 'Nemarra', profile_image_url: 'http://pics.test/n.png' },
    ...extra,
  };
}

describe('relativeTime', () => {
  // The rows stand on both sides of each limit. Counts are cut, not rounded: 2699 / 60 is 44.98
  // and reads 44 minutes. "an hour ago" covers 2700 to 5399 seconds, and from 5400 hours are
  // counted, 5400 / 3600 = 1.5 being cut to 1. A time in the future keeps its minus sign.
  it.each([
    [0, '0 seconds ago'],
    [59, '59 seconds ago'],
    [60, 'a minute ago'],
    [119, 'a minute ago'],
    [120, '2 minutes ago'],
    [2699, '44 minutes ago'],
    [2700, 'an hour ago'],
    [5399, 'an hour ago'],
    [5400, '1 hours ago'],
    [86399, '23 hours ago'],
    [86400, 'a day ago'],
    [172799, 'a day ago'],
    [172800, '2 days ago'],
    [-30, '-30 seconds ago'],
  ])('%d s ago reads %s', (seconds, text) => {
    expect(relativeTime(rfcDate(NOW - seconds * 1000), NOW)).toBe(text);
  });

  it('counts whole seconds of the current time and takes the caller’s words', () => {
    const words = {
      seconds: 's',
      minute: '1m',
      minutes: 'm',
      hour: '1h',
      hours: 'h',
      day: '1d',
      days: 'd',
    };
    // The current time is cut to whole seconds first: 59.999 seconds have passed, yet the result
    // is 59 and not "1m". Plural words follow the number and a space, while the singular ones are
    // the complete text.
    expect(relativeTime(rfcDate(NOW - 59_000), NOW + 999, words)).toBe('59 s');
    expect(relativeTime(rfcDate(NOW - 3 * 86400_000), NOW, words)).toBe('3 d');
  });

  it('keeps a text that is not a time', () => {
    // An unreadable time comes back unchanged, so no "NaN" reaches the screen.
    expect(relativeTime('whenever', NOW)).toBe('whenever');
  });
});

describe('parseTweet', () => {
  const SITE = 'https://twitter.test';
  // The expected records are partial: toMatchObject compares only the fields listed, so a case
  // names just what it is about. A retweet takes its fields, address included, from the inner
  // tweet: id 7, not 50. Missing fields become empty texts, which is why an address without a
  // screen name has two slashes in a row. A number given as the time is turned into text, while an
  // object given as the text is dropped.
  it.each<[string, unknown, Partial<ParsedTweet>]>([
    [
      'a plain tweet, its time rewritten',
      tweet(42, Date.UTC(2026, 11, 22, 19, 26, 37)),
      {
        id: '42',
        text: 'Tweet 42',
        created_at: 'Tue, 22 Dec 2026 19:26:37 +0000',
        screen_name: 'Nemarra',
        profile_image_url: 'http://pics.test/n.png',
        url: `${SITE}/Nemarra/status/42`,
        profile_url: `${SITE}/Nemarra`,
      },
    ],
    [
      'a retweet, shown as the retweeted tweet',
      tweet(50, NOW, {
        retweeted_status: {
          id_str: '7',
          text: 'Original',
          created_at: 'Mon Dec 21 20:07:44 +0000 2026',
          user: { screen_name: 'Keisha', profile_image_url: 'http://pics.test/k.jpg' },
        },
      }),
      {
        id: '7',
        text: 'Original',
        created_at: 'Mon, 21 Dec 2026 20:07:44 +0000',
        screen_name: 'Keisha',
        profile_image_url: 'http://pics.test/k.jpg',
        url: `${SITE}/Keisha/status/7`,
      },
    ],
    [
      'an extended tweet, with its avatar over https',
      {
        id_str: '8',
        full_text: 'Soup for six, $5',
        user: {
          profile_image_url: 'http://pics.test/a.png',
          profile_image_url_https: 'https://pics.test/a.png',
        },
      },
      { id: '8', text: 'Soup for six, $5', profile_image_url: 'https://pics.test/a.png' },
    ],
    [
      'an empty id_str, so the number id',
      { id: 9, id_str: '', user: {} },
      { id: '9', url: `${SITE}//status/9` },
    ],
    [
      'a time that does not match the pattern',
      { created_at: '2026-12-22T19:26:37Z' },
      { created_at: '2026-12-22T19:26:37Z' },
    ],
    [
      'a record without fields',
      {},
      { id: '', text: '', created_at: '', screen_name: '', profile_image_url: '', url: `${SITE}//status/` },
    ],
    ['a record that is not an object', 'nonsense', { id: '', text: '', created_at: '' }],
    [
      'fields of the wrong kinds',
      { text: { bad: 1 }, user: 'x', created_at: 5 },
      { text: '', screen_name: '', created_at: '5' },
    ],
  ])('%s', (_, record, expected) => {
    expect(parseTweet(record, SITE)).toMatchObject(expected);
  });
});

describe('renderTweet', () => {
  // The text holds markup on purpose: renderTweet has to insert it as it is, since cleaning is
  // done later, when the feed puts the tweet into the list.
  const parsed: ParsedTweet = {
    id: '42',
    text: 'Cook <b>more</b>',
    created_at: 'Tue, 22 Dec 2026 19:26:37 +0000',
    screen_name: 'Nemarra',
    profile_image_url: 'http://pics.test/n.png',
    url: 'https://twitter.test/Nemarra/status/42',
    profile_url: 'https://twitter.test/Nemarra',
  };

  // Two kinds of placeholder are filled. Double underscores name a field of the tweet, so
  // itemProfileImageUrl reads profile_image_url. Single underscores name another template, which
  // is filled in turn before it goes in. An unknown name of either kind gives the empty text, but
  // "[[__item__]]" names no field after "item", is not taken for a placeholder and stays as
  // written.
  it.each<[string, Record<string, string> | null, string]>([
    [
      'fills item placeholders, multi-word ones too, with the values as they are',
      {
        wrapTweet:
          '<li class="tweet-[[__itemId__]]">[[__itemScreenName__]]: [[__itemText__]] [[__itemProfileImageUrl__]]</li>',
      },
      '<li class="tweet-42">Nemarra: Cook <b>more</b> http://pics.test/n.png</li>',
    ],
    [
      'brings the filled item, with its own references, into the tweet',
      {
        wrapTweet: '<li><a href="[[__itemUrl__]]?#lnk=ext">[[_wrapItem_]]</a></li>',
        wrapItem: '[[_wrapAuthor_]][[_wrapTimestamp_]]',
        wrapAuthor: '<h1>[[__itemScreenName__]]</h1>',
        wrapTimestamp: '<p class="time">[[__itemCreatedAt__]]</p>',
      },
      '<li><a href="https://twitter.test/Nemarra/status/42?#lnk=ext"><h1>Nemarra</h1><p class="time">Tue, 22 Dec 2026 19:26:37 +0000</p></a></li>',
    ],
    [
      'gives the empty text for a missing field, another kind of placeholder or a missing template',
      { wrapTweet: '[[__itemColour__]]|[[__userName__]]|[[_wrapNothing_]]|[[__item__]]' },
      '|||[[__item__]]',
    ],
    ['gives nothing without templates', null, ''],
  ])('%s', (_, templates, markup) => {
    expect(renderTweet(parsed, templates)).toBe(markup);
  });

  it('leaves the templates it was given as they were', () => {
    const templates = { wrapTweet: '[[_wrapItem_]]', wrapItem: '[[__itemId__]]' };
    // wrapTweet brings in wrapItem, which gives the id. The same templates object serves for all
    // tweets of a feed, so a filled text written back into it would repeat the first tweet's
    // values in the next ones.
    expect(renderTweet(parsed, templates)).toBe('42');
    expect(templates).toEqual({ wrapTweet: '[[_wrapItem_]]', wrapItem: '[[__itemId__]]' });
  });
});

describe('apiURL', () => {
  const endpoint = { proxy: 'https://proxy.test', accessCode: 'A1B2C3D4-0000-4000-8000-00000000CAFE' };
  // A limit of 0 still asks for 3 tweets. The retweets option only switches include_rts, while
  // replies are excluded in each case.
  it.each([
    [200, true, 'count=200&include_rts=true'],
    [10, false, 'count=10&include_rts=false'],
    [0, false, 'count=3&include_rts=false'],
  ])('limit %d, retweets %s', (limit, retweets, tail) => {
    expect(apiURL({ mode: 'user_timeline', limit, retweets }, endpoint)).toBe(
      `https://proxy.test/nemarra/UserTimeline?accessCode=A1B2C3D4-0000-4000-8000-00000000CAFE&exclude_replies=true&${tail}`,
    );
  });

  it('has no address for another mode', () => {
    // Null, not an empty address, tells the caller that there is nothing to request.
    expect(apiURL({ mode: 'search', limit: 10, retweets: false }, endpoint)).toBeNull();
  });
});

describe('the tweet feed', () => {
  let fake: FakePlatform;
  let feeds: Chirpwell;
  let list: HTMLUListElement;
  // The second class name carries the tweet's id, which the helpers below read back. The element
  // with class "time" is the one whose text the timestamps timer rewrites.
  const TEMPLATES = {
    wrapTweet: '<li class="tweet tweet-[[__itemId__]]">[[_wrapTimestamp_]]<p>[[__itemText__]]</p></li>',
    wrapTimestamp: '<p class="time">[[__itemCreatedAt__]]</p>',
  };
  // Refresh is not named here, and the feed polls all the same, so it is on unless an option turns
  // it off.
  const OPTIONS: ChirpwellOptions = {
    mode: 'user_timeline',
    rate: 120000,
    limit: 200,
    timeLinks: false,
    renderTweetTemplate: TEMPLATES,
  };

  beforeEach(() => {
    fake = createFakePlatform();
    feeds = createChirpwell({ platform: fake, sites });
    list = document.createElement('ul');
    // Replaces the list of the test before, so only the current one is in the document.
    document.body.replaceChildren(list);
  });

  const json = (records: unknown) => ({
    ok: true as const,
    status: 200,
    text: JSON.stringify(records),
    contentType: 'application/json',
  });
  // Takes the second class name, so it depends on the order "tweet tweet-3" in the template. A
  // fade-in class comes after these two and does not shift it.
  const ids = () => Array.from(list.querySelectorAll('.tweet'), (li) => li.className.split(' ')[1]);
  const faded = () => Array.from(list.querySelectorAll('.tweet.fade-in'), (li) => li.className.split(' ')[1]);
  const secondsAgo = (s: number) => NOW - s * 1000;

  function create(options: ChirpwellOptions = OPTIONS) {
    const callback = vi.fn();
    // The feed starts inside this call, so both first requests are already in fake.requests when
    // create returns.
    feeds.chirpwell([list], options, callback);
    // The callback gets the list elements and the number of tweets added. This collects the
    // numbers, one for each call.
    const added = () => callback.mock.calls.map(([, count]) => count);
    return { callback, added };
  }

  it('sends two requests at the first start; the first reply adds every tweet, newest on top', async () => {
    const { callback, added } = create();
    expect(fake.requests).toHaveLength(2);
    expect(nth(fake.requests, 0).url).toContain('/nemarra/UserTimeline?accessCode=');
    const reply = json([tweet(3, secondsAgo(10)), tweet(2, secondsAgo(70)), tweet(1, secondsAgo(4000))]);
    await nth(fake.requests, 0).settle(reply);
    expect(ids()).toEqual(['tweet-3', 'tweet-2', 'tweet-1']);
    // Tweets of the initial refresh appear without a fade, as they fill a list that has just been
    // opened.
    expect(faded()).toEqual([]);
    expect(callback).toHaveBeenCalledWith([list], 3);
    expect(added()).toEqual([3]);
    await nth(fake.requests, 1).settle(reply);
    expect(ids()).toEqual(['tweet-3', 'tweet-2', 'tweet-1']);
    // The second reply repeats tweets already shown, so it adds nothing, and the callback stays
    // silent instead of reporting 0.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('puts tweet texts through the sanitiser', async () => {
    create();
    const text = 'Hi <img src=x onerror="steal()"><script>steal()</script>';
    await nth(fake.requests, 0).settle(json([tweet(1, secondsAgo(5), { text })]));
    expect(list.querySelector('[onerror], script')).toBeNull();
    // The script goes together with its content, so only "Hi " is left as text.
    expect(list.querySelector('.tweet > p:not(.time)')?.textContent).toBe('Hi ');
  });

  it('fades the items in when the ordinary request answers first', async () => {
    create();
    // Index 1 is the ordinary request. The list is as empty as in the initial case, so the fade
    // depends on which request answers and not on whether tweets were there before.
    await nth(fake.requests, 1).settle(json([tweet(2, secondsAgo(10)), tweet(1, secondsAgo(20))]));
    expect(faded()).toEqual(['tweet-2', 'tweet-1']);
  });

  // [case, tweets shown before (id, seconds ago), reply records, items after]
  it.each<[string, Array<[number, number]>, Array<[number, number]>, string[]]>([
    [
      'equal times to the second: both, told apart by their ids',
      [],
      [
        [3, 10],
        [2, 10],
        [1, 50],
      ],
      ['tweet-3', 'tweet-2', 'tweet-1'],
    ],
    [
      'a reply oldest first comes in whole, newest on top',
      [],
      [
        [1, 50],
        [2, 30],
        [3, 10],
      ],
      ['tweet-3', 'tweet-2', 'tweet-1'],
    ],
    [
      'a later reply adds only what is newer than the newest shown',
      [
        [2, 30],
        [1, 50],
      ],
      [
        [4, 5],
        [3, 8],
        [2, 30],
        [1, 50],
      ],
      ['tweet-4', 'tweet-3', 'tweet-2', 'tweet-1'],
    ],
  ])('%s', async (_, before, records, expected) => {
    create();
    const reply = (tweets: Array<[number, number]>) =>
      json(tweets.map(([id, s]) => tweet(id, secondsAgo(s))));
    // The initial request brings the tweets shown before. Where there are none its reply is an
    // empty array, and the second reply fills the list.
    await nth(fake.requests, 0).settle(reply(before));
    await nth(fake.requests, 1).settle(reply(records));
    // Newness is measured against the newest tweet shown before the reply, not against the one
    // just added. Otherwise, of two tweets of the same second, or of a reply that runs from new to
    // old, only the first would get in.
    expect(ids()).toEqual(expected);
  });

  it('puts a later new tweet on top with a fade, tells the count 1 and polls every rate', async () => {
    const { callback, added } = create();
    await nth(fake.requests, 0).settle(json([tweet(1, secondsAgo(50))]));
    await nth(fake.requests, 1).settle(json([tweet(1, secondsAgo(50))]));
    // Stops one millisecond before the rate is up, so the next step shows that the poll comes at
    // exactly 120000 ms.
    fake.advance(119_999);
    expect(fake.requests).toHaveLength(2);
    fake.advance(1);
    expect(fake.requests).toHaveLength(3);
    await nth(fake.requests, 2).settle(json([tweet(2, secondsAgo(5)), tweet(1, secondsAgo(50))]));
    expect(ids()).toEqual(['tweet-2', 'tweet-1']);
    expect(faded()).toEqual(['tweet-2']);
    expect(callback).toHaveBeenLastCalledWith([list], 1);
    // The poll's reply holds two tweets, but only the new one is counted.
    expect(added()).toEqual([1, 1]);
  });

  it('puts a fresh retweet of an old tweet on top, shown as the tweet it repeats', async () => {
    create();
    await fake.requests[0]?.settle(json([tweet(20, secondsAgo(60)), tweet(10, secondsAgo(600))]));
    const retweet = tweet(30, secondsAgo(5), {
      text: 'RT @keisha: Old news',
      retweeted_status: {
        id_str: '3',
        full_text: '@marisol Old news, still true https://t.co/p',
        display_text_range: [9, 29],
        created_at: twitterDate(secondsAgo(86400 * 30)),
        user: { screen_name: 'keisha', profile_image_url: 'http://pics.test/k.png' },
      },
    });
    await fake.requests[1]?.settle(json([retweet, tweet(20, secondsAgo(60)), tweet(10, secondsAgo(600))]));
    expect(ids()).toEqual(['tweet-3', 'tweet-20', 'tweet-10']);
    expect(list.querySelector('.tweet > p:not(.time)')?.textContent).toBe('Old news, still true');
    // placed by the retweet: the same reply again adds nothing
    fake.advance(120_000);
    // The newest time remembered has to be that of the retweet. With the inner tweet's time in its
    // place, the retweet would look new at each poll and be added again.
    await fake.requests[2]?.settle(json([retweet, tweet(20, secondsAgo(60))]));
    expect(ids()).toEqual(['tweet-3', 'tweet-20', 'tweet-10']);
  });

  it('trims the list to the limit after a refresh that added tweets', async () => {
    // Two tweets and then three make five, so the two oldest at the bottom are removed.
    create({ ...OPTIONS, limit: 3 });
    await nth(fake.requests, 0).settle(json([tweet(2, secondsAgo(40)), tweet(1, secondsAgo(50))]));
    await nth(fake.requests, 1).settle(
      json([tweet(5, secondsAgo(10)), tweet(4, secondsAgo(20)), tweet(3, secondsAgo(30))]),
    );
    expect(ids()).toEqual(['tweet-5', 'tweet-4', 'tweet-3']);
  });

  it.each([
    ['an error status', { ok: false as const, status: 401, statusText: 'error' }],
    ['no answer', { ok: false as const, status: 0, statusText: 'timeout' }],
    [
      'a reply that is not JSON',
      { ok: true as const, status: 200, text: '<html>', contentType: 'text/html' },
    ],
    ['a reply that is not an array', json({ errors: [{ message: 'Rate limit exceeded' }] })],
    ['records without a readable time', json([{ id_str: '1', text: 'x' }, 'junk', null])],
  ])('%s adds nothing, and the timer tries again', async (_, reply) => {
    // Neither the request nor the parsing may throw out of the feed: a single bad reply would
    // otherwise end the polling. A record without a time is left out because it cannot be placed
    // among the others, and null or a plain text in the array has to be passed over in the same
    // way.
    const { callback } = create();
    await nth(fake.requests, 0).settle(reply);
    await nth(fake.requests, 1).settle(reply);
    expect(list.children).toHaveLength(0);
    // A reply that adds nothing does not call the callback at all.
    expect(callback).not.toHaveBeenCalled();
    fake.advance(120_000);
    await nth(fake.requests, 2).settle(json([tweet(1, secondsAgo(5))]));
    expect(ids()).toEqual(['tweet-1']);
  });

  it('keeps the relative times current every 5000 ms', async () => {
    create();
    await nth(fake.requests, 0).settle(json([tweet(1, NOW)]));
    const time = list.querySelector('.time');
    // Until the first tick the element shows the full date, as the template filled it in.
    expect(time?.textContent).toBe(rfcDate(NOW));
    fake.advance(5000);
    expect(time?.textContent).toBe('5 seconds ago');
    fake.advance(115_000);
    // 5 and 115 seconds make 120, which reads "2 minutes ago". The later passes have to work from
    // the tweet's own time, since the element's text is by then "5 seconds ago", from which no
    // date can be read. The same element is checked throughout, so its text is changed in place.
    expect(time?.textContent).toBe('2 minutes ago');
  });

  it('writes the relative time into the link of the time element with time links on', async () => {
    // With time links on, the new text goes into the link within the time element. Written to the
    // element itself, it would remove the link, and the last query would find nothing.
    create({
      ...OPTIONS,
      timeLinks: true,
      renderTweetTemplate: {
        wrapTweet: '<li class="tweet"><p class="time"><a href="#">[[__itemCreatedAt__]]</a></p></li>',
      },
    });
    await nth(fake.requests, 0).settle(json([tweet(1, NOW)]));
    fake.advance(5000);
    expect(list.querySelector('.time a')?.textContent).toBe('5 seconds ago');
  });

  it('on a later application lays the options over, refreshes once and takes the new callback', async () => {
    const { callback } = create();
    await nth(fake.requests, 0).settle(json([tweet(1, secondsAgo(50))]));
    const feed = feeds.feedOf(list);
    const second = vi.fn();
    feeds.chirpwell([list], { limit: 50 }, second);
    // A list keeps its one feed object. A second object would bring its own timers and its own
    // idea of the newest tweet.
    expect(feeds.feedOf(list)).toBe(feed);
    expect(feed?.settings.limit).toBe(50);
    // Only the options named in the second call change, and the rate stays as it was first given.
    expect(feed?.settings.rate).toBe(120000);
    // Two requests from the first start and a single one from this call. The new limit is already
    // in its address.
    expect(fake.requests).toHaveLength(3);
    expect(nth(fake.requests, 2).url).toContain('count=50');
    await nth(fake.requests, 2).settle(json([tweet(2, secondsAgo(5))]));
    expect(second).toHaveBeenCalledWith([list], 1);
    // The new callback takes the place of the old one, whose single call dates from the first
    // reply.
    expect(callback).toHaveBeenCalledTimes(1);
    // still one refresh timer and one timestamps timer
    fake.advance(120_000);
    // One rate later there is one request more. A second refresh timer would have made it five.
    expect(fake.requests).toHaveLength(4);
  });

  it('starting a running feed again only refreshes: no second timer, no second initial refresh', () => {
    create();
    const feed = feeds.feedOf(list);
    if (!feed) throw new Error('no feed');
    feeds.start(feed);
    // A first start sends two requests, and a start on a running feed adds just the ordinary one
    // to them.
    expect(fake.requests).toHaveLength(3);
    fake.advance(120_000);
    expect(fake.requests).toHaveLength(4);
  });

  it('with refresh off fetches only the initial refresh', async () => {
    create({ ...OPTIONS, refresh: false });
    expect(fake.requests).toHaveLength(1);
    fake.advance(240_000);
    // Two full rates pass without a request, so turning refresh off removes both the ordinary
    // first request and the timer.
    expect(fake.requests).toHaveLength(1);
  });
});
