import './styles/base.css';
import { Data } from './content/data';
import { ErrorAlert } from './content/download';
import { installPlatform, platform } from './platform';
import { log } from './platform/log';
import { createWebPlatform } from './platform/web';

// The one place that wires the app together.
installPlatform(createWebPlatform());

// The content downloads start as soon as the device is ready, while the code of the screens is
// still loading; the first screen waits for both.
platform.device.onReady(() => Data.initialize());

const started = import('./app').then((app) => {
  app.setFilterRule(app.keywordFilter);
  const root = document.getElementById('app');
  if (root) {
    const controllers = app.buildCatalogue(root, [
      ...app.pledgeScreens,
      ...app.recipeScreens,
      ...app.tipScreens,
      ...app.connectScreens,
      ...app.toolScreens,
    ]);
    for (const [id, controller] of controllers) app.Pages[app.controllerKey(id)] = controller;
  }
  app.DRU.initialize();
  return app.DRU;
});
started.catch((error: unknown) => log(`The app could not load: ${String(error)}`));

Data.onLoaded = () => void started.then((DRU) => DRU.appInitialized());
ErrorAlert.onShow = () => void Data.readSaved();
ErrorAlert.onCancel = () => void started.then((DRU) => DRU.onAlertCancelled());
