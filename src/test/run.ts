import { createData } from '../content/data';
import type { ErrorAlertHooks } from '../content/download';
import { createRunState, type RunState } from '../content/run-state';
import { createUtility } from '../content/utility';
import { buildCatalogue, type DialogModule, type ScreenModule } from '../shell/catalogue';
import type { PageController } from '../shell/pages';
import type { Services } from '../shell/services';
import { createSettings, type Sites, sites } from '../shell/settings';
import { createFakePlatform, type FakePlatform } from './fake-platform';

export interface RunOptions {
  /** What the persistent store holds at the start. */
  persistent?: Record<string, string>;
  /** Outside addresses that differ from the build's. */
  sites?: Partial<Sites>;
  /** What the content load tells the shell when the last list is in memory. */
  onLoaded?: () => void;
  /** What the error alert tells the shell. */
  errorAlert?: Partial<ErrorAlertHooks>;
}

export interface Run extends Services {
  platform: FakePlatform;
  fake: FakePlatform;
  runState: RunState;
}

/** A fresh run on the fake platform: its own settings, stores and collections. */
export function startRun(options: RunOptions = {}): Run {
  const platform = createFakePlatform({ persistent: options.persistent });
  const runSites: Sites = { ...sites, ...options.sites };
  const Settings = createSettings(runSites);
  const runState = createRunState();
  const errorAlert: ErrorAlertHooks = {
    onShow: () => options.errorAlert?.onShow?.(),
    onCancel: () => options.errorAlert?.onCancel?.(),
  };
  const Utility = createUtility({ platform, Settings, sites: runSites, runState, errorAlert });
  const onLoaded = () => options.onLoaded?.();
  const Data = createData({ platform, Settings, sites: runSites, Utility, onLoaded });
  return { platform, fake: platform, runState, Settings, sites: runSites, Data, Utility };
}

export interface Mounted {
  /** The controller of a screen; throws for a screen that was not mounted. */
  controller(id: string): PageController;
  /** The content area of a screen. */
  main(id: string): HTMLElement;
}

/**
 * Puts screens on an empty page in a scratch container, with their frames. Through the catalogue
 * (the default) a screen is built at its first visit, as in the app; `buildNow` builds each one
 * at once, for tests of what a screen shows before its controller has run.
 */
export function mount(
  screens: readonly ScreenModule[],
  options: { dialogs?: readonly DialogModule[]; buildNow?: boolean } = {},
): Mounted {
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  const controllers = new Map<string, PageController>();
  if (options.buildNow) {
    for (const screen of screens) {
      const main = document.createElement('main');
      main.id = `${screen.frame.id}-main`;
      container.append(main);
      screen.build?.(main);
      if (screen.controller) controllers.set(screen.frame.id, screen.controller);
    }
    container.append(...(options.dialogs ?? []).map((dialog) => dialog.element));
  } else {
    const registry = { register: () => undefined };
    for (const [id, controller] of buildCatalogue(container, screens, options.dialogs ?? [], registry)) {
      controllers.set(id, controller);
    }
  }
  return {
    controller(id) {
      const found = controllers.get(id);
      if (!found) throw new Error(`no controller for ${id}`);
      return found;
    },
    main(id) {
      const found = document.getElementById(`${id}-main`);
      if (!found) throw new Error(`no screen ${id}`);
      return found;
    },
  };
}
