import './prices.css';
/**
 * The prices on the shopping list: the price paid for each item in the basket, the basket's
 * total against the trip's budget, each item's last remembered price, and what the list will
 * about cost. Kept apart from the list's rows: the screen hands each row here to be added to.
 */
import { el } from '../../platform/dom';
import { foodOfName } from '../../text/food-names';
import { parseIngredientLine } from '../../text/ingredients';
import {
  type Cents,
  formatAboutMoney,
  formatMoney,
  type MoneyFormat,
  readPrice,
  sumCents,
} from '../../text/money';
import { readSize } from '../../text/sizes';
import type { ListItem } from './add-up';
import type { ListView } from './list-state';
import {
  basketTotal,
  budgetLeft,
  centsEach,
  endTripPrices,
  lastPrice,
  type PaidPrice,
  type PriceBook,
  recordPrice,
  setBudget,
  type TripPrice,
} from './prices';
import { dayText, type Prices } from './prices-book';
import { shareOf } from './prices-cost';

export interface Food {
  key: string;
  name: string;
}

const foods = new WeakMap<ListItem, Food & { line: ReturnType<typeof parseIngredientLine> }>();

/** The food an item of the list is, as the prices keep it. */
function foodOf(item: ListItem) {
  let food = foods.get(item);
  if (!food) {
    const line = parseIngredientLine(item.text);
    // Named as the list compares foods: "3 garlic cloves" and "5 cloves garlic" are both garlic.
    const { key, name } = foodOfName(line.name.trim() || item.text);
    food = { key, name, line };
    foods.set(item, food);
  }
  return food;
}

/** "$2.49", or "2 for $5.00" for a multi-buy. */
export function priceText(price: PaidPrice, money: MoneyFormat): string {
  const amount = formatMoney(price.cents, money);
  return price.count > 1 ? `${price.count} for ${amount}` : amount;
}

/** "$2.49 for 15 oz", "2 for $5.00 (15 oz each)" */
export function paidText(price: PaidPrice, money: MoneyFormat): string {
  const size = price.size === '' ? '' : price.count > 1 ? ` (${price.size} each)` : ` for ${price.size}`;
  return `${priceText(price, money)}${size}`;
}

/** "last $2.49 for 15 oz, 3 Jan" */
export const lastText = (price: PaidPrice, money: MoneyFormat): string =>
  `last ${paidText(price, money)}, ${dayText(price.date)}`;

/**
 * What the items would cost at their prices: a trip's price as paid, else the last remembered
 * price times the packages the item needs (one when that cannot be worked out).
 */
export function listEstimate(
  items: readonly ListItem[],
  book: PriceBook,
): { cents: Cents; priced: number; of: number } {
  const costs: Cents[] = [];
  // No price at all: no item need be read.
  if (book.foods.size === 0 && book.trip.paid.size === 0) return { cents: 0, priced: 0, of: items.length };
  for (const item of items) {
    const trip = book.trip.paid.get(item.key);
    if (trip) {
      costs.push(trip.cents);
      continue;
    }
    const food = foodOf(item);
    const price = lastPrice(book, food.key);
    if (!price) continue;
    const share = shareOf(food.line, price);
    // Bought by the package: a cup of a 5-lb bag still takes the whole bag home.
    const packages = share === null ? 1 : Math.max(1, Math.ceil(share - 1e-9));
    costs.push(Math.round(packages * centsEach(price)));
  }
  return { cents: sumCents(costs), priced: costs.length, of: items.length };
}

/** The size a price is likely for: the item's own ("(15 oz)"), else the last one paid. */
function sizeFor(item: ListItem, book: PriceBook): string {
  const food = foodOf(item);
  const aside = food.line.aside.replace(/^\(|\)$/g, '');
  if (aside !== '' && readSize(aside).ok) return aside;
  return lastPrice(book, food.key)?.size ?? '';
}

const PRICE_LIMIT = 'Type a price like 3.49';

/** The fields of a price form, and the form around them. */
export interface PriceForm {
  form: HTMLFormElement;
  price: HTMLInputElement;
  size: HTMLInputElement;
  problem: HTMLElement;
  cancel: HTMLButtonElement;
}

/**
 * A form for the price paid and its size: a decimal keypad for the price, the size optional,
 * "Save" and "Cancel". `paid` fills it with a price kept before ("2/5.00" for a multi-buy).
 */
export function priceForm(
  id: string,
  label: string,
  paid: { cents: number; count: number; size: string } | null,
  size = '',
): PriceForm {
  const field = (name: string, extra: Record<string, string>) =>
    el('input', {
      id: `${id}-${name}`,
      type: 'text',
      autocomplete: 'off',
      class: 'shopping-price-field',
      enterkeyhint: 'done',
      'aria-describedby': `${id}-problem`,
      ...extra,
    });
  const price = field('price', { inputmode: 'decimal' });
  const sizeField = field('size', { placeholder: 'e.g. 15 oz' });
  const dollars = paid ? (paid.cents / 100).toFixed(2) : '';
  price.value = paid && paid.count > 1 ? `${paid.count}/${dollars}` : dollars;
  sizeField.value = paid ? paid.size : size;
  const problem = el('p', { id: `${id}-problem`, class: 'shopping-problem' });
  const cancel = el('button', { type: 'button', class: 'btn' }, 'Cancel');
  const form = el(
    'form',
    { class: 'shopping-price-form', novalidate: '', 'aria-label': label },
    el(
      'div',
      { class: 'shopping-price-fields' },
      el('div', {}, el('label', { for: price.id }, 'Price paid'), price),
      el(
        'div',
        {},
        el('label', { for: sizeField.id }, 'Size', el('span', { class: 'shopping-optional' }, ' (optional)')),
        sizeField,
      ),
    ),
    problem,
    el(
      'div',
      { class: 'shopping-price-actions' },
      el('button', { type: 'submit', class: 'btn btn-primary' }, 'Save'),
      cancel,
    ),
  );
  return { form, price, size: sizeField, problem, cancel };
}

export interface ListPricesDeps {
  prices: Prices;
  money: MoneyFormat;
  today(): string;
  /** The ticked items' keys. */
  view(): ListView;
}

export function createListPrices({ prices, money, today, view }: ListPricesDeps) {
  let made = 0;
  // The price forms open, each with what to do when the person moves on without "Save".
  const open = new Map<HTMLElement, () => void>();
  const unkept = el('p', { class: 'prices-unkept', role: 'status' });

  // The trip's budget.
  const budgetField = el('input', {
    id: 'shopping-budget',
    type: 'text',
    inputmode: 'decimal',
    autocomplete: 'off',
    class: 'shopping-price-field',
    'aria-describedby': 'shopping-budget-problem',
  });
  const budgetProblem = el('p', { id: 'shopping-budget-problem', class: 'shopping-problem' });
  const budgetBox = el(
    'div',
    { class: 'shopping-budget' },
    el(
      'label',
      { for: budgetField.id },
      'Budget for this trip',
      el('span', { class: 'shopping-optional' }, ' (optional)'),
    ),
    budgetField,
    budgetProblem,
  );

  const estimate = el('p', { class: 'shopping-estimate' });
  const total = el('p', { class: 'shopping-total', role: 'status' });
  const keepBox = el('input', { type: 'checkbox', id: 'shopping-keep-prices' });
  keepBox.checked = true;
  const keep = el(
    'label',
    { class: 'shopping-keep', for: keepBox.id },
    keepBox,
    el('span', {}, 'Keep their prices in \u201cPrices I paid\u201d'),
  );

  function showBudget(book: PriceBook): void {
    if (document.activeElement === budgetField) return;
    budgetField.value = book.trip.budget === null ? '' : (book.trip.budget / 100).toFixed(2);
  }

  budgetField.addEventListener('change', () => {
    const text = budgetField.value.trim();
    if (text === '') {
      budgetProblem.textContent = '';
      budgetField.removeAttribute('aria-invalid');
      prices.change((book) => setBudget(book, null));
      return;
    }
    const read = readPrice(text);
    if (!read.ok || read.count !== 1) {
      budgetProblem.textContent = read.ok ? PRICE_LIMIT : read.message;
      budgetField.setAttribute('aria-invalid', 'true');
      return;
    }
    budgetProblem.textContent = '';
    budgetField.removeAttribute('aria-invalid');
    prices.change((book) => setBudget(book, read.cents));
    budgetField.value = (read.cents / 100).toFixed(2);
  });

  /** The price part of one row: the last price, and in the basket what was paid or "Add price". */
  function fillRow(li: HTMLElement, item: ListItem, ticked: boolean, closing = false): void {
    const book = prices.book();
    const trip = ticked ? (book.trip.paid.get(item.key) ?? null) : null;
    const last = book.foods.size === 0 ? null : lastPrice(book, foodOf(item).key);
    const shows = `${ticked}|${trip ? JSON.stringify(trip) : ''}|${last ? JSON.stringify(last) : ''}`;
    let box = li.querySelector<HTMLElement>(':scope > .shopping-price');
    if (box?.dataset.shows === shows) return;
    // Not under the person's fingers: a form being typed in stays, and so does a price typed in it.
    if (!closing && box?.contains(document.activeElement)) return;
    if (!closing && ticked && box && open.has(box) && typedPrice(box)) return;
    if (box) open.delete(box);
    const fresh = el('div', { class: 'shopping-price' });
    fresh.dataset.shows = shows;
    if (trip) {
      fresh.append(
        el('span', { class: 'shopping-paid' }, `Paid ${paidText(trip, money)}`),
        priceButton('Change price', item, fresh, trip),
      );
    } else {
      if (last) fresh.append(el('span', { class: 'shopping-last' }, lastText(last, money)));
      if (ticked) fresh.append(priceButton('Add price', item, fresh, null));
    }
    if (box) box.replaceWith(fresh);
    else li.append(fresh);
    box = fresh;
    box.hidden = box.childElementCount === 0;
  }

  const typedPrice = (box: HTMLElement): boolean =>
    (box.querySelector<HTMLInputElement>('input')?.value.trim() ?? '') !== '';

  function priceButton(text: string, item: ListItem, box: HTMLElement, trip: TripPrice | null) {
    const button = el('button', { type: 'button', class: 'link-button shopping-price-button' }, text);
    const label = item.text;
    button.setAttribute('aria-label', `${text}: ${label}`);
    button.addEventListener('click', () => openForm(item, box, trip));
    return button;
  }

  function openForm(item: ListItem, box: HTMLElement, trip: TripPrice | null): void {
    const id = `shopping-price-${++made}`;
    const { form, price, size, problem, cancel } = priceForm(
      id,
      `Price of ${item.text}`,
      trip,
      trip ? '' : sizeFor(item, prices.book()),
    );
    box.replaceChildren(form);
    box.hidden = false;
    box.dataset.shows = '';
    price.focus();

    const shut = () => {
      open.delete(box);
      box.dataset.shows = 'closed';
      const li = box.parentElement;
      if (li) fillRow(li, item, true, true);
      return li;
    };
    const close = () => {
      shut()?.querySelector<HTMLElement>('.shopping-price-button')?.focus();
    };
    /** Keeps what was typed; when it cannot be read, says why and gives the field at fault. */
    const save = (): HTMLInputElement | null => {
      const read = readPrice(price.value);
      const sized = size.value.trim() === '' ? null : readSize(size.value);
      const fault = !read.ok ? read.message : sized && !sized.ok ? sized.message : '';
      if (fault || !read.ok) {
        problem.textContent = fault;
        const wrong = read.ok ? size : price;
        wrong.setAttribute('aria-invalid', 'true');
        return wrong;
      }
      const paid: PaidPrice = {
        cents: read.cents,
        count: read.count,
        size: size.value.trim().replace(/\s+/g, ' '),
        date: trip?.date ?? today(),
      };
      const food = foodOf(item);
      box.dataset.shows = 'closed';
      prices.change((book) => recordPrice(book, item.key, food, paid));
      return null;
    };
    cancel.addEventListener('click', close);
    form.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const wrong = save();
      if (wrong) wrong.focus();
      else close();
    });
    // Moving on to the next item keeps a price typed and not saved: with the cart to push, a
    // price that can be read is saved; one that cannot stays in its form, with what is wrong.
    open.set(box, () => {
      if (price.value.trim() === '' || !save()) shut();
    });
  }

  /** The person did something outside the price forms: each form keeps what was typed in it. */
  function movedOn(target: Node | null): void {
    for (const [box, settle] of [...open]) {
      if (!box.isConnected) open.delete(box);
      else if (!target || !box.contains(target)) settle();
    }
  }

  return {
    /** Elements for the screen: above the list, and in the basket box. */
    unkept,
    budget: budgetBox,
    estimate,
    total,
    keep,
    fillRow,
    movedOn,
    /** The basket's total and the budget, the list's estimate. */
    render(): void {
      const book = prices.book();
      const current = view();
      unkept.textContent = prices.kept()
        ? ''
        : 'These prices could not be kept on this phone: they last until the app is closed.';
      showBudget(book);
      const all = [...current.toBuy, ...current.basket];
      const about = listEstimate(all, book);
      estimate.hidden = about.priced === 0;
      estimate.textContent = `About ${formatAboutMoney(about.cents, money)} for the items with a known price (${about.priced} of ${about.of})`;
      const basket = basketTotal(
        book,
        current.basket.map((item) => item.key),
      );
      const left = budgetLeft(book, basket.cents);
      const parts =
        basket.priced > 0 || left !== null ? [`In the basket: ${formatMoney(basket.cents, money)}`] : [];
      if (left !== null)
        parts.push(left >= 0 ? `${formatMoney(left, money)} left` : `${formatMoney(-left, money)} over`);
      total.textContent = parts.join(' · ');
      total.classList.toggle('is-over', left !== null && left < 0);
      keep.hidden = !current.basket.some((item) => book.trip.paid.has(item.key));
    },
    /**
     * The basket's items leave the list: their trip prices go, and with "Keep their prices"
     * unticked the remembered ones too. Gives what puts them back.
     */
    leaving(items: readonly ListItem[], { ask }: { ask: boolean }): () => void {
      const keepThem = !ask || keepBox.checked;
      const before = prices.book().trip.paid;
      const names = prices.book().foods;
      const gone = items.flatMap((item) => {
        const trip = before.get(item.key);
        return trip ? [[item.key, trip, names.get(trip.food)?.name ?? foodOf(item).name] as const] : [];
      });
      prices.change((book) =>
        endTripPrices(
          book,
          gone.map(([key]) => key),
          keepThem,
        ),
      );
      keepBox.checked = true;
      return () => {
        prices.change((book) => {
          let next = book;
          for (const [key, trip, name] of gone) {
            if (keepThem) {
              const paid = new Map(next.trip.paid);
              paid.set(key, trip);
              next = { ...next, trip: { ...next.trip, paid } };
            } else next = recordPrice(next, key, { key: trip.food, name }, trip);
          }
          return next;
        });
      };
    },
  };
}

export type ListPrices = ReturnType<typeof createListPrices>;
