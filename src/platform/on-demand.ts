import { el } from './dom';
import { log } from './log';

/** Code fetched when it is first needed, and made ready once. */
export interface OnDemand<T> {
  /** What the code made, once it has come; null until then. */
  readonly ready: T | null;
  /** Whether the last load failed, with no other under way. */
  readonly failed: boolean;
  /**
   * Hands `use` what the code made: at once if it is here, else as soon as it comes. When the
   * load fails, `failed` runs instead (once per use), and the next use loads again.
   */
  use(use: (ready: T) => void, failed?: () => void): void;
  /**
   * Shows in `area` what `show` puts there once the code has come. Until then the area shows
   * `waiting` (if given); if the load fails, it says `failedText` with "Try again".
   */
  showIn(area: HTMLElement, show: (ready: T) => void, texts: ShowTexts): void;
}

export interface ShowTexts {
  /** What the area shows while the code is on its way; nothing is changed without it. */
  waiting?(area: HTMLElement): void;
  /** What the area says when the code could not be fetched. */
  failedText: string;
}

export const TRY_AGAIN = 'Try again';

/**
 * Fetches the app's code afresh. A browser keeps a module it could not fetch as failed for the
 * page's life (asked again, it fails at once), so only a new page fetches it again; whatever the
 * app keeps is stored at every change, and the page opens at the same address.
 */
export function fetchAgain(): void {
  location.reload();
}

/**
 * Says that some code could not come, with "Try again" (which calls `retry`, fetching the code
 * afresh unless said otherwise): in place of what would have shown, never an endless wait.
 */
export function loadFailure(text: string, retry: () => void = fetchAgain): HTMLElement {
  const again = el('button', { type: 'button', class: 'btn btn-primary' }, TRY_AGAIN);
  const box = el('div', { class: 'load-failed', role: 'alert' }, el('p', {}, text), again);
  again.addEventListener('click', retry);
  return box;
}

/**
 * Loads with `load` at the first use and keeps what it gave. A load that fails is logged
 * ("The kitchen could not load: …" for `name` "The kitchen"), the uses that waited are told, and
 * the next use tries again.
 */
export function onDemand<T>(name: string, load: () => Promise<T>): OnDemand<T> {
  let ready: T | null = null;
  let loading: Promise<T> | null = null;
  let failed = false;
  const code: OnDemand<T> = {
    get ready() {
      return ready;
    },
    get failed() {
      return failed;
    },
    use(use, onFailed) {
      if (ready !== null) {
        use(ready);
        return;
      }
      if (!loading) {
        failed = false;
        const started = load().then((made) => {
          ready = made;
          return made;
        });
        loading = started;
        started.catch((error: unknown) => {
          log(`${name} could not load: ${String(error)}`);
          loading = null;
          failed = true;
        });
      }
      loading.then(use, () => onFailed?.());
    },
    showIn(area, show, texts) {
      if (ready === null) texts.waiting?.(area);
      code.use(show, () => area.replaceChildren(loadFailure(texts.failedText)));
    },
  };
  return code;
}
