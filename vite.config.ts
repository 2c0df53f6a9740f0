import { readdirSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pagePolicyPlugin } from './scripts/page-policy-plugin.js';

// The built-in recipe photos, so that the app asks only for pictures it carries.
const builtInPictures = ['medium', 'large'].flatMap((size) =>
  readdirSync(new URL(`./public/images/${size}/`, import.meta.url)).map((name) => `${size}/${name}`),
);

// The screens' code is a chunk that main.ts loads once it has started the downloads: hinting it
// and its styles in the page lets the browser fetch and compile them meanwhile.
function preloadScreens(): Plugin {
  return {
    name: 'vantreo-preload-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isDynamicEntry && item.name === 'app',
        );
        if (chunk?.type !== 'chunk') return;
        const styles = [...(chunk.viteMetadata?.importedCss ?? [])].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          },
          ...styles,
        ];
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
    preloadScreens(),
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
