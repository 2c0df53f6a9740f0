/**
 * The font size at which a text fits its box: text width grows with the font size, so the size
 * that fits follows from the width at the largest size. Never below `min`; a text too long even
 * then is scrolled, not cut.
 */
export function fitFontSize(widthAtMax: number, available: number, max: number, min: number): number {
  if (widthAtMax <= available || widthAtMax <= 0) return max;
  return Math.max(min, Math.floor((max * available) / widthAtMax));
}

// How far a long number may shrink below the stylesheet's size before it scrolls instead.
const MIN_SHARE = 0.5;

/**
 * Sizes a one-line field's text so that all of it shows: at most the size its stylesheet gives
 * (so it follows the phone's text size), at least half that. Each fitter measures on a canvas of
 * its own, made at its first use.
 */
export function createTextFit(): (field: HTMLInputElement) => void {
  let canvas: HTMLCanvasElement | null = null;
  return (field) => {
    field.style.removeProperty('font-size');
    const style = getComputedStyle(field);
    const max = Number.parseFloat(style.fontSize);
    const available =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (available <= 0 || !(max > 0)) return;
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return;
    context.font = `${style.fontWeight} ${max}px ${style.fontFamily}`;
    // a little room for the caret, rounding and figures set wider than the canvas sets them
    const width = context.measureText(field.value).width * 1.04 + 2;
    const size = fitFontSize(width, available, max, max * MIN_SHARE);
    if (size < max) field.style.fontSize = `${size}px`;
  };
}
