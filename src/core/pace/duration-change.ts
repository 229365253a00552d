// What a change of duration will do, worked out before it is made, by the model's own arithmetic.
import { addDays, dueIndex, standing, startOfDay } from './standing.ts';
import type { QuorvelModel } from '../model.ts';

export interface DurationChange {
  plan: string;
  duration: string;
  readBefore: number;
  countBefore: number;
  readAfter: number;
  countAfter: number;
  /** Days ahead (above 0) or behind (below 0) now, while end dates are tracked. */
  standingBefore?: number;
  /** The end date after the change; none when end dates are not tracked or nothing stays read. */
  endDateAfter?: Date;
}

/** The outcome of `setDuration(duration)` for the plan, without changing anything; undefined when it would change nothing. */
export function previewDurationChange(model: QuorvelModel, duration: string, now: Date, plan = model.getCurrentSchedule()): DurationChange | undefined {
  const previous = model.getDuration(plan);
  if (duration === previous) return undefined;
  const days = model.getPlanTable().dayList(plan, duration);
  if (!days) return undefined;
  const countBefore = model.getPlanDuration(plan, previous);
  const countAfter = days.length;
  const readBefore = model.getReadIndex(plan);
  // the carry-over of setDuration and the forward skip of setReadIndex, over the new list
  let value = countBefore > 0 ? (readBefore * countAfter) / countBefore : 0;
  while (!days[Math.floor(value)] && value < countAfter) value += 1;
  value = Math.min(Math.max(value, 0), countAfter);
  const readAfter = Math.floor(value);
  const tracking = model.getWithEndDate();
  const change: DurationChange = { plan, duration, readBefore, countBefore, readAfter, countAfter };
  if (tracking) {
    change.standingBefore = readBefore > 0 && readBefore < countBefore ? standing(readBefore, dueIndex(model.getStartDate(plan), now)) : 0;
    if (readAfter > 0) change.endDateAfter = addDays(startOfDay(now), countAfter - readAfter);
  }
  return change;
}
