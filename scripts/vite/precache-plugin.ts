// A Vite plugin that writes dist/sw.js: the service worker with the list of every emitted file and a
// version made from their contents, so each build with changed files gets a cache of its own.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

export function precachePlugin(workerSource: string): Plugin {
  let outDir = '';
  return {
    name: 'quorvel-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = filesBelow(outDir)
        .map((path) => relative(outDir, path).split('\\').join('/'))
        .filter((path) => path !== 'sw.js')
        .sort();
      // the Bible texts are kept on first use, in a cache of their own that outlives app versions
      const texts = files.filter((path) => path.startsWith('texts/'));
      const appFiles = files.filter((path) => !path.startsWith('texts/'));
      const textVersion = texts.includes('texts/index.json')
        ? (JSON.parse(readFileSync(join(outDir, 'texts/index.json'), 'utf8')) as { version: string }).version
        : 'none';
      const hash = createHash('sha256');
      for (const file of appFiles) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 12);
      const precache = ['./', ...appFiles.map((file) => `./${file}`)];
      const header = `const PRECACHE = ${JSON.stringify(precache)};\nconst VERSION = ${JSON.stringify(version)};\nconst TEXT_VERSION = ${JSON.stringify(textVersion)};\n`;
      writeFileSync(join(outDir, 'sw.js'), header + readFileSync(workerSource, 'utf8'));
    },
  };
}
