/*
 * Holds the cost lines and the shared plan text to exact wording, rounding and order. Each cost
 * case sums its meals with addCosts and reads both lines from that one total, so it covers the
 * adding as well as the text. The plan text is made from a state built through addMeal, as the app
 * builds it.
 */
import { describe, expect, it } from 'vitest';
import { addCosts, costLine, type PlanCost, perServingLine } from './plan-cost';
import { addMeal, EMPTY_PLAN } from './plan-state';
import { planText } from './plan-text';

/**
 * Currency and locale are fixed, so the expected texts do not hang on the machine that runs the
 * tests.
 */
const USD = { currency: 'USD', locale: 'en-US' };
const cost = (cents: number, priced: number, counted: number, servings: number): PlanCost => ({
  cents,
  priced,
  counted,
  servings,
});

describe('the cost of planned meals', () => {
  // The first case: 2000 + 1827 is 3827 cents, 8 of 10 lines priced is 80%, and 3827 over 10
  // servings is 382.7, rounded to $3.83. In the second, the meal without servings adds its 10
  // cents but no share: 1010 over 4 is 252.5, rounded to $2.53.
  it.each([
    {
      costs: [cost(2000, 4, 5, 4), cost(1827, 4, 5, 6)],
      line: 'About $38 this week, 80% of ingredients priced',
      each: 'About $3.83 per serving',
    },
    {
      costs: [cost(1000, 3, 3, 4), cost(10, 1, 1, 0)],
      line: '$10.10 this week, all ingredients priced',
      each: '$2.53 per serving',
    },
    // Ten items at 10 cents are a dollar, not 0.9999.
    {
      costs: Array.from({ length: 10 }, () => cost(10, 1, 1, 1)),
      line: '$1.00 this week, all ingredients priced',
      each: '$0.10 per serving',
    },
    { costs: [cost(0, 0, 7, 0)], line: "No prices known for this week's ingredients yet", each: null },
    // One of 300 lines priced is not "0%".
    {
      costs: [cost(99, 1, 300, 2)],
      line: 'About $0.99 this week, 1% of ingredients priced',
      each: 'About $0.50 per serving',
    },
    { costs: [], line: null, each: null },
  ])('$line', ({ costs, line, each }) => {
    const total = addCosts(costs);
    expect(costLine(total, 'this week', USD)).toBe(line);
    expect(perServingLine(total, USD)).toBe(each);
  });
});

describe('planText', () => {
  it('gives the days in order, each meal with its recipe and servings', () => {
    let state = EMPTY_PLAN;
    // Added out of order on purpose: dinner before breakfast, the 4th before the 3rd. The soup on
    // the 10th lies outside the three days asked for and must not appear, and the meal with null
    // servings must show no number.
    for (const meal of [
      { nid: 8, title: 'Pantry Chili', day: '2027-01-04', meal: 'dinner', servings: 6 },
      { nid: 9, title: 'Oat Pancakes', day: '2027-01-04', meal: 'breakfast', servings: 1 },
      { nid: 10, title: 'Trail Mix', day: '2027-01-03', meal: '', servings: null },
      { nid: 11, title: 'Next Week Soup', day: '2027-01-10', meal: 'lunch', servings: 4 },
    ])
      state = addMeal(state, meal).state;
    expect(
      planText(state, ['2027-01-03', '2027-01-04', '2027-01-05'], ['breakfast', 'lunch', 'dinner']),
    ).toBe(
      [
        'Meal plan, Sun 3 Jan to Tue 5 Jan',
        '',
        'Sun 3 Jan',
        'Any time: Trail Mix',
        '',
        'Mon 4 Jan',
        'Breakfast: Oat Pancakes, 1 serving',
        'Dinner: Pantry Chili, 6 servings',
        '',
        'Tue 5 Jan',
        'Nothing planned',
      ].join('\n'),
    );
  });
});
