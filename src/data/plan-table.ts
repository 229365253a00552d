// Read access to the plan table: plan keys, day lists and day counts.
import { lazyLists, planKeys, type DayList, type PlanLists } from './plan-types.ts';

export interface PlanTable {
  /** Plan keys in table order. */
  planKeys(): string[];
  isPlanKey(key: string): boolean;
  /** Whether the plan has a list under that duration. */
  hasDuration(plan: string, duration: string): boolean;
  /** The day list, or undefined when the table has none. */
  dayList(plan: string, duration: string): DayList | undefined;
  /** The day count, empty days included; 0 when the table has no such list. */
  dayCount(plan: string, duration: string): number;
  /** Durations of the plan whose lists are at hand without further work. */
  readyDurations(plan: string): string[];
  /**
   * Undefined when the plan's days (without a plan: every plan's) can be read now; else the fetch of its file
   * to wait for first, which rejects when the file could not be had (the next call tries again).
   */
  ready(plan?: string): Promise<void> | undefined;
}

export function createPlanTable(lists: PlanLists): PlanTable {
  const keys = Object.keys(lists);
  const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);
  const knownCounts = (plan: string) => (own(lists, plan) ? lazyLists.get(lists[plan])?.known : undefined);
  const dayList = (plan: string, duration: string) =>
    own(lists, plan) && own(lists[plan], duration) ? lists[plan][duration] : undefined;
  return {
    planKeys: () => [...keys],
    isPlanKey: (key) => own(lists, key),
    // without expanding the list, and without reading the plan's file when its counts are known
    hasDuration: (plan, duration) => own(lists, plan) && (own(knownCounts(plan) ?? {}, duration) || own(lists[plan], duration)),
    dayList,
    dayCount(plan, duration) {
      const known = knownCounts(plan);
      if (known && own(known, duration)) return known[duration];
      const lazy = own(lists, plan) ? lazyLists.get(lists[plan]) : undefined;
      if (lazy && own(lazy.counts, duration)) return lazy.counts[duration]; // counted without expanding the list
      return dayList(plan, duration)?.length ?? 0;
    },
    readyDurations(plan) {
      if (!own(lists, plan)) return [];
      const lazy = lazyLists.get(lists[plan]);
      return lazy ? [...lazy.expanded] : Object.keys(lists[plan]);
    },
    ready(plan) {
      if (plan !== undefined) return own(lists, plan) ? lazyLists.get(lists[plan])?.ready?.() : undefined;
      const waiting = keys.map((key) => lazyLists.get(lists[key])?.ready?.()).filter((fetch) => fetch !== undefined);
      return waiting.length > 0 ? Promise.all(waiting).then(() => undefined) : undefined;
    },
  };
}

/** An empty table with the three plan keys, for a start before the lists have arrived. */
export function emptyPlanLists(): PlanLists {
  return Object.fromEntries(planKeys.map((plan) => [plan, {}]));
}
