import { el } from '../platform/dom';
import './saved-notice.css';

// Made when a notice first needs it: making a date format takes a slow phone tens of
// milliseconds, which a start that shows no notice need not spend.
let dateFormat: Intl.DateTimeFormat | null = null;

function formatDate(time: number): string {
  dateFormat ??= new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' });
  return dateFormat.format(time);
}

/** What the notice says when the app shows the content kept by an earlier start. */
export function savedNoticeText(savedAt: number | null): string {
  return savedAt === null
    ? 'You are seeing the content saved at an earlier start.'
    : `You are seeing the content saved on ${formatDate(savedAt)}.`;
}

export const NO_CONTENT_TEXT =
  'Vantreo could not get its recipes and tips, and none are saved on this phone yet. Check your connection, then try again.';

// While the notice shows, the page keeps room for it at its top, under the header, so that it
// never lies over a control: the screens start below it, and it scrolls away with them.
const ROOM_CLASS = 'has-notice';
const ROOM = '--notice-h';

function keepRoomFor(notice: HTMLElement): () => void {
  const root = document.documentElement;
  const measure = () => root.style.setProperty(ROOM, `${notice.offsetHeight}px`);
  root.classList.add(ROOM_CLASS);
  measure();
  // its height changes with the text size and the width of the window
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  observer?.observe(notice);
  return () => {
    observer?.disconnect();
    root.classList.remove(ROOM_CLASS);
    root.style.removeProperty(ROOM);
  };
}

/** A small notice at the top of the page that can be dismissed; the app stays usable beside it. */
export function showSavedNotice(savedAt: number | null, tryAgain: () => void): HTMLElement {
  const retry = el('button', { type: 'button', class: 'btn btn-primary' }, 'Try again');
  const dismiss = el('button', { type: 'button', class: 'btn' }, 'Dismiss');
  const notice = el(
    'div',
    { class: 'saved-notice', role: 'status' },
    el('p', {}, savedNoticeText(savedAt)),
    el('div', { class: 'saved-notice-actions' }, dismiss, retry),
  );
  retry.addEventListener('click', tryAgain);
  document.body.append(notice);
  const giveRoomBack = keepRoomFor(notice);
  dismiss.addEventListener('click', () => {
    notice.remove();
    giveRoomBack();
  });
  return notice;
}

/** Said in the page when there is no content at all, instead of a blank screen. */
export function showNoContent(tryAgain: () => void): HTMLElement {
  const retry = el('button', { type: 'button', class: 'btn btn-primary' }, 'Try again');
  retry.addEventListener('click', tryAgain);
  const panel = el(
    'main',
    { class: 'no-content', 'aria-labelledby': 'no-content-title' },
    el('h1', { id: 'no-content-title' }, 'Vantreo'),
    el('p', {}, NO_CONTENT_TEXT),
    retry,
  );
  document.body.append(panel);
  retry.focus();
  return panel;
}
