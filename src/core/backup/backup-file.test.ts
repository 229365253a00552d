import { describe, expect, it, vi } from 'vitest';
import { createPlanTable } from '../../data/plan-table.ts';
import { fixturePlans, makeModel } from '../testing/fakes.ts';
import { backupFileName, backupText, readBackupText, restorable } from './backup-file.ts';
import { readDayKey, readDaysKept } from '../pace/reading-days.ts';

const plans = createPlanTable(fixturePlans());
const now = new Date(2023, 2, 10, 15, 30);

/** A reader part-way through two plans, with options and languages set and a field of a later version. */
function usedModel() {
  const fixture = makeModel({ version: 7, futureField: { kept: [1, 2] }, schedules: { written: { note: 'mine' } } });
  const { model } = fixture;
  model.init();
  model.setReadIndex(40, true, 'sequential');
  model.setDuration('2y', 'written');
  model.setReadIndex(100, true, 'written');
  model.setDuration('6m', 'sequential');
  model.setCurrentSchedule('written');
  model.setShowLocations(true);
  model.setLanguage('de');
  model.setReadingLanguage('cs');
  model.markDay(41, true, 'sequential'); // a reading day, which the backup carries
  return fixture;
}

/** The JSON text of a value nested `levels` objects deep. */
const deepText = (levels: number): string => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;
/** A backup whose record carries such a value as an unknown field; built as text, which no engine stack limits. */
const withDeepField = (record: Record<string, unknown>, levels: number) => envelope({ ...record, extra: 0 }).replace('"extra":0', `"extra":${deepText(levels)}`);

const envelope = (record: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'quorvel-backup', version: 1, exported: now.toISOString(), appVersion: '5.0.1', record, ...extra });

describe('backup file', () => {
  it('names the file by the local date', () => {
    expect(backupFileName(new Date(2023, 0, 5, 23, 59))).toBe('quorvel-backup-2023-01-05.json');
  });

  it('export then import into a fresh model gives the same record, unknown fields included', () => {
    const { model } = usedModel();
    const text = backupText(model.getRecord(), now, '5.0.1');
    const read = readBackupText(text, plans);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const fresh = makeModel();
    fresh.model.init();
    fresh.model.replaceRecord(read.value);
    expect(fresh.model.getStoredData()).toBe(model.getStoredData());
    expect(fresh.stored()).toEqual(JSON.parse(model.getStoredData()));
    expect(fresh.model.getReadIndex('written')).toBe(100);
    expect((fresh.model.getRecord().futureField as object)).toEqual({ kept: [1, 2] });
  });

  it('keeps unknown fields of the envelope and of schedule records', () => {
    const read = readBackupText(envelope({ version: 7, schedules: { sequential: { readIndex: 3, extra: 'x' } } }, { device: 'old phone' }), plans);
    expect(read).toEqual({ ok: true, value: { version: 7, schedules: { sequential: { readIndex: 3, extra: 'x' } } } });
  });

  const good = { version: 7, schedules: { sequential: { readIndex: 40, endDate: '2023-05-01T00:00:00.000Z' }, written: {}, chronological: {} }, currentSchedule: 'sequential' };
  const withSchedule = (plan: string, schedule: unknown) => ({ ...good, schedules: { ...good.schedules, [plan]: schedule } });

  it.each([
    ['a truncated file', envelope(good).slice(0, 60), { code: 'notJson' }],
    ['an empty text', '', { code: 'notJson' }],
    ['a bare record without the envelope', JSON.stringify(good), { code: 'notBackup' }],
    ['another format', JSON.stringify({ format: 'other-backup', version: 1, record: good }), { code: 'notBackup' }],
    ['a list', '[1, 2]', { code: 'notBackup' }],
    ['a later backup version', envelope(good, { version: 2 }), { code: 'newerBackup', version: 2 }],
    ['a backup version as text', envelope(good, { version: '1' }), { code: 'badBackupVersion' }],
    ['no record', envelope(undefined), { code: 'wrongType', path: 'record', expected: 'object' }],
    ['a record that is a list', envelope([good]), { code: 'wrongType', path: 'record', expected: 'object' }],
    ['a __proto__ key in the record', envelope(good).replace('"version":7', '"__proto__":{"withEndDate":false},"version":7'), { code: 'forbiddenKey', path: 'record.__proto__' }],
    ['a __proto__ key in a schedule', envelope(good).replace('"written":{}', '"written":{"__proto__":{"readIndex":5}}'), { code: 'forbiddenKey', path: 'record.schedules.written.__proto__' }],
    ['a __proto__ key in the envelope', envelope(good).replace('"version":1', '"version":1,"__proto__":{}'), { code: 'forbiddenKey', path: '__proto__' }],
    ['a record version as text', envelope({ ...good, version: '7' }), { code: 'wrongType', path: 'record.version', expected: 'number' }],
    ['a later record version', envelope({ ...good, version: 8 }), { code: 'newerRecord', version: 8 }],
    ['schedules as a list', envelope({ ...good, schedules: [] }), { code: 'wrongType', path: 'record.schedules', expected: 'object' }],
    ['a switch as text', envelope({ ...good, withEndDate: 'yes' }), { code: 'wrongType', path: 'record.withEndDate', expected: 'yesNo' }],
    ['reading days that are no dates', envelope({ ...good, readDays: ['2023-03-01', 'Monday'] }), { code: 'wrongType', path: 'record.readDays', expected: 'dates' }],
    ['a language as a number', envelope({ ...good, language: 7 }), { code: 'wrongType', path: 'record.language', expected: 'text' }],
    ['an unknown plan', envelope(withSchedule('custom', {})), { code: 'unknownPlan', plan: 'custom' }],
    ['an unknown current plan', envelope({ ...good, currentSchedule: 'custom' }), { code: 'unknownPlan', plan: 'custom' }],
    ['a schedule that is text', envelope(withSchedule('written', 'x')), { code: 'wrongType', path: 'record.schedules.written', expected: 'object' }],
    ['an unknown duration', envelope(withSchedule('written', { duration: '5y' })), { code: 'unknownDuration', plan: 'written', duration: '5y' }],
    ['a duration as a number', envelope(withSchedule('written', { duration: 1 })), { code: 'wrongType', path: 'record.schedules.written.duration', expected: 'text' }],
    ['a read index beyond the day count', envelope(withSchedule('written', { duration: '3m', readIndex: 93 })), { code: 'readIndexRange', plan: 'written', readIndex: 93, dayCount: 92 }],
    ['a read index beyond the default duration', envelope(withSchedule('written', { readIndex: 185 })), { code: 'readIndexRange', plan: 'written', readIndex: 185, dayCount: 184 }],
    ['a negative read index', envelope(withSchedule('written', { readIndex: -1 })), { code: 'readIndexRange', plan: 'written', readIndex: -1, dayCount: 184 }],
    ['a read index as a word', envelope(withSchedule('written', { readIndex: 'ten' })), { code: 'wrongType', path: 'record.schedules.written.readIndex', expected: 'number' }],
    ['an end date without time', envelope(withSchedule('written', { readIndex: 3, endDate: '2023-05-01' })), { code: 'badEndDate', plan: 'written' }],
    ['an end date on 31 April', envelope(withSchedule('written', { readIndex: 3, endDate: '2023-04-31T00:00:00.000Z' })), { code: 'badEndDate', plan: 'written' }],
    ['an old status list', envelope(withSchedule('written', { status: [true] })), { code: 'oldField', path: 'record.schedules.written.status' }],
    ['an old plans field', envelope({ ...good, plans: {} }), { code: 'oldField', path: 'record.plans' }],
    ['an end date before 2000', envelope(withSchedule('written', { readIndex: 3, endDate: '1999-12-31T00:00:00.000Z' })), { code: 'badEndDate', plan: 'written' }],
    ['an end date after 2199', envelope(withSchedule('written', { readIndex: 3, endDate: '2200-01-01T00:00:00.000Z' })), { code: 'badEndDate', plan: 'written' }],
    ['an end date while end dates are off', envelope({ ...good, withEndDate: false }), { code: 'endDateWhileOff', plan: 'sequential', path: 'record.schedules.sequential.endDate' }],
    ['an end date whose plan would have begun before 2000', envelope(withSchedule('written', { readIndex: 3, endDate: '2000-05-01T00:00:00.000Z' })), { code: 'endDateOutOfReach', plan: 'written', path: 'record.schedules.written.endDate', dayCount: 184 }],
    ['an unknown field 65 levels deep', withDeepField(good, 65), { code: 'tooDeep', limit: 64 }],
    ['an unknown field 5000 levels deep', withDeepField(good, 5000), { code: 'tooDeep', limit: 64 }],
    ['a text over 1 MB', envelope({ ...good, extra: 'x'.repeat(1_000_001) }), { code: 'tooLarge', limit: 1_000_000 }],
  ])('rejects %s and leaves the record untouched', (_name, text, problem) => {
    const { model, storage, preferences } = usedModel();
    const before = model.getStoredData();
    const stored = storage.getItem('QuorvelModel');
    const puts = preferences.puts.length;
    const read = readBackupText(text, plans);
    expect(read).toEqual({ ok: false, problem });
    expect(model.getStoredData()).toBe(before);
    expect(storage.getItem('QuorvelModel')).toBe(stored);
    expect(preferences.puts).toHaveLength(puts);
    expect(({} as Record<string, unknown>).withEndDate).toBeUndefined();
  });

  it('takes the bounds as they stand: 64 levels, brackets inside texts, a plan begun on 1 January 2000, an end date in 2199', () => {
    const record = { ...withSchedule('written', { readIndex: 3, endDate: '2199-12-31T00:00:00.000Z' }), note: '[[[[{{{{"'.repeat(20) };
    // the sequential plan's 184 days then begin on 1 January 2000
    record.schedules = { ...record.schedules, sequential: { readIndex: 1, endDate: '2000-07-03T00:00:00.000Z' } };
    // the envelope and the record are two of the 64 levels
    expect(readBackupText(withDeepField(record, 62), plans).ok).toBe(true);
    expect(readBackupText(withDeepField(record, 63), plans)).toEqual({ ok: false, problem: { code: 'tooDeep', limit: 64 } });
  });

  it('refuses a hostile text quickly', () => {
    for (const text of [withDeepField(good, 200000), '['.repeat(999_999), `"${'\\'.repeat(499_999)}"`, 'x'.repeat(50_000_000)]) {
      const started = performance.now();
      expect(readBackupText(text, plans).ok).toBe(false);
      // far above what it takes, so that a busy shared test machine does not fail it
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });

  it('reads a pasted text that starts with a byte-order mark as the file it came from', () => {
    expect(readBackupText(`\uFEFF${envelope(good)}`, plans)).toEqual({ ok: true, value: good });
  });

  it('accepts a read index stored as a text of digits, as the model reads it', () => {
    expect(readBackupText(envelope(withSchedule('written', { readIndex: '12' })), plans).ok).toBe(true);
  });

  it('restores the reading days as the app keeps them: in order, each once, and no more than it holds', () => {
    const many = Array.from({ length: readDaysKept + 300 }, (_, i) => readDayKey(new Date(2019, 0, 1 + i)));
    const shuffled = [many.at(-1)!, ...many.slice(0, -1), many[5]];
    const read = readBackupText(envelope({ ...good, readDays: shuffled }), plans);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const { model, stored } = makeModel(undefined, { now: () => now });
    model.init();
    model.replaceRecord(restorable(read.value));
    expect(stored().readDays).toEqual(many.slice(-readDaysKept));
  });

  it('restores a record without a plan shown on Android without starting the old app’s import', () => {
    const openBrowser = vi.fn(() => undefined);
    const { model } = makeModel({ version: 7, currentSchedule: 'written' }, { platformName: 'android', openBrowser });
    model.init();
    const read = readBackupText(envelope({ version: 7, schedules: { sequential: { readIndex: 3 } } }), plans);
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    model.replaceRecord(restorable(read.value));
    expect(openBrowser).not.toHaveBeenCalled();
    expect([model.getCurrentSchedule(), model.getReadIndex('sequential')]).toEqual(['sequential', 3]);
    expect(read.value).not.toHaveProperty('currentSchedule'); // the checked record itself stays as read
  });
});
