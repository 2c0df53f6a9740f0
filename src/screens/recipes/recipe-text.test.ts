/*
 * Pairs stored recipe texts with the exact strings the views show for them. The functions under
 * test keep no state, so each table row stands alone. The author rows need whole nodes, because
 * that line is put together from two fields.
 */
import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import { authorLine, servesFact, servesText } from './recipe-text';

describe('the serving information', () => {
  // Only plain spaces may come before the word, so the tab row stays whole; none are needed after
  // it, so "serves4" gives "4".
  it.each([
    ['Serves 2, 1 sandwich per serving', '2, 1 sandwich per serving'],
    ['  SERVES  6', '6'],
    ['serves4', '4'],
    ['Makes 12 muffins', 'Makes 12 muffins'],
    ['\tServes 4', '\tServes 4'],
    ['4 (Serves 4)', '4 (Serves 4)'],
    ['Serves', ''],
    ['', ''],
  ])('%j shows as %j', (serving, shown) => {
    expect(servesText(serving)).toBe(shown);
  });
});

describe('the overview\u2019s serving line', () => {
  // "Makes" alone is matched to its end, which leaves no value, so the label falls back to
  // "Serves". "Makeshift" is no label because a letter follows "makes".
  it.each([
    ['Serves 4, 1 cup per serving', 'Serves', '4, 1 cup per serving'],
    ['Makes 12 muffins', 'Makes', '12 muffins'],
    ['Yield: 8 cups', 'Yield', '8 cups'],
    ['YIELDS 2 loaves', 'Yields', '2 loaves'],
    ['Servings: 6', 'Servings', '6'],
    ['4 to 6 servings', 'Serves', '4 to 6 servings'],
    ['Makeshift supper for 4', 'Serves', 'Makeshift supper for 4'],
    ['Makes', 'Serves', 'Makes'],
    ['', 'Serves', ''],
  ])('%j is %j: %j', (serving, label, value) => {
    expect(servesFact(serving)).toEqual({ label, value });
  });
});

const withAuthor = (
  author?: Array<{ value: string | null }>,
  location?: Array<{ value: string }>,
): ContentNode => ({
  nid: '8',
  title: 'Soup',
  fields: { field_author: author, field_author_location: location },
});

describe('the author line', () => {
  // Blankness is judged after unescaping and trimming, but the text returned keeps its spaces, as
  // " José " shows.
  it.each<[string, ContentNode, string | null]>([
    [
      'author and location',
      withAuthor([{ value: 'Ana Ruiz' }], [{ value: 'Tulsa, OK' }]),
      'Ana Ruiz — Tulsa, OK',
    ],
    [
      'untrimmed author, unescaped',
      withAuthor([{ value: ' Jos%E9 ' }], [{ value: 'El Paso%2C TX' }]),
      ' José  — El Paso, TX',
    ],
    ['no location', withAuthor([{ value: 'Ana Ruiz' }], []), 'Ana Ruiz — '],
    ['no author entry', withAuthor([], [{ value: 'Tulsa, OK' }]), null],
    ['no author field', withAuthor(undefined, undefined), null],
    ['a blank author', withAuthor([{ value: ' %20\u00a0' }], [{ value: 'Tulsa, OK' }]), null],
    ['a null author', withAuthor([{ value: null }]), null],
    ['no fields at all', { nid: '8', title: 'Soup', fields: null }, null],
  ])('%s', (_, node, line) => {
    expect(authorLine(node)).toBe(line);
  });
});
