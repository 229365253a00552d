// Imports the brochure's index of maps into data-src/locations/map-index.tsv.
// Run: npx tsx scripts/locations/import-map-index.ts FILE
// FILE holds one place a line: the key, a tab or two or more spaces, then the references.
// Every line is checked first; the index is rewritten only when all of them are good.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isMain, projectRoot } from '../lib/project.ts';
import { compareTableOrder, keyProblem, refsProblem } from './location-forms.ts';

export interface MapIndexEntry {
  key: string;
  refs: string;
}

export interface ParsedMapIndex {
  entries: MapIndexEntry[];
  /** one message per bad line: "line N: what is wrong" */
  problems: string[];
}

/** Reads the brochure text; blank lines are skipped, every other line must be a good entry. */
export function parseMapIndexText(text: string): ParsedMapIndex {
  const entries: MapIndexEntry[] = [];
  const problems: string[] = [];
  const firstLine = new Map<string, number>();
  text.split(/\r?\n/).forEach((raw, at) => {
    const lineNumber = at + 1;
    const line = raw.replace(/^\uFEFF/, '').trim();
    if (line === '') return;
    const split = /\t+| {2,}/.exec(line);
    if (!split) {
      problems.push(`line ${lineNumber}: no tab or two spaces between the key and the references: "${line}"`);
      return;
    }
    const key = line.slice(0, split.index).trim();
    const refs = line.slice(split.index + split[0].length).trim();
    const problem = keyProblem(key) ?? refsProblem(refs);
    if (problem) {
      problems.push(`line ${lineNumber}: ${key}: ${problem}`);
      return;
    }
    const earlier = firstLine.get(key);
    if (earlier !== undefined) {
      problems.push(`line ${lineNumber}: ${key}: already given on line ${earlier}`);
      return;
    }
    firstLine.set(key, lineNumber);
    entries.push({ key, refs });
  });
  return { entries, problems };
}

export interface MergeResult {
  text: string;
  added: string[];
  changed: string[];
}

/** Merges entries into the map-index TSV: new keys are added, known keys take the new references. */
export function mergeMapIndex(existingTsv: string, entries: MapIndexEntry[]): MergeResult {
  const refsByKey = new Map<string, string>();
  for (const line of existingTsv.split('\n').slice(1)) {
    if (line.trim() === '') continue;
    const [key, refs = ''] = line.split('\t');
    refsByKey.set(key, refs);
  }
  const added: string[] = [];
  const changed: string[] = [];
  for (const { key, refs } of entries) {
    const before = refsByKey.get(key);
    if (before === undefined) added.push(key);
    else if (before !== refs) changed.push(key);
    refsByKey.set(key, refs);
  }
  const lines = [...refsByKey.entries()]
    .sort(([a], [b]) => compareTableOrder(a, b))
    .map(([key, refs]) => `${key}\t${refs}`);
  return { text: ['key\trefs', ...lines].join('\n') + '\n', added, changed };
}

/** The command: returns the exit code, writing nothing when any line is bad. */
export function importMapIndex(file: string, indexPath: string, log: (line: string) => void): number {
  const { entries, problems } = parseMapIndexText(readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    for (const problem of problems) log(`${file}: ${problem}`);
    log(`${problems.length} bad line(s): nothing written`);
    return 1;
  }
  if (entries.length === 0) {
    log(`${file}: no entries: nothing written`);
    return 1;
  }
  const { text, added, changed } = mergeMapIndex(readFileSync(indexPath, 'utf8'), entries);
  writeFileSync(indexPath, text);
  log(`${indexPath}: ${added.length} added, ${changed.length} changed, ${entries.length - added.length - changed.length} unchanged`);
  return 0;
}

if (isMain(import.meta.url)) {
  const file = process.argv[2];
  if (!file || process.argv.length > 3) {
    console.error('usage: import-map-index FILE');
    process.exit(2);
  }
  const indexPath = resolve(projectRoot, 'data-src/locations/map-index.tsv');
  process.exit(importMapIndex(file, indexPath, (line) => console.error(line)));
}
