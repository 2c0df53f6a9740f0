/**
 * Time spans that a recipe step names ("simmer 15–20 minutes", "bake 1 1/2 hours", "let stand
 * 5 min"), found as written. A span needs a time word after its number, so temperatures
 * ("350°F", "400 degrees"), sizes ("2-inch") and amounts ("2 cups") are never spans.
 */
import { numberAt, VULGAR } from './numbers';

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

/** The most timers one step offers; the rest of its text stays as written. */
export const MOST_SPANS = 12;

// A span's number has at most this many digits before its point: "Bake 000…5 minutes" is none.
const SPAN_DIGITS = 4;

const FRACTIONS = [...VULGAR.keys()].join('');
// Where a number may start: not inside a word or a number, and not the second half of "9x13"
// or "1/2". Tried at each such place, so the cost grows with the text, once.
const CANDIDATE = new RegExp(`(?<![\\p{L}\\p{N}_.,/×x${FRACTIONS}])(?=[\\p{N}\\p{L}])`, 'gu');
const UNIT = /(?:(hours?|hrs?)|(minutes?|mins?)|(seconds?|secs?))(?![A-Za-z])/iy;
const ABBREVIATED = /^(?:hrs?|mins?|secs?)$/i;
// Between the number and its unit: blanks, a hyphen ("10-minute"), or "more" ("2 more minutes").
const GAP = /(?:[ \u00a0]+more[ \u00a0]+|[ \u00a0]*-?[ \u00a0]*)/iy;
const AND_A_HALF = /[ \u00a0]+and[ \u00a0]+a[ \u00a0]+half(?![A-Za-z])/iy;
const JOIN = /\.?[ \u00a0]+(?:and[ \u00a0]+)?/iy;
const TO = /[ \u00a0]*[-–—][ \u00a0]*|[ \u00a0]+(?:to|or)[ \u00a0]+/iy;
// Repeats and limits, not spans to time: "every 5 minutes", "within 2 hours", "20 minutes per
// pound", "30-second intervals".
const BEFORE_NOT = /(?:every|each|within)[ \u00a0]+$/i;
const AFTER_NOT =
  /^[ \u00a0-]*(?:per|a|an|each|for each)?[ \u00a0]*(?:pound|lb|kilo|kg|inch|intervals?|increments?|bursts?)\b/i;

function sticky(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** A number of a span at `at`: in figures of at most a few digits, or in words. */
function spanNumber(text: string, at: number): { value: number; end: number } | null {
  const read = numberAt(text, at);
  if (!read) return null;
  const digits = /^\d*/.exec(text.slice(at, at + SPAN_DIGITS + 1))?.[0].length ?? 0;
  return digits > SPAN_DIGITS ? null : read;
}

interface Time {
  seconds: number;
  end: number;
  /** The size of its first unit, in seconds. */
  unit: number;
}

function unitAt(text: string, at: number): { size: number; end: number; word: string } | null {
  const match = sticky(UNIT, text, at);
  if (!match) return null;
  const size = match[1] ? 3600 : match[2] ? 60 : 1;
  return { size, end: at + match[0].length, word: match[0] };
}

/** One time at `at`: "5 min", "1 hour 15 minutes", "1 hr. 20 min.", "an hour and a half". */
function timeAt(text: string, at: number): Time | null {
  const number = spanNumber(text, at);
  if (!number) return null;
  const gap = sticky(GAP, text, number.end);
  const unit = unitAt(text, number.end + (gap?.[0].length ?? 0));
  if (!unit) return null;
  let seconds = number.value * unit.size;
  let end = unit.end;
  const half = sticky(AND_A_HALF, text, end);
  if (half) {
    seconds += unit.size / 2;
    end += half[0].length;
  }
  // A smaller unit after it makes one time: "1 hour 20 minutes", "1 hr. 20 min.".
  const join = sticky(JOIN, text, end);
  if (join && (join[0].startsWith('.') ? ABBREVIATED.test(unit.word) : true)) {
    const more = spanNumber(text, end + join[0].length);
    const moreGap = more ? sticky(GAP, text, more.end) : null;
    const moreUnit = more ? unitAt(text, more.end + (moreGap?.[0].length ?? 0)) : null;
    if (more && moreUnit && moreUnit.size < unit.size) {
      seconds += more.value * moreUnit.size;
      end = moreUnit.end;
    }
  }
  return { seconds, end, unit: unit.size };
}

// A timer shorter than a second, or one no phone would keep (beyond a week), is no timer.
const LONGEST = 7 * 24 * 3600;

interface Found {
  start: number;
  end: number;
  seconds: number;
  upTo: number | null;
}

/** The span starting at `at`: a time to a time, a time, or a number to a time ("15–20 minutes"). */
function spanAt(text: string, at: number): Found | null {
  const first = timeAt(text, at);
  if (first) {
    const to = sticky(TO, text, first.end);
    const second = to ? timeAt(text, first.end + to[0].length) : null;
    if (second && second.seconds >= first.seconds)
      return { start: at, end: second.end, seconds: first.seconds, upTo: second.seconds };
    return { start: at, end: first.end, seconds: first.seconds, upTo: null };
  }
  const number = spanNumber(text, at);
  const to = number ? sticky(TO, text, number.end) : null;
  if (!number || !to) return null;
  const upper = timeAt(text, number.end + to[0].length);
  if (!upper) return null;
  const lower = number.value * upper.unit;
  // "350-20 minutes" is an oven's heat and then a time, not a range that runs backwards.
  if (lower > upper.seconds) return null;
  return { start: at, end: upper.end, seconds: lower, upTo: upper.seconds };
}

/** Every time span of a text, in order, at most `MOST_SPANS`; none where the text cannot be read. */
export function findTimeSpans(text: string): TimeSpan[] {
  try {
    return spansOf(text);
  } catch {
    return [];
  }
}

function spansOf(text: string): TimeSpan[] {
  const spans: TimeSpan[] = [];
  let from = 0;
  for (const candidate of text.matchAll(CANDIDATE)) {
    const at = candidate.index;
    if (at < from) continue;
    const span = spanAt(text, at);
    if (!span) continue;
    from = span.end;
    if (
      BEFORE_NOT.test(text.slice(Math.max(0, at - 12), at)) ||
      AFTER_NOT.test(text.slice(span.end, span.end + 24))
    )
      continue;
    const { seconds, upTo } = span;
    if (seconds < 1 || seconds > LONGEST || (upTo !== null && upTo > LONGEST)) continue;
    const written = text.slice(span.start, span.end);
    spans.push({
      start: span.start,
      end: span.end,
      text: written,
      seconds: Math.round(seconds),
      upTo: upTo === null || upTo === seconds ? null : Math.round(upTo),
    });
    if (spans.length >= MOST_SPANS) break;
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
