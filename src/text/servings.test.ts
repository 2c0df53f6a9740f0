/*
 * Checks that a serving text gives the right number, noun and verb, or null. readServings returns
 * just the count from readYield, so its two tables exercise the same parser, and the null table
 * guards both functions. The last table adds the words that go with the number.
 */
import { describe, expect, it } from 'vitest';
import { readServings, readYield } from './servings';

describe('readServings', () => {
  it.each([
    ['Serves 4, 1 cup per serving', 4],
    ['  SERVES  6', 6],
    ['Serves 2, 1 sandwich per serving', 2],
    ['Makes 8 pancakes', 8],
    ['makes 12 muffins', 12],
    ['Serves 4-6', 4],
    ['Serves 4 to 6', 4],
    ['4 servings', 4],
    ['6', 6],
    ['\tServes 3', 3],
    ['Serves: 4', 4],
    ['Serves4', 4],
    ['Serves 4.', 4],
    ['Serves 99', 99],
    ['Serves 1', 1],
    ['Servings: 4', 4],
    ['Yield: 8 cups', 8],
    ['6 servings', 6],
    ['4 to 6 servings', 4],
  ])('%j → %d', (text, servings) => {
    expect(readServings(text)).toBe(servings);
  });

  // The number must be whole, from 1 to 99, and come straight after the heading word. "Serves 2.5"
  // fails since the 2 has a point and a digit after it; "4 cups" fails since a bare number may
  // only count servings.
  it.each([
    'Serves about 4',
    '4 cups',
    'One loaf',
    'Serving size 1 cup',
    '',
    'Serves 0',
    'Serves 100',
    'Makes 120 cookies',
    'Serves 2.5',
    'Serves 1½',
    'Serves 1/2',
    'Serveses 4',
  ])('%j → null', (text) => {
    expect(readServings(text)).toBeNull();
  });
});

describe('readYield', () => {
  // A bracketed size is cut before the noun is read, so "Makes 16 (2-inch) squares" counts
  // squares. "Makes 12" has no noun and falls back to servings.
  it.each([
    ['Serves 4', 4, 'serving', 'servings', 'serves'],
    ['Serves: 4', 4, 'serving', 'servings', 'serves'],
    ['Serves 4 people', 4, 'serving', 'servings', 'serves'],
    ['6 servings', 6, 'serving', 'servings', 'serves'],
    ['4 to 6 servings', 4, 'serving', 'servings', 'serves'],
    ['Makes 4 servings', 4, 'serving', 'servings', 'serves'],
    ['Makes 12', 12, 'serving', 'servings', 'serves'],
    ['Makes 12 muffins', 12, 'muffin', 'muffins', 'makes'],
    ['Makes 24 mini muffins.', 24, 'mini muffin', 'mini muffins', 'makes'],
    ['makes 1 loaf', 1, 'loaf', 'loaves', 'makes'],
    ['Yield: 8 cups', 8, 'cup', 'cups', 'makes'],
    ['Yields 16 cookies, 2 per serving', 16, 'cookie', 'cookies', 'makes'],
    ['Makes 16 (2-inch) squares', 16, 'square', 'squares', 'makes'],
    ['Makes 1 (9-inch) pie', 1, 'pie', 'pies', 'makes'],
  ])('%j counts %d %s', (text, count, one, many, verb) => {
    expect(readYield(text)).toEqual({ count, one, many, verb });
  });
});
