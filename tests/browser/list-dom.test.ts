// The schedule's DOM must not move when its building gets faster: every case below is compared with a
// fingerprint of the page as an earlier, plainly written build drew it. A list that is meant to change
// gets new fingerprints with UPDATE_DOM=1 (from a build whose list has been checked by eye).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSettled, endDateText, nextFrame, openApp, planDays, seedOnce, useHarness } from './harness.ts';

const fixture = 'tests/browser/fixtures/list-dom.json';
const update = process.env.UPDATE_DOM === '1';
const expected: Record<string, string> = existsSync(fixture) ? (JSON.parse(readFileSync(fixture, 'utf8')) as Record<string, string>) : {};
const measured: Record<string, string> = {};


const harness = useHarness();
afterAll(() => {
  if (update) writeFileSync(fixture, `${JSON.stringify({ ...expected, ...measured }, null, 2)}\n`);
});

const now = new Date('2024-03-20T10:00:00+01:00');

interface Case {
  name: string;
  plan: string;
  duration: string;
  readIndex: number;
  /** Days since the plan started; with none, end dates are off. */
  started?: number;
  record?: Record<string, unknown>;
  /** Lists put into the page by the start: a second when the web view writes dates otherwise than the table. */
  lists?: number;
}

const cases: Case[] = [
  { name: 'sequential 1y, on time', plan: 'sequential', duration: '1y', readIndex: 10, started: 10 },
  { name: 'sequential 3m, ahead, German', plan: 'sequential', duration: '3m', readIndex: 15, started: 10, record: { language: 'de' } },
  { name: 'written 6m, no end dates', plan: 'written', duration: '6m', readIndex: 3, record: { withEndDate: false } },
  { name: 'written 2y, behind, Russian', plan: 'written', duration: '2y', readIndex: 4, started: 40, record: { language: 'ru' } },
  { name: 'chronological 4y, events and places', plan: 'chronological', duration: '4y', readIndex: 40, started: 45, record: { showEvents: true, showLocations: true } },
  // this web view has no locale data for Ewe: the app's own table writes its dates, before and after the formatters start
  { name: 'sequential 6m, Ewe', plan: 'sequential', duration: '6m', readIndex: 2, started: 5, record: { language: 'ee' } },
  { name: 'chronological 1y, places only, French', plan: 'chronological', duration: '1y', readIndex: 0, started: 0, record: { showEvents: false, showLocations: true, language: 'fr' } },
];

/** Local calendar date `days` before the fixed now, as [year, month, day]. */
function daysBefore(days: number): [number, number, number] {
  const date = new Date(now);
  date.setDate(date.getDate() - days);
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

async function open(item: Case): Promise<Page> {
  const schedule: Record<string, unknown> = { duration: item.duration, readIndex: item.readIndex };
  if (item.started !== undefined) schedule.endDate = endDateText(...daysBefore(item.started), planDays(item.plan, item.duration));
  const record = { version: 7, currentSchedule: item.plan, schedules: { sequential: {}, written: {}, chronological: {}, [item.plan]: schedule }, ...item.record };
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', locale: 'en-GB' });
  await context.addInitScript(seedOnce({ QuorvelModel: record }));
  await context.addInitScript(countRows);
  await context.clock.setFixedTime(now);
  const page = await context.newPage();
  await openApp(page, harness.baseUrl);
  await page.waitForSelector('.day-card');
  return page;
}

/** Counts the lists put into the page: texts shown before the formatters started must not call for a second. */
const countRows = `window.__rows = 0;
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.classList && node.classList.contains('day-list')) window.__rows++;
  }).observe(document, { subtree: true, childList: true });`;

/** The list and the header as they stand once the page has settled. */
async function snapshot(page: Page): Promise<string> {
  await nextFrame(page);
  return page.evaluate(() => `${document.getElementById('header')!.outerHTML}\n${document.getElementById('page')!.outerHTML}`);
}

function check(key: string, html: string): void {
  const hash = createHash('sha256').update(html).digest('hex');
  measured[key] = hash;
  if (update) return;
  if (hash !== expected[key]) {
    const file = join(tmpdir(), `list-dom-${key.replace(/\W+/g, '-')}.html`);
    writeFileSync(file, html);
    expect.fail(`the DOM of "${key}" changed; it is in ${file}`);
  }
}

const tick = (page: Page, id: string) => page.evaluate((box) => document.getElementById(box)!.click(), id);

describe('the schedule’s DOM stays as it was drawn', () => {
  it.each(cases)('$name', async (item) => {
    const page = await open(item);
    try {
      check(item.name, await snapshot(page));
      await appSettled(page); // the date formats are made once the first page stands
      if (!update) expect(await page.evaluate(() => (window as unknown as { __rows: number }).__rows)).toBe(item.lists ?? 1);
      // one day forward, then back: only markers, boxes and badge move
      await tick(page, `readCheckbox${item.readIndex + 1}`);
      check(`${item.name}, ticked`, await snapshot(page));
      await tick(page, `readCheckbox${item.readIndex + 1}`);
      check(`${item.name}, unticked`, await snapshot(page));
      // the today button and the badge redraw the markers only
      await page.evaluate(() => document.getElementById('todayButton')!.click());
      check(`${item.name}, today`, await snapshot(page));
    } finally {
      await page.context().close();
    }
  });
});
