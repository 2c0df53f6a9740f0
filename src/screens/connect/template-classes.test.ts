import { describe, expect, it } from 'vitest';
import { templateClasses } from './template-classes';
import { tweetTemplates } from './tweets';

describe('templateClasses', () => {
  const keeps = templateClasses(tweetTemplates);

  it.each([
    ['tweet', true],
    ['tweet-1234567890', true],
    ['chirpwell-tweet', true],
    ['time', true],
    ['avatar', true],
    ['text', true],
    // a class of the app's own structure, or any other, that a tweet's text might carry
    ['screen', false],
    ['tweet-', false],
    ['list-item', false],
  ])('%s: %s', (name, kept) => {
    expect(keeps(name)).toBe(kept);
  });
});
