import { el } from '../platform/dom';

const DARK = '(prefers-color-scheme: dark)';

/** The files of a built-in button picture: images/<name>.png, and its @2x for dense screens. */
export function buttonPictureFiles(name: string): { src: string; srcset: string } {
  return { src: `images/${name}.png`, srcset: `images/${name}@2x.png 2x` };
}

/** The files of the dark-scheme form of a built-in button picture: images/<name>-dark.png and its @2x. */
function darkFiles(name: string): string {
  return `images/${name}-dark.png, images/${name}-dark@2x.png 2x`;
}

/** A built-in button picture that looks the same in both colour schemes. */
export function buttonPicture(name: string, alt: string, width: number, height: number): HTMLImageElement {
  return el('img', { ...buttonPictureFiles(name), alt, width: String(width), height: String(height) });
}

/**
 * A built-in button picture that follows the colour scheme: `images/<name>.png`, and
 * `images/<name>-dark.png` in the dark scheme, each with a double-resolution form.
 */
export function schemeButtonPicture(
  name: string,
  alt: string,
  width: number,
  height: number,
): HTMLPictureElement {
  return el(
    'picture',
    {},
    el('source', { media: DARK, srcset: darkFiles(name) }),
    buttonPicture(name, alt, width, height),
  );
}

/**
 * Shows another built-in button picture, given the picture's `img`, or the `picture` element
 * made by `schemeButtonPicture`, whose dark form changes with it.
 */
export function setButtonPicture(target: HTMLElement | null, name: string): void {
  const picture = target instanceof HTMLPictureElement ? target : target?.closest('picture');
  const source = picture?.querySelector('source');
  if (source) source.srcset = darkFiles(name);
  const img = target instanceof HTMLImageElement ? target : picture?.querySelector('img');
  if (!img) return;
  const { src, srcset } = buttonPictureFiles(name);
  img.srcset = srcset;
  img.src = src;
}
