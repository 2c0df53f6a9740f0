/** The week's plan on screen: seven days, their meals, the week's cost and what to do with it. */
import { type ContentNode, nodeId, nodesOf, pictureUri } from '../../content/nodes';
import { closestTarget, el } from '../../platform/dom';
import type { ShareService } from '../../platform/share';
import type { Timers } from '../../platform/types';
import { screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';
import { counted } from '../../text/counts';
import { FEWEST_SERVINGS, MOST_SERVINGS } from '../../text/servings';
import { addDays, type DayKey, dayLabel, msUntilNextDay, WEEKS, weekDays } from './days';
import { addCosts, costLine, NO_COST, type PlanCost, perServingLine } from './plan-cost';
import type { PlanModel } from './plan-model';
import type { PlanSheet } from './plan-sheet';
import { groupByMeal, mealLabel, mealsOfWeek, mealsOn, onTheList, type PlannedMeal } from './plan-state';
import { planText } from './plan-text';
import { linesAt, ownServings, recipeLines, recipeTitle } from './recipe-facts';
import { createStatusLine, type Offer } from './status-line';

export const GONE = 'This recipe is no longer available';
export const UNKEPT = 'This plan could not be kept on this phone: it lasts until the app is closed.';

export interface PlanScreenDeps {
  services: Pick<Services, 'Settings' | 'Data' | 'Utility'>;
  model: PlanModel;
  sheet: PlanSheet;
  servings: Pick<ServingsChoice, 'set'>;
  timers: Pick<Timers, 'setTimeout'>;
  clock(): Date;
  /** The meal types of the content, in a day's order. */
  mealOrder(): readonly string[];
  /** Where a meal is said to be: "Thursday's dinner". */
  placeText(day: DayKey, meal: string): string;
  shopping(): Promise<ShoppingLink>;
  /**
   * Null where there is no source of prices at all; the screen then shows no costs.
   */
  prices(): Promise<PriceLink> | null;
  share(): Promise<ShareService>;
}

const WEEK_NAMES = ['This week', 'Next week', 'In two weeks', 'In three weeks'];

// A swipe is a sideways move this long, more sideways than up or down.
const SWIPE_PX = 60;

/**
 * Builds the fixed frame once, then render() fills it from the model, the chosen week and the two
 * links. The links come later by promise, and each arrival or change draws again. The listeners
 * set here are never removed, so one screen should be built per area.
 */
export function createPlanScreen(area: HTMLElement, deps: PlanScreenDeps) {
  const { services, model, sheet, timers } = deps;
  const { Settings, Data } = services;
  // Counted from 0, the seven days that start today, up to WEEKS - 1. It is an offset, not a date,
  // so after midnight the same number shows days one later.
  let week = 0;
  // This and the prices stay null until their promises resolve, and for good if they fail. Drawing
  // must work without them: no "On the list" marks and no cost lines.
  let link: ShoppingLink | null = null;
  let prices: PriceLink | null = null;
  let saidUnkept = false;

  const unkept = el('p', { class: 'plan-unkept', role: 'status' });
  const weekName = el('h2', { class: 'plan-week-name', id: 'meal-plan-week' });
  const previous = el('button', { type: 'button', class: 'btn plan-week-previous' }, 'Previous week');
  const next = el('button', { type: 'button', class: 'btn plan-week-next' }, 'Next week');
  const weekCost = el('p', { class: 'plan-cost plan-week-cost' });
  const weekServing = el('p', { class: 'plan-cost plan-week-serving' });
  const shop = el(
    'button',
    { type: 'button', class: 'btn btn-primary btn-block plan-shop' },
    'Add the week to the shopping list',
  );
  const shareButton = el('button', { type: 'button', class: 'btn plan-share' }, 'Share plan');
  const status = createStatusLine(timers, 'plan-screen-status');
  const days = el('div', { class: 'plan-days', 'aria-labelledby': weekName.id, role: 'region' });
  area.replaceChildren(
    unkept,
    weekName,
    el('div', { class: 'plan-week-nav' }, previous, next),
    weekCost,
    weekServing,
    el('div', { class: 'plan-actions' }, shop, shareButton),
    status.element,
    days,
  );

  // The content is loaded once a run: its recipes are found by id, their names read, once.
  let byNid: Map<number, ContentNode> | null = null;
  // The map is built only once the recipes are there, so a call before that gives undefined and
  // the next one tries again. Undefined after that means the content no longer has the recipe.
  const node = (nid: number): ContentNode | undefined => {
    if (!byNid && Data.recipes)
      byNid = new Map(nodesOf(Data.recipes).map((recipe) => [Number(nodeId(recipe)), recipe]));
    return byNid?.get(nid);
  };
  const titles = new Map<number, string>();
  // False when the area is out of the document, or when it or an ancestor is hidden. Changes made
  // meanwhile are not drawn; show() draws them all at once.
  const shown = () => area.isConnected && area.closest('[hidden]') === null;
  // The content's name while it has the recipe; the name kept with the plan once it has gone.
  const titleOf = (meal: PlannedMeal): string => {
    const recipe = node(meal.nid);
    if (!recipe) return meal.title;
    let title = titles.get(meal.nid);
    if (title === undefined) {
      title = recipeTitle(recipe);
      titles.set(meal.nid, title);
    }
    return title;
  };
  // Week 2 starts 14 days after today, so a week here runs from today's weekday and not from a
  // fixed one.
  const firstDay = (): DayKey => addDays(model.today(), week * 7);

  // The ingredient lines of a recipe, read once a run.
  const lineCache = new Map<number, { lines: string[]; own: number | null }>();
  function linesOf(recipe: ContentNode): { lines: string[]; own: number | null } {
    const nid = Number(nodeId(recipe));
    let read = lineCache.get(nid);
    if (!read) {
      read = { lines: recipeLines(recipe), own: ownServings(recipe) };
      lineCache.set(nid, read);
    }
    return read;
  }

  // What a recipe costs at some servings, until a price changes: the week and its days ask for
  // the same meals, and a change of one meal leaves the others' costs as they were.
  const costs = new Map<string, PlanCost>();
  // Gives NO_COST without caching it while prices or recipe are missing, so the first arrival of
  // the prices needs no clearing. The key holds the servings, so a changed number gets its own
  // entry.
  function costOf(meal: PlannedMeal): PlanCost {
    const recipe = node(meal.nid);
    if (!prices || !recipe) return NO_COST;
    const key = `${meal.nid}|${meal.servings}`;
    let cost = costs.get(key);
    if (!cost) {
      const { lines, own } = linesOf(recipe);
      const servings = meal.servings ?? own;
      const estimate = prices.costOf(linesAt(lines, own, servings));
      // A meal's servings count only if at least one of its lines is priced; otherwise it would
      // thin out the cost per serving. With $10.00 for 4 servings and an unpriced meal for 6, the
      // week says $2.50 each, not $1.00.
      cost = { ...estimate, servings: estimate.priced > 0 ? (servings ?? 0) : 0 };
      costs.set(key, cost);
    }
    return cost;
  }

  // The buttons carry no listeners: the click handler on the days reads data-step, and render()
  // uses data-focus-key to find the same button after a redraw.
  function stepper(meal: PlannedMeal, title: string): HTMLElement {
    const servings = meal.servings ?? 0;
    const fewer = el(
      'button',
      {
        type: 'button',
        class: 'stepper-button plan-fewer',
        'aria-label': 'Fewer servings',
        'data-focus-key': `fewer-${meal.id}`,
      },
      el('span', { 'aria-hidden': 'true' }, '\u2212'),
    );
    const more = el(
      'button',
      {
        type: 'button',
        class: 'stepper-button plan-more',
        'aria-label': 'More servings',
        'data-focus-key': `more-${meal.id}`,
      },
      el('span', { 'aria-hidden': 'true' }, '+'),
    );
    // aria-disabled and not disabled, so that a button which has just reached the limit can still
    // take the focus back after the redraw. It does not stop clicks, so the handler checks it as
    // well.
    fewer.setAttribute('aria-disabled', String(servings <= FEWEST_SERVINGS));
    more.setAttribute('aria-disabled', String(servings >= MOST_SERVINGS));
    fewer.dataset.step = '-1';
    more.dataset.step = '1';
    return el(
      'div',
      { class: 'plan-stepper', role: 'group', 'aria-label': `Servings of ${title}` },
      fewer,
      el('span', { class: 'plan-servings', 'aria-live': 'polite' }, counted(servings, 'serving', 'servings')),
      more,
    );
  }

  function mealCard(meal: PlannedMeal): HTMLLIElement {
    const recipe = node(meal.nid);
    const title = titleOf(meal);
    const item = el('li', { class: 'plan-meal' });
    // The click handler finds the meal by this id, so each card needs it.
    item.dataset.id = String(meal.id);
    if (recipe) {
      const picture = el('img', { class: 'plan-picture', alt: '', width: '96', height: '72' });
      // The default picture is set first and stays where the recipe has no image of its own.
      picture.src = Settings.filePaths.img_medium_default;
      const uri = pictureUri(recipe, 'field_recipe_image');
      if (uri) services.Utility.getImageSource(picture, uri, 'medium');
      item.append(
        el(
          'a',
          { class: 'plan-meal-link', href: screenHref('recipe-overview'), 'data-nid': String(meal.nid) },
          picture,
          el('span', { class: 'plan-meal-title' }, title),
        ),
      );
      // Without servings there is no number to step from.
      if (meal.servings !== null) item.append(stepper(meal, title));
    } else {
      item.append(
        el('p', { class: 'plan-meal-title' }, meal.title),
        el('p', { class: 'plan-meal-gone' }, GONE),
      );
    }
    const state = model.state();
    if (link && onTheList(meal, state, link.hasRecipe))
      item.append(el('p', { class: 'plan-on-list' }, 'On the list'));
    item.append(
      el(
        'div',
        { class: 'plan-meal-actions' },
        el(
          'button',
          {
            type: 'button',
            class: 'btn plan-move',
            'data-focus-key': `move-${meal.id}`,
            'aria-label': `Move ${title}`,
          },
          'Move',
        ),
        el('button', { type: 'button', class: 'btn plan-remove', 'aria-label': `Remove ${title}` }, 'Remove'),
      ),
    );
    return item;
  }

  // weekPriced tells whether anything in the whole week has a price. If so, a day whose own lines
  // are all unpriced does say that no prices are known for it.
  function dayBox(day: DayKey, weekPriced: boolean): HTMLElement {
    const meals = mealsOn(model.state(), day);
    const headingId = `meal-plan-day-${day}`;
    const heading = el('h3', { class: 'plan-day-name', id: headingId }, dayLabel(day));
    if (day === model.today()) heading.append(el('span', { class: 'plan-today' }, ' (today)'));
    const box = el('section', { class: 'plan-day', 'aria-labelledby': headingId }, heading);
    const dayCost = addCosts(meals.map(costOf));
    // A week with no price known says so once, above the days, not again under each.
    const cost =
      prices && meals.length > 0 && weekPriced ? costLine(dayCost, 'this day', Settings.money) : null;
    if (cost) {
      box.append(el('p', { class: 'plan-cost plan-day-cost' }, cost));
      const each = perServingLine(dayCost, Settings.money);
      if (each) box.append(el('p', { class: 'plan-cost plan-day-serving' }, each));
    }
    if (meals.length === 0) box.append(el('p', { class: 'plan-nothing' }, 'Nothing planned'));
    for (const group of groupByMeal(meals, deps.mealOrder())) {
      box.append(
        el('h4', { class: 'plan-meal-type' }, mealLabel(group.meal)),
        el(
          'ul',
          { class: 'plan-meals', 'aria-label': `${mealLabel(group.meal)}, ${dayLabel(day)}` },
          ...group.meals.map(mealCard),
        ),
      );
    }
    return box;
  }

  // Redraws the whole week: the days are built anew each time, while the frame, the status line
  // and the buttons above stay the same elements.
  function render(): void {
    // Read before the days are replaced: replacing them removes the focused button, and the page
    // no longer knows which one it was.
    const focusKey =
      document.activeElement instanceof HTMLElement ? document.activeElement.dataset.focusKey : undefined;
    const keepFocus = focusKey !== undefined && area.contains(document.activeElement);
    // The warning is written once and never cleared, so it stays in view even if a later save
    // succeeds.
    if (!model.kept() && !saidUnkept) {
      saidUnkept = true;
      unkept.textContent = UNKEPT;
    }
    const first = firstDay();
    const shownDays = weekDays(model.today(), week);
    const dates = `${dayLabel(first)} to ${dayLabel(shownDays[6] ?? first)}`;
    // The screen is named "This week" already.
    weekName.textContent = week === 0 ? dates : `${WEEK_NAMES[week] ?? 'Later'}: ${dates}`;
    previous.disabled = week === 0;
    next.disabled = week === WEEKS - 1;
    const meals = mealsOfWeek(model.state(), first);
    // Working out the week first fills the cost cache, and the days below then take their meals'
    // costs from it.
    const cost = addCosts(meals.map(costOf));
    weekCost.textContent = prices ? (costLine(cost, 'this week', Settings.money) ?? '') : '';
    weekServing.textContent = prices ? (perServingLine(cost, Settings.money) ?? '') : '';
    // A week with nothing planned has nothing to buy or to share.
    shop.hidden = meals.length === 0;
    shareButton.hidden = meals.length === 0;
    days.replaceChildren(...shownDays.map((day) => dayBox(day, cost.priced > 0)));
    // Brings the focus back to the new copy of the same control, so that stepping servings by
    // keyboard can go on. Remove has no focus key; its handler moves the focus to the status line.
    if (keepFocus)
      area.querySelector<HTMLElement>(`[data-focus-key="${focusKey}"]`)?.focus({ preventScroll: true });
  }

  function changeWeek(by: number): void {
    // Swipes come here without regard to the disabled buttons, so the range is kept here: a swipe
    // past the last week ends at the same number and nothing is drawn.
    const to = Math.min(WEEKS - 1, Math.max(0, week + by));
    if (to === week) return;
    week = to;
    render();
  }

  previous.addEventListener('click', () => {
    changeWeek(-1);
    // changeWeek() has drawn by now, so disabled is up to date. A disabled button cannot hold the
    // focus, so it passes to the other one.
    if (previous.disabled) next.focus();
  });
  next.addEventListener('click', () => {
    changeWeek(1);
    if (next.disabled) previous.focus();
  });

  // Anywhere on the plan, not only on its days.
  let touch: { x: number; y: number } | null = null;
  area.addEventListener(
    'touchstart',
    (event) => {
      const point = event.touches[0];
      // A second finger clears the start, so a pinch does not count as a swipe.
      touch = event.touches.length === 1 && point ? { x: point.clientX, y: point.clientY } : null;
    },
    { passive: true },
  );
  area.addEventListener('touchend', (event) => {
    const point = event.changedTouches[0];
    if (!touch || !point) return;
    const dx = point.clientX - touch.x;
    const dy = point.clientY - touch.y;
    touch = null;
    // Moving 80 px left and 30 down goes to the next week: 80 is at least 60 and more than twice
    // 30. With 50 down it is taken as scrolling, since 80 is not more than 100.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) changeWeek(dx < 0 ? 1 : -1);
  });

  // One listener for every meal's controls.
  days.addEventListener('click', (event) => {
    const control = closestTarget<HTMLElement>(event, 'a[data-nid], button');
    const card = closestTarget<HTMLElement>(event, '.plan-meal');
    // Looked up in the model at the click; a meal that has since left the plan gives undefined and
    // the click does nothing.
    const meal = card ? model.find(Number(card.dataset.id)) : undefined;
    if (!control || !meal) return;
    if (control instanceof HTMLAnchorElement) {
      // Opens the overview at the planned servings.
      const recipe = node(meal.nid);
      // The default is not prevented: the link's own address opens the screen after this handler,
      // so the recipe and its servings must be set here first.
      Settings.activeRecipe.set(meal.nid);
      if (recipe) deps.servings.set(meal.nid, meal.servings, ownServings(recipe));
      return;
    }
    if (control.dataset.step) {
      if (control.getAttribute('aria-disabled') === 'true' || meal.servings === null) return;
      model.setServings(meal.id, meal.servings + Number(control.dataset.step));
    } else if (control.classList.contains('plan-move')) {
      sheet.open({
        heading: 'Move',
        recipe: titleOf(meal),
        days: weekDays(model.today(), week),
        meals: deps.mealOrder(),
        meal: meal.meal,
        from: meal.day,
        // Runs when a place is picked in the sheet, not at the click. The model's change draws the
        // week at once, then the message offers the way back.
        pick(day, to) {
          const undo = model.move(meal.id, day, to);
          status.say(`Moved ${titleOf(meal)} to ${deps.placeText(day, to)}`, [
            {
              label: 'Undo',
              run: () => {
                undo();
                return 'Moved back';
              },
            },
          ]);
          status.focus();
        },
      });
    } else if (control.classList.contains('plan-remove')) {
      // Asked before the removal, while the plan still holds the meal and its mark.
      const wasOnList = link !== null && onTheList(meal, model.state(), link.hasRecipe);
      const undo = model.remove(meal.id);
      const offers: Offer[] = [
        {
          label: 'Undo',
          run: () => {
            undo();
            return `Put ${titleOf(meal)} back`;
          },
        },
      ];
      // A constant copy, because link can be reassigned and TypeScript does not keep its null
      // check inside the later callback.
      const listed = link;
      if (wasOnList && listed)
        offers.push({
          label: 'Take its items off the shopping list',
          run: () => {
            // Nothing comes back if the recipe has left the list since the offer was made; then
            // there is only a message, with no second Undo.
            const removed = listed.removeRecipe(meal.nid);
            if (!removed) return `${titleOf(meal)} was not on the shopping list any more`;
            return {
              text: `Took ${titleOf(meal)} off the shopping list`,
              offers: [
                {
                  label: 'Undo',
                  run: () => {
                    removed.undo();
                    return `Put ${titleOf(meal)} back on the shopping list`;
                  },
                },
              ],
            };
          },
        });
      status.say(`Removed ${titleOf(meal)} from ${deps.placeText(meal.day, meal.meal)}`, offers);
      status.focus();
    }
  });

  shop.addEventListener('click', () => {
    const listLink = link;
    // The button shows as soon as meals are planned, which can be before the list has loaded;
    // after a failed load this is the answer for the rest of the run.
    if (!listLink) {
      status.say('The shopping list is not ready yet: try again in a moment.');
      return;
    }
    const state = model.state();
    let recipes = 0;
    // An item two recipes add to is one item on the list.
    const items = new Set<string>();
    const listed = new Set<number>();
    for (const meal of mealsOfWeek(state, firstDay())) {
      const recipe = node(meal.nid);
      // Recipes that are gone or already on the list are passed over and do not count in the
      // message.
      if (!recipe || onTheList(meal, state, listLink.hasRecipe)) continue;
      // The planned servings come first, then the recipe's own number, then 1 where neither is
      // known.
      const added = listLink.addRecipe(recipe, meal.servings ?? ownServings(recipe) ?? 1);
      recipes++;
      // If one recipe gives 5 keys and the next 4, with one in common, the message says 2 recipes,
      // 8 items.
      for (const key of added.keys) items.add(key);
      listed.add(meal.id);
    }
    // Marked in one call after the loop, so the marks are saved together, and only for meals whose
    // recipe was added just now.
    model.markListed(listed);
    status.say(
      recipes === 0
        ? 'Every planned recipe of this week is on the list already'
        : `Added ${counted(recipes, 'recipe', 'recipes')}, ${counted(items.size, 'item', 'items')}`,
    );
  });

  // The share sheet is asked within the tap: a sheet asked for later is refused.
  let sharing: ShareService | null = null;
  shareButton.addEventListener('click', () => {
    const text = planText(model.state(), weekDays(model.today(), week), deps.mealOrder());
    const send = (service: ShareService) =>
      service.share({ title: 'Meal plan', text }).then((outcome) => {
        if (outcome === 'copied') status.say('Plan copied');
        else if (outcome === 'failed') status.say('The plan could not be shared or copied');
      });
    // With the service at hand, share() is called inside the tap itself. Otherwise it is loaded
    // first, and a failed load gets the same message as a failed share.
    if (sharing) void send(sharing);
    else deps.share().then(send, () => status.say('The plan could not be shared or copied'));
  });

  const renderIfShown = () => {
    if (shown()) render();
  };
  model.onChange(renderIfShown);
  deps.shopping().then(
    (ready) => {
      link = ready;
      ready.onChange(renderIfShown);
      renderIfShown();
    },
    () => undefined,
  );
  deps.prices()?.then(
    (ready) => {
      prices = ready;
      ready.onChange(() => {
        // Must come before the redraw, or the week would be drawn with the costs at the old
        // prices.
        costs.clear();
        renderIfShown();
      });
      renderIfShown();
    },
    () => undefined,
  );

  // At midnight the first day falls off and a new one comes, while the plan is in sight.
  let midnight = false;
  function watchMidnight(): void {
    if (midnight) return;
    midnight = true;
    timers.setTimeout(() => {
      // Lowered first, or the call below would return at once and the next midnight would be
      // missed. If the plan is out of sight the chain ends here, and the next show() starts it
      // again.
      midnight = false;
      if (!shown()) return;
      render();
      watchMidnight();
    }, msUntilNextDay(deps.clock()));
  }

  return {
    show(): void {
      render();
      watchMidnight();
      // Fetched at each showing so that it is ready before a tap on Share. A failure is silent
      // here, since the tap asks again and reports it.
      deps.share().then(
        (service) => {
          sharing = service;
        },
        () => undefined,
      );
    },
  };
}
