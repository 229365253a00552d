// What a checked record holds, plan by plan, in the terms the reader knows from the schedule.
import { fromEndDateText } from '../dates.ts';
import type { PlanTable } from '../../data/plan-table.ts';
import { isObject } from './record-check.ts';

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
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

export function summarizeRecord(record: Readonly<Record<string, unknown>>, plans: PlanTable): RecordSummary {
  const schedules = isObject(record.schedules) ? record.schedules : {};
  const withEndDate = flag(record.withEndDate, true);
  return {
    plans: plans.planKeys().map((plan) => {
      const schedule = isObject(schedules[plan]) ? schedules[plan] : {};
      const duration = text(schedule.duration) ?? '1y';
      const summary: PlanSummary = {
        plan,
        duration,
        readIndex: Math.floor(Number(schedule.readIndex ?? 0)) || 0,
        dayCount: plans.dayCount(plan, duration),
      };
      const endDate = fromEndDateText(schedule.endDate);
      if (endDate && withEndDate) summary.endDate = endDate;
      return summary;
    }),
    currentSchedule: text(record.currentSchedule) ?? 'sequential',
    withEndDate,
    showEvents: flag(record.showEvents, true),
    showLocations: flag(record.showLocations, false),
    language: text(record.language),
    readingLanguage: text(record.readingLanguage),
  };
}
