import { closestTarget } from './dom';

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

const handlers: BeforeChangeHandler[] = [];
const scrollPositions = new Map<string, number>();
let started = false;
let current: HTMLElement | null = null;
let underDialog: HTMLElement | null = null;
let pendingOptions: ChangeOptions = {};

function screenFor(hash: string): HTMLElement | null {
  const id = decodeURIComponent(hash.replace(/^#/, ''));
  if (!id) return null;
  const element = document.getElementById(id);
  return element?.classList.contains('screen') ? element : null;
}

function isDialog(element: HTMLElement): boolean {
  return element.dataset.role === 'dialog';
}

function show(target: HTMLElement, options: ChangeOptions): void {
  if (current && current !== target) {
    if (!isDialog(current)) scrollPositions.set(current.id, window.scrollY);
    if (isDialog(target)) {
      underDialog = current;
    } else {
      current.hidden = true;
      if (underDialog && underDialog !== target) underDialog.hidden = true;
      underDialog = null;
    }
    if (isDialog(current)) current.hidden = true;
  }
  target.hidden = false;
  target.classList.toggle('reverse', Boolean(options.reverse));
  current = target;
  // Going back returns to where the screen was left; going forward starts at its top.
  if (!isDialog(target)) window.scrollTo(0, options.reverse ? (scrollPositions.get(target.id) ?? 0) : 0);
  const heading = target.querySelector<HTMLElement>('[data-focus]');
  heading?.focus({ preventScroll: true });
}

function route(event: Event | null): void {
  const options = pendingOptions;
  pendingOptions = {};
  const target = screenFor(location.hash);
  if (!target) return;
  const data: BeforeChangeData = { toPage: location.href, options };
  for (const handler of handlers) handler(event, data);
  show(target, options);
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
  pendingOptions = { reverse: link.dataset.direction === 'reverse' };
  if (href === location.hash) {
    event.preventDefault();
    route(event);
  }
}

function start(): void {
  if (started) return;
  started = true;
  // `changePage` routes at once; the fragment's own event that follows finds its screen shown.
  window.addEventListener('hashchange', (event) => {
    if (screenFor(location.hash) !== current) route(event);
  });
  document.addEventListener('click', onClick);
}

export interface ScreenFramework {
  onBeforeChange(handler: BeforeChangeHandler): void;
  changePage(target: string, options?: ChangeOptions): void;
  back(): void;
  removeScreen(id: string): void;
}

export const screens: ScreenFramework = {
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

/** Shows a hidden element with a short fade. */
export function fadeIn(element: HTMLElement): void {
  element.hidden = false;
  element.classList.remove('fade-in');
  // restart the animation on elements that faded in before
  void element.offsetWidth;
  element.classList.add('fade-in');
}
