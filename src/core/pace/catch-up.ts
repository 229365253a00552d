// Catching up when the reader is behind: three ways, each previewed before anything changes.
// Shifting the end date and moving it change the model through its own operations; catching up by a
// date keeps the end date and only says what it asks of the reader.
import type { QuorvelModel } from '../model.ts';
import type { ReadingTime } from './reading-time.ts';
import { addDays, calendarDaysBetween, dueIndex, standing, startOfDay } from './standing.ts';

type ModelView = Pick<QuorvelModel, 'getPlan' | 'getReadIndex' | 'getPlanDuration' | 'getEndDate' | 'getStartDate' | 'getWithEndDate' | 'resetEndDate' | 'setEndDate' | 'setStartDate' | 'draft'>;

/** Why a chosen date cannot be used. */
export type DateProblem = 'noDate' | 'beforeToday' | 'notAfterToday' | 'notBeforeEnd';

export interface CatchUpState {
  /** Days behind, above 0. */
  behind: number;
  endDate: Date;
  /** The last day on which catching up while keeping the end date can still end. */
  lastCatchUpDate: Date;
}

export interface ShiftOutcome {
  endDate: Date;
}

export interface CatchUpByOutcome {
  date: Date;
  /** Calendar days from today to the date, both included. */
  days: number;
  /** Minutes a day until the date: what is due plus what is behind. */
  minutesPerDay: number;
  /** Minutes a day more than the plan asks for in those days. */
  extraMinutes: number;
  endDate: Date;
}

export interface MoveOutcome {
  endDate: Date;
  /** Days ahead (above 0) or behind (below 0) after the move, as the badge will show. */
  standing: number;
  /** Minutes a day from today on that finish by the new end date. */
  minutesPerDay: number;
}

export type Preview<T> = { outcome: T; problem?: undefined } | { outcome?: undefined; problem: DateProblem };

/** The reader's position, or undefined when the reader is not behind (or has no end date). */
export function catchUpState(model: ModelView, now: Date): CatchUpState | undefined {
  const endDate = model.getWithEndDate() ? model.getEndDate() : undefined;
  if (!endDate) return undefined;
  const read = model.getReadIndex();
  if (read >= model.getPlanDuration()) return undefined; // a finished plan has nothing to catch up
  const difference = standing(read, dueIndex(model.getStartDate(), now));
  if (difference >= 0) return undefined;
  return { behind: -difference, endDate, lastCatchUpDate: addDays(endDate, -1) };
}

/** The end date that puts the reader on time again: `resetEndDate`, made on a draft. */
export function previewShift(model: ModelView, now: Date): ShiftOutcome {
  let endDate = startOfDay(now);
  model.draft((draft) => {
    shift(draft, now);
    endDate = draft.getEndDate() ?? endDate;
  }, now);
  return { endDate };
}

export function applyShift(model: ModelView, now: Date): void {
  shift(model, now);
}

/**
 * On time again: the days read fill the days before today. With none read (a plan joined or started on
 * a day long past) that is day 1 today; the reset of the end date would take the end date away instead
 * and leave the plan without a first day.
 */
function shift(model: Pick<ModelView, 'getReadIndex' | 'resetEndDate' | 'setStartDate'>, now: Date): void {
  if (model.getReadIndex() > 0) model.resetEndDate();
  else model.setStartDate(now);
}

/** Catching up by a date from today to the last day before the end date, the end date kept. */
export function previewCatchUpBy(model: ModelView, readingTime: ReadingTime, now: Date, date: Date | undefined): Preview<CatchUpByOutcome> {
  const state = catchUpState(model, now);
  if (!date || !state) return { problem: 'noDate' };
  const ahead = calendarDaysBetween(now, date);
  if (ahead < 0) return { problem: 'beforeToday' };
  if (calendarDaysBetween(date, state.endDate) < 1) return { problem: 'notBeforeEnd' };
  const days = model.getPlan();
  const read = model.getReadIndex();
  const due = dueIndex(model.getStartDate(), now);
  const through = Math.min(due + 1 + ahead, days.length); // the day due on the chosen date
  const span = ahead + 1;
  const all = readingTime.wordsOfDays(days, read + 1, through) / span;
  const planned = readingTime.wordsOfDays(days, due + 1, through) / span;
  return {
    outcome: {
      date: startOfDay(date),
      days: span,
      minutesPerDay: readingTime.minutes(all),
      extraMinutes: Math.max(readingTime.minutes(all - planned), 0),
      endDate: state.endDate,
    },
  };
}

/** Moving the end date to a date after today: what the badge will show and what each day then asks. */
export function previewMove(model: ModelView, readingTime: ReadingTime, now: Date, date: Date | undefined): Preview<MoveOutcome> {
  if (!date || !model.getWithEndDate() || model.getReadIndex() === 0) return { problem: 'noDate' };
  const daysLeft = calendarDaysBetween(now, date);
  if (daysLeft < 1) return { problem: 'notAfterToday' };
  const days = model.getPlan();
  const read = model.getReadIndex();
  // the move itself, made on a draft: the end date it stores and the start that follows from it
  let moved: { endDate: Date; start: Date | undefined } | undefined;
  model.draft((draft) => {
    draft.setEndDate(date);
    const endDate = draft.getEndDate();
    if (endDate) moved = { endDate, start: draft.getStartDate() };
  }, now);
  if (!moved) return { problem: 'noDate' };
  return {
    outcome: {
      endDate: moved.endDate,
      standing: standing(read, dueIndex(moved.start, now)),
      minutesPerDay: readingTime.minutes(readingTime.wordsOfDays(days, read + 1, days.length) / daysLeft),
    },
  };
}

/** Moves the end date; refused, with nothing changed, where the preview finds a problem. */
export function applyMove(model: ModelView, readingTime: ReadingTime, now: Date, date: Date | undefined): Preview<MoveOutcome> {
  const preview = previewMove(model, readingTime, now, date);
  if (preview.outcome) model.setEndDate(preview.outcome.endDate);
  return preview;
}
