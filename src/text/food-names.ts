/**
 * The name of a food as the shopping list, the cupboard and the costs compare it: one key per
 * food however the line writes it ("2 large ripe Tomatoes, diced" and "1 tomato" are both
 * "tomato"), and the name to show for it ("tomatoes").
 */
import { parseIngredientLine } from './ingredients';
import { pieceId, singularWord } from './units';

// Words of size, freshness and preparation in the kitchen: how much or how it is readied, not
// which food it is. Forms a shop sells as foods of their own stay ("diced tomatoes", "shredded
// cheese", "sliced almonds", "minced garlic").
const NOT_THE_FOOD = new Set(
  (
    'large medium small big extra-large jumbo fresh freshly ripe packed firmly lightly loosely ' +
    'chopped peeled halved quartered cubed mashed beaten softened melted divided rinsed drained ' +
    'trimmed finely coarsely roughly thinly cold warm hot boiling lukewarm room-temperature'
  ).split(' '),
);

const words = (name: string): string[] =>
  name
    .toLowerCase()
    .replace(/[(),;]/g, ' ')
    .split(/[\s\u00a0]+/)
    .filter((word) => word !== '' && !NOT_THE_FOOD.has(word));

/**
 * The name as the rule compares it: no case, no blanks, no words of size, freshness or
 * preparation, no plural ending ("Large Tomatoes" ~ "tomato", "packed brown sugar" ~ "brown
 * sugar"). A name of such words only keeps them ("Small" ~ "small").
 */
export function nameKey(name: string): string {
  const kept = words(name);
  const all = kept.length > 0 ? kept : name.toLowerCase().split(/\s+/).filter(Boolean);
  const last = all.pop();
  return [...all, last === undefined ? '' : singularWord(last)].join('');
}

/** The food of an ingredient line, to show and to compare. */
export interface Food {
  /** The name as the line writes it, without size, freshness and preparation: "black beans". */
  readonly name: string;
  /** `nameKey` of the name. */
  readonly key: string;
  /** A counting word the name ended in ("garlic cloves"), folded out of it: "clove"; or null. */
  readonly piece: string | null;
}

// Words that tell which kind of a food, not the food: before "or" they share the noun after it.
const KIND_WORDS = new Set(
  (
    'brown green red white yellow black golden dark light nonfat low-fat reduced-fat fat-free ' +
    'skim whole 1% 2% olive vegetable canola sunflower dry dried fresh frozen canned plain ' +
    'sweet unsweetened salted unsalted regular instant quick-cooking old-fashioned'
  ).split(' '),
);

/**
 * One food of a name that offers two: "rice vinegar or lime juice" is rice vinegar; where the
 * words before "or" only tell a kind, the two share the noun after it ("brown or green lentils",
 * "nonfat or low-fat milk", "olive or vegetable oil"), and that noun is the food.
 */
function oneOf(written: string): string {
  const [first = '', second = ''] = written.split(/\s+(?:and\/)?or\s+/i, 2);
  if (second === '') return written;
  const after = second.trim().split(/[\s\u00a0]+/);
  const last =
    first
      .trim()
      .split(/[\s\u00a0]+/)
      .at(-1)
      ?.toLowerCase() ?? '';
  return KIND_WORDS.has(last) && after.length > 1 ? (after.at(-1) ?? second) : first;
}

/** The food of a name as a line writes it ("garlic cloves" is garlic, counted in cloves). */
export function foodOfName(written: string): Food {
  const kept = oneOf(written)
    .split(/[\s\u00a0]+/)
    .filter((word) => word !== '' && !NOT_THE_FOOD.has(word.toLowerCase().replace(/[(),;]/g, '')));
  const lastWord = kept.at(-1) ?? '';
  const piece = kept.length > 1 ? pieceId(lastWord.replace(/\.$/, '')) : null;
  const shown = (piece ? kept.slice(0, -1) : kept).join(' ').replace(/[,;]+$/, '');
  const name = shown || written.trim();
  return { name, key: nameKey(name), piece };
}

/**
 * The food of an ingredient line: "1 (15 oz) can black beans, drained" is black beans, "Juice
 * of 1 lemon" is lemon. A line without a name gives its text.
 */
export function foodOfLine(text: string): Food {
  const line = parseIngredientLine(text);
  return foodOfName(line.name || text);
}

/** Plain water ("1 cup warm water", "Water, as needed"): from the tap, nothing to buy. */
export function isPlainWater(text: string): boolean {
  const food = foodOfLine(text);
  return food.key === 'water' && parseIngredientLine(text).part === '';
}
