import './later-screens.css';
import { el } from '../platform/dom';
import { log } from '../platform/log';
import { loadFailure } from '../platform/on-demand';
import { screenOfFragment } from '../platform/screen-history';
import type { ScreenFramework } from '../platform/screens';

/**
 * The screens that come after the first one: their code is fetched once, then they are built
 * into the page. A tap on a link to one of them before that is held until they are built, and a
 * fetch that fails says so on screen with "Try again", never an endless wait.
 */

export const LATER_FAILED =
  'Vantreo could not load this part of the app. Check your connection, then try again.';

/** The mark in the browser's performance timeline once the later screens are built. */
export const LATER_BUILT = 'later-screens-built';

export interface LaterScreensDeps<Code> {
  /** Fetches the screens' code; a failed fetch is asked again at the next need. */
  load(): Promise<Code>;
  /** Builds the screens from their code into the catalogue: once, when it has come. */
  build(code: Code): void;
  /** Whether the screen of an id is built, the first screen's too. */
  isBuilt(id: string): boolean;
  screens: Pick<ScreenFramework, 'changePage'>;
}

export interface LaterScreens {
  /** Fetches and builds the screens, once; rejects when their code could not be fetched. */
  ensureBuilt(): Promise<void>;
  /**
   * Settles once the screens are built. A fetch that fails is said on screen, with "Try again",
   * and this never settles: the page starts anew from there.
   */
  untilBuilt(): Promise<void>;
  /** Whether the screens are built. */
  readonly built: boolean;
  /** Settles once the screens are built, by whichever call. */
  readonly whenBuilt: Promise<void>;
  /**
   * Holds a tap on a link to a screen not built yet until it is, then taps it again; an address
   * changed to one of them has them fetched.
   */
  holdTaps(page: Document): void;
}

export function createLaterScreens<Code>({
  load,
  build,
  isBuilt,
  screens,
}: LaterScreensDeps<Code>): LaterScreens {
  let building: Promise<void> | null = null;
  let built = false;
  let done: () => void = () => undefined;
  const whenBuilt = new Promise<void>((resolve) => {
    done = resolve;
  });
  // The one notice of a failed fetch: its "Try again" fetches the app afresh.
  let notice: HTMLElement | null = null;

  function afterBuilt(): void {
    // An address changed to one of them meanwhile (the system back, a link from outside) shows it now.
    const id = screenOfFragment(location.hash);
    if (id !== '' && isBuilt(id) && document.getElementById(id)?.hidden) {
      screens.changePage(`#${id}`, { history: 'replace' });
    }
  }

  function ensureBuilt(): Promise<void> {
    building ??= load().then(
      (code) => {
        // Once the code is here the screens are built once, whatever fails in them: a second
        // build would put every screen in twice. Nothing that fails here holds the start-up.
        try {
          build(code);
        } catch (error: unknown) {
          log(`The screens could not be built: ${String(error)}`);
        }
        built = true;
        // in the performance timeline, for the benchmarks and the browser tests
        performance.mark(LATER_BUILT);
        done();
        try {
          afterBuilt();
        } catch (error: unknown) {
          log(`The address could not be followed: ${String(error)}`);
        }
      },
      (error: unknown) => {
        log(`The app could not load: ${String(error)}`);
        building = null;
        throw error;
      },
    );
    return building;
  }

  function untilBuilt(): Promise<void> {
    return ensureBuilt().catch(() => {
      if (!notice) {
        notice = el('div', { class: 'later-failed' }, loadFailure(LATER_FAILED));
        document.body.append(notice);
      }
      // Nothing goes on without them: "Try again" starts the page anew.
      return new Promise<void>(() => undefined);
    });
  }

  return {
    ensureBuilt,
    untilBuilt,
    get built() {
      return built;
    },
    whenBuilt,
    holdTaps(page) {
      page.addEventListener(
        'click',
        (event) => {
          if (built || event.button !== 0) return;
          const link =
            event.target instanceof Element ? event.target.closest<HTMLElement>('a[href^="#"]') : null;
          const id = screenOfFragment(link?.getAttribute('href') ?? '');
          if (!link || id === '' || isBuilt(id)) return;
          event.preventDefault();
          event.stopImmediatePropagation();
          void untilBuilt().then(() => link.click());
        },
        { capture: true },
      );
      // An address changed to one of them from outside (the system back, a typed address): they
      // are fetched now, and it shows once they are built.
      page.defaultView?.addEventListener('hashchange', () => {
        const id = screenOfFragment(location.hash);
        if (!built && id !== '' && !isBuilt(id)) void untilBuilt();
      });
    },
  };
}
