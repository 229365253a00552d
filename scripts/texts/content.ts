// The content check: a chapter whose verse lengths fit the KJV's better when moved by one verse is
// misnumbered. Chapters of fewer than six verses tell too little and are not checked.
import { misfit } from './numbering.ts';
import type { Ref } from './schemes.ts';
import type { BookText } from './source.ts';

export interface ChapterFit {
  book: number;
  chapter: number;
  /** misfit as numbered, and moved one verse back (text of v against the KJV's v − 1) and on */
  asIs: number;
  back: number;
  on: number;
}

/** How much better a shifted fit must be to count as a misnumbering. */
export const shiftMargin = 0.8;

export function chapterFits(books: BookText[], kjvLength: (ref: Ref) => number): ChapterFit[] {
  const fits: ChapterFit[] = [];
  books.forEach((book, b) => book.chapters.forEach((verses, c) => {
    if (verses.length < 6) return;
    const kjv = verses.map((_, v) => kjvLength({ book: b + 1, chapter: c + 1, verse: v + 1 }));
    const at = (shift: number) => misfit(verses.flatMap((text, v) => (text && kjv[v + shift] ? [{ length: text.length, kjv: kjv[v + shift] }] : [])));
    fits.push({ book: b + 1, chapter: c + 1, asIs: at(0), back: at(-1), on: at(1) });
  }));
  return fits;
}

/** The chapters that fit clearly better moved by one verse either way. */
export function misnumbered(fits: ChapterFit[]): ChapterFit[] {
  return fits.filter((fit) => Math.min(fit.back, fit.on) < shiftMargin * fit.asIs);
}
