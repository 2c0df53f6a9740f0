import { palette, svgDoc } from './render.js';

// Glyphs drawn on a 24-unit grid as stroked outlines; the caller picks colour and stroke width.
export const glyphs = {
  chevronLeft: '<path d="M15 4.5 7.5 12l7.5 7.5"/>',
  card: '<rect x="4.5" y="3" width="15" height="18" rx="2"/><rect x="7.5" y="6" width="9" height="5" rx="1"/><path d="M7.5 14.5h9M7.5 17.5h6"/>',
  chart:
    '<rect x="3.5" y="3" width="17" height="18" rx="2"/><path d="M7 7.5h10"/><path d="M8 17.5v-4M12 17.5v-6.5M16 17.5v-3"/>',
  heart:
    '<path d="M12 20c-.6-.4-8.5-5.4-8.5-11.1A4.4 4.4 0 0 1 12 6.6a4.4 4.4 0 0 1 8.5 2.3C20.5 14.6 12.6 19.6 12 20Z"/>',
  scale:
    '<path d="M5 10h14l1.5 10h-17Z"/><circle cx="12" cy="15" r="2.6"/><path d="M12 15l1.2-1.4"/><path d="M6.5 6.5h11M12 6.5V10"/>',
  cup: '<path d="M5 5h12l-1.2 15H6.2Z"/><path d="M17 8.5h1.5a2 2 0 0 1 2 2V13a2 2 0 0 1-2 2h-2"/><path d="M5.6 9.5h4M5.9 13h3M6.1 16.5h4"/>',
  thermometer:
    '<path d="M10 14.2V5a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0Z"/><path d="M12 16.5V9"/><path d="M16 6h2.5M16 9h2.5M16 12h2.5"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.5 2.2"/>',
  play: '<path d="M9.5 7.5v9l7.5-4.5Z"/>',
  swap: '<path d="M5 8.5h13M14.5 5 18 8.5 14.5 12"/><path d="M19 15.5H6M9.5 12 6 15.5 9.5 19"/>',
  pot: '<path d="M4.5 10.5h15v6a3.5 3.5 0 0 1-3.5 3.5H8a3.5 3.5 0 0 1-3.5-3.5Z"/><path d="M2.5 12h2M19.5 12h2M3.5 10.5h17"/><path d="M9 3.5c-1 1 1 2-.2 3.3M12 3c-1 1.1 1 2.2-.2 3.6M15 3.5c-1 1 1 2-.2 3.3"/>',
  calculator:
    '<rect x="5" y="2.5" width="14" height="19" rx="2"/><rect x="7.5" y="5" width="9" height="4" rx=".8"/><path d="M8.5 12.5h.01M12 12.5h.01M15.5 12.5h.01M8.5 15.5h.01M12 15.5h.01M15.5 15.5h.01M8.5 18.5h.01M12 18.5h.01M15.5 18.5h.01"/>',
  basket:
    '<path d="M3 10h18l-2 9.5a1.5 1.5 0 0 1-1.5 1.2h-11A1.5 1.5 0 0 1 5 19.5Z"/><path d="M7.5 10 10.5 4M16.5 10 13.5 4"/><path d="M9 13.5v4M12 13.5v4M15 13.5v4"/>',
  checklist:
    '<rect x="4" y="3" width="16" height="18" rx="2"/><path d="m7.5 8 1.5 1.5 2.5-2.5M13.5 8.5h3"/><path d="m7.5 14 1.5 1.5 2.5-2.5M13.5 14.5h3"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.5h.01"/>',
  arrowLeft: '<path d="M19 12H5M11 6l-6 6 6 6"/>',
  arrowRight: '<path d="M5 12h14M13 6l6 6-6 6"/>',
  blog: '<path d="M6 3h8.5L19 7.5V21H6Z"/><path d="M14 3v5h5"/><path d="M9 12h7M9 15h7M9 18h4.5"/>',
  bubble:
    '<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5Z"/><path d="M8 8h8M8 11.5h5"/>',
} as const;

export type GlyphName = keyof typeof glyphs;

/** The glyph placed at (x, y) with the given size in pixels. */
export function glyphAt(
  name: GlyphName,
  x: number,
  y: number,
  size: number,
  colour: string,
  strokeWidth: number,
  fill = 'none',
): string {
  const scale = size / 24;
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="${fill}" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyphs[name]}</g>`;
}

/**
 * An icon for the stylesheet to use as a mask: the glyph's shape in the picture's alpha, drawn
 * at `size` pixels, so that the page colours it through currentColor (and so in either scheme)
 * without parsing an SVG document per icon at start-up.
 */
export function iconMask(name: GlyphName, size: number): string {
  const body = `<g fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphs[name]}</g>`;
  return svgDoc(size, size, body, '0 0 24 24');
}

export const maskIcons: Record<string, GlyphName> = {
  'tab-recipes': 'pot',
  'tab-favorites': 'heart',
  'tab-tools': 'calculator',
  'tab-tips': 'basket',
  'tab-shopping': 'checklist',
  info: 'info',
  'arrow-left': 'arrowLeft',
  'arrow-right': 'arrowRight',
  blog: 'blog',
  tweets: 'bubble',
};

type ButtonState = 'inactive' | 'active';
export type Scheme = 'light' | 'dark';

// The grounds of the two colour schemes, as in the stylesheet.
const schemes = {
  light: { ground: palette.cream, border: '#D8C8B4', glyph: palette.green, mark: palette.carrot },
  dark: { ground: '#2A241F', border: '#6A5A4B', glyph: '#A8D5B5', mark: '#FF8A4C' },
} as const;

export interface ButtonLook {
  glyphSize: number;
  strokeWidth?: number;
  /**
   * A state that is kept (a favourite) rather than a place one is at: active fills the glyph
   * in the accent on the usual ground, so that it never reads like the current view.
   */
  kept?: boolean;
  scheme?: Scheme;
}

/**
 * A picture button drawn at 1x units and rendered at `scale`. Inactive: outline glyph on the
 * scheme's ground with a thin border; active: white glyph on the carrot accent; a kept state:
 * the glyph filled in the accent, with an accent border.
 */
export function stateButton(
  glyph: GlyphName,
  state: ButtonState,
  width: number,
  height: number,
  look: ButtonLook,
  scale: number,
): string {
  const colours = schemes[look.scheme ?? 'light'];
  const active = state === 'active';
  let bg: string = colours.ground;
  let border: string = colours.border;
  let colour: string = colours.glyph;
  let fill = 'none';
  if (active && look.kept) {
    border = colours.mark;
    colour = colours.mark;
    fill = colours.mark;
  } else if (active) {
    bg = palette.carrot;
    border = '#B83C0C';
    colour = palette.white;
  }
  const x = (width - look.glyphSize) / 2;
  const y = (height - look.glyphSize) / 2;
  const borderWidth = active && look.kept ? 2 : 1;
  const inset = borderWidth / 2;
  const body =
    `<rect x="${inset}" y="${inset}" width="${width - borderWidth}" height="${height - borderWidth}" rx="7" fill="${bg}" stroke="${border}" stroke-width="${borderWidth}"/>` +
    glyphAt(glyph, x, y, look.glyphSize, colour, look.strokeWidth ?? 2.3, fill);
  return svgDoc(width * scale, height * scale, body, `0 0 ${width} ${height}`);
}

export function backButton(scale: number): string {
  const w = 72;
  const h = 44;
  const body =
    `<rect x="4" y="5" width="${w - 8}" height="${h - 10}" rx="8" fill="${palette.greenDark}" stroke="#3F7552"/>` +
    glyphAt('chevronLeft', (w - 24) / 2 - 2, (h - 24) / 2, 24, palette.white, 3);
  return svgDoc(w * scale, h * scale, body, `0 0 ${w} ${h}`);
}

export function switchPicture(knob: 'left' | 'right', scale: number): string {
  const w = 64;
  const h = 32;
  const cx = knob === 'left' ? 16 : 48;
  const body =
    `<rect x="2" y="4" width="60" height="24" rx="12" fill="${palette.green}" stroke="#1C3A26"/>` +
    `<circle cx="${knob === 'left' ? 46 : 18}" cy="16" r="3" fill="#7FA58B"/>` +
    `<circle cx="${cx}" cy="16" r="13" fill="${palette.white}" stroke="#CDBFAE"/>` +
    `<circle cx="${cx}" cy="16" r="5" fill="${palette.carrot}"/>`;
  return svgDoc(w * scale, h * scale, body, `0 0 ${w} ${h}`);
}

export function playPicture(scale: number): string {
  const body =
    `<circle cx="16" cy="16" r="14.5" fill="${palette.carrot}" stroke="${palette.white}" stroke-width="2"/>` +
    glyphAt('play', 3, 4, 26, palette.white, 2, palette.white);
  return svgDoc(32 * scale, 32 * scale, body, '0 0 32 32');
}

export function swapPicture(scale: number): string {
  const body =
    `<circle cx="20" cy="20" r="19" fill="${palette.green}" stroke="#1C3A26"/>` +
    glyphAt('swap', 7, 7, 26, palette.white, 2.4);
  return svgDoc(40 * scale, 40 * scale, body, '0 0 40 40');
}

/** The app mark: a steaming pot on the header green. `maskable` keeps the pot in the safe circle. */
export function appIcon(size: number, maskable: boolean): string {
  const u = 512;
  const ground = maskable
    ? `<rect width="${u}" height="${u}" fill="${palette.green}"/>`
    : `<rect width="${u}" height="${u}" rx="96" fill="${palette.green}"/>`;
  const potSize = maskable ? 260 : 340;
  const off = (u - potSize) / 2;
  const body =
    ground +
    `<circle cx="256" cy="${256 + potSize * 0.16}" r="${potSize * 0.36}" fill="#3B7350"/>` +
    glyphAt('pot', off, off, potSize, palette.cream, 1.6, 'none') +
    `<g transform="translate(${off} ${off}) scale(${potSize / 24})"><path d="M4.5 10.5h15v6a3.5 3.5 0 0 1-3.5 3.5H8a3.5 3.5 0 0 1-3.5-3.5Z" fill="${palette.carrot}"/><path d="M3.5 10.5h17" stroke="${palette.cream}" stroke-width="1.6" stroke-linecap="round"/><path d="M2.5 12h2M19.5 12h2" stroke="${palette.cream}" stroke-width="1.6" stroke-linecap="round"/></g>`;
  return svgDoc(size, size, body, `0 0 ${u} ${u}`);
}
