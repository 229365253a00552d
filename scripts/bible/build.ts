// Builds src/data/bible-languages/: index.json (every reading language's names and link codes, loaded
// at start) and books/<key>.json (one language's 66 book records, loaded when it is first read).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BibleLanguageRecord, BookRecord } from '../../src/data/bible-languages.ts';
import { faults, sharedBookNames } from './rules.ts';
import { parseBooks, parseLanguages, type BookRow } from './source.ts';
import { assembleTable, type BibleTable } from './table.ts';
import { generatedBanner as banner, projectRoot } from '../lib/project.ts';

const sourceDir = resolve(projectRoot, 'data-src/bible-languages');
const outputDir = 'src/data/bible-languages';

export function readTable(dir = sourceDir): BibleTable {
  const rows = parseLanguages('languages.tsv', readFileSync(resolve(dir, 'languages.tsv'), 'utf8'));
  const bookFiles: Record<string, BookRow[]> = {};
  for (const file of readdirSync(resolve(dir, 'books')).filter((name) => name.endsWith('.tsv')).sort()) {
    bookFiles[file.replace(/\.tsv$/, '')] = parseBooks(`books/${file}`, readFileSync(resolve(dir, 'books', file), 'utf8'));
  }
  return markBorrowedNames(assembleTable(rows, bookFiles));
}

/**
 * A labelled record that shows another language's book names gets that language's code and the words
 * of its menu label ("(noms français)") for its section titles, and each borrowed name the code, for
 * screen readers. The label is written in the names' language, as the menu writes it.
 */
export function markBorrowedNames(table: BibleTable, shared = sharedBookNames): BibleTable {
  for (const [key, { with: source, labelled, wholly }] of Object.entries(shared)) {
    const record = table.records[key];
    const other = table.records[source];
    const label = record && /\((.+)\)$/.exec(record.vernacularName)?.[0];
    if (!labelled || !record || !other || !label) continue;
    record.namesLanguage = source;
    record.namesLabel = label;
    record.books.forEach((book, index) => {
      if (wholly || book.standardSingularBookName === other.books[index].standardSingularBookName) book.lang = source;
    });
  }
  return table;
}

/** One book per line: small diffs, and still a few kilobytes per language. */
export function booksFileText(books: BookRecord[]): string {
  const lines = books.map((book) => `  ${JSON.stringify(book)}`);
  return `{"generated": ${JSON.stringify(banner)},\n "books": [\n${lines.join(',\n')}\n]}\n`;
}

export function indexFileText(table: BibleTable): string {
  const languages = Object.fromEntries(
    table.keys.map((key) => {
      const record: Partial<BibleLanguageRecord> = { ...table.records[key] };
      delete record.books;
      return [key, record];
    }),
  );
  return `${JSON.stringify({ generated: banner, languages }, null, 1)}\n`;
}

export function buildFiles(table: BibleTable): Record<string, string> {
  const found = faults(table);
  if (found.length > 0) throw new Error(`the Bible language table breaks its rules:\n${found.join('\n')}`);
  const files: Record<string, string> = { [`${outputDir}/index.json`]: indexFileText(table) };
  for (const key of table.keys) files[`${outputDir}/books/${key}.json`] = booksFileText(table.records[key].books);
  return files;
}

export const name = 'bible';

export function build(): Record<string, string> {
  return buildFiles(readTable());
}
