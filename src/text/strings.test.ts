/*
 * Tables of input, options and expected text, with one test per row and an exact comparison, hold
 * the text operations to their edge cases. The last block chains operations by name through
 * stringMethod, where one operation's output is the next one's input, so a changed rule can fail
 * there as well.
 */
import { describe, expect, it } from 'vitest';
import {
  commify,
  fromCamelCase,
  type StringOptions,
  toCamelCase,
  toPlural,
  toSafeName,
  toSingular,
  toTitleCase,
} from './strings';

// Digits are grouped on the reversed text: "12a3456" becomes "6543a21", then "654,3a21", and
// turned back "12a3,456". For "123456" the last group leaves a comma at the end, which must go
// before turning back.
describe('commify', () => {
  it.each([
    ['640301', '640,301'],
    ['1234', '1,234'],
    ['123', '123'],
    ['a,b', 'a,b'],
    ['123456', '123,456'],
    ['123456789', '123,456,789'],
    ['1234567', '1,234,567'],
    ['12a3456', '12a3,456'],
    ['1000', '1,000'],
    ['999', '999'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(commify(text)).toBe(result);
  });
});

// A minor word is lowered only after white space, so a first word keeps its capital and so does
// "Of" behind a bracket. "user-id" counts as one word, which leaves "id" small and out of reach of
// the "ID" rule.
describe('toTitleCase', () => {
  it.each([
    ['the lord of the rings', 'The Lord of the Rings'],
    ['a tale OF two cities', 'A Tale of Two Cities'],
    ['an apple a day', 'An Apple a Day'],
    ['user id', 'User ID'],
    ['user-id', 'User-id'],
    ['rock and-roll', 'Rock and-roll'],
    ['x (of y)', 'X (Of Y)'],
    ['near the island', 'Near the Island'],
    ['go into town', 'Go into Town'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(toTitleCase(text)).toBe(result);
  });
});

describe('toSingular and toPlural', () => {
  it.each([
    ['cups', 'cup'],
    ['CUPS', 'CUP'],
    ['glass', 'glas'],
    ['cup', 'cup'],
    ['', ''],
  ])('toSingular(%j) gives %j', (text, result) => {
    expect(toSingular(text)).toBe(result);
  });

  // The capital "S" needs a text made up entirely of capitals, "_" and "-"; the space and digit in
  // "CUP 2" are enough to give a small one, and so is an empty text.
  it.each([
    ['cup', 'cups'],
    ['CUP', 'CUPS'],
    ['MY_CUP-X', 'MY_CUP-XS'],
    ['Cup', 'Cups'],
    ['CUP 2', 'CUP 2s'],
    ['', 's'],
  ])('toPlural(%j) gives %j', (text, result) => {
    expect(toPlural(text)).toBe(result);
  });
});

// Matches cannot overlap: in "a_b_c" the first takes "a_b", so "b" is no longer free to start a
// second and "_c" stays.
describe('toCamelCase', () => {
  it.each<[string, StringOptions, string]>([
    ['foo_bar_baz', {}, 'fooBarBaz'],
    ['foo-bar baz', {}, 'fooBarBaz'],
    ['_foo_bar', {}, '_fooBar'],
    ['a_b_c', {}, 'aB_c'],
    ['foo__bar', {}, 'foo__bar'],
    ['foo_1bar', {}, 'foo_1bar'],
    ['foo_Bar', {}, 'foo_Bar'],
    ['foo_Bar', { ignoreCase: true }, 'fooBar'],
    ['foo_Bar', { delimCharRE: /_/i }, 'fooBar'],
    ['foo-bar_baz', { delimCharRE: /(-)/ }, 'fooBar_baz'],
    ['foo.bar', { delimCharRE: '\\.' }, 'fooBar'],
    ['foo_bar', { stringMethod: 'toUpperCase' }, 'FOOBAR'],
  ])('%j with %j gives %j', (text, options, result) => {
    expect(toCamelCase(text, options)).toBe(result);
  });
});

describe('toSafeName', () => {
  it.each<[string, StringOptions, string]>([
    ['Hello, World!', {}, 'HelloWorld'],
    ['Hello, World!', { convertCamelCase: true }, 'Hello_world'],
    ['my-name is', {}, 'mynameis'],
    ['my-name is', { replaceExceptions: ['-'] }, 'my-nameis'],
    ['my-name is.', { replaceExceptions: ['-', '\\s'] }, 'my-name is'],
    [', ! ?', {}, ''],
  ])('%j with %j gives %j', (text, options, result) => {
    expect(toSafeName(text, options)).toBe(result);
  });
});

// The replacement comes from a function, so "$&" goes in literally. In "aBC" the match uses up
// "aB", and "C" has no small letter before it.
describe('fromCamelCase', () => {
  it.each<[string, StringOptions, string]>([
    ['fooBarBaz', {}, 'foo_bar_baz'],
    ['FooBar', {}, 'Foo_bar'],
    ['aBC', {}, 'a_bC'],
    ['aBcD', {}, 'a_bc_d'],
    ['HTMLParser', {}, 'HTMLParser'],
    ['fooBar', { toLower: false }, 'foo_Bar'],
    ['fooBar', { delimChar: '-' }, 'foo-bar'],
    ['fooBar', { delimChar: '' }, 'foo_bar'],
    ['fooBar', { delimChar: '$&' }, 'foo$&bar'],
  ])('%j with %j gives %j', (text, options, result) => {
    expect(fromCamelCase(text, options)).toBe(result);
  });
});

// Order matters: toPlural adds "S" only because toUpperCase ran first. Names such as "constructor"
// must find no operation and change nothing.
describe('stringMethod', () => {
  it.each<[StringOptions['stringMethod'], string]>([
    ['toUpperCase', 'FOO_BAR_BAZ'],
    [['toUpperCase', 'toPlural'], 'FOO_BAR_BAZS'],
    ['toUpperCase,toPlural', 'FOO_BAR_BAZS'],
    ['noSuchThing,toUpperCase', 'FOO_BAR_BAZ'],
    ['constructor,__proto__,toString', 'foo_bar_baz'],
    // Names are not trimmed, so " toUpperCase" names nothing.
    ['toPlural, toUpperCase', 'foo_bar_bazs'],
    [['toCamelCase', 'toTitleCase'], 'Foobarbaz'],
    [[], 'foo_bar_baz'],
  ])('%j applied after fromCamelCase of "fooBarBaz" gives %j', (method, result) => {
    expect(fromCamelCase('fooBarBaz', { stringMethod: method })).toBe(result);
  });

  it('applies to toSafeName and toCamelCase as well', () => {
    expect(toSafeName(' a b ', { stringMethod: 'toPlural' })).toBe('abs');
    expect(toCamelCase('a_b', { stringMethod: ['fromCamelCase', 'toUpperCase'] })).toBe('A_B');
  });
});
