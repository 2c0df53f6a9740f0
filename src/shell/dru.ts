import type { DataRecord } from '../content/data';
import type { Downloads } from '../content/download';
import type { RunState } from '../content/run-state';
import type { BeforeChangeData } from '../platform/screens';
import type { Platform } from '../platform/types';
import { PLEDGE_SCREENS } from './catalogue';
import { StoredKeys } from './keys';
import { controllerKey, type PagesRecord } from './pages';
import {
  installGoRule,
  installLinkTapRule,
  installPictureFailureRule,
  installSoftKeyboardRule,
  type QuickTap,
} from './rules';
import { showNoContent, showSavedNotice } from './saved-notice';
import type { SettingsRecord } from './settings';

const NETWORK_EVENT_HIDE_MS = 3000;

/** Key of the controller for a change target: its fragment, or the default page. */
export function routeKey(toPage: string, defaultPage: string): string {
  const at = toPage.indexOf('#');
  const fragment = at >= 0 && at < toPage.length - 1 ? toPage.slice(at) : `#${defaultPage}`;
  return controllerKey(fragment.replace('#', ''));
}

export interface DRUDeps {
  platform: Platform;
  Settings: SettingsRecord;
  Data: DataRecord;
  Pages: PagesRecord;
  runState: RunState;
  /** The restart that the saved-content notice and the no-content message offer. */
  Utility: Pick<Downloads, 'restartApp'>;
  /** Taps on links that the tap shield lets through at once. */
  isQuickTap: QuickTap;
}

export function createDRU({ platform, Settings, Data, Pages, runState, Utility, isQuickTap }: DRUDeps) {
  const { screens } = platform;
  const { restartApp } = Utility;

  /** The app object: start-up, routing of every screen change, the app-wide rules. */
  const DRU = {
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
      const key = routeKey(data.toPage, Settings.defaultPage);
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
      installLinkTapRule(platform, isQuickTap);
      installPictureFailureRule();
      installSoftKeyboardRule(platform);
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

  return DRU;
}
