// The reading minutes of the shipped lists, counted when the app was built: the day cards' labels,
// the duration menu's averages and the lists' day counts, all without reading a plan file.
import { durationKeys } from '../plan-types.ts';
import { isObject, own } from '../objects.ts';

export interface ListMinutes {
  /** Minutes a calendar day over the whole list, empty days included. */
  average: number;
  /** Minutes of each day, 0 for an empty day. */
  minutes: number[];
}

export interface DayMinutesFile {
  generated?: string;
  wordsPerMinute: number;
  /** plan key → duration key → the list's minutes */
  plans: Record<string, Record<string, ListMinutes>>;
}

export interface DayMinutes {
  readonly wordsPerMinute: number;
  /** Minutes of each day of the list, or undefined when the table has no such list. */
  minutes(plan: string, duration: string): readonly number[] | undefined;
  /** The list's average minutes a calendar day, or undefined when the table has no such list. */
  average(plan: string, duration: string): number | undefined;
  /** Day counts of the plan's lists by duration, or undefined when the table lacks the plan. */
  counts(plan: string): Record<string, number> | undefined;
}

const isMinutes = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/** Whether every entry is a whole number of minutes: an indexed loop, as every start checks some 8,000. */
function allMinutes(values: unknown[]): boolean {
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return false;
  }
  return true;
}

function isListMinutes(value: unknown): value is ListMinutes {
  return isObject(value) && isMinutes(value.average) && Array.isArray(value.minutes) && allMinutes(value.minutes as unknown[]);
}

/**
 * The table of a shipped file, or none when the file is not a sound table: then every figure is counted
 * from the verse words, as without a table. Durations the app does not offer are left out.
 */
export function createDayMinutes(file: unknown): DayMinutes | undefined {
  if (!isObject(file) || !isMinutes(file.wordsPerMinute) || file.wordsPerMinute === 0 || !isObject(file.plans)) return undefined;
  const plans = new Map<string, Map<string, ListMinutes>>();
  const counts = new Map<string, Record<string, number>>();
  for (const [plan, lists] of Object.entries(file.plans)) {
    if (!isObject(lists) || !Object.values(lists).every(isListMinutes)) return undefined;
    const kept = new Map<string, ListMinutes>();
    const planCounts: Record<string, number> = {};
    for (const duration of durationKeys) {
      if (!own(lists, duration)) continue;
      const list = lists[duration] as ListMinutes;
      kept.set(duration, list);
      planCounts[duration] = list.minutes.length;
    }
    plans.set(plan, kept);
    counts.set(plan, planCounts);
  }
  const list = (plan: string, duration: string) => plans.get(plan)?.get(duration);
  return {
    wordsPerMinute: file.wordsPerMinute as number,
    minutes: (plan, duration) => list(plan, duration)?.minutes,
    average: (plan, duration) => list(plan, duration)?.average,
    counts: (plan) => counts.get(plan),
  };
}
