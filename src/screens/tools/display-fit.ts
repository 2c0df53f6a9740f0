/**
 * The font size at which a text fits its box: text width grows with the font size, so the size
 * that fits follows from the width at the largest size. Never below `min`; a text too long even
 * then is scrolled, not cut.
 */
export function fitFontSize(widthAtMax: number, available: number, max: number, min: number): number {
  if (widthAtMax <= available || widthAtMax <= 0) return max;
  return Math.max(min, Math.floor((max * available) / widthAtMax));
}

/**
 * Sizes a one-line field's text so that all of it shows. Each fitter measures on a canvas of its
 * own, made at its first use.
 */
export function createTextFit(): (field: HTMLInputElement, max: number, min: number) => void {
  let canvas: HTMLCanvasElement | null = null;
  return (field, max, min) => {
    const style = getComputedStyle(field);
    const available =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    if (available <= 0) return;
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return;
    context.font = `${style.fontWeight} ${max}px ${style.fontFamily}`;
    // a little room for the caret, rounding and figures set wider than the canvas sets them
    const width = context.measureText(field.value).width * 1.04 + 2;
    field.style.fontSize = `${fitFontSize(width, available, max, min)}px`;
  };
}
