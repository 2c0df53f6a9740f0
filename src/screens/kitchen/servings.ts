import { el } from '../../platform/dom';
import { toFragment } from '../../platform/markup';
import type { ServingsChoice } from '../../shell/servings-choice';
import { counted } from '../../text/counts';
import { scaleIngredientText } from '../../text/ingredients';
import { FEWEST_SERVINGS, MOST_SERVINGS } from '../../text/servings';
import { scaleMarkupLines } from './scale-markup';

/** The servings a recipe is shown for: the person's choice, else its own number. */
export function shownServings(choice: ServingsChoice, nid: number, own: number | null): number | null {
  return own === null ? null : (choice.get(nid) ?? own);
}

/** Rewrites every line of the markup with its amount times the factor. */
export function scaleLines(root: Node, factor: number): void {
  scaleMarkupLines(root, (line) => scaleIngredientText(line, factor));
}

/** The ingredients markup, sanitised, with every line's amount for `shown` servings instead of `own`. */
export function scaledIngredients(
  html: string,
  base: string,
  own: number | null,
  shown: number | null,
): DocumentFragment {
  const fragment = toFragment(html, { base });
  if (own !== null && shown !== null && shown !== own) scaleLines(fragment, shown / own);
  return fragment;
}

const servingsWord = (n: number): string => (n === 1 ? 'serving' : 'servings');

/** "Amounts are for 6 servings…": shown under the ingredients while the servings differ. */
export function servingsNote(own: number, shown: number): string {
  return `Amounts are for ${counted(shown, 'serving', 'servings')}; the recipe serves ${own}. The directions and notes are as written, and the nutrition facts are per serving.`;
}

/**
 * Fewer and more servings, 1 to 99, with the number shown between; while it differs from the
 * recipe's own number, a line says that number and offers to go back to it.
 */
export function createStepper(own: number, start: number, onChange: (servings: number) => void): HTMLElement {
  let shown = start;
  const fewer = el(
    'button',
    { type: 'button', class: 'stepper-button', 'aria-label': 'Fewer servings' },
    el('span', { 'aria-hidden': 'true' }, '\u2212'),
  );
  const more = el(
    'button',
    { type: 'button', class: 'stepper-button', 'aria-label': 'More servings' },
    el('span', { 'aria-hidden': 'true' }, '+'),
  );
  const count = el('strong', { class: 'servings-count' });
  const word = el('span', { class: 'servings-word' });
  const now = el(
    'span',
    { class: 'servings-now', 'aria-live': 'polite', 'aria-atomic': 'true' },
    count,
    ' ',
    word,
  );
  const group = el(
    'div',
    { class: 'servings-stepper', role: 'group', 'aria-label': 'Servings' },
    fewer,
    now,
    more,
  );
  const back = el('button', { type: 'button', class: 'link-button servings-back' });
  const ownLine = el('p', { class: 'servings-own' }, `The recipe serves ${own}. `, back);

  function update(): void {
    count.textContent = String(shown);
    word.textContent = servingsWord(shown);
    // At either end the button stays in reach of the focus, and says it does nothing.
    fewer.setAttribute('aria-disabled', String(shown <= FEWEST_SERVINGS));
    more.setAttribute('aria-disabled', String(shown >= MOST_SERVINGS));
    back.textContent = `Back to ${own}`;
    ownLine.hidden = shown === own;
  }

  function set(servings: number): void {
    const next = Math.min(MOST_SERVINGS, Math.max(FEWEST_SERVINGS, servings));
    if (next === shown) return;
    shown = next;
    update();
    onChange(shown);
  }

  fewer.addEventListener('click', () => set(shown - 1));
  more.addEventListener('click', () => set(shown + 1));
  back.addEventListener('click', () => {
    set(own);
    // The line with the button goes: the focus stays with the stepper.
    (shown > FEWEST_SERVINGS ? fewer : more).focus();
  });
  update();
  return el('div', { class: 'servings' }, group, ownLine);
}
