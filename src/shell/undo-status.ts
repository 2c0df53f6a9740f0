import { el } from '../platform/dom';
import './undo-status.css';
import type { Timers } from '../platform/types';

/** How long "Undo" stays offered; longer while the focus is on it. */
export const UNDO_MS = 8000;

export interface UndoStatus {
  element: HTMLElement;
  /** Says what was done; with `undo`, offers to take it back for a few seconds. */
  say(message: string, undo?: () => string): void;
  /** Gives the focus to "Undo", where the control that did the change has gone from the screen. */
  focusUndo(): void;
}

/**
 * A status line, read out when it changes, with an "Undo" button that goes after a few seconds.
 * Taking a change back says so in the line, which then holds the focus that the button had.
 */
export function createUndoStatus(timers: Pick<Timers, 'setTimeout'>, className: string): UndoStatus {
  const message = el('p', { class: 'undo-message', role: 'status', tabindex: '-1' });
  const button = el('button', { type: 'button', class: 'link-button undo-button' }, 'Undo');
  button.hidden = true;
  // Never hidden: a line that appears with its text is not always read out.
  const element = el('div', { class: `undo-status ${className}` }, message, button);
  let offer: (() => string) | null = null;
  let shown = 0;

  function expire(generation: number): void {
    if (generation !== shown || button.hidden) return;
    // Not while the person is on it.
    if (element.contains(document.activeElement)) {
      timers.setTimeout(() => expire(generation), UNDO_MS / 2);
      return;
    }
    button.hidden = true;
    offer = null;
  }

  button.addEventListener('click', () => {
    const take = offer;
    if (!take) return;
    offer = null;
    shown++;
    message.textContent = take();
    button.hidden = true;
    message.focus();
  });

  return {
    element,
    say(text, undo) {
      const generation = ++shown;
      element.classList.add('is-saying');
      message.textContent = text;
      offer = undo ?? null;
      button.hidden = !undo;
      if (undo) timers.setTimeout(() => expire(generation), UNDO_MS);
    },
    focusUndo() {
      if (!button.hidden) button.focus();
    },
  };
}
