import { describe, expect, it } from 'vitest';
import { createPlanTable } from '../../data/plan-table.ts';
import { createVerseLengths } from '../../data/pace/verse-lengths.ts';
import { createDayMinutes } from '../../data/pace/day-minutes.ts';
import { createReadingTime, wordsPerMinute } from './reading-time.ts';
import { day, passage, planLists, twoBooks } from './testing.ts';

// five calendar days, the fourth empty: 40, 80 + 10, 20, –, 200 words
const list = [
  day(passage(0, 1, 1, 1, 4)),
  day(passage(0, 2, 1, 2, 4), passage(1, 2, 1, 2, 1)),
  day(passage(0, 3, 1, 3, 4)),
  null,
  day(passage(1, 1, 1, 2, 5)),
];
const table = createPlanTable(planLists({ written: list.slice(0, 2) }, list));
const time = createReadingTime(createVerseLengths(twoBooks), table, 10);

describe('reading time', () => {
  it('reads at 238 words a minute unless told otherwise', () => {
    expect(wordsPerMinute).toBe(238);
    expect(createReadingTime(createVerseLengths(twoBooks)).wordsPerMinute).toBe(238);
  });

  it.each([
    ['one passage', 0, 40, 4],
    ['two passages of two books', 1, 90, 9],
    ['a short day still takes a minute', 2, 20, 2],
    ['an empty day', 3, 0, 0],
    ['a passage over two chapters', 4, 200, 20],
  ])('of %s', (_case, at, words, minutes) => {
    expect(time.wordsOfDay(list[at])).toBe(words);
    expect(time.minutesOfDay(list[at])).toBe(minutes);
  });

  it('rounds to whole minutes, at least one for anything to read', () => {
    expect([0, 1, 4, 5, 14, 15, 1000].map((words) => time.minutes(words))).toEqual([0, 1, 1, 1, 1, 2, 100]);
  });

  it('averages a duration over its calendar days, empty days included', () => {
    expect(time.wordsOfDays(list, 1, 5)).toBe(350);
    expect(time.averageMinutes('sequential', '1y')).toBe(7); // 350 words over 5 days at 10 a minute
    expect(time.averageMinutes('written', '1y')).toBe(7); // 130 words over 2 days: 6.5
    expect(time.averageMinutes('sequential', '5y')).toBeUndefined();
    expect(time.averageMinutes('unknown', '1y')).toBeUndefined();
  });

  it('sums only the days that exist', () => {
    expect(time.wordsOfDays(list, 0, 2)).toBe(130);
    expect(time.wordsOfDays(list, 5, 9)).toBe(200);
    expect(time.wordsOfDays(list, 3, 2)).toBe(0);
  });
});

describe('reading time with the build’s minute table', () => {
  const counted = createDayMinutes({
    wordsPerMinute: 10,
    plans: { sequential: { '1y': { average: 99, minutes: [1, 2, 3, 0, 5] } }, chronological: { '1y': { average: 98, minutes: [1, 2] } } },
  });

  it('takes a list’s days and average from the table, and counts words where it lacks the list', () => {
    const time = createReadingTime(createVerseLengths(twoBooks), table, 10, counted);
    expect(list.map((_, at) => time.minutesOfListDay('sequential', '1y', list, at))).toEqual([1, 2, 3, 0, 5]);
    expect(time.averageMinutes('sequential', '1y')).toBe(99);
    expect(list.map((_, at) => time.minutesOfListDay('sequential', '2y', list, at))).toEqual([4, 9, 2, 0, 20]);
    expect(time.averageMinutes('sequential', '2y')).toBe(7);
    // a table of another length than the list shown is not the same list
    expect(list.map((_, at) => time.minutesOfListDay('chronological', '1y', list, at))).toEqual([4, 9, 2, 0, 20]);
    expect(time.averageMinutes('chronological', '1y')).toBe(7);
  });

  it('is not used at another speed, nor for a plan the plan table lacks', () => {
    const other = createReadingTime(createVerseLengths(twoBooks), table, 20, counted);
    expect([other.minutesOfListDay('sequential', '1y', list, 1), other.averageMinutes('sequential', '1y')]).toEqual([5, 4]);
    const without = createReadingTime(createVerseLengths(twoBooks), createPlanTable({ sequential: {} }), 10, counted);
    expect(without.averageMinutes('sequential', '1y')).toBeUndefined();
  });
});
