// Start-up over damaged stored data: every case must end in a working schedule that keeps the valid parts
// of the record, and a device that refuses to store must not cost the reader the progress of this visit.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endDateText, openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

type Json = Record<string, unknown>;

/**
 * Takes the length from the plan data itself, so expectations follow the lists when these change.
 * The path is relative to the folder the tests are started in, and an unknown duration throws here
 * instead of giving a wrong count.
 */
const dayCount = (plan: string, duration: string): number =>
  (JSON.parse(readFileSync(`src/data/plans/${plan}.json`, 'utf8')) as { durations: Record<string, unknown[]> }).durations[duration].length;

/**
 * A function and not a constant, because damaged() writes into the record it gets. With a shared
 * object the damage of one case would leak into the next.
 */
const base = (): Json => ({
  version: 7,
  currentSchedule: 'written',
  language: 'de',
  readingLanguage: 'de',
  withEndDate: true,
  showEvents: true,
  showLocations: false,
  schedules: {
    sequential: { readIndex: 10, duration: '3m', endDate: '2030-01-15T00:00:00.000Z' },
    written: { readIndex: 3, duration: '6m' },
  },
});

/** Values that a damaged, foreign or hostile record may hold in any field. */
const damage: Array<[string, unknown]> = [
  ['null', null],
  ['an empty text', ''],
  ['a stray text', 'garbage'],
  ['a negative number', -7],
  ['a fraction', 2.5],
  ['a huge number', 1e308],
  ['a list', [1, 2]],
  ['an object', { a: 1 }],
  ['a boolean', true],
  ['a long text', 'x'.repeat(50000)],
  ['a __proto__ key', JSON.parse('{"__proto__": {"polluted": true}}')],
];

/**
 * Each entry is the path to one field, from the outermost key inwards. The empty path stands for
 * the record as a whole. Every path is combined with every damage, so 12 paths and 11 values give
 * 132 cases.
 */
const fields = [
  [],
  ['currentSchedule'],
  ['language'],
  ['readingLanguage'],
  ['withEndDate'],
  ['showEvents'],
  ['version'],
  ['schedules'],
  ['schedules', 'written'],
  ['schedules', 'written', 'readIndex'],
  ['schedules', 'written', 'duration'],
  ['schedules', 'written', 'endDate'],
];

function damaged(path: string[], value: unknown): string {
  // Without a path there is no field to replace, and the value takes the place of the whole
  // record.
  if (path.length === 0) return JSON.stringify(value);
  const record = base();
  let at = record;
  // Stops one key short of the end, so that the value can be set on the parent. For schedules,
  // written, readIndex it walks to the written plan, and the line below replaces its read index. A
  // last key that does not exist yet, such as an unknown plan, is added.
  for (const key of path.slice(0, -1)) at = at[key] as Json;
  at[path[path.length - 1]] = value;
  return JSON.stringify(record);
}

/**
 * The path is more than part of the name: the test uses it to decide which parts must have
 * survived. Texts that are damaged as a whole have an empty path, and for them no old value is
 * expected back.
 */
const recordCases: Array<{ name: string; path: string[]; text: string }> = [
  ...fields.flatMap((path) => damage.map(([what, value]) => ({ name: `${path.join('.') || 'the record'} is ${what}`, path, text: damaged(path, value) }))),
  { name: 'the record is not JSON', path: [], text: '{"version": 7, "schedules": {' },
  { name: 'the record is a bare number', path: [], text: '42' },
  { name: 'the plans hold unknown plans and durations', path: ['schedules', 'unknown'], text: damaged(['schedules', 'unknown'], { readIndex: 5, duration: '9y' }) },
  { name: 'a read index beyond the plan', path: ['schedules', 'written', 'readIndex'], text: damaged(['schedules', 'written', 'readIndex'], 100000) },
  { name: 'a read index as digits', path: ['schedules', 'written', 'readIndex'], text: damaged(['schedules', 'written', 'readIndex'], '4') },
  { name: 'a duration of another plan table', path: ['schedules', 'written', 'duration'], text: damaged(['schedules', 'written', 'duration'], '5y') },
];

/**
 * These entries damage the page history alone. The last page in the huge history is the help page,
 * as its positions run to 19999 and odd ones are help.
 */
const historyCases: Array<{ name: string; text: string }> = [
  { name: 'not JSON', text: '{"history": [' },
  { name: 'a list', text: '[]' },
  { name: 'a history that is no list', text: '{"history": "#settings"}' },
  { name: 'entries of every wrong type', text: JSON.stringify({ history: [null, 3, 'x', [], { pageName: 5 }, { pageName: 'javascript:alert(1)' }, { pageName: '#help' }] }) },
  { name: 'a huge history', text: JSON.stringify({ history: Array.from({ length: 20000 }, (_, i) => ({ pageName: i % 2 ? '#help' : '#settings' })) }) },
  { name: 'a __proto__ key', text: '{"__proto__": {"history": [{"pageName": "#help"}]}}' },
];

/** Everything a reader of the record may rely on after start-up, read in the page. */
async function startWith(page: Page, stored: Record<string, string>): Promise<{ record: Json; cards: number; placeholders: number; polluted: boolean; errors: string[] }> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message);
  // Listening starts before the reload so that an error thrown during start-up is caught. The
  // listener is taken off again at the end because the tab goes on to the next case, whose errors
  // belong to a list of its own.
  page.on('pageerror', onError);
  // The storage is emptied first, as the tab still holds what an earlier case left there. The new
  // values take effect with the reload, when the app starts over them.
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, stored);
  await page.reload();
  // The global appears before start-up has finished, so there are two waits: one until it exists,
  // then one until its promise is settled. Looking sooner could show the stored text before it was
  // repaired.
  await page.waitForFunction(() => (window as unknown as { quorvelApp?: unknown }).quorvelApp !== undefined);
  await page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<unknown> } }).quorvelApp.started);
  // Some cases rightly open a page without day cards, such as the settings. Running out of time is
  // therefore no error here; the count of cards is then 0, and the caller judges whether that is
  // acceptable.
  await page.waitForSelector('.day-card', { timeout: 5000 }).catch(() => undefined);
  const result = await page.evaluate(() => ({
    record: JSON.parse(localStorage.getItem('QuorvelModel') ?? 'null') as Record<string, unknown>,
    cards: document.querySelectorAll('.day-card').length,
    placeholders: document.querySelectorAll('.readIndex').length,
    polluted: ({} as Record<string, unknown>).polluted !== undefined,
  }));
  page.off('pageerror', onError);
  return { ...result, errors };
}

/**
 * Checks what holds for any repaired record, whatever the damage was. Fields of a plan may be
 * missing, since dropping a bad value is a valid repair; those that are present must be usable.
 */
function expectSoundRecord(record: Json): void {
  expect(['sequential', 'written', 'chronological']).toContain(record.currentSchedule);
  expect(record.version as number).toBeGreaterThanOrEqual(7); // a later version's record is left as it is
  const schedules = record.schedules as Record<string, Json>;
  for (const [plan, schedule] of Object.entries(schedules)) {
    expect(['sequential', 'written', 'chronological']).toContain(plan);
    if ('duration' in schedule) expect(['3m', '6m', '1y', '2y', '4y']).toContain(schedule.duration);
    if ('readIndex' in schedule) {
      // older records wrote the read index as digits
      const index = Number(schedule.readIndex);
      // Checks the written form as well as the number. A value such as 1e308 would be turned into
      // "1e+308" and fail, as would a negative number or an empty text, while 4, "4" and 2.5 pass.
      expect(String(schedule.readIndex)).toMatch(/^\d+(\.\d+)?$/);
      expect(index).toBeGreaterThanOrEqual(0);
      // A plan without a duration is measured against the one-year list. The index may equal the
      // length, which means that the whole plan is read.
      expect(index).toBeLessThanOrEqual(dayCount(plan, (schedule.duration as string | undefined) ?? '1y'));
    }
    if ('endDate' in schedule) expect(schedule.endDate).toMatch(/^\d{4}-\d\d-\d\dT/);
  }
}

/** Runs the cases over a few tabs at once. */
async function inTabs<T>(cases: T[], run: (page: Page, item: T) => Promise<void>): Promise<void> {
  // Each tab comes from its own newPage call. The cases write whole records, so tabs that shared a
  // storage would overwrite each other's.
  const tabs = await Promise.all(Array.from({ length: 4 }, () => harness.newPage()));
  await Promise.all(tabs.map(({ page }) => openApp(page, harness.baseUrl)));
  let next = 0;
  await Promise.all(
    tabs.map(async ({ page }) => {
      // The tabs share one counter. It is read and raised before the run gives up control, so no
      // two tabs get the same case, and a tab that finishes early takes the next one. A run that
      // throws would end its tab's loop, which is why both callers catch inside.
      while (next < cases.length) await run(page, cases[next++]);
    }),
  );
  await Promise.all(tabs.map(({ context }) => context.close()));
}

describe('start-up over damaged stored data', () => {
  it('ends every damaged record in a working schedule and keeps its valid parts', async () => {
    // Failures are gathered and compared once at the end. One bad case then does not hide the
    // others, and the message lists them by name with the first line of each error.
    const failures: string[] = [];
    await inTabs(recordCases, async (page, item) => {
      try {
        const { record, cards, placeholders, polluted, errors } = await startWith(page, { QuorvelModel: item.text });
        expect(errors).toEqual([]);
        expect(polluted).toBe(false);
        expect(cards).toBeGreaterThan(0);
        expectSoundRecord(record);
        const schedules = record.schedules as Record<string, Json>;
        // the parts the damage did not touch are the reader's and stay as they were
        if (item.path.length > 0 && item.path[0] !== 'schedules') {
          expect(schedules.sequential).toEqual({ readIndex: 10, duration: '3m', endDate: '2030-01-15T00:00:00.000Z' });
          expect(schedules.written).toEqual({ readIndex: 3, duration: '6m' });
        }
        // The damage lay in the written plan or one of its fields, so the sequential plan has to
        // come back with all three of its values. A repair that reset both plans at once would
        // fail here.
        if (item.path[1] === 'written') expect(schedules.sequential).toEqual({ readIndex: 10, duration: '3m', endDate: '2030-01-15T00:00:00.000Z' });
        // Three keys mean that a single field of the written plan was damaged. Its two neighbours
        // are then checked against the base record, where the read index is 3 and the duration 6m.
        if (item.path.length === 3) {
          const written = schedules.written;
          if (item.path[2] !== 'readIndex') expect(written.readIndex).toBe(3);
          if (item.path[2] !== 'duration') expect(written.duration).toBe('6m');
          expect(record.currentSchedule).toBe('written');
          // The list on the page has to match the duration that was stored. If the damaged
          // duration was dropped, the one-year list is expected; otherwise it is still the list of
          // 6m.
          expect(placeholders).toBe(dayCount('written', (written.duration as string | undefined) ?? '1y'));
        }
        if (item.path[0] !== 'language' && item.path.length > 0) expect(record.language).toBe('de');
      } catch (error) {
        failures.push(`${item.name}: ${(error as Error).message.split('\n')[0]}`);
      }
    });
    expect(failures).toEqual([]);
  }, 120_000);

  it('ends every damaged page history on a page of the app', async () => {
    const failures: string[] = [];
    await inTabs(historyCases, async (page, item) => {
      try {
        // The record is intact, so whatever goes wrong comes from the history.
        const { cards, errors, polluted } = await startWith(page, { QuorvelModel: JSON.stringify(base()), controller: item.text });
        expect(errors).toEqual([]);
        expect(polluted).toBe(false);
        // the app opens on the newest page of the history it could read, else on the schedule
        const shown = await page.evaluate(() => document.getElementById('page')?.className);
        if (shown === 'schedule-page') expect(cards).toBeGreaterThan(0);
        else expect(['settings-page', 'document-page']).toContain(shown);
        const history = await page.evaluate(() =>
          (window as unknown as { quorvelApp: { started: Promise<{ getHistory(): Array<{ pageName: string }> }> } }).quorvelApp.started.then((controller) => controller.getHistory()),
        );
        // The pattern lets through a hash followed by letters and digits. Wrongly typed entries
        // and the script address among the cases must therefore be gone from the running history,
        // not just be skipped on opening.
        for (const entry of history) expect(entry.pageName).toMatch(/^#[A-Za-z][A-Za-z0-9]*$/);
        // The huge case stores 20000 entries, so this shows that the list is cut on reading and
        // does not grow without end.
        expect(history.length).toBeLessThanOrEqual(50);
      } catch (error) {
        failures.push(`${item.name}: ${(error as Error).message.split('\n')[0]}`);
      }
    });
    expect(failures).toEqual([]);
  }, 60_000);
});

describe('a device that refuses to store', () => {
  it('keeps the ticks of this visit in memory and says so on the status line', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, and called with the storage as this
      const store = Storage.prototype.setItem;
      // Keeps a way back to the real method, because the second half of the test needs saving to
      // work again in the same page. The replacement sits on the prototype and so affects each
      // storage object of the page.
      (window as unknown as { restoreStorage(): void }).restoreStorage = () => (Storage.prototype.setItem = store);
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.locator('input.readIndex').first().click();
    await expect.poll(() => page.locator('#status').textContent()).toMatch(/did not store your progress/);
    const state = await page.evaluate(() => {
      const app = (window as unknown as { quorvelApp: { started: Promise<{ model: { getReadIndex(): number } }> } }).quorvelApp;
      return app.started.then((controller) => controller.model.getReadIndex());
    });
    expect(state).toBe(1);
    // The test starts without a seeded record, and the stored one has no read index until a tick
    // is saved. Its absence proves that the 1 found above lives in memory alone.
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).not.toContain('"readIndex"');
    // the message stands on other pages, and goes once a save succeeds again
    await page.locator('#settingsButton').click();
    await page.waitForSelector('#languageInput');
    expect(await page.locator('#status').textContent()).toMatch(/did not store your progress/);
    await page.evaluate(() => (window as unknown as { restoreStorage(): void }).restoreStorage());
    // Any change that saves will do here. The tick made while storage refused has to go along with
    // it, and the check at the end finds the read index next to an option that has nothing to do
    // with it.
    await page.locator('label.switch:has(#showEvents)').click();
    await expect.poll(() => page.locator('#status').isHidden()).toBe(true);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel')))!).schedules.sequential.readIndex).toBe(1);
    await context.close();
  });
});

describe('the page', () => {
  it('allows scripts and styles from its own origin only, and runs without a policy violation', async () => {
    const { page, context } = await harness.newPage();
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    // The listener has to be there before the page's own scripts and styles load, since most
    // violations would happen then. Added after opening, it would miss them.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await openApp(page, harness.baseUrl);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon or end right after 'self' is what makes this strict: a second source in the
    // same directive would stand in between and fail the match.
    expect(policy).toMatch(/script-src 'self'(;|$)/);
    expect(policy).toMatch(/style-src 'self'(;|$)/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // Opens a second page of the app under the same listener, so that what the settings draw is
    // covered too and not just the schedule.
    await page.goto(`${harness.baseUrl}#settings`);
    await page.waitForSelector('#mainContainer input');
    expect(violations).toEqual([]);
    await context.close();
  });
});

// ---- nothing the reader did is lost ----

/** Calls an operation of the page's model through the running app. */
const callModel = <T = unknown>(page: Page, operation: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([name, values]) =>
      (window as unknown as { quorvelApp: { started: Promise<{ model: Record<string, (...a: unknown[]) => unknown> }> } }).quorvelApp.started.then((controller) =>
        controller.model[name](...(values)),
      ),
    [operation, args] as const,
  ) as Promise<T>;
/**
 * Reads what is really stored, not what the app holds in memory. Tests that need the second use
 * callModel, and the difference between the two is the point of the cases with refused writes.
 */
const storedRecord = async (page: Page): Promise<Json> => JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel')))!) as Json;
const planIn = (record: Json, plan: string) => (record.schedules as Record<string, Json>)[plan];
/** The end-date text of today + n days, in the page's own time zone. */
const endDateIn = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    // A day beyond the end of the month rolls over by itself: 30 April plus 3 becomes 3 May.
    // Adding days this way, and not as 24 hours each, keeps the date right across a change of
    // daylight-saving time.
    d.setDate(d.getDate() + n);
    const pad = (v: number) => String(v).padStart(2, '0');
    // The local calendar date is written out with a fixed midnight in UTC behind it. Turning the
    // date itself into an ISO text would convert it first and could give the day before or after,
    // depending on the time zone.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
  }, days);

/** Two pages (tabs) of one browser profile over a seeded record, both on the schedule. */
async function twoTabs(record: Json, options: { timezoneId?: string } = {}) {
  // Both pages have to come from one context to share a storage and hear of each other's changes.
  // Pages from separate contexts would each have their own.
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const a = await context.newPage();
  await a.goto(harness.baseUrl);
  // Storage belongs to the origin, so a page must have been opened there before the record can be
  // written. The app started by that first visit ran without the record, which is why the page is
  // loaded again afterwards.
  await a.evaluate((text) => {
    localStorage.clear();
    localStorage.setItem('QuorvelModel', text);
  }, JSON.stringify(record));
  await openApp(a, harness.baseUrl);
  await a.reload();
  await openApp(a, harness.baseUrl);
  // The second page opens after the first has settled on the seeded record, so both start from the
  // same state.
  const b = await context.newPage();
  await openApp(b, harness.baseUrl);
  await Promise.all([a.waitForSelector('.day-card'), b.waitForSelector('.day-card')]);
  return { a, b, context };
}

/** The end-date text of today + n days in the local time zone, which the browser shares. */
const endDateFromToday = (days: number) => {
  const today = new Date();
  // Months count from 0 in a date and from 1 in the helper. For a plan of N days with 3 read, N -
  // 3 days from today is the end that is on time: the plan then began three days ago, and today is
  // day 4.
  return endDateText(today.getFullYear(), today.getMonth() + 1, today.getDate(), days);
};
/** Three days read of the sequential plan and on time; two of the written plan's 6m list. */
const seeded = (): Json => ({
  version: 7,
  currentSchedule: 'sequential',
  schedules: {
    sequential: { readIndex: 3, endDate: endDateFromToday(dayCount('sequential', '1y') - 3) },
    written: { readIndex: 2, duration: '6m', endDate: endDateFromToday(dayCount('written', '6m') - 2) },
    chronological: {},
  },
});
/**
 * Finds the box by its day number, which counts from 1. Day 4 is thus the first unread one in the
 * seeded sequential plan.
 */
const box = (page: Page, day: number) => page.locator(`input.readIndex[data-key="${day}"]`);
/** Marks the first day card, so that a later look can tell whether the list was built anew. */
const markList = (page: Page) => page.evaluate(() => ((document.querySelector('.day-card') as unknown as { kept?: boolean }).kept = true));
/**
 * A list built anew has a first card without the property, and a page that shows no card gives
 * false as well.
 */
const listKept = (page: Page) => page.evaluate(() => (document.querySelector('.day-card') as unknown as { kept?: boolean } | null)?.kept === true);

describe('two pages of one profile', () => {
  it('tick / tick: each page shows the other’s tick, moves its markers without rebuilding its list, and both ticks stay', async () => {
    const { a, b, context } = await twoTabs(seeded());
    // The first page is marked before either tick, so the look at the end covers both its own tick
    // and the one that arrives from the other page.
    await markList(a);
    await box(a, 4).click();
    await expect.poll(() => box(b, 4).isChecked()).toBe(true);
    await markList(b);
    await box(b, 5).click();
    await expect.poll(() => box(a, 5).isChecked()).toBe(true);
    expect(await listKept(a)).toBe(true);
    expect(await listKept(b)).toBe(true);
    // the markers moved with the tick: the reader is ahead, and day 6 is the first unread day on both pages
    for (const page of [a, b]) {
      // Three days were read and two ticks followed, so day 5 is the last read one. The marker has
      // to stand right in front of day 6 on each page, including the one where the last tick was
      // not made.
      expect(await page.evaluate(() => document.getElementById('ahead')?.nextElementSibling?.querySelector('.readIndex')?.getAttribute('data-key'))).toBe('6');
    }
    expect(planIn(await storedRecord(a), 'sequential').readIndex).toBe(5);
    await context.close();
  });

  it('tick / plan switch: the tick stays, and the other page draws the new plan', async () => {
    const { a, b, context } = await twoTabs(seeded());
    await box(a, 4).click();
    await b.click('#titleSubtitle');
    await b.click('[data-header="plans"][data-key="written"]');
    // The seeded written plan has the duration 6m, so the page has to draw that list. A count
    // equal to the one-year list would mean that it switched the plan but not the duration.
    await expect.poll(() => a.locator('.readIndex').count()).toBe(dayCount('written', '6m'));
    const record = await storedRecord(b);
    // The plan was switched on a page that had not made the tick itself. Had it saved an older
    // copy of the record, the sequential index would be back at 3.
    expect([record.currentSchedule, planIn(record, 'sequential').readIndex, planIn(record, 'written').readIndex]).toEqual(['written', 4, 2]);
    await context.close();
  });

  it('tick / option and language / tick: nothing lost, and each page redraws in the other’s settings', async () => {
    const { a, b, context } = await twoTabs(seeded());
    await box(a, 4).click();
    await b.click('#settingsButton');
    await b.waitForSelector('#languageInput');
    await b.locator('label.switch:has(#showLocations)').click();
    // Waits until the option is stored before going on to the language. The first page's title is
    // read after that, so that the later comparison has the title from before the language change.
    await expect.poll(async () => (await storedRecord(a)).showLocations).toBe(true);
    const englishTitle = await a.locator('#title').textContent();
    await b.selectOption('#languageInput', 'de');
    await expect.poll(() => b.locator('#title').textContent()).toBe('Einstellungen');
    // the schedule page follows the language chosen on the settings page
    await expect.poll(() => a.locator('#title').textContent()).not.toBe(englishTitle);
    // This tick comes from the page that changed neither the option nor the language. Saving its
    // own older view of the record would undo both, which the check of the two fields below would
    // show.
    await box(a, 5).click();
    await expect.poll(async () => planIn(await storedRecord(b), 'sequential').readIndex).toBe(5);
    const record = await storedRecord(b);
    expect([record.language, record.showLocations]).toEqual(['de', true]);
    await b.click('#back');
    await b.waitForSelector('.day-card');
    expect(await box(b, 5).isChecked()).toBe(true);
    await context.close();
  });
});

describe('a change of duration', () => {
  // the read index carried over may lie beyond the days the old list had
  it.each([
    ['1y', '2y', 200],
    ['3m', '4y', 6],
    ['1y', '4y', 300],
    ['4y', '3m', 1000],
    ['2y', '6m', 100],
    ['1y', '3m', 20],
  ])('%s → %s with %i days read: the new list, its ticks and an end date that keeps the reader on time', async (from, to, read) => {
    const errors: string[] = [];
    // The plan is seeded without an end date, so the one found after the change must have been
    // worked out by the change itself.
    const { a, context } = await twoTabs({ ...seeded(), schedules: { sequential: { readIndex: read, duration: from }, written: {}, chronological: {} } });
    a.on('pageerror', (error) => errors.push(error.message));
    // The share of the plan that was read is kept, rounded down to a whole day. Were the lists 300
    // and 600 days long, 200 days read would become 400; the other way round, 201 would become
    // 100.
    const carried = Math.floor((read * dayCount('sequential', to)) / dayCount('sequential', from));
    await callModel(a, 'setDuration', to);
    await expect.poll(() => a.locator('.readIndex').count()).toBe(dayCount('sequential', to));
    const readNow = await callModel<number>(a, 'getReadIndex');
    expect(readNow).toBeGreaterThanOrEqual(carried); // empty days right after it count as read
    // every day up to the read index ticked, none after it
    const wrong = await a.evaluate((n) => [...document.querySelectorAll<HTMLInputElement>('input.readIndex')].filter((input) => input.checked !== Number(input.dataset.key) <= n).length, readNow);
    expect(wrong).toBe(0);
    const stored = planIn(await storedRecord(a), 'sequential');
    expect(stored.duration).toBe(to);
    // From today there is one day for each day still to read, so the reader is neither ahead nor
    // behind. The read index after the change is used, not the carried one, as empty days may have
    // raised it.
    expect(stored.endDate).toBe(await endDateIn(a, dayCount('sequential', to) - readNow));
    await a.reload();
    await a.waitForSelector('.day-card');
    const badgeText = await a.locator('#badge').textContent();
    expect(badgeText).toBe(''); // on time after the change, also after a reload
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Storage that refuses the next write of the record once, as a full disk would. */
const refuseNextWrite = (page: Page) =>
  page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, and called with the storage as this
    const store = Storage.prototype.setItem;
    // The real method is put back before the error is thrown, so exactly one write of the record
    // fails. Other keys go through as usual; if they counted, the refusal might be used up before
    // the record is written.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'QuorvelModel') {
        Storage.prototype.setItem = store;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      store.call(this, key, value);
    };
  });

describe('every write path with storage refusing once', () => {
  const backup = (record: Json) => JSON.stringify({ format: 'quorvel-backup', version: 1, exported: new Date().toISOString(), appVersion: '5.0.1', record });
  // Each entry makes one change the way a reader or the app would, and tells how to recognise it
  // in a stored record. The check runs twice, after the next write and after a reload, so it has
  // to depend on the record alone.
  const paths: Array<{ name: string; write(page: Page): Promise<void>; check(record: Json): void }> = [
    { name: 'tick', write: (page) => box(page, 4).click(), check: (r) => expect(planIn(r, 'sequential').readIndex).toBe(4) },
    { name: 'duration', write: async (page) => void (await callModel(page, 'setDuration', '2y')), check: (r) => expect(planIn(r, 'sequential').duration).toBe('2y') },
    {
      name: 'plan',
      write: async (page) => {
        await page.click('#titleSubtitle');
        await page.click('[data-header="plans"][data-key="chronological"]');
      },
      check: (r) => expect(r.currentSchedule).toBe('chronological'),
    },
    {
      name: 'option',
      write: async (page) => {
        await page.click('#settingsButton');
        await page.locator('label.switch:has(#showLocations)').click();
      },
      check: (r) => expect(r.showLocations).toBe(true),
    },
    {
      name: 'interface language',
      write: async (page) => {
        await page.click('#settingsButton');
        await page.selectOption('#languageInput', 'de');
        // The language is applied after the selection returns. Waiting for the German title makes
        // sure that the change has been carried out before the test looks for the message.
        await expect.poll(() => page.locator('#title').textContent()).toBe('Einstellungen');
      },
      check: (r) => expect(r.language).toBe('de'),
    },
    {
      name: 'reading language',
      write: async (page) => {
        await page.click('#settingsButton');
        await page.selectOption('#readingLanguageInput', 'fr');
      },
      check: (r) => expect(r.readingLanguage).toBe('fr'),
    },
    {
      name: 'restore',
      write: async (page) => {
        await page.click('#settingsButton');
        await page.click('#storedDataLink');
        // the settings hold a backup panel of their own: wait for the stored-data page itself
        await page.waitForSelector('#dump');
        await page.waitForSelector('#backupTextInput');
        await page.fill('#backupTextInput', backup({ version: 7, currentSchedule: 'written', schedules: { sequential: {}, written: { readIndex: 9 }, chronological: {} } }));
        // The text is checked first, and the restore takes place with the confirmation on the next
        // line.
        await page.click('#checkBackupText');
        await page.click('#confirmImport');
      },
      check: (r) => expect([r.currentSchedule, planIn(r, 'written').readIndex]).toEqual(['written', 9]),
    },
    {
      name: 'start date',
      write: async (page) => {
        await page.click('#settingsButton');
        await page.fill('#startDateInput', '2024-01-01');
        await page.click('#startDateApply');
      },
      // The end is the start date plus the length of the one-year list, the same sum the other end
      // dates here use. Neither today nor the days already read play a part in it.
      check: (r) => expect(planIn(r, 'sequential').endDate).toBe(endDateText(2024, 1, 1, dayCount('sequential', '1y'))),
    },
    { name: 'catch-up', write: async (page) => void (await callModel(page, 'resetEndDate')), check: (r) => expect(planIn(r, 'sequential').endDate).toBe(endDateFromToday(dayCount('sequential', '1y') - 3)) },
  ];

  it.each(paths)('$name: kept while storage refuses, stored with the next write, nothing lost after a reload', async (item) => {
    const record = seeded();
    // an end date that the catch-up's reset moves
    planIn(record, 'sequential').endDate = endDateFromToday(400);
    const { a: page, b, context } = await twoTabs(record);
    // The second page is not needed. Left open it could write the record itself, and it would be
    // unclear which page stored the refused change.
    await b.close();
    await refuseNextWrite(page);
    await item.write(page);
    // in the reader's language, which the change may just have set
    await expect.poll(() => page.locator('#status').textContent()).toMatch(/did not store your progress|nicht gespeichert/);
    // the next write, on any path, stores what was refused too
    await callModel(page, 'setShowEvents', false);
    await expect.poll(() => page.locator('#status').isHidden()).toBe(true);
    // One record has to hold both the refused change and the option written after it. This shows
    // that the later write starts from what is in memory and not from the older text in storage.
    const stored = await storedRecord(page);
    item.check(stored);
    expect(stored.showEvents).toBe(false);
    await page.reload();
    await openApp(page, harness.baseUrl);
    // Read again after a fresh start, as the app may write while starting and must not bring back
    // a value from before the change.
    item.check(await storedRecord(page));
    await context.close();
  });

  it('a record refused by storage is saved when the page is hidden once space returns', async () => {
    const { a: page, context } = await twoTabs(seeded());
    await refuseNextWrite(page);
    await box(page, 4).click();
    await expect.poll(() => page.locator('#status').textContent()).toMatch(/did not store your progress/);
    // The stored record is read right afterwards without polling. The save has to be finished
    // inside the event's handler, because a page that is really going away may get no further turn
    // to run.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(planIn(await storedRecord(page), 'sequential').readIndex).toBe(4);
    await expect.poll(() => page.locator('#status').isHidden()).toBe(true);
    await context.close();
  });
});

describe('storage full until space returns', () => {
  it('offers the record again while the message stands, and saves it once space returns', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The clock is taken over before the page exists, so that timers the app sets while starting
    // run on it too. The test can then pass half a minute without waiting for it.
    await context.clock.install();
    await context.addInitScript(seedOnce({ QuorvelModel: seeded() }));
    const page = await context.newPage();
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as it was, and called with the storage as this
      const store = Storage.prototype.setItem;
      (window as unknown as { spaceReturns(): void }).spaceReturns = () => (Storage.prototype.setItem = store);
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await box(page, 4).click();
    await expect.poll(() => page.locator('#status').isVisible()).toBe(true);
    await context.clock.runFor(30_000); // retries that fail again change nothing
    // The stored index is still the seeded 3, while the page already shows day 4 as read. The
    // failed retries must neither store a part of the record nor give the tick up.
    expect(planIn(await storedRecord(page), 'sequential').readIndex).toBe(3);
    await page.evaluate(() => (window as unknown as { spaceReturns(): void }).spaceReturns());
    // No further action of the reader takes place here. Eleven seconds have to be enough for the
    // next retry to come due, so a longer pause between retries would fail this test.
    await context.clock.runFor(11_000);
    expect(planIn(await storedRecord(page), 'sequential').readIndex).toBe(4);
    await expect.poll(() => page.locator('#status').isHidden()).toBe(true);
    await page.reload();
    await page.waitForSelector('.day-card');
    expect(await box(page, 4).isChecked()).toBe(true);
    await context.close();
  });
});

describe('start-up that keeps what it cannot read', () => {
  const kept = { ...seeded(), schedules: { sequential: { readIndex: 12 }, written: {}, chronological: {} } };
  // Builds the text by repetition, since nesting real objects this deep could overflow the stack
  // when they are written out. Two levels give {"a":{"a":1}}.
  const deepField = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  it.each([
    ['a preferences mirror that fails', "window.structuredClone = () => { throw new RangeError('Maximum call stack size exceeded'); };", JSON.stringify(kept)],
    ['an unknown field 5000 levels deep', '', JSON.stringify(kept).replace(/}$/, `,"extra":${deepField(5000)}}`)],
  ])('with %s: the record stays, ticks are stored', async (_name, init, text) => {
    const { page, context } = await harness.newPage({ init: init + seedOnce({ QuorvelModel: text }) });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    expect(await box(page, 12).isChecked()).toBe(true);
    await box(page, 13).click();
    const stored = await page.evaluate(() => localStorage.getItem('QuorvelModel')!);
    expect(stored).toContain('"readIndex":13');
    // Each level takes six characters, five to open and one to close, so the field alone is about
    // 30000 long. More than 25000 means that the deep field was written back with the tick and not
    // dropped.
    if (text.includes('extra')) expect(stored.length).toBeGreaterThan(5000 * 5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with blocked site data: a working schedule in memory, and the status line says progress cannot be kept', async () => {
    const { page, context } = await harness.newPage({
      init: "Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } });",
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    expect(await page.locator('#status').textContent()).toMatch(/cannot be kept on this device/);
    await box(page, 1).click();
    // The tick counts in the running model although nothing can be stored. The box is checked as
    // well, so that the page and the model agree.
    expect(await callModel<number>(page, 'getReadIndex')).toBe(1);
    expect(await box(page, 1).isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with a record that cannot be read: its text kept under a side key, a fresh start, and the status line says so', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: '{"version":7,"schedules":{"sequential":{"readIndex":40' }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    // The kept text is the damaged one character for character, so nothing of it is lost to an
    // attempted repair. The fresh record is written under the usual key, beside it.
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel.unreadable'))).toBe('{"version":7,"schedules":{"sequential":{"readIndex":40');
    expect((await storedRecord(page)).version).toBe(7);
    expect(await page.locator('#status').textContent()).toMatch(/could not be read/);
    await context.close();
  });
});

describe('a hostile backup text', () => {
  it.each([
    ['nested 5000 levels deep', () => `{"format":"quorvel-backup","version":1,"record":{"version":7,"extra":${'['.repeat(5000)}${']'.repeat(5000)}}}`, /more than 64 levels/],
    ['of 3 MB', () => `{"format":"quorvel-backup","version":1,"record":{"version":7,"extra":"${'x'.repeat(3_000_000)}"}}`, /larger than 1 MB/],
  ])('%s is refused with a clear message within 200 ms, and nothing changes', async (_name, make, message) => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: seeded(), controller: { history: [{ pageName: '#storedData', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#backupTextInput');
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    // Filling in, clicking and looking happen in one turn inside the page. The time then covers
    // the app's own work and not the transfer of a text of megabytes, and the problem has to be
    // shown by the time the click returns.
    const elapsed = await page.evaluate((text) => {
      const input = document.getElementById('backupTextInput') as HTMLTextAreaElement;
      input.value = text;
      const started = performance.now();
      document.getElementById('checkBackupText')!.click();
      // A negative result stands for a missing message. It needs the separate check below, because
      // -1 would otherwise pass as less than 200 ms.
      return document.getElementById('importProblem') ? performance.now() - started : -1;
    }, make());
    expect(elapsed).toBeGreaterThanOrEqual(0);
    expect(elapsed).toBeLessThan(200);
    expect(await page.locator('#importProblem').textContent()).toMatch(message);
    // The stored text is compared as a whole, so even a rewrite with equal values in another order
    // would count as a change.
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).toBe(before);
    await context.close();
  });
});

describe('the clock', () => {
  /** The day number right after a marker. */
  const dayAfter = (page: Page, id: string) =>
    page.evaluate((markerId) => {
      const next = document.getElementById(markerId)?.nextElementSibling;
      // A card normally tells its day by its box. Where the neighbour has none, the element itself
      // is used, and an id such as section12 gives 12. Without a marker or without anything after
      // it the result is null, which equals no day.
      const day = next?.querySelector('.readIndex') ?? next;
      return day ? Number(day.getAttribute('data-key') ?? day.id.replace('section', '')) : null;
    }, id);
  const days = dayCount('sequential', '1y');

  // the evening before a change of daylight-saving time; the plan started ten days before, ten days read
  it.each([
    // spring: half an hour into the day after the change, twelve days since the start though not 12 × 24 hours
    ['Europe/Berlin', '2026-03-28T23:59:30+01:00', [2026, 3, 18], '2026-03-30T00:30:00+02:00', 13],
    ['America/New_York', '2026-03-07T23:59:30-05:00', [2026, 2, 25], '2026-03-09T00:30:00-04:00', 13],
    // autumn: late on the day of the change, eleven days though more than 11 × 24 hours
    ['Europe/Berlin', '2026-10-24T23:59:30+02:00', [2026, 10, 14], '2026-10-25T23:30:00+01:00', 12],
  ] as const)('in %s: midnight moves the markers and the badge without rebuilding the list, and a day of 23 or 25 hours counts as one', async (timezoneId, evening, [y, m, d], later, todayBefore) => {
    const context = await harness.browser.newContext({ timezoneId, viewport: { width: 390, height: 844 } });
    // The clock starts half a minute before local midnight and keeps running under the test's
    // control, so the date is about to change while the page is open.
    await context.clock.install({ time: new Date(evening) });
    await context.addInitScript(seedOnce({ QuorvelModel: { ...seeded(), schedules: { sequential: { readIndex: 10, endDate: endDateText(y, m, d, days) }, written: {}, chronological: {} } } }));
    const page = await context.newPage();
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    // In the first case the plan began on 18 March and it is 28 March, ten days later, which makes
    // today day 11. Ten days are read, so the reader is on time and the badge is empty.
    expect(await dayAfter(page, 'today')).toBe(11);
    expect(await page.locator('#badge').textContent()).toBe('');
    await markList(page);

    // One minute leads from 23:59:30 to 00:00:30 of the next day. Today becomes day 12 while ten
    // days are still read, so the badge shows 1 and the marker for being behind stays in front of
    // day 11.
    await context.clock.fastForward('01:00'); // past local midnight
    await expect.poll(() => dayAfter(page, 'today')).toBe(12);
    expect(await page.locator('#badge').textContent()).toBe('1');
    expect(await dayAfter(page, 'behind')).toBe(11);
    expect(await listKept(page)).toBe(true);

    // the page gets the focus again later on
    await context.clock.setSystemTime(new Date(later));
    // The new time was set without running timers, as on a device that slept. The page has to
    // notice the date from the focus alone.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => dayAfter(page, 'today')).toBe(todayBefore);
    // Day 11 is the first unread one. In spring today is day 13, which makes the reader 2 days
    // behind; in autumn it is day 12, and the badge stays at 1.
    expect(await page.locator('#badge').textContent()).toBe(String(todayBefore - 11));
    expect(await listKept(page)).toBe(true);
    await context.close();
  });

  it('a start date still to come says when the plan starts where the today marker stands, and shows no behind', async () => {
    const context = await harness.browser.newContext({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 } });
    // The date stands still, so the result does not depend on when or for how long the test runs.
    await context.clock.setFixedTime(new Date('2026-05-01T10:00:00+02:00'));
    // a restored record whose plan, with two days read, starts on 10 May
    await context.addInitScript(seedOnce({ QuorvelModel: { ...seeded(), schedules: { sequential: { readIndex: 2, endDate: endDateText(2026, 5, 10, days) }, written: {}, chronological: {} } } }));
    const page = await context.newPage();
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    expect(await page.locator('#today').textContent()).toBe('Starts on May 10, 2026');
    // The plan begins nine days from now, so there is no day for today yet. The marker stands in
    // front of day 1, although two days are already read.
    expect(await dayAfter(page, 'today')).toBe(1);
    expect(await page.locator('#behind').count()).toBe(0);
    expect(await page.locator('#badge.badge-danger:not(:empty)').count()).toBe(0);
    await context.close();
  });
});
