import { closestTarget, el } from '../../platform/dom';
import type { ScreenFramework } from '../../platform/screens';
import type { ShareService } from '../../platform/share';
import type { Timers } from '../../platform/types';
import { createUndoStatus } from '../../shell/undo-status';
import { counted } from '../../text/counts';
import type { ListItem } from './add-up';
import { AISLES, type AisleId, aisleName } from './aisles';
import type { ShoppingList } from './list';
import { createRows } from './list-rows';
import { listText, OWN_ITEM_LIMIT } from './list-state';
import type { ListPrices } from './prices-view';

export interface ListScreenDeps {
  list: ShoppingList;
  timers: Pick<Timers, 'setTimeout' | 'afterPaint'>;
  /** The share sheet, with the clipboard behind it. */
  share(): Promise<ShareService>;
  screens: Pick<ScreenFramework, 'isShown'>;
  /** The prices paid and remembered, shown with the items. */
  prices?: { view: ListPrices; onChange(listener: () => void): void; link: HTMLElement };
}

const ID = 'shopping-list';

// Rows built for the first frame (more than a tall phone shows), then in steps after it.
const FIRST_ROWS = 20;
const MORE_ROWS = 120;

const PROBLEMS = {
  blank: 'Type what to buy, then tap Add.',
  long: `An item can be at most ${OWN_ITEM_LIMIT} characters long.`,
} as const;

const UNKEPT = 'This list could not be kept on this phone: it lasts until the app is closed.';

function button(text: string, className: string): HTMLButtonElement {
  return el('button', { type: 'button', class: `btn ${className}` }, text);
}

/** Puts the rows into the list in this order, moving only those out of place. */
function putInOrder(list: HTMLElement, wanted: readonly HTMLElement[]): void {
  let at = list.firstElementChild;
  for (const row of wanted) {
    if (row === at) at = at.nextElementSibling;
    else list.insertBefore(row, at);
  }
  while (at) {
    const next = at.nextElementSibling;
    at.remove();
    at = next;
  }
}

/** The shopping list screen's content: the field to add an item, the items, the basket, the actions. */
export function createListScreen(
  area: HTMLElement,
  { list, timers, share, screens, prices }: ListScreenDeps,
) {
  // Filled when the phone refused the list, so that it is read out as it appears.
  const unkept = el('p', { class: 'shopping-unkept', role: 'status' });

  const field = el('input', {
    id: `${ID}-own`,
    type: 'text',
    autocomplete: 'off',
    enterkeyhint: 'done',
    'aria-describedby': `${ID}-own-problem`,
  });
  const problem = el('p', { id: `${ID}-own-problem`, class: 'shopping-problem' });
  const form = el(
    'form',
    { class: 'shopping-own', novalidate: '' },
    el('label', { for: field.id }, 'Add an item'),
    el(
      'div',
      { class: 'shopping-own-row' },
      field,
      el('button', { type: 'submit', class: 'btn btn-primary' }, 'Add'),
    ),
    problem,
  );

  const summary = el('p', { class: 'shopping-summary' });
  const empty = el(
    'div',
    { class: 'shopping-empty' },
    el('p', {}, el('strong', {}, 'Your shopping list is empty.')),
    el(
      'p',
      {},
      'Open a recipe and tap \u201cAdd to shopping list\u201d to put its ingredients here, ' +
        'or type an item above and tap \u201cAdd\u201d.',
    ),
  );
  // One heading and list per aisle, in the shop's order; those without items are hidden.
  const aisleLists = new Map<AisleId, { box: HTMLElement; list: HTMLElement }>();
  const toBuy = el('div', { class: 'shopping-aisles' });
  for (const aisle of AISLES) {
    const heading = el('h2', { class: 'shopping-heading', id: `${ID}-aisle-${aisle.id}` }, aisle.name);
    const items = el('ul', { class: 'shopping-items', 'aria-labelledby': heading.id });
    const box = el('div', { class: 'shopping-aisle' }, heading, items);
    box.hidden = true;
    aisleLists.set(aisle.id, { box, list: items });
    toBuy.append(box);
  }
  const chooser = createAisleChooser();
  const basketHeading = el('h2', { class: 'shopping-heading', id: `${ID}-basket` }, 'In the basket');
  const basket = el('ul', { class: 'shopping-items shopping-basket', 'aria-labelledby': basketHeading.id });
  const removeTicked = button('Remove checked items', 'btn-block shopping-remove');
  const money = prices?.view;
  const basketBox = el(
    'div',
    { class: 'shopping-basket-box' },
    basketHeading,
    basket,
    ...(money ? [money.total, money.keep] : []),
    removeTicked,
  );
  const shareButton = button('Share list', 'shopping-share');
  const clear = button('Clear the list', 'shopping-clear');
  const actions = el('div', { class: 'shopping-actions' }, shareButton, clear);
  const status = createUndoStatus(timers, 'shopping-status');

  area.replaceChildren(
    unkept,
    ...(money ? [money.unkept] : []),
    form,
    summary,
    ...(money ? [money.estimate, money.budget] : []),
    empty,
    toBuy,
    basketBox,
    actions,
    // Also while the list is empty: the prices outlast it.
    ...(prices ? [prices.link] : []),
    status.element,
  );

  const rows = createRows(`${ID}-item`);
  let stale = true;
  // How many rows are on screen: a long list comes in steps, the first of them a screenful.
  let limit = 0;
  let growing = false;
  // How many rows the last render allowed.
  let shownRows = 0;

  function render(): void {
    stale = false;
    const view = list.view();
    const total = view.toBuy.length + view.basket.length;
    unkept.textContent = list.kept() ? '' : UNKEPT;
    empty.hidden = total > 0;
    summary.hidden = total === 0;
    summary.textContent = view.toBuy.length
      ? `${counted(view.toBuy.length, 'item', 'items')} to buy`
      : 'Everything is in the basket.';
    toBuy.hidden = view.toBuy.length === 0;
    basketBox.hidden = view.basket.length === 0;
    actions.hidden = total === 0;
    limit = Math.max(limit, FIRST_ROWS);
    const row = (item: ListItem, ticked: boolean) => {
      const li = rows.row(item, ticked);
      money?.fillRow(li, item, ticked);
      return li;
    };
    // The first rows in the shop's order, then the basket's.
    let room = limit;
    const wanted: Array<{ into: HTMLElement; rows: HTMLElement[] }> = [];
    const inGroup = new Map<AisleId, readonly ListItem[]>(
      view.aisles.map((group) => [group.aisle, group.items]),
    );
    for (const [aisle, { box, list: into }] of aisleLists) {
      const items = inGroup.get(aisle) ?? [];
      box.hidden = items.length === 0;
      const shownItems = items.slice(0, room);
      room -= shownItems.length;
      wanted.push({ into, rows: shownItems.map((item) => row(item, false)) });
    }
    wanted.push({ into: basket, rows: view.basket.slice(0, room).map((item) => row(item, true)) });
    money?.render();
    // Rows leave first, so that a tick moves one row instead of every row after it.
    for (const { into, rows: kept } of wanted) {
      const keep = new Set<Node>(kept);
      for (const child of Array.from(into.children)) if (!keep.has(child)) child.remove();
    }
    for (const { into, rows: kept } of wanted) putInOrder(into, kept);
    shownRows = limit;
    // Its row went with its item.
    if (!chooser.isOpen()) chooser.close();
    rows.keepOnly(new Set([...view.toBuy, ...view.basket].map((item) => item.key)));
    if (limit < total && !growing) {
      growing = true;
      // After the frame that shows the first rows.
      timers.afterPaint(grow);
    }
  }

  function grow(): void {
    growing = false;
    limit += MORE_ROWS;
    if (shown()) render();
    else stale = true;
  }

  const shown = (): boolean => screens.isShown(area);
  const changed = () => {
    stale = true;
    if (shown()) render();
  };
  list.onChange(changed);
  prices?.onChange(changed);

  // Before what the tap does: a price typed and not saved is kept first. An item's checkbox is
  // ticked already when its click comes, and the rows drawn again would untick it: its change
  // keeps the price instead.
  area.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (target instanceof HTMLInputElement && target.type === 'checkbox' && rows.keyOf(target) !== null)
        return;
      money?.movedOn(target);
    },
    { capture: true },
  );

  // One listener for every checkbox: the row that moves hands the focus to the one taking its place.
  area.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'checkbox') return;
    const key = rows.keyOf(input);
    if (key === null) return;
    const checked = input.checked;
    money?.movedOn(input);
    const row = closestTarget<HTMLLIElement>(event, 'li');
    const focused = document.activeElement === input;
    // The row after it in the shop's order (or before it, at the end) takes the focus.
    let next: Element | null = null;
    if (focused && row) {
      const around = Array.from(
        row.closest('.shopping-aisles, .shopping-basket')?.querySelectorAll('li') ?? [],
      );
      const at = around.indexOf(row);
      next = around[at + 1] ?? around[at - 1] ?? null;
    }
    chooser.close();
    list.tick(key, checked);
    if (!focused) return;
    const target = next?.querySelector('input') ?? input;
    target.focus({ preventScroll: true });
  });

  area.addEventListener('click', (event) => {
    const move = closestTarget<HTMLButtonElement>(event, '.shopping-move');
    if (!move) return;
    const key = rows.keyOf(move);
    const item = key === null ? undefined : list.view().toBuy.find((found) => found.key === key);
    if (!item || chooser.isFor(move)) {
      chooser.close();
      return;
    }
    chooser.open(move, item.text, list.aisleOf(item), (aisle) => {
      list.moveToAisle(item.key, aisle);
      status.say(`Moved ${item.text} to ${aisleName(aisle)}`);
      rows.moveButton(item.key)?.focus();
    });
  });

  // What was wrong goes as the person types again.
  field.addEventListener('input', () => {
    if (!problem.textContent) return;
    field.removeAttribute('aria-invalid');
    problem.textContent = '';
  });

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const added = list.addOwn(field.value);
    if (added.ok) {
      field.value = '';
      field.removeAttribute('aria-invalid');
      problem.textContent = '';
    } else {
      field.setAttribute('aria-invalid', 'true');
      problem.textContent = PROBLEMS[added.problem];
    }
    field.focus();
  });

  removeTicked.addEventListener('click', () => {
    const leaving = list.view().basket;
    const removed = list.removeTicked();
    if (!removed) return;
    const pricesBack = money?.leaving(leaving, { ask: true });
    status.say(`Removed ${counted(removed.items, 'item', 'items')} from the list`, () => {
      removed.undo();
      pricesBack?.();
      return 'Put them back on the list';
    });
    // The button went with the basket.
    status.focusUndo();
  });

  clear.addEventListener('click', () => {
    const leaving = list.view().basket;
    const cleared = list.clear();
    if (!cleared) return;
    const pricesBack = money?.leaving(leaving, { ask: false });
    status.say('Cleared the shopping list', () => {
      cleared.undo();
      pricesBack?.();
      return 'Put the list back';
    });
    status.focusUndo();
  });

  // The share sheet is asked within the tap: a sheet asked for later is refused.
  let sharing: ShareService | null = null;
  shareButton.addEventListener('click', () => {
    const text = listText(list.view());
    if (text === '') {
      status.say('Nothing to share: everything is in the basket.');
      return;
    }
    const send = (service: ShareService) =>
      service.share({ title: 'Shopping list', text }).then((outcome) => {
        if (outcome === 'copied') status.say('List copied');
        else if (outcome === 'failed') status.say('The list could not be shared or copied');
      });
    if (sharing) void send(sharing);
    else share().then(send, () => status.say('The list could not be shared or copied'));
  });

  // The rows shown before `show` took them down to a screenful, for a return to where the list was left.
  let kept = 0;

  return {
    /**
     * Shows the list as it is now, a screenful of rows first, the rest after the frame that shows
     * them; the share sheet's code comes with the first showing.
     */
    show(): void {
      chooser.close();
      kept = 0;
      if (shownRows > FIRST_ROWS) {
        kept = shownRows;
        limit = FIRST_ROWS;
        stale = true;
      }
      if (stale) render();
      share().then(
        (service) => {
          sharing = service;
        },
        () => undefined,
      );
    },
    /** Going back to the list returns to where it was left: the rows down to there are needed now. */
    returning(): void {
      if (kept <= limit) return;
      limit = kept;
      kept = 0;
      render();
    },
  };
}

interface AisleChooser {
  /** Opens the choice of aisles under the row of this button; `choose` is called with the one tapped. */
  open(button: HTMLButtonElement, item: string, current: AisleId, choose: (aisle: AisleId) => void): void;
  close(): void;
  isFor(button: HTMLButtonElement): boolean;
  /** Whether it is open under a row that is on screen. */
  isOpen(): boolean;
}

/** The aisles to move an item to, shown under its row: one at a time, Escape or Cancel closes it. */
function createAisleChooser(): AisleChooser {
  const title = el('p', { class: 'shopping-move-title', id: `${ID}-move-title` });
  const buttons = AISLES.map((aisle) => {
    const choice = el('button', { type: 'button', class: 'btn shopping-move-choice' }, aisle.name);
    choice.dataset.aisle = aisle.id;
    return choice;
  });
  const cancel = el('button', { type: 'button', class: 'link-button shopping-move-cancel' }, 'Cancel');
  const box = el(
    'div',
    { class: 'shopping-move-to', id: `${ID}-move-to`, role: 'group', 'aria-labelledby': title.id },
    title,
    el('div', { class: 'shopping-move-choices' }, ...buttons),
    cancel,
  );
  let opener: HTMLButtonElement | null = null;
  let chosen: ((aisle: AisleId) => void) | null = null;

  function close(): void {
    if (!opener) return;
    const from = opener;
    opener = null;
    chosen = null;
    from.setAttribute('aria-expanded', 'false');
    from.removeAttribute('aria-controls');
    const hadFocus = box.contains(document.activeElement);
    box.remove();
    if (hadFocus) from.focus();
  }

  box.addEventListener('click', (event) => {
    const choice = closestTarget<HTMLButtonElement>(event, '.shopping-move-choice');
    const aisle = AISLES.find((found) => found.id === choice?.dataset.aisle)?.id;
    const take = chosen;
    if (choice && aisle && take) {
      const current = choice.getAttribute('aria-current') === 'true';
      close();
      if (!current) take(aisle);
      return;
    }
    if (closestTarget(event, '.shopping-move-cancel')) close();
  });
  box.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  });

  return {
    open(button, item, current, choose) {
      close();
      opener = button;
      chosen = choose;
      title.textContent = `Move ${item} to:`;
      for (const choice of buttons) {
        if (choice.dataset.aisle === current) choice.setAttribute('aria-current', 'true');
        else choice.removeAttribute('aria-current');
      }
      button.setAttribute('aria-expanded', 'true');
      button.setAttribute('aria-controls', box.id);
      button.closest('li')?.append(box);
      buttons.find((choice) => choice.dataset.aisle === current)?.focus();
    },
    close,
    isFor: (button) => opener === button,
    isOpen: () => opener?.isConnected === true,
  };
}
