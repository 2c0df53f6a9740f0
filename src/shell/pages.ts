import type { BeforeChangeData } from '../platform/screens';

/** Page controller of one screen; the router calls `init` before the screen is shown. */
export interface PageController {
  init(data?: BeforeChangeData): void;
}

/** Page controllers by controller key (the screen id with "-" turned into "_"). */
export type PagesRecord = Record<string, PageController>;

export function controllerKey(screenId: string): string {
  return screenId.replaceAll('-', '_');
}
