// Reader for data-src/chronological.tsv: the whole Bible as passages in the order of the events they tell.
// It keeps every line it can read and reports, with its line number, every line it cannot.
import type { VersificationBook } from '../lib/versification.ts';

export type VersePart = '' | 'a' | 'b';

export interface Point {
  chapter: number;
  verse: number;
  part: VersePart;
}

export interface SourceLine {
  lineNumber: number;
  /** read on the same day as the line before */
  joined: boolean;
  osis: string;
  start: Point;
  end: Point;
}

export type SourceBook = Pick<VersificationBook, 'osis' | 'verseCounts'>;

export interface SourceTable {
  books: SourceBook[];
  lines: SourceLine[];
  /** lines that could not be read at all */
  unreadable: { lineNumber: number; text: string }[];
}

const pointPattern = /^(\d+):(\d+)([ab]?)$/;

function readPoint(text: string | undefined): Point | null {
  const match = pointPattern.exec(text ?? '');
  return match ? { chapter: Number(match[1]), verse: Number(match[2]), part: match[3] as VersePart } : null;
}

/** Splits the file into passage lines; '#' lines and blank lines are commentary. */
export function parseSource(tsv: string, books: SourceBook[]): SourceTable {
  const lines: SourceLine[] = [];
  const unreadable: SourceTable['unreadable'] = [];
  tsv.split('\n').forEach((raw, at) => {
    const text = raw.replace(/\r$/, '');
    if (text.trim() === '' || text.startsWith('#')) return;
    const fields = text.split('\t');
    const [join, osis, startText, endText] = fields;
    const start = readPoint(startText);
    const end = readPoint(endText);
    if (fields.length !== 4 || (join !== '' && join !== '+') || !osis || !start || !end) {
      unreadable.push({ lineNumber: at + 1, text });
      return;
    }
    lines.push({ lineNumber: at + 1, joined: join === '+', osis, start, end });
  });
  return { books, lines, unreadable };
}

export const formatPoint = (point: Point) => `${point.chapter}:${point.verse}${point.part}`;

export const formatLine = (line: SourceLine) => `${line.osis} ${formatPoint(line.start)}-${formatPoint(line.end)}`;

/** Verses of a line in reading order, as [chapter, verse]; empty when the line names no real passage. */
export function versesOf(line: SourceLine, book: SourceBook): [number, number][] {
  const verses: [number, number][] = [];
  const { start, end } = line;
  for (let chapter = start.chapter; chapter <= end.chapter; chapter++) {
    const count = book.verseCounts[chapter - 1] ?? 0;
    const first = chapter === start.chapter ? start.verse : 1;
    const last = chapter === end.chapter ? end.verse : count;
    for (let verse = first; verse <= Math.min(last, count); verse++) verses.push([chapter, verse]);
  }
  return verses;
}

/** Length of a line in chapters: each chapter counts by the share of its verses read, a verse part as half a verse. */
export function chapterEquivalents(line: SourceLine, book: SourceBook): number {
  let total = 0;
  for (const [chapter, verse] of versesOf(line, book)) {
    const isStart = chapter === line.start.chapter && verse === line.start.verse;
    const isEnd = chapter === line.end.chapter && verse === line.end.verse;
    const share = (isStart && line.start.part === 'b') || (isEnd && line.end.part === 'a') ? 0.5 : 1;
    total += share / book.verseCounts[chapter - 1];
  }
  return total;
}

/** Lines joined with "+" are read on one day: the group is the smallest unit a day is made of. */
export function groupsOf<Line extends { joined: boolean }>(lines: Line[]): Line[][] {
  const groups: Line[][] = [];
  for (const line of lines) {
    if (line.joined && groups.length > 0) groups[groups.length - 1].push(line);
    else groups.push([line]);
  }
  return groups;
}
