import { el } from '../../platform/dom';
import type { ScreenFramework } from '../../platform/screens';
import { counted } from '../../text/counts';
import { clockText, durationText } from '../../text/time-spans';
import { endedText, type KitchenTimer, type KitchenTimers } from './timers';

/**
 * The running timers, in a small bar on each screen that shows them, and an alert for every
 * timer that ended, on any screen, until it is dismissed.
 */
export interface TimersView {
  /** A bar of its own for one screen; it hides while no timer runs. */
  bar(name: string): HTMLElement;
  /** The alerts of ended timers; it belongs in the page once, outside the screens. */
  alerts: HTMLElement;
  /** Says on every bar, once, that the phone does not keep the timers past the page. */
  notKept(): void;
}

/** Timers the bar shows before the rest go behind "2 more timers": what fits a phone's bar. */
export const TIMERS_SHOWN = 2;
export const NOT_KEPT = 'This phone does not keep the timers: they stop if the app is closed.';

/** The one that ends next first, the others in the order they end. */
export function byEnd(timers: readonly KitchenTimer[]): KitchenTimer[] {
  return [...timers].sort((a, b) => a.endsAt - b.endsAt || a.id - b.id);
}

export function createTimersView(
  kitchen: KitchenTimers,
  screens: Pick<ScreenFramework, 'focusHeading'>,
): TimersView {
  /**
   * Keeps the focus near a control that is about to go: on the next of its kind, else the
   * previous; with none, on the shown screen's heading.
   */
  function keepFocus(going: HTMLElement, selector: string, within: HTMLElement): void {
    if (!going.contains(document.activeElement)) return;
    // rows behind "2 more timers" take no focus
    const all = Array.from(within.querySelectorAll<HTMLElement>(selector)).filter(
      (control) => going.contains(control) || !control.closest('[hidden]'),
    );
    const at = all.findIndex((control) => going.contains(control));
    const next = all[at + 1] ?? all[at - 1];
    if (next) next.focus();
    else screens.focusHeading();
  }

  interface Bar {
    name: string;
    list: HTMLElement;
    root: HTMLElement;
    more: HTMLButtonElement;
    note: HTMLElement;
    rows: Map<number, HTMLElement>;
    open: boolean;
  }
  const bars: Bar[] = [];
  const alerts = el('div', { class: 'timer-alerts' });
  const alertRows = new Map<number, HTMLElement>();

  function row(name: string, timer: KitchenTimer): HTMLElement {
    const labelId = `${name}-timer-${timer.id}`;
    const label = el('span', { class: 'timer-label', id: labelId }, timer.label);
    // Which step it times, so that two "5 minutes" can be told apart.
    const about = el(
      'span',
      { class: 'timer-about', id: `${labelId}-about` },
      el('span', { class: 'timer-context' }, timer.context),
    );
    // A range runs its lower end, and says so.
    if (timer.range)
      about.append(' \u00b7 ', el('span', { class: 'timer-note' }, `timing ${durationText(timer.seconds)}`));
    const item = el('li', { class: 'timer', 'data-timer': String(timer.id) }, label, about);
    const cancel = el(
      'button',
      { type: 'button', class: 'link-button timer-cancel', 'aria-describedby': `${labelId} ${about.id}` },
      'Cancel timer',
    );
    cancel.addEventListener('click', () => {
      const bar = bars.find((b) => b.name === name);
      if (bar) keepFocus(item, '.timer-cancel', bar.root);
      kitchen.cancel(timer.id);
    });
    item.append(el('span', { class: 'timer-left', role: 'timer' }, ''), cancel);
    return item;
  }

  function alertFor(timer: KitchenTimer): HTMLElement {
    const title = el('p', { class: 'timer-alert-title', id: `timer-alert-${timer.id}` }, endedText(timer));
    const box = el('div', { class: 'timer-alert', role: 'alert' }, title);
    if (timer.context) box.append(el('p', { class: 'timer-alert-context' }, timer.context));
    const dismiss = el(
      'button',
      { type: 'button', class: 'btn timer-dismiss', 'aria-describedby': title.id },
      'Dismiss',
    );
    dismiss.addEventListener('click', () => {
      keepFocus(box, '.timer-dismiss', alerts);
      kitchen.dismiss(timer.id);
    });
    box.append(dismiss);
    return box;
  }

  /** Brings a list of rows in line with the timers, keeping the rows that stay. */
  function sync<T extends { id: number }>(
    list: HTMLElement,
    rows: Map<number, HTMLElement>,
    items: readonly T[],
    make: (item: T) => HTMLElement,
  ): void {
    const ids = new Set(items.map((item) => item.id));
    for (const [id, element] of rows) {
      if (ids.has(id)) continue;
      element.remove();
      rows.delete(id);
    }
    items.forEach((item, index) => {
      let element = rows.get(item.id);
      if (!element) {
        element = make(item);
        rows.set(item.id, element);
      }
      // A row that moves loses the focus: only new rows go in.
      const there = list.children[index] ?? null;
      if (there !== element) list.insertBefore(element, there);
    });
  }

  function render(): void {
    const running = byEnd(kitchen.running());
    const now = kitchen.now();
    for (const bar of bars) {
      sync(bar.list, bar.rows, running, (timer) => row(bar.name, timer));
      const hiddenCount = Math.max(0, running.length - TIMERS_SHOWN);
      if (hiddenCount === 0) bar.open = false;
      running.forEach((timer, index) => {
        const item = bar.rows.get(timer.id);
        if (!item) return;
        item.classList.toggle('timer-next', index === 0);
        item.hidden = index >= TIMERS_SHOWN && !bar.open;
        const left = item.querySelector('.timer-left');
        if (left) left.textContent = `${clockText((timer.endsAt - now) / 1000)} left`;
      });
      bar.more.hidden = hiddenCount === 0;
      bar.more.setAttribute('aria-expanded', String(bar.open));
      const moreText = bar.open ? 'Fewer timers' : counted(hiddenCount, 'more timer', 'more timers');
      if (bar.more.textContent !== moreText) bar.more.textContent = moreText;
      bar.root.hidden = running.length === 0;
    }
    sync(alerts, alertRows, kitchen.ended(), alertFor);
  }

  kitchen.onChange(render);

  return {
    bar(name) {
      const list = el('ul', { class: 'timer-list', id: `${name}-timer-list` });
      const more = el(
        'button',
        { type: 'button', class: 'link-button timer-more', 'aria-controls': list.id, hidden: '' },
        '',
      );
      const note = el('p', { class: 'timer-store-note', role: 'status' });
      const root = el('section', { class: 'timer-bar', 'aria-label': 'Running timers' }, list, more, note);
      const bar: Bar = { name, list, root, more, note, rows: new Map(), open: false };
      more.addEventListener('click', () => {
        bar.open = !bar.open;
        render();
      });
      bars.push(bar);
      render();
      return root;
    },
    alerts,
    notKept() {
      for (const bar of bars) bar.note.textContent = NOT_KEPT;
    },
  };
}
