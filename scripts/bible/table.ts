// Joins the language rows and the book files into the records that the app reads.
import type { BibleLanguageRecord } from '../../src/data/bible-languages.ts';
import { SourceError, type BookRow, type LanguageRow } from './source.ts';

export interface BibleTable {
  /** reading-language keys in stored order */
  keys: string[];
  records: Record<string, BibleLanguageRecord>;
}

/** Stands in where the edition's own title is not known, without naming any translation. */
export function neutralFullName(row: LanguageRow): string {
  return `Bible — ${row.vernacularName}`;
}

export function vernacularAbbreviation(row: LanguageRow): string {
  return `Bible-${row.key.replace(/-/g, '_')}-${row.edition}`;
}

export function assembleTable(rows: LanguageRow[], bookFiles: Record<string, BookRow[]>): BibleTable {
  const used = new Set(rows.map((row) => row.books));
  const unused = Object.keys(bookFiles).filter((name) => !used.has(name));
  if (unused.length > 0) {
    // a names file that no language shows is most likely a misspelt reference
    throw new SourceError(`books/${unused.join('.tsv, books/')}.tsv: used by no language`);
  }
  const records: Record<string, BibleLanguageRecord> = {};
  for (const row of rows) {
    const books = bookFiles[row.books];
    if (!books) throw new SourceError(`languages.tsv: "${row.key}" names books/${row.books}.tsv, which is missing`);
    records[row.key] = {
      name: row.name,
      vernacularName: row.vernacularName,
      langcode: row.langcode,
      direction: row.direction,
      isSignLanguage: row.isSignLanguage,
      vernacularFullName: row.vernacularFullName || neutralFullName(row),
      vernacularAbbreviation: vernacularAbbreviation(row),
      edition: row.edition,
      url: row.url,
      bookCount: String(books.length),
      books: books.map((book) => ({ ...book })),
    };
  }
  return { keys: rows.map((row) => row.key), records };
}
