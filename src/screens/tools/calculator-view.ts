import { closestTarget, el } from '../../platform/dom';
import type { Platform } from '../../platform/types';
import {
  type CalcKey,
  type CalcState,
  calcBackspace,
  calcStep,
  fClear,
  isCalcKey,
  keyboardKey,
  pendingOperation,
} from './calculator';
import { createTextFit } from './display-fit';
import { readableNumber, toolField } from './fields';

const CALCULATOR_KEY = 'calcButton';

/** Calculator keys take taps in quick succession: the link-tap shield lets them through. */
export function isCalculatorKey(target: Element | null, link: Element): boolean {
  return Boolean(target?.classList.contains(CALCULATOR_KEY)) || link.classList.contains(CALCULATOR_KEY);
}

// Keypad rows as shown: caption, the key it carries, and its spoken name.
const KEYPAD: ReadonlyArray<readonly [string, CalcKey, string]> = [
  ['1', '1', '1'],
  ['2', '2', '2'],
  ['3', '3', '3'],
  ['÷', '/', 'divide'],
  ['4', '4', '4'],
  ['5', '5', '5'],
  ['6', '6', '6'],
  ['×', '*', 'times'],
  ['7', '7', '7'],
  ['8', '8', '8'],
  ['9', '9', '9'],
  ['−', '-', 'minus'],
  ['0', '0', '0'],
  ['.', '.', 'point'],
  ['%', '%', 'percent'],
  ['+', '+', 'plus'],
  ['C', 'C', 'clear'],
  ['=', '=', 'equals'],
];

function keypadButton([caption, key, name]: (typeof KEYPAD)[number]): HTMLButtonElement {
  const button = el(
    'button',
    { type: 'button', class: CALCULATOR_KEY, 'data-key': key },
    el('span', { 'aria-hidden': 'true' }, caption),
  );
  button.setAttribute('aria-label', name);
  if (key === '+') button.classList.add('calc-tall');
  if (key === '=') button.classList.add('calc-wide');
  if ('/*-+='.includes(key)) button.classList.add('calc-operator');
  return button;
}

export interface CalculatorView {
  element: HTMLElement;
  /** Shows the state again, sized to the display's width: for when the block comes into view. */
  refresh(): void;
}

/**
 * The calculator block, hidden at first, with its keys wired. Keys typed on a keyboard count
 * while `isShown` says that the block is on screen.
 */
export function createCalculatorView(
  platform: Pick<Platform, 'window'>,
  isShown: () => boolean,
): CalculatorView {
  let calc: CalcState = fClear();
  const fitText = createTextFit();

  const display = toolField('calc-output', 'Calculator display', true);
  display.classList.add('calc-display');
  // The operation waiting for its second number, above the number being typed.
  const pending = el('p', { id: 'calc-pending', class: 'calc-pending' });
  display.setAttribute('aria-describedby', pending.id);
  const keypad = el('div', { id: 'calc-buttons', class: 'calc-keypad' }, ...KEYPAD.map(keypadButton));
  const element = el(
    'div',
    { id: 'calculator', class: 'tools-block' },
    el('div', { class: 'calc-screen' }, pending, display),
    keypad,
  );
  element.hidden = true;

  function refresh(): void {
    display.value = readableNumber(calc.display);
    pending.textContent = readableNumber(pendingOperation(calc));
    // Long numbers get smaller, never cut.
    fitText(display);
  }

  keypad.addEventListener('click', (event) => {
    const key = closestTarget<HTMLButtonElement>(event, 'button')?.dataset.key ?? '';
    if (!isCalcKey(key)) return;
    calc = calcStep(calc, key);
    refresh();
  });
  // Typed on a keyboard: figures, operators, Enter, Backspace and Escape, while the calculator shows.
  document.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    if (element.hidden || !isShown()) return;
    const target = event.target;
    if (target instanceof HTMLSelectElement || (target instanceof HTMLInputElement && target !== display))
      return;
    const key = keyboardKey(event.key);
    if (key === null) return;
    // Enter is "=", also while a key of the keypad has the focus.
    event.preventDefault();
    calc = key === 'Backspace' ? calcBackspace(calc) : calcStep(calc, key);
    refresh();
  });
  // Sizes follow the field's width, which changes with the window and when the block shows.
  platform.window.onResize(refresh);
  refresh();

  return { element, refresh };
}
