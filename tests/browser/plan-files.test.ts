// The start fetches the shown plan's file alone; every path that reads another plan waits for its file and
// then shows that plan's days with the progress stored for it.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { nextFrame, openApp, planDays, seedOnce, useHarness, withController } from './harness.ts';

/**
 * Checks when the files of the plans not shown are fetched and what the reader sees until they
 * arrive. Starting from a record with the sequential plan shown, the tests watch or intercept
 * requests for the other two files: they time them, hold them back or make them fail. The number
 * of tick boxes tells which plan is on the page and the number ticked tells its progress. The
 * stored schedules are compared at the end, since waiting or failing must not change them.
 */
const harness = useHarness();

/**
 * The three plans have different durations and read indexes, so a list shown with another plan's
 * days or progress gives itself away. The same object is the expected value at the end of the
 * tests.
 */
const schedules = { sequential: { readIndex: 12 }, written: { readIndex: 40, duration: '6m' }, chronological: { readIndex: 5, duration: '2y' } };
/**
 * The record already has the current version, so no upgrade needs the other plans' days at the
 * start.
 */
const record = { version: 7, currentSchedule: 'sequential', withEndDate: false, introDismissed: true, schedules };
const [sequential, written, chronological] = [planDays('sequential', '1y'), planDays('written', '6m'), planDays('chronological', '2y')];
/**
 * Matches the built files of the two plans not shown, whatever the hash in their names; the
 * sequential file never matches and is neither held nor refused.
 */
const otherPlans = /\/assets\/(written|chronological)-[\w-]+\.js$/;

// when the first day card entered the page, on the page's own clock
const firstList = `new MutationObserver((_, observer) => {
  if (!document.querySelector('.day-card')) return;
  window.__firstList = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

const stored = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel')))!) as typeof record;
/**
 * There is one box for each day, so the count equals the length of the plan shown.
 */
const boxes = (page: Page) => page.locator('.day-card .readIndex').count();
const ticked = (page: Page) => page.locator('.day-card .readIndex:checked').count();

describe('the other plans’ files', () => {
  it('are requested only after the first list of a default start has been drawn', async () => {
    const { page, context } = await harness.newPage({ init: `${firstList};${seedOnce({ QuorvelModel: record })}` });
    const requested: string[] = [];
    // Listening starts before the app opens, or the earliest requests would be missed.
    page.on('request', (request) => requested.push(request.url()));
    await openApp(page, harness.baseUrl);
    // A resource entry is added once its fetch has ended, so two entries mean that both files have
    // arrived.
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter((entry) => /\/(written|chronological)-[\w-]+\.js$/.test(entry.name)).length === 2);
    const shown = await page.evaluate(() => (window as unknown as { __firstList: number }).__firstList);
    const starts = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/(written|chronological)-[\w-]+\.js$/.test(entry.name)).map((entry) => entry.startTime));
    // Both times come from the page's own performance clock and can be compared directly.
    expect(starts.every((start) => start > shown)).toBe(true);
    expect(requested.filter((url) => /\/sequential-[\w-]+\.js$/.test(url))).toHaveLength(1);
    // A preload link would fetch a plan's file before the app has decided which one it needs.
    expect(await page.evaluate(() => document.querySelectorAll('link[rel=modulepreload][href*="sequential-"], link[rel=modulepreload][href*="written-"], link[rel=modulepreload][href*="chronological-"]').length)).toBe(0);
    await context.close();
  });

  it('all come at start for an older record, whose upgrade reads their days', async () => {
    // This record has no version and keeps its progress in older forms, which the upgrade must
    // translate.
    const older = { currentSchedule: 'sequential', withEndDate: false, schedules: { sequential: { readIndex: 2 }, written: { status: [1, 1, 1, 0, 1] }, chronological: { speed: 2 } } };
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: older }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    const upgraded = await stored(page);
    // Only the unbroken run from the first day counts: 1, 1, 1, 0, 1 gives a read index of 3, and
    // the tick after the gap is dropped. A speed of 2 becomes the duration 6m.
    expect([upgraded.version, upgraded.schedules]).toEqual([7, { sequential: { readIndex: 2 }, written: { readIndex: 3 }, chronological: { duration: '6m' } }]);
    await context.close();
  });

  // each path meets the other files still on their way: it shows nothing wrong meanwhile, and the right days after
  const paths: Array<{ name: string; act: (page: Page, context: BrowserContext) => Promise<void>; meanwhile: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }> = [
    {
      name: 'the header’s plan menu',
      act: async (page) => {
        await page.click('#titleSubtitle');
        await page.click('#subtitleMenu [data-key="written"]');
      },
      meanwhile: async (page) => {
        // The choice must not be stored before the plan's days are there; until then the old list
        // stays with its 12 ticks.
        expect((await stored(page)).currentSchedule).toBe('sequential');
        expect([await boxes(page), await ticked(page)]).toEqual([sequential, 12]);
      },
      after: async (page) => {
        // The old list is still on the page when the files are released, so the wait is for its
        // number of boxes to change.
        await page.waitForFunction((count) => document.querySelectorAll('.day-card .readIndex').length !== count, sequential);
        expect([await boxes(page), await ticked(page), (await stored(page)).currentSchedule]).toEqual([written, 40, 'written']);
      },
    },
    {
      name: 'the progress page',
      act: (page) => withController(page, "controller.goPage('#progress');"),
      meanwhile: async (page) => expect(await page.locator('#progressShare').count()).toBe(0),
      after: async (page) => {
        await page.waitForSelector('#progressBooks');
        // No end date is in use, so the day shown comes from progress: 12 read makes it day 13.
        expect(await page.locator('#progressDay').textContent()).toBe(`Day 13 of ${sequential}`);
      },
    },
    {
      name: 'the reading page of another plan',
      // Day 41 is the first unread day of the written plan, which is why the button offers to mark
      // it.
      act: (page) => withController(page, "controller.goPage('#read', { plan: 'written', day: 41 });"),
      meanwhile: async (page) => expect(await page.locator('.read-page').count()).toBe(0),
      after: async (page) => {
        await page.waitForSelector('#markRead');
        expect(await page.locator('.read-day-label b').first().textContent()).toBe('Day 41');
        expect(await page.locator('#markRead').textContent()).toBe('Mark day 41 as read');
      },
    },
    {
      name: 'another tab choosing another plan',
      // The files are held for the whole context, so this second tab waits for them just as the
      // first one does.
      act: async (_page, context) => {
        const other = await context.newPage();
        await openApp(other, harness.baseUrl);
        await withController(other, "controller.model.setCurrentSchedule('chronological');");
      },
      meanwhile: async (page) => expect([await boxes(page), await ticked(page)]).toEqual([sequential, 12]),
      after: async (page) => {
        await page.waitForFunction((count) => document.querySelectorAll('.day-card .readIndex').length !== count, sequential);
        expect([await boxes(page), await ticked(page)]).toEqual([chronological, 5]);
      },
    },
  ];

  it.each(paths)('wait for their days on $name, and keep the stored progress', async ({ act, meanwhile, after }) => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record }) });
    let release = () => {};
    // The executor runs at once, so release is already the real resolver before any request can be
    // held.
    const held = new Promise<void>((done) => (release = done));
    // Set up before the app opens, because the files are also requested in the background soon
    // after the first list.
    await context.route(otherPlans, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    await act(page, context);
    // Gives a wrong early drawing the time to appear before the page is checked.
    await nextFrame(page);
    await meanwhile(page);
    release();
    await after(page);
    expect((await stored(page)).schedules).toEqual(schedules);
    await context.close();
  });

  it('that cannot be fetched leave the plan and the page shown and say so; the app opened again fetches them', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record }) });
    let offline = true;
    // The flag is read anew at every request, so changing it later lets the same route through.
    await context.route(otherPlans, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    const choose = async (plan: string) => {
      await page.click('#titleSubtitle');
      await page.click(`.my-dropdown-item[data-key="${plan}"]`);
    };
    await choose('written');
    await expect.poll(() => page.locator('#status').textContent()).toMatch(/could not be loaded/);
    expect([await boxes(page), await ticked(page), await page.locator('#progressBar').isHidden()]).toEqual([sequential, 12, true]);
    await page.click('#settingsButton');
    await nextFrame(page);
    // The settings cannot open without the missing files either, so the schedule has to stay in
    // place with its title and all its days.
    expect([await page.title(), await boxes(page)]).toEqual(['Quorvel - Schedule', sequential]);
    // the browser answers a module that failed to load with that failure until the page is loaded anew
    offline = false;
    await page.goto(harness.baseUrl);
    await page.waitForSelector('.day-card');
    await choose('written');
    await page.waitForFunction((count) => document.querySelectorAll('.day-card .readIndex').length !== count, sequential);
    // Success after the reload also clears the message, and the 40 days of the written plan are
    // still ticked.
    expect([await boxes(page), await ticked(page), await page.locator('#status').isHidden()]).toEqual([written, 40, true]);
    expect((await stored(page)).schedules).toEqual(schedules);
    await context.close();
  });
});
