import { defineConfig } from 'vite';
import { precachePlugin } from './scripts/vite/precache-plugin.ts';
import { preloadPlugin } from './scripts/vite/preload-plugin.ts';

// The app is served from any path (a phone's web view loads it from a file or an http address).
export default defineConfig({
  base: './',
  root: 'src/pages',
  publicDir: '../../public',
  plugins: [
    preloadPlugin([/src\/data\/plans\/(load-plans\.ts|\w+\.json)$/, /src\/data\/(place-mentions|events|locations)\.(ts|json)$/, /src\/data\/pace\/[\w-]+\.(ts|json)$/]),
    precachePlugin('src/pwa/service-worker.js'),
  ],
  // the tables are large: JSON.parse reads them faster than the same data written as script
  json: { stringify: true },
  css: {
    preprocessorOptions: {
      // the style kit's sources use older Sass forms; its warnings are not ours to fix
      scss: { quietDeps: true, silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'slash-div'] },
    },
  },
  build: {
    outDir: '../../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
