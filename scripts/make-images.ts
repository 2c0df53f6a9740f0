// Draws every built-in picture of the app from SVG written here and renders it with sharp.
// Output is deterministic: the same content gives the same bytes.
import { join } from 'node:path';
import {
  appIcon,
  backButton,
  type GlyphName,
  iconSvg,
  playPicture,
  stateButton,
  svgIcons,
  swapPicture,
  switchPicture,
} from './images/icons.js';
import { defaultPicture, loadingFrame } from './images/placeholders.js';
import { writeGif, writePng, writeText } from './images/render.js';

const root = join(import.meta.dirname, '..');
const pub = join(root, 'public');
const images = join(pub, 'images');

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
  for (const [name, glyph] of segments) {
    // The heart is drawn large: it is also shown at half height inside a sentence.
    const size = glyph === 'heart' ? 30 : 28;
    for (const state of ['inactive', 'active'] as const) {
      await pngPair(`${name}-${state}`, (s) =>
        stateButton(glyph, state, 120, 44, size, s, glyph === 'heart', glyph === 'heart' ? 2.8 : 2.3),
      );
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
      await pngPair(`cat-${name}-${state}`, (s) => stateButton(glyph, state, 80, 56, 32, s));
    }
  }
  await pngPair('switch-left', (s) => switchPicture('left', s));
  await pngPair('switch-right', (s) => switchPicture('right', s));
  await pngPair('video-play', playPicture);
  await pngPair('swap', swapPicture);
}

async function icons(): Promise<void> {
  for (const [file, glyph] of Object.entries(svgIcons)) {
    await writeText(join(images, 'icons', `${file}.svg`), iconSvg(glyph));
  }
  await writePng(join(images, 'icons', 'app-192.png'), appIcon(192, false));
  await writePng(join(images, 'icons', 'app-512.png'), appIcon(512, false));
  await writePng(join(images, 'icons', 'app-maskable-512.png'), appIcon(512, true));
  await writeText(join(pub, 'favicon.svg'), `${appIcon(64, false)}\n`);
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

async function main(): Promise<void> {
  await placeholders();
  await buttons();
  await icons();
  console.log('images: placeholders, buttons and icons written');
}

await main();
