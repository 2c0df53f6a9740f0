/*
 * Builds a block of price rows, compares them, and keeps them through the keeper it is given. The
 * form fields hold the working values: there is no separate model, so each pass reads the rows
 * back out of the DOM. An edit, an added row, a reset, its undo and the first load all end in the
 * same pass, which reads, compares, shows the results and saves. The list of row views is shared
 * by these steps, and its order must match the rows on screen, because results are matched to rows
 * by position.
 */
import { el } from '../../platform/dom';
import type { Timers } from '../../platform/types';
import { createUndoStatus } from '../../shell/undo-status';
import { formatUnitPrice, type MoneyFormat } from '../../text/money';
import {
  BLANK_ROW,
  compare,
  FIRST_ROWS,
  MAX_ROWS,
  ONE_UNITS,
  type RowInput,
  type RowResult,
  rowName,
  TOOL_UNITS,
  type ToolUnit,
  type ToolUnitId,
  unitPrices,
} from './unit-price';

export interface UnitPriceView {
  element: HTMLElement;
  refresh(): void;
}

/** Where the rows are kept between visits: the view reads them once and tells each change. */
export interface UnitPriceKeeper {
  /**
   * Must be called before the first save: the keeper learns here of a stored value it cannot read,
   * and holds back later writes until that value is set aside.
   */
  load(): readonly RowInput[];
  /** False when the phone did not keep them. */
  save(rows: readonly RowInput[]): boolean;
}

type FieldName = 'price' | 'size' | 'oneSize';

/**
 * The parts of one row that are read or changed after it is built. The typed values live only in
 * these elements.
 */
interface RowView {
  fieldset: HTMLFieldSetElement;
  legend: HTMLElement;
  fields: Record<FieldName, HTMLInputElement>;
  problems: Record<FieldName, HTMLElement>;
  unit: HTMLSelectElement;
  oneUnit: HTMLSelectElement;
  sizeLabel: HTMLElement;
  oneBox: HTMLElement;
  perUnit: HTMLElement;
  /** Fields the person has left once: their problems show from then on. */
  left: Set<FieldName>;
}

/**
 * The described-by id must match the paragraph made in `buildRow`: a field ending in `-one` is
 * described by `-one-problem`.
 */
function decimalField(id: string): HTMLInputElement {
  return el('input', {
    id,
    type: 'text',
    inputmode: 'decimal',
    autocomplete: 'off',
    spellcheck: 'false',
    class: 'up-field',
    'aria-describedby': `${id}-problem`,
  });
}

function unitList(id: string, units: readonly ToolUnit[]): HTMLSelectElement {
  return el(
    'select',
    { id, class: 'tools-select up-unit' },
    ...units.map((unit) => el('option', { value: unit.id }, unit.label)),
  );
}

/**
 * When `labelEl` is given it is used as the caption and `label` is ignored. The size field needs
 * this, since `showRow` rewrites its caption later.
 */
function labelled(label: string, field: HTMLElement, problem: HTMLElement | null, labelEl?: HTMLElement) {
  const text = labelEl ?? el('span', {}, label);
  return el(
    'div',
    { class: 'up-cell' },
    el('label', { for: field.id }, text),
    field,
    ...(problem ? [problem] : []),
  );
}

/** The unit-price tool: rows of price, size and unit, each row's price per unit, the cheapest in words. */
export function createUnitPriceView(
  money: MoneyFormat,
  keeper: UnitPriceKeeper,
  timers: Pick<Timers, 'setTimeout'>,
): UnitPriceView {
  const rowsBox = el('div', { class: 'up-rows' });
  const verdict = el('p', { id: 'up-verdict', class: 'up-verdict', role: 'status' });
  const unkept = el('p', { class: 'up-unkept', role: 'status' });
  const addButton = el('button', { type: 'button', class: 'btn up-add' }, 'Add another');
  const resetButton = el('button', { type: 'button', class: 'btn up-reset' }, 'Start again');
  // "Start again" sits beside "Add another": a slip of the thumb is taken back with "Undo".
  const status = createUndoStatus(timers, 'up-status');
  const element = el(
    'div',
    { id: 'unit-price', class: 'tools-block up' },
    el('p', { class: 'up-intro' }, 'Type the price and size from each shelf label to see which costs less.'),
    rowsBox,
    el('div', { class: 'up-actions' }, addButton, resetButton),
    verdict,
    unkept,
    // Last: with the rows empty again, the verdict is gone and it sits under the buttons.
    status.element,
  );
  // The tools switch reads this flag to decide which segment starts as pressed.
  element.hidden = true;

  const views: RowView[] = [];

  // Ids derive from the row's name, so `index` must be the row's final position; two rows built
  // with the same index would share ids and mix up their labels.
  function buildRow(index: number): RowView {
    const name = rowName(index);
    const id = `up-${name.toLowerCase()}`;
    const fields = {
      price: decimalField(`${id}-price`),
      size: decimalField(`${id}-size`),
      oneSize: decimalField(`${id}-one`),
    };
    const problems = {
      price: el('p', { id: `${id}-price-problem`, class: 'up-problem' }),
      size: el('p', { id: `${id}-size-problem`, class: 'up-problem' }),
      oneSize: el('p', { id: `${id}-one-problem`, class: 'up-problem' }),
    };
    const unit = unitList(`${id}-unit`, TOOL_UNITS);
    const oneUnit = unitList(`${id}-one-unit`, ONE_UNITS);
    const sizeLabel = el('span', {}, 'Size');
    const legend = el('legend', { class: 'up-legend' }, name);
    const oneBox = el(
      'div',
      { class: 'up-line' },
      labelled('Size of one', fields.oneSize, problems.oneSize),
      labelled('Unit of one', oneUnit, null),
    );
    const perUnit = el('p', { class: 'up-per' });
    const fieldset = el(
      'fieldset',
      { class: 'up-row' },
      legend,
      el(
        'div',
        { class: 'up-line' },
        labelled('Price', fields.price, problems.price),
        labelled('Size', fields.size, problems.size, sizeLabel),
        labelled('Unit', unit, null),
      ),
      oneBox,
      perUnit,
    );
    const view: RowView = {
      fieldset,
      legend,
      fields,
      problems,
      unit,
      oneUnit,
      sizeLabel,
      oneBox,
      perUnit,
      left: new Set(),
    };
    for (const field of ['price', 'size', 'oneSize'] as const) {
      fields[field].addEventListener('input', () => update());
      // A change event comes when an edited field is left, so tabbing through an untouched field
      // does not mark it as left.
      fields[field].addEventListener('change', () => {
        view.left.add(field);
        update();
      });
    }
    unit.addEventListener('change', () => update());
    oneUnit.addEventListener('change', () => update());
    return view;
  }

  function inputOf(view: RowView): RowInput {
    return {
      price: view.fields.price.value,
      size: view.fields.size.value,
      unit: view.unit.value as ToolUnitId,
      oneSize: view.fields.oneSize.value,
      oneUnit: view.oneUnit.value as ToolUnitId,
    };
  }

  // Setting values from code fires no input or change event, so the caller has to run `update`
  // afterwards.
  function setInput(view: RowView, input: RowInput): void {
    view.fields.price.value = input.price;
    view.fields.size.value = input.size;
    view.fields.oneSize.value = input.oneSize;
    view.unit.value = input.unit;
    view.oneUnit.value = input.oneUnit;
  }

  // Does not update by itself, so that `showRows` can add several rows and compare and save once.
  function addRow(input: RowInput = BLANK_ROW): RowView {
    const view = buildRow(views.length);
    setInput(view, input);
    views.push(view);
    rowsBox.append(view.fieldset);
    return view;
  }

  function showRow(view: RowView, result: RowResult, cheapest: boolean, rows: readonly RowResult[]): void {
    const pack = view.unit.value === 'pack';
    // Hiding the box keeps its values: they are still read and saved, and are there again when the
    // unit goes back to pack.
    view.oneBox.hidden = !pack;
    view.sizeLabel.textContent = pack ? 'How many' : 'Size';
    view.legend.textContent = cheapest ? `${result.name}: cheapest` : result.name;
    view.fieldset.classList.toggle('is-cheapest', cheapest);
    for (const field of ['price', 'size', 'oneSize'] as const) {
      const typed = view.fields[field].value.trim() !== '';
      const message = result.state === 'refused' ? (result.problems[field] ?? '') : '';
      // A field not yet typed in nor left says nothing: the person may be on their way to it.
      const shown = message !== '' && (typed || view.left.has(field)) ? message : '';
      view.problems[field].textContent = shown;
      if (shown) view.fields[field].setAttribute('aria-invalid', 'true');
      else view.fields[field].removeAttribute('aria-invalid');
    }
    view.perUnit.textContent =
      result.state === 'priced'
        ? unitPrices(result, rows)
            .map(({ per, cents }) => `${formatUnitPrice(cents, money)} per ${per}`)
            .join(' · ')
        : '';
  }

  function update(): void {
    const inputs = views.map(inputOf);
    const comparison = compare(inputs);
    // Results come in the order of `inputs`, so index i is the same row in both lists.
    comparison.rows.forEach((result, i) => {
      const view = views[i];
      if (!view) return;
      // A size typed with its unit ("24 oz") sets the unit beside it.
      if (result.state === 'priced' && result.unitRead) view.unit.value = result.unitRead;
      // Runs after the unit may have been set above, since it reads the select to choose between
      // "Size" and "How many".
      showRow(view, result, comparison.cheapest.includes(result.name), comparison.rows);
    });
    verdict.textContent = comparison.verdict;
    addButton.hidden = views.length >= MAX_ROWS;
    // Reads the rows again instead of reusing `inputs`, which was taken before a typed unit could
    // change a select. With "24 oz" the newly set unit is what gets saved.
    const kept = keeper.save(views.map(inputOf));
    unkept.textContent = kept
      ? ''
      : 'This comparison could not be kept on this phone: it lasts until the app is closed.';
  }

  addButton.addEventListener('click', () => {
    // The cap also matters for storage: `readComparison` refuses a saved list longer than
    // `MAX_ROWS`.
    if (views.length >= MAX_ROWS) return;
    const view = addRow();
    update();
    view.fields.price.focus();
  });

  function showRows(inputs: readonly RowInput[]): void {
    // Emptied in place and before any row is added, because `addRow` numbers each new row by the
    // current length.
    views.splice(0);
    rowsBox.replaceChildren();
    for (const input of inputs) addRow(input);
    // Fills up with blank rows: an empty list gives `FIRST_ROWS` of them, a longer one gets none.
    while (views.length < FIRST_ROWS) addRow();
    update();
  }

  resetButton.addEventListener('click', () => {
    // Taken before the rows are replaced; these plain strings are what "Undo" puts back, in place
    // of whatever was typed since.
    const before = views.map(inputOf);
    showRows([]);
    views[0]?.fields.price.focus();
    // With nothing but blank rows there is nothing to bring back, so no undo is offered.
    if (compare(before).rows.every((row) => row.state === 'blank')) return;
    status.say('Started again with empty rows', () => {
      showRows(before);
      return 'Put the rows back';
    });
  });

  // Loading is finished before `showRows` runs, whose update already saves once.
  showRows(keeper.load().slice(0, MAX_ROWS));

  // Nothing here is sized to the block's width, so coming into view needs no work; the tools
  // switch still calls `refresh` on whichever view it shows.
  return { element, refresh: () => undefined };
}
