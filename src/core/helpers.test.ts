import { afterEach, describe, expect, it } from 'vitest';
import { addDays, fromEndDateText, toEndDateText } from './dates.ts';
import { event } from './event.ts';
import { showError } from './debug.ts';
import { computeRunsAsAnApp } from './flags.ts';

describe('event', () => {
  it('calls listeners in order with the owner first, twice when attached twice', () => {
    const owner = { name: 'model' };
    const changed = event<typeof owner, [number]>(owner);
    const calls: unknown[] = [];
    const listener = (o: typeof owner, n: number) => calls.push([o.name, n]);
    changed.notify(0); // no listeners: nothing happens
    changed.attach(listener);
    changed.attach(listener);
    changed.notify(5);
    expect(calls).toEqual([['model', 5], ['model', 5]]);
  });

  it('calls a listener attached during the notification in that notification', () => {
    const changed = event<null, []>(null);
    const calls: string[] = [];
    changed.attach(() => {
      calls.push('first');
      if (calls.length === 1) changed.attach(() => calls.push('late'));
    });
    changed.notify();
    expect(calls).toEqual(['first', 'late']);
  });

  it('a failing listener ends the notification and reaches the caller', () => {
    const changed = event<null, []>(null);
    const calls: string[] = [];
    changed.attach(() => {
      throw new Error('listener failed');
    });
    changed.attach(() => calls.push('never'));
    expect(() => changed.notify()).toThrow('listener failed');
    expect(calls).toEqual([]);
  });
});

describe('addDays', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('0 days gives an equal, separate date; the last day of a month moves to the next', () => {
    const date = new Date(2024, 0, 31, 9, 15);
    const same = addDays(date, 0);
    expect(same).toEqual(date);
    expect(same).not.toBe(date);
    expect(addDays(date, 1)).toEqual(new Date(2024, 1, 1, 9, 15));
    expect(addDays(new Date(2024, 2, 1), -1)).toEqual(new Date(2024, 1, 29));
    expect(date).toEqual(new Date(2024, 0, 31, 9, 15));
  });

  it.each([
    ['Europe/Berlin', new Date(2023, 2, 25, 12, 0), 1, 23],
    ['Europe/Berlin', new Date(2023, 9, 28, 12, 0), 1, 25],
    ['America/New_York', new Date(2023, 2, 13, 0, 30), -1, 23],
  ])('keeps the local time of day across a change of daylight-saving time in %s', (tz, _date, n, hours) => {
    process.env.TZ = tz;
    const start = new Date(_date.getFullYear(), _date.getMonth(), _date.getDate(), _date.getHours(), _date.getMinutes());
    const result = addDays(start, n);
    expect(result.getHours()).toBe(start.getHours());
    expect(Math.abs(result.getTime() - start.getTime()) / 3600000).toBe(hours);
  });
});

describe('end-date texts', () => {
  it.each([
    ['2023-05-01T00:00:00.000Z', [2023, 4, 1]],
    ['2024-02-29T00:00:00.000Z', [2024, 1, 29]],
  ])('%s is a local calendar date', (text, [y, m, d]) => {
    expect(fromEndDateText(text)).toEqual(new Date(y, m, d));
    expect(toEndDateText(new Date(y, m, d, 23, 59))).toBe(text);
  });

  it.each(['2023-02-30T00:00:00.000Z', '2023-05-01', 'tomorrow', 20230501, null])('%s is no end date', (text) => {
    expect(fromEndDateText(text)).toBeUndefined();
  });
});

describe('flags and debug line', () => {
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['http://127.0.0.1:8080/', false],
    ['https://example.org/app/', false],
    ['app://localhost/?from=https://x', false],
  ])('%s runs as an app: %s', (address, expected) => {
    expect(computeRunsAsAnApp(address)).toBe(expected);
  });

  it('showError writes to the debug line only while debugging', () => {
    document.body.innerHTML = '<div id="debug"></div>';
    showError('Init model', new Error('bad'));
    expect(document.getElementById('debug')!.textContent).toBe('');
    showError('Init model', new Error('bad'), true);
    showError('Upgrade model', 'worse', true);
    expect(document.getElementById('debug')!.textContent).toBe('Init model: badUpgrade model: worse');
  });
});

