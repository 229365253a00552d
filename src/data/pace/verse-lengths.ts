// The length of every verse in words, from the generated table, with sums over verse ranges.

export interface VerseWordsFile {
  generated?: string;
  unit?: string;
  /** book → chapter → words of each verse, all counted from 0 */
  books: number[][][];
}

/** A verse of a book as a position counted from 0 over all its chapters. */
export interface VersePosition {
  bookIndex: number;
  at: number;
}

export interface VerseLengths {
  /** Number of books the table holds (66). */
  bookCount(): number;
  /** Verses of a book; 0 for a book the table lacks. */
  bookVerses(bookIndex: number): number;
  /** Words from one verse index to another, both included; verses the table lacks count nothing. */
  words(startIndex: number, endIndex: number): number;
  /** Where a verse index stands in its book, or undefined when the table has no such verse. */
  position(index: number): VersePosition | undefined;
}

const bookOf = (index: number) => Math.floor(index / 1000000) - 1;
const chapterOf = (index: number) => Math.floor(index / 1000) % 1000;
const verseOf = (index: number) => index % 1000;

export function createVerseLengths(file: VerseWordsFile): VerseLengths {
  // per book: where each chapter starts among the book's verses, and running totals of words
  const chapterStarts: number[][] = [];
  const totals: number[][] = [];
  for (const chapters of file.books) {
    const starts: number[] = [];
    const running = [0];
    for (const verses of chapters) {
      starts.push(running.length - 1);
      for (const words of verses) running.push(running[running.length - 1] + words);
    }
    chapterStarts.push(starts);
    totals.push(running);
  }

  const bookVerses = (bookIndex: number) => (totals[bookIndex] ? totals[bookIndex].length - 1 : 0);

  /** Verses of the book before the given chapter and verse (clamped into the book). */
  function before(bookIndex: number, chapter: number, verse: number): number {
    const starts = chapterStarts[bookIndex];
    const chapters = file.books[bookIndex];
    if (chapter < 1) return 0;
    if (chapter > chapters.length) return bookVerses(bookIndex);
    const inChapter = chapters[chapter - 1].length;
    return starts[chapter - 1] + Math.min(Math.max(verse - 1, 0), inChapter);
  }

  function position(index: number): VersePosition | undefined {
    const bookIndex = bookOf(index);
    const chapters = file.books[bookIndex];
    const chapter = chapterOf(index);
    const verse = verseOf(index);
    if (!chapters || chapter < 1 || chapter > chapters.length || verse < 1 || verse > chapters[chapter - 1].length) return undefined;
    return { bookIndex, at: chapterStarts[bookIndex][chapter - 1] + verse - 1 };
  }

  function words(startIndex: number, endIndex: number): number {
    if (!(endIndex >= startIndex)) return 0;
    let sum = 0;
    for (let bookIndex = Math.max(bookOf(startIndex), 0); bookIndex <= Math.min(bookOf(endIndex), file.books.length - 1); bookIndex++) {
      const running = totals[bookIndex];
      const from = bookIndex === bookOf(startIndex) ? before(bookIndex, chapterOf(startIndex), verseOf(startIndex)) : 0;
      const to = bookIndex === bookOf(endIndex) ? before(bookIndex, chapterOf(endIndex), verseOf(endIndex) + 1) : bookVerses(bookIndex);
      if (to > from) sum += running[to] - running[from];
    }
    return sum;
  }

  return { bookCount: () => file.books.length, bookVerses, words, position };
}

/** Verse lengths that count nothing until the table is filled in, then answer from it: for a table that loads later. */
export function laterVerseLengths(): VerseLengths & { fill(lengths: VerseLengths): void } {
  let lengths = createVerseLengths({ books: [] });
  return {
    bookCount: () => lengths.bookCount(),
    bookVerses: (bookIndex) => lengths.bookVerses(bookIndex),
    words: (startIndex, endIndex) => lengths.words(startIndex, endIndex),
    position: (index) => lengths.position(index),
    fill(table) {
      lengths = table;
    },
  };
}
