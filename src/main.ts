import './styles/base.css';
import './shell/outside-content.css';
import { createData } from './content/data';
import { createRunState } from './content/run-state';
import { createUtility } from './content/utility';
import { setFilterRule } from './platform/list-view';
import { createWebPlatform } from './platform/web';
import { createConnectScreens } from './screens/connect';
import { createPledgeScreens } from './screens/pledge';
import { createRecipeScreens } from './screens/recipes';
import { keywordFilter } from './screens/recipes/filter';
import { createTipScreens } from './screens/tips';
import { createToolScreens, isCalculatorKey } from './screens/tools';
import { buildCatalogue, PRODUCT_NAME, screenNamer } from './shell/catalogue';
import { createDRU } from './shell/dru';
import { controllerKey, createInitFlags, type PagesRecord } from './shell/pages';
import type { Services } from './shell/services';
import { createSettings, sites } from './shell/settings';

// The one place that wires the app together: the singletons are made here, once, and each screen
// is handed what it uses.
const platform = createWebPlatform();
setFilterRule(keywordFilter);
const Settings = createSettings(sites);
const runState = createRunState();
const Utility = createUtility({ platform, Settings, sites, runState });
const Data = createData({ platform, Settings, sites, Utility });
const services: Services = { platform, Settings, sites, Data, Utility, initFlags: createInitFlags() };
const Pages: PagesRecord = {};
const app = document.getElementById('app');
if (app) {
  const recipes = createRecipeScreens(services);
  const screens = [
    ...createPledgeScreens(services),
    ...recipes.screens,
    ...createTipScreens(services),
    ...createConnectScreens(services),
    ...createToolScreens(services),
  ];
  const controllers = buildCatalogue(app, screens, [recipes.dialog]);
  for (const [id, controller] of controllers) Pages[controllerKey(id)] = controller;
  platform.screens.setTitles({
    nameOf: screenNamer(screens.map((screen) => screen.frame)),
    product: PRODUCT_NAME,
  });
}
const DRU = createDRU({ platform, Settings, Data, Pages, runState, isQuickTap: isCalculatorKey });
Data.onLoaded = () => DRU.appInitialized();
DRU.initialize();
