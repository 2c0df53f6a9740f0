/** Shown on the blog and tweets screens while the device has no connection. */
export const NO_CONNECTION =
  'No internet connection available.  Please retry when a data connection is available.';

/** Blanks the loading line once its list is in: it keeps its text but takes no room. */
export function blankLoadingLine(line: HTMLElement): void {
  line.textContent = '\u00a0';
  line.classList.add('is-blank');
}
