import type { DataRecord } from '../content/data';
import type { Downloads } from '../content/download';
import type { BeforeChangeData } from '../platform/screens';
import type { Platform } from '../platform/types';
import { StoredKeys } from './keys';
import { controllerKey, type PagesRecord } from './pages';
import { showNoContent, showSavedNotice } from './saved-notice';
import { type ScreenId, screenHref } from './screen-links';
import type { SettingsRecord } from './settings';

const NETWORK_EVENT_HIDE_MS = 3000;

/** The screens a run after a completed pledge goes without. */
const PLEDGE_SCREENS: readonly ScreenId[] = ['pledge', 'pledge-confirm', 'pledge-complete'];

/** Key of the controller for a change target: its fragment, or the default page. */
export function routeKey(toPage: string, defaultPage: string): string {
  const at = toPage.indexOf('#');
  const fragment = at >= 0 && at < toPage.length - 1 ? toPage.slice(at) : `#${defaultPage}`;
  return controllerKey(fragment.replace('#', ''));
}

/** What the screens' code gives the shell once it has loaded and built the screens. */
export interface ScreensBuilt {
  /** The controllers; screens built later add theirs to the same record. */
  Pages: PagesRecord;
  /** Installs the app-wide rules of links, pictures, the soft keyboard and the filter boxes. */
  installRules(): void;
  /** Settles once the screens that are built after the first screen are built too. */
  more?: Promise<void>;
}

export interface DRUDeps {
  platform: Platform;
  Settings: SettingsRecord;
  Data: Pick<DataRecord, 'initialize' | 'loadSaved' | 'loaded'>;
  /** The restart that the saved-content notice and the no-content message offer. */
  Utility: Pick<Downloads, 'restartApp'>;
  /**
   * The screens, built once their code has loaded: it loads while the downloads run, and the
   * first screen waits for it. A failed load is reported where the code is loaded.
   */
  screensBuilt: Promise<ScreensBuilt>;
}

export function createDRU({ platform, Settings, Data, Utility, screensBuilt }: DRUDeps) {
  const { screens } = platform;
  const { restartApp } = Utility;
  let Pages: PagesRecord = {};
  const built = screensBuilt.then((parts) => {
    Pages = parts.Pages;
    return parts;
  });
  const whenBuilt = (then: (parts: ScreensBuilt) => void): void => void built.then(then, () => undefined);

  // Each offline or online event hides the loading indicator a little later.
  const onNetworkChange = (): void => {
    platform.timers.setTimeout(() => platform.loading.hide(), NETWORK_EVENT_HIDE_MS);
  };

  /** The app object: start-up, routing of every screen change, the app-wide rules. */
  const DRU = {
    initialize(): void {
      DRU.bindEvents();
      for (const [name, value] of Object.entries(Settings.filePaths)) platform.persistent.set(name, value);
      if (platform.persistent.get(StoredKeys.pledgecompleted)) {
        Settings.defaultPage = 'recipes-list';
        // Removed as soon as they are built, before any of them can show.
        const remove = () => {
          for (const id of PLEDGE_SCREENS) screens.removeScreen(id);
        };
        whenBuilt(({ more }) => {
          remove();
          void more?.then(remove);
        });
      }
    },

    bindEvents(): void {
      platform.device.onReady(DRU.onDeviceReady);
      screens.onBeforeChange((event, data) => DRU.pageBeforeChange(event, data));
    },

    /** The one start of the content sync; the first screen follows its load. */
    onDeviceReady(): void {
      platform.device.onOffline(onNetworkChange);
      platform.device.onOnline(onNetworkChange);
      Data.initialize();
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

    /**
     * The content is in memory: the first screen, once the screens are built, and the app-wide
     * rules. Nothing can be tapped before the first screen is painted: the rules, which read the
     * window's size, wait for that, and so does the tap overlay's size.
     */
    appInitialized(): void {
      whenBuilt(({ installRules }) => {
        screens.changePage(screenHref(Settings.defaultPage));
        platform.splash.hide();
        performance.mark('first-screen');
        platform.timers.afterPaint(() => {
          const overlay = document.getElementById('hiddenOverlay');
          if (overlay) overlay.style.height = `${platform.window.height()}px`;
          installRules();
        });
      });
    },

    /**
     * Cancel on the error alert: the app goes on with the lists of the last start where the data
     * directory has them, and says so; without them it says that it has no content.
     */
    onAlertCancelled(): void {
      whenBuilt(() => {
        void Data.loadSaved().then((saved) => {
          if (saved) showSavedNotice(saved.savedAt, restartApp);
          else if (!Data.loaded) showNoContent(restartApp);
        });
      });
    },
  };

  return DRU;
}

export type DRURecord = ReturnType<typeof createDRU>;
