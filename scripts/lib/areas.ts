// Runs the data areas: each builds its generated files from data-src/, keyed by path in the project.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { projectRoot } from './project.ts';

export interface DataArea {
  name: string;
  /** output path (relative to the project) → file text */
  build(): Record<string, string>;
  /** Files made from what this run has built so far, the area's own files included. */
  derive?(built: Readonly<Record<string, string>>): Record<string, string>;
}

/** Every generated file of the areas, in their order; two areas writing one path stops the build. */
export function buildAreas(areas: readonly DataArea[]): Record<string, string> {
  const files: Record<string, string> = {};
  const owner = new Map<string, string>();
  for (const area of areas) {
    const add = (built: Record<string, string>) => {
      for (const [path, text] of Object.entries(built)) {
        const other = owner.get(path);
        if (other !== undefined) throw new Error(`${path} is built by both ${other} and ${area.name}`);
        owner.set(path, area.name);
        files[path] = text;
      }
    };
    add(area.build());
    if (area.derive) add(area.derive({ ...files }));
  }
  return files;
}

/** Paths whose committed text differs from what the generator makes now. */
export function staleFiles(files: Record<string, string>, root = projectRoot): string[] {
  return Object.entries(files)
    .filter(([path, text]) => {
      const full = resolve(root, path);
      return !existsSync(full) || readFileSync(full, 'utf8') !== text;
    })
    .map(([path]) => path);
}

export function writeFiles(files: Record<string, string>, root = projectRoot): void {
  for (const [path, text] of Object.entries(files)) {
    const full = resolve(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
}
