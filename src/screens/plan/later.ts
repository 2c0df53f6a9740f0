/*
 * Builds the parts of the plan around one model and returns the three ways into it: the week, the
 * box on a recipe's overview, and the cupboard mode. The week and the box both change that same
 * model, and the model saves each change through its keeper. The sheet is shared too: the box
 * opens it for a day and meal, the week opens it for a move, and it closes before the screen
 * changes. The week's screen, the meal order and the shopping link are fetched or built at first
 * need, not when the parts are made.
 */
import './plan.css';
import { type ContentNode, firstValue, nodeId, nodesOf } from '../../content/nodes';
import { el } from '../../platform/dom';
import type { RecipeListMode } from '../../shell/recipe-list-modes';
import { unescapeText } from '../../text/conventions';
import { counted } from '../../text/counts';
import { createCupboardKeeper } from './cupboard-store';
import { createCupboardMode } from './cupboard-view';
import { type DayKey, weekDays, weekdayName } from './days';
import type { PlanDeps, PlanServices } from './deps';
import { createPlanModel } from './plan-model';
import { createPlanScreen, UNKEPT } from './plan-screen';
import { createPlanSheet } from './plan-sheet';
import { mealOrder } from './plan-state';
import { createPlanKeeper } from './plan-store';
import { ownServings, recipeMeal, recipeTitle } from './recipe-facts';
import { createStatusLine } from './status-line';

/** The plan's code, fetched apart from the first screen's and the other screens'. */
export interface PlanParts {
  /** Shows the week in the screen's area (built there at the first showing). */
  showPlan(area: HTMLElement): void;
  /** Fills the overview's box with "Add to plan", and "Add what's missing" when opened from the cupboard. */
  fillAddBox(box: HTMLElement, node: ContentNode): void;
  /** "What can I make?" on the recipe list. */
  cupboard: RecipeListMode;
}

/** "Thursday's dinner"; "Thursday, any time". */
export function placeText(day: DayKey, meal: string): string {
  return meal === '' ? `${weekdayName(day)}, any time` : `${weekdayName(day)}'s ${meal}`;
}

/**
 * Meant to be called once a run. The model reads the stored plan once and then saves its whole
 * state at each change, so two models over the same store would overwrite each other's meals.
 */
export function createPlanParts(
  { platform, Settings, Data, Utility }: PlanServices,
  deps: PlanDeps,
): PlanParts {
  const clock = () => new Date(platform.timers.now());
  const model = createPlanModel(createPlanKeeper(platform.persistent), clock);
  const cupboard = createCupboardMode({
    keeper: createCupboardKeeper(platform.persistent),
    recipes: () => Data.recipes,
    timers: platform.timers,
  });
  const sheet = createPlanSheet(() => document.getElementById('app') ?? document.body);
  // The sheet belongs to the screen it was opened on.
  platform.screens.onBeforeChange(() => sheet.close());

  // Null until the first call of meals(). What that call finds stays for the run, even an empty
  // list, so it must not come before the recipes are loaded.
  let order: string[] | null = null;
  const meals = (): readonly string[] => {
    order ??= mealOrder(
      nodesOf(Data.recipes).map((node) => unescapeText(firstValue(node, 'field_meal_type'))),
    );
    return order;
  };

  let screenView: ReturnType<typeof createPlanScreen> | null = null;
  function showPlan(area: HTMLElement): void {
    // The area of the first call is the one kept: a later call with another element still draws in
    // the first. Building once also matters because the screen's listener on the model is never
    // taken off.
    screenView ??= createPlanScreen(area, {
      services: { Settings, Data, Utility },
      model,
      sheet,
      servings: deps.servings,
      timers: platform.timers,
      clock,
      mealOrder: meals,
      placeText,
      shopping: deps.shopping,
      prices: () => deps.prices?.() ?? null,
      share: deps.loadShare,
    });
    screenView.show();
  }

  // Shared by all the boxes, so the warning is given once a run here; the week's screen keeps a
  // flag of its own.
  let saidUnkept = false;
  function fillAddBox(box: HTMLElement, node: ContentNode): void {
    const nid = Number(nodeId(node));
    const title = recipeTitle(node);
    const button = el('button', { type: 'button', class: 'btn btn-block plan-add-button' }, 'Add to plan');
    const status = createStatusLine(platform.timers, 'plan-add-status');
    button.addEventListener('click', () => {
      const own = ownServings(node);
      sheet.open({
        heading: 'Add to plan',
        recipe: title,
        days: weekDays(model.today(), 0),
        meals: meals(),
        meal: recipeMeal(node),
        pick(day, meal) {
          // A recipe without servings of its own is planned with null. Otherwise the family's
          // choice wins over the recipe's number: a recipe for 4 with 6 chosen is planned for 6,
          // with nothing chosen for 4.
          const { undo } = model.add({
            nid,
            title,
            day,
            meal,
            servings: own === null ? null : (deps.servings.get(nid) ?? own),
          });
          let said = `Added to ${placeText(day, meal)}`;
          // Asked after the add, which saves before it returns, so the answer covers the meal just
          // added.
          if (!model.kept() && !saidUnkept) {
            saidUnkept = true;
            said = `${said}. ${UNKEPT}`;
          }
          status.say(said, [
            {
              label: 'Undo',
              run: () => {
                undo();
                return `Took ${title} off the plan again`;
              },
            },
          ]);
        },
      });
    });
    // Replaces whatever the box held, so filling it again does not double the buttons.
    box.replaceChildren(button);
    const missing = cupboard.missingFor(node);
    if (missing && missing.length > 0) {
      const add = el(
        'button',
        { type: 'button', class: 'btn btn-block plan-add-missing' },
        "Add what's missing to the shopping list",
      );
      add.addEventListener('click', () => {
        deps.shopping().then(
          (link) => {
            const own = ownServings(node);
            const added = link.addLines(node, missing, own === null ? 1 : (deps.servings.get(nid) ?? own));
            status.say(`Added ${counted(added.items, 'missing item', 'missing items')} to the shopping list`);
          },
          () => status.say('The shopping list could not be reached'),
        );
      });
      box.append(add);
    }
    box.append(status.element);
  }

  return { showPlan, fillAddBox, cupboard };
}
