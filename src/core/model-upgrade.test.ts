import { describe, expect, it, vi } from 'vitest';
import { makeModel, FakeStorage } from './testing/fakes.ts';
import type { BrowserWindow } from './platform.ts';

const fresh = `{
  "version": 7,
  "schedules": {
    "sequential": {},
    "written": {},
    "chronological": {}
  },
  "currentSchedule": "sequential"
}`;

describe('stored record and upgrade', () => {
  it.each([
    ['nothing stored', undefined],
    ['"null"', 'null'],
    ['"false"', 'false'],
    ['"0"', '0'],
    ['empty text', '""'],
  ])('%s gives the fresh record', (_name, stored) => {
    const { model, preferences, stored: saved } = makeModel(stored);
    expect(preferences.puts.map((p) => p.value)).toEqual([{ version: 7 }]);
    model.init();
    expect(model.getStoredData()).toBe(fresh);
    expect(saved()).toEqual(JSON.parse(fresh));
    // the upgrade is one change: saved once, mirrored once
    expect(preferences.puts).toHaveLength(2);
    expect(preferences.puts.every((p) => p.key === 'flutter.legacyExport')).toBe(true);
    expect(preferences.puts[1].value).toEqual(JSON.parse(fresh));
  });

  it.each([
    ['invalid JSON', '{"version": 7'],
    ['a number', '42'],
    ['a text', '"hello"'],
    ['a list', '[1,2]'],
  ])('construction fails on %s', (_name, stored) => {
    expect(() => makeModel(stored)).toThrow();
  });

  it('writes compact JSON to local storage', () => {
    const { model, storage } = makeModel();
    model.init();
    expect(storage.getItem('QuorvelModel')).toBe(JSON.stringify(JSON.parse(fresh)));
  });

  it('converts plans, plan, status and speed, and drops what is foreign', () => {
    const { model } = makeModel({
      schedules: { written: { readIndex: 3 } },
      plans: {
        sequential: { status: [true, true, false, true], speed: 3, startDate: '2020-01-01' },
        written: { status: [], speed: -1 },
        chronological: { status: [true, true, true, true, true], speed: 1 },
        custom: { readIndex: 9 },
      },
      plan: 'written',
      extra: { kept: true },
      version: 5,
      disableWOLlinks: true,
      customPlans: [],
      WOLreferences: 1,
    });
    model.init();
    const record = JSON.parse(model.getStoredData());
    expect(Object.keys(record)).toEqual(['extra', 'version', 'schedules', 'currentSchedule']);
    expect(record.currentSchedule).toBe('written');
    expect(record.extra).toEqual({ kept: true });
    // status [t,t,f,t] → 2 in the 184-day default list, then carried to the 3m list: 2 × 92 / 184 = 1
    expect(record.schedules.sequential).toEqual({ readIndex: 1, endDate: '2023-06-09T00:00:00.000Z', duration: '3m' });
    expect(record.schedules.written).toEqual({});
    expect(record.schedules.chronological).toEqual({ readIndex: 5, endDate: '2023-09-05T00:00:00.000Z' });
    expect(record.version).toBe(7);
  });

  it.each([
    [3, '3m'], [4, '3m'], [2, '6m'], [1, '1y'], [-1, '1y'], [0, '1y'], [-2, '2y'], [-3, '4y'], [-4, '4y'], [7, '1y'],
  ])('speed %s gives duration %s', (speed, duration) => {
    const { model } = makeModel({ schedules: { sequential: { speed } } });
    model.init();
    expect(model.getDuration('sequential')).toBe(duration);
    expect(JSON.parse(model.getStoredData()).schedules.sequential.speed).toBeUndefined();
  });

  it('limits a status that is all read to the day count', () => {
    const { model } = makeModel({ schedules: { sequential: { status: new Array(200).fill(true) } } });
    model.init();
    expect(model.getReadIndex('sequential')).toBe(184);
  });

  it.each([
    [undefined, 7, []],
    [6, 7, ['disableWOLlinks']],
    [9, 9, ['disableWOLlinks', 'WOLreferences']],
  ])('version %s ends at %s', (version, expected, kept) => {
    const { model } = makeModel({ version, disableWOLlinks: 1, WOLreferences: 2 });
    model.init();
    const record = JSON.parse(model.getStoredData());
    expect(record.version).toBe(expected);
    expect(Object.keys(record).filter((key) => key === 'disableWOLlinks' || key === 'WOLreferences')).toEqual(kept);
  });

  it('resets a current plan that names no plan', () => {
    const { model } = makeModel({ currentSchedule: 'custom', schedules: {} });
    model.init();
    expect(model.getCurrentSchedule()).toBe('sequential');
  });

  it('repairs damaged plan fields and keeps the reader’s other progress', () => {
    const { model } = makeModel({
      schedules: {
        sequential: { duration: '5y', readIndex: 40 },
        written: { readIndex: 'lots', endDate: 'tomorrow' },
        chronological: { readIndex: -4, duration: '3m' },
        ['__proto__']: { readIndex: 1 },
      },
      currentSchedule: 'sequential',
    });
    model.init();
    expect(model.getDuration('sequential')).toBe('1y');
    expect(model.getReadIndex('sequential')).toBe(40);
    expect(model.getReadIndex('written')).toBe(0);
    expect(model.getEndDate('written')).toBeUndefined();
    expect(model.getReadIndex('chronological')).toBe(0);
    expect(model.getDuration('chronological')).toBe('3m');
    expect(Object.keys(JSON.parse(model.getStoredData()).schedules)).toEqual(['sequential', 'written', 'chronological']);
  });

  it('a failure inside the upgrade is caught', () => {
    const { model } = makeModel();
    const i18n = { setLanguage: () => { throw new Error('boom'); } };
    Object.assign((model as unknown as { config: { i18n: object } }).config.i18n, i18n);
    expect(() => model.init()).not.toThrow();
  });
});

describe('legacy import', () => {
  function fakeBrowser(result: unknown) {
    let loadStop = () => {};
    const browser: BrowserWindow & { opened: unknown[] } = {
      opened: [],
      onLoadStop: (listener) => void (loadStop = listener),
      executeScript: (_code, callback) => callback(result),
      close: vi.fn(),
    };
    const open = vi.fn((url: string, target: string, options: string) => {
      browser.opened.push([url, target, options]);
      return browser;
    });
    return { browser, open, finishLoading: () => loadStop() };
  }

  it.each([
    ['android without currentSchedule', 'android', { version: 7 }, 1],
    ['android with plan instead of currentSchedule', 'android', { plan: 'written' }, 1],
    ['android with currentSchedule', 'android', { currentSchedule: 'written' }, 0],
    ['ios', 'ios', {}, 0],
  ])('%s opens the old page %s times', (_name, platformName, stored, times) => {
    const { open } = fakeBrowser([null]);
    const { model } = makeModel(stored, { platformName, openBrowser: open });
    model.init();
    expect(open).toHaveBeenCalledTimes(times);
    if (times) expect(open).toHaveBeenCalledWith('file:///android_asset/www/index.html', '_blank', 'hidden=yes');
  });

  it('merges the old record field by field, saves and reloads', () => {
    const old = JSON.stringify({ schedules: { sequential: { readIndex: 12 } }, language: 'de', ['__proto__']: { polluted: true } });
    const { open, finishLoading } = fakeBrowser([old]);
    const reload = vi.fn();
    const { model, stored } = makeModel(undefined, { platformName: 'android', openBrowser: open, reload });
    model.init();
    finishLoading();
    expect(reload).toHaveBeenCalledTimes(1);
    const record = stored();
    expect(record.schedules).toEqual({ sequential: { readIndex: 12 } });
    expect(record.language).toBe('de');
    expect(record.version).toBe(7);
    expect(Object.getPrototypeOf(model.getRecord())).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['nothing stored there', [null], true],
    ['an empty text', [''], true],
    ['invalid JSON', ['{oops'], false],
    ['no list', 'text', false],
    ['a JSON number', ['5'], false],
  ])('%s: reloads %s', (_name, result, reloads) => {
    const { open, finishLoading } = fakeBrowser(result);
    const reload = vi.fn();
    const storage = new FakeStorage();
    const { model } = makeModel(undefined, { platformName: 'android', openBrowser: open, reload, storage });
    model.init();
    const before = model.getStoredData();
    finishLoading();
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(model.getStoredData()).toBe(before);
  });
});

describe('saving', () => {
  it('keeps the record in memory when local storage refuses a write', () => {
    const storage = new FakeStorage();
    const onStorageError = vi.fn();
    const onStorageRecovered = vi.fn();
    const { model } = makeModel(undefined, { storage, onStorageError, onStorageRecovered });
    model.init();
    storage.failWrites = true;
    model.setReadIndex(3);
    expect(model.getReadIndex()).toBe(3);
    expect(onStorageError).toHaveBeenCalled();
    expect(onStorageRecovered).not.toHaveBeenCalled();
    storage.failWrites = false;
    model.setReadIndex(4);
    expect(JSON.parse(storage.getItem('QuorvelModel')!).schedules.sequential.readIndex).toBe(4);
    expect(onStorageRecovered).toHaveBeenCalledTimes(1);
  });
});
