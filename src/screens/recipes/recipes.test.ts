// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentList, ContentNode } from '../../content/nodes';
import { setFilterRule } from '../../platform/list-view';
import { flush } from '../../test/fake-platform';
import { mount, startRun } from '../../test/run';
import { keywordFilter } from './filter';
import { createRecipeScreens } from './index';
import { createRecipeItems, setContentText } from './items';
import { createRecipeListScreen } from './list';

const item = (value: string) => ({ value });

/**
 * The extra properties are spread last and replace whole properties: a test that passes its own
 * fields gets none of the defaults below. That is how recipe 12 ends up without author, times or
 * nutrition facts. The trailing space in "Rice " is deliberate test data, since the overview is
 * expected to keep it.
 */
function recipe(nid: string, title: string, extra: Partial<ContentNode> = {}): ContentNode {
  return {
    nid,
    title,
    body: [{ value: `<p>About ${title}</p>` }],
    fields: {
      field_meal_type: [item('dinner'), item('lunch')],
      field_main_ingredient: [item('Beans'), item('Rice ')],
      field_menu_type: [item('quick')],
      field_serving_information: [item('Serves 4, 1 cup each')],
      field_prep_time: [item('10 minutes')],
      field_cook_time: [item('20 minutes')],
      field_ingredients: [item('<ul><li>1 can beans</li></ul>')],
      field_recipe_instructions: [item('<ol><li>Heat.</li></ol>')],
      field_nutritional_information_te: [item('<p>Calories 200</p>')],
      field_author: [item('Ana Ruiz')],
      field_author_location: [item('Tulsa, OK')],
      field_recipe_image: [{ uri: `public://dru-img/${title}.jpg` }],
    },
    ...extra,
  };
}

/**
 * A content list opens with this entry, and the screens must not show it as a recipe. Its count
 * stays "3" even for the list of 3000 below, whose rows still say 3000, so the set size comes from
 * the recipes themselves.
 */
const HEADER = { count: '3', pages: 1, itemsPerPage: 1000, currentPage: 0 };

/**
 * Three degrees of completeness: recipe 8 has every field, recipe 12 only meal type and picture,
 * recipe 30 neither body nor fields. A call builds new objects, so a test can change its nodes
 * without touching another's.
 */
function sampleRecipes(): ContentList {
  return [
    HEADER,
    recipe('8', 'Bean %26 Rice'),
    recipe('12', 'Lentil Soup', {
      fields: {
        field_meal_type: [item('Lunch ')],
        field_recipe_image: [{ uri: 'public://dru-img/Lentil Soup.jpg' }],
      },
    }),
    recipe('30', 'Toast', { body: undefined, fields: null }),
  ];
}

// The rule is handed to the list-view module, not to a run, so one call here serves the runs that
// the tests start.
setFilterRule(keywordFilter);

// Each test is a fresh run: init flags, screens, stores and collections live for one run.
function recipeRun(stored: Record<string, string> = {}) {
  // Stored values are spread after the default path, so a test can add favourites or override the
  // path. They have to be there at the start, before the screens are created.
  const run = startRun({ persistent: { appfilepath: 'http://app.test/app-data/', ...stored } });
  // The list and the other recipe screens get the same items object, so they work on shared state
  // within a run.
  const items = createRecipeItems(run);
  const recipes = createRecipeScreens(run, items);
  const { controller } = mount([createRecipeListScreen(run, items), ...recipes.screens], {
    dialogs: [recipes.dialog],
  });
  // Calling init on one of these controllers stands for a visit to that screen. Tests set the
  // recipes and the active recipe first, because a visit reads them at that moment.
  return {
    fake: run.fake,
    Data: run.Data,
    Settings: run.Settings,
    list: controller('recipes-list'),
    overview: controller('recipe-overview'),
    nutrition: controller('recipe-nutrition'),
    favorites: controller('recipes-favorites'),
    // A function, so that each call reads the store as it is now, in its raw form: ids joined by
    // commas, such as "12,8".
    stored: () => run.fake.persistent.get('favorites'),
  };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
/**
 * Looked up anew on each call, so a test reads the current text even if the dialog's content was
 * replaced between visits.
 */
const dialogButton = () => $('#btn_add_to_favorites') as HTMLButtonElement;
/**
 * Joins the arguments of one call with spaces, so a test compares whole log lines. This needs the
 * spy that beforeEach puts on console.log; without it there are no recorded calls to read.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the recipe list', () => {
  it('waits for the recipes, then is built once, in collection order', async () => {
    const run = recipeRun();
    run.list.init();
    expect($$('#recipes-list-list li')).toHaveLength(0);
    run.Data.recipes = sampleRecipes();
    run.list.init();
    const items = $$('#recipes-list-list li');
    expect(items.map((li) => li.querySelector('h2')?.textContent)).toEqual([
      'Bean & Rice',
      'Lentil Soup',
      'Toast',
    ]);
    expect(items.map((li) => li.querySelector('img')?.dataset.tag)).toEqual([
      'img-8-medium',
      'img-12-medium',
      'img-30-medium',
    ]);
    // each row tells its place in the whole list
    expect(items.map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')])).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
    // The list is already built, so a new collection must leave it alone. Comparing the first row
    // by identity proves that it was not rebuilt with equal content, and the three log lines prove
    // that all three visits did run init.
    run.Data.recipes = [HEADER, recipe('99', 'Other')];
    run.list.init();
    expect($$('#recipes-list-list li')[0]).toBe(items[0]);
    expect(logged().filter((line) => line === 'init recipe list')).toHaveLength(3);
  });

  it.each([
    [false, []],
    [true, ['8', '12', '30']],
  ])(
    'asks for each picture once the list is in place; the debug setting %s logs the nodes %j',
    async (debug, logs) => {
      const run = recipeRun();
      run.Settings.debug.logRecipeNodes = debug;
      run.Data.recipes = sampleRecipes();
      // Must be registered before the pictures are asked for: recipe 12 then gets its built-in
      // file, while recipe 8 has to be downloaded.
      run.fake.builtInPictures.add('images/medium/Lentil Soup.jpg');
      run.list.init();
      const picture = (nid: string) => $(`img[data-tag="img-${nid}-medium"]`)?.getAttribute('src');
      expect(picture('12')).toBe('images/medium_default.gif');
      // Picture requests wait for a zero-delay timer, which the fake clock runs only when
      // advanced. The flush then lets the promises behind the lookup settle; without both steps
      // the default picture would still be there.
      run.fake.advance(0);
      await flush();
      expect(picture('12')).toBe('images/medium/Lentil Soup.jpg');
      // Not built in: downloaded, with the loading picture meanwhile. No picture entry, no request.
      expect(run.fake.downloads.map((download) => download.path)).toEqual([
        'images/medium/Bean %26 Rice.jpg',
      ]);
      expect(picture('8')).toBe('images/medium_loading.gif');
      expect(picture('30')).toBe('images/medium_default.gif');
      run.fake.advance(0);
      // Nodes are logged as JSON, so a leading brace tells them from the plain messages. With the
      // debug setting off, no such line may remain.
      const nodes = logged().filter((line) => line.startsWith('{'));
      expect(nodes.map((line) => JSON.parse(line).nid)).toEqual(logs);
    },
  );

  it('shows only the recipes that every keyword matches, and the notice when none does', async () => {
    const run = recipeRun();
    run.Data.recipes = sampleRecipes();
    run.list.init();
    const box = $('#recipes-list .list-filter') as HTMLInputElement;
    const notice = $('#recipes-list-notice') as HTMLElement;
    // Types into the filter box as a user would and returns the titles left visible. Setting the
    // value alone fires no event, so the keyup has to be sent by hand.
    const type = (text: string) => {
      box.value = text;
      box.dispatchEvent(new Event('keyup'));
      return $$('#recipes-list-list li:not([hidden]) h2').map((h) => h.textContent);
    };
    expect(notice.hidden).toBe(true);
    expect(type('LUNCH')).toEqual(['Bean & Rice', 'Lentil Soup']);
    // Keywords are matched separately and in any order: recipe 8 has "Rice" in its title and
    // "lunch" among its meal types, while recipe 12 has only the second.
    expect(type('rice lunch')).toEqual(['Bean & Rice']);
    expect(type('pizza')).toEqual([]);
    expect(notice.hidden).toBe(false);
    // Spaces are not the same as an empty box: three of them match no recipe here, and only the
    // empty text brings the whole list back.
    expect(type('   ')).toEqual([]);
    expect(type('')).toEqual(['Bean & Rice', 'Lentil Soup', 'Toast']);
    expect(notice.hidden).toBe(true);
  });

  it('builds only the rows near the screen, and the filter works on the whole list', async () => {
    const run = recipeRun();
    // Indexes 0 to 2994 are soups and 2995 to 2999 are stews, so the five stews lie far beyond the
    // rows that are built at first.
    const many = Array.from({ length: 3000 }, (_, i) =>
      recipe(String(100 + i), i < 2995 ? `Soup ${i}` : `Stew ${i}`),
    );
    run.Data.recipes = [HEADER, ...many];
    run.list.init();
    const rows = () => $$('#recipes-list-list li');
    const titles = () => rows().map((li) => li.querySelector('h2')?.textContent);
    // How many rows are built depends on the screen, so the test bounds the number and then works
    // with the measured one instead of fixing it.
    const built = rows().length;
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(60);
    expect(titles()).toEqual(many.slice(0, built).map((node) => node.title));
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('3000');
    // the list is as tall as all its rows would be
    const list = $('#recipes-list-list') as HTMLElement;
    // Padding stands in for the rows not built, at 89 pixels each: with 20 rows built it would be
    // 2980 × 89 = 265220 pixels.
    expect(Number.parseFloat(list.style.paddingBottom)).toBe((3000 - built) * 89);
    // Pictures are asked for once the rows are painted, for the rows built only.
    run.fake.advance(0);
    await flush();
    expect(run.fake.downloads.map((download) => download.path)).toEqual(
      many.slice(0, built).map((node) => `images/medium/${node.title}.jpg`),
    );
    const box = $('#recipes-list .list-filter') as HTMLInputElement;
    box.value = 'stew';
    box.dispatchEvent(new Event('input'));
    // None of the stews had a row before, so the filter must look at the recipes and not at the
    // elements. Positions and set size now count within the five matches, and as all five are
    // built no padding is left.
    expect(titles()).toEqual(many.slice(2995).map((node) => node.title));
    expect(rows().map((li) => li.getAttribute('aria-posinset'))).toEqual(['1', '2', '3', '4', '5']);
    expect(rows()[0]?.getAttribute('aria-setsize')).toBe('5');
    expect(list.style.paddingBottom).toBe('0px');
    box.value = '';
    box.dispatchEvent(new Event('input'));
    expect(rows()).toHaveLength(built);
    expect(titles()[0]).toBe('Soup 0');
  });

  it.each([
    ['words', 'Bean Soup', 'Bean Soup', 'Bean Soup'],
    ['character references', 'Mac &amp; Cheese &lt;b&gt;', 'Mac & Cheese <b>', 'Mac &amp; Cheese &lt;b&gt;'],
    [
      'a tag',
      '<em>Quick</em> Soup<img src="x" onerror="alert(1)">',
      'Quick Soup',
      '<em>Quick</em> Soup<img src="x">',
    ],
  ])(
    'a title of %s shows its words at once, and its markup once the sanitiser is there',
    async (_n, title, words, markup) => {
      const heading = document.createElement('h2');
      setContentText(heading, title);
      // Checked before anything is awaited, so this is what a reader sees first: references
      // decoded and tags dropped, as plain text.
      expect(heading.textContent).toBe(words);
      await vi.dynamicImportSettled();
      // Reading innerHTML escapes text again, so the reference row proves that its decoded angle
      // brackets stayed text and made no element. In the tag row the picture survives but loses
      // its onerror attribute.
      expect(heading.innerHTML).toBe(markup);
    },
  );

  it('a tap picks its recipe by number', async () => {
    const run = recipeRun();
    run.Data.recipes = sampleRecipes();
    run.list.init();
    $$('#recipes-list-list a')[1]?.click();
    // The node holds its id as the string "12", while the setting must hold a number; the strict
    // comparison would fail on the string.
    expect(run.Settings.activeRecipe.get).toBe(12);
  });
});

describe('the recipe views', () => {
  // Starts a new run and opens the overview on one recipe. The collection and the active id are
  // set before init, because the view looks the recipe up during the visit. An id of 0 means that
  // none was chosen.
  async function show(nid: number, recipes: ContentList = sampleRecipes(), stored?: Record<string, string>) {
    const run = recipeRun(stored);
    run.Data.recipes = recipes;
    run.Settings.activeRecipe.set(nid);
    run.overview.init();
    return run;
  }

  it('shows the overview lines and sections in order', async () => {
    await show(8);
    const area = $('#recipe-overview-content') as HTMLElement;
    // The views show the title as stored, so "%26" stays, although the list shows the same title
    // with "&".
    expect(area.querySelector('h2')?.innerHTML).toBe('Bean %26 Rice');
    expect(area.querySelector('.recipe-author')?.textContent).toBe('Ana Ruiz — Tulsa, OK');
    expect(area.querySelector('img')?.dataset.tag).toBe('img-8-large');
    // Only the first meal type appears although the recipe has two, whereas the main ingredients
    // are joined with a comma. The serving text loses its own "Serves", so the label is not
    // doubled.
    expect($$('#recipe-overview-content .recipe-fact').map((line) => line.textContent)).toEqual([
      'Meal Type(s): dinner',
      'Main Ingredient(s): Beans, Rice ',
      'Menu Type(s): quick',
      'Serves: 4, 1 cup each',
      'Prep Time: 10 minutes',
      'Cook Time: 20 minutes',
    ]);
    // Without the places that the kitchen fills, empty while it has not.
    const tail = Array.from(area.children)
      .filter((e) => !e.matches('.recipe-kitchen, .recipe-dock'))
      .slice(-8);
    expect(tail.map((e) => e.tagName)).toEqual(['HR', 'H3', 'DIV', 'HR', 'H3', 'DIV', 'HR', 'DIV']);
    expect(tail.map((e) => e.textContent)).toEqual([
      '',
      'Ingredients',
      '1 can beans',
      '',
      'Directions',
      'Heat.',
      '',
      'About Bean %26 Rice',
    ]);
  });

  it('puts the nutrition label of the recipe shown on paper when it is printed', async () => {
    // Recipe 12 is visited first and has no nutrition facts, so the calories found later can only
    // come from recipe 8, the one shown last.
    const run = await show(12);
    run.Settings.activeRecipe.set(8);
    run.overview.init();
    const paper = $('#recipe-overview-content .print-only') as HTMLElement;
    expect(paper.childElementCount).toBe(0);
    window.dispatchEvent(new Event('beforeprint'));
    expect(paper.querySelector('.nutrition-facts')?.textContent).toBe('Calories 200');
    // A second print must replace the label and not add another below it.
    window.dispatchEvent(new Event('beforeprint'));
    expect(paper.querySelectorAll('.nutrition-label')).toHaveLength(1);
  });

  it('builds every view of a broken recipe with empty texts, and nothing for no recipe', async () => {
    // Each entry breaks in its own way: recipe 40 has a null title, an empty list, a null field
    // and a null value, and recipe 41 has no fields property at all.
    const broken: ContentList = [
      HEADER,
      {
        nid: '40',
        title: null as never,
        fields: { field_author: [], field_prep_time: null, field_cook_time: [{ value: null }] },
      },
      { nid: '41', title: 'No fields' } as ContentNode,
    ];
    for (const nid of [40, 41]) {
      const run = await show(nid, broken);
      const lines = $$('#recipe-overview-content .recipe-fact').map((line) => line.textContent);
      expect(lines).toEqual([
        'Meal Type(s): ',
        'Main Ingredient(s): ',
        'Menu Type(s): ',
        'Serves: ',
        'Prep Time: ',
        'Cook Time: ',
      ]);
      expect($('#recipe-overview-content .recipe-author')).toBeNull();
      expect($('#recipe-overview-content')?.lastElementChild?.textContent).toBe('');
      run.nutrition.init();
      expect($('#recipe-nutrition-content .nutrition-label')).not.toBeNull();
    }
    // Neither 0 nor the unknown id 77 finds a recipe, so the area exists but stays empty. A
    // missing area would give undefined and fail the check as well.
    await show(0, broken);
    expect($('#recipe-overview-content')?.childElementCount).toBe(0);
    await show(77);
    expect($('#recipe-overview-content')?.childElementCount).toBe(0);
  });

  it('shows the nutrition label, and its own button leads nowhere', async () => {
    const run = await show(8);
    run.nutrition.init();
    const area = $('#recipe-nutrition-content') as HTMLElement;
    expect(area.querySelector('.recipe-author')?.textContent).toBe('Ana Ruiz — Tulsa, OK');
    expect(area.querySelector('.nutrition-label')?.textContent).toBe(
      'Nutrition FactsCalories 200* Percent Daily Values are based upon a 2,000-calorie a day diet.  Your daily values may be higher or lower depending on your calorie needs.',
    );
    // The picture buttons sit in the navigation beside this area, so they do not count here.
    expect(area.querySelector('img')).toBeNull();
    expect($('#recipe-nutrition-button')?.hasAttribute('href')).toBe(false);
    expect($('#recipe-overview-button')?.getAttribute('href')).toBe('#recipe-overview');
  });

  it('the dialog adds or removes the recipe shown with one tap, however often the views were built', async () => {
    const run = await show(8, sampleRecipes(), { favorites: '12' });
    const favoriteButton = () => $('#recipe-overview .favorite-button img') as HTMLImageElement;
    expect(dialogButton().textContent).toBe('Add to favorites');
    expect(favoriteButton().getAttribute('src')).toBe('images/favorite-inactive.png');
    // Visiting the views repeatedly before the tap guards against a click handler added per visit:
    // a second one would take recipe 8 off again at once, and the store would not read "12,8".
    run.overview.init();
    run.nutrition.init();
    run.overview.init();
    dialogButton().click();
    expect(run.stored()).toBe('12,8');
    run.overview.init();
    expect(dialogButton().textContent).toBe('Remove from favorites');
    expect(favoriteButton().getAttribute('src')).toBe('images/favorite-active.png');
    run.nutrition.init();
    expect($('#recipe-nutrition .favorite-button img')?.getAttribute('src')).toBe(
      'images/favorite-active.png',
    );
    dialogButton().click();
    expect(run.stored()).toBe('12');
    // each tap closes the dialog by going back
    expect(run.fake.changes.filter((change) => change === 'back')).toHaveLength(2);
  });

  it('the dialog names the recipe by its words, as the recipe list shows them', async () => {
    const run = await show(8, [
      HEADER,
      recipe('8', 'Chili <em>con</em> carne '),
      recipe('9', 'Bean %26 Rice'),
    ]);
    // The dialog names the recipe as plain words: tags removed, the trailing space trimmed and
    // "%26" decoded. A visit to the nutrition view must update it too, not just one to the
    // overview.
    const subject = () => $('#add-to-favorites-recipe')?.textContent;
    expect(subject()).toBe('Chili con carne');
    run.Settings.activeRecipe.set(9);
    run.nutrition.init();
    expect(subject()).toBe('Bean & Rice');
  });

  // Ids are compared exactly as stored, so "8 " and " 8" are not recipe 8, and the word "null" is
  // no id.
  it.each(['null', '', '  ', '8 ', ' 8'])(
    'stored favourites %j leave recipe 8 no favourite',
    async (stored) => {
      await show(8, sampleRecipes(), { favorites: stored });
      expect(dialogButton().textContent).toBe('Add to favorites');
      expect($('#recipe-overview .favorite-button img')?.getAttribute('src')).toBe(
        'images/favorite-inactive.png',
      );
    },
  );
});

describe('the favourites screen', () => {
  const names = () => $$('#recipes-favorites-list li h2').map((h) => h.textContent);
  // The box's parent is what gets hidden, so the tests check that element and not the input.
  const filterForm = () => ($('#recipes-favorites .list-filter') as HTMLElement).parentElement as HTMLElement;

  it('lists the favourites in collection order and keeps ids no recipe has', async () => {
    const run = recipeRun({ favorites: '30,999,8' });
    run.Data.recipes = sampleRecipes();
    run.favorites.init();
    // The order comes from the collection, not from the store: "30,999,8" shows recipe 8 before
    // recipe 30. The id 999 has no recipe and gets no row, yet it must survive in the store.
    expect(names()).toEqual(['Bean & Rice', 'Toast']);
    expect($('#recipes-favorites-empty')?.hidden).toBe(true);
    expect(filterForm().hidden).toBe(false);
    expect(run.stored()).toBe('30,999,8');
    $$('#recipes-favorites-list a')[1]?.click();
    expect(run.Settings.activeRecipe.get).toBe(30);
  });

  it('filters favourites by their titles only', async () => {
    const run = recipeRun({ favorites: '8,12' });
    run.Data.recipes = sampleRecipes();
    run.favorites.init();
    const box = $('#recipes-favorites .list-filter') as HTMLInputElement;
    // Both favourites have lunch as a meal type, and the recipe list would find them by it; here
    // only titles count, so nothing matches.
    box.value = 'lunch';
    box.dispatchEvent(new Event('keyup'));
    expect($$('#recipes-favorites-list li:not([hidden])')).toHaveLength(0);
    box.value = 'soup';
    box.dispatchEvent(new Event('keyup'));
    expect($$('#recipes-favorites-list li:not([hidden]) h2').map((h) => h.textContent)).toEqual([
      'Lentil Soup',
    ]);
  });

  // "999" is a stored id without a recipe: the empty state depends on the rows that can be shown,
  // not on whether something is stored.
  it.each(['null', '', '   ', '999'])(
    'stored %j shows the empty state without list or filter box',
    async (stored) => {
      const run = recipeRun({ favorites: stored });
      run.Data.recipes = sampleRecipes();
      run.favorites.init();
      expect($('#recipes-favorites-empty')?.hidden).toBe(false);
      expect($('#recipes-favorites-list')?.hidden).toBe(true);
      expect(filterForm().hidden).toBe(true);
    },
  );

  it('is rebuilt on every visit from the stored list', async () => {
    const run = recipeRun({ favorites: '12' });
    run.Data.recipes = sampleRecipes();
    run.favorites.init();
    // The store is changed behind the screen's back, so only a visit that reads it again can show
    // the change. Going from one favourite to none and then to two also checks that the filter box
    // comes back.
    run.fake.persistent.set('favorites', '');
    run.favorites.init();
    expect(names()).toEqual([]);
    expect($('#recipes-favorites-empty')?.hidden).toBe(false);
    run.fake.persistent.set('favorites', '12,8');
    run.favorites.init();
    expect(names()).toEqual(['Bean & Rice', 'Lentil Soup']);
    expect(filterForm().hidden).toBe(false);
  });
});
