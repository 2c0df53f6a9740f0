/*
 * Checks the lookup, conversion and inflection of kitchen units, and the plural and singular of
 * plain nouns. Spellings go through findUnit, whose ids and kinds feed inUnit. The word tables run
 * inflectUnit, pluralWord and singularWord on literal input, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { findUnit, inflectUnit, inUnit, pluralWord, singularWord, type UnitId } from './units';

describe('units', () => {
  const ids: UnitId[] = [
    'teaspoon',
    'tablespoon',
    'cup',
    'fluidounce',
    'pint',
    'quart',
    'gallon',
    'millilitre',
    'centilitre',
    'litre',
    'ounce',
    'poundmass',
    'milligram',
    'gram',
    'kilogram',
  ];

  it('names every unit by its id, with a size within its kind', () => {
    for (const id of ids) {
      const unit = findUnit(id);
      const reference = unit?.kind === 'volume' ? 'millilitre' : 'gram';
      expect(unit?.id).toBe(id);
      // inUnit gives NaN across kinds, and NaN fails this comparison, so the reference must share
      // the unit's kind; one teaspoon comes to about 4.93 millilitres.
      expect(inUnit(1, id, reference), id).toBeGreaterThan(0);
    }
  });

  it('reads "oz" and "ounce" as weight, "fl oz" as volume, and "T" apart from "t"', () => {
    expect(findUnit('oz')?.kind).toBe('weight');
    expect(findUnit('Ounces')?.kind).toBe('weight');
    expect(findUnit('fl. oz.')?.kind).toBe('volume');
    // Case decides here, so findUnit must look up single letters before it lowercases the word.
    expect(findUnit('T')?.id).toBe('tablespoon');
    expect(findUnit('t')?.id).toBe('teaspoon');
    expect(findUnit('egg')).toBeNull();
  });

  // Amounts above 0 and up to 1 take the singular, while 0 takes the plural.
  it.each([
    ['cup', 2, 'cups'],
    ['cups', 1, 'cup'],
    ['cups', 0.5, 'cup'],
    ['cup', 0, 'cups'],
    ['Pounds', 1, 'Pound'],
    ['Tbsp', 3, 'Tbsp'],
    ['c.', 3, 'c.'],
    ['oz', 3, 'oz'],
    ['lbs.', 1, 'lb.'],
    ['lb', 2, 'lb'],
    ['fl oz', 2, 'fl oz'],
    ['can', 2, 'cans'],
    ['pinches', 1, 'pinch'],
    ['dozen', 3, 'dozen'],
  ])('%j for %d is %j', (written, shown, expected) => {
    expect(inflectUnit(written, shown)).toBe(expected);
  });

  it.each([
    ['egg', 'eggs'],
    ['tomato', 'tomatoes'],
    ['berry', 'berries'],
    ['peach', 'peaches'],
    ['radish', 'radishes'],
    ['leaf', 'leaves'],
    ['cookie', 'cookies'],
    ['jalapeño', 'jalapeños'],
    ['Onion', 'Onions'],
  ])('%j and %j', (one, many) => {
    expect(pluralWord(one)).toBe(many);
    // "cookies" needs the irregular table, since the "ies" ending alone would give "cooky".
    expect(singularWord(many)).toBe(one);
  });

  // A final "s" after "u" or "s" stays.
  it.each(['hummus', 'asparagus', 'couscous', 'swiss', 'flour', 'rice'])('%j is no plural', (word) => {
    expect(singularWord(word)).toBe(word);
  });
});
