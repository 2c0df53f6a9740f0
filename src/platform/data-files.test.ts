/*
 * Checks two rules for files in the app data directory, each with a table of path, content type
 * and expected result. The first table asks whether a download may be kept, the second which type
 * it is answered with. In both, the folder at the start of the path is looked at first, and the
 * arriving type counts under images/ alone.
 */
import { describe, expect, it } from 'vitest';
import { keepsDownload, keptType } from './data-files';

describe('what the data directory keeps', () => {
  // An empty or null type matches no picture type, so a picture path refuses it; localpath.txt is
  // kept with '' because it lies outside images/.
  it.each([
    ['images/medium/a.jpg', 'image/jpeg', true],
    ['images/large/a.png', 'IMAGE/PNG', true],
    ['images/medium/a.gif', 'image/gif; charset=binary', true],
    ['images/medium/a.webp', 'image/webp', true],
    ['images/medium/a.avif', 'image/avif', true],
    ['images/medium/a.svg', 'image/svg+xml', false],
    ['images/medium/a.jpg', 'text/html; charset=utf-8', false],
    ['images/medium/a.jpg', '', false],
    ['images/medium/a.jpg', null, false],
    ['images/medium/a.jpg', 'application/octet-stream', false],
    ['json/recipe_data.json', 'application/json', true],
    ['json/recipe_data.json', 'text/html', true],
    ['localpath.txt', '', true],
  ])('%s as %s: %s', (path, type, kept) => {
    expect(keepsDownload(path, type)).toBe(kept);
  });
});

describe('what the data directory answers with', () => {
  // 'IMAGE/PNG; x=y' loses its parameter and capitals before the lookup, which gives image/png.
  it.each([
    ['json/recipe_data.json', 'application/json; charset=utf-8', 'application/json'],
    ['json/recipe_data.json', 'text/javascript', 'application/json'],
    ['json/recipe_data.json', 'text/html', 'application/json'],
    ['images/medium/a.jpg', 'image/jpeg', 'image/jpeg'],
    ['images/large/a.png', 'IMAGE/PNG; x=y', 'image/png'],
    ['images/large/a.svg', 'image/svg+xml', 'application/octet-stream'],
    ['images/medium/a.js', 'text/javascript', 'application/octet-stream'],
    ['localpath.txt', 'text/plain', 'application/octet-stream'],
    ['x.js', 'application/javascript', 'application/octet-stream'],
    ['x.html', null, 'application/octet-stream'],
  ])('%s that came as %s: %s', (path, type, answered) => {
    expect(keptType(path, type)).toBe(answered);
  });
});
