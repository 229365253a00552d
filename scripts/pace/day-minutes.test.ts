import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createReadingTime, wordsPerMinute } from '../../src/core/pace/reading-time.ts';
import { createDayMinutes } from '../../src/data/pace/day-minutes.ts';
import { createVerseLengths, type VerseWordsFile } from '../../src/data/pace/verse-lengths.ts';
import { durationKeys, planKeys } from '../../src/data/plan-types.ts';
import { createPlanStore } from '../../src/data/plans/load-plans.ts';
import { projectRoot } from '../lib/project.ts';
import { dayMinutesFile, verseWordsFile } from './build.ts';
import { planFiles } from '../plans/build.ts';

const read = (path: string) => readFileSync(resolve(projectRoot, path), 'utf8');

describe('the committed minute table', () => {
  const lengths = createVerseLengths(JSON.parse(read(verseWordsFile)) as VerseWordsFile);
  const plans = createPlanStore(planKeys.map((plan) => read(planFiles[plan])), () => []);
  const counted = createDayMinutes(JSON.parse(read(dayMinutesFile)))!;
  // counts each plan's words once, from the first list it was asked about
  const shared = createReadingTime(lengths, plans);
  const lists = planKeys.flatMap((plan) => durationKeys.map((duration) => [plan, duration] as const));

  it.each(lists)('gives what the verse words give for every day of %s %s, and its average', (plan, duration) => {
    const days = plans.list(plan, duration)!;
    const time = createReadingTime(lengths, plans);
    expect(counted.counts(plan)?.[duration]).toBe(days.length);
    expect(counted.minutes(plan, duration)).toEqual(days.map((day) => time.minutesOfDay(day)));
    // whichever list of the plan happens to be at hand, the counted average is the one
    expect(counted.average(plan, duration)).toBe(time.averageMinutes(plan, duration));
    expect(counted.average(plan, duration)).toBe(shared.averageMinutes(plan, duration));
    const withTable = createReadingTime(createVerseLengths({ books: [] }), plans, wordsPerMinute, counted);
    expect(days.map((_day, index) => withTable.minutesOfListDay(plan, duration, days, index))).toEqual(counted.minutes(plan, duration));
  });
});
