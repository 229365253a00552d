import { describe, expect, it } from 'vitest';
import { progressFigures } from './progress.ts';
import { day, paceFixture, passage, planLists } from './testing.ts';

// words a day: 40, 80, 20, –, 200 (book 0 in three days, then book 1 whole)
const sequential = [day(passage(0, 1, 1, 1, 4)), day(passage(0, 2, 1, 2, 4)), day(passage(0, 3, 1, 3, 4)), null, day(passage(1, 1, 1, 2, 5))];
const written = [day(passage(1, 1, 1, 1, 5)), day(passage(1, 2, 1, 2, 5)), day(passage(0, 1, 1, 3, 4))];
const chronological = [day(passage(0, 2, 1, 2, 4)), day(passage(1, 1, 1, 1, 3))];
const plans = planLists({ sequential, written, chronological }, sequential);

/** End date 12 March 2023 over 5 days: the start is 7 March, so at 10 March, 15:30, day 4 is due. */
const record = (current: string, reads: Record<string, number>) => ({
  currentSchedule: current,
  schedules: {
    sequential: { readIndex: reads.sequential ?? 0, endDate: '2023-03-12T00:00:00.000Z' },
    written: { readIndex: reads.written ?? 0 },
    chronological: { readIndex: reads.chronological ?? 0 },
  },
});

describe('progress figures', () => {
  it('for a reader one day behind', () => {
    const { model, lengths, readingTime, now } = paceFixture(plans, record('sequential', { sequential: 2, written: 2, chronological: 1 }));
    const figures = progressFigures(model, lengths, readingTime, now, '1y');
    expect(figures).toMatchObject({ plan: 'sequential', dayCount: 5, readDays: 2, currentDay: 4, standing: -1, booksFinished: 0 });
    expect(figures.shareRead).toBeCloseTo(120 / 340);
    expect(figures.endDate).toEqual(new Date(2023, 2, 12));
    // two days read in three: the three left take four and a half more
    expect(figures.expectedEndDate).toEqual(new Date(2023, 2, 15));
    // 220 words left over 10 and 11 March, at 10 words a minute
    expect(figures.neededMinutes).toBe(11);
    expect(figures.planMinutes).toBe(7);
    // book 0: chapters 1 and 2 (sequential; the chronological plan's chapter 2 again); book 1: whole (written)
    expect(figures.coverage).toEqual([8 / 12, 1]);
  });

  it.each([
    ['on time', 3, 0],
    ['on time with today’s portion read', 4, 0],
    ['ahead, today’s portion not counted', 5, 1],
    ['behind', 1, -2],
  ])('standing %s', (_case, read, expected) => {
    const { model, lengths, readingTime, now } = paceFixture(plans, record('sequential', { sequential: read }));
    expect(progressFigures(model, lengths, readingTime, now).standing).toBe(expected);
  });

  it('counts the books finished in the plan shown, and nothing to expect once all is read', () => {
    const { model, lengths, readingTime, now } = paceFixture(plans, record('written', { written: 3 }));
    const figures = progressFigures(model, lengths, readingTime, now);
    expect(figures).toMatchObject({ plan: 'written', readDays: 3, currentDay: 3, shareRead: 1, booksFinished: 2, coverage: [1, 1] });
    expect([figures.expectedEndDate, figures.neededMinutes, figures.planMinutes]).toEqual([undefined, undefined, undefined]);
  });

  it('without end dates: the next day to read, no standing and no dates', () => {
    const { model, lengths, readingTime, now } = paceFixture(plans, { ...record('sequential', { sequential: 1 }), withEndDate: false });
    const figures = progressFigures(model, lengths, readingTime, now);
    expect(figures).toMatchObject({ currentDay: 2, standing: 0, endDate: undefined, expectedEndDate: undefined, neededMinutes: undefined });
  });

  it('a passed end date asks for the rest today; passages outside the table count nothing', () => {
    const odd = [day(passage(0, 1, 1, 1, 4)), day(passage(7, 1, 1, 1, 4)), day(passage(0, 9, 1, 9, 9))];
    const { model, lengths, readingTime } = paceFixture(planLists({}, odd), { schedules: { sequential: { readIndex: 1, endDate: '2023-03-12T00:00:00.000Z' } } });
    const figures = progressFigures(model, lengths, readingTime, new Date(2023, 2, 20, 9));
    expect(figures.neededMinutes).toBe(0);
    expect(figures.shareRead).toBe(1); // the only words there are, day 1's, are read
    expect(figures.coverage).toEqual([4 / 12, 0]);
  });
});
