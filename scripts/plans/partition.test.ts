import { describe, expect, it } from 'vitest';
import { bestHalvingCut, partitionFixedCount, partitionFreeCount, spread } from './partition.ts';

/** Every way to cut n units into `days` days, for comparing the optimiser with brute force. */
function* divisions(n: number, days: number, start = 0): Generator<number[]> {
  if (days === 1) {
    yield [n];
    return;
  }
  for (let end = start + 1; end <= n - days + 1; end++) for (const rest of divisions(n, days - 1, end)) yield [end, ...rest];
}

const costOf = (weights: number[], ends: number[]) => {
  const mean = weights.reduce((a, b) => a + b, 0) / ends.length;
  return ends.reduce((sum, end, at) => sum + (weights.slice(at ? ends[at - 1] : 0, end).reduce((a, b) => a + b, 0) - mean) ** 2, 0);
};

describe('partitionFixedCount', () => {
  const weights = [5, 1, 1, 4, 2, 2, 6, 1, 3, 3];

  it('finds the division of least squared deviation', () => {
    for (const days of [2, 3, 4, 5]) {
      const best = Math.min(...[...divisions(weights.length, days)].map((ends) => costOf(weights, ends)));
      expect(costOf(weights, partitionFixedCount({ weights, days, maxDayChars: Infinity }))).toBeCloseTo(best);
    }
  });

  it('keeps fixed day ends, must-cuts and forbidden boundaries', () => {
    const ends = partitionFixedCount({ weights, days: 4, fixedEnds: new Map([[1, 1]]), mustCut: new Set([7]), forbidden: new Set([8]) });
    expect(ends[0]).toBe(1);
    expect(ends).toContain(7);
    expect(ends).not.toContain(8);
  });

  it('hits an exact section total and the per-day limit', () => {
    // books: units 0-2 | 3-5 | 6-9; two breaks, at boundaries 3 and 6
    const sectionBreaks = [false, false, false, true, false, false, true, false, false, false];
    for (const totalSections of [3, 4, 5]) {
      const ends = partitionFixedCount({ weights, days: 3, sectionBreaks, totalSections, maxDayChars: Infinity });
      const cutBreaks = ends.filter((end) => end === 3 || end === 6).length;
      expect(3 + 2 - cutBreaks).toBe(totalSections);
    }
    const ends = partitionFixedCount({ weights, days: 2, sectionBreaks, maxSectionsPerDay: 2, maxDayChars: Infinity });
    expect(ends[0] === 3 || ends[0] === 6 || (ends[0] > 3 && ends[0] < 6)).toBe(true);
  });

  it.each([
    ['more days than units', { weights: [1, 2], days: 3 }],
    ['an impossible section total', { weights: [1, 2, 3], days: 2, sectionBreaks: [false, true, true], totalSections: 9 }],
    ['fixed ends that leave no room', { weights: [1, 2, 3], days: 2, fixedEnds: new Map([[1, 3]]) }],
  ])('fails clearly on %s', (_case, problem) => {
    expect(() => partitionFixedCount(problem)).toThrow();
  });
});

describe('partitionFreeCount', () => {
  it('reaches the wanted day count and keeps must-cuts', () => {
    const weights = Array.from({ length: 200 }, (_v, at) => 10 + ((at * 37) % 23));
    const ends = partitionFreeCount({ weights, days: 20, mustCut: new Set([55]) });
    expect(ends).toHaveLength(20);
    expect(ends).toContain(55);
    expect(ends[ends.length - 1]).toBe(200);
  });

  it('avoids penalised boundaries when the lengths allow it', () => {
    const weights = Array(40).fill(10);
    const penalised = (boundary: number) => (boundary % 4 === 0 ? 0 : 1e9);
    const ends = partitionFreeCount({ weights, days: 5, cutPenalty: penalised });
    expect(ends.every((end) => end % 4 === 0)).toBe(true);
  });
});

describe('bestHalvingCut', () => {
  it.each([
    [[1, 1, 1, 1], {}, 2],
    [[6, 1, 1, 1, 1], {}, 1],
    [[6, 1, 1, 1, 1], { minUnitsEach: 2 }, 2],
    [[1, 1, 1, 1], { forcedCut: () => 3 }, 3],
  ])('cuts %j (%j) at %i', (weights, rule, cut) => {
    expect(bestHalvingCut(weights, 0, weights.length, rule)).toBe(cut);
  });

  it('refuses a day of one unit', () => {
    expect(() => bestHalvingCut([5], 0, 1)).toThrow(/cannot be halved/);
  });
});

it('spread gives shortest and longest as shares of the mean', () => {
  expect(spread([5, 10, 15])).toEqual({ shortest: 0.5, longest: 1.5 });
});
