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
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 12);
      const precache = ['./', ...files.map((file) => `./${file}`)];
      const header = `const PRECACHE = ${JSON.stringify(precache)};\nconst VERSION = ${JSON.stringify(version)};\n`;
      writeFileSync(join(outDir, 'sw.js'), header + readFileSync(workerSource, 'utf8'));
    },
  };
}
