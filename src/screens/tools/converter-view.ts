import { el } from '../../platform/dom';
import type { Platform } from '../../platform/types';
import { buttonPicture as picture, schemeButtonPicture, setButtonPicture } from '../../shell/button-picture';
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
import { readableNumber, toolField } from './fields';

const CATEGORY_NAMES: Record<Category, string> = {
  weight: 'Weight',
  volume: 'Volume',
  temp: 'Temperature',
  time: 'Time',
};

function categoryButton(category: Category): HTMLButtonElement {
  return el(
    'button',
    { type: 'button', class: 'cnv-category', 'data-category': category, 'aria-pressed': 'false' },
    schemeButtonPicture(`cat-${category}-inactive`, CATEGORY_NAMES[category], 80, 56),
  );
}

function fillList(list: HTMLSelectElement, category: Category, selected: number): void {
  list.replaceChildren(...unitCats[category].map((unit) => el('option', { value: unit.id }, unit.label)));
  list.selectedIndex = selected;
}

function selectedLabel(list: HTMLSelectElement): string {
  return list.selectedOptions[0]?.textContent ?? '';
}

export interface ConverterView {
  element: HTMLElement;
  /** Sizes the numbers to the fields again: for when the block comes into view. */
  refresh(): void;
}

/** The unit converter block, shown at first, with its fields, units and buttons wired. */
export function createConverterView(platform: Pick<Platform, 'window'>): ConverterView {
  // The output's value as text; what the field shows may be its readable form.
  let outputValue = '0';
  let activeCategory: Category | null = null;
  let previousKey = '';
  const fitText = createTextFit();

  const input = toolField('cnv-input', 'Amount to convert', false);
  const output = toolField('cnv-output', 'Converted amount', true);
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
  const categoryButtons = CATEGORIES.map(categoryButton);
  const from = el('select', { id: 'cnv-unit-from', class: 'tools-select' });
  const to = el('select', { id: 'cnv-unit-to', class: 'tools-select' });
  const element = el(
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

  // Long numbers get smaller, never cut, as on the calculator's display.
  function fitFields(): void {
    fitText(input);
    fitText(output);
  }

  function showOutput(text: string): void {
    outputValue = text;
    output.value = readableNumber(text);
    fitFields();
  }

  function showUnits(): void {
    inputUnit.textContent = unitShortName(selectedLabel(from));
    outputUnit.textContent = unitShortName(selectedLabel(to));
  }

  function recalculate(): void {
    showUnits();
    // An amount that is no number yet ("-", ".") has no result: none is shown rather than the
    // result of an amount no longer there.
    showOutput(fCalc(input.value, from.value, to.value, ''));
  }

  function changeCategory(category: Category): void {
    if (category === activeCategory) return;
    activeCategory = category;
    for (const button of categoryButtons) {
      const own = button.dataset.category as Category;
      const active = own === category;
      button.setAttribute('aria-pressed', String(active));
      button.classList.toggle('is-active', active);
      setButtonPicture(button.querySelector('picture'), `cat-${own}-${active ? 'active' : 'inactive'}`);
    }
    fillList(from, category, 0);
    fillList(to, category, 1);
    recalculate();
  }

  function swapUnits(): void {
    const formerInput = input.value;
    input.value = outputValue;
    output.value = readableNumber(formerInput);
    outputValue = formerInput;
    const formerFrom = from.value;
    from.value = to.value;
    to.value = formerFrom;
    showUnits();
    fitFields();
  }

  // Keys that insert no text still count as the previous key.
  input.addEventListener('keydown', (event) => {
    if (event.key.length > 1 && event.key !== 'Unidentified' && event.key !== 'Process')
      previousKey = event.key;
  });
  // beforeinput sees the typed character also on soft keyboards, whose keydown says "Unidentified".
  input.addEventListener('beforeinput', (event) => {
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
    const accepted = keyAccepted(key, input.value, previousKey);
    previousKey = key;
    if (!accepted) event.preventDefault();
  });
  input.addEventListener('input', () => {
    const normalised = normaliseInput(input.value);
    if (normalised !== input.value) input.value = normalised;
    recalculate();
  });
  from.addEventListener('change', recalculate);
  to.addEventListener('change', recalculate);
  swap.addEventListener('click', swapUnits);
  for (const button of categoryButtons) {
    button.addEventListener('click', () => changeCategory(button.dataset.category as Category));
  }
  platform.window.onResize(fitFields);

  function fClear(): void {
    input.value = '0';
    showOutput('0');
  }

  changeCategory('weight');
  fClear();

  return { element, refresh: fitFields };
}
