/**
 * The name of a food as the shopping list, the cupboard and the costs compare it: one key per
 * food however the line writes it.
 */
import { singularWord } from './units';

/** The name as the rule compares it: no case, no blanks, no plural ending ("Tomatoes" ~ "tomato"). */
export function nameKey(name: string): string {
  const words = name.toLowerCase().split(/\s+/).filter(Boolean);
  const last = words.pop();
  return [...words, last === undefined ? '' : singularWord(last)].join('');
}
