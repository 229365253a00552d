// What a change of duration will do: the change itself, made on a draft of the record.
import { dueIndex, standing } from './standing.ts';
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
  if (!model.getPlanTable().list(plan, duration)) return undefined;
  const countBefore = model.getPlanDuration(plan, previous);
  const readBefore = model.getReadIndex(plan);
  const change: DurationChange = { plan, duration, readBefore, countBefore, readAfter: readBefore, countAfter: countBefore };
  model.draft((draft) => {
    draft.setDuration(duration, plan);
    change.readAfter = draft.getReadIndex(plan);
    change.countAfter = draft.getPlanDuration(plan);
    const endDate = draft.getEndDate(plan);
    if (endDate) change.endDateAfter = endDate;
  }, now);
  if (model.getWithEndDate()) {
    change.standingBefore = readBefore > 0 && readBefore < countBefore ? standing(readBefore, dueIndex(model.getStartDate(plan), now)) : 0;
  }
  return change;
}
