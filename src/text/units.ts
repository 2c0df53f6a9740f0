/**
 * Kitchen units as cooks write them after an amount, and the counting words ("can", "clove")
 * that stand where a unit would. Unit ids are the kitchen converter's own, so that amounts of
 * one kind convert with its factors.
 */

export type UnitKind = 'volume' | 'weight';

export type UnitId =
  | 'teaspoon'
  | 'tablespoon'
  | 'cup'
  | 'fluidounce'
  | 'pint'
  | 'quart'
  | 'gallon'
  | 'millilitre'
  | 'centilitre'
  | 'litre'
  | 'ounce'
  | 'poundmass'
  | 'milligram'
  | 'gram'
  | 'kilogram';

export interface Unit {
  readonly id: UnitId;
  readonly kind: UnitKind;
  /** Metric amounts print as whole numbers or one decimal, never as fractions. */
  readonly metric: boolean;
}

/** A unit or counting word as it stands in a line. */
export interface WrittenWord {
  /** The characters as written, a trailing dot included ("Tbsp", "c.", "cans"). */
  readonly text: string;
  /** Index just past them in the line. */
  readonly end: number;
}

export interface WrittenUnit extends WrittenWord {
  readonly unit: Unit;
}

export interface WrittenPiece extends WrittenWord {
  /** The counting word in its singular, lower case: "can", "clove". */
  readonly id: string;
}

const UNITS: Readonly<Record<UnitId, Unit>> = {
  teaspoon: { id: 'teaspoon', kind: 'volume', metric: false },
  tablespoon: { id: 'tablespoon', kind: 'volume', metric: false },
  cup: { id: 'cup', kind: 'volume', metric: false },
  fluidounce: { id: 'fluidounce', kind: 'volume', metric: false },
  pint: { id: 'pint', kind: 'volume', metric: false },
  quart: { id: 'quart', kind: 'volume', metric: false },
  gallon: { id: 'gallon', kind: 'volume', metric: false },
  millilitre: { id: 'millilitre', kind: 'volume', metric: true },
  centilitre: { id: 'centilitre', kind: 'volume', metric: true },
  litre: { id: 'litre', kind: 'volume', metric: true },
  ounce: { id: 'ounce', kind: 'weight', metric: false },
  poundmass: { id: 'poundmass', kind: 'weight', metric: false },
  milligram: { id: 'milligram', kind: 'weight', metric: true },
  gram: { id: 'gram', kind: 'weight', metric: true },
  kilogram: { id: 'kilogram', kind: 'weight', metric: true },
};

// Spellings per unit, lower case; "|"-separated. Full words come as singular and plural; the
// abbreviations may take a dot. A space stands for any blanks ("fl  oz", "fl.oz").
const SPELLINGS: Readonly<Record<UnitId, string>> = {
  teaspoon: 'teaspoon|teaspoons|tsp|tsps|tspn',
  tablespoon: 'tablespoon|tablespoons|tbsp|tbsps|tbs|tbl|tbls|tb',
  cup: 'cup|cups|c',
  fluidounce: 'fluid ounce|fluid ounces|fluid oz|fl oz|fl. oz|fl.oz|floz',
  pint: 'pint|pints|pt|pts',
  quart: 'quart|quarts|qt|qts',
  gallon: 'gallon|gallons|gal|gals',
  millilitre: 'millilitre|millilitres|milliliter|milliliters|ml|mls',
  centilitre: 'centilitre|centilitres|centiliter|centiliters|cl',
  litre: 'litre|litres|liter|liters|l|ltr',
  ounce: 'ounce|ounces|oz|ozs',
  poundmass: 'pound|pounds|lb|lbs',
  milligram: 'milligram|milligrams|mg',
  gram: 'gram|grams|gramme|grammes|g',
  kilogram: 'kilogram|kilograms|kilogramme|kilogrammes|kilo|kilos|kg|kgs',
};

// Written in one letter, "T" is the tablespoon and "t" the teaspoon, as in cookbooks.
const CASED: Readonly<Record<string, UnitId>> = { T: 'tablespoon', t: 'teaspoon' };

// Counting words with their plural: what is counted when the line has no unit.
const PIECES: Readonly<Record<string, string>> = {
  bag: 'bags',
  bottle: 'bottles',
  box: 'boxes',
  bunch: 'bunches',
  can: 'cans',
  carton: 'cartons',
  clove: 'cloves',
  container: 'containers',
  dash: 'dashes',
  dozen: 'dozen',
  envelope: 'envelopes',
  handful: 'handfuls',
  head: 'heads',
  jar: 'jars',
  loaf: 'loaves',
  package: 'packages',
  packet: 'packets',
  piece: 'pieces',
  pinch: 'pinches',
  pkg: 'pkgs',
  slice: 'slices',
  sprig: 'sprigs',
  stalk: 'stalks',
  stick: 'sticks',
  tin: 'tins',
};

const asPattern = (text: string): string => text.replace(/[.]/g, '\\.').replace(/ /g, '\\s*');

const byLength = (a: string, b: string): number => b.length - a.length;

const unitOfSpelling = new Map<string, UnitId>();
for (const [id, list] of Object.entries(SPELLINGS) as [UnitId, string][]) {
  for (const spelling of list.split('|')) unitOfSpelling.set(spelling.replace(/[\s.]/g, ''), id);
}

// Longest first, so that "cups" wins over "c" and "fl oz" over nothing; the dot is optional
// after any spelling, and the word must end there (no letter follows).
const UNIT_WORD = new RegExp(
  `(${Object.values(SPELLINGS).join('|').split('|').sort(byLength).map(asPattern).join('|')})\\.?(?![\\p{L}])`,
  'iuy',
);
const CASED_WORD = /([Tt])\.?(?![\p{L}])/uy;
const PIECE_WORD = new RegExp(
  `(${[...Object.keys(PIECES), ...Object.values(PIECES)].sort(byLength).join('|')})\\.?(?![\\p{L}])`,
  'iuy',
);

/** The unit of a spelling ("Tbsp", "c.", "fl oz") or of a unit id; null when it is none. */
export function findUnit(word: string): Unit | null {
  const bare = word.trim().replace(/\.$/, '');
  const cased = CASED[bare];
  if (cased) return UNITS[cased];
  const id = unitOfSpelling.get(bare.toLowerCase().replace(/[\s.]/g, ''));
  if (id) return UNITS[id];
  return Object.hasOwn(UNITS, bare) ? UNITS[bare as UnitId] : null;
}

/** A unit written at `at` in `text`, or null. */
export function unitAt(text: string, at: number): WrittenUnit | null {
  for (const pattern of [CASED_WORD, UNIT_WORD]) {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    const unit = match ? findUnit(match[0]) : null;
    if (match && unit) return { unit, text: match[0], end: at + match[0].length };
  }
  return null;
}

/** A counting word written at `at` in `text`, or null. */
export function pieceAt(text: string, at: number): WrittenPiece | null {
  PIECE_WORD.lastIndex = at;
  const match = PIECE_WORD.exec(text);
  if (!match) return null;
  const word = (match[1] ?? '').toLowerCase();
  const id = Object.hasOwn(PIECES, word) ? word : Object.keys(PIECES).find((key) => PIECES[key] === word);
  return id ? { id, text: match[0], end: at + match[0].length } : null;
}

/** Cooks write one cup and half a cup, but two cups and zero cups. */
export function takesPlural(shown: number): boolean {
  return !(shown > 0 && shown <= 1);
}

// Case of the word it replaces: "CUP" gives "CUPS", "Cup" gives "Cups".
function inCase(model: string, word: string): string {
  return model.length > 1 && model === model.toUpperCase() ? word.toUpperCase() : word;
}

// Plurals that the endings below get wrong.
const IRREGULAR: Readonly<Record<string, string>> = {
  leaf: 'leaves',
  loaf: 'loaves',
  half: 'halves',
  brownie: 'brownies',
  chili: 'chilies',
  cookie: 'cookies',
  pie: 'pies',
  veggie: 'veggies',
};
const IRREGULAR_SINGULAR = Object.fromEntries(Object.entries(IRREGULAR).map(([one, many]) => [many, one]));

/** A noun in its plural: "egg" → "eggs", "berry" → "berries", "tomato" → "tomatoes". */
export function pluralWord(word: string): string {
  const lower = word.toLowerCase();
  const irregular = IRREGULAR[lower];
  if (irregular) return inCase(word, word.charAt(0) + irregular.slice(1));
  if (/[^aeiou]y$/.test(lower)) return word.slice(0, -1) + inCase(word, 'ies');
  if (/(?:s|x|z|ch|sh)$/.test(lower) || /(?:tomato|potato)$/.test(lower)) return word + inCase(word, 'es');
  return word + inCase(word, 's');
}

/** A noun in its singular: "eggs" → "egg", "berries" → "berry"; a word that is not plural stays. */
export function singularWord(word: string): string {
  const lower = word.toLowerCase();
  const irregular = IRREGULAR_SINGULAR[lower];
  if (irregular) return word.charAt(0) + irregular.slice(1);
  if (/[^aeiou]ies$/.test(lower)) return word.slice(0, -3) + inCase(word, 'y');
  if (/(?:[^aeiou]oes|sses|xes|ches|shes)$/.test(lower)) return word.slice(0, -2);
  if (/[^su]s$/.test(lower) && !/is$/.test(lower)) return word.slice(0, -1);
  return word;
}

const FULL_WORD = /^(.*?)([\p{L}]+)(\.?)$/u;

const FULL_SINGULAR = new Set(
  'teaspoon tablespoon cup ounce pint quart gallon millilitre milliliter centilitre centiliter litre liter pound milligram gram gramme kilogram kilogramme kilo'.split(
    ' ',
  ),
);
const ABBREVIATED_PLURAL = new Set('tsps tbsps tbls lbs ozs pts qts gals kgs mls'.split(' '));

/**
 * A written unit or counting word in the form that suits an amount of `shown`: full words take
 * their plural or singular ("cup" ↔ "cups", "can" ↔ "cans"); abbreviations keep their form
 * ("Tbsp", "c.", "oz"), except that a plural "s" goes for one or less ("lbs" → "lb").
 */
export function inflectUnit(written: string, shown: number): string {
  const match = FULL_WORD.exec(written);
  if (!match) return written;
  const [, head = '', word = '', dot = ''] = match;
  const lower = word.toLowerCase();
  const plural = takesPlural(shown);
  const one = Object.hasOwn(PIECES, lower) ? lower : Object.keys(PIECES).find((key) => PIECES[key] === lower);
  if (one) {
    const target = plural ? (PIECES[one] ?? one) : one;
    return target === lower ? written : head + inCase(word, word.charAt(0) + target.slice(1)) + dot;
  }
  if (plural && FULL_SINGULAR.has(lower)) return head + word + inCase(word, 's') + dot;
  const pluralForm = FULL_SINGULAR.has(lower.slice(0, -1)) || ABBREVIATED_PLURAL.has(lower);
  if (!plural && lower.endsWith('s') && pluralForm) return head + word.slice(0, -1) + dot;
  return written;
}
