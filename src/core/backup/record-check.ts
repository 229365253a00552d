// The complete check of a record that is to replace the reader's record. It rejects rather than repairs:
// whatever it lets through, the upgrade leaves as it is.
import { fromEndDateText, startDateOf } from '../dates.ts';
import type { PlanTable } from '../../data/plan-table.ts';
import { durationKeys } from '../../data/plan-types.ts';
import type { BackupProblem, ExpectedKind } from './problems.ts';
import { defaults, isObject, own, readIndexValue, recordVersion, type Json } from '../record.ts';
import { isReadDayList } from '../pace/reading-days.ts';

const fieldKinds: Record<string, ExpectedKind> = {
  version: 'number',
  language: 'text',
  readingLanguage: 'text',
  currentSchedule: 'text',
  schedules: 'object',
  withEndDate: 'yesNo',
  showEvents: 'yesNo',
  showLocations: 'yesNo',
  readDays: 'dates',
};

/** Fields of older records that the upgrade would turn into checked fields without a check. */
const oldRecordFields = ['plans', 'plan'];
const oldScheduleFields = ['status', 'speed'];

function hasKind(value: unknown, kind: ExpectedKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'yesNo':
      return typeof value === 'boolean';
    case 'object':
      return isObject(value);
    case 'dates':
      return isReadDayList(value);
  }
}

/** The first "__proto__" key anywhere in a parsed JSON value, as a dotted path. */
export function findForbiddenKey(value: unknown): string | undefined {
  const stack: Array<{ value: unknown; path: string }> = [{ value, path: '' }];
  while (stack.length > 0) {
    const { value: item, path } = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    for (const key of Object.keys(item)) {
      const at = path === '' ? key : `${path}.${key}`;
      if (key === '__proto__') return at;
      stack.push({ value: (item as Json)[key], path: at });
    }
  }
  return undefined;
}

/** The first day the app's dates count from (the clock it reads, the codes it writes). */
const firstDay = new Date(2000, 0, 1);

/**
 * Whether a plan's end date is one the app could have written beside the rest of the record: no end
 * date while end dates are off, and one whose start (the end date less the day count) is a day the
 * app's dates reach. `path` names the end-date field.
 */
export function checkEndDate(plan: string, endDate: Date, dayCount: number, withEndDate: boolean, path: string): BackupProblem | undefined {
  if (!withEndDate) return { code: 'endDateWhileOff', plan, path };
  if (dayCount > 0 && startDateOf(endDate, dayCount) < firstDay) return { code: 'endDateOutOfReach', plan, path, dayCount };
  return undefined;
}

function checkSchedule(plan: string, schedule: unknown, plans: PlanTable, path: string, withEndDate: boolean): BackupProblem | undefined {
  if (!isObject(schedule)) return { code: 'wrongType', path, expected: 'object' };
  for (const field of oldScheduleFields) if (own(schedule, field)) return { code: 'oldField', path: `${path}.${field}` };

  let duration: string = defaults.duration;
  if (own(schedule, 'duration')) {
    if (typeof schedule.duration !== 'string') return { code: 'wrongType', path: `${path}.duration`, expected: 'text' };
    duration = schedule.duration;
    // a plan whose lists are not shipped in this build still knows the five duration keys
    const shipped = durationKeys.some((key) => plans.hasDuration(plan, key));
    const known = shipped ? plans.hasDuration(plan, duration) : (durationKeys as readonly string[]).includes(duration);
    if (!known) return { code: 'unknownDuration', plan, duration };
  }
  const dayCount = plans.dayCount(plan, duration);
  if (own(schedule, 'readIndex')) {
    const value = readIndexValue(schedule.readIndex);
    if (!Number.isFinite(value)) return { code: 'wrongType', path: `${path}.readIndex`, expected: 'number' };
    if (value < 0 || (dayCount > 0 && value > dayCount)) return { code: 'readIndexRange', plan, readIndex: value, dayCount };
  }
  if (own(schedule, 'endDate')) {
    // only an end date this app could have written: its clock reads a year from 2000 to 2199
    const endDate = fromEndDateText(schedule.endDate);
    const year = endDate?.getFullYear();
    if (endDate === undefined || year === undefined || year < 2000 || year > 2199) return { code: 'badEndDate', plan };
    return checkEndDate(plan, endDate, dayCount, withEndDate, `${path}.endDate`);
  }
  return undefined;
}

/** Checks every field the app reads; fields it does not know are left alone. */
export function checkRecord(record: unknown, plans: PlanTable, path = 'record'): BackupProblem | undefined {
  if (!isObject(record)) return { code: 'wrongType', path, expected: 'object' };
  const forbidden = findForbiddenKey(record);
  if (forbidden !== undefined) return { code: 'forbiddenKey', path: `${path}.${forbidden}` };
  for (const [field, kind] of Object.entries(fieldKinds)) {
    if (own(record, field) && !hasKind(record[field], kind)) return { code: 'wrongType', path: `${path}.${field}`, expected: kind };
  }
  for (const field of oldRecordFields) if (own(record, field)) return { code: 'oldField', path: `${path}.${field}` };
  if (typeof record.version === 'number' && record.version > recordVersion) return { code: 'newerRecord', version: record.version };

  const schedules = isObject(record.schedules) ? record.schedules : {};
  for (const plan of Object.keys(schedules)) {
    if (!plans.isPlanKey(plan)) return { code: 'unknownPlan', plan };
    const withEndDate = typeof record.withEndDate === 'boolean' ? record.withEndDate : defaults.withEndDate;
    const problem = checkSchedule(plan, schedules[plan], plans, `${path}.schedules.${plan}`, withEndDate);
    if (problem) return problem;
  }
  if (own(record, 'currentSchedule') && !plans.isPlanKey(record.currentSchedule as string)) {
    return { code: 'unknownPlan', plan: record.currentSchedule as string };
  }
  return undefined;
}
