import { describe, expect, it } from 'vitest';
import type { VerseWordsFile } from '../../data/pace/verse-lengths.ts';
import { applyMove, applyShift, catchUpState, previewCatchUpBy, previewMove, previewShift } from './catch-up.ts';
import { day, paceFixture, passage, planLists } from './testing.ts';

// one book of 20 chapters of three 10-word verses; one chapter a day: 30 words, 3 minutes at 10 a minute
const book: VerseWordsFile = { books: [Array.from({ length: 20 }, () => [10, 10, 10])] };
const twenty = Array.from({ length: 20 }, (_, at) => day(passage(0, at + 1, 1, at + 1, 3)));

/** Read index 5; the end date 22 March puts the start on 2 March, so at 10 March, 15:30, day 9 is due: 3 days behind. */
function behind(extra: Record<string, unknown> = {}) {
  const fixture = paceFixture(planLists({}, twenty), { schedules: { sequential: { readIndex: 5, endDate: '2023-03-22T00:00:00.000Z' } }, ...extra }, book);
  const events: unknown[] = [];
  fixture.model.setEndDateEvent.attach((_model, ...args) => events.push(args));
  return { ...fixture, events };
}

const on = (day: number) => new Date(2023, 2, day);

describe('catch-up', () => {
  it('is offered only to a reader who is behind, with an end date', () => {
    expect(catchUpState(behind().model, behind().now)).toEqual({ behind: 3, endDate: on(22), lastCatchUpDate: on(21) });
    const onTime = paceFixture(planLists({}, twenty), { schedules: { sequential: { readIndex: 8, endDate: '2023-03-22T00:00:00.000Z' } } }, book);
    expect(catchUpState(onTime.model, onTime.now)).toBeUndefined();
    const untracked = behind({ withEndDate: false });
    expect(catchUpState(untracked.model, untracked.now)).toBeUndefined();
    // every day read, its end date long past: finished, not behind
    const finished = paceFixture(planLists({}, twenty), { schedules: { sequential: { readIndex: 20, endDate: '2023-01-01T00:00:00.000Z' } } }, book);
    expect(catchUpState(finished.model, finished.now)).toBeUndefined();
  });

  it('shifting the end date previews what the reset stores, and applies it through the model', () => {
    const { model, now, events, stored } = behind();
    expect(previewShift(model, now)).toEqual({ endDate: on(25) });
    expect(stored()).toMatchObject({ schedules: { sequential: { endDate: '2023-03-22T00:00:00.000Z' } } }); // a preview changes nothing
    applyShift(model, now);
    expect(model.getEndDate()).toEqual(on(25));
    expect(events).toEqual([['sequential', '2023-03-25T00:00:00.000Z']]);
    expect(catchUpState(model, now)).toBeUndefined();
  });

  it('shifting with nothing read puts day 1 on today, where a reset would take the end date away', () => {
    // joined a plan that started on 2 March, nothing read yet: 8 days behind on 10 March
    const { model, now } = behind({ schedules: { sequential: { endDate: '2023-03-22T00:00:00.000Z' } } });
    expect(catchUpState(model, now)?.behind).toBe(8);
    expect(previewShift(model, now)).toEqual({ endDate: on(30) });
    applyShift(model, now);
    expect([model.getEndDate(), model.getStartDate()]).toEqual([on(30), on(10)]);
    expect(catchUpState(model, now)).toBeUndefined();
  });

  it('catching up by a date keeps the end date and says what each day asks until then', () => {
    const { model, readingTime, now, stored } = behind();
    const before = stored();
    // 10 to 14 March: days 6 to 13 in five days, where the plan asks for days 9 to 13
    expect(previewCatchUpBy(model, readingTime, now, on(14)).outcome).toEqual({ date: on(14), days: 5, minutesPerDay: 5, extraMinutes: 2, endDate: on(22) });
    // catching up today: days 6 to 9 today
    expect(previewCatchUpBy(model, readingTime, now, on(10)).outcome).toMatchObject({ days: 1, minutesPerDay: 12, extraMinutes: 9 });
    expect(previewCatchUpBy(model, readingTime, now, on(21)).outcome).toMatchObject({ days: 12 });
    expect(stored()).toEqual(before);
  });

  it('moving the end date previews the new standing, and applies it through the model', () => {
    const { model, readingTime, now, events } = behind();
    // start 8 March: day 3 due, read 5: one day ahead past today's portion; days 6 to 20 over 18 days
    expect(previewMove(model, readingTime, now, on(28)).outcome).toEqual({ endDate: on(28), standing: 2, minutesPerDay: 3 });
    expect(previewMove(model, readingTime, now, on(25)).outcome).toMatchObject({ standing: 0 });
    expect(previewMove(model, readingTime, now, on(24)).outcome).toMatchObject({ standing: -1 });
    expect(applyMove(model, readingTime, now, on(28)).outcome?.endDate).toEqual(on(28));
    expect(model.getEndDate()).toEqual(on(28));
    expect(events).toEqual([['sequential', '2023-03-28T00:00:00.000Z']]);
  });

  it.each([
    ['catch up by: no date', 'by', undefined, 'noDate'],
    ['catch up by: yesterday', 'by', on(9), 'beforeToday'],
    ['catch up by: the end date itself', 'by', on(22), 'notBeforeEnd'],
    ['catch up by: after the end date', 'by', on(30), 'notBeforeEnd'],
    ['move: no date', 'move', undefined, 'noDate'],
    ['move: today', 'move', new Date(2023, 2, 10, 23, 59), 'notAfterToday'],
    ['move: a past date', 'move', on(1), 'notAfterToday'],
  ] as const)('refuses %s, and changes nothing', (_case, kind, date, problem) => {
    const { model, readingTime, now, stored, events } = behind();
    const before = stored();
    const result = kind === 'by' ? previewCatchUpBy(model, readingTime, now, date) : applyMove(model, readingTime, now, date);
    expect(result).toEqual({ problem });
    expect(stored()).toEqual(before);
    expect(events).toEqual([]);
  });

  it('refuses to move the end date while end dates are off, where the model would remove it', () => {
    const { model, readingTime, now, events } = behind({ withEndDate: false });
    expect(applyMove(model, readingTime, now, on(28))).toEqual({ problem: 'noDate' });
    expect(events).toEqual([]);
  });
});
