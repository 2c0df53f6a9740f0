import type { ListItem } from './add-up';

/**
 * The rows of the list: one per item, a native checkbox named by the item as it will be bought,
 * with the recipes it is for on a second line, and "Move" beside it. A row is built
 * once and reused while its item reads the same, so that ticking moves a row instead of
 * building the list again.
 */

interface Row {
  li: HTMLLIElement;
  input: HTMLInputElement;
  move: HTMLButtonElement;
  /** What the row shows: while it stays the same, the row stays. */
  shows: string;
}

export interface Rows {
  /** The row of an item, ticked or not. */
  row(item: ListItem, ticked: boolean): HTMLLIElement;
  /** Forgets the rows of items that are not on the list any more. */
  keepOnly(keys: ReadonlySet<string>): void;
  /** The item key of a row, or of a control in it. */
  keyOf(control: Element): string | null;
  /** The "Move" button of the item's row, if it has one. */
  moveButton(key: string): HTMLButtonElement | null;
}

export const forLine = (recipes: readonly string[]): string =>
  recipes.length ? `for ${recipes.join(', ')}` : '';

export function createRows(idPrefix: string): Rows {
  const rows = new Map<string, Row>();
  // Items are the same objects while the list's lines stay: what each shows is worked out once.
  const shown = new WeakMap<ListItem, string>();
  const keys = new WeakMap<Element, string>();
  let made = 0;
  let prototype: HTMLLIElement | null = null;

  // One row built by hand, then cloned: cheaper for a long list.
  function rowPrototype(): HTMLLIElement {
    if (prototype) return prototype;
    const li = document.createElement('li');
    li.className = 'shopping-item';
    const label = document.createElement('label');
    label.className = 'shopping-check';
    const input = document.createElement('input');
    input.type = 'checkbox';
    const text = document.createElement('span');
    text.className = 'shopping-text';
    const recipes = document.createElement('span');
    recipes.className = 'shopping-for';
    label.append(input, text, recipes);
    const move = document.createElement('button');
    move.type = 'button';
    move.className = 'link-button shopping-move';
    move.textContent = 'Move';
    move.setAttribute('aria-expanded', 'false');
    li.append(label, move);
    prototype = li;
    return li;
  }

  /** Builds an item's row: everything a row shows is made here. */
  function build(item: ListItem, shows: string): Row {
    const li = rowPrototype().cloneNode(true) as HTMLLIElement;
    const label = li.firstElementChild as HTMLLabelElement;
    const move = li.lastElementChild as HTMLButtonElement;
    const input = label.children[0] as HTMLInputElement;
    const text = label.children[1] as HTMLElement;
    const recipes = label.children[2] as HTMLElement;
    const id = `${idPrefix}-${++made}`;
    li.id = id;
    // Named by the item alone; the recipes are said after it, as its description.
    text.id = `${id}-text`;
    text.textContent = item.text;
    input.setAttribute('aria-labelledby', text.id);
    // Named with its item, as a list of "Move" buttons is read out one after another.
    move.setAttribute('aria-label', `Move ${item.text} to another aisle`);
    const described: string[] = [];
    // "1½ for the recipes" under an item bought as whole packages, above the recipes it is for.
    if (item.exact) {
      const exact = document.createElement('span');
      exact.className = 'shopping-exact';
      exact.id = `${id}-exact`;
      exact.textContent = item.exact;
      recipes.before(exact);
      described.push(exact.id);
    }
    const line = forLine(item.recipes);
    if (line) {
      recipes.id = `${id}-for`;
      recipes.textContent = line;
      described.push(recipes.id);
    } else {
      recipes.remove();
    }
    if (described.length) input.setAttribute('aria-describedby', described.join(' '));
    keys.set(li, item.key);
    return { li, input, move, shows };
  }

  return {
    row(item, ticked) {
      let shows = shown.get(item);
      if (shows === undefined) {
        shows = `${item.text}\n${item.exact ?? ''}\n${item.recipes.join('\n')}`;
        shown.set(item, shows);
      }
      let found = rows.get(item.key);
      if (!found || found.shows !== shows) {
        found = build(item, shows);
        rows.set(item.key, found);
      }
      if (found.input.checked !== ticked) found.input.checked = ticked;
      return found.li;
    },
    keepOnly(on) {
      for (const key of rows.keys()) if (!on.has(key)) rows.delete(key);
    },
    keyOf(control) {
      const li = control.closest('li.shopping-item');
      return li ? (keys.get(li) ?? null) : null;
    },
    moveButton: (key) => rows.get(key)?.move ?? null,
  };
}
