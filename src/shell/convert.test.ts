/*
 * Checks the unit converter against sizes worked out independently of its own table. The size
 * tables feed two case builders, which pair each unit of a kind with each unit of that kind,
 * itself included, and a parameterised test compares the rounded results. Hand-written cases then
 * pin exact values and the inputs that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { round } from '../text/numbers';
import { convert } from './convert';

// Reference sizes written from other definitions than the module's: volumes in teaspoons
// (3 tsp = 1 tbsp, 2 tbsp = 1 fl oz, 8 fl oz = 1 cup, 2 cups = 1 pint, 2 pints = 1 quart,
// 4 quarts = 1 gallon; 1 gallon = 231 cubic inches of 16.387064 ml), masses in pounds.
const TSP_ML = (231 * 16.387064) / 768;
const MASS_IN_POUNDS: Record<string, number> = {
  ounce: 1 / 16,
  poundmass: 1,
  milligram: 1 / 453592.37,
  gram: 1 / 453.59237,
  kilogram: 1 / 0.45359237,
};
const VOLUME_IN_TSP: Record<string, number> = {
  teaspoon: 1,
  tablespoon: 3,
  fluidounce: 6,
  cup: 48,
  pint: 96,
  quart: 192,
  gallon: 768,
  millilitre: 1 / TSP_ML,
  centilitre: 10 / TSP_ML,
  litre: 1000 / TSP_ML,
  cc: 1 / TSP_ML,
};
const TIME_IN_DAYS: Record<string, number> = {
  seconds: 1 / 86400,
  minutes: 1 / 1440,
  hours: 1 / 24,
  days: 1,
};
// Temperatures through kelvin.
const TO_KELVIN: Record<string, (t: number) => number> = {
  // Kelvin needs an offset as well as a factor, so these are functions; the offset comes before
  // the scaling: 212 gives 671.67 * 5 / 9 = 373.15.
  fahrenheit: (t) => ((t + 459.67) * 5) / 9,
  celsius: (t) => t + 273.15,
  kelvin: (t) => t,
};
const FROM_KELVIN: Record<string, (k: number) => number> = {
  fahrenheit: (k) => (k * 9) / 5 - 459.67,
  celsius: (k) => k - 273.15,
  kelvin: (k) => k,
};

type Case = [string, string, number, number];
const AMOUNTS = [1, 250, 37.5];

/**
 * Both sizes share one base unit, so the expected result is amount * from / to: 37.5 cup in pint
 * is 37.5 * 48 / 96 = 18.75.
 */
function linearCases(sizes: Record<string, number>): Case[] {
  const cases: Case[] = [];
  for (const from of Object.keys(sizes))
    for (const to of Object.keys(sizes))
      for (const amount of AMOUNTS)
        cases.push([from, to, amount, (amount * (sizes[from] ?? 0)) / (sizes[to] ?? 1)]);
  return cases;
}

function temperatureCases(): Case[] {
  const cases: Case[] = [];
  for (const from of Object.keys(TO_KELVIN))
    for (const to of Object.keys(FROM_KELVIN))
      for (const amount of [-40, 0, 212, 37.5]) {
        // A unit missing from either table becomes NaN, which fails the comparison instead of
        // passing unnoticed.
        const kelvin = TO_KELVIN[from]?.(amount) ?? Number.NaN;
        cases.push([from, to, amount, FROM_KELVIN[to]?.(kelvin) ?? Number.NaN]);
      }
  return cases;
}

const referenceRound = (value: number) => Math.round(value * 1000) / 1000;

describe('convert, every pair of units of each kind, rounded to 3 places', () => {
  it.each([
    ...linearCases(MASS_IN_POUNDS),
    ...linearCases(VOLUME_IN_TSP),
    ...linearCases(TIME_IN_DAYS),
    ...temperatureCases(),
  ])('%s → %s, %d', (from, to, amount, expected) => {
    const converted = convert(`${amount} ${from}`, to);
    expect(converted).toBeTypeOf('number');
    // Rounding comes first on both sides, so 1 milligram in pounds, about 0.0000022, is compared
    // as 0.
    expect(round(converted ?? Number.NaN, 3)).toBeCloseTo(referenceRound(expected), 9);
  });
});

describe('convert', () => {
  it.each([
    ['32 fahrenheit', 'celsius', 0],
    ['212 fahrenheit', 'celsius', 100],
    ['0 celsius', 'kelvin', 273.15],
    ['1 poundmass', 'gram', 453.59237],
    ['1 gallon', 'litre', 3.785411784],
    ['1 cup', 'millilitre', 236.5882365],
    ['7.25 ounce', 'ounce', 7.25],
    ['1e5 gram', 'kilogram', 100],
    ['12. minutes', 'seconds', 720],
  ])('%s in %s is %d', (quantity, to, expected) => {
    // toBe tells 0 from -0, so freezing point in celsius must come out as plain 0.
    expect(round(convert(quantity, to) ?? Number.NaN, 9)).toBe(expected);
  });

  it.each([
    ['. ounce', 'gram'],
    ['- ounce', 'gram'],
    [' ounce', 'gram'],
    ['12 ounce', 'celsius'],
    ['12 celsius', 'gram'],
    ['12 cup', 'gram'],
    ['12 stone', 'gram'],
    ['12 ounce', 'toString'],
    ['12 constructor', 'gram'],
    ['12ounce', 'gram'],
    ['abc ounce', 'gram'],
  ])('%j to %s fails without throwing', (quantity, to) => {
    // toString and constructor are names that plain objects inherit, so a unit lookup must not
    // accept them.
    expect(convert(quantity, to)).toBeUndefined();
  });
});
