// Reading-time estimates: words of a day's passages at a silent-reading speed.
import type { PlanTable } from '../../data/plan-table.ts';
import type { Day, DayList } from '../../data/plan-types.ts';
import type { VerseLengths } from '../../data/pace/verse-lengths.ts';
import type { DayMinutes } from '../../data/pace/day-minutes.ts';

/** Silent reading of English non-fiction by adults, words a minute (see docs/features.md: "Reading time"). */
export const wordsPerMinute = 238;

export interface ReadingTime {
  readonly wordsPerMinute: number;
  wordsOfDay(day: Day): number;
  /** Words of days from..to, counted from 1, both included. */
  wordsOfDays(days: DayList, from: number, to: number): number;
  /** Whole minutes; a day with anything to read takes at least 1. */
  minutes(words: number): number;
  /** Estimated minutes of one day, 0 for an empty day. */
  minutesOfDay(day: Day): number;
  /** Minutes of the day at `index` (from 0) of the plan's list under that duration: what minutesOfDay gives, from the build's table when it has the list. */
  minutesOfListDay(plan: string, duration: string, days: DayList, index: number): number;
  /** Minutes a calendar day over a whole list (empty days included), or undefined when the table has no such list. */
  averageMinutes(plan: string, duration: string): number | undefined;
}

/**
 * Reading times from the verse lengths; with the build's minute table (counted at the same speed) the
 * day cards and the averages are read from it, and the verse lengths are needed only for other spans.
 */
export function createReadingTime(lengths: VerseLengths, plans?: PlanTable, speed = wordsPerMinute, counted?: DayMinutes): ReadingTime {
  const table = counted?.wordsPerMinute === speed ? counted : undefined;
  const averages = new Map<string, number | undefined>();
  const wordsOfDay = (day: Day) => (day ?? []).reduce((sum, entry) => sum + lengths.words(entry.section.startIndex, entry.section.endIndex), 0);
  const minutes = (words: number) => (words > 0 ? Math.max(1, Math.round(words / speed)) : 0);

  // every list of a plan reads the same passages, only spread over more or fewer days: their words are
  // counted once, from a list that is at hand
  const planWords = new Map<string, number>();
  function wordsOfPlan(plan: string, duration: string): number | undefined {
    let words = planWords.get(plan);
    if (words === undefined) {
      const ready = plans?.readyDurations(plan) ?? [];
      const days = plans?.list(plan, ready.includes(duration) || ready.length === 0 ? duration : ready[0]);
      if (!days) return undefined;
      words = wordsOfDays(days, 1, days.length);
      planWords.set(plan, words);
    }
    return words;
  }

  function wordsOfDays(days: DayList, from: number, to: number): number {
    let sum = 0;
    for (let n = Math.max(from, 1); n <= Math.min(to, days.length); n++) sum += wordsOfDay(days[n - 1]);
    return sum;
  }

  return {
    wordsPerMinute: speed,
    wordsOfDay,
    wordsOfDays,
    minutes,
    minutesOfDay: (day) => minutes(wordsOfDay(day)),
    minutesOfListDay(plan, duration, days, index) {
      const listed = table?.minutes(plan, duration);
      // a table of another list than the one shown is not used
      if (listed && listed.length === days.length && index >= 0 && index < listed.length) return listed[index];
      return minutes(wordsOfDay(days[index]));
    },
    averageMinutes(plan, duration) {
      const key = `${plan}\u0000${duration}`;
      if (!averages.has(key)) {
        const count = plans?.hasDuration(plan, duration) ? plans.dayCount(plan, duration) : 0;
        const listed = count > 0 ? table?.average(plan, duration) : undefined;
        if (listed !== undefined && table?.minutes(plan, duration)?.length === count) {
          averages.set(key, listed);
          return listed;
        }
        const words = count > 0 ? wordsOfPlan(plan, duration) : undefined;
        averages.set(key, words === undefined ? undefined : minutes(words / count));
      }
      return averages.get(key);
    },
  };
}
