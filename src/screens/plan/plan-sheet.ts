/**
 * The small sheet that picks a day and a meal: "Add to plan" on the overview, "Move" on the plan.
 * A native modal dialog: the page behind is out of reach, Escape and the phone's back close it.
 */
import { el } from '../../platform/dom';
import { trapFocus } from '../../platform/focus-trap';
import { type DayKey, dayLabel, weekdayName } from './days';
import { mealLabel } from './plan-state';

export interface SheetRequest {
  heading: string;
  recipe: string;
  days: readonly DayKey[];
  /** The meal types to choose from, in order; any time is offered after them. */
  meals: readonly string[];
  meal: string;
  /** The day the meal is on now, when moving it. */
  from?: DayKey;
  pick(day: DayKey, meal: string): void;
}

export interface PlanSheet {
  open(request: SheetRequest): void;
  close(): void;
  readonly element: HTMLDialogElement;
}

const ID = 'plan-sheet';

export function createPlanSheet(host: () => HTMLElement): PlanSheet {
  const heading = el('h2', { id: `${ID}-heading`, class: 'plan-sheet-heading' });
  const recipe = el('p', { class: 'plan-sheet-recipe' });
  const select = el('select', { id: `${ID}-meal`, class: 'plan-sheet-meal' });
  const days = el('div', { class: 'plan-sheet-days', role: 'group', 'aria-labelledby': `${ID}-days` });
  const cancel = el('button', { type: 'button', class: 'btn plan-sheet-cancel' }, 'Cancel');
  const element = el(
    'dialog',
    { id: ID, class: 'plan-sheet', 'aria-labelledby': heading.id },
    heading,
    recipe,
    el('label', { for: select.id, class: 'plan-sheet-label' }, 'Meal'),
    select,
    el('p', { id: `${ID}-days`, class: 'plan-sheet-label' }, 'Day'),
    days,
    cancel,
  );
  let release: (() => void) | null = null;
  let opener: Element | null = null;

  function close(): void {
    if (!element.open) return;
    element.close();
  }

  element.addEventListener('close', () => {
    release?.();
    release = null;
    // Back where the sheet was opened, unless what opened it has gone.
    if (opener instanceof HTMLElement && opener.isConnected && !element.contains(document.activeElement))
      opener.focus();
    opener = null;
  });
  cancel.addEventListener('click', close);

  function open(request: SheetRequest): void {
    if (!element.isConnected) host().append(element);
    heading.textContent = request.heading;
    recipe.textContent = request.recipe;
    const meals = [...request.meals.filter((meal) => meal !== ''), ''];
    if (!meals.includes(request.meal)) meals.splice(meals.length - 1, 0, request.meal);
    select.replaceChildren(
      ...meals.map((meal) => {
        const option = el('option', { value: meal }, mealLabel(meal));
        option.selected = meal === request.meal;
        return option;
      }),
    );
    days.replaceChildren(
      ...request.days.map((day) => {
        const button = el('button', { type: 'button', class: 'btn plan-sheet-day' }, dayLabel(day));
        button.setAttribute('aria-label', `${weekdayName(day)}, ${dayLabel(day).replace(/^\S+ /, '')}`);
        if (day === request.from) button.setAttribute('aria-current', 'date');
        button.addEventListener('click', () => {
          const meal = select.value;
          close();
          request.pick(day, meal);
        });
        return button;
      }),
    );
    opener = document.activeElement;
    element.showModal();
    release = trapFocus(element, close);
    select.focus();
  }

  return { open, close, element };
}
