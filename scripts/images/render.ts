/*
 * Provides the shared base for drawing: palette, seeded random numbers, number formatting, the SVG
 * envelope and the file writers. Drawing code builds SVG strings with pick, n and svgDoc; the
 * image writers rasterise them with sharp, store them and return the encoded size in bytes.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

// The app's palette; the stylesheet uses the same values.
export const palette = {
  green: '#2E5E3E',
  greenDark: '#234A30',
  carrot: '#D9480F',
  cream: '#FFF8F0',
  text: '#2B2118',
  muted: '#6B5E53',
  line: '#E8DCCD',
  white: '#FFFFFF',
} as const;

/** Small seeded generator, so every run draws the same pictures. */
export function seededRandom(seedText: string): () => number {
  // Hashes the text to 32 bits, one UTF-16 unit at a time. Math.imul keeps the product within 32
  // bits, where plain multiplication would lose low bits.
  let h = 2166136261;
  for (let i = 0; i < seedText.length; i++) {
    h ^= seedText.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  let state = h >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives at least 0 and always less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rand: () => number, items: readonly T[]): T {
  // For seven items a draw of 0.5 gives index 3. An empty list gives NaN, hence undefined, and
  // throws below.
  const item = items[Math.floor(rand() * items.length) % items.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${vb}">${body}</svg>`;
}

/** Rounds coordinates so the SVG text (and so the output) never depends on float noise. */
export function n(value: number): string {
  // Keeps one decimal: 12.34 becomes "12.3".
  return (Math.round(value * 10) / 10).toString();
}

async function writeOut(path: string, data: Buffer | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
}

export async function writeText(path: string, text: string): Promise<void> {
  await writeOut(path, text);
}

export async function writePng(path: string, svg: string): Promise<number> {
  const data = await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
  await writeOut(path, data);
  return data.length;
}

export async function writeJpeg(path: string, svg: string, quality: number): Promise<number> {
  // JPEG has no transparency, so clear areas are laid on cream first.
  const data = await sharp(Buffer.from(svg))
    .flatten({ background: palette.cream })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  await writeOut(path, data);
  return data.length;
}

export async function writeGif(path: string, frames: readonly string[], delayMs: number): Promise<number> {
  const inputs = frames.map((svg) => Buffer.from(svg));
  const first = inputs[0];
  if (first === undefined) throw new Error(`no frames for ${path}`);
  // Several frames are joined into one animation; a single frame stays a still picture. The delay
  // list needs one entry per frame.
  const image = inputs.length === 1 ? sharp(first) : sharp(inputs, { join: { animated: true } });
  const data = await image
    .flatten({ background: palette.cream })
    .gif({ colours: 32, effort: 10, dither: 0, delay: inputs.map(() => delayMs), loop: 0 })
    .toBuffer();
  await writeOut(path, data);
  return data.length;
}
