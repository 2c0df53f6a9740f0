import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';
import { pagePolicyPlugin } from './scripts/page-policy-plugin.js';

// The built-in recipe photos, so that the app asks only for pictures it carries.
const builtInPictures = ['medium', 'large'].flatMap((size) =>
  readdirSync(new URL(`./public/images/${size}/`, import.meta.url)).map((name) => `${size}/${name}`),
);

// The service worker is its own entry with a fixed name at the root, so that its
// scope covers the whole app and the page can register it by a stable address.
export default defineConfig({
  base: './',
  envPrefix: 'VANTREO_',
  plugins: [pagePolicyPlugin()],
  define: { __BUILT_IN_PICTURES__: JSON.stringify(builtInPictures) },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
