// The calendar dates on which the reader ticked a day: kept in the record as a bounded list of local
// dates ("2026-03-20"), and read as streaks and as a calendar of the last weeks.
import { addDays, startOfDay } from '../dates.ts';
import { calendarDaysBetween } from './standing.ts';

/** How many dates the record keeps: two years of daily reading; the oldest go first. */
export const readDaysKept = 731;

/** The local calendar date of a moment, as the record keeps it. */
export function readDayKey(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The year, month and day a kept date names, or undefined for a text that names no calendar day; read from the text alone. */
function dateParts(key: unknown): [year: number, month: number, day: number] | undefined {
  const match = typeof key === 'string' ? datePattern.exec(key) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const length = month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
  return length !== undefined && day >= 1 && day <= length ? [year, month, day] : undefined;
}

/** Local midnight of a kept date, or undefined for a text that names no date. */
export function readDayDate(key: unknown): Date | undefined {
  const parts = dateParts(key);
  if (!parts) return undefined;
  const [year, month, day] = parts;
  // set as one, so that a year below 100 is not read as 19xx, nor its 29 February moved on
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Whether a stored value is a list of dates as the record keeps them. */
export function isReadDayList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((key) => dateParts(key) !== undefined);
}

/** The kept dates of a stored value, oldest first, each once; whatever names no date is left out. */
export function readDaysOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const keys = value.filter((key): key is string => dateParts(key) !== undefined);
  return [...new Set(keys)].sort();
}

/**
 * The list with the date added, oldest first and at most `readDaysKept` long. A tick looks at the last kept
 * date only: the list comes back itself when that is the date, and is added to when the date comes after
 * it. Anything else (a clock set back, a list damaged outside the app) reads the whole list, and keeps it
 * tidy; a damaged date behind the last one is left for the readers of the list, who pass over it.
 */
export function withReadDay(value: unknown, date: Date): string[] {
  const key = readDayKey(date);
  const kept = Array.isArray(value) ? (value as unknown[]) : [];
  const last = kept[kept.length - 1];
  if (last === key) return kept as string[];
  if (typeof last === 'string' && last < key && dateParts(last)) return [...(kept.slice(Math.max(0, kept.length + 1 - readDaysKept)) as string[]), key];
  const days = readDaysOf(value);
  if (days.includes(key)) return days;
  days.push(key);
  days.sort();
  return days.slice(-readDaysKept);
}

export interface Streaks {
  /** Days in a row up to today, or up to yesterday while today has no reading yet. */
  current: number;
  longest: number;
}

export function streaks(days: readonly string[], now: Date): Streaks {
  const dates = readDaysOf(days).map((key) => readDayDate(key)!);
  let longest = 0;
  let run = 0;
  let previous: Date | undefined;
  for (const date of dates) {
    run = previous && calendarDaysBetween(previous, date) === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = date;
  }
  // the run that ends on the last date counts as current while that date is today or yesterday
  const sinceLast = previous ? calendarDaysBetween(previous, now) : Number.POSITIVE_INFINITY;
  return { current: sinceLast === 0 || sinceLast === 1 ? run : 0, longest };
}

export interface CalendarDay {
  date: Date;
  read: boolean;
  /** A day after today, shown empty so that the weeks line up. */
  future: boolean;
}

/**
 * The last `weeks` weeks as columns of seven days, Monday first, the last column holding today: a
 * reading calendar to take in at a glance.
 */
export function calendarWeeks(days: readonly string[], now: Date, weeks = 12): CalendarDay[][] {
  const read = new Set(readDaysOf(days));
  const today = startOfDay(now);
  const monday = addDays(today, -((today.getDay() + 6) % 7));
  const first = addDays(monday, -7 * (weeks - 1));
  return Array.from({ length: weeks }, (_, week) => Array.from({ length: 7 }, (__, day) => {
    const date = addDays(first, week * 7 + day);
    return { date, read: read.has(readDayKey(date)), future: calendarDaysBetween(today, date) > 0 };
  }));
}
