import { el } from '../../platform/dom';
import type { Timers } from '../../platform/types';

/** How long "Undo" stays offered; longer while the focus is on it. */
export const OFFER_MS = 8000;

export interface Offer {
  label: string;
  /** Does it; what the line says then, with what it offers next. */
  run(): string | { text: string; offers: readonly Offer[] };
}

export interface StatusLine {
  element: HTMLElement;
  /** Says what was done, offering to take it back (or more) for a few seconds. */
  say(message: string, offers?: readonly Offer[]): void;
  /** Gives the focus to the line, where the control that did the change has gone. */
  focus(): void;
}

/** A line read out when it changes, with buttons that go after a few seconds. */
export function createStatusLine(timers: Pick<Timers, 'setTimeout'>, className: string): StatusLine {
  const message = el('p', { class: 'plan-status-message', role: 'status', tabindex: '-1' });
  const buttons = el('div', { class: 'plan-status-offers' });
  const element = el('div', { class: `plan-status ${className}` }, message, buttons);
  let shown = 0;

  function expire(generation: number): void {
    if (generation !== shown) return;
    if (buttons.contains(document.activeElement)) {
      timers.setTimeout(() => expire(generation), OFFER_MS / 2);
      return;
    }
    buttons.replaceChildren();
  }

  function say(text: string, offers: readonly Offer[] = []): void {
    const generation = ++shown;
    element.classList.add('is-saying');
    message.textContent = text;
    buttons.replaceChildren(
      ...offers.map((offer) => {
        const button = el('button', { type: 'button', class: 'link-button plan-offer' }, offer.label);
        button.addEventListener('click', () => {
          if (generation !== shown) return;
          const next = offer.run();
          if (typeof next === 'string') say(next);
          else say(next.text, next.offers);
          message.focus();
        });
        return button;
      }),
    );
    if (offers.length > 0) timers.setTimeout(() => expire(generation), OFFER_MS);
  }

  return { element, say, focus: () => message.focus() };
}
