// Passages (a verse range inside one book) and the sections a day of them makes, with their refs.
import { verseIndex } from '../../src/data/plan-types.ts';
import { lastVerseIndex, pointOf, type Bible, type Book } from './bible.ts';

export type VersePart = '' | 'a' | 'b';

export interface Passage {
  bookIndex: number;
  startIndex: number;
  endIndex: number;
  /** "b" when the passage begins in the middle of its first verse */
  startPart: VersePart;
  /** "a" when the passage ends in the middle of its last verse */
  endPart: VersePart;
  chars: number;
}

export type { CompactSection } from '../../src/data/plans/load-plans.ts';

/** Verse length in characters; a verse part counts half. */
export function passageChars(bible: Bible, passage: Omit<Passage, 'chars'>): number {
  let total = 0;
  for (let index = passage.startIndex; index <= passage.endIndex; index = nextVerse(bible, index)) {
    let chars = bible.verseChars(index);
    if ((index === passage.startIndex && passage.startPart === 'b') || (index === passage.endIndex && passage.endPart === 'a')) {
      chars /= 2;
    }
    total += chars;
    if (index === passage.endIndex) break;
  }
  return total;
}

/** The verse after `index` inside its book, or 0 after the book's last verse. */
export function nextVerse(bible: Bible, index: number): number {
  const { bookIndex, chapter, verse } = pointOf(index);
  const counts = bible.books[bookIndex].verseCounts;
  if (verse < counts[chapter - 1]) return index + 1;
  if (chapter < counts.length) return verseIndex(bookIndex, chapter + 1, 1);
  return 0;
}

/** Every verse of a book as a passage of its own, in order. */
export function versesOf(bible: Bible, book: Book): Passage[] {
  const verses: Passage[] = [];
  book.verseCounts.forEach((count, at) => {
    for (let verse = 1; verse <= count; verse++) {
      const index = verseIndex(book.index, at + 1, verse);
      verses.push({ bookIndex: book.index, startIndex: index, endIndex: index, startPart: '', endPart: '', chars: bible.verseChars(index) });
    }
  });
  return verses;
}

/** Every chapter of a book as a passage of its own, in order. */
export function chaptersOf(bible: Bible, book: Book): Passage[] {
  return book.verseCounts.map((_count, at) => {
    const passage = {
      bookIndex: book.index,
      startIndex: verseIndex(book.index, at + 1, 1),
      endIndex: lastVerseIndex(book, at + 1),
      startPart: '' as const,
      endPart: '' as const,
    };
    return { ...passage, chars: passageChars(bible, passage) };
  });
}

/** Joins passages that continue one another in the same book (a day touching one book reads one section). */
export function mergeContinuing(bible: Bible, passages: Passage[]): Passage[] {
  const merged: Passage[] = [];
  for (const passage of passages) {
    const last = merged[merged.length - 1];
    if (
      last &&
      last.bookIndex === passage.bookIndex &&
      last.endPart === '' &&
      passage.startPart === '' &&
      nextVerse(bible, last.endIndex) === passage.startIndex
    ) {
      merged[merged.length - 1] = { ...last, endIndex: passage.endIndex, endPart: passage.endPart, chars: last.chars + passage.chars };
    } else {
      merged.push(passage);
    }
  }
  return merged;
}

function wholeChapters(bible: Bible, passage: Passage): boolean {
  const start = pointOf(passage.startIndex);
  const end = pointOf(passage.endIndex);
  const book = bible.books[passage.bookIndex];
  return (
    passage.startPart === '' && passage.endPart === '' && start.verse === 1 && end.verse === book.verseCounts[end.chapter - 1]
  );
}

function wholeBook(bible: Bible, passage: Passage): boolean {
  const book = bible.books[passage.bookIndex];
  return (
    wholeChapters(bible, passage) && pointOf(passage.startIndex).chapter === 1 && pointOf(passage.endIndex).chapter === book.verseCounts.length
  );
}

/**
 * Ref in the forms of the sequential and written plans: "" for a whole one-chapter book, "N" and
 * "N-M" for whole chapters, else "N:v-M:w" with the chapter written twice inside one chapter.
 */
export function bookOrderRef(bible: Bible, passage: Passage): string {
  const start = pointOf(passage.startIndex);
  const end = pointOf(passage.endIndex);
  if (bible.books[passage.bookIndex].verseCounts.length === 1 && wholeBook(bible, passage)) return '';
  if (wholeChapters(bible, passage)) return start.chapter === end.chapter ? `${start.chapter}` : `${start.chapter}-${end.chapter}`;
  return `${start.chapter}:${start.verse}${passage.startPart}-${end.chapter}:${end.verse}${passage.endPart}`;
}

/**
 * Ref in the forms of the chronological plan: "" for a whole one-chapter book, "N", "N, M" for two
 * whole chapters, "N-M" for three or more, "N:v-w" inside one chapter, "N:v-M:w" across chapters.
 */
export function chronologicalRef(bible: Bible, passage: Passage): string {
  const start = pointOf(passage.startIndex);
  const end = pointOf(passage.endIndex);
  if (bible.books[passage.bookIndex].verseCounts.length === 1 && wholeBook(bible, passage)) return '';
  if (wholeChapters(bible, passage)) {
    if (start.chapter === end.chapter) return `${start.chapter}`;
    if (end.chapter === start.chapter + 1) return `${start.chapter}, ${end.chapter}`;
    return `${start.chapter}-${end.chapter}`;
  }
  const from = `${start.chapter}:${start.verse}${passage.startPart}`;
  if (start.chapter === end.chapter) return `${from}-${end.verse}${passage.endPart}`;
  return `${from}-${end.chapter}:${end.verse}${passage.endPart}`;
}
