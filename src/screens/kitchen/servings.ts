import { el } from '../../platform/dom';
import { toFragment } from '../../platform/markup';
import type { ServingsChoice } from '../../shell/servings-choice';
import { counted } from '../../text/counts';
import { scaleIngredientText } from '../../text/ingredients';
import { FEWEST_SERVINGS, MOST_SERVINGS, type Yield } from '../../text/servings';
import { scaleMarkupLines } from './scale-markup';

/** The servings a recipe is shown for: the person's choice, else its own number. */
export function shownServings(choice: ServingsChoice, nid: number, own: number | null): number | null {
  return own === null ? null : (choice.get(nid) ?? own);
}

/** Rewrites every line of the markup with its amounts times the factor; a line it cannot read stays. */
export function scaleLines(root: Node, factor: number): void {
  scaleMarkupLines(root, (line) => scaleIngredientText(line, factor));
}

/** What the stepper counts when the serving text does not say: servings. */
export const SERVINGS: Pick<Yield, 'one' | 'many' | 'verb'> = {
  one: 'serving',
  many: 'servings',
  verb: 'serves',
};

type Counts = Pick<Yield, 'one' | 'many' | 'verb'>;

/** "6 servings", "24 muffins". */
export const countOf = (n: number, counts: Counts = SERVINGS): string => counted(n, counts.one, counts.many);

/** "The recipe serves 4", "The recipe makes 12 muffins". */
const recipeMakes = (own: number, counts: Counts): string =>
  counts.verb === 'serves' ? `the recipe serves ${own}` : `the recipe makes ${countOf(own, counts)}`;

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

/** "Amounts are for 6 servings…": shown under the ingredients while the servings differ. */
export function servingsNote(own: number, shown: number, counts: Counts = SERVINGS): string {
  return `Amounts are for ${countOf(shown, counts)}; ${recipeMakes(own, counts)}. The directions and notes are as written, and the nutrition facts are per serving.`;
}

/**
 * Fewer and more servings, 1 to 99, with the number shown between; while it differs from the
 * recipe's own number, a line says that number and offers to go back to it. A recipe that
 * makes things is stepped in its things: "24 muffins", "The recipe makes 12 muffins."
 */
export function createStepper(
  own: number,
  start: number,
  onChange: (servings: number) => void,
  counts: Counts = SERVINGS,
): HTMLElement {
  let shown = start;
  const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
  const fewer = el(
    'button',
    { type: 'button', class: 'stepper-button', 'aria-label': `Fewer ${counts.many}` },
    el('span', { 'aria-hidden': 'true' }, '\u2212'),
  );
  const more = el(
    'button',
    { type: 'button', class: 'stepper-button', 'aria-label': `More ${counts.many}` },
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
    { class: 'servings-stepper', role: 'group', 'aria-label': capital(counts.many) },
    fewer,
    now,
    more,
  );
  const back = el('button', { type: 'button', class: 'link-button servings-back' });
  const ownLine = el('p', { class: 'servings-own' }, `${capital(recipeMakes(own, counts))}. `, back);

  function update(): void {
    count.textContent = String(shown);
    word.textContent = shown === 1 ? counts.one : counts.many;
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
