import './styles/base.css';
import { installPlatform } from './platform';
import { setFilterRule } from './platform/list-view';
import { createWebPlatform } from './platform/web';
import { connectScreens } from './screens/connect';
import { pledgeScreens } from './screens/pledge';
import { keywordFilter, recipeScreens } from './screens/recipes';
import { tipScreens } from './screens/tips';
import { toolScreens } from './screens/tools';
import { buildCatalogue } from './shell/catalogue';
import { DRU } from './shell/dru';
import { controllerKey, Pages } from './shell/pages';

// The one place that wires the app together.
installPlatform(createWebPlatform());
setFilterRule(keywordFilter);
const app = document.getElementById('app');
if (app) {
  const controllers = buildCatalogue(app, [
    ...pledgeScreens,
    ...recipeScreens,
    ...tipScreens,
    ...connectScreens,
    ...toolScreens,
  ]);
  for (const [id, controller] of controllers) Pages[controllerKey(id)] = controller;
}
DRU.initialize();
