import { describe, expect, it } from 'vitest';
import { createPlanStore } from '../data/plans/load-plans.ts';
import { makeModel } from './testing/fakes.ts';
import type { QuorvelModel } from './model.ts';

// sequential is at hand; written's file comes later, its day counts known beforehand
const day = (n: number) => [[0, 1001001 + n * 1000, 1001009 + n * 1000, String(n), []]];
const file = (plan: string) => JSON.stringify({ plan, durations: { '3m': [day(1), null, day(3)], '1y': [day(1), day(2), day(3), day(4)] } });
const counts = { '3m': 3, '1y': 4 };

function laterTable() {
  let release = () => {};
  const arrived = new Promise<void>((done) => (release = done));
  const plans = createPlanStore([file('sequential'), () => arrived.then(() => file('written')), file('chronological')], () => [], () => counts);
  return { plans, release };
}

describe('a change that reads a plan whose file has not arrived', () => {
  const stored = { version: 7, currentSchedule: 'sequential', withEndDate: true, schedules: { sequential: { readIndex: 1 }, written: { readIndex: 2, endDate: '2023-03-13T00:00:00.000Z' }, chronological: {} } };

  it.each<[string, (model: QuorvelModel) => void]>([
    ['a tick', (model) => model.markDay(3, true, 'written')],
    ['an untick', (model) => model.markDay(1, false, 'written')],
    ['a new duration, which carries the days read over', (model) => model.setDuration('3m', 'written')],
    ['joining an invitation', (model) => model.joinPlan('written', '3m', new Date(2023, 2, 1))],
  ])('%s throws and leaves the stored record as it was, then works once the file is here', async (_name, change) => {
    const { plans, release } = laterTable();
    const { model, storage } = makeModel(stored, { plans });
    model.init(); // the start's own checks need the day counts alone
    const before = storage.getItem('QuorvelModel');
    expect(JSON.parse(before!)).toMatchObject({ schedules: stored.schedules });
    expect(() => change(model)).toThrow('the days of the written plan have not arrived yet');
    expect(storage.getItem('QuorvelModel')).toBe(before);
    expect(model.getStoredData()).toBe(JSON.stringify(JSON.parse(before!), null, 2));
    release();
    await plans.whenLoaded('written');
    change(model);
    expect(storage.getItem('QuorvelModel')).not.toBe(before);
  });
});
