// Reads the words of every verse from the per-verse statistics, checked against the versification.
import { statColumns, type Book } from '../plans/bible.ts';

/** Words of each verse: book → chapter → verse, all counted from 0. */
export type VerseWords = number[][][];

/**
 * A verse's words are its `words` plus its `title_words` (a psalm's title is read with its verse 1).
 * A line for a verse the versification lacks, a malformed count or a verse without a line stops the build.
 */
export function parseVerseWords(books: Book[], verseStatsTsv: string): VerseWords {
  const lines = verseStatsTsv.split('\n');
  const [osisAt, chapterAt, verseAt, wordsAt, titleAt] = statColumns(lines[0], ['osis', 'chapter', 'verse', 'words', 'title_words']);
  const byOsis = new Map(books.map((book) => [book.osis, book]));
  const words: (number | undefined)[][][] = books.map((book) => book.verseCounts.map((count) => new Array<number | undefined>(count).fill(undefined)));
  const count = (text: string | undefined, where: string) => {
    if (text === undefined || !/^\d+$/.test(text)) throw new Error(`${where}: "${text ?? ''}" is not a word count`);
    return Number(text);
  };
  for (let lineNumber = 1; lineNumber < lines.length; lineNumber++) {
    const line = lines[lineNumber].replace(/\r$/, '');
    if (line.trim() === '') continue;
    const fields = line.split('\t');
    const where = `verse statistics line ${lineNumber + 1}`;
    const book = byOsis.get(fields[osisAt]);
    const chapter = Number(fields[chapterAt]);
    const verse = Number(fields[verseAt]);
    const slot = book ? words[book.index][chapter - 1] : undefined;
    if (!book || !slot || !Number.isInteger(verse) || verse < 1 || verse > slot.length) {
      throw new Error(`${where}: ${fields.slice(0, 4).join(' ')} is not a KJV verse`);
    }
    if (slot[verse - 1] !== undefined) throw new Error(`${where}: ${book.osis} ${chapter}:${verse} appears twice`);
    slot[verse - 1] = count(fields[wordsAt], where) + (fields[titleAt] ? count(fields[titleAt], where) : 0);
  }
  return words.map((chapters, bookAt) =>
    chapters.map((verses, chapterAt) =>
      verses.map((value, verseAt) => {
        if (value === undefined) throw new Error(`verse statistics: no line for ${books[bookAt].osis} ${chapterAt + 1}:${verseAt + 1}`);
        return value;
      }),
    ),
  );
}
