// The context of a page that shows one day of a plan (the reading page, the map): read from a history
// entry, which may have been written by an older version or by hand.
import type { QuorvelModel } from '../core/model.ts';

export interface DayContext {
  plan: string;
  day: number;
}

/** Reads a day context against the model's plans: a plan key, and a day of its current duration (while its days are here). */
export function dayContextReader(model: QuorvelModel): (value: unknown) => DayContext | undefined {
  return (value) => {
    if (typeof value !== 'object' || value === null) return undefined;
    const { plan, day } = value as Record<string, unknown>;
    const plans = model.getPlanTable();
    if (typeof plan !== 'string' || !plans.isPlanKey(plan) || typeof day !== 'number' || !Number.isInteger(day) || day < 1) return undefined;
    // a plan whose days are on their way is drawn once they are here, and its page finds the day then
    if (plans.isLoaded(plan) && day > model.getPlanDuration(plan)) return undefined;
    return { plan, day };
  };
}
