/*
 * Checks how `getVideoId` turns a link address into a thumbnail address, or into undefined. Tables
 * of addresses cover the accepted link forms, the choice between several markers and the rejected
 * ones. Most of these checks pass their own hosts, and the last one relies on the configured
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { getVideoId } from './video';

/**
 * Fixed hosts keep the expected addresses independent of the settings.
 */
const hosts = { thumb: 'http://thumbs.test', short: 'youtu.be' };
const thumb = (id: string) => `http://thumbs.test/vi/${id}/0.jpg`;
/**
 * Exactly 11 characters, the one length that is accepted.
 */
const ID = 'abcdefghijk';

describe('getVideoId', () => {
  // Markers are matched as plain text anywhere in the address, so "dev/" counts through its "v/".
  // With "/v/" at the very end, that marker wins and leaves an empty id.
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', thumb(ID)],
    ['https://www.youtube.com/watch?v=abcdefghijk&feature=related', thumb(ID)],
    ['https://www.youtube.com/watch?v=abcdefghijk#t=30', thumb(ID)],
    ['http://youtu.be/abcdefghijk?t=1', thumb(ID)],
    ['https://www.youtube.com/embed/abcdefghijk?rel=0', thumb(ID)],
    ['https://www.youtube.com/v/abcdefghijk?version=3', thumb(ID)],
    ['https://www.youtube.com/user/Name#p/u/1/abcdefghijk', thumb(ID)],
    ['https://example.test/dev/abcdefghijk', thumb(ID)],
    // "?" then "v" then "=" are each passed over once, in that order
    ['https://www.youtube.com/watch?v=?abcdefghijk', undefined],
    ['https://www.youtube.com/v/?v=abcdefghijk', thumb(ID)],
    ['https://www.youtube.com/embed/vabcdefghijk', thumb(ID)],
    // the rightmost marker wins, wherever the others are
    ['https://www.youtube.com/watch?v=abcdefghijk&next=embed/zyxwvutsrqp', thumb('zyxwvutsrqp')],
    ['https://www.youtube.com/watch?v=abcdefghijk&next=embed/short', undefined],
    ['https://youtu.be/abcdefghijk/v/', undefined],
    // the short-link marker is the configured host name followed by "/"
    ['https://youtu.be.example/abcdefghijk', undefined],
    ['https://other.test/abcdefghijk', undefined],
  ])('%s', (address, expected) => {
    expect(getVideoId(address, hosts)).toBe(expected);
  });

  // In the first row the id is read right behind "watch?", giving "feature=player_embedded", which
  // is 23 characters long and so rejected.
  it.each([
    ['a query before the id', 'https://www.youtube.com/watch?feature=player_embedded&v=abcdefghijk'],
    ['an id that is too short', 'https://www.youtube.com/watch?v=short'],
    ['an id that is too long', 'https://www.youtube.com/watch?v=abcdefghijkl'],
    ['no marker', 'https://www.youtube.com/page'],
    ['a channel marker without its word character', 'https://www.youtube.com/#p/u//abcdefghijk'],
    ['an empty address', ''],
    ['a marker at the very end', 'https://www.youtube.com/watch?'],
  ])('gives nothing for %s', (_case, address) => {
    expect(getVideoId(address, hosts)).toBeUndefined();
  });

  it('keeps an id from content inside the thumbnail path', () => {
    // "../../x/yzw" has 11 characters and passes the length check; encoding turns its slashes into
    // "%2F", so it stays one path segment.
    expect(getVideoId('https://www.youtube.com/v/../../x/yzw', hosts)).toBe(thumb('..%2F..%2Fx%2Fyzw'));
  });

  it('uses the configured hosts by default', () => {
    expect(getVideoId('https://youtu.be/abcdefghijk')).toMatch(/\/vi\/abcdefghijk\/0\.jpg$/);
  });
});
