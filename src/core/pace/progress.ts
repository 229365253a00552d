// The figures of the progress page: where the reader stands in the current plan, and what of the
// Bible the reader has read in any plan.
import type { QuorvelModel } from '../model.ts';
import type { DayList } from '../../data/plan-types.ts';
import type { VerseLengths } from '../../data/pace/verse-lengths.ts';
import type { ReadingTime } from './reading-time.ts';
import { addDays, calendarDaysBetween, dueIndex, standing, startOfDay } from './standing.ts';

type ModelView = Pick<QuorvelModel, 'getCurrentSchedule' | 'getPlanNames' | 'getPlan' | 'getReadIndex' | 'getPlanDuration' | 'getEndDate' | 'getStartDate' | 'getWithEndDate'>;

export interface ProgressFigures {
  plan: string;
  /** Days of the plan, empty days included. */
  dayCount: number;
  /** Days read (the read index). */
  readDays: number;
  /** The day due today while end dates are tracked, else the next day to read; at most the day count. */
  currentDay: number;
  /** Share of the plan's words read, 0 to 1. */
  shareRead: number;
  /** Days ahead (above 0) or behind (below 0), as on the badge; 0 without an end date. */
  standing: number;
  endDate?: Date;
  /** When the plan ends at the pace kept so far; only once a whole day has passed and something is read. */
  expectedEndDate?: Date;
  /** Minutes a day from today on that finish the plan by its end date. */
  neededMinutes?: number;
  /** Minutes a calendar day the plan's duration asks for on average. */
  planMinutes?: number;
  /** Books whose every verse lies in the days read of this plan. */
  booksFinished: number;
  /** Per book, the share of its verses read in any plan, 0 to 1. */
  coverage: number[];
}

/** The verses of each book that the read days of a day list cover, marked in per-book flags. */
function markRead(days: DayList, readDays: number, lengths: VerseLengths, marks: Uint8Array[]): void {
  for (let n = 1; n <= Math.min(readDays, days.length); n++) {
    for (const entry of days[n - 1] ?? []) {
      const from = lengths.position(entry.section.startIndex);
      const to = lengths.position(entry.section.endIndex);
      if (!from || !to || from.bookIndex !== to.bookIndex) continue; // a passage never leaves its book
      marks[from.bookIndex].fill(1, from.at, to.at + 1);
    }
  }
}

const share = (marks: Uint8Array) => (marks.length === 0 ? 0 : marks.reduce((sum, mark) => sum + mark, 0) / marks.length);

export function progressFigures(model: ModelView, lengths: VerseLengths, readingTime: ReadingTime, now: Date, duration?: string): ProgressFigures {
  const plan = model.getCurrentSchedule();
  const days = model.getPlan(plan);
  const dayCount = days.length;
  const readDays = Math.min(model.getReadIndex(plan), dayCount);
  const endDate = model.getWithEndDate() ? model.getEndDate(plan) : undefined;
  const due = endDate ? dueIndex(model.getStartDate(plan), now) : readDays;
  const totalWords = readingTime.wordsOfDays(days, 1, dayCount);
  const readWords = readingTime.wordsOfDays(days, 1, readDays);
  const leftWords = totalWords - readWords;

  let expectedEndDate: Date | undefined;
  let neededMinutes: number | undefined;
  if (endDate && readDays < dayCount) {
    if (due > 0 && readDays > 0) expectedEndDate = addDays(startOfDay(now), Math.ceil(((dayCount - readDays) * due) / readDays));
    const daysLeft = Math.max(calendarDaysBetween(now, endDate), 1); // today counts; a passed end date leaves today
    neededMinutes = readingTime.minutes(leftWords / daysLeft);
  }

  const blank = () => Array.from({ length: lengths.bookCount() }, (_, book) => new Uint8Array(lengths.bookVerses(book)));
  const own = blank();
  markRead(days, readDays, lengths, own);
  const any = blank();
  for (const key of model.getPlanNames()) markRead(model.getPlan(key), model.getReadIndex(key), lengths, any);

  return {
    plan,
    dayCount,
    readDays,
    currentDay: Math.min(due + 1, dayCount),
    shareRead: totalWords > 0 ? readWords / totalWords : 0,
    standing: endDate ? standing(readDays, due) : 0,
    endDate,
    expectedEndDate,
    neededMinutes,
    planMinutes: duration === undefined ? undefined : readingTime.averageMinutes(plan, duration),
    booksFinished: own.filter((marks) => marks.length > 0 && marks.every((mark) => mark === 1)).length,
    coverage: any.map(share),
  };
}
