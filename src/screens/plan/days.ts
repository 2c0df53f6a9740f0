/**
 * Days as the plan keeps them: the phone's own calendar days, written "2027-01-05", so that a
 * plan made on Sunday evening still says Tuesday on Tuesday, whatever the clocks do in between.
 */

/** A calendar day in the phone's time zone, "YYYY-MM-DD". */
export type DayKey = string;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number): string => String(n).padStart(2, '0');

/** The day that holds this moment, in the phone's time zone. */
export function dayKey(moment: Date): DayKey {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** Local midnight at the start of the day; null for a text that names no day. */
export function dayStart(day: DayKey): Date | null {
  const match = DAY_KEY.exec(day);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayKey(date) === day ? date : null;
}

export function isDayKey(text: string): boolean {
  return dayStart(text) !== null;
}

/** The day `count` days after (before, when negative) the given one. */
export function addDays(day: DayKey, count: number): DayKey {
  const start = dayStart(day);
  if (!start) return day;
  // By the calendar, not by 24 hours: a day of 23 or 25 hours is still one day.
  return dayKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + count));
}

/** The seven days of week `week` (0 for the one starting today), from today on. */
export function weekDays(today: DayKey, week: number): DayKey[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, week * 7 + i));
}

/** How many weeks the plan reaches: this one and three after it. */
export const WEEKS = 4;

/** The last day the plan takes. */
export function lastPlanDay(today: DayKey): DayKey {
  return addDays(today, WEEKS * 7 - 1);
}

/** How long from this moment until the next day starts on the phone's clock. */
export function msUntilNextDay(moment: Date): number {
  const next = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
  return Math.max(1, next.getTime() - moment.getTime());
}

const SHORT_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const LONG_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Tue 5 Jan". */
export function dayLabel(day: DayKey): string {
  const start = dayStart(day);
  if (!start) return day;
  return `${SHORT_DAYS[start.getDay()]} ${start.getDate()} ${MONTHS[start.getMonth()]}`;
}

/** "Tuesday". */
export function weekdayName(day: DayKey): string {
  const start = dayStart(day);
  return start ? (LONG_DAYS[start.getDay()] ?? day) : day;
}
