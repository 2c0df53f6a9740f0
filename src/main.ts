import './styles/base.css';
import './shell/outside-content.css';
import { createData } from './content/data';
import { createRunState } from './content/run-state';
import { createUtility } from './content/utility';
import { setFilterRule } from './platform/list-view';
import { afterPaintWhenIdle } from './platform/paint';
import type { Phone } from './platform/phone';
import { createWebPlatform } from './platform/web';
import { keywordFilter } from './screens/recipes/filter';
import { createRecipeItems } from './screens/recipes/items';
import { createRecipeListScreen } from './screens/recipes/list';
import {
  buildCatalogue,
  type DialogModule,
  type Frame,
  PRODUCT_NAME,
  type ScreenModule,
  screenNamer,
} from './shell/catalogue';
import { createDRU, type ScreensBuilt } from './shell/dru';
import { createLaterScreens } from './shell/later-screens';
import { controllerKey, type PagesRecord } from './shell/pages';
import { installAppRules, type QuickTap } from './shell/rules';
import type { Services } from './shell/services';
import { createSettings, sites } from './shell/settings';

// The one place that wires the app together, in the order of a start: the singletons are made
// here, once, each told what it tells the shell, and each screen is handed what it uses.
const platform = createWebPlatform();
const Settings = createSettings(sites);
const runState = createRunState();

const Utility = createUtility({
  platform,
  Settings,
  sites,
  runState,
  errorAlert: {
    // The lists of the last start are read while the alert waits, so that Cancel finds them read.
    onShow: () => void Data.readSaved(),
    onCancel: () => DRU.onAlertCancelled(),
  },
});

// Downloads, then reads; when the last list is in memory the shell shows the first screen, and
// once that is painted the other screens are built. The first screen is built in a task of its
// own: reading a large list and building its screen are two long tasks, not one of both.
const Data = createData({
  platform,
  Settings,
  sites,
  Utility,
  onLoaded: () => {
    platform.timers.setTimeout(() => {
      DRU.appInitialized();
      // Fetched ahead, unasked: a failure is said only once a tap needs them.
      platform.timers.afterPaint(() => void laterScreens.ensureBuilt().catch(() => undefined));
    }, 0);
  },
});

// The first screen comes first. The recipe list comes with this code; every other screen, and
// the sanitiser of outside markup, are a chunk of their own, built once the first screen is
// painted, or before it when the first screen is one of them (the pledge, until one is made).
const services: Services = { platform, Settings, sites, Data, Utility };
const Pages: PagesRecord = {};
const frames: Frame[] = [];
const recipeItems = createRecipeItems(services);
const recipeList = createRecipeListScreen(services, recipeItems);
let quickTap: QuickTap = () => false;

function addScreens(screens: readonly ScreenModule[], dialogs: readonly DialogModule[] = []): void {
  const root = document.getElementById('app');
  if (!root) return;
  for (const [id, controller] of buildCatalogue(root, screens, dialogs, platform.screens)) {
    Pages[controllerKey(id)] = controller;
  }
  frames.push(...screens.map((screen) => screen.frame));
  platform.screens.setTitles({ nameOf: screenNamer(frames), product: PRODUCT_NAME });
}

// Every screen not built yet, with the list among them when it is not built yet.
function buildOtherScreens(app: typeof import('./app')): void {
  const list = frames.length === 0 ? [recipeList] : [];
  // The servings chosen for each recipe, kept for the run; the kitchen's code and the phone's
  // extras come when the first recipe is shown.
  const servings = app.createServingsChoice();
  // One set of the phone's extras for the kitchen and the shopping list.
  let phone: Promise<Phone> | null = null;
  const loadPhone = (): Promise<Phone> => {
    phone ??= import('./platform/phone').then((extras) => extras.createWebPhone());
    phone.catch(() => {
      phone = null;
    });
    return phone;
  };
  const kitchen = app.createKitchen(services, { servings, loadPhone });
  const shopping = app.createShopping(services, {
    servings,
    loadShare: () => loadPhone().then((extras) => extras.share),
  });
  const plan = app.createPlan(services, {
    servings,
    shopping: () => shopping.link(),
    prices: () => shopping.prices(),
    loadShare: () => loadPhone().then((extras) => extras.share),
  });
  const recipes = app.createRecipeScreens(
    services,
    recipeItems,
    kitchen.overview,
    shopping.overview.addButton,
    plan.overview.addButton,
  );
  recipeList.addMode(plan.listMode);
  addScreens(
    [
      ...app.createPledgeScreens(services),
      ...list,
      ...recipes.screens,
      kitchen.screen,
      ...app.createTipScreens(services),
      ...app.createConnectScreens(services),
      ...app.createToolScreens(services),
      shopping.screen,
      shopping.pricesScreen,
      plan.screen,
    ],
    [recipes.dialog],
  );
  const root = document.getElementById('app');
  // The first screen may be shown already: its tab bar gets the count now.
  if (root) shopping.showCountIn(root, { now: list.length === 0 });
  quickTap = app.isCalculatorKey;
}

const laterScreens = createLaterScreens({
  load: () => import('./app'),
  build: buildOtherScreens,
  isBuilt: (id) => Boolean(Pages[controllerKey(id)]),
  screens: platform.screens,
});
// A tap on a link to a screen not built yet goes through once it is.
laterScreens.holdTaps(document);

// The first screen's skeleton is built in a task of its own, after the code is run and the
// downloads are asked for: two shorter tasks before the first screen, not one long one.
const screensBuilt: Promise<ScreensBuilt> = new Promise<void>((resolve) => {
  platform.timers.setTimeout(resolve, 0);
}).then(async () => {
  setFilterRule(keywordFilter);
  // The first screen is settled by the start-up below, before this runs.
  if (Settings.defaultPage === recipeList.frame.id) {
    addScreens([recipeList]);
    // Its skeleton is styled and laid out while the content downloads, when the page has time
    // for it; lists that are in by then (a later start) leave nothing to wait for.
    afterPaintWhenIdle(() => {
      if (Data.remoteContent.downloadedCount < 5) platform.screens.prepare(recipeList.frame.id);
    });
  } else await laterScreens.untilBuilt();
  const installRules = () => installAppRules(platform, (target, link) => quickTap(target, link));
  return { Pages, installRules, more: laterScreens.whenBuilt };
});

// Start-up: the device-ready event starts the content sync, and the first screen waits for the
// content and the screens.
const DRU = createDRU({ platform, Settings, Data, Utility, screensBuilt });
DRU.initialize();
