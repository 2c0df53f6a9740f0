import { defineConfig } from 'vite';

// The service worker is its own entry with a fixed name at the root, so that its
// scope covers the whole app and the page can register it by a stable address.
export default defineConfig({
  base: './',
  envPrefix: 'VANTREO_',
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
