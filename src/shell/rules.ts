import { closestTarget } from '../platform/dom';
import { FILTER_BOX_CLASS } from '../platform/list-view';
import { tapAction } from '../platform/outside-address';
import type { Platform } from '../platform/types';

const OVERLAY_MS = 1000;
const KEYBOARD_TOLERANCE = 25;

function overlay(): HTMLElement | null {
  return document.getElementById('hiddenOverlay');
}

// Where markup written by others is shown; its links never lead into the app's own pages.
const OUTSIDE_MARKUP = '.content-markup, .tweet';
export const FAILED_PICTURE = 'data-failed';

/**
 * A picture of outside content that cannot be loaded (a host the page's policy refuses, a
 * missing file) takes no room: no broken icon, no alternative text running into the words.
 * A later address that loads shows it again.
 */
export function installPictureFailureRule(): void {
  const mark = (event: Event, failed: boolean) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || !target.closest(OUTSIDE_MARKUP)) return;
    target.toggleAttribute(FAILED_PICTURE, failed);
  };
  // load and error do not bubble: they are heard on the way down
  document.addEventListener('error', (event) => mark(event, true), true);
  document.addEventListener('load', (event) => mark(event, false), true);
}

/** Tells the taps that must go through at once, without the shield against double taps. */
export type QuickTap = (target: Element | null, link: Element) => boolean;

const XLINK = 'http://www.w3.org/1999/xlink';

/** The address a link leads to, as written: `href`, or a drawing's `xlink:href`. */
function addressOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/**
 * Every tap on a link (image-map areas and links of drawings too): a short shield against double
 * taps (not for quick taps such as the calculator keys); a fragment of the app's page goes on to
 * the screen framework; web, mail and phone addresses open outside while the app stays on its
 * screen; any other address does nothing. Whoever wrote the link, the app's window stays.
 */
export function installLinkTapRule(platform: Platform, isQuickTap: QuickTap): void {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = closestTarget(event, 'a, area');
      if (!link) return;
      const address = addressOf(link);
      if (!isQuickTap(target, link)) {
        const shield = overlay();
        if (shield) {
          shield.hidden = false;
          platform.timers.setTimeout(() => {
            shield.hidden = true;
          }, OVERLAY_MS);
        }
      }
      // a link without an address goes nowhere
      if (address === null) return;
      const action = tapAction(address, document.baseURI);
      if (action.kind === 'screen') return;
      event.preventDefault();
      if (action.kind === 'outside') platform.openExternal(action.address);
    },
    true,
  );
}

export function tabBarsShown(
  orientation: number,
  innerHeight: number,
  portraitHeight: number,
  landscapeHeight: number,
): boolean {
  const portrait = orientation === 0 || orientation === 180;
  if (portrait && innerHeight + KEYBOARD_TOLERANCE < portraitHeight) return false;
  if (innerHeight + KEYBOARD_TOLERANCE < landscapeHeight) return false;
  return true;
}

/** Tab bars hide while the soft keyboard is up. */
export function installSoftKeyboardRule(platform: Platform): void {
  const w = platform.window;
  const portrait = w.orientation() === 0 || w.orientation() === 180;
  const portraitHeight = portrait ? w.height() : w.width();
  const landscapeHeight = portrait ? w.width() : w.height();
  w.onResize(() => {
    const shown = tabBarsShown(w.orientation(), w.innerHeight(), portraitHeight, landscapeHeight);
    document.body.classList.toggle('keyboard-up', !shown);
  });
}

/** The Go key in a filter box closes the keyboard and keeps the text. */
export function installGoRule(): void {
  document.addEventListener('keyup', (event) => {
    const target = event.target as Element | null;
    if (!target?.classList?.contains(FILTER_BOX_CLASS) || event.keyCode !== 13) return;
    for (const box of document.querySelectorAll<HTMLInputElement>(`.${FILTER_BOX_CLASS}`)) box.blur();
  });
}

/** The app-wide rules that hold from the first screen on. */
export function installAppRules(platform: Platform, isQuickTap: QuickTap): void {
  installLinkTapRule(platform, isQuickTap);
  installPictureFailureRule();
  installSoftKeyboardRule(platform);
  installGoRule();
}
