import { readdirSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pagePolicyPlugin } from './scripts/page-policy-plugin.js';
import { listURL, NODE_TYPES, probeURL } from './src/content/list-addresses.js';

// The built-in recipe photos, so that the app asks only for pictures it carries.
const builtInPictures = ['medium', 'large'].flatMap((size) =>
  readdirSync(new URL(`./public/images/${size}/`, import.meta.url)).map((name) => `${size}/${name}`),
);

// The start-up downloads are asked for as the page is parsed, before any code of the app has
// loaded: the sync's own requests for them are answered by these. Their addresses are the
// sync's, with the content site of the build (the page's own origin when unset).
function preloadContent(): Plugin {
  let content = '';
  return {
    name: 'vantreo-preload-content',
    apply: 'build',
    configResolved(config) {
      content = (config.env.VANTREO_CONTENT_SITE ?? '').replace(/\/+$/, '');
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const sites = { content };
        return [probeURL(sites), ...NODE_TYPES.map((type) => listURL(sites, type))].map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Each feature's code that comes later is its folder's later.ts: its chunk and its styles are
// named by the folder ("kitchen-later-….js"), so that the build's files still tell them apart.
const laterFeature = (file: string | null | undefined) => file?.match(/\/([^/]+)\/later\.ts$/)?.[1];

function laterChunkName(chunk: { facadeModuleId: string | null }): string {
  const feature = laterFeature(chunk.facadeModuleId);
  return feature ? `assets/${feature}-later-[hash].js` : 'assets/[name]-[hash].js';
}

function laterAssetName(asset: { originalFileNames: readonly string[] }): string {
  const feature = laterFeature(asset.originalFileNames.find((file) => laterFeature(`/${file}`)));
  return feature ? `assets/${feature}-later-[hash][extname]` : 'assets/[name]-[hash][extname]';
}

export default defineConfig({
  base: './',
  envPrefix: 'VANTREO_',
  define: { __BUILT_IN_PICTURES__: JSON.stringify(builtInPictures) },
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rollupOptions: { output: { chunkFileNames: laterChunkName, assetFileNames: laterAssetName } },
  },
  plugins: [
    pagePolicyPlugin(),
    preloadContent(),
    // The service worker (src/sw.ts) is built as sw.js at the root, so that its scope covers the
    // whole app, with the list of the build's files and their revisions put into it: it precaches
    // the shell, and keeps the large photos listed there only as they are shown.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,png,gif,jpg,svg,webmanifest}'],
        // Hashed names change with their content: no revision needed.
        dontCacheBustURLsMatching: /^assets\//,
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
    }),
  ],
});
