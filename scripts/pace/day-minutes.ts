// The reading minutes of every shipped list, counted at build time so that the first screen shows its
// "≈ N min" labels and the duration menu its averages without the verse-word table.
import { createPlanTable } from '../../src/data/plan-table.ts';
import { durationKeys, planKeys, type PlanKey } from '../../src/data/plan-types.ts';
import { createVerseLengths, type VerseWordsFile } from '../../src/data/pace/verse-lengths.ts';
import { expandPlan, type CompactPlan } from '../../src/data/plans/load-plans.ts';
import { createReadingTime, wordsPerMinute } from '../../src/core/pace/reading-time.ts';
import type { DayMinutesFile, ListMinutes } from '../../src/data/pace/day-minutes.ts';
import { generatedBanner } from '../lib/project.ts';

/** Minutes of each day and the calendar-day average of every list of the given plan files, as the app counts them. */
export function dayMinutes(plans: readonly CompactPlan[], words: VerseWordsFile, speed = wordsPerMinute): DayMinutesFile {
  const lengths = createVerseLengths(words);
  const table: DayMinutesFile = { wordsPerMinute: speed, plans: {} };
  for (const compact of [...plans].sort((a, b) => planKeys.indexOf(a.plan as PlanKey) - planKeys.indexOf(b.plan as PlanKey))) {
    const lists: Record<string, ListMinutes> = {};
    for (const duration of durationKeys) {
      if (!compact.durations[duration]) continue;
      // a table of this one list, so that the average is taken over the list itself
      const only: CompactPlan = { plan: compact.plan, durations: { [duration]: compact.durations[duration] } };
      const days = expandPlan(only, () => [])[duration];
      const time = createReadingTime(lengths, createPlanTable({ [compact.plan]: { [duration]: days } }), speed);
      lists[duration] = { average: time.averageMinutes(compact.plan, duration) ?? 0, minutes: days.map((day) => time.minutesOfDay(day)) };
    }
    table.plans[compact.plan] = lists;
  }
  return table;
}

/** Compact JSON, one list a line. */
export function dayMinutesFileText(table: DayMinutesFile): string {
  const plans = Object.entries(table.plans).map(([plan, lists]) => {
    const durations = Object.entries(lists).map(([duration, list]) => `${JSON.stringify(duration)}:${JSON.stringify(list)}`);
    return `${JSON.stringify(plan)}:{\n${durations.join(',\n')}\n}`;
  });
  return `{"generated":${JSON.stringify(generatedBanner)},"wordsPerMinute":${table.wordsPerMinute},"plans":{\n${plans.join(',\n')}\n}}\n`;
}
