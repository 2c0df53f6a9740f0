/*
 * Checks how a timeline record is read: which text is shown and how a display range cuts it, which
 * key the record gets, and how two keys are ordered. The table cases of the ordering build their
 * keys with tweetKey from raw records, so they exercise the parsing of ids and times together with
 * the comparison.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys, isNewer, tweetKey, tweetText } from './tweet-record';

describe('tweetText', () => {
  // Ranges count units, not string length: in `Rice &amp; beans &lt; $2` each escape is one unit,
  // which makes 17, so [0, 17] ends just before the space and the link.
  it.each<[string, Record<string, unknown>, string]>([
    ['the text', { text: 'Soup tonight', full_text: 'other' }, 'Soup tonight'],
    ['the full text of an extended tweet', { full_text: 'Soup tonight, all week' }, 'Soup tonight, all week'],
    [
      'the display range, cutting leading names and a trailing media link',
      { full_text: '@keisha @marisol Thanks! https://t.co/abc', display_text_range: [17, 24] },
      'Thanks!',
    ],
    [
      'escaped signs counted as one character, kept as written',
      { full_text: 'Rice &amp; beans &lt; $2 https://t.co/x', display_text_range: [0, 17] },
      'Rice &amp; beans &lt; $2',
    ],
    [
      'code points, not halves of them',
      { full_text: '🍲 Soup! tail', display_text_range: [0, 7] },
      '🍲 Soup!',
    ],
    ['a range that is no range', { text: 'All of it', display_text_range: [5, 2] }, 'All of it'],
    ['a range of the wrong kind', { text: 'All of it', display_text_range: ['0', '3'] }, 'All of it'],
    ['neither', { id_str: '1' }, ''],
  ])('%s', (_, record, expected) => {
    expect(tweetText(record)).toBe(expected);
  });
});

describe('tweetKey', () => {
  const OLD = 'Mon Dec 01 10:00:00 +0000 2025';
  const NEW = 'Tue Dec 22 19:26:37 +0000 2026';

  it('takes the id, else the time, of the record itself', () => {
    // Date.UTC counts months from 0, so 11 is December.
    expect(tweetKey({ id_str: '8730032635277313', created_at: NEW })).toEqual({
      id: 8730032635277313n,
      time: Date.UTC(2026, 11, 22, 19, 26, 37),
    });
    // A numeric `id` is not read, only `id_str`; the readable time alone keeps this key from being
    // null.
    expect(tweetKey({ id: 5, created_at: OLD })?.id).toBeNull();
    expect(tweetKey({ text: 'no id, no time' })).toBeNull();
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds to 2^53: compared as numbers the two ids
  // would be equal and the newer tweet would be missed. Where just one side has an id, the times
  // decide.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    ['anything after nothing', { id_str: '1' }, null, true],
    [
      'a larger id, whatever the times',
      { id_str: '10', created_at: OLD },
      { id_str: '9', created_at: NEW },
      true,
    ],
    ['ids beyond the doubles', { id_str: '9007199254740993' }, { id_str: '9007199254740992' }, true],
    ['the same id', { id_str: '7', created_at: NEW }, { id_str: '7', created_at: NEW }, false],
    ['by time without an id', { created_at: NEW }, { id_str: '3', created_at: OLD }, true],
    ['an equal time without ids', { created_at: NEW }, { created_at: NEW }, false],
  ])('%s', (_, record, last, newer) => {
    const key = tweetKey(record);
    if (!key) throw new Error('no key');
    expect(isNewer(key, last ? tweetKey(last) : null)).toBe(newer);
  });

  it('orders keys by id, so a retweet made today comes after yesterday’s tweet', () => {
    const retweet = tweetKey({ id_str: '300', created_at: NEW });
    const yesterday = tweetKey({ id_str: '200', created_at: OLD });
    if (!retweet || !yesterday) throw new Error('no key');
    expect(compareKeys(retweet, yesterday)).toBeGreaterThan(0);
  });
});
