import './styles/base.css';
import './shell/outside-content.css';
import { createData } from './content/data';
import { createRunState } from './content/run-state';
import { createUtility } from './content/utility';
import { log } from './platform/log';
import type { Phone } from './platform/phone';
import { createWebPlatform } from './platform/web';
import { createDRU, type ScreensBuilt } from './shell/dru';
import { controllerKey, type PagesRecord } from './shell/pages';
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

// Downloads, then reads; when the last list is in memory the shell shows the first screen.
const Data = createData({ platform, Settings, sites, Utility, onLoaded: () => DRU.appInitialized() });

// The screens' code is a chunk of its own, loaded while the start-up downloads run.
const screensBuilt = import('./app').then((app) =>
  buildScreens(app, { platform, Settings, sites, Data, Utility }),
);
screensBuilt.catch((error: unknown) => log(`The app could not load: ${String(error)}`));

// Start-up: the device-ready event starts the content sync, and the first screen waits for the
// content and the screens.
const DRU = createDRU({ platform, Settings, Data, Utility, screensBuilt });
DRU.initialize();

function buildScreens(app: typeof import('./app'), services: Services): ScreensBuilt {
  app.setFilterRule(app.keywordFilter);
  const Pages: PagesRecord = {};
  const root = document.getElementById('app');
  if (root) {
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
    const recipes = app.createRecipeScreens(services, kitchen.overview, shopping.overview.addButton);
    const screens = [
      ...app.createPledgeScreens(services),
      ...recipes.screens,
      kitchen.screen,
      ...app.createTipScreens(services),
      ...app.createConnectScreens(services),
      ...app.createToolScreens(services),
      shopping.screen,
    ];
    const controllers = app.buildCatalogue(root, screens, [recipes.dialog], platform.screens);
    shopping.showCountIn(root);
    for (const [id, controller] of controllers) Pages[controllerKey(id)] = controller;
    platform.screens.setTitles({
      nameOf: app.screenNamer(screens.map((screen) => screen.frame)),
      product: app.PRODUCT_NAME,
    });
  }
  return { Pages, installRules: () => app.installAppRules(platform, app.isCalculatorKey) };
}
