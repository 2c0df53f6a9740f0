/**
 * The number a recipe's serving text gives ("Serves 4", "Makes 12 muffins", "Yield: 8 cups",
 * "4 to 6 servings"), and what it counts.
 */
import { inflectName } from './ingredients';

/** The fewest and the most servings a recipe can be set to; a text naming more gives no number. */
export const FEWEST_SERVINGS = 1;
export const MOST_SERVINGS = 99;

/** What a serving text counts, in the singular and the plural, and how the recipe says it. */
export interface Yield {
  readonly count: number;
  /** "serving" and "servings", or the things made: "muffin" and "muffins". */
  readonly one: string;
  readonly many: string;
  /** "serves" for servings, "makes" for things. */
  readonly verb: 'serves' | 'makes';
}

const B = '[\\s\\u00a0]';
// The number, whole, not the start of a decimal or a fraction; a range's low end.
const NUMBER = `(\\d{1,3})(?![\\d¼-¾⅐-⅞]|[.,/⁄]\\d)(?:${B}*(?:-|–|to)${B}*\\d{1,3})?`;
const HEAD = new RegExp(`^${B}*(serves|servings|yields?|makes)(?![\\p{L}])${B}*(?::${B}*)?${NUMBER}`, 'iu');
// The size of one of the things made, between the number and the things: "Makes 16 (2-inch) squares".
const SIZE = new RegExp(`^${B}*\\([^()]*\\)(?=${B})`, 'u');
const PLAIN = new RegExp(`^${B}*${NUMBER}`, 'u');
// The things counted: up to three words before a comma, a stop or a bracket.
const THINGS = new RegExp(
  `^${B}+(\\p{L}[\\p{L}'’-]*(?:${B}+\\p{L}[\\p{L}'’-]*){0,2})(?=$|${B}*[,.;:(])`,
  'u',
);
const SERVINGS = /^(?:servings?|portions?|people|persons?)$/i;

const servings = (count: number): Yield => ({ count, one: 'serving', many: 'servings', verb: 'serves' });

/**
 * What a serving text gives to scale from: "Serves 4, 1 cup per serving" and "Serves: 4" and
 * "4 to 6 servings" are 4 servings (a range's low end), "Makes 12 muffins" 12 muffins, "Yield:
 * 8 cups" 8 cups. Null without a whole number at the start (after "Serves", "Servings",
 * "Makes", "Yield" or "Yields") and for 0 or more than 99: such a recipe keeps its text.
 */
export function readYield(text: string): Yield | null {
  const head = HEAD.exec(text);
  const match = head ?? PLAIN.exec(text);
  if (!match) return null;
  const count = Number(head ? head[2] : match[1]);
  if (!(count >= FEWEST_SERVINGS && count <= MOST_SERVINGS)) return null;
  const verb = head?.[1]?.toLowerCase() ?? '';
  const rest = text.slice(match[0].length).replace(SIZE, '');
  const things = THINGS.exec(rest)?.[1];
  const ofServings = things !== undefined && SERVINGS.test(things.split(/\s+/).at(-1) ?? '');
  // A plain number needs a word of servings after it, or nothing at all: "4 cups" is no yield.
  if (!head && things !== undefined && !ofServings) return null;
  // "Serves 4 people" and "4 servings" are servings; "Makes 12 muffins" counts its muffins.
  if (verb.startsWith('serv') || things === undefined || ofServings) return servings(count);
  const one = inflectName(things, 1);
  const many = inflectName(things, 2);
  if (one === null || many === null) return servings(count);
  return { count, one: one.toLowerCase(), many: many.toLowerCase(), verb: 'makes' };
}

/** The number of servings (or things) a serving text starts with; see `readYield`. */
export function readServings(text: string): number | null {
  return readYield(text)?.count ?? null;
}
