import type { BeforeChangeData } from '../platform/screens';

/** Page controller of one screen; the router calls `init` before the screen is shown. */
export interface PageController {
  init(data?: BeforeChangeData): boolean;
  renderContent?(): void;
}

/** Page controllers by controller key (the screen id with "-" turned into "_"). */
export type PagesRecord = Record<string, PageController>;

export interface InitFlags {
  isSet(screenId: string): boolean;
  set(screenId: string): void;
}

/** Every screen's `init` flag: false when the app starts, set by its controller when it runs. */
export function createInitFlags(): InitFlags {
  const initialized = new Set<string>();
  return {
    isSet: (screenId: string): boolean => initialized.has(screenId),
    set: (screenId: string): void => {
      initialized.add(screenId);
    },
  };
}

export function controllerKey(screenId: string): string {
  return screenId.replaceAll('-', '_');
}
