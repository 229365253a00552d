// Small books and plans over them, for the tests of the reading-time figures.
import { createPlanTable } from '../../data/plan-table.ts';
import type { Day, DayList, PlanLists, SectionEntry } from '../../data/plan-types.ts';
import { createVerseLengths, type VerseWordsFile } from '../../data/pace/verse-lengths.ts';
import { verseIndex } from '../../data/plan-types.ts';
import { makeModel } from '../testing/fakes.ts';
import { createReadingTime } from './reading-time.ts';

/** A passage of one book, from chapter:verse to chapter:verse. */
export function passage(bookIndex: number, chapter: number, verse: number, endChapter: number, endVerse: number): SectionEntry {
  const startIndex = verseIndex(bookIndex, chapter, verse);
  const endIndex = verseIndex(bookIndex, endChapter, endVerse);
  return { events: [], locations: [], section: { bookIndex, chapter, endChapter, ref: '', startIndex, endIndex, url: '' } };
}

export const day = (...entries: SectionEntry[]): Day => entries;

/**
 * Book 0: three chapters of four verses, 10, 20 and 5 words a verse (40, 80, 20 words);
 * book 1: two chapters of five verses, 30 and 10 words a verse (150, 50 words).
 */
export const twoBooks: VerseWordsFile = {
  books: [
    [[10, 10, 10, 10], [20, 20, 20, 20], [5, 5, 5, 5]],
    [[30, 30, 30, 30, 30], [10, 10, 10, 10, 10]],
  ],
};

/** Every plan and duration gets the given list, unless a plan has its own. */
export function planLists(lists: Partial<Record<string, DayList>>, fallback: DayList): PlanLists {
  const durations = (list: DayList) => ({ '3m': list, '6m': list, '1y': list, '2y': list, '4y': list });
  return {
    sequential: durations(lists.sequential ?? fallback),
    written: durations(lists.written ?? fallback),
    chronological: durations(lists.chronological ?? fallback),
  };
}

/** A model over the given plans at 10 March 2023, 15:30, with reading times at `speed` words a minute. */
export function paceFixture(plans: PlanLists, stored: unknown, lengthsFile: VerseWordsFile = twoBooks, speed = 10) {
  const now = new Date(2023, 2, 10, 15, 30);
  const table = createPlanTable(plans);
  const fixture = makeModel(stored, { plans: table, now: () => now });
  fixture.model.init();
  const lengths = createVerseLengths(lengthsFile);
  return { ...fixture, now, table, lengths, readingTime: createReadingTime(lengths, table, speed) };
}
