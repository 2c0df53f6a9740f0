/*
 * Pins down the wording and the order of the pledge field checks, the summary of a failed try and
 * the rule for showing a label. The functions are pure, so each table row is an input with its
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_SHAPE_ERROR,
  errorSummary,
  fieldError,
  HIDDEN_CHARACTER_ERROR,
  showsLabel,
  ZIP_SHAPE_ERROR,
} from './field-errors';

describe('pledge field errors', () => {
  it.each([
    ['', 'Please enter your first name.'],
    [' \t\u00a0', 'Please enter your first name.'],
    [' Ada ', null],
    ['x'.repeat(255), null],
    // 255 letters that each take two code units still fit
    ['𝒜'.repeat(255), null],
    ['x'.repeat(256), 'Your first name is too long: 256 characters, at most 255.'],
  ])('%j: %j', (value, error) => {
    expect(fieldError('first name', value)).toBe(error);
  });

  // The last e-mail character in the third row looks blank but is not trimmed, and the
  // hidden-character error wins over the shape error. An empty value is reported as missing before
  // its shape is looked at.
  it.each([
    ['email', 'not-an-email', EMAIL_SHAPE_ERROR],
    ['email', ' cook@example.org ', null],
    ['email', 'cook@example.org\u2800', HIDDEN_CHARACTER_ERROR],
    ['email', '', 'Please enter your e-mail address.'],
    ['zip', 'abc', ZIP_SHAPE_ERROR],
    ['zip', '78205-1234', null],
  ] as const)('a field shaped as %s holding %j: %j', (shape, value, error) => {
    expect(fieldError(shape === 'email' ? 'e-mail address' : 'zip code', value, shape)).toBe(error);
  });

  it.each([
    [[], ''],
    [['zip code'], '1 field needs your attention: zip code.'],
    [['first name', 'zip code'], '2 fields need your attention: first name and zip code.'],
    [
      ['first name', 'e-mail address', 'zip code'],
      '3 fields need your attention: first name, e-mail address and zip code.',
    ],
  ])('summary of %j', (nouns, summary) => {
    expect(errorSummary(nouns)).toBe(summary);
  });

  // An empty field still shows its placeholder, so it needs no label; one holding blanks does.
  it.each([
    ['', false],
    ['   ', true],
    [' a ', false],
  ])('a field holding %j shows its label: %s', (value, shown) => {
    expect(showsLabel(value)).toBe(shown);
  });
});
