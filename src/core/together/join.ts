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
  const fallbackEnd = endDateOf(startDate, dayCount);
  let outcome: JoinOutcome | undefined;
  // before and after both read from the draft: the record the join will start from, another page's last write taken in
  model.draft((draft) => {
    const before = JSON.stringify(draft.getRecord());
    const [readBefore, durationBefore, turnsOnDates] = [draft.getReadIndex(plan), draft.getDuration(plan), !draft.getWithEndDate()];
    joinPlan(draft, invitation);
    outcome = {
      invitation,
      dayCount,
      endDate: draft.getEndDate(plan) ?? fallbackEnd,
      todayDay: Math.max(0, Math.min(dayCount + 1, calendarDaysBetween(startDate, now) + 1)),
      readBefore,
      readAfter: draft.getReadIndex(plan),
      durationBefore,
      turnsOnDates,
      unchanged: JSON.stringify(draft.getRecord()) === before,
    };
  }, now);
  return outcome!;
}

/** Takes the invitation: the plan shown, its duration, and the end date that puts day 1 on the inviter's start date. */
export function joinPlan(model: QuorvelModel, invitation: Invitation): void {
  model.joinPlan(invitation.plan, invitation.duration, invitation.startDate);
}
