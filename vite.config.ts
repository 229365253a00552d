import { defineConfig } from 'vite';
import { precachePlugin } from './scripts/vite/precache-plugin.ts';
import { preloadPlugin } from './scripts/vite/preload-plugin.ts';
import { textsPlugin } from './scripts/texts/plugin.ts';
import { deploymentPath, loadDeployment } from './scripts/deploy/load.ts';

const deployment = loadDeployment(deploymentPath(import.meta.dirname));

// The app is served from any path (a phone's web view loads it from a file or an http address).
export default defineConfig({
  base: './',
  root: 'src/pages',
  publicDir: '../../public',
  // the publisher's hosts and codes, when a deployer supplied them; the default build has none
  define: { __QUORVEL_DEPLOYMENT__: JSON.stringify(deployment) },
  plugins: [
    // the app itself, which the page's script runs; the plan files are not among them: which one the first
    // screen shows is in the stored record, and the page's script asks for it
    preloadPlugin([/src\/main\.ts$/, /src\/data\/plans\/load-plans\.ts$/, /src\/data\/(events|locations)\.(ts|json)$/, /src\/data\/pace\/(?!verse-words)[\w-]+\.(ts|json)$/]),
    textsPlugin(import.meta.dirname),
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
    outDir: process.env.QUORVEL_OUT_DIR ? `../../${process.env.QUORVEL_OUT_DIR}` : '../../dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
    // one style sheet, linked from the page: the app's script comes after the page's own, and its styles must not wait for it
    cssCodeSplit: false,
  },
});
