// The generated plan file: compact JSON, one day a line so that a changed day shows as one changed line.
import { generatedBanner } from '../lib/project.ts';
import { durationKeys } from '../../src/data/plan-types.ts';
import type { CompactDay } from '../../src/data/plans/load-plans.ts';

export type { CompactDay };

export function planFileText(plan: string, durations: Partial<Record<string, CompactDay[]>>): string {
  const lists = durationKeys
    .filter((duration) => durations[duration])
    .map((duration) => `${JSON.stringify(duration)}:[\n${durations[duration]!.map((day) => JSON.stringify(day)).join(',\n')}\n]`);
  return `{"generated":${JSON.stringify(generatedBanner)},"plan":${JSON.stringify(plan)},"durations":{${lists.join(',')}}}\n`;
}

/** Each reading day followed by `gap` empty days. */
export function spaced(days: CompactDay[], gap: number): CompactDay[] {
  return days.flatMap((day) => [day, ...Array<CompactDay>(gap).fill(null)]);
}
