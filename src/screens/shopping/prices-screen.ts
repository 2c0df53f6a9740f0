/*
 * Shows the remembered prices in one area, grouped by food, with buttons to correct or remove each
 * one and to clear them all. Every edit goes through `prices.change` as a function from the old
 * book to the new, and `render` then builds the list afresh from `prices.book()`. The flag
 * `editing` holds that rebuilding back while a correction form stands in a row, so each path that
 * ends a correction must lower it before it renders. Removing and clearing keep the earlier book
 * for their undo.
 */
import { el } from '../../platform/dom';
import type { Timers } from '../../platform/types';
import { createUndoStatus } from '../../shell/undo-status';
import { type MoneyFormat, readPrice } from '../../text/money';
import { readSize } from '../../text/sizes';
import { clearPrices, correctPrice, type PaidPrice, type PriceBook, removePrice } from './prices';
import { dayText, type Prices } from './prices-book';
import { paidText, priceForm } from './prices-view';

const ID = 'shopping-prices';

/**
 * The visible text and both buttons' labels use this, so they agree: 249 cents for "15 oz" on
 * 2027-01-03 reads "$2.49 for 15 oz, 3 Jan".
 */
const paidOn = (price: PaidPrice, money: MoneyFormat): string =>
  `${paidText(price, money)}, ${dayText(price.date)}`;

const capital = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/** "Prices I paid": every remembered price by food, each to correct or remove, and all to clear. */
export function createPricesScreen(
  area: HTMLElement,
  { prices, money, timers }: { prices: Prices; money: MoneyFormat; timers: Pick<Timers, 'setTimeout'> },
) {
  const unkept = el('p', { class: 'prices-unkept', role: 'status' });
  const intro = el(
    'p',
    { class: 'shopping-summary' },
    'The prices you typed on the shopping list, the newest first. They stay on this phone.',
  );
  const empty = el(
    'p',
    { class: 'shopping-empty' },
    'No prices yet. Tick an item on the shopping list and tap \u201cAdd price\u201d.',
  );
  const foods = el('ul', { class: 'prices-foods', 'aria-label': 'Prices I paid' });
  const clear = el('button', { type: 'button', class: 'btn shopping-clear' }, 'Clear prices');
  const status = createUndoStatus(timers, 'shopping-status');
  area.replaceChildren(unkept, intro, empty, foods, clear, status.element);
  // Numbers both the correction forms and the food headings. It only goes up, so an id from an
  // earlier build is not given out again and labels point at the right element.
  let made = 0;
  // While a correction is open, the list is not built again under it.
  let editing = false;

  // `index` is the price's place in its food's `paid` list, and removing or correcting goes by
  // that place. It holds only for the book the row was built from, so rows must be built again
  // after a change.
  function entry(key: string, name: string, price: PaidPrice, index: number): HTMLLIElement {
    const text = el('span', { class: 'prices-paid' }, paidOn(price, money));
    const change = el(
      'button',
      { type: 'button', class: 'link-button', 'aria-label': `Correct ${name}, ${paidOn(price, money)}` },
      'Correct',
    );
    const remove = el(
      'button',
      { type: 'button', class: 'link-button', 'aria-label': `Remove ${name}, ${paidOn(price, money)}` },
      'Remove',
    );
    const li = el(
      'li',
      { class: 'prices-entry' },
      text,
      el('span', { class: 'prices-entry-actions' }, change, remove),
    );
    remove.addEventListener('click', () => {
      // A correction left open would stand for a price that has moved.
      editing = false;
      // The whole book is held, not just the price, so the undo needs no place to insert it at.
      const before = prices.book();
      prices.change((book) => removePrice(book, key, index));
      status.say(`Removed ${paidOn(price, money)} for ${name}`, () => {
        prices.change(() => before);
        return 'Put the price back';
      });
      // The button just pressed goes when the list is rebuilt, so the focus moves to the undo.
      status.focusUndo();
    });
    change.addEventListener('click', () => correct(li, key, name, price, index));
    return li;
  }

  function correct(li: HTMLLIElement, key: string, name: string, price: PaidPrice, index: number): void {
    editing = true;
    const id = `${ID}-edit-${++made}`;
    const {
      form,
      price: field,
      size,
      problem,
      cancel,
    } = priceForm(id, `Correct the price of ${name}`, price);
    li.replaceChildren(form);
    field.focus();
    // The flag must fall before `render`, which would otherwise return at once and leave the form
    // in place.
    const done = () => {
      editing = false;
      render();
      // Back to the price just corrected, or its food's first one where it is gone.
      const food = foods.querySelector<HTMLElement>(`[data-food="${CSS.escape(key)}"]`);
      const entry = food?.querySelectorAll('.prices-entry')[index] ?? food;
      entry?.querySelector<HTMLElement>('button')?.focus();
    };
    cancel.addEventListener('click', done);
    form.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      done();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const read = readPrice(field.value);
      // An empty size is allowed and gives null; only a size that was typed has to be readable.
      const sized = size.value.trim() === '' ? null : readSize(size.value);
      if (!read.ok || (sized && !sized.ok)) {
        problem.textContent = !read.ok ? read.message : sized && !sized.ok ? sized.message : '';
        // The price is judged first: when both fields are wrong, its message shows and it alone is
        // marked here.
        (read.ok ? size : field).setAttribute('aria-invalid', 'true');
        return;
      }
      // The date stays that of the purchase, through the spread. Runs of spaces in the size become
      // one, so " 15   oz " is kept as "15 oz".
      const corrected = {
        ...price,
        cents: read.cents,
        count: read.count,
        size: size.value.trim().replace(/\s+/g, ' '),
      };
      // Lowered before the change, so that a render the change sets off is not held back; `done`
      // then renders and places the focus in the final rows.
      editing = false;
      prices.change((book) => correctPrice(book, key, index, corrected));
      done();
    });
  }

  function render(): void {
    if (editing) return;
    const book: PriceBook = prices.book();
    unkept.textContent = prices.kept()
      ? ''
      : 'These prices could not be kept on this phone: they last until the app is closed.';
    // Foods go by name in the reader's locale; the prices within each food keep the order the book
    // gives them.
    const list = [...book.foods].sort(([, a], [, b]) => a.name.localeCompare(b.name));
    empty.hidden = list.length > 0;
    foods.hidden = list.length === 0;
    clear.hidden = list.length === 0;
    foods.replaceChildren(
      ...list.map(([key, food]) => {
        const name = capital(food.name);
        const heading = el('h2', { class: 'prices-food-name', id: `${ID}-food-${++made}` }, name);
        return el(
          'li',
          { class: 'prices-food', 'data-food': key },
          heading,
          el(
            'ul',
            { class: 'prices-entries', 'aria-labelledby': heading.id },
            ...food.paid.map((price, i) => entry(key, food.name, price, i)),
          ),
        );
      }),
    );
  }

  clear.addEventListener('click', () => {
    editing = false;
    const before = prices.book();
    // With no foods there is nothing to clear, so an undo for an empty step is not offered.
    if (before.foods.size === 0) return;
    prices.change(clearPrices);
    status.say('Cleared the prices', () => {
      prices.change(() => before);
      return 'Put the prices back';
    });
    status.focusUndo();
  });

  // A screen out of the document is not rebuilt on changes; it catches up when `show` is called.
  prices.onChange(() => {
    if (area.isConnected) render();
  });

  return { show: render };
}
