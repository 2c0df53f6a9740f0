/**
 * List views with an optional filter box. The filter rule is one for the whole app and can be
 * replaced; every item is passed through it on each change of the box, and only the items whose
 * visibility changes are touched.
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

export interface ListViewOptions {
  filter?: boolean;
  placeholder?: string;
  /** Accessible name of the list. */
  label: string;
  /** Told how many items are shown after each filtering. */
  onFiltered?: (shown: number, total: number) => void;
  /**
   * Called before the items are matched against a search, for a list whose filter texts are
   * still being put on its items: it puts on the rest.
   */
  beforeFilter?: () => void;
  /**
   * For long lists: items go into groups of this many, each skipped for layout and paint while
   * off screen (and sized by its shown items times `itemHeight` meanwhile), so that a change of
   * a few items does not cost a walk over all of them.
   */
  groups?: { size: number; itemHeight: number };
}

export interface ListView {
  /** The filter box (if any) and the list, in this order. */
  element: HTMLElement;
  list: HTMLUListElement;
  filterBox: HTMLInputElement | null;
  /** Puts the items into the list in one step, in place of what it held. */
  setItems(items: Iterable<HTMLLIElement>): void;
  /** Applies the filter box's text to every item again. */
  refresh(): void;
  setFilterVisible(visible: boolean): void;
}

export const FILTER_BOX_CLASS = 'list-filter';
export const LIST_GROUP_CLASS = 'list-group';

// Items keep their text for matching: the filter text when they carry one, else what they show.
const itemTexts = new WeakMap<HTMLLIElement, string>();

function textOf(item: HTMLLIElement): string {
  let text = itemTexts.get(item);
  if (text === undefined) {
    text = item.dataset.filtertext ?? item.textContent ?? '';
    itemTexts.set(item, text);
  }
  return text;
}

export function createListView(options: ListViewOptions): ListView {
  const element = document.createElement('div');
  element.className = 'list-view';
  const list = document.createElement('ul');
  list.className = 'list';
  list.setAttribute('aria-label', options.label);
  let items: HTMLLIElement[] = [];
  let groups: HTMLElement[] = [];
  let filterBox: HTMLInputElement | null = null;
  const grouping = options.groups;
  // The groups are no list items: the list owns the items through them.
  if (grouping) list.setAttribute('role', 'list');

  const sizeGroups = () => {
    if (!grouping) return;
    for (let g = 0; g < groups.length; g++) {
      let shown = 0;
      const end = Math.min((g + 1) * grouping.size, items.length);
      for (let i = g * grouping.size; i < end; i++) if (items[i]?.hidden === false) shown++;
      const group = groups[g];
      if (!group) continue;
      // A group never shown yet takes this size; one shown before keeps the size it had then
      // until it comes near the screen again.
      const size = `none ${shown * grouping.itemHeight}px`;
      if (group.style.containIntrinsicSize !== size) group.style.containIntrinsicSize = size;
      if (group.hidden !== (shown === 0)) group.hidden = shown === 0;
    }
  };

  // What the items last went through: one keystroke raises both "input" and "keyup", and a key
  // that edits nothing raises "keyup" alone; neither needs a second walk over every item.
  let applied: { search: string; rule: number } | null = null;

  const apply = () => {
    const search = filterBox ? filterBox.value.toLowerCase() : '';
    applied = { search, rule: ruleVersion };
    if (search !== '') options.beforeFilter?.();
    let shown = 0;
    let changed = false;
    for (const item of items) {
      const visible = search === '' || filterRule(textOf(item), search);
      if (item.hidden === visible) {
        item.hidden = !visible;
        changed = true;
      }
      if (visible) shown++;
    }
    if (changed) sizeGroups();
    options.onFiltered?.(shown, items.length);
  };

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
    const onEdit = () => {
      const box = filterBox;
      if (applied && box && applied.search === box.value.toLowerCase() && applied.rule === ruleVersion)
        return;
      apply();
    };
    for (const type of ['keyup', 'change', 'input']) filterBox.addEventListener(type, onEdit);
    form.append(filterBox);
    element.append(form);
  }
  element.append(list);

  return {
    element,
    list,
    filterBox,
    setItems(newItems) {
      items = Array.from(newItems);
      if (grouping) {
        groups = [];
        for (let i = 0; i < items.length; i += grouping.size) {
          const group = document.createElement('div');
          group.className = LIST_GROUP_CLASS;
          group.setAttribute('role', 'none');
          group.style.display = 'block';
          group.style.contentVisibility = 'auto';
          group.append(...items.slice(i, i + grouping.size));
          groups.push(group);
        }
        list.replaceChildren(...groups);
        sizeGroups();
      } else {
        list.replaceChildren(...items);
      }
      apply();
    },
    refresh: apply,
    setFilterVisible(visible) {
      const form = filterBox?.parentElement;
      if (form) form.hidden = !visible;
    },
  };
}
