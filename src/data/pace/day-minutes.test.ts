import { describe, expect, it } from 'vitest';
import { createDayMinutes } from './day-minutes.ts';

const list = (minutes: number[], average = 1) => ({ average, minutes });

describe('the minute table', () => {
  it('answers per list, and gives each plan’s day counts', () => {
    const table = createDayMinutes({ wordsPerMinute: 238, plans: { sequential: { '1y': list([3, 0, 2], 2), '4y': list([3, 0, 0, 0]) } } })!;
    expect([table.wordsPerMinute, table.minutes('sequential', '1y'), table.average('sequential', '1y')]).toEqual([238, [3, 0, 2], 2]);
    expect(table.counts('sequential')).toEqual({ '1y': 3, '4y': 4 });
    expect([table.minutes('sequential', '2y'), table.average('written', '1y'), table.counts('written')]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['no speed', { plans: {} }],
    ['no plans', { wordsPerMinute: 238 }],
    ['a plan that is not an object', { wordsPerMinute: 238, plans: { sequential: 'damaged' } }],
    ['a negative minute', { wordsPerMinute: 238, plans: { sequential: { '3m': list([1, -1]) } } }],
    ['a fraction of a minute', { wordsPerMinute: 238, plans: { sequential: { '1y': list([2]), '6m': list([1.5]) } } }],
    ['a list without its average', { wordsPerMinute: 238, plans: { sequential: { '1y': { minutes: [1] } } } }],
  ])('is none for %s, so that nothing is taken from a damaged file', (_case, file) => {
    expect(createDayMinutes(file)).toBeUndefined();
  });

  it('leaves out a duration the app does not offer', () => {
    expect(createDayMinutes({ wordsPerMinute: 238, plans: { sequential: { '2y': list([4, 4]), '5y': list([1]) } } })!.counts('sequential')).toEqual({ '2y': 2 });
  });
});
