// Reading together: the invitation a reader hands on, and what taking one does to the receiving record.
// Only the model's own operations change the record; the other plans and their progress stay.
import { endDateOf, startOfDay } from '../dates.ts';
import type { QuorvelModel } from '../model.ts';
import { calendarDaysBetween } from '../pace/standing.ts';
import { canInvite, type Invitation } from './invitation-code.ts';

/** The invitation to the current plan, or undefined while the schedule has no dates to share. */
export function invitationOf(model: QuorvelModel): Invitation | undefined {
  const plan = model.getCurrentSchedule();
  const start = model.getStartDate(plan);
  if (!start || !model.getWithEndDate()) return undefined;
  const startDate = startOfDay(start);
  if (!canInvite(startDate)) return undefined;
  return { plan, duration: model.getDuration(plan), startDate };
}

export interface JoinOutcome {
  invitation: Invitation;
  dayCount: number;
  endDate: Date;
  /** The day due today in the shared calendar: 0 before the plan starts, dayCount + 1 after its end. */
  todayDay: number;
  /** Days read of this plan before and after (a change of duration carries them over). */
  readBefore: number;
  readAfter: number;
  durationBefore: string;
  /** Whether end-date tracking must be turned on, so that the days have dates. */
  turnsOnDates: boolean;
  /** Whether the record would already read this plan, with this duration and start date. */
  unchanged: boolean;
}

/** What taking the invitation does: the join itself, made on a draft of the record. */
export function joinOutcome(model: QuorvelModel, invitation: Invitation, now: Date): JoinOutcome {
  const { plan, duration, startDate } = invitation;
  const dayCount = model.getPlanDuration(plan, duration);
  let readAfter = model.getReadIndex(plan);
  let endDate = endDateOf(startDate, dayCount);
  const after = model.draft((draft) => {
    joinPlan(draft, invitation);
    readAfter = draft.getReadIndex(plan);
    endDate = draft.getEndDate(plan) ?? endDate;
  }, now);
  return {
    invitation,
    dayCount,
    endDate,
    todayDay: Math.max(0, Math.min(dayCount + 1, calendarDaysBetween(startDate, now) + 1)),
    readBefore: model.getReadIndex(plan),
    readAfter,
    durationBefore: model.getDuration(plan),
    turnsOnDates: !model.getWithEndDate(),
    unchanged: JSON.stringify(after) === JSON.stringify(model.getRecord()),
  };
}

/** Takes the invitation: the plan shown, its duration, and the end date that puts day 1 on the inviter's start date. */
export function joinPlan(model: QuorvelModel, invitation: Invitation): void {
  model.joinPlan(invitation.plan, invitation.duration, invitation.startDate);
}
