import './tools.css';
import { closestTarget, el } from '../../platform/dom';
import {
  buttonPicture as picture,
  schemeButtonPicture,
  setButtonPicture as setPicture,
} from '../../shell/button-picture';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import {
  type CalcKey,
  type CalcState,
  calcBackspace,
  calcStep,
  fClear as clearCalculator,
  isCalcKey,
  keyboardKey,
  pendingOperation,
} from './calculator';
import {
  amountTextAllowed,
  CATEGORIES,
  type Category,
  fCalc,
  keyAccepted,
  normaliseInput,
  unitCats,
  unitShortName,
} from './converter';
import { createTextFit } from './display-fit';

const SCREEN = 'converter-calculator';
const TIP_NID = 128;
const FRAME: Frame = { id: SCREEN, name: 'Kitchen tools', info: true, tab: 'tools' };
const CALCULATOR_KEY = 'calcButton';

/** Calculator keys take taps in quick succession: the link-tap shield lets them through. */
export function isCalculatorKey(target: Element | null, link: Element): boolean {
  return Boolean(target?.classList.contains(CALCULATOR_KEY)) || link.classList.contains(CALCULATOR_KEY);
}

/** Number texts as people read them: the display fields would show "Infinity" and "NaN". */
export function readableNumber(text: string): string {
  if (text === 'Infinity') return '∞';
  if (text === '-Infinity') return '−∞';
  if (text === 'NaN') return 'Not a number';
  return text;
}

const CATEGORY_NAMES: Record<Category, string> = {
  weight: 'Weight',
  volume: 'Volume',
  temp: 'Temperature',
  time: 'Time',
};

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

interface View {
  tipBar: HTMLAnchorElement;
  toggle: HTMLButtonElement;
  converter: HTMLElement;
  calculator: HTMLElement;
  input: HTMLInputElement;
  output: HTMLInputElement;
  swap: HTMLButtonElement;
  categoryButtons: HTMLButtonElement[];
  from: HTMLSelectElement;
  to: HTMLSelectElement;
  display: HTMLInputElement;
  pending: HTMLElement;
  keypad: HTMLElement;
  inputUnit: HTMLElement;
  outputUnit: HTMLElement;
}

const DISPLAY_MAX_PX = 32;
const DISPLAY_MIN_PX = 14;

export function createConverterCalculatorScreen({
  platform,
  Settings,
}: Pick<Services, 'platform' | 'Settings'>): ScreenModule {
  let view: View | null = null;
  let screenElement: HTMLElement | null = null;
  let built = false;

  // Converter state; the field texts themselves live in the fields.
  let outputValue = '0';
  let activeCategory: Category | null = null;
  let previousKey = '';
  // Calculator state.
  let calc: CalcState = clearCalculator();
  const fitFieldText = createTextFit();

  function field(id: string, label: string, readOnly: boolean): HTMLInputElement {
    // A text field in the decimal keyboard mode, not type="number": a number field reads "",
    // "-" and "12." all as "", which would turn half-typed amounts into "0".
    const input = el('input', {
      id,
      type: 'text',
      inputmode: readOnly ? 'none' : 'decimal',
      autocomplete: 'off',
      spellcheck: 'false',
      'aria-label': label,
      class: 'tools-field',
    });
    input.readOnly = readOnly;
    return input;
  }

  function build(content: HTMLElement): void {
    const tipBar = el(
      'a',
      { href: screenHref('shopping-tip-detail'), class: 'tools-tip-bar', id: `${SCREEN}-tip` },
      el('strong', {}, 'Tip:'),
      el('span', { class: 'tools-tip-text' }, 'Learn more about comparing unit prices.'),
      picture('video-play', '', 32, 32),
    );

    const input = field('cnv-input', 'Amount to convert', false);
    const output = field('cnv-output', 'Converted amount', true);
    // The unit of each number, beside it.
    const inputUnit = el('span', { id: 'cnv-input-unit', class: 'cnv-unit' });
    const outputUnit = el('span', { id: 'cnv-output-unit', class: 'cnv-unit' });
    input.setAttribute('aria-describedby', inputUnit.id);
    output.setAttribute('aria-describedby', outputUnit.id);
    const swap = el(
      'button',
      { type: 'button', id: 'cnv-btn-swap', class: 'cnv-swap', 'aria-label': 'Swap units' },
      picture('swap', '', 40, 40),
    );
    const categoryButtons = CATEGORIES.map((category) =>
      el(
        'button',
        {
          type: 'button',
          class: 'cnv-category',
          'data-category': category,
          'aria-pressed': 'false',
        },
        schemeButtonPicture(`cat-${category}-inactive`, CATEGORY_NAMES[category], 80, 56),
      ),
    );
    const from = el('select', { id: 'cnv-unit-from', class: 'tools-select' });
    const to = el('select', { id: 'cnv-unit-to', class: 'tools-select' });
    const converter = el(
      'div',
      { id: 'converter', class: 'tools-block' },
      el(
        'div',
        { class: 'cnv-fields' },
        el('div', { class: 'cnv-field' }, input, inputUnit),
        swap,
        el('div', { class: 'cnv-field' }, output, outputUnit),
      ),
      el('hr', { class: 'cnv-rule', 'aria-hidden': 'true' }),
      el(
        'div',
        { id: 'cnv-unit-buttons', class: 'cnv-categories', role: 'group', 'aria-label': 'Kind of measure' },
        ...categoryButtons,
      ),
      el(
        'div',
        { class: 'cnv-units' },
        el('label', { for: 'cnv-unit-from' }, 'Convert From'),
        from,
        el('label', { for: 'cnv-unit-to' }, 'Convert To'),
        to,
      ),
    );

    const display = field('calc-output', 'Calculator display', true);
    display.classList.add('calc-display');
    // The operation waiting for its second number, above the number being typed.
    const pending = el('p', { id: 'calc-pending', class: 'calc-pending' });
    display.setAttribute('aria-describedby', pending.id);
    const keypad = el('div', { id: 'calc-buttons', class: 'calc-keypad' });
    for (const [caption, key, name] of KEYPAD) {
      const button = el(
        'button',
        { type: 'button', class: CALCULATOR_KEY, 'data-key': key },
        el('span', { 'aria-hidden': 'true' }, caption),
      );
      button.setAttribute('aria-label', name);
      if (key === '+') button.classList.add('calc-tall');
      if (key === '=') button.classList.add('calc-wide');
      if ('/*-+='.includes(key)) button.classList.add('calc-operator');
      keypad.append(button);
    }
    const calculator = el(
      'div',
      { id: 'calculator', class: 'tools-block' },
      el('div', { class: 'calc-screen' }, pending, display),
      keypad,
    );
    calculator.hidden = true;

    const toggle = el('button', {
      type: 'button',
      id: `${SCREEN}-switch`,
      class: 'tools-switch',
      role: 'switch',
      'aria-checked': 'false',
      'aria-labelledby': `${SCREEN}-switch-label`,
    });
    toggle.append(picture('switch-left', '', 64, 32));
    const switchRow = el(
      'div',
      { class: 'tools-switch-row' },
      el('span', { 'aria-hidden': 'true' }, 'Converter'),
      toggle,
      el('span', { id: `${SCREEN}-switch-label` }, 'Calculator'),
    );

    content.classList.add('tools-content');
    content.append(tipBar, converter, calculator, switchRow);
    view = {
      tipBar,
      toggle,
      converter,
      calculator,
      input,
      output,
      swap,
      categoryButtons,
      from,
      to,
      display,
      pending,
      keypad,
      inputUnit,
      outputUnit,
    };
  }

  function showOutput(v: View, text: string): void {
    outputValue = text;
    v.output.value = readableNumber(text);
  }

  function selectedLabel(list: HTMLSelectElement): string {
    return list.selectedOptions[0]?.textContent ?? '';
  }

  function showUnits(v: View): void {
    v.inputUnit.textContent = unitShortName(selectedLabel(v.from));
    v.outputUnit.textContent = unitShortName(selectedLabel(v.to));
  }

  function recalculate(v: View): void {
    showUnits(v);
    // An amount that is no number yet ("-", ".") has no result: none is shown rather than the
    // result of an amount no longer there.
    showOutput(v, fCalc(v.input.value, v.from.value, v.to.value, ''));
  }

  function clearConverter(v: View): void {
    v.input.value = '0';
    showOutput(v, '0');
  }

  function fillList(list: HTMLSelectElement, category: Category, selected: number): void {
    list.replaceChildren(
      ...unitCats[category].map((unit) => {
        const option = el('option', { value: unit.id }, unit.label);
        return option;
      }),
    );
    list.selectedIndex = selected;
  }

  function changeCategory(v: View, category: Category): void {
    if (category === activeCategory) return;
    activeCategory = category;
    for (const button of v.categoryButtons) {
      const own = button.dataset.category as Category;
      const active = own === category;
      button.setAttribute('aria-pressed', String(active));
      button.classList.toggle('is-active', active);
      setPicture(button.querySelector('picture'), `cat-${own}-${active ? 'active' : 'inactive'}`);
    }
    fillList(v.from, category, 0);
    fillList(v.to, category, 1);
    recalculate(v);
  }

  function swapUnits(v: View): void {
    // The output holds the value as text; what is shown may be its readable form.
    const formerInput = v.input.value;
    v.input.value = outputValue;
    v.output.value = readableNumber(formerInput);
    outputValue = formerInput;
    const formerFrom = v.from.value;
    v.from.value = v.to.value;
    v.to.value = formerFrom;
    showUnits(v);
  }

  /** Focus selects the whole text, and the press that gave the focus does not move the caret. */
  function selectOnFocus(input: HTMLInputElement): void {
    input.addEventListener('focus', () => input.select());
    input.addEventListener('mouseup', (event) => event.preventDefault());
  }

  function setUpConverter(v: View): void {
    selectOnFocus(v.input);
    selectOnFocus(v.output);
    // Keys that insert no text still count as the previous key.
    v.input.addEventListener('keydown', (event) => {
      if (event.key.length > 1 && event.key !== 'Unidentified' && event.key !== 'Process')
        previousKey = event.key;
    });
    // beforeinput sees the typed character also on soft keyboards, whose keydown says "Unidentified".
    v.input.addEventListener('beforeinput', (event) => {
      if (event.inputType.startsWith('delete')) {
        previousKey = 'Backspace';
        return;
      }
      // Pasted, dropped or offered text goes in only when it is made of what an amount is made of.
      const inserted = event.dataTransfer?.getData('text/plain') ?? event.data ?? '';
      if (event.inputType !== 'insertText' || inserted.length !== 1) {
        if (!amountTextAllowed(inserted)) event.preventDefault();
        return;
      }
      const key = inserted;
      if (!amountTextAllowed(key)) {
        previousKey = key;
        event.preventDefault();
        return;
      }
      const accepted = keyAccepted(key, v.input.value, previousKey);
      previousKey = key;
      if (!accepted) event.preventDefault();
    });
    v.input.addEventListener('input', () => {
      const normalised = normaliseInput(v.input.value);
      if (normalised !== v.input.value) v.input.value = normalised;
      recalculate(v);
    });
    v.from.addEventListener('change', () => recalculate(v));
    v.to.addEventListener('change', () => recalculate(v));
    v.swap.addEventListener('click', () => swapUnits(v));
    for (const button of v.categoryButtons) {
      button.addEventListener('click', () => changeCategory(v, button.dataset.category as Category));
    }
    changeCategory(v, 'weight');
    clearConverter(v);
  }

  function showCalc(v: View): void {
    v.display.value = readableNumber(calc.display);
    v.pending.textContent = readableNumber(pendingOperation(calc));
    // Long numbers get smaller, never cut.
    fitFieldText(v.display, DISPLAY_MAX_PX, DISPLAY_MIN_PX);
  }

  function setUpCalculator(v: View): void {
    selectOnFocus(v.display);
    v.keypad.addEventListener('click', (event) => {
      const button = closestTarget<HTMLButtonElement>(event, 'button');
      const key = button?.dataset.key ?? '';
      if (!isCalcKey(key)) return;
      calc = calcStep(calc, key);
      showCalc(v);
    });
    // Typed on a keyboard: figures, operators, Enter, Backspace and Escape, while the calculator shows.
    document.addEventListener('keydown', (event) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (v.calculator.hidden || !screenElement || screenElement.hidden) return;
      const target = event.target;
      if (target instanceof HTMLSelectElement || (target instanceof HTMLInputElement && target !== v.display))
        return;
      const key = keyboardKey(event.key);
      if (key === null) return;
      // Enter is "=", also while a key of the keypad has the focus.
      event.preventDefault();
      calc = key === 'Backspace' ? calcBackspace(calc) : calcStep(calc, key);
      showCalc(v);
    });
    // Sizes follow the field's width, which changes with the window and when the block shows.
    platform.window.onResize(() => showCalc(v));
    calc = clearCalculator();
    showCalc(v);
  }

  function setUpSwitch(v: View): void {
    v.toggle.addEventListener('click', () => {
      const toCalculator = v.calculator.hidden;
      v.toggle.setAttribute('aria-checked', String(toCalculator));
      setPicture(v.toggle.querySelector('img'), toCalculator ? 'switch-right' : 'switch-left');
      v.converter.hidden = toCalculator;
      v.calculator.hidden = !toCalculator;
      if (toCalculator) showCalc(v);
      platform.window.scrollToTop();
    });
  }

  function init(): void {
    if (screenElement && built) return;
    screenElement = document.getElementById(SCREEN);
    built = true;
    const v = view;
    if (!v) return;
    setUpSwitch(v);
    v.tipBar.addEventListener('click', () => Settings.activeTip.set(TIP_NID));
    setUpConverter(v);
    setUpCalculator(v);
  }

  return { frame: FRAME, build, controller: { init } };
}
