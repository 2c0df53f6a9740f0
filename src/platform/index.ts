import type { Platform } from './types';

/**
 * The shell's services. The app reaches the device only through this record; `main.ts` installs
 * the web implementation and unit tests install the fake one.
 */
export const platform = {} as Platform;

export function installPlatform(implementation: Platform): void {
  Object.assign(platform, implementation);
}

export type * from './types';
