// Setting the plan's first day directly: what it does to the dates and to where the reader stands,
// worked out before anything changes.
import type { QuorvelModel } from '../model.ts';
import { canInvite } from '../together/invitation-code.ts';
import { addDays, calendarDaysBetween, dueIndex, standing, startOfDay } from './standing.ts';

type ModelView = Pick<QuorvelModel, 'getReadIndex' | 'getPlanDuration' | 'getEndDate' | 'getStartDate' | 'getWithEndDate' | 'getCurrentSchedule'>;

export interface StartDateOutcome {
  startDate: Date;
  /** The date of the plan's last day. */
  lastDay: Date;
  /** Days ahead (above 0) or behind (below 0) today, as the badge will show. */
  standing: number;
  /** Whether day 1 is on this date already, so that nothing would change. */
  same: boolean;
}

/** What putting day 1 on the date does; undefined without end dates (the days have no dates) or for a date no record can hold. */
export function previewStartDate(model: ModelView, date: Date | undefined, now: Date, plan = model.getCurrentSchedule()): StartDateOutcome | undefined {
  if (!date || !model.getWithEndDate()) return undefined;
  const startDate = startOfDay(date);
  if (!canInvite(startDate)) return undefined;
  const count = model.getPlanDuration(plan);
  const current = model.getStartDate(plan);
  return {
    startDate,
    lastDay: addDays(startDate, Math.max(count - 1, 0)),
    standing: standing(model.getReadIndex(plan), dueIndex(startDate, now)),
    // a plan without an end date has no fixed first day: fixing it on today is a change
    same: model.getEndDate(plan) !== undefined && current !== undefined && calendarDaysBetween(current, startDate) === 0,
  };
}
