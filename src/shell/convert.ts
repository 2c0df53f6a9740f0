/**
 * The unit converter over the app's one table of units: the platform's converter is given the
 * table that the kitchen, the shopping list and the tools read their units from.
 */
import { createConverter } from '../platform/numbers';
import { MEASURES } from '../text/units';

/** Converts a quantity text ("12 ounce": a number, one space, a unit id) into `toUnit`. */
export const convert = createConverter(MEASURES);
