/**
 * The screens' session history: one entry per place the person went to. Each entry the app writes
 * carries its place among the app's own entries of the run (0 for the first) and the screen it
 * shows, so that a change by the system's back button is told from one forward, and so that going
 * back knows whether an entry of the app's own lies behind.
 */

/**
 * How a change writes the history: `new` adds an entry (a change to the screen already shown
 * replaces its entry instead); `replace` puts the target in the shown entry's place; `first`
 * unwinds the app's entries to the first one and puts the target there, so that the system back
 * leaves the app from it.
 */
export type EntryMode = 'new' | 'replace' | 'first';

interface EntryState {
  /** Tells the entries apart: no two entries of a run share one. */
  screenEntry: number;
  place: number;
  screen: string;
}

export interface ScreenHistory {
  /** Writes the entry of a change to `screen`; `arrive` runs once that entry is the shown one. */
  enter(screen: string, mode: EntryMode, arrive: () => void): void;
  /**
   * Back one place, as the system back goes: to the app's entry behind, whose arrival comes as a
   * traversal. With none behind, `fallback` takes the shown entry's place and `arrive` runs; with
   * no fallback either, nothing happens: only the system back leaves the app.
   */
  back(fallback: string | undefined, arrive: () => void): void;
  /** Whether an entry of the app's own lies behind the shown one. */
  canGoBack(): boolean;
}

export interface HistoryOptions {
  /** Whether an id names a screen of the app. */
  isScreen(id: string): boolean;
  /** A change by the history itself (the system back or forward, a fragment changed from outside). */
  onTraverse(screen: string, reverse: boolean, event: Event): void;
  signal?: AbortSignal;
}

export function screenOfFragment(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/** The screen an address names by its fragment ("…/index.html#recipe-cook"); empty without one. */
export function screenOfAddress(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? '' : screenOfFragment(address.slice(at));
}

function readState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { screenEntry, place, screen } = value as Partial<EntryState>;
  return typeof screenEntry === 'number' && typeof place === 'number' && typeof screen === 'string'
    ? { screenEntry, place, screen }
    : null;
}

/** Starts keeping the history of the window's screens; the first change of the run takes the entry the page loaded on. */
export function createScreenHistory(view: Window, options: HistoryOptions): ScreenHistory {
  const { history, location } = view;
  // The page's address without its fragment: an entry of another address is not the app's.
  const address = () => location.href.replace(/#.*$/, '');
  const own = address();
  let shown: EntryState | null = null;
  let stamp = Date.now();
  // A change to the first place that waits for the history to unwind.
  let unwinding: { screen: string; arrive: () => void } | null = null;

  function write(kind: 'push' | 'replace', screen: string, place: number): void {
    stamp += 1;
    shown = { screenEntry: stamp, place, screen };
    const url = `#${screen}`;
    if (kind === 'push') history.pushState(shown, '', url);
    else history.replaceState(shown, '', url);
  }

  function onHistoryEvent(event: Event): void {
    if (address() !== own) return;
    const state = readState(history.state);
    // Both events of one change (the state's and the fragment's) find the entry shown by the first.
    if (state && state.screenEntry === shown?.screenEntry) return;
    const pending = unwinding;
    unwinding = null;
    if (pending && state?.place === 0) {
      write('replace', pending.screen, 0);
      pending.arrive();
      return;
    }
    if (!state) {
      // A fragment changed from outside: a new place after the shown one. A fragment that names no
      // screen (a link within a text) stays on the shown screen.
      const id = screenOfFragment(location.hash);
      const screen = options.isScreen(id) ? id : shown?.screen;
      if (screen === undefined) return;
      const place = (shown?.place ?? -1) + 1;
      stamp += 1;
      shown = { screenEntry: stamp, place, screen };
      history.replaceState(shown, '');
      options.onTraverse(screen, false, event);
      return;
    }
    const reverse = state.place < (shown?.place ?? 0);
    shown = state;
    options.onTraverse(state.screen, reverse, event);
  }

  const listening = { signal: options.signal };
  view.addEventListener('popstate', onHistoryEvent, listening);
  view.addEventListener('hashchange', onHistoryEvent, listening);

  const screenHistory: ScreenHistory = {
    enter(screen, mode, arrive) {
      if (unwinding) {
        // A second change while the history unwinds goes where the last one asked, once.
        unwinding = { screen, arrive };
        return;
      }
      if (!shown) {
        write('replace', screen, 0);
      } else if (mode === 'first' && shown.place > 0) {
        unwinding = { screen, arrive };
        history.go(-shown.place);
        return;
      } else if (mode === 'new' && screen !== shown.screen) {
        write('push', screen, shown.place + 1);
      } else {
        write('replace', screen, mode === 'first' ? 0 : shown.place);
      }
      arrive();
    },

    back(fallback, arrive) {
      if (screenHistory.canGoBack()) {
        history.back();
      } else if (fallback !== undefined) {
        write('replace', fallback, 0);
        arrive();
      }
    },

    canGoBack: () => (shown?.place ?? 0) > 0,
  };
  return screenHistory;
}
