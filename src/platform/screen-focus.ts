import { closestTarget } from './dom';

/** The document title for a screen's name: the name, then the product's. */
export function pageTitle(name: string, product: string): string {
  return name ? `${name} · ${product}` : product;
}

/** How screens are named in the document title and in the heading that takes the focus. */
export interface ScreenTitles {
  nameOf(screen: HTMLElement): string;
  product: string;
}

/**
 * A screen just shown: named in the document title and in its heading, and the focus on that
 * heading, or back on the control that opened the dialog the person came back from. A dialog
 * keeps the title of the screen it shows over.
 */
export function focusArrival(
  screen: HTMLElement,
  {
    titles,
    dialog,
    returnTo,
    focusIn,
  }: {
    titles: ScreenTitles | null;
    dialog: boolean;
    returnTo: HTMLElement | null;
    /** Sets the focus later, by this (the next frame), instead of at once. */
    focusIn?: (task: () => void) => void;
  },
): void {
  const heading = screen.querySelector<HTMLElement>('[data-focus]');
  if (titles && !dialog) {
    const name = titles.nameOf(screen);
    document.title = pageTitle(name, titles.product);
    if (heading && name) heading.textContent = name;
  }
  const target = returnTo ?? heading;
  const focus = () => target?.focus({ preventScroll: true });
  if (focusIn) focusIn(focus);
  else focus();
}

/** Links that act as buttons answer Space as buttons do: on its release, without scrolling. */
export function handleLinkButtonKeys(signal?: AbortSignal): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
    const link = closestTarget<HTMLElement>(event, 'a[role="button"]');
    if (!link) return;
    event.preventDefault();
    if (event.type === 'keyup') link.click();
  };
  document.addEventListener('keydown', onKey, { signal });
  document.addEventListener('keyup', onKey, { signal });
}
