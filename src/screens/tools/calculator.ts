import { evaluate } from '../../platform/numbers';
import { numberText } from '../../text/conventions';

export type Operator = '/' | '*' | '-' | '+';
export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type CalcKey = Digit | Operator | '.' | '%' | '=' | 'C';

/** The calculator: strictly left to right, one pending operation at a time. */
export interface CalcState {
  /** Left operand, or the last result. */
  operandLeft: number;
  /** The operand being typed, or a percent result as text. */
  operandRight: string;
  operator: Operator | '';
  /** Set by "%": the next digit starts a new number. */
  pctResult: boolean;
  /** Text last written to the display. */
  display: string;
}

const RESULT_DIGITS = 12;

/**
 * A result as the display shows it: rounded to 12 significant digits, in the number text form,
 * so that 0.1 + 0.2 shows 0.3. The state keeps the whole double for the next operation.
 */
export function resultText(value: number): string {
  return numberText(Number.isFinite(value) ? Number(value.toPrecision(RESULT_DIGITS)) : value);
}

export function fClear(): CalcState {
  return { operandLeft: 0, operandRight: '', operator: '', pctResult: false, display: '0' };
}

/** Completes the pending operation; the same state back when the evaluation fails. */
export function fEquals(state: CalcState): CalcState {
  let left: number | undefined = state.operandLeft;
  if (state.operator === '') {
    if (state.operandRight !== '') left = evaluate(state.operandRight);
  } else {
    left = evaluate(`${numberText(state.operandLeft)}${state.operator}${state.operandRight}`);
  }
  if (left === undefined) return state;
  return { operandLeft: left, operandRight: '', operator: '', pctResult: false, display: resultText(left) };
}

function digit(state: CalcState, d: Digit): CalcState {
  let right = state.operandRight;
  if (state.pctResult) right = '0';
  if (right === '0') {
    if (d === '0') return { ...state, operandRight: right, pctResult: false, display: '0' };
    right = '';
  }
  right += d;
  return { ...state, operandRight: right, pctResult: false, display: right };
}

function point(state: CalcState): CalcState {
  if (state.operandRight.includes('.')) return state;
  const right = `${state.operandRight === '' ? '0' : state.operandRight}.`;
  return { ...state, operandRight: right, display: right };
}

function percent(state: CalcState): CalcState {
  if (state.operandRight === '') return { ...state, display: '' };
  const value = evaluate(state.operandRight);
  if (value === undefined) return state;
  const result = state.operandLeft !== 0 ? (value / 100) * state.operandLeft : value / 100;
  return { ...state, operandRight: numberText(result), pctResult: true, display: resultText(result) };
}

function operatorKey(state: CalcState, op: Operator): CalcState {
  if (state.operandRight === '') return { ...state, operator: op };
  if (state.operator !== '') {
    const done = fEquals(state);
    // A completion that fails does not take the new operator either.
    return done === state ? state : { ...done, operator: op };
  }
  const left = evaluate(state.operandRight);
  if (left === undefined) return state;
  return { ...state, operandLeft: left, operandRight: '', operator: op };
}

/** One key press. Never throws; a key that cannot be carried out leaves the state as it was. */
export function calcStep(state: CalcState, key: CalcKey): CalcState {
  switch (key) {
    case 'C':
      return fClear();
    case '=':
      return fEquals(state);
    case '.':
      return point(state);
    case '%':
      return percent(state);
    case '/':
    case '*':
    case '-':
    case '+':
      return operatorKey(state, key);
    default:
      return digit(state, key);
  }
}

const KEYS: ReadonlySet<string> = new Set('0123456789/*-+.%=C');

export function isCalcKey(value: string): value is CalcKey {
  return value.length === 1 && KEYS.has(value);
}

/** Backspace takes back the last character typed; a result or a percent is not typing. */
export function calcBackspace(state: CalcState): CalcState {
  if (state.operandRight === '' || state.pctResult) return state;
  const right = state.operandRight.slice(0, -1);
  return { ...state, operandRight: right, display: right === '' ? '0' : right };
}

const SYMBOLS: Record<Operator, string> = { '/': '÷', '*': '×', '-': '−', '+': '+' };

/** The operation waiting for its right operand, as the keypad writes it ("12.5 ×"); empty when none. */
export function pendingOperation(state: CalcState): string {
  if (state.operator === '') return '';
  return `${resultText(state.operandLeft)} ${SYMBOLS[state.operator]}`;
}

/** What a key typed on a keyboard does on the keypad, if anything. */
export function keyboardKey(key: string): CalcKey | 'Backspace' | null {
  switch (key) {
    case 'Enter':
    case '=':
      return '=';
    case 'Escape':
    case 'Delete':
    case 'c':
    case 'C':
      return 'C';
    case 'Backspace':
      return 'Backspace';
    case ',':
      return '.';
    case 'x':
    case 'X':
    case '×':
      return '*';
    case '÷':
      return '/';
    case '−':
      return '-';
    default:
      return key !== 'C' && isCalcKey(key) ? key : null;
  }
}
