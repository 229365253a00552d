// The Bible as the plan generator measures it: books, chapters and verses in KJV versification,
// each verse with its length in characters (a psalm's title counts with its verse 1).
import { verseIndex } from '../../src/data/plan-types.ts';
import { readSource } from '../lib/project.ts';
import { parseVersification, readVersification, type Versification, type VersificationBook } from '../lib/versification.ts';

export type Book = VersificationBook;

export interface Bible extends Versification {
  /** characters of a verse, by verse index */
  verseChars(index: number): number;
}

/** Positions of the named columns in the header line of the per-verse statistics; a missing one stops the build. */
export function statColumns(headerLine: string, names: string[]): number[] {
  const header = headerLine.replace(/\r$/, '').split('\t');
  return names.map((name) => {
    const at = header.indexOf(name);
    if (at < 0) throw new Error(`verse statistics: no column "${name}"`);
    return at;
  });
}

/** Builds the measured Bible from the versification JSON and the per-verse statistics TSV. */
export function parseBible(versificationJson: string, verseStatsTsv: string): Bible {
  return measureBible(parseVersification(versificationJson), verseStatsTsv);
}

function measureBible({ books, bookByOsis }: Versification, verseStatsTsv: string): Bible {
  const chars = new Map<number, number>();
  const lines = verseStatsTsv.split('\n');
  const [osisAt, chapterAt, verseAt, charsAt, titleAt] = statColumns(lines[0], ['osis', 'chapter', 'verse', 'chars', 'title_chars']);
  for (let lineNumber = 1; lineNumber < lines.length; lineNumber++) {
    const line = lines[lineNumber];
    if (line.trim() === '') continue;
    const fields = line.split('\t');
    const book = bookByOsis.get(fields[osisAt]);
    const chapter = Number(fields[chapterAt]);
    const verse = Number(fields[verseAt]);
    if (!book || !(verse >= 1 && verse <= (book.verseCounts[chapter - 1] ?? 0))) {
      throw new Error(`verse statistics line ${lineNumber + 1}: ${fields.slice(0, 4).join(' ')} is not a KJV verse`);
    }
    chars.set(verseIndex(book.index, chapter, verse), Number(fields[charsAt]) + Number(fields[titleAt] || 0));
  }
  for (const book of books) {
    book.verseCounts.forEach((count, at) => {
      for (let verse = 1; verse <= count; verse++) {
        if (!chars.has(verseIndex(book.index, at + 1, verse))) {
          throw new Error(`verse statistics: no line for ${book.osis} ${at + 1}:${verse}`);
        }
      }
    });
  }
  return {
    books,
    bookByOsis,
    verseChars(index) {
      const value = chars.get(index);
      if (value === undefined) throw new Error(`no verse ${index}`);
      return value;
    },
  };
}

let cached: Bible | undefined;

export const verseStatsFile = 'data-src/versification/kjv-verse-stats.tsv';

/** The KJV Bible from data-src/versification/, read once. */
export function loadBible(): Bible {
  cached ??= measureBible(readVersification(), readSource(verseStatsFile));
  return cached;
}

/** A verse in a book: chapter and verse counted from 1. */
export interface VersePoint {
  bookIndex: number;
  chapter: number;
  verse: number;
}

export function pointOf(index: number): VersePoint {
  return { bookIndex: Math.floor(index / 1000000) - 1, chapter: Math.floor(index / 1000) % 1000, verse: index % 1000 };
}

export function lastVerseIndex(book: Book, chapter = book.verseCounts.length): number {
  return verseIndex(book.index, chapter, book.verseCounts[chapter - 1]);
}
