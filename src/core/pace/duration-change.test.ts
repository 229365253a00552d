import { describe, expect, it } from 'vitest';
import { makeModel } from '../testing/fakes.ts';
import { previewDurationChange } from './duration-change.ts';
import { startDateOf } from '../dates.ts';

const now = new Date(2023, 2, 10, 15, 30);
/** sequential: 1y 184 days, 3m 92, 6m "xx.xx", 2y 365, 4y "x..." ten times. */
const fixture = (schedule: Record<string, unknown>, record: Record<string, unknown> = {}) => {
  const made = makeModel({ version: 7, schedules: { sequential: schedule }, ...record });
  made.model.init();
  return made;
};

describe('the preview of a change of duration', () => {
  it.each([
    ['a halving that keeps the fraction', { readIndex: 101, endDate: '2023-07-01T00:00:00.000Z' }, '3m'],
    ['a carry-over onto empty days, which count as read', { duration: '3m', readIndex: 10, endDate: '2023-05-01T00:00:00.000Z' }, '4y'],
    ['a stored fraction', { duration: '3m', readIndex: 50.5, endDate: '2023-04-21T00:00:00.000Z' }, '1y'],
    ['a finished plan', { readIndex: 184, endDate: '2023-03-01T00:00:00.000Z' }, '2y'],
    ['nothing read', {}, '6m'],
    ['a carry-over that lands on day 0 of a short list', { readIndex: 1, endDate: '2023-09-09T00:00:00.000Z' }, '6m'],
  ])('foretells what the change does: %s', (_name, schedule, duration) => {
    const { model } = fixture(schedule);
    const preview = previewDurationChange(model, duration, now)!;
    model.setDuration(duration);
    expect(preview.readAfter).toBe(model.getReadIndex());
    expect(preview.countAfter).toBe(model.getPlanDuration());
    expect(preview.endDateAfter?.getTime()).toBe(model.getEndDate()?.getTime());
  });

  it('keeps a plan started on a day of its own, with nothing read, started on today, in one save and one end-date notice, as foretold', () => {
    const { model, storage } = fixture({}); // 1y: 184 days
    model.setStartDate(new Date(2023, 2, 1));
    const preview = previewDurationChange(model, '3m', now)!;
    const saves: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      saves.push(key);
      setItem(key, value);
    };
    const endDates: Array<string | undefined> = [];
    model.setEndDateEvent.attach((_model, _plan, endDate) => endDates.push(endDate));
    model.setDuration('3m');
    const endDate = model.getEndDate()!;
    expect(startDateOf(endDate, 92).toDateString()).toBe(now.toDateString());
    expect(preview.endDateAfter).toEqual(endDate);
    expect(saves).toEqual(['QuorvelModel']);
    expect(endDates).toEqual([endDate.toISOString()]);
  });

  it('tells the lead or the lag that the change drops', () => {
    // started 10 days ago on a 184-day plan: 17 read is 6 ahead, 4 read is 6 behind
    const end = new Date(Date.UTC(2023, 1, 28 + 184)).toISOString();
    expect(previewDurationChange(fixture({ readIndex: 17, endDate: end }).model, '3m', now)).toMatchObject({ standingBefore: 6, readBefore: 17, readAfter: 8, countAfter: 92 });
    expect(previewDurationChange(fixture({ readIndex: 4, endDate: end }).model, '3m', now)?.standingBefore).toBe(-6);
  });

  it('is nothing for the duration in use, and has no end date while end dates are not tracked', () => {
    const { model, stored } = fixture({ readIndex: 40 }, { withEndDate: false });
    const before = JSON.stringify(stored());
    expect(previewDurationChange(model, '1y', now)).toBeUndefined();
    const preview = previewDurationChange(model, '3m', now)!;
    expect(preview.readAfter).toBe(20);
    expect(preview.standingBefore).toBeUndefined();
    expect(preview.endDateAfter).toBeUndefined();
    expect(JSON.stringify(stored())).toBe(before); // a preview changes nothing
  });
});
