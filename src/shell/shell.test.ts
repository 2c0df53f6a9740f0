/*
 * Checks two shell rules against tables of examples: the key made from an address, and whether the
 * tab bars stay shown at a given height.
 */
import { describe, expect, it } from 'vitest';
import { routeKey } from './dru';
import { tabBarsShown } from './rules';

describe('routeKey', () => {
  it.each([
    ['http://app.test/#recipe-overview', 'recipe_overview'],
    ['#-add-to-favorites', '_add_to_favorites'],
    ['#shopping-tip-detail', 'shopping_tip_detail'],
    ['http://app.test/', 'recipes_list'],
    ['http://app.test/#', 'recipes_list'],
  ])('%s → %s', (target, key) => {
    // The second argument supplies the key when the address has no hash or an empty one, as in the
    // last two rows.
    expect(routeKey(target, 'recipes-list')).toBe(key);
  });
});

describe('the soft-keyboard rule', () => {
  it.each([
    [0, 616, true],
    [0, 614, false],
    [180, 614, false],
    [90, 340, true],
    [90, 300, false],
    [-90, 616, true],
  ])(
    'orientation %d, inner height %d: tab bars shown %s (portrait 640, landscape 360)',
    (orientation, inner, shown) => {
      expect(tabBarsShown(orientation, inner, 640, 360)).toBe(shown);
    },
  );
});
