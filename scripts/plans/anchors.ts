// Days fixed by hand (data-src/plans/anchors.tsv), as verse ranges.
import { verseIndex, type DurationKey } from '../../src/data/plan-types.ts';
import { lastVerseIndex, type Bible } from './bible.ts';

export interface Anchor {
  plan: string;
  duration: DurationKey;
  /** day number from 1, or null when the day may fall anywhere */
  day: number | null;
  /** null when only the day's end is fixed */
  startIndex: number | null;
  endIndex: number;
  /** the line as written, for messages */
  text: string;
}

const durations = new Set(['3m', '6m', '1y', '2y', '4y']);

function verseOf(bible: Bible, text: string, end: boolean): number {
  const match = /^(\S+) (\d+)(?::(\d+))?$/.exec(text.trim());
  const book = match && bible.bookByOsis.get(match[1]);
  const chapter = match ? Number(match[2]) : 0;
  if (!match || !book || chapter < 1 || chapter > book.verseCounts.length) throw new Error(`"${text}" is not a chapter or verse`);
  if (match[3] === undefined) return end ? lastVerseIndex(book, chapter) : verseIndex(book.index, chapter, 1);
  const verse = Number(match[3]);
  if (verse < 1 || verse > book.verseCounts[chapter - 1]) throw new Error(`"${text}" is not a verse`);
  return verseIndex(book.index, chapter, verse);
}

export function parseAnchors(tsv: string, bible: Bible): Anchor[] {
  const anchors: Anchor[] = [];
  tsv.split('\n').forEach((line, at) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const where = `anchors line ${at + 1}`;
    const [plan, duration, day, first, last] = line.split('\t');
    if (!durations.has(duration) || last === undefined || !(day === '' || /^\d+$/.test(day)) || (first === '' && day === '')) {
      throw new Error(`${where}: expected plan, duration, day, first, last (first may be empty only with a day)`);
    }
    try {
      const startIndex = first === '' ? null : verseOf(bible, first, false);
      const endIndex = verseOf(bible, last, true);
      if (startIndex !== null && endIndex < startIndex) throw new Error('ends before it starts');
      anchors.push({ plan, duration: duration as DurationKey, day: day === '' ? null : Number(day), startIndex, endIndex, text: line.replaceAll('\t', ' ') });
    } catch (error) {
      throw new Error(`${where}: ${(error as Error).message}`, { cause: error });
    }
  });
  return anchors;
}
