import { describe, expect, it, vi } from 'vitest';
import { createPlanStore, expandPlan, loadPlanStore, type CompactPlan } from './load-plans.ts';

const compact: CompactPlan = {
  plan: 'sequential',
  durations: {
    '4y': [[[30, 31001001, 31001021, '', ['c. 607 B.C.E.-z']]], null, null, null],
    '3m': [
      [[0, 1001001, 1015021, '1-15', ['1513 B.C.E.-z']]],
      [[8, 9014001, 9014032, '14:1-14:32', []], [9, 10001001, 10001027, '1', []]],
    ],
  },
};

describe('expandPlan', () => {
  it('builds section entries with their fields in table order', () => {
    const lists = expandPlan(compact, (start, end) => (start === 1001001 && end === 1015021 ? ['Ai', 'Ur'] : []));
    expect(JSON.stringify(lists['3m'][0])).toBe(
      JSON.stringify([
        {
          events: ['1513 B.C.E.-z'],
          locations: ['Ai', 'Ur'],
          section: { bookIndex: 0, chapter: 1, endChapter: 15, ref: '1-15', startIndex: 1001001, endIndex: 1015021, url: '01001001-01015021' },
        },
      ]),
    );
    expect(lists['3m'][1]![0].section).toMatchObject({ chapter: 14, endChapter: 14, url: '09014001-09014032' });
  });

  it('keeps empty days as null and asks for the places of each verse range once', () => {
    const asked: string[] = [];
    const lists = expandPlan({ plan: 'x', durations: { '1y': compact.durations['4y'].slice(0, 1), '4y': compact.durations['4y'] } }, (start, end) => {
      asked.push(`${start}-${end}`);
      return ['Edom'];
    });
    expect(lists['4y'].slice(1)).toEqual([null, null, null]);
    expect(lists['4y'][0]![0].locations).toEqual(['Edom']);
    expect(asked).toEqual(['31001001-31001021']);
  });
});

describe('places asked for before the place index arrived', () => {
  it('are answered with none and asked again, not remembered, until the index answers', () => {
    let arrived = false;
    const asked: number[] = [];
    const lists = expandPlan(compact, (start) => {
      asked.push(start);
      return arrived ? ['Edom'] : undefined;
    });
    // the 4y list shares its first passage with no other list; the 3m list's first day is read twice
    const entry = lists['4y'][0]![0];
    const again = lists['3m'][0]![0];
    expect([entry.locations, again.locations, entry.locations]).toEqual([[], [], []]);
    arrived = true;
    expect([entry.locations, again.locations, entry.locations]).toEqual([['Edom'], ['Edom'], ['Edom']]);
    // once answered, an entry keeps its places and the passage is not asked for again
    expect(asked).toEqual([31001001, 1001001, 31001001, 31001001, 1001001]);
  });
});

describe('lists expanded on first use', () => {
  it('are counted without expanding them, and each is expanded once, when it is read', () => {
    const asked: string[] = [];
    const table = createPlanStore([compact, undefined, undefined], (start) => {
      asked.push(String(start));
      return [];
    });
    expect([table.dayCount('sequential', '4y'), table.dayCount('sequential', '3m'), table.hasDuration('sequential', '3m')]).toEqual([4, 2, true]);
    expect([asked, table.readyDurations('sequential')]).toEqual([[], []]);
    const list = table.list('sequential', '3m');
    expect(list).toBe(table.list('sequential', '3m'));
    // the places of a passage are asked for only when a list shows them, and once
    expect([asked, table.readyDurations('sequential')]).toEqual([[], ['3m']]);
    expect([list![1]![0].locations, list![1]![0].locations]).toEqual([[], []]);
    expect(asked).toEqual(['9014001']);
  });
});

describe('loadPlanStore', () => {
  it('loads the generated plans with keys in table order, quickly', async () => {
    const started = performance.now();
    const table = await loadPlanStore(() => []);
    const elapsed = performance.now() - started;
    expect(table.planKeys()).toEqual(['sequential', 'written', 'chronological']);
    expect(['3m', '6m', '1y', '2y', '4y', '5y'].map((duration) => table.hasDuration('sequential', duration))).toEqual([true, true, true, true, true, false]);
    expect(table.list('sequential', '3m')![0]![0].section.ref).toBe('1-15');
    // generous bound for a shared test machine; a phone's start-up must not hang on this
    expect(elapsed).toBeLessThan(1000);
  });
});

describe('plan files read on first use', () => {
  it('leave a plan’s text unread until the plan is asked for, then read it once', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const table = createPlanStore([JSON.stringify(compact), 'not JSON at all', undefined], () => []);
      expect(table.planKeys()).toEqual(['sequential', 'written', 'chronological']);
      expect(parse).not.toHaveBeenCalled();
      expect([table.dayCount('sequential', '3m'), table.hasDuration('sequential', '6m'), table.hasDuration('sequential', '4y')]).toEqual([2, false, true]);
      expect(table.list('sequential', '3m')).toHaveLength(2);
      expect(parse).toHaveBeenCalledTimes(1);
      // a broken file fails where its plan is first used, and says so; a missing one has no lists
      expect(() => table.dayCount('written', '1y')).toThrow(SyntaxError);
      expect([table.hasDuration('chronological', '1y'), table.list('chronological', '1y')]).toEqual([false, undefined]);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('plan files with day counts known beforehand', () => {
  it('answer durations and day counts unread, and leave what the counts do not know to the file', () => {
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const known: Record<string, Record<string, number>> = { sequential: { '3m': 2, '4y': 4 }, written: { '1y': 7 }, chronological: { '1y': 3 } };
      const files = [JSON.stringify(compact), JSON.stringify({ plan: 'written', durations: { '1y': [null], '2y': [null, null] } }), undefined];
      const table = createPlanStore(files, () => [], (plan) => known[plan]);
      expect([table.hasDuration('sequential', '3m'), table.dayCount('sequential', '4y'), table.dayCount('written', '1y'), table.readyDurations('sequential')]).toEqual([true, 4, 7, []]);
      expect(parse).not.toHaveBeenCalled();
      // a missing file has no lists, whatever the counts say
      expect([table.hasDuration('chronological', '1y'), table.dayCount('chronological', '1y'), table.list('chronological', '1y')]).toEqual([false, 0, undefined]);
      // a duration the counts lack is looked up in the file, so a reader's list is never taken for missing
      expect([table.hasDuration('written', '2y'), table.hasDuration('written', '6m')]).toEqual([true, false]);
      expect(parse).toHaveBeenCalledTimes(1);
      // once read, the file's own lists answer
      expect([table.dayCount('written', '1y'), table.list('written', '1y')]).toEqual([1, [null]]);
    } finally {
      parse.mockRestore();
    }
  });
});

describe('plan files fetched on first use', () => {
  const written = JSON.stringify({ plan: 'written', durations: { '1y': [null, [[0, 1001001, 1001031, '1', []]]] } });

  it('say that the days are not here until fetched, answer after, and fetch again after a failure', async () => {
    const fetches: Array<() => Promise<string>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve(written)];
    let asked = 0;
    const later = () => {
      asked++;
      return fetches.shift()!();
    };
    const table = createPlanStore([JSON.stringify(compact), later, undefined], () => [], (plan) => (plan === 'written' ? { '1y': 2 } : undefined));
    // the counts answer without a fetch; what needs the days says they are not here, never "no days"
    expect([table.dayCount('written', '1y'), table.hasDuration('written', '1y'), table.readyDurations('written'), asked]).toEqual([2, true, [], 0]);
    expect([table.isLoaded('written'), table.isLoaded(), table.list('written', '1y')]).toEqual([false, false, undefined]);
    expect(() => table.hasDuration('written', '2y')).toThrow('the days of the written plan have not arrived yet');
    // the shown plan and a missing file are at hand
    expect([table.isLoaded('sequential'), table.isLoaded('chronological')]).toEqual([true, true]);
    const failing = table.whenLoaded('written');
    void table.whenLoaded('written');
    expect(asked).toBe(1); // one fetch, however many wait
    await expect(failing).rejects.toThrow('offline');
    expect([table.isLoaded('written'), table.list('written', '1y')]).toEqual([false, undefined]);
    await table.whenLoaded();
    expect([asked, table.isLoaded('written'), table.isLoaded(), table.list('written', '1y')?.length, table.dayCount('written', '1y')]).toEqual([2, true, true, 2, 2]);
  });
});
