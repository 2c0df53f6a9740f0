import { closestTarget } from './dom';
import { trapFocus } from './focus-trap';

/**
 * The screen framework: screens are `section` elements of the one page, one shown at a time,
 * changed by the address fragment. Every change raises the before-change event with the target
 * (`toPage`) before the screen is shown. A dialog shows over the screen that opened it and
 * closes by going back.
 */

export interface ChangeOptions {
  /** Play the change backwards (a "back" look). */
  reverse?: boolean;
}

export interface BeforeChangeData {
  /** The address being changed to; its fragment names the screen. */
  toPage: string;
  options: ChangeOptions;
}

export type BeforeChangeHandler = (event: Event | null, data: BeforeChangeData) => void;

/** The document title for a screen's name: the name, then the product's. */
export function pageTitle(name: string, product: string): string {
  return name ? `${name} · ${product}` : product;
}

/** How screens are named in the document title and in the heading that takes the focus. */
export interface ScreenTitles {
  nameOf(screen: HTMLElement): string;
  product: string;
}

export interface ScreenFramework {
  /** How screens are named in the document title and in their focused heading. */
  setTitles(rule: ScreenTitles): void;
  onBeforeChange(handler: BeforeChangeHandler): void;
  changePage(target: string, options?: ChangeOptions): void;
  back(): void;
  removeScreen(id: string): void;
}

// Each history entry of the app carries a stamp that grows with every new entry, so that a
// change by the browser's or the phone's back button can be told from a change forward.
interface EntryState {
  screenEntry?: number;
}

/** A screen framework over the page's sections; the page has one, made with the platform. */
export function createScreenFramework(): ScreenFramework {
  const handlers: BeforeChangeHandler[] = [];
  const scrollPositions = new Map<string, number>();
  let started = false;
  let current: HTMLElement | null = null;
  let underDialog: HTMLElement | null = null;
  let pendingOptions: ChangeOptions = {};
  // The link last followed: following a fragment takes the focus off it, so it is kept here for
  // the dialog to give the focus back to.
  let lastLink: HTMLElement | null = null;
  // The control that opened the dialog on show, and the release of the dialog's focus trap.
  let opener: Element | null = null;
  let releaseTrap: (() => void) | null = null;
  let titles: ScreenTitles | null = null;

  function screenFor(hash: string): HTMLElement | null {
    const id = decodeURIComponent(hash.replace(/^#/, ''));
    if (!id) return null;
    const element = document.getElementById(id);
    return element?.classList.contains('screen') ? element : null;
  }

  function isDialog(element: HTMLElement): boolean {
    return element.dataset.role === 'dialog';
  }

  function openDialog(dialog: HTMLElement, followed: HTMLElement | null): void {
    opener = followed ?? document.activeElement;
    // The screen behind stays in view but out of reach until the dialog closes.
    if (underDialog) underDialog.inert = true;
    releaseTrap = trapFocus(dialog, () => screens.back());
  }

  function closeDialog(): void {
    releaseTrap?.();
    releaseTrap = null;
    if (underDialog) underDialog.inert = false;
  }

  /** Names the shown screen in the document title and in the heading that takes the focus. */
  function nameScreen(target: HTMLElement, heading: HTMLElement | null): void {
    if (!titles || isDialog(target)) return;
    const name = titles.nameOf(target);
    document.title = pageTitle(name, titles.product);
    if (heading && name) heading.textContent = name;
  }

  function show(target: HTMLElement, options: ChangeOptions, followed: HTMLElement | null): void {
    const returning = current && isDialog(current) && target === underDialog ? opener : null;
    if (current && current !== target) {
      if (!isDialog(current)) scrollPositions.set(current.id, window.scrollY);
      if (isDialog(current)) {
        closeDialog();
        current.hidden = true;
      }
      if (isDialog(target)) {
        underDialog = current;
      } else {
        current.hidden = true;
        if (underDialog && underDialog !== target) underDialog.hidden = true;
        underDialog = null;
      }
    }
    target.hidden = false;
    target.classList.toggle('reverse', Boolean(options.reverse));
    current = target;
    // Going back returns to where the screen was left; going forward starts at its top.
    if (!isDialog(target)) window.scrollTo(0, options.reverse ? (scrollPositions.get(target.id) ?? 0) : 0);
    const heading = target.querySelector<HTMLElement>('[data-focus]');
    nameScreen(target, heading);
    if (isDialog(target)) openDialog(target, followed);
    // Back from a dialog, the focus goes to the control that opened it.
    if (returning instanceof HTMLElement && returning.isConnected && target.contains(returning)) {
      returning.focus({ preventScroll: true });
    } else {
      heading?.focus({ preventScroll: true });
    }
  }

  let entryStamp = 0;

  function isGoingBack(): boolean {
    const state = (history.state ?? null) as EntryState | null;
    const stamp = state?.screenEntry;
    if (typeof stamp === 'number') {
      const back = stamp < entryStamp;
      entryStamp = stamp;
      return back;
    }
    // A new entry: stamped later than every entry before it, also those of an earlier load.
    entryStamp = Math.max(Date.now(), entryStamp + 1);
    history.replaceState({ ...(state ?? {}), screenEntry: entryStamp }, '');
    return false;
  }

  function route(event: Event | null): void {
    const options = pendingOptions;
    pendingOptions = {};
    const followed = lastLink;
    lastLink = null;
    const target = screenFor(location.hash);
    if (!target) return;
    if (isGoingBack()) options.reverse = true;
    const data: BeforeChangeData = { toPage: location.href, options };
    for (const handler of handlers) handler(event, data);
    show(target, options, followed);
  }

  // Screen links are plain fragment links. A link to the screen already shown changes no
  // fragment, so it is routed here; `data-rel="back"` goes back; `data-direction="reverse"` plays
  // the change backwards.
  function onClick(event: MouseEvent): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = closestTarget<HTMLAnchorElement>(event, 'a');
    if (!link) return;
    if (link.dataset.rel === 'back') {
      event.preventDefault();
      screens.back();
      return;
    }
    const href = link.getAttribute('href');
    if (!href?.startsWith('#')) return;
    lastLink = link;
    pendingOptions = { reverse: link.dataset.direction === 'reverse' };
    if (href === location.hash) {
      event.preventDefault();
      route(event);
    }
  }

  /** Links that act as buttons answer Space as buttons do: on its release, without scrolling. */
  function onLinkButtonKey(event: KeyboardEvent): void {
    if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
    const link = closestTarget<HTMLElement>(event, 'a[role="button"]');
    if (!link) return;
    event.preventDefault();
    if (event.type === 'keyup') link.click();
  }

  function start(): void {
    if (started) return;
    started = true;
    // Scroll places are ours to restore, screen by screen.
    history.scrollRestoration = 'manual';
    document.addEventListener('keydown', onLinkButtonKey);
    document.addEventListener('keyup', onLinkButtonKey);
    // `changePage` routes at once; the fragment's own event that follows finds its screen shown.
    window.addEventListener('hashchange', (event) => {
      if (screenFor(location.hash) !== current) route(event);
    });
    document.addEventListener('click', onClick);
  }

  const screens: ScreenFramework = {
    setTitles(rule: ScreenTitles): void {
      titles = rule;
    },

    onBeforeChange(handler: BeforeChangeHandler): void {
      handlers.push(handler);
    },

    /** Changes to the screen named by the fragment of `target` ("#recipe-overview"). */
    changePage(target: string, options: ChangeOptions = {}): void {
      const hash = target.slice(target.indexOf('#'));
      start();
      pendingOptions = options;
      if (location.hash !== hash) location.hash = hash;
      route(null);
    },

    back(): void {
      pendingOptions = { reverse: true };
      history.back();
    },

    /** Leaves the screen framework's record of a screen: it no longer exists in this run. */
    removeScreen(id: string): void {
      document.getElementById(id)?.remove();
    },
  };

  return screens;
}

/** Shows a hidden element with a short fade. */
export function fadeIn(element: HTMLElement): void {
  element.hidden = false;
  element.classList.remove('fade-in');
  // restart the animation on elements that faded in before
  void element.offsetWidth;
  element.classList.add('fade-in');
}
