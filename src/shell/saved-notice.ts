import { el } from '../platform/dom';
import './saved-notice.css';

const DATE = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' });

/** What the notice says when the app shows the content kept by an earlier start. */
export function savedNoticeText(savedAt: number | null): string {
  return savedAt === null
    ? 'You are seeing the content saved at an earlier start.'
    : `You are seeing the content saved on ${DATE.format(savedAt)}.`;
}

export const NO_CONTENT_TEXT =
  'Vantreo could not get its recipes and tips, and none are saved on this phone yet. Check your connection, then try again.';

/** A small notice over the screens that can be dismissed; the app stays usable under it. */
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
  dismiss.addEventListener('click', () => notice.remove());
  document.body.append(notice);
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
