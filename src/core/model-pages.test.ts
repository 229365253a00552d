// Two pages of the app over one stored record, storage that refuses a write, and changes that fail:
// in every case nothing the reader did is lost and the stored record stays readable.
import { describe, expect, it } from 'vitest';
import { englishFixture, FakeStorage, fixtureI18n, makeModel } from './testing/fakes.ts';
import type { QuorvelModel } from './model.ts';

const now = () => new Date(2023, 2, 10, 15, 30);
type Schedules = { schedules: Record<string, { readIndex?: number; duration?: string; endDate?: string }> };
const schedulesIn = (record: unknown) => (record as Schedules).schedules;
const i18n = () => fixtureI18n({ en: englishFixture, de: englishFixture });

/** Two started pages over one storage, as two tabs of one browser profile. */
function twoPages(stored: unknown = { schedules: { sequential: { readIndex: 3, endDate: '2023-09-01T00:00:00.000Z' } } }) {
  const storage = new FakeStorage();
  const a = makeModel(stored, { storage, now, i18n: i18n() });
  a.model.init();
  const b = makeModel(undefined, { storage, now, i18n: i18n() });
  b.model.init();
  return { a: a.model, b: b.model, storage, stored: a.stored };
}

function events(model: QuorvelModel): string[] {
  const log: string[] = [];
  model.setCurrentScheduleEvent.attach((_m, plan) => log.push(`plan ${plan}`));
  model.setPlanDurationEvent.attach((_m, plan, duration) => log.push(`duration ${plan} ${duration}`));
  model.setReadIndexEvent.attach((_m, plan, read) => log.push(`readIndex ${plan} ${read}`));
  model.setLanguageEvent.attach((_m, language) => log.push(`language ${language}`));
  model.setEndDateEvent.attach((_m, plan) => log.push(`endDate ${plan}`));
  return log;
}

type Step = (model: QuorvelModel) => void;
const tick = (day: number, plan?: string): Step => (model) => model.setReadIndex(day, true, plan);

describe('two pages of one record', () => {
  const cases: Array<{ name: string; first: Step; second: Step; expect: (model: QuorvelModel) => void; redraw: string[] }> = [
    {
      name: 'tick / tick in two plans',
      first: tick(5),
      second: tick(2, 'written'),
      expect: (m) => expect([m.getReadIndex('sequential'), m.getReadIndex('written')]).toEqual([5, 2]),
      redraw: ['readIndex written 2', 'endDate written'],
    },
    {
      name: 'tick / tick in one plan',
      first: tick(5),
      second: tick(7),
      expect: (m) => expect(m.getReadIndex('sequential')).toBe(7),
      redraw: ['readIndex sequential 7'],
    },
    {
      name: 'ticks / a tick of a day the other page had not shown as read',
      first: tick(6),
      second: (m) => m.markDay(4, true),
      expect: (m) => expect(m.getReadIndex('sequential')).toBe(6),
      redraw: [],
    },
    {
      name: 'untick / an untick of a day the other page had not shown as unread',
      first: (m) => m.markDay(2, false),
      second: (m) => m.markDay(3, false),
      expect: (m) => expect(m.getReadIndex('sequential')).toBe(1),
      redraw: [],
    },
    {
      name: 'tick / plan switch',
      first: tick(5),
      second: (m) => m.setCurrentSchedule('written'),
      expect: (m) => expect([m.getReadIndex('sequential'), m.getCurrentSchedule()]).toEqual([5, 'written']),
      redraw: ['plan written'],
    },
    {
      name: 'tick / option',
      first: tick(5),
      second: (m) => m.setShowLocations(true),
      expect: (m) => expect([m.getReadIndex('sequential'), m.getShowLocations()]).toEqual([5, true]),
      redraw: ['plan sequential'],
    },
    {
      name: 'language / tick',
      first: (m) => m.setLanguage('de'),
      second: tick(6),
      expect: (m) => expect([m.getLanguage(), m.getReadIndex('sequential')]).toEqual(['de', 6]),
      redraw: ['readIndex sequential 6'],
    },
    {
      name: 'end-date tracking off / tick in another plan',
      first: (m) => m.setWithEndDate(false),
      second: tick(2, 'written'),
      expect: (m) => expect([m.getWithEndDate(), m.getEndDate('sequential'), m.getReadIndex('written')]).toEqual([false, undefined, 2]),
      redraw: ['readIndex written 2'],
    },
    {
      name: 'duration / reading language',
      first: (m) => m.setDuration('3m'),
      second: (m) => m.setReadingLanguage('de'),
      expect: (m) => expect([m.getDuration('sequential'), m.getReadingLanguage()]).toEqual(['3m', 'de']),
      redraw: ['plan sequential'],
    },
  ];

  it.each(cases)('$name: nothing is lost and the first page redraws what the second changed', (item) => {
    const { a, b, stored } = twoPages();
    item.first(a);
    // the second page has not heard of the first page's change: its change re-reads the record first
    item.second(b);
    const log = events(a);
    a.takeStoredChanges();
    for (const model of [a, b]) item.expect(model);
    expect(log).toEqual(item.redraw);
    const fresh = makeModel(JSON.stringify(stored()), { now, i18n: i18n() });
    fresh.model.init();
    item.expect(fresh.model);
  });

  it('takes in nothing and notifies nothing when no other page wrote', () => {
    const { a } = twoPages();
    const log = events(a);
    a.takeStoredChanges();
    expect(log).toEqual([]);
  });

  it('keeps its own record when another page left an unreadable text', () => {
    const { a, storage } = twoPages();
    storage.setItem('QuorvelModel', '{broken');
    a.takeStoredChanges();
    tick(8)(a);
    expect(JSON.parse(storage.getItem('QuorvelModel')!).schedules.sequential.readIndex).toBe(8);
  });
});

describe('storage that refuses a write', () => {
  /** Every path on which the reader changes the record. */
  const writes: Array<[string, Step, (model: QuorvelModel) => unknown, unknown]> = [
    ['tick', tick(9), (m) => m.getReadIndex(), 9],
    ['untick', (m) => m.setReadIndex(2, false), (m) => m.getReadIndex(), 1],
    ['duration', (m) => m.setDuration('2y'), (m) => m.getDuration(), '2y'],
    ['plan', (m) => m.setCurrentSchedule('chronological'), (m) => m.getCurrentSchedule(), 'chronological'],
    ['end-date tracking', (m) => m.setWithEndDate(false), (m) => m.getWithEndDate(), false],
    ['events option', (m) => m.setShowEvents(false), (m) => m.getShowEvents(), false],
    ['locations option', (m) => m.setShowLocations(true), (m) => m.getShowLocations(), true],
    ['interface language', (m) => m.setLanguage('de'), (m) => m.getLanguage(), 'de'],
    ['reading language', (m) => m.setReadingLanguage('de'), (m) => m.getReadingLanguage(), 'de'],
    ['start over', (m) => m.startOver(), (m) => m.getReadIndex(), 0],
    ['catch-up: new end date', (m) => m.setEndDate(new Date(2024, 0, 31)), (m) => m.getEndDate()?.getMonth(), 0],
    ['catch-up: reset end date', (m) => m.resetEndDate(), (m) => m.getEndDate()?.getDate(), 7],
    [
      'restore',
      (m) => m.replaceRecord({ version: 7, currentSchedule: 'written', schedules: { written: { readIndex: 4 } } }),
      (m) => [m.getCurrentSchedule(), m.getReadIndex('written')],
      ['written', 4],
    ],
  ];

  it.each(writes)('%s: kept in memory while storage throws once, stored with the next write, beside another page’s change', (name, write, read, expected) => {
    const { a, b, storage } = twoPages();
    const failures: unknown[] = [];
    const recoveries: unknown[] = [];
    // the page's own callbacks stand in for the status line
    (a as unknown as { config: { onStorageError(e: unknown): void; onStorageRecovered(): void } }).config.onStorageError = (e) => failures.push(e);
    (a as unknown as { config: { onStorageRecovered(): void } }).config.onStorageRecovered = () => recoveries.push(true);
    const before = storage.getItem('QuorvelModel');
    storage.failWrites = true;
    write(a);
    storage.failWrites = false;
    expect(read(a)).toEqual(expected);
    expect(storage.getItem('QuorvelModel')).toBe(before); // a failed write leaves the stored record as it was
    expect(failures).toHaveLength(1);
    expect(a.hasUnsavedChanges()).toBe(true);

    // meanwhile another page stores a change of its own; then space returns and this page saves
    b.setReadIndex(2, true, 'written');
    a.save();
    expect(recoveries).toHaveLength(1);
    expect(a.hasUnsavedChanges()).toBe(false);
    const fresh = makeModel(storage.getItem('QuorvelModel'), { now, i18n: i18n() });
    fresh.model.init();
    expect(read(fresh.model)).toEqual(expected);
    // a restore replaces the whole record, the other page's tick included
    expect(fresh.model.getReadIndex('written')).toBe(name === 'restore' ? 4 : 2);
  });
});

describe('retries of a refused save', () => {
  it('that fail again keep both this page’s change and another page’s', () => {
    const { a, b, storage } = twoPages();
    storage.failWrites = true;
    tick(9)(a);
    a.save(); // the retry while the message stands, refused as well
    storage.failWrites = false;
    b.setShowLocations(true);
    a.save();
    const fresh = makeModel(storage.getItem('QuorvelModel'), { now, i18n: i18n() });
    fresh.model.init();
    expect([fresh.model.getReadIndex(), fresh.model.getShowLocations()]).toEqual([9, true]);
  });
});

describe('a change that fails', () => {
  it('is stored whole before any listener runs, and a failing listener stops neither the others nor the change', () => {
    // 1y → 2y with 150 of 184 days read: the read index lies beyond what the old list had on screen
    const { model, stored } = makeModel({ schedules: { sequential: { readIndex: 150, endDate: '2023-04-12T00:00:00.000Z' } } }, { now });
    model.init();
    const seen: string[] = [];
    model.setReadIndexEvent.attach(() => {
      seen.push(`readIndex, end date ${String(schedulesIn(stored()).sequential.endDate)}`);
      throw new TypeError("Cannot set properties of undefined (setting 'checked')");
    });
    model.setPlanDurationEvent.attach((_m, _plan, duration) => seen.push(`duration ${duration}`));
    expect(() => model.setDuration('2y')).toThrow(TypeError);
    const schedule = schedulesIn(stored()).sequential;
    expect(schedule.duration).toBe('2y');
    expect(Math.floor(schedule.readIndex!)).toBe(Math.floor((150 * 365) / 184));
    // the end date follows the new duration: 365 − 297 days from today
    expect(schedule.endDate).toBe('2023-05-17T00:00:00.000Z');
    expect(seen).toEqual(['readIndex, end date 2023-05-17T00:00:00.000Z', 'duration 2y']);
  });

  it('half-way leaves the record and storage as they were, and notifies nothing', () => {
    const i18n = fixtureI18n();
    const setLanguage = i18n.setLanguage.bind(i18n);
    i18n.setLanguage = (language) => {
      if (language === 'xx') throw new Error('no texts for xx');
      setLanguage(language);
    };
    const { model, storage } = makeModel(undefined, { i18n, now });
    model.init();
    const log = events(model);
    const before = storage.getItem('QuorvelModel');
    expect(() => model.setLanguage('xx')).toThrow('no texts for xx');
    expect(storage.getItem('QuorvelModel')).toBe(before);
    expect(model.getStoredData()).toBe(JSON.stringify(JSON.parse(before!), null, 2));
    expect(log).toEqual([]);
  });

  it('never stops start-up or a save when the preferences mirror cannot take the record', () => {
    const deep = JSON.parse(`${'{"x":'.repeat(1000)}1${'}'.repeat(1000)}`) as unknown;
    const storage = new FakeStorage();
    storage.setItem('QuorvelModel', JSON.stringify({ version: 7, currentSchedule: 'sequential', schedules: { sequential: { readIndex: 12 } }, extra: deep }));
    const { model } = makeModel(undefined, {
      storage,
      now,
      preferences: {
        put: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
      },
    });
    model.init();
    model.setReadIndex(13);
    const record = JSON.parse(storage.getItem('QuorvelModel')!);
    expect(record.schedules.sequential.readIndex).toBe(13);
    expect(record.extra).toBeDefined(); // the unknown field is the reader's and stays
  });

  it('never writes an end date that no reader could take back, whatever the clock says', () => {
    const { model, stored } = makeModel(undefined, { now: () => new Date(9999, 11, 20) });
    model.init();
    model.setReadIndex(1);
    expect(model.getReadIndex()).toBe(1);
    expect(schedulesIn(stored()).sequential.endDate).toBeUndefined();
  });
});
