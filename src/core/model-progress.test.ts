import { afterEach, describe, expect, it } from 'vitest';
import { createPlanTable } from '../data/plan-table.ts';
import { days, englishFixture, fixtureI18n, makeModel } from './testing/fakes.ts';
import type { QuorvelModel } from './model.ts';

function recordEvents(model: QuorvelModel) {
  const log: unknown[][] = [];
  model.setCurrentScheduleEvent.attach((_m, ...args) => log.push(['plan', ...args]));
  model.setPlanDurationEvent.attach((_m, ...args) => log.push(['duration', ...args]));
  model.setReadIndexEvent.attach((_m, ...args) => log.push(['readIndex', ...args]));
  model.setLanguageEvent.attach((_m, ...args) => log.push(['language', ...args]));
  model.setEndDateEvent.attach((_m, ...args) => log.push(['endDate', ...args]));
  return log;
}

function started(stored?: unknown, now = new Date(2023, 2, 10, 15, 30)) {
  const fixture = makeModel(stored, { now: () => now });
  fixture.model.init();
  return { ...fixture, log: recordEvents(fixture.model) };
}

describe('read index', () => {
  it('walks the five-day example with an empty third day', () => {
    const { model } = started({ schedules: { sequential: { duration: '6m' } } });
    const steps: Array<[number, boolean, number]> = [
      [2, true, 3], // position 2 is empty, so it counts as read
      [5, true, 5],
      [4, false, 3],
      [1, false, 0],
    ];
    for (const [day, forward, expected] of steps) {
      model.setReadIndex(day, forward);
      expect(model.getReadIndex()).toBe(expected);
    }
    expect(model.getEndDate()).toBeUndefined();
  });

  it.each([
    ['a forward value at the day count', 184, true, 184],
    ['a forward value above the day count', 999, true, 184],
    ['a negative forward value', -3, true, 0],
    ['a backward value of 0', 0, false, 0],
    ['a text of decimal digits', '12', true, 12],
  ])('%s', (_name, value, forward, expected) => {
    const { model } = started({ schedules: { sequential: { readIndex: 7 } } });
    model.setReadIndex(value, forward);
    expect(model.getReadIndex()).toBe(expected);
  });

  it('climbs a negative forward value to the first day to read', () => {
    const plans = createPlanTable({ sequential: { '1y': days('..xx') }, written: {}, chronological: {} });
    const { model } = makeModel(undefined, { plans, i18n: fixtureI18n() });
    model.init();
    model.setReadIndex(-1.5, true);
    expect(model.getRecord().schedules).toMatchObject({ sequential: { readIndex: 2.5 } });
  });

  it('ticking the last reading day before trailing empty days reads the whole list', () => {
    const { model } = started({ schedules: { sequential: { duration: '4y' } } });
    model.setReadIndex(37, true); // day 37 is the last reading day; 38-40 are empty
    expect(model.getReadIndex()).toBe(40);
  });

  it('the groups of four: a tick moves by four, an untick back to the day before', () => {
    const { model } = started({ schedules: { sequential: { duration: '4y' } } });
    model.setReadIndex(9, true); // position 8 is a reading day followed by three empty days
    expect(model.getReadIndex()).toBe(12);
    model.setReadIndex(9, false);
    expect(model.getReadIndex()).toBe(8);
  });

  it.each([
    ['a fraction against its floor is a change', 49, 49.5, true, 49.5],
    ['a whole value equal to the stored floor is none', 49.86, 49, false, 49.86],
  ])('%s', (_name, stored, value, changes, expected) => {
    const { model, log, storage } = started({ schedules: { sequential: { readIndex: stored, endDate: '2023-09-01T00:00:00.000Z' } } });
    const before = storage.getItem('QuorvelModel');
    model.setReadIndex(value, true);
    expect((model.getRecord().schedules as Record<string, { readIndex: number }>).sequential.readIndex).toBe(expected);
    expect(log.length > 0).toBe(changes);
    if (!changes) expect(storage.getItem('QuorvelModel')).toBe(before);
  });

  it('a first tick sets the end date before it notifies the read index', () => {
    const { model, log } = started();
    model.setReadIndex(1, true);
    expect(log).toEqual([
      ['endDate', 'sequential', '2023-09-09T00:00:00.000Z'],
      ['readIndex', 'sequential', 1, true],
    ]);
    expect(model.getStartDate()).toEqual(new Date(2023, 2, 9));
  });

  it('start over from 7 clears the end date, then the read index; from 0 does nothing', () => {
    const { model, log } = started({ schedules: { sequential: { readIndex: 7, endDate: '2023-09-01T00:00:00.000Z' } } });
    model.startOver();
    expect(log).toEqual([['endDate', 'sequential', undefined], ['readIndex', 'sequential', 0, false]]);
    expect(model.getStartDate()).toEqual(new Date(2023, 2, 10, 15, 30));
    log.length = 0;
    model.startOver();
    expect(log).toEqual([]);
  });
});

describe('duration', () => {
  it('carries progress over in proportion, then resets the end date', () => {
    const { model, log } = started({ schedules: { sequential: { readIndex: 101 } } });
    model.setDuration('3m');
    // 101 × 92 / 184 = 50.5, read as 50; the end date is today + 92 − 50
    expect((model.getRecord().schedules as Record<string, { readIndex: number }>).sequential.readIndex).toBe(50.5);
    expect(model.getReadIndex()).toBe(50);
    expect(log).toEqual([
      ['endDate', 'sequential', '2023-04-21T00:00:00.000Z'],
      ['readIndex', 'sequential', 50.5, true],
      ['duration', 'sequential', '3m'],
    ]);
    model.setDuration('1y');
    expect(model.getReadIndex()).toBe(100);
  });

  it('the plan’s own duration changes nothing; the first change from the default stores it', () => {
    const { model, log } = started();
    model.setDuration('1y');
    expect(log).toEqual([]);
    model.setDuration('2y');
    expect(model.getRecord().schedules).toMatchObject({ sequential: { duration: '2y' } });
    expect(log.at(-1)).toEqual(['duration', 'sequential', '2y']);
  });
});

describe('end and start dates', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  describe.each(['UTC', 'America/New_York', 'Pacific/Auckland', 'Asia/Kolkata'])('in %s', (zone) => {
    it('a reset on 10 March 2023 with R 40 of 92 ends on 1 May and started on 29 January', () => {
      process.env.TZ = zone;
      const { model, storage } = started({ schedules: { sequential: { duration: '3m', readIndex: 40 } } }, new Date(2023, 2, 10, 8, 0));
      model.resetEndDate();
      expect(JSON.parse(storage.getItem('QuorvelModel')!).schedules.sequential.endDate).toBe('2023-05-01T00:00:00.000Z');
      expect(model.getEndDate()).toEqual(new Date(2023, 4, 1));
      expect(model.getStartDate()).toEqual(new Date(2023, 0, 29));
    });
  });

  it('a stored end date is the same calendar date in any time zone', () => {
    for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
      process.env.TZ = zone;
      const { model } = started({ schedules: { sequential: { readIndex: 3, endDate: '2023-05-01T00:00:00.000Z' } } });
      const end = model.getEndDate()!;
      expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours()]).toEqual([2023, 4, 1, 0]);
    }
  });

  it('reset with read index 0, or below 1, removes the end date and still notifies', () => {
    const { model, log } = started({ schedules: { sequential: { readIndex: 0.6 } } });
    model.resetEndDate();
    expect(log).toEqual([['endDate', 'sequential', undefined]]);
  });

  it('the same end-date text neither saves nor notifies', () => {
    const { model, log, preferences } = started({ schedules: { sequential: { readIndex: 3, endDate: '2023-05-01T00:00:00.000Z' } } });
    const puts = preferences.puts.length;
    model.setEndDate(new Date(2023, 4, 1, 18, 0));
    expect(log).toEqual([]);
    expect(preferences.puts.length).toBe(puts);
  });

  it('without an end date the start is now while tracking is on, else nothing', () => {
    const { model } = started();
    expect(model.getStartDate()).toEqual(new Date(2023, 2, 10, 15, 30));
    model.setWithEndDate(false);
    expect(model.getStartDate()).toBeUndefined();
  });

  it('switching tracking off removes every end date; on again gives one to each plan with progress', () => {
    const { model, log } = started({ schedules: { sequential: { readIndex: 4, endDate: '2023-05-01T00:00:00.000Z' }, written: {}, chronological: { readIndex: 2 } } });
    model.setWithEndDate(false);
    expect(log.filter((entry) => entry[2] !== undefined)).toEqual([]);
    expect(log).toHaveLength(3);
    expect(model.getEndDate('sequential')).toBeUndefined();
    model.setWithEndDate(true);
    expect(model.getEndDate('sequential')).toEqual(new Date(2023, 8, 6));
    expect(model.getEndDate('written')).toBeUndefined();
    expect(model.getEndDate('chronological')).toEqual(new Date(2023, 8, 8));
  });
});

describe('options, plans and languages', () => {
  it('events off stores and notifies; locations off on a fresh record does nothing', () => {
    const { model, log } = started();
    model.setShowEvents(false);
    model.setShowLocations(false);
    expect(log).toEqual([['plan', 'sequential']]);
    expect(model.getRecord()).toMatchObject({ showEvents: false });
    expect('showLocations' in model.getRecord()).toBe(false);
  });

  it('the plan menu and label', () => {
    const { model, log } = started();
    model.setCurrentSchedule('chronological');
    model.setCurrentSchedule('chronological');
    expect(log).toEqual([['plan', 'chronological']]);
    expect(model.getCurrentScheduleLabel()).toBe('Chronological');
    expect(model.getPlanLabels()).toEqual([
      {
        headerKey: 'plans',
        headerValue: 'Select a reading plan',
        options: [
          { key: 'sequential', value: 'Sequential' },
          { key: 'written', value: 'As written' },
          { key: 'chronological', value: 'Chronological' },
        ],
      },
    ]);
  });

  it.each([
    ['de-AT', 'de'],
    ['de', 'de'],
    ['DE', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('device tag %s gives %s', (tag, expected) => {
    const i18n = fixtureI18n({ en: {}, de: {} });
    const { model } = makeModel(undefined, { deviceLanguage: () => tag, i18n });
    expect(model.getLanguage()).toBe(expected);
    expect(model.getReadingLanguage()).toBe(expected);
  });

  it('a stored language wins; setting it again still saves and notifies', () => {
    const fixture = makeModel({ language: 'de' }, { i18n: fixtureI18n({ en: englishFixture, de: {} }) });
    fixture.model.init();
    const { model, preferences } = fixture;
    const log = recordEvents(model);
    expect(model.getLanguage()).toBe('de');
    const puts = preferences.puts.length;
    model.setLanguage('de');
    expect(log).toEqual([['language', 'de']]);
    expect(preferences.puts.length).toBe(puts + 1);
  });

  it.each([
    ['an unknown language', { language: 'xx', readingLanguage: 'xx' }, 'en', 'en'],
    ['a long text', { language: 'x'.repeat(5000), readingLanguage: 'de' }, 'en', 'de'],
    ['a number', { language: 7, readingLanguage: ['de'] }, 'en', 'en'],
  ])('a stored language the app lacks (%s) counts as none, and the device language stands in', (_, stored, language, readingLanguage) => {
    const { model } = started(stored);
    expect([model.getLanguage(), model.getReadingLanguage()]).toEqual([language, readingLanguage]);
  });

  it('event and location lookups give an empty record for an unknown key', () => {
    const { model } = makeModel(undefined, { events: { '4026 B.C.E.': { prefix: null, year: '4026', isCE: false } }, locations: {} });
    expect(model.getEvent('4026 B.C.E.')).toEqual({ prefix: null, year: '4026', isCE: false });
    expect(model.getEvent('nope')).toEqual({});
    expect(model.getEvent('constructor')).toEqual({});
    expect(model.getLocation('Zion')).toEqual({});
  });
});

describe('milestones', () => {
  it('keeps the day a plan was finished through a change of duration, and forgets it on an untick', () => {
    let now = new Date(2023, 2, 10, 15, 30);
    const fixture = makeModel({ schedules: { sequential: { readIndex: 183 } } }, { now: () => now });
    fixture.model.init();
    const { model } = fixture;
    const finished = () => (fixture.stored().schedules as Record<string, { finished?: string }>).sequential.finished;
    model.setReadIndex(184);
    expect(finished()).toBe('2023-03-10T00:00:00.000Z');
    expect(model.getFinishedDate()).toEqual(new Date(2023, 2, 10));
    now = new Date(2023, 3, 1);
    model.setDuration('3m'); // 184 × 92 / 184: still every day read
    expect(model.getFinishedDate()).toEqual(new Date(2023, 2, 10));
    model.setReadIndex(92, false);
    expect(finished()).toBeUndefined();
    expect(model.getFinishedDate()).toBeUndefined();
  });

  it('an upgrade knows no finishing day; the first-start card stays away once any day is read or it is dismissed', () => {
    const { model, stored } = started({ schedules: { sequential: { status: Array(184).fill(true) } } });
    expect(model.getReadIndex()).toBe(184);
    expect(model.getFinishedDate()).toBeUndefined();
    expect(model.getIntroDismissed()).toBe(true);
    const fresh = started();
    expect(fresh.model.getIntroDismissed()).toBe(false);
    fresh.model.setIntroDismissed(true);
    expect(fresh.stored().introDismissed).toBe(true);
    expect(stored().introDismissed).toBeUndefined();
    // the first day read keeps it away, in the same save, also once that day is unread again
    const ticked = started();
    ticked.model.setReadIndex(1);
    ticked.model.setReadIndex(1, false);
    expect(ticked.stored().introDismissed).toBe(true);
    expect(ticked.model.getIntroDismissed()).toBe(true);
  });
});

describe('a change that storage refused', () => {
  it('is kept, and stored with the next save', () => {
    const fixture = started({ schedules: { sequential: { readIndex: 3 } } });
    fixture.storage.failWrites = true;
    fixture.model.markDay(4, true);
    expect(fixture.model.hasUnsavedChanges()).toBe(true);
    fixture.storage.failWrites = false;
    fixture.model.save();
    expect(fixture.stored()).toMatchObject({ schedules: { sequential: { readIndex: 4 } } });
  });
});
