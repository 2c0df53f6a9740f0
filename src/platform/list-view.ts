import { afterNextPaint } from './paint';

/**
 * List views with an optional filter box. The filter rule is one for the whole app and can be
 * replaced; every item is passed through it on each change of the box.
 */

/** Answers whether an item with this text is shown for the search text. */
export type FilterRule = (itemText: string, searchText: string) => boolean;

// Lists remember which rule they last applied, so a new rule is applied at the next event.
let ruleVersion = 0;
let filterRule: FilterRule = (itemText, searchText) => itemText.toLowerCase().includes(searchText);

export function setFilterRule(rule: FilterRule): void {
  filterRule = rule;
  ruleVersion++;
}

export const FILTER_BOX_CLASS = 'list-filter';

const idle = (task: (deadline?: IdleDeadline) => void) => {
  if (typeof requestIdleCallback === 'undefined') setTimeout(task, 0);
  else requestIdleCallback(task, { timeout: 1000 });
};

/** The filter box (if asked for) above an empty list; `onEdit` hears every change of the box. */
function listFrame(options: { filter?: boolean; placeholder?: string; label: string }) {
  const element = document.createElement('div');
  element.className = 'list-view';
  const list = document.createElement('ul');
  list.className = 'list';
  list.setAttribute('aria-label', options.label);
  let filterBox: HTMLInputElement | null = null;
  const handlers: Array<() => void> = [];
  if (options.filter) {
    const form = document.createElement('form');
    form.className = 'filter-form';
    form.setAttribute('role', 'search');
    form.addEventListener('submit', (event) => event.preventDefault());
    filterBox = document.createElement('input');
    filterBox.type = 'search';
    filterBox.className = FILTER_BOX_CLASS;
    filterBox.placeholder = options.placeholder ?? '';
    filterBox.setAttribute('aria-label', options.placeholder ?? 'Filter');
    filterBox.autocomplete = 'off';
    filterBox.enterKeyHint = 'go';
    // One keystroke raises both "input" and "keyup", and a key that edits nothing "keyup" alone:
    // the handler tells them apart.
    for (const type of ['keyup', 'change', 'input'])
      filterBox.addEventListener(type, () => {
        for (const handler of handlers) handler();
      });
    form.append(filterBox);
    element.append(form);
  }
  element.append(list);
  return {
    element,
    list,
    filterBox,
    onEdit: (handler: () => void) => handlers.push(handler),
    setFilterVisible(visible: boolean) {
      const form = filterBox?.parentElement;
      if (form) form.hidden = !visible;
    },
  };
}

/** How a windowed list shows items of some kind: any list of items can use it. */
export interface ListViewOptions<T> {
  filter?: boolean;
  placeholder?: string;
  /** Accessible name of the list. */
  label: string;
  /** Told how many items are shown after each filtering. */
  onFiltered?: (shown: number, total: number) => void;
  /** Makes an empty row; rows are used again for other items as the list scrolls. */
  createRow(): HTMLLIElement;
  /** Fills a row with an item (the row may have shown another item before). */
  renderRow(row: HTMLLIElement, item: T, index: number): void;
  /** The text the filter matches an item against; asked once per item, at the first search. */
  filterText?(item: T): string;
  /** A row's height until it has been laid out, in px. */
  rowHeight: number;
}

export interface ListView<T> {
  /** The filter box (if any) and the list, in this order. */
  element: HTMLElement;
  list: HTMLUListElement;
  filterBox: HTMLInputElement | null;
  /** The items of the list, in place of what it held; only the rows near the screen are built. */
  setItems(items: readonly T[]): void;
  /** Applies the filter box's text to every item again. */
  refresh(): void;
  /** Fills the rows in the page again (an item's look changed). */
  update(): void;
  setFilterVisible(visible: boolean): void;
}

// Rows are built for this many screens' heights beyond each edge of the screen: the keyboard's
// next row and a flick's first frames are there already.
const MARGIN_SCREENS = 1;

/**
 * A list that keeps in the page only the rows on and near the screen, whatever the number of
 * items: the rows are used again as the page scrolls, and the list's padding stands for the
 * rows above and below, so the page is as tall as the whole list and the scroll bar tells the
 * truth. Rows are measured as they are laid out; those not seen yet count `rowHeight`. Each row
 * tells its place in the whole (shown) list to screen readers.
 */
export function createListView<T>(options: ListViewOptions<T>): ListView<T> {
  const { element, list, filterBox, setFilterVisible, onEdit } = listFrame(options);
  list.setAttribute('role', 'list');
  let items: readonly T[] = [];
  let texts: Array<string | undefined> = [];
  // The items shown (indexes into `items`), after the filter.
  let shown: number[] = [];
  // Measured heights by item index; 0 until a row has shown it.
  let heights = new Float64Array(0);
  // Tops of the shown items, from the list's top; one more for the end. Rebuilt when stale.
  let tops = new Float64Array(1);
  let topsStale = true;
  // The rows in the page, for shown items [first, first + rows.length).
  let first = 0;
  const rows: HTMLLIElement[] = [];
  const spare: HTMLLIElement[] = [];
  const indexOf = new WeakMap<HTMLLIElement, number>();

  const heightOf = (item: number) => heights[item] || options.rowHeight;

  function layoutTops(): void {
    if (!topsStale) return;
    if (tops.length !== shown.length + 1) tops = new Float64Array(shown.length + 1);
    let y = 0;
    for (let k = 0; k < shown.length; k++) {
      tops[k] = y;
      y += heightOf(shown[k] ?? 0);
    }
    tops[shown.length] = y;
    topsStale = false;
  }

  /** The first shown item whose bottom is below `y`. */
  function itemAt(y: number): number {
    let low = 0;
    let high = shown.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((tops[mid + 1] ?? 0) <= y) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  const measure =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = entry.target as HTMLLIElement;
            const item = indexOf.get(row);
            const height = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
            if (item === undefined || height === 0 || heights[item] === height) continue;
            heights[item] = height;
            changed = true;
          }
          if (changed) {
            topsStale = true;
            pad();
          }
        });

  function fill(row: HTMLLIElement, k: number): void {
    const item = shown[k] ?? 0;
    indexOf.set(row, item);
    row.setAttribute('aria-setsize', String(shown.length));
    row.setAttribute('aria-posinset', String(k + 1));
    const value = items[item];
    if (value !== undefined) options.renderRow(row, value, item);
  }

  function takeRow(): HTMLLIElement {
    const row = spare.pop() ?? options.createRow();
    measure?.observe(row);
    return row;
  }

  function letGo(row: HTMLLIElement): void {
    measure?.unobserve(row);
    row.remove();
    spare.push(row);
  }

  function pad(): void {
    layoutTops();
    const end = first + rows.length;
    list.style.paddingTop = `${tops[first] ?? 0}px`;
    list.style.paddingBottom = `${(tops[shown.length] ?? 0) - (tops[end] ?? 0)}px`;
  }

  /** Shows the rows for shown items [from, to), using again the rows that leave. */
  function showRange(from: number, to: number, refill: boolean): void {
    const end = first + rows.length;
    if (refill || to <= first || from >= end) {
      for (const row of rows.splice(0)) letGo(row);
      first = from;
      const fresh: HTMLLIElement[] = [];
      for (let k = from; k < to; k++) {
        const row = takeRow();
        fill(row, k);
        fresh.push(row);
      }
      rows.push(...fresh);
      list.replaceChildren(...fresh);
    } else {
      while (first < from) {
        const row = rows.shift();
        if (row) letGo(row);
        first++;
      }
      while (first + rows.length > to) {
        const row = rows.pop();
        if (row) letGo(row);
      }
      const before: HTMLLIElement[] = [];
      for (let k = from; k < first; k++) {
        const row = takeRow();
        fill(row, k);
        before.push(row);
      }
      if (before.length) {
        list.prepend(...before);
        rows.unshift(...before);
        first = from;
      }
      const after: HTMLLIElement[] = [];
      for (let k = first + rows.length; k < to; k++) {
        const row = takeRow();
        fill(row, k);
        after.push(row);
      }
      if (after.length) {
        list.append(...after);
        rows.push(...after);
      }
    }
    pad();
  }

  /**
   * The rows for where the page is scrolled. `top` is the list's top from the top of the screen,
   * when known; without it (the list not laid out yet), the list is taken to start on screen.
   */
  function render(refill = false, top?: number): void {
    layoutTops();
    const screen = window.innerHeight || 800;
    const from = Math.max(0, -(top ?? 0) - MARGIN_SCREENS * screen);
    const to = -(top ?? 0) + (1 + MARGIN_SCREENS) * screen;
    const start = Math.min(itemAt(from), shown.length);
    const end = Math.min(shown.length, Math.max(start, itemAt(to) + 1));
    showRange(start, end, refill);
  }

  // Scrolling, or a new window size: the rows follow, while the list is shown.
  const follow = () => {
    if (shown.length === 0 || !list.isConnected) return;
    const box = list.getBoundingClientRect();
    if (box.height === 0) return;
    render(false, box.top);
  };
  window.addEventListener('scroll', follow, { passive: true });
  // The focus scrolls its row into view at once, and its scroll event comes a frame later: the
  // rows after it are built now, for the next Tab to find.
  list.addEventListener('focusin', follow);
  window.addEventListener('resize', follow, { passive: true });

  const textAt = (i: number): string => {
    let text = texts[i];
    if (text === undefined) {
      const item = items[i];
      text = item === undefined ? '' : (options.filterText?.(item) ?? '');
      texts[i] = text;
    }
    return text;
  };

  // The filter texts are made while the page is idle once the list is painted, so that the
  // first search finds them made; a search before that makes the rest at once.
  let preparing = 0;
  function prepareWhenIdle(): void {
    if (!options.filterText) return;
    const run = ++preparing;
    let next = 0;
    const step = (deadline?: IdleDeadline) => {
      if (run !== preparing) return;
      const until = performance.now() + (deadline ? Math.min(deadline.timeRemaining(), 10) : 5);
      while (next < items.length && performance.now() < until) {
        for (const end = Math.min(next + 50, items.length); next < end; next++) textAt(next);
      }
      if (next < items.length) idle(step);
    };
    afterNextPaint(() => idle(step));
  }

  let applied: { search: string; rule: number } | null = null;
  let all: number[] = [];

  function apply(): void {
    const search = filterBox ? filterBox.value.toLowerCase() : '';
    applied = { search, rule: ruleVersion };
    if (search === '') shown = all;
    else {
      shown = [];
      for (let i = 0; i < items.length; i++) if (filterRule(textAt(i), search)) shown.push(i);
    }
    topsStale = true;
    const box = rows.length && list.isConnected ? list.getBoundingClientRect() : null;
    render(true, box && box.height > 0 ? box.top : undefined);
    options.onFiltered?.(shown.length, items.length);
  }

  onEdit(() => {
    if (
      applied &&
      filterBox &&
      applied.search === filterBox.value.toLowerCase() &&
      applied.rule === ruleVersion
    )
      return;
    apply();
  });

  return {
    element,
    list,
    filterBox,
    setItems(newItems) {
      items = newItems;
      texts = new Array(items.length);
      heights = new Float64Array(items.length);
      all = Array.from({ length: items.length }, (_, i) => i);
      first = 0;
      for (const row of rows.splice(0)) letGo(row);
      apply();
      prepareWhenIdle();
    },
    refresh: apply,
    update() {
      for (const [j, row] of rows.entries()) fill(row, first + j);
    },
    setFilterVisible,
  };
}
