/**
 * Time spans that a recipe step names ("simmer 15–20 minutes", "bake 1 1/2 hours", "let stand
 * 5 min"), found as written. A span needs a time word after its number, so temperatures
 * ("350°F", "400 degrees"), sizes ("2-inch") and amounts ("2 cups") are never spans.
 */
import { VULGAR } from './amounts';

export interface TimeSpan {
  /** Where the span starts and ends in the text. */
  start: number;
  end: number;
  /** The span as written: "15–20 minutes". */
  text: string;
  /** How long it is, in seconds; for a range, its lower end. */
  seconds: number;
  /** A range's upper end in seconds; null for a single time. */
  upTo: number | null;
}

const WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  'forty-five': 45,
  forty: 40,
  fifty: 50,
  sixty: 60,
  ninety: 90,
};

const SP = '[ \\u00a0]';
const FRACTION = `[${Object.keys(VULGAR).join('')}]`;
const HALF = `(?:a${SP}+half|half${SP}+an?|half)`;
const WORD = `(?:${HALF}|${Object.keys(WORDS).join('|')})(?=${SP}|-)`;
// Longest forms first: "1 1/2" and the US "1-1/2" before "1", "1½" before "1".
const NUM = `(?:(?:\\d+|one|two|three)${SP}+and${SP}+a${SP}+half|\\d+(?:${SP}+|-)\\d+/\\d+|\\d+${SP}?${FRACTION}|\\d+/\\d+|\\d+(?:\\.\\d+)?|\\.\\d+|${FRACTION}|${WORD})`;
const AND_A_HALF = `(?:${SP}+and${SP}+a${SP}+half)`;
const GAP = `(?:${SP}*|-)`;
const END = '(?![A-Za-z])';
const HOURS = `(?:hours?|hrs?)${END}`;
const MINUTES = `(?:minutes?|mins?)${END}`;
const SECONDS = `(?:seconds?|secs?)${END}`;
const UNIT = `(?:${HOURS}|${MINUTES}|${SECONDS})`;
const JOIN = `(?:${SP}+(?:and${SP}+)?)`;
// One time: "5 min", "1 hour 15 minutes", "an hour and a half".
const ONE = `${NUM}${GAP}(?:${HOURS}${AND_A_HALF}?(?:${JOIN}${NUM}${GAP}${MINUTES})?|${MINUTES}${AND_A_HALF}?(?:${JOIN}${NUM}${GAP}${SECONDS})?|${SECONDS})`;
const TO = `(?:${SP}*[-–—]${SP}*|${SP}+(?:to|or)${SP}+)`;
// Not inside a word or a number, and not the second half of "9x13" or "1/2".
const START = '(?<![\\p{L}\\p{N}_.,/×x])';

// A time to a time ("45 minutes to 1 hour"), a time, a number to a time ("15–20 minutes").
const FINDER = new RegExp(`${START}(?:${ONE}${TO}${ONE}|${ONE}|${NUM}${TO}${ONE})`, 'giu');
const RANGE = new RegExp(`^(${ONE})${TO}(${ONE})$`, 'iu');
const SINGLE = new RegExp(`^${ONE}$`, 'iu');
const BARE_RANGE = new RegExp(`^(${NUM})${TO}(${ONE})$`, 'iu');
const PARTS = new RegExp(
  `^(${NUM})${GAP}(${UNIT})(${AND_A_HALF})?(?:${JOIN}(${NUM})${GAP}(${UNIT}))?$`,
  'iu',
);

/** A number as the span writes it: "15", "1.5", "1 1/2", "1-1/2", "1½", "½", "an", "half an". */
function numberValue(written: string): number {
  const text = written
    .toLowerCase()
    .replace(/\u00a0/g, ' ')
    .trim();
  if (/^(?:a +half|half +an?|half)$/.test(text)) return 0.5;
  const andAHalf = /^(.+?) +and +a +half$/.exec(text);
  if (andAHalf) return numberValue(andAHalf[1] ?? '') + 0.5;
  const word = WORDS[text];
  if (word !== undefined) return word;
  const mixed = /^(\d+)(?: +|-)(\d+)\/(\d+)$/.exec(text);
  if (mixed) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const withFraction = /^(\d*) ?(.)$/u.exec(text);
  const fraction = withFraction ? VULGAR[withFraction[2] ?? ''] : undefined;
  if (withFraction && fraction !== undefined) return Number(withFraction[1] || 0) + fraction;
  const plain = /^(\d+)\/(\d+)$/.exec(text);
  if (plain) return Number(plain[1]) / Number(plain[2]);
  return Number(text);
}

function unitSeconds(unit: string): number {
  const first = unit[0]?.toLowerCase();
  return first === 'h' ? 3600 : first === 'm' ? 60 : 1;
}

/** Seconds of one time as written ("1 hour 15 minutes"); NaN when a number cannot be read. */
function timeSeconds(written: string): number {
  const parts = PARTS.exec(written);
  if (!parts) return Number.NaN;
  const [, count = '', unit = '', half, moreCount, moreUnit] = parts;
  let seconds = (numberValue(count) + (half ? 0.5 : 0)) * unitSeconds(unit);
  if (moreCount !== undefined && moreUnit !== undefined)
    seconds += numberValue(moreCount) * unitSeconds(moreUnit);
  return seconds;
}

interface Reading {
  seconds: number;
  upTo: number | null;
  /** How much of the match's start is not part of the span. */
  skip: number;
}

/** The seconds of a span: its lower end and, for a range, its upper end. */
function spanSeconds(written: string): Reading {
  const range = RANGE.exec(written);
  if (range) return ordered(timeSeconds(range[1] ?? ''), timeSeconds(range[2] ?? ''));
  if (SINGLE.test(written)) return { seconds: timeSeconds(written), upTo: null, skip: 0 };
  const bare = BARE_RANGE.exec(written);
  if (!bare) return { seconds: Number.NaN, upTo: null, skip: 0 };
  const upper = bare[2] ?? '';
  const unit = PARTS.exec(upper)?.[2] ?? '';
  const lower = numberValue(bare[1] ?? '') * unitSeconds(unit);
  const upperSeconds = timeSeconds(upper);
  // "350-20 minutes" is an oven's heat and then a time, not a range that runs backwards.
  if (lower > upperSeconds) return { seconds: upperSeconds, upTo: null, skip: written.length - upper.length };
  return ordered(lower, upperSeconds);
}

function ordered(a: number, b: number): Reading {
  return a === b
    ? { seconds: a, upTo: null, skip: 0 }
    : { seconds: Math.min(a, b), upTo: Math.max(a, b), skip: 0 };
}

// A timer shorter than a second, or one no phone would keep (beyond a week), is no timer.
const LONGEST = 7 * 24 * 3600;

/** Every time span of a text, in order. */
export function findTimeSpans(text: string): TimeSpan[] {
  const spans: TimeSpan[] = [];
  for (const match of text.matchAll(FINDER)) {
    const { seconds, upTo, skip } = spanSeconds(match[0]);
    if (!Number.isFinite(seconds) || seconds < 1 || seconds > LONGEST) continue;
    if (upTo !== null && !Number.isFinite(upTo)) continue;
    const written = match[0].slice(skip);
    const start = match.index + skip;
    spans.push({
      start,
      end: start + written.length,
      text: written,
      seconds: Math.round(seconds),
      upTo: upTo === null ? null : Math.round(upTo),
    });
  }
  return spans;
}

/** "1 hr 30 min", "45 min", "30 sec": a length of time, short, for the timers. */
export function durationText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.round(seconds % 60);
  const parts: string[] = [];
  if (h) parts.push(`${h} hr`);
  if (m) parts.push(`${m} min`);
  if (s || parts.length === 0) parts.push(`${s} sec`);
  return parts.join(' ');
}

/** Time left as m:ss, or h:mm:ss from an hour on. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const ss = String(s).padStart(2, '0');
  return h ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}
