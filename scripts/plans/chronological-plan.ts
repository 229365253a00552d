// Day lists of the chronological plan, from the passages of data-src/chronological.tsv in reading order.
import { verseIndex, type DurationKey } from '../../src/data/plan-types.ts';
import type { Bible } from './bible.ts';
import { groupsOf } from '../chronological/source.ts';
import { spaced, type CompactDay } from './compact.ts';
import { partitionFixedCount } from './partition.ts';
import { chronologicalRef, mergeContinuing, nextVerse, passageChars, type Passage, type VersePart } from './passages.ts';

export interface ChronologicalLine {
  /** read on the same day as the line before */
  joined: boolean;
  passage: Passage;
  lineNumber: number;
}

export interface ChartEvent {
  key: string;
  /** verse index the event belongs to, or null when no passage tells it */
  anchor: number | null;
}

export const chronologicalDays1y = 365;
/** Longest 1y day that joins several groups, as a share of the mean day. */
export const longestJoinedDay = 1.4;
const days6m = 183;
const days3m = 92;

const pointPattern = /^(\d+):(\d+)([ab]?)$/;

/** Reads the passage list and checks that it reads every verse exactly once. */
export function parseChronological(tsv: string, bible: Bible): ChronologicalLine[] {
  const lines: ChronologicalLine[] = [];
  const faults: string[] = [];
  tsv.split('\n').forEach((text, at) => {
    const lineNumber = at + 1;
    if (text.trim() === '' || text.startsWith('#')) return;
    const [join, osis, start, end] = text.replace(/\r$/, '').split('\t').map((field) => field.trim());
    const book = bible.bookByOsis.get(osis);
    const from = pointPattern.exec(start ?? '');
    const to = pointPattern.exec(end ?? '');
    if ((join !== '' && join !== '+') || !book || !from || !to) {
      faults.push(`line ${lineNumber}: expected join ("+" or empty), book, start "C:V", end "C:V": ${JSON.stringify(text)}`);
      return;
    }
    const startIndex = verseIndex(book.index, Number(from[1]), Number(from[2]));
    const endIndex = verseIndex(book.index, Number(to[1]), Number(to[2]));
    const exists = (match: RegExpExecArray) => Number(match[2]) >= 1 && Number(match[2]) <= (book.verseCounts[Number(match[1]) - 1] ?? 0);
    if (!exists(from) || !exists(to) || endIndex < startIndex) {
      faults.push(`line ${lineNumber}: ${osis} ${start}-${end} is not a passage of the book`);
      return;
    }
    if (join === '+' && lines.length === 0) {
      faults.push(`line ${lineNumber}: the first passage cannot join a line before it`);
      return;
    }
    const passage = { bookIndex: book.index, startIndex, endIndex, startPart: from[3] as VersePart, endPart: to[3] as VersePart };
    lines.push({ joined: join === '+', passage: { ...passage, chars: passageChars(bible, passage) }, lineNumber });
  });
  faults.push(...coverageFaults(bible, lines));
  if (faults.length > 0) {
    throw new Error(`chronological.tsv: ${faults.length} faults\n${faults.slice(0, 20).join('\n')}`);
  }
  return lines;
}

/** Every verse read exactly once; a verse read in parts must have its first part and its second part once each. */
function coverageFaults(bible: Bible, lines: ChronologicalLine[]): string[] {
  const seen = new Map<number, { a: number[]; b: number[] }>();
  for (const { passage, lineNumber } of lines) {
    for (let index = passage.startIndex; index !== 0; index = nextVerse(bible, index)) {
      const parts = seen.get(index) ?? { a: [], b: [] };
      if (!(index === passage.startIndex && passage.startPart === 'b')) parts.a.push(lineNumber);
      if (!(index === passage.endIndex && passage.endPart === 'a')) parts.b.push(lineNumber);
      seen.set(index, parts);
      if (index === passage.endIndex) break;
    }
  }
  const faults: string[] = [];
  for (const book of bible.books) {
    book.verseCounts.forEach((count, at) => {
      for (let verse = 1; verse <= count; verse++) {
        const parts = seen.get(verseIndex(book.index, at + 1, verse)) ?? { a: [], b: [] };
        const where = `${book.osis} ${at + 1}:${verse}`;
        if (parts.a.length === 0 && parts.b.length === 0) faults.push(`${where} is not read`);
        else if (parts.a.length !== 1 || parts.b.length !== 1) {
          faults.push(`${where} is read ${parts.a.length === 0 || parts.b.length === 0 ? 'only in part' : 'more than once'} (lines ${[...new Set([...parts.a, ...parts.b])].join(', ')})`);
        }
      }
    });
  }
  return faults;
}

/** Lines joined with "+" stay on one day: each group is the smallest unit a day is made of. */
export const groupLines = (lines: ChronologicalLine[]): ChronologicalLine[][] => groupsOf(lines);

const charsOf = (passages: Passage[]) => passages.reduce((sum, passage) => sum + passage.chars, 0);

/** Groups consecutive days into `days` longer days of the most even length. */
function combine(days: Passage[][], count: number): Passage[][] {
  const ends = partitionFixedCount({ weights: days.map(charsOf), days: Math.min(count, days.length) });
  return ends.map((end, at) => days.slice(at === 0 ? 0 : ends[at - 1], end).flat());
}

interface PassageCut {
  head: Passage;
  tail: Passage;
  /** how far apart the two halves of the day lie */
  gap: number;
}

/**
 * The cuts of a passage that bring the text before the cut (`before` plus the head) closest to half of
 * `total`: where a chapter begins, unless a cut inside a chapter is more even by more than `midChapterSlack`.
 * Where chapters should stay whole, a cut inside one comes only as a last resort, charged a whole day.
 */
function cutPassage(bible: Bible, passage: Passage, before: number, total: number, midChapterSlack: number, cutInsideChapters: boolean): PassageCut[] {
  const verses: number[] = [];
  for (let index = passage.startIndex; index !== 0; index = nextVerse(bible, index)) {
    verses.push(index);
    if (index === passage.endIndex) break;
  }
  if (verses.length < 2) return [];
  const part = (from: number, to: number): Passage => {
    const piece = {
      bookIndex: passage.bookIndex,
      startIndex: verses[from],
      endIndex: verses[to],
      startPart: from === 0 ? passage.startPart : '',
      endPart: to === verses.length - 1 ? passage.endPart : '',
    } as const;
    return { ...piece, chars: passageChars(bible, piece) };
  };
  let left = before;
  const best = [{ cut: 0, gap: Infinity }, { cut: 0, gap: Infinity }];
  for (let cut = 1; cut < verses.length; cut++) {
    left += part(cut - 1, cut - 1).chars;
    const gap = Math.abs(2 * left - total);
    const kind = verses[cut] % 1000 === 1 ? 0 : 1;
    if (gap < best[kind].gap) best[kind] = { cut, gap };
  }
  const [chapter, inside] = best;
  const cutAt = ({ cut, gap }: { cut: number; gap: number }, charged = 0): PassageCut[] =>
    cut === 0 ? [] : [{ head: part(0, cut - 1), tail: part(cut, verses.length - 1), gap: gap + charged }];
  if (chapter.cut > 0 && chapter.gap <= inside.gap + midChapterSlack) return cutAt(chapter);
  // a cut inside a chapter that should stay whole is the last resort, for a day no other cut keeps short
  return cutInsideChapters ? cutAt(inside) : [...cutAt(chapter), ...cutAt(inside, total)];
}

/** A cut inside a passage must bring each half nearer the middle of the day, by this share of a mean half day, than the best cut between lines. */
const insideCutCost = 0.35;

/** Inside one passage, a cut inside a chapter must bring the halves nearer the middle by this share of a mean half day than the best cut where a chapter begins. */
const midChapterCost = 0.07;

/** Book index of the Psalms, whose chapters are read whole where a day holds more than one passage. */
const psalms = 18;

/** Longest 2y day, as a share of the mean 2y day: a cut that leaves a longer half is taken only when no other can. */
export const longestHalfDay = 1.45;

/**
 * Halves a day: between groups where it has several, between the lines of a group, or inside one of its
 * passages, where a chapter begins or else at a verse (a psalm read with other passages stays whole). A cut
 * that is not between groups must bring the halves nearer the middle of the day clearly (a long passage read
 * with a short one would otherwise leave the short one as a day of its own). No half is longer than
 * `longestHalfDay` mean half days where a cut can avoid it: such a cut is taken first, however it is charged.
 */
function halveDay(bible: Bible, groups: ChronologicalLine[][], meanHalfDay: number): [Passage[], Passage[]] {
  const passages = groups.flat().map((line) => line.passage);
  const groupStarts = new Set<number>();
  let lineCount = 0;
  for (const group of groups) {
    groupStarts.add(lineCount);
    lineCount += group.length;
  }
  // the gap counts both halves' distance from the middle, so the cost is counted twice too
  const charge = 2 * insideCutCost * meanHalfDay;
  const midChapterSlack = 2 * midChapterCost * meanHalfDay;
  const total = charsOf(passages);
  const cap = longestHalfDay * meanHalfDay;
  let best: { gap: number; fits: boolean; halves: [Passage[], Passage[]] } | null = null;
  const consider = (gap: number, halves: [Passage[], Passage[]]) => {
    const fits = Math.max(charsOf(halves[0]), charsOf(halves[1])) <= cap;
    if (!best || (fits && !best.fits) || (fits === best.fits && gap < best.gap)) best = { gap, fits, halves };
  };
  let before = 0;
  passages.forEach((passage, at) => {
    if (at > 0) consider(Math.abs(2 * before - total) + (groups.length > 1 && !groupStarts.has(at) ? charge : 0), [passages.slice(0, at), passages.slice(at)]);
    before += passage.chars;
  });
  before = 0;
  passages.forEach((passage, at) => {
    // a psalm is read whole, unless it is the whole day
    for (const cut of cutPassage(bible, passage, before, total, midChapterSlack, passages.length === 1 || passage.bookIndex !== psalms)) {
      consider(cut.gap + (passages.length > 1 ? charge : 0), [[...passages.slice(0, at), cut.head], [cut.tail, ...passages.slice(at + 1)]]);
    }
    before += passage.chars;
  });
  const chosen = best as { halves: [Passage[], Passage[]] } | null;
  if (!chosen) throw new Error(`a day of one verse (${passages[0].startIndex}) cannot be halved`);
  return chosen.halves;
}

export interface ChronologicalDivision {
  durations: Record<Exclude<DurationKey, '4y'>, Passage[][]>;
}

export function divideChronological(bible: Bible, lines: ChronologicalLine[], days1y = chronologicalDays1y): ChronologicalDivision {
  const groups = groupLines(lines);
  const weights = groups.map((group) => charsOf(group.map((line) => line.passage)));
  const days = Math.min(days1y, groups.length);
  const mean = weights.reduce((sum, chars) => sum + chars, 0) / days;
  // joining groups never makes a long day; only a group read whole may be longer
  const ends = partitionFixedCount({ weights, days, maxDayChars: longestJoinedDay * mean });
  const groupDays = ends.map((end, at) => groups.slice(at === 0 ? 0 : ends[at - 1], end));
  const y1 = groupDays.map((day) => day.flat().map((line) => line.passage));
  const meanHalfDay = charsOf(lines.map((line) => line.passage)) / (2 * groupDays.length);
  return {
    durations: {
      '3m': combine(y1, Math.round((days3m * days1y) / chronologicalDays1y)),
      '6m': combine(y1, Math.round((days6m * days1y) / chronologicalDays1y)),
      '1y': y1,
      '2y': groupDays.flatMap((day) => halveDay(bible, day, meanHalfDay)),
    },
  };
}

/** Each chart event goes on the first section, in reading order, whose verses hold its anchor. */
/** Most events one section carries; a passage that tells more is cut where the next event begins. */
export const eventsPerSection = 3;

function previousVerse(bible: Bible, index: number): number {
  const chapter = Math.floor(index / 1000) % 1000;
  const verse = index % 1000;
  if (verse > 1) return index - 1;
  const bookIndex = Math.floor(index / 1000000) - 1;
  return (bookIndex + 1) * 1000000 + (chapter - 1) * 1000 + bible.books[bookIndex].verseCounts[chapter - 2];
}

/**
 * Cuts passages so that none carries more than three events: the cut falls at the first verse whose
 * events would make a fourth, so that events of one verse stay together.
 */
function splitAtEvents(bible: Bible, day: Passage[], anchors: number[]): Passage[] {
  const result: Passage[] = [];
  for (const passage of day) {
    let rest = passage;
    for (;;) {
      const inside = anchors.filter((anchor) => rest.startIndex <= anchor && anchor <= rest.endIndex).sort((a, b) => a - b);
      const cut = inside.find((anchor, i) => anchor > rest.startIndex && anchor !== inside[i - 1] && inside.lastIndexOf(anchor) >= eventsPerSection);
      if (cut === undefined) break;
      const head = { ...rest, endIndex: previousVerse(bible, cut), endPart: '' as VersePart };
      const tail = { ...rest, startIndex: cut, startPart: '' as VersePart };
      result.push({ ...head, chars: passageChars(bible, head) });
      rest = { ...tail, chars: passageChars(bible, tail) };
    }
    result.push(rest);
  }
  return result;
}

function placeEvents(days: CompactDay[], events: ChartEvent[]): void {
  const sections = days.flatMap((day) => day ?? []);
  for (const event of events) {
    if (event.anchor === null) continue;
    const anchor = event.anchor;
    sections.find((section) => section[1] <= anchor && anchor <= section[2])?.[4].push(event.key);
  }
}

export function chronologicalPlan(bible: Bible, lines: ChronologicalLine[], events: ChartEvent[], days1y?: number): Record<DurationKey, CompactDay[]> {
  const { durations } = divideChronological(bible, lines, days1y);
  const anchors = events.flatMap((event) => (event.anchor === null ? [] : [event.anchor]));
  const compact = (days: Passage[][]): CompactDay[] => {
    const built = days.map((day) =>
      splitAtEvents(bible, mergeContinuing(bible, day), anchors).map((passage): [number, number, number, string, string[]] => [
        passage.bookIndex,
        passage.startIndex,
        passage.endIndex,
        chronologicalRef(bible, passage),
        [],
      ]),
    );
    placeEvents(built, events);
    return built;
  };
  const y1 = compact(durations['1y']);
  const y4 = spaced(compact(durations['1y']), 3);
  return { '3m': compact(durations['3m']), '6m': compact(durations['6m']), '1y': y1, '2y': compact(durations['2y']), '4y': y4 };
}
