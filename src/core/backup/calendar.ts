// The calendar file of a plan's remaining reading days: one all-day event per day at its due date.
import { createEvents, type EventAttributes } from 'ics';
import { addDays, startOfDay } from '../dates.ts';
import type { DayList, SectionRecord } from '../../data/plan-types.ts';

export interface CalendarConfig {
  plan: string;
  duration: string;
  days: DayList;
  /** Days read; the days after them are exported. */
  readIndex: number;
  /** The plan's start date: day n is due on start + n − 1. */
  startDate: Date;
  now: Date;
  /** The passage as the schedule names it, such as "Genesis 1-3". */
  passageTitle(section: SectionRecord): string;
  /** The passage's finder link; without one the description names the passage alone. */
  finderLink(section: SectionRecord): string | undefined;
  /** Minutes after midnight of the reading day at which to remind, or undefined for no reminder. */
  reminderMinutes?: number;
  calendarName: string;
  reminderText: string;
}

export const calendarProductId = 'quorvel/calendar';

/** Stable for a plan, a duration and a day number, so that a calendar updates a day's event instead of adding one. */
export function eventUid(plan: string, duration: string, day: number): string {
  return `quorvel-${plan}-${duration}-day${day}@quorvel.invalid`;
}

const dateArray = (date: Date): [number, number, number] => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/** The remaining reading days from today on, as RFC 5545 text; empty days get no event. Undefined when none remain. */
export function calendarText(config: CalendarConfig): string | undefined {
  const start = startOfDay(config.startDate);
  const today = startOfDay(config.now);
  // a later export carries a higher sequence number, so calendars take its dates over the earlier ones
  const sequence = Math.max(0, Math.floor((config.now.getTime() - Date.UTC(2000, 0, 1)) / 60000));
  const events: EventAttributes[] = [];
  config.days.forEach((day, i) => {
    const n = i + 1;
    if (!day || n <= config.readIndex) return;
    const due = addDays(start, i);
    if (due < today) return;
    const event: EventAttributes = {
      uid: eventUid(config.plan, config.duration, n),
      sequence,
      start: dateArray(due),
      end: dateArray(addDays(due, 1)),
      title: day.map((entry) => config.passageTitle(entry.section)).join('; '),
      description: day.map((entry) => {
        const link = config.finderLink(entry.section);
        return link ? `${config.passageTitle(entry.section)}: ${link}` : config.passageTitle(entry.section);
      }).join('\n'),
      productId: calendarProductId,
      calName: config.calendarName,
    };
    if (config.reminderMinutes !== undefined) {
      event.alarms = [{
        action: 'display',
        description: config.reminderText,
        trigger: { hours: Math.floor(config.reminderMinutes / 60), minutes: config.reminderMinutes % 60, before: false },
      }];
    }
    events.push(event);
  });
  if (events.length === 0) return undefined;
  const { error, value } = createEvents(events);
  if (error || !value) throw error ?? new Error('the calendar could not be written');
  return value;
}
