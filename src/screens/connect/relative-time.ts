/** Words of the relative times ("5 minutes ago"). */
export interface Localization {
  seconds: string;
  minute: string;
  minutes: string;
  hour: string;
  hours: string;
  day: string;
  days: string;
}

export const defaultLocalization: Localization = {
  seconds: 'seconds ago',
  minute: 'a minute ago',
  minutes: 'minutes ago',
  hour: 'an hour ago',
  hours: 'hours ago',
  day: 'a day ago',
  days: 'days ago',
};

/** Milliseconds since the epoch of a date-time text; NaN when it cannot be read. */
export function readTime(text: string): number {
  return text ? Date.parse(text) : Number.NaN;
}

/**
 * How long ago the time of `createdAt` was at `now` (milliseconds since the epoch), in whole
 * seconds. A time that cannot be read keeps its own text.
 */
export function relativeTime(
  createdAt: string,
  now: number,
  words: Localization = defaultLocalization,
): string {
  const time = readTime(createdAt);
  if (Number.isNaN(time)) return createdAt;
  const s = Math.floor(now / 1000) - Math.floor(time / 1000);
  if (s < 60) return `${s} ${words.seconds}`;
  if (s < 120) return words.minute;
  if (s < 2700) return `${Math.trunc(s / 60)} ${words.minutes}`;
  if (s < 5400) return words.hour;
  if (s < 86400) return `${Math.trunc(s / 3600)} ${words.hours}`;
  if (s < 172800) return words.day;
  return `${Math.trunc(s / 86400)} ${words.days}`;
}
