// Exact optimisers that cut a run of weighted units (chapters, verses, passages) into days.
// Cost of a day: the square of its deviation from the mean day length; the sum is minimised.

export interface FixedCountProblem {
  /** length of each unit in characters */
  weights: number[];
  days: number;
  /** day number (from 1) → the boundary its last unit ends at (boundary p lies before unit p) */
  fixedEnds?: Map<number, number>;
  /** boundaries that must fall between two days, whatever the day number */
  mustCut?: Set<number>;
  /** boundaries where no day may end */
  forbidden?: Set<number>;
  /** boundaries where a new section starts inside a day (a new book); counted for the section limits */
  sectionBreaks?: boolean[];
  maxSectionsPerDay?: number;
  /** exact total of sections over all days */
  totalSections?: number;
  /** a day longer than this many characters is never considered (keeps the search small) */
  maxDayChars?: number;
}

/** The boundaries after each day (last one = units count), or an error when no division keeps the constraints. */
export function partitionFixedCount(problem: FixedCountProblem): number[] {
  const { weights, days } = problem;
  const n = weights.length;
  if (days < 1 || days > n) throw new Error(`cannot make ${days} days of ${n} units`);
  const prefix = prefixSums(weights);
  const mean = prefix[n] / days;
  const fixedEnds = problem.fixedEnds ?? new Map<number, number>();
  const mustCut = problem.mustCut ?? new Set<number>();
  const forbidden = problem.forbidden ?? new Set<number>();
  const breaks = problem.sectionBreaks ?? [];
  const isBreak = (p: number) => p > 0 && p < n && breaks[p] === true;
  const maxSections = problem.maxSectionsPerDay ?? Infinity;
  let breakCount = 0;
  for (let p = 1; p < n; p++) if (isBreak(p)) breakCount++;
  // sections = days + breaks inside days, so the target fixes how many breaks must be day boundaries
  const cutBreaks = problem.totalSections === undefined ? 0 : days + breakCount - problem.totalSections;
  const counting = problem.totalSections !== undefined;
  if (counting && (cutBreaks < 0 || cutBreaks > breakCount)) {
    throw new Error(`${problem.totalSections} sections cannot be made in ${days} days`);
  }
  const layers = counting ? cutBreaks + 1 : 1;
  let limit = problem.maxDayChars ?? 3 * mean;
  for (const [day, end] of fixedEnds) {
    const start = fixedEnds.get(day - 1) ?? (day === 1 ? 0 : undefined);
    if (start !== undefined) limit = Math.max(limit, prefix[end] - prefix[start]);
  }
  const width = (n + 1) * layers;
  const cost = new Float64Array((days + 1) * width).fill(Infinity);
  const from = new Int32Array((days + 1) * width).fill(-1);
  cost[0] = 0;
  for (let day = 1; day <= days; day++) {
    const fixed = fixedEnds.get(day);
    const lowest = fixed ?? day;
    const highest = fixed ?? n - (days - day);
    for (let end = lowest; end <= highest; end++) {
      if (end < n && forbidden.has(end)) continue;
      const gained = counting && isBreak(end) ? 1 : 0;
      let sections = 1;
      for (let start = end - 1; start >= day - 1; start--) {
        if (start < end - 1 && isBreak(start + 1)) sections++;
        const length = prefix[end] - prefix[start];
        if (sections > maxSections || (length > limit && start < end - 1)) break;
        const deviation = length - mean;
        const dayCost = deviation * deviation;
        const base = (day - 1) * width + start * layers;
        for (let layer = gained; layer < layers; layer++) {
          const before = cost[base + layer - gained];
          if (before === Infinity) continue;
          const total = before + dayCost;
          const at = day * width + end * layers + layer;
          if (total < cost[at]) {
            cost[at] = total;
            from[at] = start;
          }
        }
        if (mustCut.has(start)) break;
      }
    }
  }
  const lastLayer = layers - 1;
  if (cost[days * width + n * layers + lastLayer] === Infinity) {
    throw new Error(`no division into ${days} days keeps the fixed days and section limits`);
  }
  const ends: number[] = [];
  let end = n;
  let layer = lastLayer;
  for (let day = days; day >= 1; day--) {
    ends.push(end);
    const start = from[day * width + end * layers + layer];
    if (counting && isBreak(end)) layer--;
    end = start;
  }
  return ends.reverse();
}

export interface FreeCountProblem {
  weights: number[];
  /** the number of days wanted; the nearest count the search can reach is taken */
  days: number;
  mustCut?: Set<number>;
  /** boundaries where no day may end */
  forbidden?: Set<number>;
  /** extra cost of ending a day at a boundary (e.g. inside a chapter) */
  cutPenalty?: (boundary: number) => number;
  maxDayChars?: number;
}

/**
 * Cuts into about `days` days when a fixed-count search would be too large (tens of thousands of
 * units): a price per day takes the place of the count and is searched until the count fits.
 */
export function partitionFreeCount(problem: FreeCountProblem): number[] {
  const { weights, days } = problem;
  const n = weights.length;
  const prefix = prefixSums(weights);
  const mean = prefix[n] / days;
  const limit = problem.maxDayChars ?? 3 * mean;
  const mustCut = problem.mustCut ?? new Set<number>();
  const forbidden = problem.forbidden ?? new Set<number>();
  const penalty = new Float64Array(n + 1);
  if (problem.cutPenalty) for (let p = 1; p < n; p++) penalty[p] = problem.cutPenalty(p);
  const cost = new Float64Array(n + 1);
  const count = new Int32Array(n + 1);
  const from = new Int32Array(n + 1);
  const solve = (price: number) => {
    cost.fill(Infinity);
    cost[0] = 0;
    count[0] = 0;
    for (let end = 1; end <= n; end++) {
      if (end < n && forbidden.has(end)) continue;
      const extra = price + (end < n ? penalty[end] : 0);
      for (let start = end - 1; start >= 0; start--) {
        const length = prefix[end] - prefix[start];
        if (length > limit && start < end - 1) break;
        if (cost[start] !== Infinity) {
          const deviation = length - mean;
          const total = cost[start] + deviation * deviation + extra;
          // ties go to fewer days, so the count falls as the price rises
          if (total < cost[end] || (total === cost[end] && count[start] + 1 < count[end])) {
            cost[end] = total;
            count[end] = count[start] + 1;
            from[end] = start;
          }
        }
        if (mustCut.has(start)) break;
      }
    }
    if (cost[n] === Infinity) throw new Error('no division keeps the fixed cuts');
    const ends: number[] = [];
    for (let end = n; end > 0; end = from[end]) ends.push(end);
    return ends.reverse();
  };
  let low = -4 * mean * mean;
  let high = 4 * mean * mean;
  let best = solve(0);
  for (let round = 0; round < 60 && best.length !== days; round++) {
    const price = (low + high) / 2;
    const ends = solve(price);
    if (Math.abs(ends.length - days) < Math.abs(best.length - days)) best = ends;
    if (ends.length > days) low = price;
    else high = price;
  }
  return best;
}

export interface HalvingRule {
  /** fewest units each half keeps, when the day has enough */
  minUnitsEach?: number;
  /** a boundary that must be the cut, if it lies inside the day */
  forcedCut?: (start: number, end: number) => number | undefined;
}

/** The boundary that cuts units [start, end) into two halves of the most even length. */
export function bestHalvingCut(weights: number[], start: number, end: number, rule: HalvingRule = {}): number {
  if (end - start < 2) throw new Error(`a day of ${end - start} unit cannot be halved`);
  const forced = rule.forcedCut?.(start, end);
  if (forced !== undefined) {
    if (!(forced > start && forced < end)) throw new Error(`forced cut ${forced} lies outside ${start}..${end}`);
    return forced;
  }
  const keep = Math.min(rule.minUnitsEach ?? 1, Math.floor((end - start) / 2));
  let total = 0;
  for (let at = start; at < end; at++) total += weights[at];
  let left = 0;
  let best = -1;
  let bestGap = Infinity;
  for (let cut = start + 1; cut < end; cut++) {
    left += weights[cut - 1];
    if (cut - start < keep || end - cut < keep) continue;
    const gap = Math.abs(2 * left - total);
    if (gap < bestGap) {
      bestGap = gap;
      best = cut;
    }
  }
  return best;
}

export function prefixSums(weights: number[]): Float64Array {
  const prefix = new Float64Array(weights.length + 1);
  for (let at = 0; at < weights.length; at++) prefix[at + 1] = prefix[at] + weights[at];
  return prefix;
}

/** Shortest and longest day as a share of the mean, for the report. */
export function spread(lengths: number[]): { shortest: number; longest: number } {
  const mean = lengths.reduce((sum, length) => sum + length, 0) / lengths.length;
  return { shortest: Math.min(...lengths) / mean, longest: Math.max(...lengths) / mean };
}
