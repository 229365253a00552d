// What a checked record holds, plan by plan, in the terms the reader knows from the schedule.
import { fromEndDateText } from '../dates.ts';
import type { PlanTable } from '../../data/plan-table.ts';
import { currentPlanOf, durationOf, flagOf, readIndexOf, scheduleOf, type Json } from '../record.ts';

export interface PlanSummary {
  plan: string;
  duration: string;
  /** Whole days read. */
  readIndex: number;
  dayCount: number;
  endDate?: Date;
}

export interface RecordSummary {
  plans: PlanSummary[];
  currentSchedule: string;
  withEndDate: boolean;
  showEvents: boolean;
  showLocations: boolean;
  language?: string;
  readingLanguage?: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

export function summarizeRecord(record: Readonly<Json>, plans: PlanTable): RecordSummary {
  const withEndDate = flagOf(record, 'withEndDate');
  return {
    plans: plans.planKeys().map((plan) => {
      const schedule = scheduleOf(record, plan);
      const duration = durationOf(schedule);
      const summary: PlanSummary = {
        plan,
        duration,
        readIndex: readIndexOf(schedule),
        dayCount: plans.dayCount(plan, duration),
      };
      const endDate = fromEndDateText(schedule?.endDate);
      if (endDate && withEndDate) summary.endDate = endDate;
      return summary;
    }),
    currentSchedule: currentPlanOf(record),
    withEndDate,
    showEvents: flagOf(record, 'showEvents'),
    showLocations: flagOf(record, 'showLocations'),
    language: text(record.language),
    readingLanguage: text(record.readingLanguage),
  };
}
