// Shared walks over the checked tables, and the reading of refs that the rules compare with the indices.
import type { DayList, SectionEntry } from '../../src/data/plan-types.ts';
import { loadBible, type Bible } from '../plans/bible.ts';
import type { CheckedTables } from './rule.ts';

export const bible: Bible = loadBible();

export function eachList(tables: CheckedTables, visit: (plan: string, duration: string, list: DayList) => void): void {
  for (const [plan, durations] of Object.entries(tables.lists)) {
    for (const [duration, list] of Object.entries(durations)) visit(plan, duration, list);
  }
}

export function eachSection(
  tables: CheckedTables,
  visit: (entry: SectionEntry, where: string, plan: string, duration: string) => void,
): void {
  eachList(tables, (plan, duration, list) => {
    list.forEach((day, at) => day?.forEach((entry, index) => visit(entry, `${plan} ${duration} day ${at + 1} section ${index + 1}`, plan, duration)));
  });
}

/** Sections of a list in reading order, with where each stands. */
export function sectionsOf(list: DayList, label: string): { entry: SectionEntry; where: string }[] {
  return list.flatMap((day, at) => (day ?? []).map((entry, index) => ({ entry, where: `${label} day ${at + 1} section ${index + 1}` })));
}

export type RefForm = 'book' | 'chapter' | 'chapters' | 'twoChapters' | 'acrossChapters' | 'insideChapter';

export interface ParsedRef {
  form: RefForm;
  startChapter: number;
  endChapter: number;
  /** null: the whole chapter */
  startVerse: number | null;
  endVerse: number | null;
  startPart: string;
  endPart: string;
}

/** Reads a ref in one of the forms the plans use; undefined when it is in none of them. */
export function parseRef(ref: string): ParsedRef | undefined {
  const whole = (form: RefForm, startChapter: number, endChapter: number): ParsedRef => ({
    form, startChapter, endChapter, startVerse: null, endVerse: null, startPart: '', endPart: '',
  });
  if (ref === '') return whole('book', 1, 1);
  let match = /^(\d+)$/.exec(ref);
  if (match) return whole('chapter', Number(match[1]), Number(match[1]));
  match = /^(\d+)-(\d+)$/.exec(ref);
  if (match) return whole('chapters', Number(match[1]), Number(match[2]));
  match = /^(\d+), (\d+)$/.exec(ref);
  if (match) return whole('twoChapters', Number(match[1]), Number(match[2]));
  match = /^(\d+):(\d+)([ab]?)-(\d+):(\d+)([ab]?)$/.exec(ref);
  if (match) {
    return {
      form: 'acrossChapters', startChapter: Number(match[1]), startVerse: Number(match[2]), startPart: match[3],
      endChapter: Number(match[4]), endVerse: Number(match[5]), endPart: match[6],
    };
  }
  match = /^(\d+):(\d+)([ab]?)-(\d+)([ab]?)$/.exec(ref);
  if (match) {
    return {
      form: 'insideChapter', startChapter: Number(match[1]), startVerse: Number(match[2]), startPart: match[3],
      endChapter: Number(match[1]), endVerse: Number(match[4]), endPart: match[5],
    };
  }
  return undefined;
}

/** The verse after `index` in the usual book order, or 0 after Revelation 22:21. */
export function followingVerse(index: number): number {
  const bookIndex = Math.floor(index / 1000000) - 1;
  const chapter = Math.floor(index / 1000) % 1000;
  const verse = index % 1000;
  const counts = bible.books[bookIndex].verseCounts;
  if (verse < counts[chapter - 1]) return index + 1;
  if (chapter < counts.length) return (bookIndex + 1) * 1000000 + (chapter + 1) * 1000 + 1;
  if (bookIndex + 1 < bible.books.length) return (bookIndex + 2) * 1000000 + 1001;
  return 0;
}

export function isVerse(index: number): boolean {
  const bookIndex = Math.floor(index / 1000000) - 1;
  const chapter = Math.floor(index / 1000) % 1000;
  const verse = index % 1000;
  const counts = bible.books[bookIndex]?.verseCounts;
  return Number.isInteger(index) && !!counts && chapter >= 1 && chapter <= counts.length && verse >= 1 && verse <= counts[chapter - 1];
}

export const firstVerse = 1001001;
