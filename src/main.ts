import './styles/base.css';
import './shell/outside-content.css';
import { createData } from './content/data';
import { createRunState } from './content/run-state';
import { createUtility } from './content/utility';
import { log } from './platform/log';
import { createWebPlatform } from './platform/web';
import { controllerKey, createInitFlags, type PagesRecord } from './shell/pages';
import type { Services } from './shell/services';
import { createSettings, sites } from './shell/settings';

// The one place that wires the app together: the singletons are made here, once, and each screen
// is handed what it uses.
const platform = createWebPlatform();
const Settings = createSettings(sites);
const runState = createRunState();
const Utility = createUtility({ platform, Settings, sites, runState });
const Data = createData({ platform, Settings, sites, Utility });

// The content downloads start as soon as the device is ready, while the screens' code (a chunk
// of its own) is still loading; the first screen waits for both.
platform.device.onReady(() => Data.initialize());

const started = import('./app').then((app) => {
  app.setFilterRule(app.keywordFilter);
  const services: Services = { platform, Settings, sites, Data, Utility, initFlags: createInitFlags() };
  const Pages: PagesRecord = {};
  const root = document.getElementById('app');
  if (root) {
    const recipes = app.createRecipeScreens(services);
    const screens = [
      ...app.createPledgeScreens(services),
      ...recipes.screens,
      ...app.createTipScreens(services),
      ...app.createConnectScreens(services),
      ...app.createToolScreens(services),
    ];
    const controllers = app.buildCatalogue(root, screens, [recipes.dialog], platform.screens);
    for (const [id, controller] of controllers) Pages[controllerKey(id)] = controller;
    platform.screens.setTitles({
      nameOf: app.screenNamer(screens.map((screen) => screen.frame)),
      product: app.PRODUCT_NAME,
    });
  }
  const DRU = app.createDRU({
    platform,
    Settings,
    Data,
    Pages,
    runState,
    Utility,
    isQuickTap: app.isCalculatorKey,
  });
  DRU.initialize();
  return DRU;
});
started.catch((error: unknown) => log(`The app could not load: ${String(error)}`));

Data.onLoaded = () => void started.then((DRU) => DRU.appInitialized());
// The lists of the last start are read while the alert waits, so that Cancel finds them read.
Utility.errorAlert.onShow = () => void Data.readSaved();
Utility.errorAlert.onCancel = () => void started.then((DRU) => DRU.onAlertCancelled());
