// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createConnectScreens } from '../screens/connect';
import { createPledgeScreens } from '../screens/pledge';
import { createRecipeScreens } from '../screens/recipes';
import { createRecipeItems } from '../screens/recipes/items';
import { createRecipeListScreen } from '../screens/recipes/list';
import { createTipScreens } from '../screens/tips';
import { createToolScreens } from '../screens/tools';
import { startRun } from '../test/run';
import { screenNamer } from './catalogue';

/**
 * One run and one set of recipe items are shared by the screen makers, and only the frames are
 * kept: no screen's `build` is called here. A new group of screens must be added to this list to
 * be covered by the name checks.
 */
function allFrames() {
  const run = startRun();
  const items = createRecipeItems(run);
  return [
    ...createPledgeScreens(run),
    createRecipeListScreen(run, items),
    ...createRecipeScreens(run, items).screens,
    ...createTipScreens(run),
    ...createConnectScreens(run),
    ...createToolScreens(run),
  ].map((screen) => screen.frame);
}

/** A shown screen as the catalogue makes it, with the item heading its content holds. */
function screenWith(id: string, item?: { className: string; text: string }): HTMLElement {
  // The section stays detached from the document; its id and the heading's class are what the
  // namer has to go by.
  const section = document.createElement('section');
  section.id = id;
  if (item) {
    const heading = document.createElement('h2');
    heading.className = item.className;
    heading.textContent = item.text;
    section.append(heading);
  }
  return section;
}

describe('screen names', () => {
  it('every screen has a name of its own', () => {
    const frames = allFrames();
    const names = frames.map((frame) => frame.name);
    expect(names.every((name) => name.trim() !== '')).toBe(true);
    // Duplicate names collapse in the set, making it smaller than the list of frames.
    expect(new Set(names).size).toBe(frames.length);
  });

  // Heading text is trimmed, so " Chicken Stir-Fry " loses its outer spaces and a heading of
  // spaces alone counts as empty. The nutrition screen adds its own words after the item's name;
  // an unknown id gives an empty name.
  it.each([
    ['recipes-list', undefined, 'Recipes'],
    ['converter-calculator', undefined, 'Kitchen tools'],
    ['recipe-overview', { className: 'recipe-title', text: ' Chicken Stir-Fry ' }, 'Chicken Stir-Fry'],
    [
      'recipe-nutrition',
      { className: 'recipe-title', text: 'Chicken Stir-Fry' },
      'Chicken Stir-Fry, nutrition facts',
    ],
    ['shopping-tip-detail', { className: 'tip-title', text: 'Unit prices' }, 'Unit prices'],
    // while a screen shows no item yet, or an empty one, it goes by its own name
    ['recipe-overview', undefined, 'Recipe'],
    ['recipe-nutrition', { className: 'recipe-title', text: '  ' }, 'Nutrition facts'],
    ['shopping-tip-detail', undefined, 'Shopping tip'],
    // an item name is read only by the screens that show an item
    ['recipes-favorites', { className: 'recipe-title', text: 'Chicken Stir-Fry' }, 'Favorites'],
    ['no-such-screen', undefined, ''],
  ])('%s showing %j is named %j', (id, item, name) => {
    // Each row makes its frames and namer afresh, so no row depends on another.
    expect(screenNamer(allFrames())(screenWith(id, item))).toBe(name);
  });
});
