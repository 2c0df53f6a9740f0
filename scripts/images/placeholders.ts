import { n, palette, svgDoc } from './render.js';

/** A plain plate with fork and knife on cream: the "no photo" picture. */
export function defaultPicture(width: number, height: number): string {
  const s = height / 150;
  const cx = width / 2;
  const cy = height / 2;
  const r = 44 * s;
  const stroke = '#CDBBA6';
  const body =
    `<rect width="${width}" height="${height}" fill="${palette.cream}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#FFFFFF" stroke="${stroke}" stroke-width="${n(3 * s)}"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.66)}" fill="none" stroke="${palette.line}" stroke-width="${n(2.5 * s)}"/>` +
    // fork, left of the plate
    `<g stroke="${stroke}" stroke-width="${n(3 * s)}" stroke-linecap="round" fill="none">` +
    `<path d="M${n(cx - r - 18 * s)} ${n(cy - 30 * s)}v${n(60 * s)}"/>` +
    `<path d="M${n(cx - r - 25 * s)} ${n(cy - 30 * s)}v${n(14 * s)}a${n(7 * s)} ${n(7 * s)} 0 0 0 ${n(14 * s)} 0v${n(-14 * s)}"/>` +
    // knife, right of the plate
    `<path d="M${n(cx + r + 18 * s)} ${n(cy + 30 * s)}V${n(cy - 30 * s)}c${n(6 * s)} ${n(6 * s)} ${n(7 * s)} ${n(20 * s)} 0 ${n(26 * s)}"/>` +
    '</g>';
  return svgDoc(width, height, body);
}

/** One frame of a ring of dots whose bright dot moves on by one place each frame. */
export function loadingFrame(width: number, height: number, frame: number, frames: number): string {
  const s = height / 150;
  const cx = width / 2;
  const cy = height / 2;
  const ring = 26 * s;
  let dots = '';
  for (let i = 0; i < frames; i++) {
    const angle = (i / frames) * Math.PI * 2 - Math.PI / 2;
    const age = (frame - i + frames) % frames;
    const colour = age === 0 ? palette.carrot : age === 1 ? '#E98A5E' : age === 2 ? '#F0B898' : palette.line;
    const r = (age === 0 ? 6 : age < 3 ? 5 : 4.5) * s;
    dots += `<circle cx="${n(cx + Math.cos(angle) * ring)}" cy="${n(cy + Math.sin(angle) * ring)}" r="${n(r)}" fill="${colour}"/>`;
  }
  return svgDoc(width, height, `<rect width="${width}" height="${height}" fill="${palette.cream}"/>${dots}`);
}
