import { describe, expect, it } from 'vitest';
import { nameKey } from './food-names';

describe('nameKey', () => {
  it.each([
    ['Eggs', 'egg'],
    ['tomatoes', 'tomato'],
    ['berries', 'berry'],
    ['Green  Onions', 'greenonion'],
    ['cookies', 'cookie'],
    ['hummus', 'hummus'],
  ])('%j → %j', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });
});
