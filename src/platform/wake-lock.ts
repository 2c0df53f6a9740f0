import { log } from './log';

/** Keeps the screen on while asked to; a phone without the means, or one that refuses, just dims. */
export interface WakeLockService {
  /** On: hold the screen awake, also again each time the page comes back into view. Off: let it go. */
  keepAwake(on: boolean): void;
}

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export function createWakeLock(
  api: WakeLockApi | undefined = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  page: Document = document,
): WakeLockService {
  let wanted = false;
  let held: Sentinel | null = null;
  let asking = false;

  function ask(): void {
    if (!api) {
      log('No screen wake lock here: the screen may dim while cooking');
      return;
    }
    if (asking || (held && !held.released) || page.visibilityState !== 'visible') return;
    asking = true;
    api.request('screen').then(
      (sentinel) => {
        asking = false;
        held = sentinel;
        // Left before the lock came: it goes at once.
        if (!wanted) letGo();
      },
      (error: unknown) => {
        asking = false;
        log(`The screen wake lock was refused: ${String(error)}`);
      },
    );
  }

  function letGo(): void {
    const sentinel = held;
    held = null;
    if (sentinel && !sentinel.released)
      sentinel
        .release()
        .catch((error: unknown) => log(`The screen wake lock did not let go: ${String(error)}`));
  }

  // The browser drops the lock whenever the page is hidden.
  page.addEventListener('visibilitychange', () => {
    if (wanted && page.visibilityState === 'visible') ask();
  });

  return {
    keepAwake(on) {
      wanted = on;
      if (on) ask();
      else letGo();
    },
  };
}
