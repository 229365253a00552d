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
  if (duration === model.getDuration(plan)) return undefined;
  if (!model.getPlanTable().list(plan, duration)) return undefined;
  let change: DurationChange | undefined;
  // before and after both read from the draft: the record the change will start from, another page's last write taken in
  model.draft((draft) => {
    const countBefore = draft.getPlanDuration(plan);
    const readBefore = draft.getReadIndex(plan);
    const standingBefore = !draft.getWithEndDate() ? undefined
      : readBefore > 0 && readBefore < countBefore ? standing(readBefore, dueIndex(draft.getStartDate(plan), now)) : 0;
    draft.setDuration(duration, plan);
    const endDate = draft.getEndDate(plan);
    change = {
      plan, duration, readBefore, countBefore, readAfter: draft.getReadIndex(plan), countAfter: draft.getPlanDuration(plan),
      ...(standingBefore !== undefined ? { standingBefore } : {}),
      ...(endDate ? { endDateAfter: endDate } : {}),
    };
  }, now);
  return change;
}
