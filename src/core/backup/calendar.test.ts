import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { days } from '../testing/fakes.ts';
import { addDays } from '../dates.ts';
import { calendarText, eventUid, type CalendarConfig } from './calendar.ts';

interface ParsedEvent {
  uid: string;
  start: string;
  end: string;
  allDay: boolean;
  title: string;
  description: string;
  sequence: number;
  trigger?: string;
}

function parse(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const alarm = component.getFirstSubcomponent('valarm');
    return {
      uid: event.uid,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate,
      title: event.summary,
      description: event.description,
      sequence: event.sequence,
      trigger: alarm ? String(alarm.getFirstPropertyValue('trigger')) : undefined,
    };
  });
}

const isoDate = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function config(overrides: Partial<CalendarConfig>): CalendarConfig {
  return {
    plan: 'sequential',
    duration: '1y',
    days: days('x'.repeat(20)),
    readIndex: 0,
    startDate: new Date(2023, 2, 20),
    now: new Date(2023, 2, 20, 8, 0),
    passageTitle: (section) => `Genesis ${section.ref}`,
    finderLink: (section) => `https://bible.example/finder?bible=${section.ref}&pub=qstd`,
    calendarName: 'Quorvel',
    reminderText: 'Time to read',
    ...overrides,
  };
}

// Berlin moves its clocks on 26 March and 29 October 2023: due dates must stay whole calendar days
describe.each(['Europe/Berlin', 'America/New_York', 'UTC'])('calendar file in %s', (zone) => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });

  it('gives one all-day event per remaining reading day at start + day − 1, across a clock change', () => {
    const start = new Date(2023, 2, 20);
    const text = calendarText(config({ startDate: start, readIndex: 3, now: new Date(2023, 2, 22, 18, 0) }))!;
    const events = parse(text);
    expect(events.map((event) => event.start)).toEqual(Array.from({ length: 17 }, (_, i) => isoDate(addDays(start, i + 3))));
    expect(events.every((event) => event.allDay)).toBe(true);
    expect(events.map((event) => event.end)).toEqual(events.map((event) => isoDate(addDays(new Date(`${event.start}T12:00`), 1))));
    expect(events[0]).toMatchObject({ uid: eventUid('sequential', '1y', 4), title: 'Genesis 4', start: '2023-03-23' });
    expect(events[0].description).toBe('Genesis 4: https://bible.example/finder?bible=4&pub=qstd');
    expect(events.find((event) => event.start === '2023-03-26')?.title).toBe('Genesis 7');
    // a build without the publisher's host names the passage alone
    expect(parse(calendarText(config({ finderLink: () => undefined }))!)[0].description).toBe('Genesis 1');
  });

  it('leaves out days due before today, days already read and empty days', () => {
    const start = new Date(2023, 9, 20);
    const text = calendarText(config({ days: days('x.x.xxxx..x'), startDate: start, readIndex: 6, now: new Date(2023, 9, 24, 9, 0) }))!;
    expect(parse(text).map((event) => [event.uid, event.start])).toEqual([
      [eventUid('sequential', '1y', 7), '2023-10-26'],
      [eventUid('sequential', '1y', 8), '2023-10-27'],
      [eventUid('sequential', '1y', 11), '2023-10-30'],
    ]);
    // a reader far behind: every unread day lies before today but the last
    const behind = calendarText(config({ days: days('xxxx'), startDate: start, readIndex: 0, now: new Date(2023, 9, 23, 9, 0) }))!;
    expect(parse(behind).map((event) => event.start)).toEqual(['2023-10-23']);
    expect(calendarText(config({ days: days('xxxx'), startDate: start, readIndex: 0, now: new Date(2023, 9, 24) }))).toBeUndefined();
  });

  it('reminds at the chosen time of day, local to the reader', () => {
    const events = parse(calendarText(config({ reminderMinutes: 7 * 60 + 45 }))!);
    expect(events.map((event) => event.trigger)).toEqual(Array(20).fill('PT7H45M'));
    expect(parse(calendarText(config({}))!).every((event) => event.trigger === undefined)).toBe(true);
  });

  it('keeps the UIDs when the end date moves, so a calendar updates its events', () => {
    const first = parse(calendarText(config({ readIndex: 5, now: new Date(2023, 2, 20, 8, 0) }))!);
    const later = parse(calendarText(config({ readIndex: 5, startDate: new Date(2023, 2, 27), now: new Date(2023, 2, 21, 8, 0) }))!);
    expect(later.map((event) => event.uid)).toEqual(first.map((event) => event.uid));
    expect(later[0].start).toBe('2023-04-01');
    expect(later[0].sequence).toBeGreaterThan(first[0].sequence);
  });
});
