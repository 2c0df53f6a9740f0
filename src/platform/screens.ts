import { closestTarget } from './dom';
import { createDialogHandling } from './screen-dialog';
import { focusArrival, handleLinkButtonKeys, type ScreenTitles } from './screen-focus';
import {
  createScreenHistory,
  type EntryMode,
  type ScreenHistory,
  screenOfAddress,
  screenOfFragment,
} from './screen-history';

export { pageTitle, type ScreenTitles } from './screen-focus';
export type { EntryMode } from './screen-history';

/**
 * The screen framework: the screens the app registered, one shown at a time, changed by the
 * address fragment. Every change raises the before-change event with the target (`toPage`)
 * before the screen is shown. A dialog shows over the screen that opened it and closes by going
 * back. Nothing else on the page is ever shown as a screen, whatever its id or class.
 */

export interface ChangeOptions {
  /** Play the change backwards (a "back" look). */
  reverse?: boolean;
  /** How the change writes the history; a new entry unless said otherwise. */
  history?: EntryMode;
}

/** What a link to a screen asks for; `back` makes it go back, to its own screen where nothing lies behind. */
export interface LinkOptions extends ChangeOptions {
  back?: boolean;
}

/** The attributes that give a screen link its options. */
export function linkAttributes({ reverse, history, back }: LinkOptions): Record<string, string> {
  const attributes: Record<string, string> = {};
  if (reverse) attributes['data-direction'] = 'reverse';
  if (history && history !== 'new') attributes['data-history'] = history;
  if (back) attributes['data-rel'] = 'back';
  return attributes;
}

function linkOptions(link: HTMLElement): ChangeOptions {
  const history = link.dataset.history;
  return {
    reverse: link.dataset.direction === 'reverse',
    history: history === 'replace' || history === 'first' ? history : 'new',
  };
}

export interface BeforeChangeData {
  /** The address being changed to; its fragment names the screen. */
  toPage: string;
  options: ChangeOptions;
}

export type BeforeChangeHandler = (event: Event | null, data: BeforeChangeData) => void;

export interface RegisteredScreen {
  element: HTMLElement;
  dialog?: boolean;
  /** The bar fixed at the screen's top, which content scrolled under it is hidden by. */
  header?: HTMLElement;
}

export interface ScreenRegistry {
  /** Makes an element of the app's own a screen, under its id. */
  register(id: string, screen: RegisteredScreen): void;
}

export interface ScreenFramework extends ScreenRegistry {
  /** How screens are named in the document title and in their focused heading. */
  setTitles(rule: ScreenTitles): void;
  onBeforeChange(handler: BeforeChangeHandler): void;
  changePage(target: string, options?: ChangeOptions): void;
  /** Styles and lays out a screen unseen before anything is shown, for its first showing to come sooner. */
  prepare(id: string): void;
  /** Back one place, as the system back goes; with none of the app's behind, to `fallback` instead. */
  back(fallback?: string): void;
  removeScreen(id: string): void;
  /** Whether `element` is on the screen (or the dialog) shown now. */
  isShown(element: Element): boolean;
  /** Where the shown screen's header ends, from the window's top: what lies above is under it. */
  headerBottom(): number;
  /** Gives the focus to the shown screen's heading, as when it was arrived at. */
  focusHeading(): void;
}

type Shown = RegisteredScreen & { id: string };

/** The class of a screen laid out but not seen (nor heard, nor reached by the keyboard). */
export const PREPARING = 'is-preparing';

/** A screen framework over the page's screens; the page has one, made with the platform. */
export function createScreenFramework({ signal }: { signal?: AbortSignal } = {}): ScreenFramework {
  const registry = new Map<string, RegisteredScreen>();
  const handlers: BeforeChangeHandler[] = [];
  const scrollPositions = new Map<string, number>();
  let titles: ScreenTitles | null = null;
  let current: Shown | null = null;
  let underDialog: Shown | null = null;
  // The link last followed, for the dialog it opens to give the focus back to.
  let lastLink: HTMLElement | null = null;
  let sessionHistory: ScreenHistory | null = null;
  const dialogs = createDialogHandling(() => framework.back());
  // The screen laid out unseen ahead of the first change, if any.
  let prepared: HTMLElement | null = null;

  function leave(from: Shown, to: Shown): void {
    if (from.dialog) {
      dialogs.close();
      from.element.hidden = true;
    } else {
      scrollPositions.set(from.id, window.scrollY);
    }
    if (to.dialog) {
      underDialog = from;
      return;
    }
    from.element.hidden = true;
    if (underDialog && underDialog.element !== to.element) underDialog.element.hidden = true;
    underDialog = null;
  }

  function show(target: Shown, options: ChangeOptions, followed: HTMLElement | null): void {
    if (prepared) {
      if (prepared !== target.element) prepared.hidden = true;
      prepared.classList.remove(PREPARING);
      prepared = null;
    }
    const back = Boolean(current?.dialog) && target.element === underDialog?.element;
    const returnTo = back ? dialogs.openerWithin(target.element) : null;
    const firstShown = current === null;
    if (current && current.element !== target.element) leave(current, target);
    target.element.hidden = false;
    target.element.classList.toggle('reverse', Boolean(options.reverse));
    current = target;
    if (target.dialog) dialogs.open(target.element, underDialog?.element ?? null, followed);
    // Going back returns to where the screen was left; going forward starts at its top, where a
    // new page is already (the scroll places are ours, not the browser's to restore).
    if (!target.dialog && !(firstShown && !options.reverse))
      window.scrollTo(0, options.reverse ? (scrollPositions.get(target.id) ?? 0) : 0);
    // The first screen is laid out by its first frame anyway: its focus, which needs a layout,
    // waits for that frame instead of forcing one of its own now.
    const later = firstShown && typeof requestAnimationFrame !== 'undefined';
    focusArrival(target.element, {
      titles,
      dialog: Boolean(target.dialog),
      returnTo,
      // unless another screen is shown by then, which has set its own
      ...(later
        ? {
            focusIn: (focus: () => void) =>
              requestAnimationFrame(() => {
                if (current === target) focus();
              }),
          }
        : {}),
    });
  }

  function route(id: string, options: ChangeOptions, event: Event | null): void {
    const followed = lastLink;
    lastLink = null;
    const target = registry.get(id);
    if (!target) return;
    const data: BeforeChangeData = { toPage: `${location.href.replace(/#.*$/, '')}#${id}`, options };
    for (const handler of handlers) handler(event, data);
    show({ ...target, id }, options, followed);
  }

  /** A link within the shown screen's text: a jump to its target, not a place of its own. */
  function jumpWithin(id: string): void {
    const target = Array.from(current?.element.querySelectorAll('[id]') ?? []).find((e) => e.id === id);
    target?.scrollIntoView();
  }

  // Links to screens are fragment links, followed here so that each writes the history as it
  // asks; `data-rel="back"` goes back. A fragment that names no screen adds no entry either.
  function onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = closestTarget<HTMLAnchorElement>(event, 'a');
    const href = link?.getAttribute('href') ?? '';
    if (!link || !href.startsWith('#')) return;
    const id = screenOfFragment(href);
    if (link.dataset.rel === 'back') {
      event.preventDefault();
      framework.back(id);
      return;
    }
    event.preventDefault();
    if (!registry.has(id)) {
      jumpWithin(id);
      return;
    }
    lastLink = link;
    framework.changePage(href, linkOptions(link));
  }

  // Nothing is routed before the app's first change of screen.
  function started(): ScreenHistory {
    if (sessionHistory) return sessionHistory;
    // Scroll places are ours to restore, screen by screen.
    history.scrollRestoration = 'manual';
    handleLinkButtonKeys(signal);
    document.addEventListener('click', onClick, { signal });
    sessionHistory = createScreenHistory(window, {
      isScreen: (id) => registry.has(id),
      onTraverse(screen, reverse, event) {
        if (screen !== current?.id) route(screen, { reverse }, event);
      },
      signal,
    });
    return sessionHistory;
  }

  const framework: ScreenFramework = {
    register(id, screen) {
      registry.set(id, screen);
    },

    setTitles(rule) {
      titles = rule;
    },

    onBeforeChange(handler) {
      handlers.push(handler);
    },

    /** Changes to the screen named by the fragment of `target` ("#recipe-overview"). */
    changePage(target, options = {}) {
      const id = screenOfAddress(target);
      if (!registry.has(id)) return;
      started().enter(id, options.history ?? 'new', () => route(id, options, null));
    },

    prepare(id) {
      const screen = registry.get(id);
      if (current || prepared || !screen || screen.dialog) return;
      prepared = screen.element;
      prepared.classList.add(PREPARING);
      prepared.hidden = false;
    },

    back(fallback) {
      const to = fallback !== undefined && registry.has(fallback) ? fallback : undefined;
      started().back(to, () => {
        if (to) route(to, { reverse: true, history: 'replace' }, null);
      });
    },

    isShown(element) {
      return current !== null && !current.element.hidden && current.element.contains(element);
    },

    headerBottom() {
      return current?.header?.getBoundingClientRect().bottom ?? 0;
    },

    focusHeading() {
      current?.element.querySelector<HTMLElement>('[data-focus]')?.focus({ preventScroll: true });
    },

    /** Takes a screen out of the app: it no longer exists in this run. */
    removeScreen(id) {
      registry.get(id)?.element.remove();
      registry.delete(id);
    },
  };

  return framework;
}

/** Shows a hidden element with a short fade. */
export function fadeIn(element: HTMLElement): void {
  element.hidden = false;
  element.classList.remove('fade-in');
  // restart the animation on elements that faded in before
  void element.offsetWidth;
  element.classList.add('fade-in');
}
