/*
 * Checks the calculator's and converter's logic as plain functions, without a page. Calculator
 * cases are written as key sequences, which `press` folds through `calcStep` from a cleared state
 * or from a state passed in, so a test can stop halfway, look at the state and go on. Converter
 * cases follow an amount's path: which text and keys are let in, how the field's text is
 * normalised, and how the result is converted and rounded.
 */
import { describe, expect, it } from 'vitest';
import {
  type CalcKey,
  type CalcState,
  calcBackspace,
  calcStep,
  fClear,
  isCalcKey,
  keyboardKey,
  pendingOperation,
  resultText,
} from './calculator';
import {
  amountText,
  amountTextAllowed,
  fCalc,
  keyAccepted,
  normaliseInput,
  unitCats,
  unitShortName,
} from './converter';
import { fitFontSize } from './display-fit';

// Keys as written on the keypad; "÷ × −" carry "/ * -".
const KEYCAPS: Record<string, CalcKey> = { '÷': '/', '×': '*', '−': '-' };

/**
 * Keys are separated by spaces; the empty text presses none and returns `from` itself, which is
 * how the first row sees the starting display.
 */
function press(keys: string, from: CalcState = fClear()): CalcState {
  let state = from;
  for (const cap of keys.split(' ').filter(Boolean)) {
    const key = KEYCAPS[cap] ?? cap;
    // A mistyped key in a table stops the test here instead of being skipped; the check also
    // narrows `key` to the type `calcStep` takes.
    if (!isCalcKey(key)) throw new Error(`no key ${cap}`);
    state = calcStep(state, key);
  }
  return state;
}

describe('calculator key sequences', () => {
  // Operations run left to right without precedence: 2 + 3 × 4 is 5 × 4 = 20. A percent is taken
  // of the left operand: after 200 +, 10 % becomes 20, a second % makes 20 % of 200 = 40, and "="
  // adds 20 to give 220. A figure typed after a percent starts a new number, hence 200 + 5 = 205.
  it.each([
    ['', '0'],
    ['1 2 + 3 =', '15'],
    ['1 2 + 3 = =', '15'],
    ['1 2 + 3 = 7 =', '7'],
    ['2 + 3 = 7 + 1 =', '8'],
    ['2 + 3 = × 4 =', '20'],
    ['2 + 3 ×', '5'],
    ['2 + 3 × 4 =', '20'],
    ['2 + + 3 =', '5'],
    ['2 + − 3 =', '-1'],
    ['+ 5 =', '5'],
    ['5 + =', '5'],
    ['5 + = 3 =', '8'],
    ['0 0', '0'],
    ['0 5', '5'],
    ['.', '0.'],
    ['. .', '0.'],
    ['0 . 0 5', '0.05'],
    ['2 0 0 + 1 0 %', '20'],
    ['2 0 0 + 1 0 % =', '220'],
    ['2 0 0 + 1 0 % %', '40'],
    ['2 0 0 + 1 0 % 5 =', '205'],
    ['2 0 0 + 1 0 % .', '20.'],
    ['2 0 0 + 1 0 % . 5 =', '205'],
    ['2 0 0 + 1 0 % 0', '0'],
    ['5 0 %', '0.5'],
    ['5 0 % =', '0.5'],
    ['2 + 3 = 1 0 %', '0.5'],
    ['3 + 7 %', '0.21'],
    ['%', ''],
    ['1 ÷ 3 =', '0.333333333333'],
    ['0 . 1 + 0 . 2 =', '0.3'],
    ['1 ÷ 3 = × 3 =', '1'],
    ['2 ÷ 3 =', '0.666666666667'],
    ['3 − 5 = − 1 =', '-3'],
    ['5 + 2 . =', '7'],
    ['5 ÷ 0 =', 'Infinity'],
    ['5 − 6 = ÷ 0 =', '-Infinity'],
    ['0 ÷ 0 =', 'NaN'],
    ['5 ÷ 0 = + 3 =', 'Infinity'],
    ['5 ÷ 0 = × 0 =', 'NaN'],
    ['9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 =', '9.9999999998e+21'],
    ['1 2 + 3 = C', '0'],
    ['7 × 8 C', '0'],
  ])('%s shows %j', (keys, display) => {
    expect(press(keys).display).toBe(display);
  });

  it('5 + = fails and leaves everything, "+" still pending', () => {
    const before = press('5 +');
    // `toBe` compares identity: a refused key must return the very same state object, not an equal
    // copy.
    expect(press('=', before)).toBe(before);
    expect(before).toMatchObject({ operandLeft: 5, operandRight: '', operator: '+' });
  });

  it('an operator whose completion fails does not take the new operator', () => {
    // Only the right operand "." can fail to read, and it never reaches an evaluation: the
    // point key makes it "0.", so the failure is driven from a hand-made state.
    const broken: CalcState = {
      operandLeft: 5,
      operandRight: '.',
      operator: '+',
      pctResult: false,
      display: '.',
    };
    expect(calcStep(broken, '*')).toBe(broken);
    expect(calcStep(broken, '=')).toBe(broken);
  });

  it('C resets the whole state', () => {
    expect(press('2 + 1 0 % C')).toEqual({
      operandLeft: 0,
      operandRight: '',
      operator: '',
      pctResult: false,
      display: '0',
    });
  });

  it('the infinite result is carried on as the left operand', () => {
    expect(press('5 ÷ 0 = +')).toMatchObject({ operandLeft: Number.POSITIVE_INFINITY, operator: '+' });
  });
});

describe('calculator results', () => {
  // Results show at most 12 significant digits, so 123456789012.5 rounds to 123456789013 and
  // 9999999800000001 ends in zeros. Exponents appear from 1e21 upwards and for very small values.
  it.each([
    [0.1 + 0.2, '0.3'],
    [1 / 3, '0.333333333333'],
    [2 / 3, '0.666666666667'],
    [-0.1 - 0.2, '-0.3'],
    // integral results keep their zeros; only those after the point go
    [100, '100'],
    [1.5, '1.5'],
    [0, '0'],
    [123456789012.5, '123456789013'],
    [99999999 * 99999999, '9999999800000000'],
    [1e21, '1e+21'],
    [99999999999 * 99999999999, '9.9999999998e+21'],
    [1 / 3 / 1e9, '3.33333333333e-10'],
    [1.5e-7, '1.5e-7'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('%d shows as %j', (value, text) => {
    expect(resultText(value)).toBe(text);
  });

  it('the display rounds, the next operation goes on with the whole result', () => {
    const third = press('1 ÷ 3 =');
    expect(third).toMatchObject({ operandLeft: 1 / 3, display: '0.333333333333' });
    expect(pendingOperation(press('×', third))).toBe('0.333333333333 ×');
    // Going on from the rounded display would give 0.333333333333 × 3 = 0.999999999999 instead of
    // 1.
    expect(press('× 3 =', third).display).toBe('1');
    // 7 % of 3 is kept as text at full precision in the right operand, while only the display is
    // rounded.
    expect(press('3 + 7 %')).toMatchObject({ operandRight: '0.21000000000000002', display: '0.21' });
  });
});

describe('calculator display and keyboard', () => {
  it.each([
    ['', ''],
    ['1 2 . 5 ×', '12.5 ×'],
    ['1 2 . 5 × 4', '12.5 ×'],
    ['1 2 . 5 × 4 =', ''],
    ['2 + 3 ×', '5 ×'],
    ['5 ÷ 0 = −', 'Infinity −'],
  ])('after %j the pending operation reads %j', (keys, pending) => {
    expect(pendingOperation(press(keys))).toBe(pending);
  });

  // Backspace edits only the number being typed: removing the 3 of 12 + 3 leaves 0 on the display,
  // not the 12 before the operator.
  it.each([
    ['1 2 3', '12'],
    ['7', '0'],
    ['1 2 + 3', '0'],
    // results and percents are not typing: Backspace leaves them
    ['1 2 + 3 =', '15'],
    ['2 0 0 + 1 0 %', '20'],
  ])('Backspace after %j shows %j', (keys, display) => {
    expect(calcBackspace(press(keys)).display).toBe(display);
  });

  it('a number shortened to nothing by Backspace reads as nothing typed', () => {
    // The "+" still pending is the proof: 12 + 0 would also leave 12, but a completed "=" has no
    // pending operation.
    expect(press('=', calcBackspace(press('1 2 + 3')))).toMatchObject({ operandLeft: 12, operator: '+' });
  });

  // Several keyboard keys may stand for one calculator key, such as a comma for the point; null
  // marks a key the calculator does not use.
  it.each([
    ['7', '7'],
    ['+', '+'],
    ['*', '*'],
    ['x', '*'],
    ['/', '/'],
    ['%', '%'],
    ['.', '.'],
    [',', '.'],
    ['Enter', '='],
    ['=', '='],
    ['Escape', 'C'],
    ['c', 'C'],
    ['Backspace', 'Backspace'],
    ['a', null],
    ['Tab', null],
    [' ', null],
  ])('keyboard key %j is %j', (key, calcKey) => {
    expect(keyboardKey(key)).toBe(calcKey);
  });

  // Second row: 32 × 200 / 400 = 16. Third row: 32 × 200 / 2000 is 3.2, floored to 3, then raised
  // to the minimum of 14.
  it.each([
    [100, 200, 32, 14, 32],
    [400, 200, 32, 14, 16],
    [2000, 200, 32, 14, 14],
  ])(
    'a text %d px wide at the largest size in %d px gets size %d to %d: %d',
    (width, room, max, min, size) => {
      expect(fitFontSize(width, room, max, min)).toBe(size);
    },
  );
});

describe('converter input', () => {
  // The empty text must pass, because the converter view checks "" when an edit carries no text.
  // "1e5" is refused here although `fCalc` could convert it.
  it.each([
    ['12.5', true],
    ['-40', true],
    ['', true],
    ['1e5', false],
    ['12 oz', false],
    ['abc', false],
    ['1,5', false],
  ])('%j may go into the amount: %s', (text, allowed) => {
    expect(amountTextAllowed(text)).toBe(allowed);
  });

  // The short form is the part in brackets up to the first comma; a label without brackets is
  // shown whole.
  it.each([
    ['Ounce (oz)', 'oz'],
    ['Teaspoon (tsp, t)', 'tsp'],
    ['Cubic Centimeter (cc)', 'cc'],
    ['Fahrenheit (F)', 'F'],
    ['Litre', 'Litre'],
  ])('%j is shown as %j', (label, short) => {
    expect(unitShortName(label)).toBe(short);
  });

  // The value is the field's text before the key goes in. A minus on "0" must pass: typed after
  // the zero it gives "0-", which `normaliseInput` turns into "-".
  it.each([
    ['.', '12', '', true],
    ['.', '12.5', '', false],
    ['.', '12', '.', false],
    ['0', '0', '', false],
    ['0', '10', '', true],
    ['0', '', '', true],
    ['5', '0', '.', true],
    ['-', '0', '', true],
  ])('key %j on %j after %j: accepted %s', (key, value, previous, accepted) => {
    expect(keyAccepted(key, value, previous)).toBe(accepted);
  });

  // Only one zero goes per change, so "007" keeps its second. "0.51" becomes ".51", which the next
  // table shows still converts.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['05', '5'],
    ['007', '07'],
    ['0.51', '.51'],
    ['12', '12'],
    ['-', '-'],
  ])('%j becomes %j', (value, normalised) => {
    expect(normaliseInput(value)).toBe(normalised);
  });

  // 0 °F is (0 − 32) × 5 / 9 = −17.7777…, shown as -17.778; 3 seconds is 0.00083333… hours, below
  // 1, so it keeps 4 significant digits.
  it.each([
    ['212', 'fahrenheit', 'celsius', '100'],
    ['0', 'fahrenheit', 'celsius', '-17.778'],
    ['.51', 'ounce', 'gram', '14.458'],
    ['16', 'ounce', 'poundmass', '1'],
    ['1000', 'gram', 'kilogram', '1'],
    ['1', 'kilogram', 'gram', '1000'],
    ['1.23456', 'cup', 'cup', '1.235'],
    ['12.', 'minutes', 'seconds', '720'],
    ['1e5', 'milligram', 'gram', '100'],
    ['1e400', 'gram', 'gram', 'Infinity'],
    ['1', 'milligram', 'poundmass', '0.000002205'],
    ['1', 'ounce', 'poundmass', '0.0625'],
    ['3', 'seconds', 'hours', '0.0008333'],
    ['123456.789', 'poundmass', 'milligram', '55999057515.1'],
  ])('%s %s is %s %s', (input, from, to, output) => {
    // The fallback "previous" matches no expected output, so a failed conversion cannot pass
    // unnoticed.
    expect(fCalc(input, from, to, 'previous')).toBe(output);
  });

  // The branch is chosen before rounding: 0.99996 takes 4 significant digits, 1.000, and shows as
  // 1. Zero takes the 3-decimal branch.
  it.each([
    [1234.56789, '1234.568'],
    [1, '1'],
    [-17.77777, '-17.778'],
    [0.5, '0.5'],
    [0.123456, '0.1235'],
    [0.99996, '1'],
    [0.0625, '0.0625'],
    [-0.000123456, '-0.0001235'],
    [2.20462262e-6, '0.000002205'],
    [2.20462262e-9, '2.205e-9'],
    [0, '0'],
  ])('a converted %d shows as %j: 3 decimals, 4 significant digits below 1', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The amount must come without a unit: "12 ounce" would reach the converter as "12 ounce ounce".
  // The view passes "" as its previous output, so there such input blanks the result.
  it.each([[''], ['-'], ['.'], ['abc'], ['1,5'], ['12 ounce']])('%j keeps the previous output', (input) => {
    expect(fCalc(input, 'ounce', 'poundmass', '3.5')).toBe('3.5');
  });

  // Covers ordered pairs in both directions, and each unit with itself. A unit id unknown to
  // `convert` gives undefined, so "x" would come back.
  it('every unit of the table converts within its category', () => {
    for (const units of Object.values(unitCats))
      for (const from of units) for (const to of units) expect(fCalc('1', from.id, to.id, 'x')).not.toBe('x');
  });
});
