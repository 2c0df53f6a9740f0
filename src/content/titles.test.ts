// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ContentNode } from './nodes';
import { recipeTitleText } from './titles';

describe("a recipe's name as plain text", () => {
  // The rows cover percent and %u escapes, entities, tags dropped while their text stays, style
  // and script dropped with their text, and runs of white space, no-break spaces included, reduced
  // to one space.
  it.each([
    ['Pantry Chili', 'Pantry Chili'],
    ['Bean %26 Rice Bowl', 'Bean & Rice Bowl'],
    ['Caf%u00e9 Oats', 'Café Oats'],
    ['Bean &amp; Rice', 'Bean & Rice'],
    ['Sneaky <em>Oats</em> <img src=x onerror=alert(1)>', 'Sneaky Oats'],
    ['<style>p{}</style>Stew<script>alert(1)</script>', 'Stew'],
    [' Two\u00a0 <b>Bean</b>\n Soup ', 'Two Bean Soup'],
  ])('%j → %j', (title, name) => {
    const node: ContentNode = { nid: '40', title };
    expect(recipeTitleText(node)).toBe(name);
  });
});
