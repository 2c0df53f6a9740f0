import { allValues, type ContentNode, nodeTitle } from '../../content/nodes';
import { lowerText, trimText, unescapeText } from '../../text/conventions';

// Straight and typographic double quotes: none is left in a filter text.
const QUOTES = /["\u201C\u201D]/g;

/** The words of a list as JSON without quotes: [lunch,dinner]; escapes keep their backslash. */
export function bracketed(words: readonly string[]): string {
  return JSON.stringify(words).replace(QUOTES, '');
}

function keywords(node: ContentNode, field: string): string[] {
  return allValues(node, field).map((value) => lowerText(trimText(value)));
}

/** What the keyword filter matches a recipe against: its title and its three keyword lists. */
export function recipeFilterText(node: ContentNode): string {
  const title = unescapeText(nodeTitle(node)).replace(QUOTES, '');
  const meal = bracketed(keywords(node, 'field_meal_type'));
  const main = bracketed(keywords(node, 'field_main_ingredient'));
  const menu = bracketed(keywords(node, 'field_menu_type'));
  return `${title} ${meal} ${main} ${menu}`;
}

const MARKS = /\p{M}/gu;
const APOSTROPHES = /[\u2018\u2019\u02BC]/g;
const DOUBLE_QUOTES = /[\u201C\u201D]/g;
const PLAIN = /^[\x20-\x7E]*$/;

/**
 * What both texts are compared as: letters without their accents, and the quotes a phone's
 * keyboard types as the straight ones ("shepherd’s" finds "Shepherd's", "cafe" finds "Café").
 */
export function foldText(text: string): string {
  if (PLAIN.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .normalize('NFC')
    .replace(APOSTROPHES, "'")
    .replace(DOUBLE_QUOTES, '"');
}

// The rule runs over every item on each keystroke with the same few texts: each item text is
// lower-cased and trimmed once, and each search text split once.
const MAX_PREPARED = 60_000;
const preparedItems = new Map<string, string>();
let lastSearch: string | undefined;
let lastPrepared = '';
let lastKeywords: string[] = [];

function prepare(text: string | null | undefined): string {
  return trimText(lowerText(foldText(text ?? '')));
}

function preparedItem(text: string | null | undefined): string {
  if (typeof text !== 'string') return prepare(text);
  let prepared = preparedItems.get(text);
  if (prepared === undefined) {
    if (preparedItems.size >= MAX_PREPARED) preparedItems.clear();
    prepared = prepare(text);
    preparedItems.set(text, prepared);
  }
  return prepared;
}

function useSearch(text: string | null | undefined): void {
  const key = text ?? '';
  if (key === lastSearch) return;
  lastSearch = key;
  lastPrepared = prepare(key);
  lastKeywords = lastPrepared
    .split(' ')
    .map((piece) => trimText(piece))
    .filter((piece) => piece !== '');
}

/**
 * The app's one filter rule: every space-separated keyword of the search must occur somewhere
 * in the item's text, in any order and case, with or without accents.
 */
export function keywordFilter(
  itemText: string | null | undefined,
  searchText: string | null | undefined,
): boolean {
  const item = preparedItem(itemText);
  useSearch(searchText);
  const search = lastPrepared;
  if (item === search) return true;
  if (item === '' || search === '') return false;
  for (const keyword of lastKeywords) if (!item.includes(keyword)) return false;
  return true;
}
