import './plan.css';
import { type ContentNode, firstValue, nodeId, nodesOf } from '../../content/nodes';
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import type { ShareService } from '../../platform/share';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import type { ServingsChoice } from '../../shell/servings-choice';
import type { PriceLink, ShoppingLink } from '../../shell/shopping-link';
import { SHOPPING_VIEWS, SHOPPING_VIEWS_LABEL, tabViews } from '../../shell/tab-views';
import { unescapeText } from '../../text/conventions';
import { counted } from '../../text/counts';
import { createCupboardKeeper } from './cupboard-store';
import { createCupboardMode } from './cupboard-view';
import { type DayKey, weekDays, weekdayName } from './days';
import { createPlanModel } from './plan-model';
import { createPlanScreen, UNKEPT } from './plan-screen';
import { createPlanSheet } from './plan-sheet';
import { mealOrder } from './plan-state';
import { createPlanKeeper } from './plan-store';
import { ownServings, recipeMeal, recipeTitle } from './recipe-facts';
import { createStatusLine } from './status-line';

/**
 * The week's plan: its screen (the fifth tab's second view), "Add to plan" on the overview, and
 * "What can I make?" on the recipe list. The shopping list and the prices come from their own
 * code, handed in.
 */

const FRAME: Frame = {
  id: 'meal-plan',
  name: 'This week',
  namedOnScreen: true,
  info: true,
  tab: 'shopping',
};

export interface PlanDeps {
  servings: ServingsChoice;
  /** The shopping list, once its code has come. */
  shopping(): Promise<ShoppingLink>;
  /** The prices paid, once their code has come; none where the app keeps no prices. */
  prices?(): Promise<PriceLink>;
  loadShare(): Promise<ShareService>;
}

/** "Thursday's dinner"; "Thursday, any time". */
export function placeText(day: DayKey, meal: string): string {
  return meal === '' ? `${weekdayName(day)}, any time` : `${weekdayName(day)}'s ${meal}`;
}

export function createPlan(
  { platform, Settings, Data, Utility }: Pick<Services, 'platform' | 'Settings' | 'Data' | 'Utility'>,
  deps: PlanDeps,
) {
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

  let order: string[] | null = null;
  const meals = (): readonly string[] => {
    order ??= mealOrder(
      nodesOf(Data.recipes).map((node) => unescapeText(firstValue(node, 'field_meal_type'))),
    );
    return order;
  };

  let screenView: ReturnType<typeof createPlanScreen> | null = null;
  let area: HTMLElement | null = null;
  const screen: ScreenModule = {
    frame: FRAME,
    build(main) {
      area = el('div', { class: 'plan', id: `${FRAME.id}-content` });
      main.append(tabViews(SHOPPING_VIEWS_LABEL, SHOPPING_VIEWS, FRAME.id), area);
    },
    controller: {
      init() {
        log('Initializing Meal Plan');
        if (!area) return;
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
      },
    },
  };

  let saidUnkept = false;
  /** The overview's "Add to plan", and "Add what's missing" when it was opened from the cupboard. */
  function addButton(node: ContentNode): HTMLElement {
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
          const { undo } = model.add({
            nid,
            title,
            day,
            meal,
            servings: own === null ? null : (deps.servings.get(nid) ?? own),
          });
          let said = `Added to ${placeText(day, meal)}`;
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
    const box = el('div', { class: 'plan-add' }, button);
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
    return box;
  }

  return { screen, overview: { addButton }, listMode: cupboard, sheet };
}
