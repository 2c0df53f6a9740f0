import { log } from './log';

/** How handing something to the phone's share sheet ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** The phone's share sheet, with the clipboard where there is no sheet or it fails. */
export interface ShareService {
  share(data: { title: string; text: string }): Promise<ShareOutcome>;
}

/** Copies through a text box where the clipboard API is missing (an insecure origin, old web views). */
function copyByCommand(text: string): boolean {
  const box = document.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  box.style.position = 'fixed';
  box.style.opacity = '0';
  const focused = document.activeElement;
  document.body.append(box);
  box.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  box.remove();
  if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  return copied;
}

async function copy(text: string): Promise<boolean> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      log(`The clipboard refused the text: ${String(error)}`);
    }
  }
  return copyByCommand(text);
}

export function createShare(): ShareService {
  return {
    async share(data) {
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          // Closing the sheet is the person's answer, not a fault.
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          log(`The share sheet failed: ${String(error)}`);
        }
      } else {
        log('No share sheet here: the text goes to the clipboard');
      }
      if (await copy(data.text)) return 'copied';
      log('The text could not be copied either');
      return 'failed';
    },
  };
}
