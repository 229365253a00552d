// Taking a change back whole, and putting day 1 on a chosen date.
import { describe, expect, it } from 'vitest';
import { calendarWeeks, isReadDayList, readDayDate, readDayKey, readDaysKept, readDaysOf, streaks } from './pace/reading-days.ts';
import { previewStartDate } from './pace/start-date.ts';
import { englishFixture, FakeStorage, fixtureI18n, makeModel } from './testing/fakes.ts';
import type { QuorvelModel } from './model.ts';

const now = () => new Date(2023, 2, 10, 15, 30);
const reader = { schedules: { sequential: { readIndex: 31, endDate: '2023-08-22T00:00:00.000Z' }, written: { readIndex: 2 } }, language: 'en', unknownField: { kept: [1, 2] } };

function started(stored: unknown = reader, storage = new FakeStorage()) {
  const fixture = makeModel(stored, { storage, now, i18n: fixtureI18n({ en: englishFixture, de: englishFixture }) });
  fixture.model.init();
  return fixture;
}

describe('undo through a snapshot', () => {
  const changes: Array<[string, (model: QuorvelModel) => void]> = [
    ['a change of duration and back', (m) => m.setDuration('3m')],
    ['starting over', (m) => m.startOver()],
    ['joining another plan', (m) => m.joinPlan('chronological', '3m', new Date(2023, 1, 1))],
    ['a restored record', (m) => m.replaceRecord({ version: 7, schedules: { written: { readIndex: 9 } }, showLocations: true })],
    ['end dates switched off', (m) => m.setWithEndDate(false)],
  ];
  it.each(changes)('%s: the stored text comes back byte for byte, with redraws of what moved', (_name, change) => {
    const { model, storage, preferences } = started();
    const before = storage.getItem('QuorvelModel')!;
    const taken = model.snapshot();
    expect(taken).toBe(before);
    change(model);
    const after = model.snapshot();
    expect(after).not.toBe(before);
    const redraws: string[] = [];
    model.setReadIndexEvent.attach(() => redraws.push('readIndex'));
    model.setPlanDurationEvent.attach(() => redraws.push('duration'));
    model.setEndDateEvent.attach(() => redraws.push('endDate'));
    model.setCurrentScheduleEvent.attach(() => redraws.push('plan'));
    expect(model.restoreSnapshot(taken, after)).toBe(true);
    expect(storage.getItem('QuorvelModel')).toBe(before);
    expect(JSON.stringify(preferences.puts.at(-1)?.value)).toBe(before);
    expect(redraws.length).toBeGreaterThan(0);
  });

  it('keeps a fraction of a read index that a change of duration left, 1y → 3m → 1y and undone twice', () => {
    const { model, storage } = started();
    const first = model.snapshot();
    model.setDuration('3m');
    const middle = model.snapshot();
    model.setDuration('1y');
    expect(model.getReadIndex()).toBe(30); // 31 × 92 / 184 = 15.5, read as 15, and 15 × 184 / 92 = 30
    expect(model.restoreSnapshot(middle, model.snapshot())).toBe(true);
    expect(model.restoreSnapshot(first, middle)).toBe(true);
    expect(storage.getItem('QuorvelModel')).toBe(first);
    expect(model.getReadIndex()).toBe(31);
  });

  it('does nothing once the record changed after the change: a tick here, or another page’s write', () => {
    const { model, storage } = started();
    const before = model.snapshot();
    model.setDuration('3m');
    const after = model.snapshot();
    model.markDay(model.getReadIndex() + 1, true);
    const ticked = storage.getItem('QuorvelModel');
    expect(model.restoreSnapshot(before, after)).toBe(false);
    expect(storage.getItem('QuorvelModel')).toBe(ticked);

    const other = makeModel(undefined, { storage, now, i18n: fixtureI18n() });
    other.model.init();
    const snapshot = model.snapshot();
    model.startOver();
    const cleared = model.snapshot();
    other.model.setShowLocations(true); // the other tab's change
    expect(model.restoreSnapshot(snapshot, cleared)).toBe(false);
    expect(model.getShowLocations()).toBe(true);
  });

  it('keeps the restored record in memory while storage refuses it, and stores it with the next save', () => {
    const { model, storage } = started();
    const before = model.snapshot();
    model.startOver();
    storage.failWrites = true;
    expect(model.restoreSnapshot(before, model.snapshot())).toBe(true);
    expect(model.getReadIndex()).toBe(31);
    expect(model.hasUnsavedChanges()).toBe(true);
    storage.failWrites = false;
    model.save();
    expect(storage.getItem('QuorvelModel')).toBe(before);
  });

  it('refuses a snapshot that is no record', () => {
    const { model } = started();
    const after = model.snapshot();
    expect(model.restoreSnapshot('[1, 2', after)).toBe(false);
    expect(model.snapshot()).toBe(after);
  });
});

describe('day 1 on a chosen date', () => {
  it('starting today on a fresh plan keeps a reader of one day a day on time, with the first tick as day 1', () => {
    let today = new Date(2023, 2, 10, 7, 0);
    const storage = new FakeStorage();
    const { model } = makeModel(undefined, { storage, now: () => today });
    model.init();
    model.setStartDate(today);
    const standing = () => previewStartDate(model, model.getStartDate(), today)!.standing;
    for (let day = 1; day <= 5; day++) {
      expect(standing()).toBe(0); // each morning: on time
      model.markDay(day, true);
      expect(model.getStartDate()?.getDate()).toBe(10);
      today = new Date(2023, 2, 10 + day, 7, 0);
    }
  });

  it('a first tick without a start date still dates day 1 back to yesterday', () => {
    const { model } = makeModel(undefined, { now });
    model.init();
    model.markDay(1, true);
    expect(model.getStartDate()?.getDate()).toBe(9);
  });

  it('previews the last day, where the reader will stand, and a date that is the start already', () => {
    const { model } = started();
    const start = model.getStartDate()!;
    expect(previewStartDate(model, start, now())?.same).toBe(true);
    const outcome = previewStartDate(model, new Date(2023, 1, 1), now())!;
    expect(outcome.same).toBe(false);
    expect(outcome.lastDay).toEqual(new Date(2023, 1, 1 + model.getPlanDuration() - 1));
    expect(outcome.standing).toBe(31 - 37); // 37 days are due since 1 February, 31 are read
    model.setWithEndDate(false);
    expect(previewStartDate(model, new Date(2023, 1, 1), now())).toBeUndefined();
  });
});

describe('reading days', () => {
  const at = (day: number, hour = 21) => new Date(2023, 2, day, hour);

  it('keeps the dates of ticks, once a day, and reads five days in a row as a streak of 5', () => {
    let today = at(1);
    const { model, stored } = makeModel(undefined, { now: () => today });
    model.init();
    for (const [day, ticks] of [[1, 2], [2, 1], [4, 1], [5, 3], [6, 1], [7, 1], [8, 1]]) {
      today = at(day);
      for (let i = 0; i < ticks; i++) model.markDay(model.getReadIndex() + 1, true);
    }
    model.markDay(1, false); // an untick is no reading day, and takes none away
    expect(stored().readDays).toEqual(['2023-03-01', '2023-03-02', '2023-03-04', '2023-03-05', '2023-03-06', '2023-03-07', '2023-03-08']);
    expect(streaks(model.getReadDays(), at(8))).toEqual({ current: 5, longest: 5 });
    // the streak holds through the next day until it ends, and is gone after a day without reading
    expect(streaks(model.getReadDays(), at(9)).current).toBe(5);
    expect(streaks(model.getReadDays(), at(10))).toEqual({ current: 0, longest: 5 });
  });

  it('counts no reading day for what is not a tick: a change of duration, joining, the upgrade', () => {
    const { model, stored } = started();
    model.setDuration('3m');
    model.joinPlan('written', '2y', new Date(2023, 0, 1));
    model.markDay(3, true, 'written'); // already read there: no change
    expect(stored().readDays).toBeUndefined();
  });

  it('keeps at most two years of dates, the newest', () => {
    const many = Array.from({ length: readDaysKept }, (_, i) => readDayKey(new Date(2020, 0, 1 + i)));
    const { model, stored } = makeModel({ schedules: {}, readDays: many }, { now });
    model.init();
    model.markDay(1, true);
    const days = stored().readDays as string[];
    expect(days).toHaveLength(readDaysKept);
    expect([days[0], days.at(-1)]).toEqual([many[1], '2023-03-10']);
  });

  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2000-02-29', [2000, 2, 29]],
    ['0000-02-29', [0, 2, 29]],
    ['0099-12-31', [99, 12, 31]],
    ['2026-12-31', [2026, 12, 31]],
    ['2023-02-29', undefined],
    ['1900-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['2026-01-00', undefined],
    ['2026-1-01', undefined],
    [' 2026-01-01', undefined],
    ['2o26-01-01', undefined],
    ['2026-0a-01', undefined],
    ['2026/01/01', undefined],
    [20260101, undefined],
  ])('reads the kept date %s as the calendar day %j', (key, day) => {
    const date = readDayDate(key);
    expect(date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual(day && [...day, 0]);
    expect(isReadDayList([key])).toBe(day !== undefined);
    expect(readDaysOf(['2020-01-01', key])).toEqual(day ? ['2020-01-01', key].sort() : ['2020-01-01']);
  });

  it.each([
    ['today after the last date', ['2023-03-08', '2023-03-09'], ['2023-03-08', '2023-03-09', '2023-03-10']],
    ['today already kept', ['2023-03-09', '2023-03-10'], ['2023-03-09', '2023-03-10']],
    ['a clock that was set ahead', ['2023-03-09', '2023-03-12'], ['2023-03-09', '2023-03-10', '2023-03-12']],
    ['a damaged last date', ['2023-03-09', '2023-02-30'], ['2023-03-09', '2023-03-10']],
    ['a damaged date before the last', ['2023-03-07', 7, '2023-03-09'], ['2023-03-07', 7, '2023-03-09', '2023-03-10']],
    ['no list', 'yesterday', ['2023-03-10']],
  ])('a tick keeps today among the dates: %s', (_, readDays, expected) => {
    const { model, stored } = makeModel({ schedules: {}, readDays }, { now });
    model.init();
    model.markDay(1, true);
    expect(stored().readDays).toEqual(expected);
    expect(model.getReadDays()).toEqual(readDaysOf(expected));
  });

  it('reads a damaged list for what it holds, and the calendar weeks end with today', () => {
    const { model } = makeModel({ schedules: {}, readDays: ['2023-03-09', 'yesterday', 7, '2023-02-30', '2023-03-09', '2023-03-08'] }, { now });
    model.init();
    expect(model.getReadDays()).toEqual(['2023-03-08', '2023-03-09']);
    const weeks = calendarWeeks(model.getReadDays(), now());
    expect(weeks).toHaveLength(12);
    const last = weeks.at(-1)!;
    expect(last[0].date).toEqual(new Date(2023, 2, 6)); // the Monday of the week of Friday 10 March
    expect(last.map((day) => [day.read, day.future])).toEqual([[false, false], [false, false], [true, false], [true, false], [false, false], [false, true], [false, true]]);
  });
});
