// Day lists of a plan that reads whole books in a given order (the sequential and written plans).
import type { DurationKey } from '../../src/data/plan-types.ts';
import type { Anchor } from './anchors.ts';
import type { Bible } from './bible.ts';
import { bestHalvingCut, partitionFixedCount, partitionFreeCount, prefixSums } from './partition.ts';
import { chaptersOf, mergeContinuing, versesOf, type Passage } from './passages.ts';

export interface BookOrderOptions {
  /** book indices in reading order */
  books: number[];
  anchors: Anchor[];
  /** exact section count of the 3m list, when one is wanted */
  sections3m?: number;
  /** 3m day number → last chapter's boundary, taken over from another plan */
  sharedEnds3m?: Map<number, number>;
}

export interface Division {
  /** units the days are made of */
  units: Passage[];
  /** boundary after each day */
  ends: number[];
}

export type BookOrderLists = Record<Exclude<DurationKey, '4y'>, Division>;

export const days3m = 92;
export const days2y = 730;
const maxSectionsPerDay = 5;
/** A 2y day ends inside a chapter only when that evens the days out by more than this share of the mean. */
const insideChapterPenaltyShare = 0.35;

/** The anchor's first and last boundary in the units; the first is -1 when only the end is fixed. */
function boundaries(units: Passage[], anchor: Anchor): [number, number] {
  const start = anchor.startIndex === null ? -1 : units.findIndex((unit) => unit.startIndex === anchor.startIndex);
  const end = units.findIndex((unit) => unit.endIndex === anchor.endIndex) + 1;
  if ((anchor.startIndex !== null && start < 0) || end <= start) throw new Error(`anchor "${anchor.text}" does not fall on unit boundaries`);
  return [start, end];
}

function wholeDay(units: Passage[], anchor: Anchor): [number, number] {
  if (anchor.startIndex === null) throw new Error(`anchor "${anchor.text}" needs its first verse here`);
  return boundaries(units, anchor);
}

/** Days as runs of units: [start, end) for each. */
export function dayRanges(ends: number[]): [number, number][] {
  return ends.map((end, at) => [at === 0 ? 0 : ends[at - 1], end]);
}

/** Makes units [start, end) one day: cuts at both ends, none between. */
function keepWhole(start: number, end: number, mustCut: Set<number>, forbidden: Set<number>): void {
  mustCut.add(start).add(end);
  for (let boundary = start + 1; boundary < end; boundary++) forbidden.add(boundary);
}

function halve(units: Passage[], parentEnds: number[], anchors: [number, number][], minUnitsEach: number): number[] {
  const weights = units.map((unit) => unit.chars);
  const ends: number[] = [];
  for (const [start, end] of dayRanges(parentEnds)) {
    const forcedCut = () => {
      for (const [from, to] of anchors) {
        if (from === start && to < end) return to;
        if (to === end && from > start) return from;
      }
      return undefined;
    };
    ends.push(bestHalvingCut(weights, start, end, { minUnitsEach, forcedCut }), end);
  }
  return ends;
}

function dayCost(weights: number[], ends: number[]): number {
  const prefix = prefixSums(weights);
  const mean = prefix[weights.length] / ends.length;
  return dayRanges(ends).reduce((sum, [start, end]) => sum + (prefix[end] - prefix[start] - mean) ** 2, 0);
}

function checkAnchors(anchors: Anchor[], division: Division): void {
  const ranges = dayRanges(division.ends);
  for (const anchor of anchors) {
    const [start, end] = boundaries(division.units, anchor);
    const day = ranges.findIndex(([from, to]) => (start < 0 || from === start) && to === end);
    if (day < 0 || (anchor.day !== null && day + 1 !== anchor.day)) {
      throw new Error(`anchor "${anchor.text}" is not a day of the list${day < 0 ? '' : ` (it is day ${day + 1})`}`);
    }
  }
}

export function divideBookOrder(bible: Bible, options: BookOrderOptions): BookOrderLists {
  const anchorsOf = (duration: DurationKey) => options.anchors.filter((anchor) => anchor.duration === duration);
  const chapters = options.books.flatMap((book) => chaptersOf(bible, bible.books[book]));
  const weights = chapters.map((unit) => unit.chars);
  const sectionBreaks = chapters.map((unit, at) => at > 0 && chapters[at - 1].bookIndex !== unit.bookIndex);

  const fixedEnds = new Map(options.sharedEnds3m ?? []);
  const fix = (day: number, end: number, text: string) => {
    if (day === 0 ? end !== 0 : fixedEnds.has(day) && fixedEnds.get(day) !== end) throw new Error(`anchor "${text}" contradicts another`);
    if (day > 0) fixedEnds.set(day, end);
  };
  const mustCut = new Set<number>();
  const forbidden = new Set<number>();
  for (const anchor of anchorsOf('3m')) {
    const [start, end] = boundaries(chapters, anchor);
    if (anchor.day === null) {
      keepWhole(start, end, mustCut, forbidden);
    } else {
      if (start >= 0) fix(anchor.day - 1, start, anchor.text);
      fix(anchor.day, end, anchor.text);
    }
  }
  // a 6m day that may fall anywhere needs a 3m boundary at one of its ends: try each and keep the better
  let variants = [mustCut];
  for (const anchor of anchorsOf('6m').filter((anchor) => anchor.day === null)) {
    const [start, end] = wholeDay(chapters, anchor);
    variants = variants.flatMap((cuts) => [new Set([...cuts, start]), new Set([...cuts, end])]);
  }
  let best: { ends: number[]; cost: number } | undefined;
  let failure: Error | undefined;
  for (const cuts of variants) {
    try {
      const ends = partitionFixedCount({
        weights,
        days: days3m,
        fixedEnds,
        mustCut: cuts,
        forbidden,
        sectionBreaks,
        maxSectionsPerDay,
        totalSections: options.sections3m,
        // no good division has a day of twice the mean; leaving those out keeps the search quick
        maxDayChars: (2 * weights.reduce((sum, chars) => sum + chars, 0)) / days3m,
      });
      const cost = dayCost(weights, ends);
      if (!best || cost < best.cost) best = { ends, cost };
    } catch (error) {
      failure = error as Error;
    }
  }
  if (!best) throw failure ?? new Error('no 3m division');
  const m3: Division = { units: chapters, ends: best.ends };
  checkAnchors(anchorsOf('3m'), m3);
  const m6: Division = { units: chapters, ends: halve(chapters, m3.ends, anchorsOf('6m').map((anchor) => wholeDay(chapters, anchor)), 2) };
  // (6m halves keep two chapters each where they can, so that every 6m day halves again at a chapter boundary)
  checkAnchors(anchorsOf('6m'), m6);
  const y1: Division = { units: chapters, ends: halve(chapters, m6.ends, anchorsOf('1y').map((anchor) => wholeDay(chapters, anchor)), 1) };
  checkAnchors(anchorsOf('1y'), y1);

  const verses = options.books.flatMap((book) => versesOf(bible, bible.books[book]));
  const verseCuts = new Set<number>();
  const insideAnchors = new Set<number>();
  for (const anchor of anchorsOf('2y')) keepWhole(...wholeDay(verses, anchor), verseCuts, insideAnchors);
  const mean = weights.reduce((sum, chars) => sum + chars, 0) / days2y;
  const insideChapter = (boundary: number) =>
    verses[boundary - 1].bookIndex === verses[boundary].bookIndex &&
    Math.floor(verses[boundary - 1].startIndex / 1000) === Math.floor(verses[boundary].startIndex / 1000);
  const penalty = (insideChapterPenaltyShare * mean) ** 2;
  const y2: Division = {
    units: verses,
    ends: partitionFreeCount({
      weights: verses.map((unit) => unit.chars),
      days: days2y,
      mustCut: verseCuts,
      forbidden: insideAnchors,
      cutPenalty: (boundary) => (insideChapter(boundary) ? penalty : 0),
    }),
  };
  checkAnchors(anchorsOf('2y'), y2);
  return { '3m': m3, '6m': m6, '1y': y1, '2y': y2 };
}

/** The sections of each day: its units, joined where one continues the other in the same book. */
export function daySections(bible: Bible, division: Division): Passage[][] {
  return dayRanges(division.ends).map(([start, end]) => mergeContinuing(bible, division.units.slice(start, end)));
}
