import { el } from '../../platform/dom';

/** Shown on the blog and tweets screens while the device has no connection. */
export const NO_CONNECTION =
  'No internet connection available.  Please retry when a data connection is available.';

export const TRY_AGAIN = 'Try again';

/**
 * The frame that the blog and the tweets share around their list: the heading, one loading line
 * until the list's first content of the run is in, and without a connection a notice that offers
 * to try again.
 */
export interface FeedScaffold {
  /** Shows the list and its loading line with a connection, the notice without; the heading stays. */
  showFor(online: boolean): void;
  /** The list's first content is in: the loading line is blank for the rest of the run. */
  loaded(): void;
  /** The load failed: the loading line goes until the next visit, and "Try again" shows. */
  stopLoading(): void;
}

export interface FeedScaffoldOptions {
  /** The screen's id, which the ids of its parts begin with. */
  screen: string;
  heading: string;
  list: HTMLUListElement;
  /** What "Try again" does: the screen's visit, again. */
  retry(): void;
}

/** Builds the scaffold with the list in `content`, showing the list at first. */
export function buildFeedScaffold(
  content: HTMLElement,
  { screen, heading: headingText, list, retry }: FeedScaffoldOptions,
): FeedScaffold {
  const heading = el('h2', { class: 'connect-heading', tabindex: '-1' }, headingText);
  // Blanked once the list is in: a status line, not a heading, so that no empty heading stays.
  const loading = el(
    'p',
    { id: `${screen}-loading`, class: 'connect-loading', role: 'status' },
    'Loading...',
  );
  const offline = el('p', { id: `${screen}-offline`, class: 'connect-offline', hidden: '' }, NO_CONNECTION);
  const again = el(
    'button',
    { type: 'button', id: `${screen}-retry`, class: 'btn btn-primary connect-retry', hidden: '' },
    TRY_AGAIN,
  );
  again.addEventListener('click', () => {
    retry();
    // Back online the button goes: the focus goes to the top of what now shows.
    if (again.hidden) heading.focus();
  });
  content.append(heading, loading, list, offline, again);

  return {
    showFor(online) {
      offline.hidden = online;
      again.hidden = online;
      list.hidden = !online;
      loading.hidden = !online;
    },
    loaded() {
      loading.textContent = '\u00a0';
      // it keeps its text but takes no room
      loading.classList.add('is-blank');
    },
    stopLoading() {
      loading.hidden = true;
      again.hidden = false;
    },
  };
}
