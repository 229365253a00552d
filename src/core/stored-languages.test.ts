import { describe, expect, it } from 'vitest';
import { storedLanguages, storedTables } from './stored-languages.ts';

const windowWith = (text: string | null) => ({ localStorage: { getItem: () => text } }) as unknown as Window;
const plansOf = (record: unknown) => {
  const win = windowWith(record === null ? null : JSON.stringify(record));
  const { plan, allPlans, showLocations } = storedLanguages(win, ['en'], 'en-US');
  // the page's first script asks ahead for exactly what the start then waits for
  expect(storedTables(win)).toEqual({ places: showLocations, plans: allPlans ? undefined : [plan] });
  return { plan, allPlans };
};

describe('the plans the start reads', () => {
  it.each<[string, unknown, { plan: string; allPlans: boolean }]>([
    ['nothing stored', null, { plan: 'sequential', allPlans: false }],
    ['the plan shown', { currentSchedule: 'chronological', schedules: { chronological: { duration: '4y', readIndex: 3 } } }, { plan: 'chronological', allPlans: false }],
    ['a plan the app does not have, which the upgrade replaces', { currentSchedule: 'custom', schedules: {} }, { plan: 'sequential', allPlans: false }],
    ['older fields whose upgrade ticks days', { currentSchedule: 'written', schedules: { written: { status: [1, 1, 0] } } }, { plan: 'written', allPlans: true }],
    ['an older speed', { schedules: { chronological: { speed: 2 } } }, { plan: 'sequential', allPlans: true }],
    ['the older names of the fields', { plan: 'written', plans: { written: {} } }, { plan: 'sequential', allPlans: true }],
    ['a duration the app does not offer, checked against the file', { schedules: { written: { duration: '5y' } } }, { plan: 'sequential', allPlans: true }],
  ])('%s', (_name, record, expected) => {
    expect(plansOf(record)).toEqual(expected);
  });

  it('an unreadable record reads the default plan alone', () => {
    expect(storedLanguages(windowWith('{broken'), ['en'], 'en')).toMatchObject({ plan: 'sequential', allPlans: false });
    expect(storedTables(windowWith('{broken'))).toEqual({ places: false, plans: ['sequential'] });
  });

  it('blocked storage reads the default plan alone, without places', () => {
    const blocked = { get localStorage(): Storage { throw new Error('denied'); } } as unknown as Window;
    expect(storedTables(blocked)).toEqual({ places: false, plans: ['sequential'] });
  });

  it('places shown ask for the place index ahead', () => {
    expect(plansOf({ currentSchedule: 'chronological', showLocations: true })).toEqual({ plan: 'chronological', allPlans: false });
  });
});
