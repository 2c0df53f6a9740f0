/*
 * Pins down the calendar helpers and the plan's state functions by exact values, with no screen or
 * storage involved. The day tests run with the zone set to New York, since the helpers read the
 * local clock and the summer-time cases need a known change. The plan tests build a state by
 * adding meals, then hand it from one function to the next. No function edits a state in place, so
 * an earlier state can still be compared with a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dayKey, dayLabel, msUntilNextDay, weekDays, weekdayName } from './days';
import {
  addMeal,
  dropPast,
  EMPTY_PLAN,
  groupByMeal,
  markListed,
  mealOrder,
  mealsOfWeek,
  moveMeal,
  type NewMeal,
  onTheList,
  type PlanState,
  removeMeal,
  restoreMeal,
  setServings,
} from './plan-state';

const chili: NewMeal = { nid: 8, title: 'Pantry Chili', day: '2027-01-05', meal: 'dinner', servings: 6 };

/**
 * Folds the meals through `addMeal` from the empty plan, so ids run from 1 in the order of the
 * arguments. Tests below rely on that when they name a meal by id 1 or 2.
 */
function planOfMeals(...meals: NewMeal[]): PlanState {
  return meals.reduce((state, meal) => addMeal(state, meal).state, EMPTY_PLAN);
}

describe('days on the phone’s clock', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // A zone with a summer-time change in the plan's weeks.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('turns to the next day at local midnight, not at midnight UTC', () => {
    expect(dayKey(new Date(2027, 0, 4, 23, 59, 59))).toBe('2027-01-04');
    expect(dayKey(new Date(2027, 0, 5, 0, 0, 0))).toBe('2027-01-05');
    // 03:00 UTC on the 5th is still the evening of the 4th in New York.
    expect(dayKey(new Date(Date.UTC(2027, 0, 5, 3, 0)))).toBe('2027-01-04');
    expect(msUntilNextDay(new Date(2027, 0, 4, 23, 59, 0))).toBe(60_000);
  });

  it('counts days by the calendar across a change of the clocks', () => {
    // 14 March 2027 has 23 hours in New York.
    expect(addDays('2027-03-13', 1)).toBe('2027-03-14');
    expect(addDays('2027-03-14', 1)).toBe('2027-03-15');
    // A wait fixed at 24 hours would end an hour after midnight on this day.
    expect(msUntilNextDay(new Date(2027, 2, 14, 0, 0))).toBe(23 * 3600_000);
    // The week starts on the day given, here a Wednesday, not on a set weekday.
    expect(weekDays('2027-03-10', 0)).toEqual([
      '2027-03-10',
      '2027-03-11',
      '2027-03-12',
      '2027-03-13',
      '2027-03-14',
      '2027-03-15',
      '2027-03-16',
    ]);
  });

  it('names days as the plan shows them, across months and years', () => {
    expect(dayLabel('2027-01-05')).toBe('Tue 5 Jan');
    expect(weekdayName('2027-01-07')).toBe('Thursday');
    expect(addDays('2026-12-29', 7)).toBe('2027-01-05');
    expect(weekDays('2027-01-03', 1)[0]).toBe('2027-01-10');
    // Three weeks on from the 3rd is the 24th, and the seventh day from there is the 30th.
    expect(weekDays('2027-01-03', 3)[6]).toBe('2027-01-30');
  });
});

describe('the plan', () => {
  it('moves, changes servings and removes one meal, and each comes back as it was', () => {
    const before = planOfMeals(chili, { ...chili, nid: 9, title: 'Egg Bread Bake', meal: 'breakfast' });
    const [first] = before.meals;
    if (!first) throw new Error('no meal');
    const moved = moveMeal(before, first.id, '2027-01-07', 'lunch');
    expect(moved.meals[0]).toMatchObject({ day: '2027-01-07', meal: 'lunch', title: 'Pantry Chili' });
    // Equal as a whole, `next` included: it stays 3, the larger of 3 and the restored id plus one.
    expect(restoreMeal(moved, first)).toEqual(before);
    expect(setServings(before, first.id, 120).meals[0]?.servings).toBe(99);
    expect(setServings(before, first.id, 0).meals[0]?.servings).toBe(1);
    const removed = removeMeal(before, first.id);
    expect(removed.meals.map((meal) => meal.nid)).toEqual([9]);
    // Back in its place, though another meal was planned meanwhile.
    const later = addMeal(removed, { ...chili, nid: 10 }).state;
    // The removed chili has id 1, the bake 2 and the later meal 3, so sorting by id puts the chili
    // first again.
    expect(restoreMeal(later, first).meals.map((meal) => meal.nid)).toEqual([8, 9, 10]);
    expect(addMeal(restoreMeal(removed, first), chili).added.id).toBe(3);
  });

  it('keeps a recipe without a number of servings without one', () => {
    const state = planOfMeals({ ...chili, servings: null });
    // `toBe` asks for the very same object: a change that alters nothing returns the state it was
    // given.
    expect(setServings(state, 1, 4)).toBe(state);
  });

  it('lets the days before today fall off and shows one week at a time', () => {
    const state = planOfMeals(
      { ...chili, day: '2027-01-02' },
      { ...chili, day: '2027-01-03' },
      { ...chili, day: '2027-01-09' },
      { ...chili, day: '2027-01-10' },
    );
    const kept = dropPast(state, '2027-01-03');
    expect(kept.meals.map((meal) => meal.day)).toEqual(['2027-01-03', '2027-01-09', '2027-01-10']);
    // The week's end is exclusive: seven days from the 3rd is the 10th, which belongs to the next
    // week.
    expect(mealsOfWeek(kept, '2027-01-03').map((meal) => meal.day)).toEqual(['2027-01-03', '2027-01-09']);
    expect(mealsOfWeek(kept, '2027-01-10').map((meal) => meal.day)).toEqual(['2027-01-10']);
  });

  it('puts a day’s meals under the content’s meal types in a day’s order, any time last', () => {
    // "Snack " is trimmed and lower-cased and the second "dinner" dropped; "tea" is not in the
    // usual order, so it ranks after "dessert".
    expect(mealOrder(['dinner', 'Snack ', 'breakfast', 'dinner', 'tea', 'lunch', 'dessert'])).toEqual([
      'breakfast',
      'lunch',
      'dinner',
      'snack',
      'dessert',
      'tea',
    ]);
    const state = planOfMeals(
      { ...chili, meal: '' },
      { ...chili, meal: 'dinner' },
      { ...chili, meal: 'brunch' },
      { ...chili, meal: 'breakfast' },
    );
    expect(groupByMeal(state.meals, ['breakfast', 'dinner']).map((group) => group.meal)).toEqual([
      'breakfast',
      'dinner',
      'brunch',
      '',
    ]);
  });

  it('says which planned meals are on the list', () => {
    const state = planOfMeals(chili, { ...chili, day: '2027-01-06' });
    const has = (nid: number) => nid === 8;
    // Put there from the overview: the first planned one counts as bought for.
    expect(state.meals.map((meal) => onTheList(meal, state, has))).toEqual([true, false]);
    // Once one chili is marked as listed, the first planned one no longer counts by default.
    const listed = markListed(state, new Set([2]));
    expect(listed.meals.map((meal) => onTheList(meal, listed, has))).toEqual([false, true]);
    // The list lost the recipe's lines.
    expect(listed.meals.map((meal) => onTheList(meal, listed, () => false))).toEqual([false, false]);
  });
});
