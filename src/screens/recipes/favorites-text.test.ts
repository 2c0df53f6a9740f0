/*
 * Checks how the stored favourites text is read and rewritten, without any storage: each case
 * passes the text in and compares what comes back. One format underlies them all, ids joined by
 * commas and compared as whole, untrimmed entries.
 */
import { describe, expect, it } from 'vitest';
import { isFavorite, meansNoFavorites, toggleFavorite } from './favorites-text';

describe('the stored favourites list', () => {
  // Only the exact lower-case "null" stands for an empty list. A lone comma is a list of two empty
  // entries.
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['null', true],
    ['NULL', false],
    [' null', false],
    ['8', false],
    [',', false],
  ])('%j means no favourites: %s', (stored, none) => {
    expect(meansNoFavorites(stored)).toBe(none);
  });

  // Entries are compared whole, so 8 is not found in "18,128".
  it.each<[string | null, number | string, boolean]>([
    ['8,12', 12, true],
    ['8,12', '8', true],
    ['8,12', 1, false],
    ['18,128', 8, false],
    ['8,,12', 12, true],
    [' 8', 8, false],
    ['8 ,12', 8, false],
    ['null', 0, false],
    [null, 8, false],
  ])('in %j, recipe %j is a favourite: %s', (stored, id, found) => {
    expect(isFavorite(stored, id)).toBe(found);
  });
});

describe('the favourite toggle', () => {
  // Removing 12 from "8,,12" leaves the entries "8" and "", which join to "8,". An active recipe
  // of 0 means none.
  it.each<[string, string | null, number, string]>([
    ['adds the first favourite to an absent list', null, 8, '8'],
    ['adds to an empty list', '', 8, '8'],
    ['adds to a list of spaces', '   ', 8, '8'],
    ['adds to "null"', 'null', 8, '8'],
    ['appends at the end', '12', 8, '12,8'],
    ['removes the only entry, leaving the empty text', '8', 8, ''],
    ['removes only the first occurrence', '8,12,8', 8, '12,8'],
    ['keeps ids no recipe has', '999,8,12', 8, '999,12'],
    ['keeps empty entries', '8,,12', 12, '8,'],
    ['adds beside an untrimmed entry', ' 8', 8, ' 8,8'],
    ['writes "null" back for no recipe on an absent list', null, 0, 'null'],
    ['writes an empty list back for no recipe', '  ', 0, '  '],
  ])('%s', (_, stored, active, next) => {
    expect(toggleFavorite(stored, active).stored).toBe(next);
  });

  it('logs what it found and did', () => {
    expect(toggleFavorite('12', 8).lines).toEqual(['8 not found in 12', 'Added recipe 8 to favorites']);
    expect(toggleFavorite('12,8', 8).lines).toEqual(['8 found in 12,8', 'Removed recipe 8 from favorites']);
  });

  it('adds and removes in turn, in the order of adding', () => {
    let stored: string | null = null;
    const seen: string[] = [];
    // Each result feeds the next toggle: the second 12 removes the first, 30 goes to the end, and
    // the second 8 leaves "30".
    for (const id of [12, 8, 12, 30, 8]) {
      stored = toggleFavorite(stored, id).stored;
      seen.push(stored);
    }
    expect(seen).toEqual(['12', '12,8', '8', '8,30', '30']);
  });
});
