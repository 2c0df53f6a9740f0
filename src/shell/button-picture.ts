import { el } from '../platform/dom';

/** The files of a built-in button picture: images/<name>.png, and its @2x for dense screens. */
export function buttonPictureFiles(name: string): { src: string; srcset: string } {
  return { src: `images/${name}.png`, srcset: `images/${name}@2x.png 2x` };
}

export function buttonPicture(name: string, alt: string, width: number, height: number): HTMLImageElement {
  return el('img', { ...buttonPictureFiles(name), alt, width: String(width), height: String(height) });
}

/** Shows another built-in button picture in a picture element. */
export function setButtonPicture(picture: HTMLImageElement | null, name: string): void {
  if (!picture) return;
  const { src, srcset } = buttonPictureFiles(name);
  picture.src = src;
  picture.srcset = srcset;
}
