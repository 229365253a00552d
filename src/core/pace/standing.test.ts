import { afterEach, describe, expect, it } from 'vitest';
import { dueIndex } from './standing.ts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('the due index', () => {
  // start at local midnight, now at a local time on a later day: days between local dates, whatever the day's length
  it.each([
    ['Europe/Berlin', 'spring', [2026, 2, 28], [2026, 2, 30, 0, 30], 2],
    ['Europe/Berlin', 'spring, just before midnight', [2026, 2, 28], [2026, 2, 29, 23, 59], 1],
    ['Europe/Berlin', 'autumn', [2026, 9, 24], [2026, 9, 26, 23, 30], 2],
    ['America/New_York', 'spring', [2026, 2, 7], [2026, 2, 9, 0, 15], 2],
    ['America/New_York', 'autumn', [2026, 9, 31], [2026, 10, 2, 23, 45], 2],
    ['Europe/Berlin', 'a start still to come', [2026, 4, 10], [2026, 4, 1, 12, 0], 0],
  ] as const)('%s, %s: %i days due', (timeZone, _what, start, now, due) => {
    process.env.TZ = timeZone;
    const [y, m, d] = start;
    const [ny, nm, nd, h, min] = now;
    expect(dueIndex(new Date(y, m, d), new Date(ny, nm, nd, h, min))).toBe(due);
  });

  it('is 0 without a start date', () => {
    expect(dueIndex(undefined, new Date())).toBe(0);
  });
});
