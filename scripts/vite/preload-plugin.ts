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
        const wanted = new Set(chunks.filter((chunk) => chunk.moduleIds.some((id) => patterns.some((pattern) => pattern.test(id)))));
        // with the chunks they import, which would otherwise be asked for only once the chunk has come
        for (const chunk of wanted) {
          for (const name of chunk.imports) {
            const imported = chunks.find((item) => item.fileName === name);
            if (imported) wanted.add(imported);
          }
        }
        return [...wanted].map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
