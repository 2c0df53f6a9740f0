/*
 * Fixes what findTimeSpans takes for a time in a recipe step, and how seconds are written out
 * again. One table holds steps that give spans and another holds lookalikes that must give none;
 * two more tests cover the cap and the offsets. The clock and duration tables take plain numbers
 * and do not depend on the parser.
 */
import { describe, expect, it } from 'vitest';
import { clockText, durationText, findTimeSpans, MOST_SPANS } from './time-spans';

/**
 * The third entry is present only for a range and holds its upper end in seconds.
 */
type Found = [text: string, seconds: number, upTo?: number];

/**
 * Leaves out a null upTo so that single times can be listed as pairs; a single time misread as a
 * range then fails by its length.
 */
const found = (step: string): Found[] =>
  findTimeSpans(step).map((span) =>
    span.upTo === null ? [span.text, span.seconds] : [span.text, span.seconds, span.upTo],
  );

describe('findTimeSpans', () => {
  // In "15–20 minutes" the first number has no unit and borrows the second's: 15 × 60 = 900.
  // "350-20 minutes" borrows too, but 21000 seconds is more than 1200, so the range is dropped and
  // the search finds "20 minutes" at the next place a number may start.
  it.each<[string, Found[]]>([
    // single times in their usual spellings and short forms
    ['Let stand 5 min.', [['5 min', 300]]],
    ['Cook 30 seconds, stirring.', [['30 seconds', 30]]],
    [
      'Microwave on high 45 sec, then 20 secs more.',
      [
        ['45 sec', 45],
        ['20 secs', 20],
      ],
    ],
    ['Bake 1 hour.', [['1 hour', 3600]]],
    ['Chill at least 2 hrs or overnight.', [['2 hrs', 7200]]],
    ['Roast 1 hr, turning once.', [['1 hr', 3600]]],
    ['Simmer 10 mins.', [['10 mins', 600]]],
    ['Add garlic and cook 1 minute more.', [['1 minute', 60]]],
    ['SIMMER 20 MINUTES.', [['20 MINUTES', 1200]]],
    ['Rest 5\u00a0minutes before slicing.', [['5\u00a0minutes', 300]]],
    ['Let the dough rest for a 10-minute break.', [['10-minute', 600]]],
    ['Steam 5min.', [['5min', 300]]],
    ['Bake 1.5 hours.', [['1.5 hours', 5400]]],
    // ranges: both ends kept as written; the timer takes the lower end
    ['Cover and simmer 15–20 minutes, until tender.', [['15–20 minutes', 900, 1200]]],
    ['Cook pasta 8-10 minutes; drain.', [['8-10 minutes', 480, 600]]],
    ['Cook 2 - 3 minutes per side.', [['2 - 3 minutes', 120, 180]]],
    ['Whisk 1 to 2 minutes, until frothy.', [['1 to 2 minutes', 60, 120]]],
    ['Bake 25 to 30 minutes.', [['25 to 30 minutes', 1500, 1800]]],
    ['Braise 45 minutes to 1 hour.', [['45 minutes to 1 hour', 2700, 3600]]],
    ['Stir 2 or 3 minutes.', [['2 or 3 minutes', 120, 180]]],
    ['Bake ½-1 hour.', [['½-1 hour', 1800, 3600]]],
    ['Roast 1½–2 hours.', [['1½–2 hours', 5400, 7200]]],
    ['Cook 30 seconds to 1 minute.', [['30 seconds to 1 minute', 30, 60]]],
    // fractions and mixed numbers, the US "1-1/2" being one and a half
    ['Bake 1 1/2 hours.', [['1 1/2 hours', 5400]]],
    ['Bake 1-1/2 hours.', [['1-1/2 hours', 5400]]],
    ['Let rise ½ hour.', [['½ hour', 1800]]],
    ['Let rise 1 ½ hours.', [['1 ½ hours', 5400]]],
    ['Simmer 1/2 hour.', [['1/2 hour', 1800]]],
    ['Bake 1 to 1 1/2 hours.', [['1 to 1 1/2 hours', 3600, 5400]]],
    // words, halves and times of two units
    ['Bake for an hour.', [['an hour', 3600]]],
    ['Stir for about a minute.', [['a minute', 60]]],
    ['Let sit half an hour.', [['half an hour', 1800]]],
    ['Marinate a half hour.', [['a half hour', 1800]]],
    ['Bake an hour and a half.', [['an hour and a half', 5400]]],
    ['Bake 1 and a half hours.', [['1 and a half hours', 5400]]],
    ['Boil ten minutes.', [['ten minutes', 600]]],
    ['Bake 1 hour 15 minutes.', [['1 hour 15 minutes', 4500]]],
    ['Pressure-cook 2 minutes and 30 seconds.', [['2 minutes and 30 seconds', 150]]],
    ['Bake at 350°F for 25-30 minutes.', [['25-30 minutes', 1500, 1800]]],
    ['Heat to 350-20 minutes before serving.', [['20 minutes', 1200]]],
    ['Cook 4 (6-ounce) fillets 3-4 minutes.', [['3-4 minutes', 180, 240]]],
    // number words up to sixty, hyphenated or not; two units as one time; more of a time
    ['Simmer twenty to twenty-five minutes.', [['twenty to twenty-five minutes', 1200, 1500]]],
    ['Bake forty-five minutes.', [['forty-five minutes', 2700]]],
    ['Rest thirty five minutes.', [['thirty five minutes', 2100]]],
    ['Let rise sixty minutes.', [['sixty minutes', 3600]]],
    ['Chill fifteen minutes.', [['fifteen minutes', 900]]],
    ['Bake 1 hr. 20 min. until golden.', [['1 hr. 20 min', 4800]]],
    ['Bake 1 hour 20 minutes.', [['1 hour 20 minutes', 4800]]],
    ['Cook 2 more minutes.', [['2 more minutes', 120]]],
    ['Bake another 10 minutes.', [['10 minutes', 600]]],
    ['Roast one and a half hours.', [['one and a half hours', 5400]]],
    // several in one step
    [
      'Bake 12–15 minutes, until the center is set. Cool 5 minutes and cut into 6 wedges.',
      [
        ['12–15 minutes', 720, 900],
        ['5 minutes', 300],
      ],
    ],
  ])('%j', (step, expected) => {
    expect(found(step)).toEqual(expected);
  });

  // "2 minced" holds "min", but the letter after it rules out a unit. "every 5 minutes" and "20
  // minutes per pound" are read as spans, then dropped for the words around them. "12345 minutes"
  // has more than four digits, and no shorter number is taken from its tail because a span may not
  // start right after a digit.
  it.each([
    'Preheat the oven to 350°F.',
    'Bake at 400 degrees until golden.',
    'Heat the oven to 180 °C (350 °F, gas 4).',
    'Cut the potatoes into 2-inch pieces.',
    'Use a 9x13-inch pan.',
    'Add 2 cups water and 1/2 cup rice.',
    'Stir in 1 (15.5 ounce) can beans.',
    'Cook a few minutes, until soft.',
    'Cook until the minute the edges brown.',
    'Simmer 0 minutes.',
    'Repeat with the other 4 tortillas.',
    'Stir in 2 minced cloves of garlic.',
    'Relax, then serve.',
    'Stir every 5 minutes.',
    'Roast 20 minutes per pound.',
    'Serve within 2 hours.',
    'Microwave in 30-second intervals.',
    `Bake ${'0'.repeat(5000)}5 minutes.`,
    'Bake 12345 minutes.',
  ])('finds no timer in %j', (step) => {
    expect(findTimeSpans(step)).toEqual([]);
  });

  // Each "1 min " is 6 characters, so the twelfth span starts at 6 × 11 = 66. Neighbours stay
  // separate because a second time joins the first only when its unit is smaller.
  it('offers at most a dozen timers in a step, and reads the rest as written', () => {
    const step = '1 min '.repeat(16000);
    const spans = findTimeSpans(step);
    expect(spans).toHaveLength(MOST_SPANS);
    expect(spans.at(-1)?.start).toBe(6 * 11);
  });

  // Offsets count from 0 and the end is exclusive, so slicing the step with them must give back
  // the span's text.
  it('gives where each span is in the text', () => {
    const step = 'Fry 2 min, then bake 20 minutes at 375°F.';
    for (const span of findTimeSpans(step)) expect(step.slice(span.start, span.end)).toBe(span.text);
    expect(findTimeSpans(step).map((span) => span.start)).toEqual([4, 21]);
  });
});

describe('clockText and durationText', () => {
  // Part seconds round up, so 0.2 still shows 0:01 and 0:00 appears only once no time is left; a
  // negative value is held at 0.
  it.each([
    [0, '0:00'],
    [0.2, '0:01'],
    [59, '0:59'],
    [300, '5:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [5400.5, '1:30:01'],
    [-4, '0:00'],
  ])('%d seconds left shows %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  // Parts that are zero are left out: 5400 is 1 hour and 30 minutes with no seconds.
  it.each([
    [300, '5 min'],
    [30, '30 sec'],
    [5400, '1 hr 30 min'],
    [3600, '1 hr'],
    [150, '2 min 30 sec'],
  ])('%d seconds is %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
