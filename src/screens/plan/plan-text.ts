/** The plan as plain text, for the share sheet or the clipboard. */
import { counted } from '../../text/counts';
import { type DayKey, dayLabel } from './days';
import { groupByMeal, mealLabel, mealsOn, type PlanState } from './plan-state';

/** Day by day: each planned meal with its recipe and servings; days with nothing planned say so. */
export function planText(state: PlanState, days: readonly DayKey[], order: readonly string[]): string {
  const first = days[0];
  const last = days[days.length - 1];
  const lines = [first && last ? `Meal plan, ${dayLabel(first)} to ${dayLabel(last)}` : 'Meal plan'];
  for (const day of days) {
    lines.push('', dayLabel(day));
    const groups = groupByMeal(mealsOn(state, day), order);
    if (groups.length === 0) lines.push('Nothing planned');
    for (const group of groups) {
      for (const meal of group.meals) {
        const servings = meal.servings === null ? '' : `, ${counted(meal.servings, 'serving', 'servings')}`;
        lines.push(`${mealLabel(group.meal)}: ${meal.title}${servings}`);
      }
    }
  }
  return lines.join('\n');
}
