import { trapFocus } from './focus-trap';

/**
 * A dialog shows over the screen that opened it, which stays in view but out of reach until the
 * dialog closes; the focus stays in the dialog, and Escape closes it as going back does.
 */
export interface DialogHandling {
  open(dialog: HTMLElement, behind: HTMLElement | null, opener: HTMLElement | null): void;
  close(): void;
  /** The control that opened the dialog, where the focus goes back to on the screen behind. */
  openerWithin(screen: HTMLElement): HTMLElement | null;
}

export function createDialogHandling(onEscape: () => void): DialogHandling {
  let opener: Element | null = null;
  let behind: HTMLElement | null = null;
  let releaseTrap: (() => void) | null = null;

  return {
    open(dialog, screenBehind, openedBy) {
      // Following a link takes the focus off it, so the framework names the link it followed.
      opener = openedBy ?? document.activeElement;
      behind = screenBehind;
      if (behind) behind.inert = true;
      releaseTrap = trapFocus(dialog, onEscape);
    },

    close() {
      releaseTrap?.();
      releaseTrap = null;
      if (behind) behind.inert = false;
      behind = null;
    },

    openerWithin(screen) {
      return opener instanceof HTMLElement && opener.isConnected && screen.contains(opener) ? opener : null;
    },
  };
}
