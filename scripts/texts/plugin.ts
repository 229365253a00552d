// A Vite plugin that splits each bundled translation by book: texts/<id>/<book>.json and texts/index.json,
// fetched by the reading page on first use and kept by the service worker, never precached.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readTexts } from './build.ts';
import { translations } from './translations.ts';

export const textsFolder = 'texts';

/** Every file of the texts folder by its path below it; stops the build when a translation breaks its documented form. */
export function textFiles(root: string): Map<string, string> {
  const texts = readTexts(root);
  const files = new Map<string, string>();
  const index: { id: string; language: string; name: string; licence: string; sizes: number[] }[] = [];
  for (const translation of translations) {
    const { books, faults } = texts.get(translation.id)!;
    if (faults.length) throw new Error(`${translation.id}: ${faults.slice(0, 5).join('; ')}${faults.length > 5 ? ` and ${faults.length - 5} more` : ''}`);
    const sizes = books.map((book, i) => {
      const text = JSON.stringify({ c: book.chapters, t: book.titles, n: book.notes });
      files.set(`${translation.id}/${bookFile(i)}`, text);
      return Buffer.byteLength(text);
    });
    index.push({ id: translation.id, language: translation.language, name: translation.name, licence: translation.licence, sizes });
  }
  const hash = createHash('sha256');
  for (const [path, text] of [...files].sort(([a], [b]) => a.localeCompare(b))) hash.update(path).update(text);
  files.set('index.json', JSON.stringify({ version: hash.digest('hex').slice(0, 12), translations: index }));
  return files;
}

/** The file of book position i (0 = Genesis). */
export const bookFile = (i: number) => `${String(i + 1).padStart(2, '0')}.json`;

export function textsPlugin(root: string): Plugin {
  let files: Map<string, string> | undefined;
  const load = () => (files ??= textFiles(root));
  return {
    name: 'quorvel-texts',
    config() {
      // the app knows the translations and the texts' version from its own script
      return { define: { __QUORVEL_TEXT_INDEX__: load().get('index.json')! } };
    },
    generateBundle() {
      for (const [path, source] of load()) this.emitFile({ type: 'asset', fileName: `${textsFolder}/${path}`, source });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /\/texts\/([\w/.]+)$/.exec((request.url ?? '').split('?')[0]);
        const text = match ? load().get(match[1]) : undefined;
        if (text === undefined) return next();
        response.setHeader('Content-Type', 'application/json; charset=utf-8');
        response.end(text);
      });
    },
  };
}
