import { describe, expect, it } from 'vitest';
import { elementBuilder } from '../../core/element.ts';
import { days } from '../../core/testing/fakes.ts';
import { buildDayList, type DayListConfig } from './day-list.ts';

function built(extra: Partial<DayListConfig>) {
  return buildDayList({
    h: elementBuilder(document),
    days: days('xx.x'),
    chronological: false,
    locale: 'en',
    books: undefined,
    fallbackBooks: undefined,
    finderLink: () => '#',
    showEvents: false,
    showLocations: false,
    getEvent: () => ({}),
    describeEvent: () => undefined,
    symbol: (key) => key,
    getLocation: () => ({}),
    locationName: (key) => key,
    ...extra,
  });
}

const card = (list: ReturnType<typeof built>, n: number) => list.cells[n - 1].querySelector('.day-card');

describe('reading-time estimates on the day cards', () => {
  it.each([
    ['with dates', new Date(2024, 2, 10), '10Sun'],
    ['with day numbers', undefined, '1'],
  ])('stand under the date %s, outside the date’s own element', (_case, startDate, date) => {
    const list = built({ startDate, minutesOf: (day) => `≈ ${day.length * 4} min` });
    expect(card(list, 1)?.querySelector('.day-date')?.textContent).toBe(date);
    expect(card(list, 1)?.querySelector('.day-aside .day-minutes')?.textContent).toBe('≈ 4 min');
    // the empty third day has no card, and so no estimate
    expect(list.cells[2].querySelector('.day-minutes')).toBeNull();
    expect(list.nodes.filter((node) => node.querySelector('.day-minutes'))).toHaveLength(3);
  });

  it('are left out without an estimate, and the card stays as it was', () => {
    const list = built({ startDate: undefined });
    expect(card(list, 1)?.querySelector('.day-aside, .day-minutes')).toBeNull();
    const none = built({ minutesOf: () => undefined });
    expect(card(none, 2)?.querySelector('.day-minutes')).toBeNull();
  });
});
