import type { AlarmService, PageVisibility } from '../../platform/alarm';
import { closestTarget, el } from '../../platform/dom';
import type { ScreenFramework } from '../../platform/screens';
import type { Timers } from '../../platform/types';
import type { WakeLockService } from '../../platform/wake-lock';
import { plainLines } from '../../text/steps';
import { findTimeSpans, type TimeSpan } from '../../text/time-spans';
import type { TimerStore } from './timer-store';
import { createTimersView } from './timer-view';
import { createKitchenTimers } from './timers';

/** What cook mode shows of one recipe, made by the overview's side of the kitchen. */
export interface CookRecipe {
  nid: number;
  /** The title as plain text. */
  title: string;
  /** The steps, each a fragment of sanitised markup. */
  steps: DocumentFragment[];
  /** The ingredients at the chosen servings, and what they are for. */
  ingredients: HTMLElement;
  ingredientsLabel: string;
}

export interface CookModeDeps {
  timers: Timers;
  wakeLock: WakeLockService;
  alarm: AlarmService;
  visibility: PageVisibility;
  /** Where the alerts of ended timers go: the page, outside the screens. */
  alertsInto: HTMLElement;
  screens: Pick<ScreenFramework, 'headerBottom' | 'focusHeading'>;
  /** Where the running timers are kept while the page is closed. */
  keeper?: TimerStore;
}

export interface CookMode {
  /** Fills the cook screen's area with the recipe, at the step it was left at in this run. */
  show(area: HTMLElement, recipe: CookRecipe): void;
  /** The cook screen is no longer shown. */
  leave(): void;
  /** The running timers' bar for another screen. */
  timersBar(name: string): HTMLElement;
}

// A swipe: mostly sideways, and far enough not to be a tap or a scroll.
const SWIPE_PX = 48;

export function createCookMode({
  timers,
  wakeLock,
  alarm,
  visibility,
  alertsInto,
  screens,
  keeper,
}: CookModeDeps): CookMode {
  const kitchen = createKitchenTimers({ timers, visibility, alarm, keeper });
  const view = createTimersView(kitchen, screens);
  keeper?.onRefused(() => view.notKept());
  alertsInto.append(view.alerts);
  const cookBar = view.bar('cook');
  // The step each recipe was left at, for the run.
  const stepOf = new Map<number, number>();
  let go: ((by: number) => void) | null = null;

  document.addEventListener('keydown', (event) => {
    if (!go || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
      return;
    if (event.key === 'ArrowRight') go(1);
    else if (event.key === 'ArrowLeft') go(-1);
    else return;
    event.preventDefault();
  });

  function timerButton(span: TimeSpan): HTMLButtonElement {
    return el('button', { type: 'button', class: 'btn timer-start' }, `Start timer: ${span.text}`);
  }

  function show(area: HTMLElement, recipe: CookRecipe): void {
    const { steps } = recipe;
    const count = steps.length;
    let at = Math.min(stepOf.get(recipe.nid) ?? 0, Math.max(0, count - 1));

    const title = el('h2', { class: 'cook-title' }, recipe.title);
    const ingredients = el(
      'details',
      { class: 'cook-ingredients' },
      el('summary', {}, recipe.ingredientsLabel),
      recipe.ingredients,
    );
    const progress = el('h3', { class: 'cook-progress' });
    const text = el('div', { class: 'cook-step-text content-markup' });
    const step = el(
      'section',
      { class: 'cook-step', 'aria-live': 'polite', 'aria-label': 'Step' },
      progress,
      text,
    );
    const spans = el('div', { class: 'cook-step-timers' });
    const previous = el('button', { type: 'button', class: 'btn cook-previous' }, 'Previous step');
    const next = el('button', { type: 'button', class: 'btn btn-primary cook-next' }, 'Next step');
    const nav = el('nav', { class: 'cook-nav', 'aria-label': 'Steps' }, previous, next);
    const dock = el('div', { class: 'cook-dock' }, cookBar, nav);

    let shownSpans: TimeSpan[] = [];
    function showStep(): void {
      stepOf.set(recipe.nid, at);
      progress.textContent = `Step ${at + 1} of ${count}`;
      const current = steps[at];
      text.replaceChildren(current ? current.cloneNode(true) : '');
      shownSpans = current ? findTimeSpans(plainLines(current).join(' ')) : [];
      spans.replaceChildren(...shownSpans.map(timerButton));
      spans.hidden = shownSpans.length === 0;
      // At either end the button stays in reach of the focus, and says it does nothing.
      previous.setAttribute('aria-disabled', String(at === 0));
      next.setAttribute('aria-disabled', String(at >= count - 1));
    }

    go = (by) => {
      const to = Math.min(count - 1, Math.max(0, at + by));
      if (to === at) return;
      at = to;
      showStep();
      // A long step was scrolled through: the next one starts at its top, below the header.
      if (step.getBoundingClientRect().top < screens.headerBottom()) step.scrollIntoView({ block: 'start' });
    };
    previous.addEventListener('click', () => go?.(-1));
    next.addEventListener('click', () => go?.(1));
    spans.addEventListener('click', (event) => {
      const button = closestTarget<HTMLButtonElement>(event, '.timer-start');
      const index = button ? Array.from(spans.children).indexOf(button) : -1;
      const span = shownSpans[index];
      if (span) kitchen.start(span, `${recipe.title}, step ${at + 1}`, { recipe: recipe.nid, step: at + 1 });
    });

    let from: { x: number; y: number; id: number } | null = null;
    step.addEventListener('pointerdown', (event) => {
      from = event.isPrimary ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
    });
    step.addEventListener('pointercancel', () => {
      from = null;
    });
    step.addEventListener('pointerup', (event) => {
      if (!from || event.pointerId !== from.id) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      from = null;
      if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 1.5 * Math.abs(dy)) go?.(dx < 0 ? 1 : -1);
    });

    if (count === 0) {
      go = null;
      area.replaceChildren(
        title,
        el('p', { class: 'cook-empty' }, 'This recipe has no directions to cook from.'),
        el('div', { class: 'cook-dock' }, cookBar),
      );
    } else {
      showStep();
      area.replaceChildren(title, ingredients, step, spans, dock);
    }
    wakeLock.keepAwake(true);
  }

  return {
    show,
    leave() {
      go = null;
      wakeLock.keepAwake(false);
    },
    timersBar: (name) => view.bar(name),
  };
}
