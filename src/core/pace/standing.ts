// Where the reader stands against the calendar: the due index and the badge's difference.
import { addDays, startOfDay } from '../dates.ts';

export const dayLength = 86400000;

/**
 * Local calendar days from the start date to today; 0 before the start. Day due + 1 is due today. Counted
 * in calendar days, so that a day of 23 or 25 hours (a change of daylight-saving time) moves nothing.
 */
export function dueIndex(start: Date | undefined, now: Date): number {
  const days = start ? calendarDaysBetween(start, now) : 0;
  return days > 0 ? days : 0;
}

/** Days ahead (above 0) or behind (below 0); today's portion does not count as ahead. */
export function standing(read: number, due: number): number {
  const difference = read - due;
  return difference > 0 ? difference - 1 : difference;
}

/** Whole local calendar days from one date's day to another's (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / dayLength);
}

/** Local midnight of the date an <input type="date"> value names ("2026-12-31"), or undefined. */
export function parseDateInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The value an <input type="date"> shows for a date. */
export function dateInputValue(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export { addDays, startOfDay };
