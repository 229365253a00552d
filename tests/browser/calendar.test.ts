/*
 * Exercises the calendar export in a real browser: a seeded plan is exported from the settings
 * page, the downloaded file is parsed, and its events are compared with the days the schedule page
 * shows afterwards. The second test seeds a plan without an end date and expects a message that
 * names the setting. Both tests put their record into storage before the app opens, because the
 * start page and the plan come from there.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

/** An end date `days` local calendar days from today, as the record stores it. */
const endDateIn = (days: number) => {
  // Local year, month and day are placed at UTC midnight, so the hour of the run does not shift
  // the date; Date.UTC carries a day past the month's end into the next month.
  const date = new Date();
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate() + days)).toISOString();
};

describe('calendar export', () => {
  it('gives the remaining days at the dates the schedule shows, with the reminder chosen', async () => {
    // 368 days in the sequential 1y plan, 300 read, on time: days 301 to 368 remain from today
    const record = { version: 7, schedules: { sequential: { readIndex: 300, endDate: endDateIn(68) }, written: {}, chronological: {} }, currentSchedule: 'sequential' };
    // The first history entry is the page shown at the start, and the next is where the back
    // button leads.
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record, controller: { history: [{ pageName: '#settings', context: null }, { pageName: '#schedule', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#calendarButton');
    await page.check('#calendarReminder');
    await page.selectOption('#calendarReminderTime', '06:30');
    // The wait begins before the click and is awaited after it, so that a quick download is not
    // missed.
    const download = page.waitForEvent('download');
    await page.click('#calendarButton');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quorvel-sequential-\d{4}-\d{2}-\d{2}\.ics$/);
    const text = await readFile(await file.path(), 'utf8');
    // the calendar file is told as such, not as a backup
    await page.waitForFunction(() => document.getElementById('calendarStatus')?.textContent !== '');
    expect(await page.textContent('#calendarStatus')).toBe('The calendar file was saved to your downloads.');
    // the default build links nowhere outside the app: each event names its passages alone
    expect(text).not.toMatch(/https?:/);

    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      // A uid without a day number gives NaN, which the comparison with 301 to 368 rejects.
      const day = Number(/-day(\d+)@/.exec(event.uid)?.[1]);
      // ical.js counts months from 1 and Date from 0, hence the subtraction below.
      const start = event.startDate;
      return {
        day,
        // as the tick box names its day
        date: new Intl.DateTimeFormat('en', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(start.year, start.month - 1, start.day)),
        title: event.summary,
        trigger: String(component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')),
      };
    });
    expect(events.map((event) => event.day)).toEqual(Array.from({ length: 68 }, (_, i) => 301 + i));
    // A trigger without a sign counts forward from the event's start, so 6 h 30 min means 06:30
    // for an event that starts at midnight.
    expect(events.every((event) => event.trigger === 'PT6H30M')).toBe(true);

    await page.click('#back');
    await page.waitForSelector('#readCheckbox368', { state: 'attached' });
    const shown = await page.evaluate((days) => days.map((day) => {
      const box = document.getElementById(`readCheckbox${day}`);
      const link = box?.parentElement?.querySelector('.section-link');
      return { date: box?.getAttribute('aria-label'), title: link?.textContent };
    }), events.map((event) => event.day));
    expect(events.map((event) => event.date)).toEqual(shown.map((day) => day.date));
    // The summary may go on after the link's text, so just its beginning is compared.
    expect(events[0].title.startsWith(shown[0].title!)).toBe(true);
    await context.close();
  });

  it('asks for end-date tracking when the schedule has no dates', async () => {
    const record = { version: 7, withEndDate: false, schedules: { sequential: { readIndex: 3 }, written: {}, chronological: {} }, currentSchedule: 'sequential' };
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record, controller: { history: [{ pageName: '#settings', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#calendarButton');
    await page.click('#calendarButton');
    await page.waitForFunction(() => document.getElementById('calendarStatus')?.textContent !== '');
    expect(await page.textContent('#calendarStatus')).toContain('With End Date');
    await context.close();
  });
});
