import { log } from './log';

/** Code fetched when it is first needed, and made ready once. */
export interface OnDemand<T> {
  /** What the code made, once it has come; null until then. */
  readonly ready: T | null;
  /** Hands `use` what the code made: at once if it is here, else as soon as it comes. */
  use(use: (ready: T) => void): void;
}

/**
 * Loads with `load` at the first use and keeps what it gave. A load that fails is logged
 * ("The kitchen could not load: …" for `name` "The kitchen") and tried again at the next use;
 * the uses that waited for it are dropped.
 */
export function onDemand<T>(name: string, load: () => Promise<T>): OnDemand<T> {
  let ready: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get ready() {
      return ready;
    },
    use(use) {
      if (ready !== null) {
        use(ready);
        return;
      }
      if (!loading) {
        const started = load().then((made) => {
          ready = made;
          return made;
        });
        loading = started;
        started.catch((error: unknown) => {
          log(`${name} could not load: ${String(error)}`);
          loading = null;
        });
      }
      loading.then(use, () => undefined);
    },
  };
}
