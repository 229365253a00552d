// Read access to the plan table: plan keys, day lists and day counts, and whether a plan's days are here.
import { own } from './objects.ts';
import { planKeys, type DayList, type PlanLists } from './plan-types.ts';

export interface PlanTable {
  /** Plan keys in table order. */
  planKeys(): string[];
  isPlanKey(key: string): boolean;
  /** Whether the plan has a list under that duration; raises while its file is on its way and its counts do not say. */
  hasDuration(plan: string, duration: string): boolean;
  /** The day list; undefined when the table has none under that duration, or while the plan's file is on its way. */
  list(plan: string, duration: string): DayList | undefined;
  /** The day count, empty days included; 0 when the table has no such list; raises while the file is on its way and its counts do not say. */
  dayCount(plan: string, duration: string): number;
  /** Durations of the plan whose lists are at hand without further work. */
  readyDurations(plan: string): string[];
  /** Whether the plan's days (without a plan: every plan's) can be read now. */
  isLoaded(plan?: string): boolean;
  /**
   * Settles once the plan's days (without a plan: every plan's) are here: at once when they are, else when
   * its file has been fetched. Rejects when it could not be had; the next call fetches again.
   */
  whenLoaded(plan?: string): Promise<void>;
}

/** The failure of a read of days that have not arrived: never answered with an empty list, which would move the reader's place. */
export function notArrived(plan: string): Error {
  return new Error(`the days of the ${plan} plan have not arrived yet`);
}

/** A table over lists at hand, every plan loaded (the tools', the tests' and a start without plan files). */
export function createPlanTable(lists: PlanLists): PlanTable {
  const keys = Object.keys(lists);
  const list = (plan: string, duration: string) => (own(lists, plan) && own(lists[plan], duration) ? lists[plan][duration] : undefined);
  return {
    planKeys: () => [...keys],
    isPlanKey: (key) => own(lists, key),
    hasDuration: (plan, duration) => list(plan, duration) !== undefined,
    list,
    dayCount: (plan, duration) => list(plan, duration)?.length ?? 0,
    readyDurations: (plan) => (own(lists, plan) ? Object.keys(lists[plan]) : []),
    isLoaded: () => true,
    whenLoaded: () => Promise.resolve(),
  };
}

/** An empty table with the three plan keys, for a start before the lists have arrived. */
export function emptyPlanLists(): PlanLists {
  return Object.fromEntries(planKeys.map((plan) => [plan, {}]));
}
