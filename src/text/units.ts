/**
 * Kitchen units as cooks write them after an amount, and the counting words ("can", "clove")
 * that stand where a unit would. Unit ids are the kitchen converter's own, so that amounts of
 * one kind convert with its factors.
 */

export type UnitKind = 'volume' | 'weight';

/** What a measure measures; time is the converter's own, no ingredient line is timed. */
export type MeasureKind = UnitKind | 'time';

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

/** A linear measure: its size in the base of its kind (grams, millilitres, seconds). */
export interface Measure {
  readonly kind: MeasureKind;
  readonly size: number;
}

export interface Unit extends Measure {
  readonly id: UnitId;
  readonly kind: UnitKind;
  /** Metric amounts print as decimals, never as fractions. */
  readonly metric: boolean;
}

// US customary volume, from the exact gallon down.
const US_GALLON_ML = 3785.411784;
const US_FLUID_OUNCE_ML = US_GALLON_ML / 128;

const unit = (id: UnitId, kind: UnitKind, size: number, metric: boolean): [UnitId, Unit] => [
  id,
  { id, kind, size, metric },
];

/** The kitchen's units, by the ids the converter knows them by. */
const UNITS: ReadonlyMap<string, Unit> = new Map([
  unit('teaspoon', 'volume', US_FLUID_OUNCE_ML / 6, false),
  unit('tablespoon', 'volume', US_FLUID_OUNCE_ML / 2, false),
  unit('cup', 'volume', US_FLUID_OUNCE_ML * 8, false),
  unit('fluidounce', 'volume', US_FLUID_OUNCE_ML, false),
  unit('pint', 'volume', US_GALLON_ML / 8, false),
  unit('quart', 'volume', US_GALLON_ML / 4, false),
  unit('gallon', 'volume', US_GALLON_ML, false),
  unit('millilitre', 'volume', 1, true),
  unit('centilitre', 'volume', 10, true),
  unit('litre', 'volume', 1000, true),
  unit('ounce', 'weight', 28.349523125, false),
  unit('poundmass', 'weight', 453.59237, false),
  unit('milligram', 'weight', 0.001, true),
  unit('gram', 'weight', 1, true),
  unit('kilogram', 'weight', 1000, true),
]);

/**
 * Every linear measure the converter knows, by id: the kitchen's units above, and the cubic
 * centimetre and the lengths of time that only the converter offers.
 */
export const MEASURES: ReadonlyMap<string, Measure> = new Map<string, Measure>([
  ...UNITS,
  ['cc', { kind: 'volume', size: 1 }],
  ['seconds', { kind: 'time', size: 1 }],
  ['minutes', { kind: 'time', size: 60 }],
  ['hours', { kind: 'time', size: 3600 }],
  ['days', { kind: 'time', size: 86400 }],
]);

/** `value` of unit `from` in unit `to` of the same kind; NaN across kinds. */
export function inUnit(value: number, from: UnitId, to: UnitId): number {
  const a = UNITS.get(from);
  const b = UNITS.get(to);
  if (!a || !b || a.kind !== b.kind) return Number.NaN;
  return from === to ? value : (value * a.size) / b.size;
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

// Spellings per unit, lower case; "|"-separated. Full words come as singular and plural; the
// abbreviations may take a dot. A space stands for any blanks ("fl  oz", "fl.oz").
const SPELLINGS: Readonly<Record<UnitId, string>> = Object.freeze({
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
});

// Written in one letter, "T" is the tablespoon and "t" the teaspoon, as in cookbooks.
const CASED: ReadonlyMap<string, UnitId> = new Map([
  ['T', 'tablespoon'],
  ['t', 'teaspoon'],
]);

// Counting words with their plural: what is counted when the line has no unit.
const PIECES: ReadonlyMap<string, string> = new Map([
  ['bag', 'bags'],
  ['bottle', 'bottles'],
  ['box', 'boxes'],
  ['bunch', 'bunches'],
  ['can', 'cans'],
  ['carton', 'cartons'],
  ['clove', 'cloves'],
  ['container', 'containers'],
  ['dash', 'dashes'],
  ['dozen', 'dozen'],
  ['ear', 'ears'],
  ['envelope', 'envelopes'],
  ['handful', 'handfuls'],
  ['head', 'heads'],
  ['jar', 'jars'],
  ['loaf', 'loaves'],
  ['package', 'packages'],
  ['packet', 'packets'],
  ['piece', 'pieces'],
  ['rib', 'ribs'],
  ['pinch', 'pinches'],
  ['pkg', 'pkgs'],
  ['slice', 'slices'],
  ['sprig', 'sprigs'],
  ['stalk', 'stalks'],
  ['stick', 'sticks'],
  ['tin', 'tins'],
]);
// The singular of each counting word's plural.
const PIECE_OF_PLURAL: ReadonlyMap<string, string> = new Map([...PIECES].map(([one, many]) => [many, one]));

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
  `(${[...PIECES.keys(), ...PIECES.values()].sort(byLength).join('|')})\\.?(?![\\p{L}])`,
  'iuy',
);

/** The unit of a spelling ("Tbsp", "c.", "fl oz") or of a unit id; null when it is none. */
export function findUnit(word: string): Unit | null {
  const bare = word.trim().replace(/\.$/, '');
  const id = CASED.get(bare) ?? unitOfSpelling.get(bare.toLowerCase().replace(/[\s.]/g, ''));
  return UNITS.get(id ?? bare) ?? null;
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

/** The singular of a counting word in either form ("cans" → "can"), or null. */
export function pieceId(word: string): string | null {
  const lower = word.toLowerCase();
  return PIECES.has(lower) ? lower : (PIECE_OF_PLURAL.get(lower) ?? null);
}

/** A counting word written at `at` in `text`, or null. */
export function pieceAt(text: string, at: number): WrittenPiece | null {
  PIECE_WORD.lastIndex = at;
  const match = PIECE_WORD.exec(text);
  if (!match) return null;
  const word = (match[1] ?? '').toLowerCase();
  const id = pieceId(word);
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
const IRREGULAR: ReadonlyMap<string, string> = new Map([
  ['leaf', 'leaves'],
  ['loaf', 'loaves'],
  ['half', 'halves'],
  ['knife', 'knives'],
  ['brownie', 'brownies'],
  ['chili', 'chilies'],
  ['cookie', 'cookies'],
  ['pie', 'pies'],
  ['veggie', 'veggies'],
]);
const IRREGULAR_SINGULAR: ReadonlyMap<string, string> = new Map(
  [...IRREGULAR].map(([one, many]) => [many, one]),
);

/** A noun in its plural: "egg" → "eggs", "berry" → "berries", "tomato" → "tomatoes". */
export function pluralWord(word: string): string {
  const lower = word.toLowerCase();
  const irregular = IRREGULAR.get(lower);
  if (irregular) return inCase(word, word.charAt(0) + irregular.slice(1));
  if (/[^aeiou]y$/.test(lower)) return word.slice(0, -1) + inCase(word, 'ies');
  if (/(?:s|x|z|ch|sh)$/.test(lower) || /(?:tomato|potato)$/.test(lower)) return word + inCase(word, 'es');
  return word + inCase(word, 's');
}

/** A noun in its singular: "eggs" → "egg", "berries" → "berry"; a word that is not plural stays. */
export function singularWord(word: string): string {
  const lower = word.toLowerCase();
  const irregular = IRREGULAR_SINGULAR.get(lower);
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
  const one = pieceId(lower);
  if (one) {
    const target = plural ? (PIECES.get(one) ?? one) : one;
    return target === lower ? written : head + inCase(word, word.charAt(0) + target.slice(1)) + dot;
  }
  if (plural && FULL_SINGULAR.has(lower)) return head + word + inCase(word, 's') + dot;
  const pluralForm = FULL_SINGULAR.has(lower.slice(0, -1)) || ABBREVIATED_PLURAL.has(lower);
  if (!plural && lower.endsWith('s') && pluralForm) return head + word.slice(0, -1) + dot;
  return written;
}
