// A Vite plugin that lets the page fetch the data the first screen waits for (the plan loader, the events
// and locations) side by side with the app's own script, not after it has run.
import type { Plugin } from 'vite';

export function preloadPlugin(patterns: RegExp[]): Plugin {
  return {
    name: 'quorvel-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const wanted = chunks.filter((chunk) => chunk.moduleIds.some((id) => patterns.some((pattern) => pattern.test(id))));
        return wanted.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
