import { el } from '../platform/dom';

const DARK = '(prefers-color-scheme: dark)';

function sources(name: string): { light: string; dark: string; src: string } {
  return {
    src: `images/${name}.png`,
    light: `images/${name}.png, images/${name}@2x.png 2x`,
    dark: `images/${name}-dark.png, images/${name}-dark@2x.png 2x`,
  };
}

/**
 * A built-in picture of a picture button that follows the colour scheme: `images/<name>.png`,
 * and `images/<name>-dark.png` in the dark scheme, each with a double-resolution form.
 */
export function schemePicture(name: string, alt: string, width: number, height: number): HTMLPictureElement {
  const { src, light, dark } = sources(name);
  const img = el('img', { src, srcset: light, alt, width: String(width), height: String(height) });
  return el('picture', {}, el('source', { media: DARK, srcset: dark }), img);
}

/** Shows another built-in picture in a picture made by `schemePicture`, given it or its `img`. */
export function setSchemePicture(target: HTMLElement | null, name: string): void {
  const picture = target instanceof HTMLPictureElement ? target : target?.closest('picture');
  if (!picture) return;
  const { src, light, dark } = sources(name);
  const source = picture.querySelector('source');
  if (source) source.srcset = dark;
  const img = picture.querySelector('img');
  if (img) {
    img.srcset = light;
    img.src = src;
  }
}
