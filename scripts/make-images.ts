// Draws every built-in picture of the app from SVG written here and renders it with sharp.
// Output is deterministic: the same content gives the same bytes.
import { access, readdir, readFile, rm } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { dishSvg } from './images/dishes.js';
import {
  appIcon,
  backButton,
  type GlyphName,
  iconMask,
  maskIcons,
  playPicture,
  stateButton,
  swapPicture,
  switchPicture,
} from './images/icons.js';
import { articlePictureSvg, avatarSvg, tipKind, tipSvg, videoStillSvg } from './images/pictures.js';
import { defaultPicture, loadingFrame } from './images/placeholders.js';
import { writeGif, writeJpeg, writePng, writeText } from './images/render.js';

const root = join(import.meta.dirname, '..');
const pub = join(root, 'public');
const images = join(pub, 'images');
const lists = join(root, 'content', 'lists');
const pictures = join(root, 'content', 'pictures');
const articles = join(root, 'content', 'blog', 'articles');

interface FileItem {
  uri?: unknown;
  alt?: unknown;
}

interface ContentNode {
  title?: unknown;
  fields?: Record<string, unknown>;
  body?: unknown;
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** The nodes of a content list (element 0 is the header record), or null when the list is missing. */
async function readList(name: string): Promise<ContentNode[] | null> {
  const path = join(lists, `${name}.json`);
  if (!(await exists(path))) return null;
  const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${path}: not a list`);
  return parsed.slice(1).filter((node): node is ContentNode => typeof node === 'object' && node !== null);
}

function firstFile(node: ContentNode, field: string): FileItem | undefined {
  const value = node.fields?.[field];
  if (!Array.isArray(value)) return undefined;
  const first: unknown = value[0];
  return typeof first === 'object' && first !== null ? (first as FileItem) : undefined;
}

/**
 * The part of a picture uri after its last "/". Names that could step out of the output folder
 * are refused rather than written.
 */
function fileNameOf(uri: string): string | null {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\\') || name.includes('\0')) return null;
  return name;
}

/** `path` under `folder`, or null when it would land outside it. */
function inside(folder: string, path: string): string | null {
  const target = resolve(folder, path);
  const rel = relative(folder, target);
  if (rel === '' || isAbsolute(rel) || rel.split(sep).includes('..')) return null;
  return target;
}

/** Words of a node that say what is on the plate: title, main ingredients and ingredient list. */
function recipeText(node: ContentNode): string {
  const parts: string[] = [];
  for (const field of ['field_main_ingredient', 'field_ingredients']) {
    const value = node.fields?.[field];
    if (!Array.isArray(value)) continue;
    for (const item of value) {
      if (typeof item === 'object' && item !== null && 'value' in item && typeof item.value === 'string') {
        parts.push(item.value.replace(/<[^>]*>/g, ' '));
      }
    }
  }
  return parts.join(' ');
}

/** Writes a PNG at 1x and 2x from a drawing that takes the scale. */
async function pngPair(name: string, draw: (scale: number) => string): Promise<void> {
  await writePng(join(images, `${name}.png`), draw(1));
  await writePng(join(images, `${name}@2x.png`), draw(2));
}

async function placeholders(): Promise<void> {
  const sizes = [
    ['medium', 200, 150],
    ['large', 720, 480],
  ] as const;
  for (const [size, w, h] of sizes) {
    await writeGif(join(images, `${size}_default.gif`), [defaultPicture(w, h)], 0);
    const frames = 8;
    const svgs = Array.from({ length: frames }, (_, i) => loadingFrame(w, h, i, frames));
    await writeGif(join(images, `${size}_loading.gif`), svgs, 110);
  }
}

async function buttons(): Promise<void> {
  await pngPair('back-btn', backButton);
  const segments: [string, GlyphName][] = [
    ['overview', 'card'],
    ['nutrition', 'chart'],
    ['favorite', 'heart'],
  ];
  // Each picture button has a twin for the dark scheme, named with "-dark".
  const schemes = [
    ['light', ''],
    ['dark', '-dark'],
  ] as const;
  for (const [name, glyph] of segments) {
    // The heart is drawn large: it is also shown at half height inside a sentence.
    const heart = glyph === 'heart';
    for (const state of ['inactive', 'active'] as const) {
      for (const [scheme, suffix] of schemes) {
        const look = { glyphSize: heart ? 30 : 28, strokeWidth: heart ? 2.8 : 2.3, kept: heart, scheme };
        await pngPair(`${name}-${state}${suffix}`, (s) => stateButton(glyph, state, 120, 44, look, s));
      }
    }
  }
  const categories: [string, GlyphName][] = [
    ['weight', 'scale'],
    ['volume', 'cup'],
    ['temp', 'thermometer'],
    ['time', 'clock'],
  ];
  for (const [name, glyph] of categories) {
    for (const state of ['inactive', 'active'] as const) {
      for (const [scheme, suffix] of schemes) {
        await pngPair(`cat-${name}-${state}${suffix}`, (s) =>
          stateButton(glyph, state, 80, 56, { glyphSize: 32, scheme }, s),
        );
      }
    }
  }
  await pngPair('switch-left', (s) => switchPicture('left', s));
  await pngPair('switch-right', (s) => switchPicture('right', s));
  await pngPair('video-play', playPicture);
  await pngPair('swap', swapPicture);
}

async function icons(): Promise<void> {
  // Icons are shown at up to 26 CSS pixels: drawn at twice that for screens of two pixels a point.
  for (const [file, glyph] of Object.entries(maskIcons)) {
    await writePng(join(images, 'icons', `${file}@2x.png`), iconMask(glyph, 52));
  }
  await writePng(join(images, 'icons', 'app-192.png'), appIcon(192, false));
  await writePng(join(images, 'icons', 'app-512.png'), appIcon(512, false));
  await writePng(join(images, 'icons', 'app-maskable-512.png'), appIcon(512, true));
  // iOS rounds the corners itself and shows transparency as black: the full-bleed form.
  await writePng(join(images, 'icons', 'apple-touch-icon.png'), appIcon(180, true));
  // A picture, not an SVG document: the page would parse one on its main thread at start-up.
  await writePng(join(images, 'icons', 'favicon.png'), appIcon(64, false));
  const manifest = {
    name: 'Vantreo',
    short_name: 'Vantreo',
    start_url: './',
    scope: './',
    display: 'standalone',
    background_color: '#FFF8F0',
    theme_color: '#2E5E3E',
    icons: [
      { src: 'images/icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'images/icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'images/icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  await writeText(join(pub, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

async function recipePhotos(): Promise<number> {
  const recipes = await readList('recipe');
  if (recipes === null) {
    console.warn('images: content/lists/recipe.json not found, no recipe photos written');
    return 0;
  }
  let count = 0;
  for (const node of recipes) {
    const uri = firstFile(node, 'field_recipe_image')?.uri;
    if (typeof uri !== 'string' || typeof node.title !== 'string') continue;
    const name = fileNameOf(uri);
    const medium = name === null ? null : inside(join(images, 'medium'), name);
    const large = name === null ? null : inside(join(images, 'large'), name);
    if (medium === null || large === null) {
      console.warn(`images: skipped recipe picture with unsafe name ${JSON.stringify(uri)}`);
      continue;
    }
    const input = { title: node.title, text: recipeText(node) };
    await writeJpeg(medium, dishSvg(input, 'medium'), 70);
    await writeJpeg(large, dishSvg(input, 'large'), 72);
    count++;
  }
  return count;
}

async function tipPictures(): Promise<number> {
  const tips = await readList('shopping_tip');
  if (tips === null) {
    console.warn('images: content/lists/shopping_tip.json not found, no tip pictures written');
    return 0;
  }
  let count = 0;
  for (const node of tips) {
    const file = firstFile(node, 'field_tip_image');
    if (typeof file?.uri !== 'string') continue;
    const name = fileNameOf(file.uri);
    const target = name === null ? null : inside(pictures, name);
    if (name === null || target === null) {
      console.warn(`images: skipped tip picture with unsafe name ${JSON.stringify(file.uri)}`);
      continue;
    }
    const words = `${name} ${typeof node.title === 'string' ? node.title : ''} ${typeof file.alt === 'string' ? file.alt : ''}`;
    await writeJpeg(target, tipSvg(tipKind(words), name), 72);
    count++;
  }
  return count;
}

/**
 * Every "/sites/default/files/<path>" picture that the articles and tip bodies point at, with the
 * words of its alternative text.
 */
async function linkedPictures(): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  const tag = /<img\b[^>]*>/gi;
  const source = /\bsrc=["'](?:https?:\/\/[^/"']+)?\/sites\/default\/files\/([^"'?#]+)/i;
  const alt = /\balt=["']([^"']*)/i;
  const texts: string[] = [];
  if (await exists(articles)) {
    for (const file of (await readdir(articles)).sort()) {
      if (file.endsWith('.html')) texts.push(await readFile(join(articles, file), 'utf8'));
    }
  } else {
    console.warn('images: content/blog/articles not found, no article pictures written');
  }
  for (const node of (await readList('shopping_tip')) ?? []) texts.push(JSON.stringify(node.body ?? ''));
  for (const text of texts) {
    for (const [img] of text.replaceAll('\\"', '"').matchAll(tag)) {
      const path = source.exec(img)?.[1];
      if (path === undefined) continue;
      try {
        const key = decodeURIComponent(path);
        found.set(key, `${found.get(key) ?? ''} ${alt.exec(img)?.[1] ?? ''}`.trim());
      } catch {
        console.warn(`images: skipped badly escaped picture path ${JSON.stringify(path)}`);
      }
    }
  }
  return new Map([...found].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

async function campaignPictures(): Promise<number> {
  await writePng(join(pictures, 'nemarra-avatar.png'), avatarSvg(96));
  await writeJpeg(join(pictures, 'video-thumbnail.jpg'), videoStillSvg(480, 360), 72);
  let count = 2;
  const files = join(pictures, 'files');
  for (const [path, words] of await linkedPictures()) {
    const target = inside(files, path);
    if (target === null) {
      console.warn(`images: skipped article picture outside the files folder ${JSON.stringify(path)}`);
      continue;
    }
    const svg = articlePictureSvg(path, words);
    if (/\.png$/i.test(path)) await writePng(target, svg);
    else await writeJpeg(target, svg, 72);
    count++;
  }
  return count;
}

async function main(): Promise<void> {
  // Start from empty output folders so pictures of removed content do not linger.
  await rm(join(images, 'medium'), { recursive: true, force: true });
  await rm(join(images, 'large'), { recursive: true, force: true });
  await rm(pictures, { recursive: true, force: true });
  await placeholders();
  await buttons();
  await icons();
  const photos = await recipePhotos();
  const tips = await tipPictures();
  const others = await campaignPictures();
  console.log(
    `images: placeholders, buttons and icons; ${photos} recipe photos; ${tips} tip pictures; ${others} other pictures`,
  );
}

await main();
