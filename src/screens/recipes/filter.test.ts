/*
 * Pins down the text a recipe is filtered by and the rule that matches a typed search against it.
 * Nodes made by the small builders go through recipeFilterText, whose output must agree character
 * for character. The sample strings further down have that same shape and go straight to
 * keywordFilter, so the rule is tested apart from how the text is made. keywordFilter keeps
 * prepared item texts and the last search in module state that is not reset between cases, so each
 * expected answer must hold whatever ran before it.
 */
import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../../content/nodes';
import { bracketed, foldText, keywordFilter, recipeFilterText } from './filter';

/**
 * Gives each word the { value } shape of a node's list entry; no words give an empty list, not a
 * missing field.
 */
const values = (...words: string[]) => words.map((value) => ({ value }));

/**
 * Takes the word lists in the order they have in the filter text: meal, main, menu. The nid is
 * fixed because the text does not use it.
 */
function recipe(title: string, meal: string[], main: string[], menu: string[]): ContentNode {
  return {
    nid: '8',
    title,
    fields: {
      field_meal_type: values(...meal),
      field_main_ingredient: values(...main),
      field_menu_type: values(...menu),
    },
  };
}

describe('the filter text of a recipe', () => {
  // Words are trimmed but the title is not, so a title ending in a blank leaves two blanks before
  // the first bracket. In the JSON row, a"b is first written as a\"b and then loses its quote,
  // which leaves a\b; a tab becomes a backslash and the letter t.
  it.each([
    [
      'lists trimmed and lower-cased',
      recipe('Bean Soup', ['Lunch', 'Dinner '], ['Beans'], []),
      'Bean Soup [lunch,dinner] [beans] []',
    ],
    ['empty lists', recipe('Toast', [], [], []), 'Toast [] [] []'],
    [
      'title unescaped, quotes dropped, not trimmed',
      recipe(' %22Best%22 Chili%u00E9 ', [], [], []),
      ' Best Chilié  [] [] []',
    ],
    [
      'typographic double quotes dropped as the straight ones',
      recipe('\u201CBest\u201D Chili', ['a\u201Cb'], [], []),
      'Best Chili [ab] [] []',
    ],
    [
      'title with markup kept as text',
      recipe('Mac <b>&amp;</b> Cheese', ['dinner'], [], []),
      'Mac <b>&amp;</b> Cheese [dinner] [] []',
    ],
    [
      'menu type with a trailing blank',
      recipe('Stew', [], ['Carrots', 'Potatoes'], ['one-dish meal ', 'KID-approved']),
      'Stew [] [carrots,potatoes] [one-dish meal,kid-approved]',
    ],
    [
      'JSON escapes stay without their quotes',
      recipe('Odd', ['a"b', 'back\\slash', 'tab\tin'], ['Ñame'], []),
      'Odd [a\\b,back\\\\slash,tab\\tin] [ñame] []',
    ],
  ])('%s', (_, node, text) => {
    expect(recipeFilterText(node)).toBe(text);
  });

  // A missing list, a null entry and a null value all count as no words, so the text keeps its
  // three pairs of brackets. The cast to never gets the null entry past the type checker.
  it.each<[string, ContentNode]>([
    ['no fields', { nid: '9', title: 'Plain' }],
    ['null fields', { nid: '9', title: 'Plain', fields: null }],
    [
      'null lists and values',
      {
        nid: '9',
        title: 'Plain',
        fields: {
          field_meal_type: null,
          field_main_ingredient: [{ value: null }],
          field_menu_type: [null as never],
        },
      },
    ],
  ])('a recipe with %s still gets a text', (_, node) => {
    expect(recipeFilterText(node)).toBe('Plain [] [] []');
  });

  // The words are given in lower case because bracketed neither trims nor lower-cases; that
  // happens before words reach it.
  it('writes a list of words as JSON without quotes', () => {
    expect(bracketed([])).toBe('[]');
    expect(bracketed(['lunch', 'dinner'])).toBe('[lunch,dinner]');
  });
});

const EGGS = 'Veggie Frittata [breakfast] [eggs,bread,spinach] [kid-approved,one-dish meal]';
const BREAD = 'Garlic Bread [dinner] [bread] [side]';
const PIE = "Shepherd's Pie [dinner] [ground beef,potatoes] [comfort food]";
const CAFE = 'Café Oats [breakfast] [oats,milk] [quick]';
// é and ñ as a letter and a combining mark, as some keyboards and sites write them
const DECOMPOSED = 'Cafe\u0301 Jalapen\u0303o Muffins [snack] [] []';

describe('the keyword filter rule', () => {
  // A search is folded, lower-cased and trimmed, then split at spaces, and each piece is looked
  // for on its own: "] [eggs" becomes "]" and "[eggs". Equality is tested before emptiness, so ''
  // against ' ' shows, while a blank search hides an item that has text.
  it.each<[string, string, string | null | undefined, boolean]>([
    ['keywords in any order', EGGS, 'bread eggs', true],
    ['keywords in any case', EGGS, 'EGGS Bread', true],
    ['keywords in the other order, in capitals', EGGS, 'BREAD EGGS', true],
    ['one keyword missing', BREAD, 'eggs bread', false],
    ['inside a longer word', EGGS, 'egg', true],
    ['a meal type', EGGS, 'breakfast', true],
    ['a menu type with its space', EGGS, 'one-dish meal', true],
    ['across the borders of the lists', EGGS, '] [eggs', true],
    ['a lone opening bracket', BREAD, '[', true],
    ['a double quote', BREAD, '"', false],
    ['several spaces act as one', EGGS, '  eggs    frittata ', true],
    ['a tab does not separate keywords', EGGS, 'eggs\tbread', false],
    ['tabs at the ends of a keyword are trimmed', EGGS, '\teggs\t bread', true],
    ['only spaces hide a recipe', EGGS, '   ', false],
    ['an absent search hides a recipe', EGGS, undefined, false],
    ['equal texts show', 'Toast', '  TOAST ', true],
    ['two empty texts are equal', '', ' ', true],
    ['an empty item text is hidden by any search', '', 'egg', false],
    // folded: accents and the quotes a phone's keyboard types
    ['a typographic apostrophe finds the straight one', PIE, 'shepherd\u2019s', true],
    ['a left single quote as an apostrophe', PIE, 'SHEPHERD\u2018S pie', true],
    ['a modifier-letter apostrophe as an apostrophe', PIE, 'shepherd\u02BCs', true],
    ['the straight apostrophe still finds it', PIE, "shepherd's", true],
    ['a word without its accent finds the accented one', CAFE, 'cafe', true],
    ['an accented search finds the word', CAFE, 'CAFÉ oats', true],
    ['an accented search finds the word without its accent', BREAD, 'gárlic', true],
    ['a decomposed accent in the item', DECOMPOSED, 'café jalapeño', true],
    ['a decomposed accent in the search', CAFE, 'cafe\u0301', true],
    ['folding keeps a missing keyword missing', CAFE, 'cafe pizza', false],
    ['an opening typographic double quote matches nothing', BREAD, '\u201C', false],
    ['a closing typographic double quote matches nothing', BREAD, 'bread\u201D', false],
    ['equal texts show once folded', 'Café', ' CAFE ', true],
  ])('%s', (_, item, search, shown) => {
    expect(keywordFilter(item, search)).toBe(shown);
  });

  // Accents go by splitting letters from their marks (NFD), dropping the marks and composing again
  // (NFC). The split also takes Hangul syllables apart, into letters that are not marks, so
  // without the second step the Korean row would not come back equal. Case is left alone here.
  it.each([
    ['Crème Brûlée', 'Creme Brulee'],
    ['Ñame “Best” ‘one’', 'Name "Best" \'one\''],
    ['plain text', 'plain text'],
    // letters that are not a letter and an accent stay as they are
    ['Straße æ ø', 'Straße æ ø'],
    // syllables made of parts come back whole
    ['한국어', '한국어'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  // keywordFilter splits a search only when it differs from the last one. Holding "bread" over
  // three items shows that no answer is kept along with the search; changing to "spinach" shows
  // that the old keywords do not outlive it, since BREAD matches the first but not the second.
  it('gives each item its own answer when the search stays the same', () => {
    const shown = [EGGS, BREAD, 'Soup [lunch] [beans] []'].map((item) => keywordFilter(item, 'bread'));
    expect(shown).toEqual([true, true, false]);
    expect(keywordFilter(EGGS, 'spinach')).toBe(true);
    expect(keywordFilter(BREAD, 'spinach')).toBe(false);
  });
});
