import { Data } from '../content/data';
import { restartApp } from '../content/download';
import { platform } from '../platform';
import { type BeforeChangeData, screens } from '../platform/screens';
import { PLEDGE_SCREENS } from './catalogue';
import { StoredKeys } from './keys';
import { controllerKey, Pages } from './pages';
import { installGoRule, installLinkTapRule, installSoftKeyboardRule } from './rules';
import { showNoContent, showSavedNotice } from './saved-notice';
import { runState, Settings } from './settings';

const NETWORK_EVENT_HIDE_MS = 3000;

/** Key of the controller for a change target: its fragment, or the default page. */
export function routeKey(toPage: string): string {
  const at = toPage.indexOf('#');
  const fragment = at >= 0 && at < toPage.length - 1 ? toPage.slice(at) : `#${Settings.defaultPage}`;
  return controllerKey(fragment.replace('#', ''));
}

/** The app object: start-up, routing of every screen change, the app-wide rules. */
export const DRU = {
  initialize(): void {
    DRU.bindEvents();
    for (const [name, value] of Object.entries(Settings.filePaths)) platform.persistent.set(name, value);
    if (platform.persistent.get(StoredKeys.pledgecompleted)) {
      Settings.defaultPage = 'recipes-list';
      for (const id of PLEDGE_SCREENS) screens.removeScreen(id);
    }
  },

  bindEvents(): void {
    platform.device.onReady(DRU.onDeviceReady);
    runState.windowHeight = platform.window.height();
    const overlay = document.getElementById('hiddenOverlay');
    if (overlay) overlay.style.height = `${runState.windowHeight}px`;
    screens.onBeforeChange((event, data) => DRU.pageBeforeChange(event, data));
  },

  onDeviceReady(): void {
    platform.device.onOffline(DRU.onGoOffline);
    platform.device.onOnline(DRU.onGoOnline);
    Data.initialize();
  },

  onGoOffline(): void {
    platform.timers.setTimeout(() => platform.loading.hide(), NETWORK_EVENT_HIDE_MS);
  },

  onGoOnline(): void {
    platform.timers.setTimeout(() => platform.loading.hide(), NETWORK_EVENT_HIDE_MS);
  },

  pageBeforeChange(_event: Event | null, data: BeforeChangeData): void {
    const key = routeKey(data.toPage);
    const controller = Pages[key];
    if (!controller) return;
    // Each controller's build shows in the browser's performance timeline (and the benchmarks).
    const start = performance.now();
    controller.init(data);
    performance.measure(`init ${key}`, { start });
  },

  appInitialized(): void {
    screens.changePage(`#${Settings.defaultPage}`);
    platform.splash.hide();
    performance.mark('first-screen');
    installLinkTapRule();
    installSoftKeyboardRule();
    installGoRule();
  },

  /**
   * Cancel on the error alert: the app goes on with the lists of the last start where the data
   * directory has them, and says so; without them it says that it has no content.
   */
  onAlertCancelled(): void {
    void Data.loadSaved().then((saved) => {
      if (saved) showSavedNotice(saved.savedAt, restartApp);
      else if (!Data.loaded) showNoContent(restartApp);
    });
  },
};
