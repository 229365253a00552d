/*
 * Checks what happens between opening the address and a settled page: which record is stored,
 * which files are asked for and in what order, and that the page keeps still without input. Init
 * scripts carry most of the measuring; they wrap browser functions or observe the document before
 * the app runs and leave their findings on window, where the tests read them. Other tests hold
 * back a script file by a route that waits for a promise, so the page can be examined while the
 * file is still on its way. Where order matters, times from the page's own performance clock are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appSettled, endDateText, nextFrame, openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

describe('start-up in a browser', () => {
  it('starts at an http address, stores the fresh record and mirrors it into the preferences fallback', async () => {
    // Nothing is seeded, so this is a visitor with empty storage.
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    const stored = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    // The fresh record is bare: each plan's entry is empty, and no default such as a duration or a
    // read index is written out.
    expect(JSON.parse(stored!)).toEqual({
      version: 7,
      schedules: { sequential: {}, written: {}, chronological: {} },
      currentSchedule: 'sequential',
    });
    const mirrored = await page.evaluate(() => {
      const stores = (window as unknown as { quorvelPreferences: Record<string, { values: Map<string, unknown> }> }).quorvelPreferences;
      return stores.FlutterSharedPreferences.values.get('flutter.legacyExport');
    });
    // The mirror holds the record as an object and not as its JSON text, so the stored text is
    // parsed before the two are compared.
    expect(mirrored).toEqual(JSON.parse(stored!));
    expect(await page.title()).toBe('Quorvel - Schedule');
    await context.close();
  });

  // From the first byte: every event, every change of the page and every day count stored; and once the
  // first list has entered the page, a window of three seconds on the page's clock.
  const watch = `{
    const seen = (window.__watch = { events: [], changes: [], stored: [], listAt: undefined, done: false });
    for (const type of ['click', 'input', 'change', 'pointerdown', 'keydown']) document.addEventListener(type, (event) => seen.events.push(type + ' ' + event.target.id), true);
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'QuorvelModel') seen.stored.push(JSON.parse(value).schedules.sequential.readIndex);
      return write.call(this, key, value);
    };
    const what = (node) => {
      const element = node.nodeType === 1 ? node : node.parentElement;
      if (!element) return undefined;
      if (element.closest('#badge')) return 'badge';
      if (element.closest('.marker')) return 'marker ' + element.closest('.marker').id;
      if (element.closest('input.readIndex') || element.matches('input.readIndex')) return 'box';
      if (element.closest('.day-list')) return 'list';
      return undefined;
    };
    const checked = () => Array.from(document.querySelectorAll('input.readIndex'), (box) => (box.checked ? 1 : 0)).join('');
    new MutationObserver((records) => {
      if (seen.listAt === undefined) {
        if (!document.querySelector('.day-list .day-card')) return;
        seen.listAt = performance.now();
        const ticks = checked();
        setTimeout(() => {
          if (checked() !== ticks) seen.changes.push('a box ticked or unticked');
          seen.done = true;
        }, 3000);
        return;
      }
      if (seen.done) return;
      for (const record of records) {
        const nodes = [record.target, ...record.addedNodes, ...record.removedNodes];
        for (const node of nodes) {
          const part = what(node) ?? (node.nodeType === 1 && node.matches('.marker, .day-list, input.readIndex') ? 'list' : undefined);
          if (part) seen.changes.push(part + ' ' + record.type + (record.attributeName ? ' ' + record.attributeName : ''));
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }`;
  // Mirrors what the watch script leaves on window. A plan with nothing read yet has no readIndex,
  // so stored can in practice also hold undefined, which the filter further down treats as 0.
  type Watched = { __watch: { events: string[]; changes: string[]; stored: number[]; done: boolean } };

  // The clock is not fixed in these cases, so the end dates are worked out from the real today. An
  // end 355 days away in a plan of 368 puts day 1 thirteen days back: with 10 read that is 3 days
  // behind. An end 300 days away puts it 68 days back, so with 3 read the reader is 65 behind.
  it.each([
    ['a first visit', { version: 7, currentSchedule: 'sequential', schedules: { sequential: {}, written: {}, chronological: {} } }],
    ['a reader some days in, with an end date', { version: 7, introDismissed: true, currentSchedule: 'sequential', schedules: { sequential: { readIndex: 10, endDate: endDateText(new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate(), 355) }, written: {}, chronological: {} } }],
    ['a reader behind, places shown', { version: 7, introDismissed: true, showLocations: true, currentSchedule: 'sequential', schedules: { sequential: { readIndex: 3, endDate: endDateText(new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate(), 300) }, written: {}, chronological: {} } }],
  ])('%s: without input, nothing happens on the page in the three seconds after the first list', async (_name, record) => {
    // The watch has to go in with the init script. It wraps setItem and starts observing before
    // the app's first code runs, so no early write or change escapes it.
    const { page, context } = await harness.newPage({ init: `${seedOnce({ QuorvelModel: record })};${watch}` });
    await page.goto(harness.baseUrl);
    // The window of three seconds opens only when the first list enters the page, so the limit has
    // to cover loading as well.
    await page.waitForFunction(() => (window as unknown as Watched).__watch.done, undefined, { timeout: 15000 });
    const seen = await page.evaluate(() => (window as unknown as Watched).__watch);
    expect(seen.events).toEqual([]);
    // The batch of changes that brings in the first list only starts the window and is not counted
    // itself. After it, changes in the badge, the markers, the boxes and the list are recorded,
    // while those elsewhere on the page are ignored. A box ticked by script changes a property
    // that the observer cannot see, so the script also compares all ticks at the start and end of
    // the window.
    expect(seen.changes).toEqual([]);
    // The first case has no readIndex at all, which counts as nothing read.
    const read = (record.schedules.sequential as { readIndex?: number }).readIndex ?? 0;
    // nothing is stored but the record as it was
    expect(seen.stored.filter((stored) => (stored ?? 0) !== read)).toEqual([]);
    expect(await page.locator('.readIndex:checked').count()).toBe(read);
    // and a real tick still counts
    await page.locator(`#readCheckbox${read + 1}`).click();
    await page.waitForFunction((day) => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === day, read + 1);
    await context.close();
  });

  it('gives up a stored record that is not valid JSON and starts afresh', async () => {
    // The flag in sessionStorage lets the broken text be written only once per tab, so a later
    // load would find what the app stored instead.
    const { page, context } = await harness.newPage({ init: "if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('QuorvelModel', '{broken'); }" });
    await openApp(page, harness.baseUrl);
    // Parsing already proves that the broken text was replaced, as it would throw on it.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel')))!);
    expect(stored.version).toBe(7);
    expect(await page.locator('.readIndex').count()).toBeGreaterThan(0);
    await context.close();
  });
});

describe('what start-up reads', () => {
  // the opening of every large JSON text the page parses
  const parses = `{
    const parse = JSON.parse;
    const seen = (window.__parsed = []);
    JSON.parse = function (text, ...rest) {
      if (typeof text === 'string' && text.length > 10000) seen.push({ head: text.slice(0, 200) });
      return parse.call(this, text, ...rest);
    };
  }`;
  // The plan's name is taken from the first 200 characters kept of each large text. Large texts
  // that name no plan there drop out, while a plan parsed twice would be listed twice, so the
  // comparisons below also catch a repeated read.
  const plansParsed = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __parsed: Array<{ head: string }> }).__parsed.flatMap(({ head }) => /"plan":"(\w+)"/.exec(head)?.[1] ?? []),
    );

  it('reads only the shown plan’s file, also once the page has settled', async () => {
    // the other plans have their own durations and days read, which start-up checks
    const record = { version: 7, currentSchedule: 'sequential', schedules: { sequential: { readIndex: 12 }, written: { readIndex: 40, duration: '6m' }, chronological: { duration: '2y' } } };
    // The wrapper around JSON.parse is installed first, so that the app's earliest reads are
    // recorded too. The seeded record is far below the 10000 characters from which a text is kept.
    const { page, context } = await harness.newPage({ init: `${parses};${seedOnce({ QuorvelModel: record })}` });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    // Waiting until the app has settled brings in reads put off until after the first list;
    // without it the check could pass too early.
    await appSettled(page);
    expect(await plansParsed(page)).toEqual(['sequential']);
    // another plan's file is read when that plan is chosen
    await page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<{ model: { setCurrentSchedule(plan: string): void } }> } }).quorvelApp.started.then((controller) => controller.model.setCurrentSchedule('written')));
    // Choosing a plan only starts the reading of its file, so the parse is waited for.
    await page.waitForFunction(() => (window as unknown as { __parsed: Array<{ head: string }> }).__parsed.some(({ head }) => head.includes('"plan":"written"')));
    // The chronological plan is still unread, although the record holds a duration for it.
    expect(await plansParsed(page)).toEqual(['sequential', 'written']);
    await context.close();
  });

  // when the first day card entered the page, on the page's own clock
  const firstList = `new MutationObserver((_, observer) => {
    if (!document.querySelector('.day-card')) return;
    window.__firstList = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });`;
  // The start times run on the same clock as performance.now(), so they can be set directly
  // against the time noted for the first list.
  const placeIndexRequests = (page: Page) =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /place-mentions-[\w-]+\.js$/.test(entry.name)).map((entry) => entry.startTime));
  // Names just the part of the app's controller that the places tests call; started resolves to
  // that controller.
  type Started = { quorvelApp: { started: Promise<{ model: { setShowLocations(on: boolean): void } }> } };

  it('draws a list without places before the place index is asked for, and fetches it after the first frame', async () => {
    const { page, context } = await harness.newPage({ init: firstList });
    await openApp(page, harness.baseUrl);
    // A resource gets its entry when its loading has ended, so the wait says nothing about order.
    // That is decided below by the time the request began.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('place-mentions-')));
    const shown = await page.evaluate(() => (window as unknown as { __firstList: number }).__firstList);
    const requested = await placeIndexRequests(page);
    // Exactly one request: the index is not fetched again.
    expect(requested).toHaveLength(1);
    expect(requested[0]).toBeGreaterThan(shown);
    await context.close();
  });

  it('a list that shows places waits for the index: at start, turned on here, and turned on in another tab', async () => {
    // held until released, so that each path meets the index not yet there
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver as soon as this line
    // is done. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    const places = async (page: Page) => page.locator('.day-card .location-line').count();

    const stored = { version: 7, currentSchedule: 'sequential', showLocations: true, schedules: { sequential: {}, written: {}, chronological: {} } };
    const start = await harness.newPage({ init: `${firstList};${seedOnce({ QuorvelModel: stored })}` });
    let asked = () => {};
    const requested = new Promise<void>((done) => (asked = done));
    // The route is set before the page is opened, so the request cannot slip past it. It first
    // reports that the index was asked for and only then holds it.
    await start.page.route(/place-mentions-[\w-]+\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await start.page.goto(harness.baseUrl);
    // the start asks for the index and waits: no list is drawn meanwhile
    await requested;
    // The request has been seen by now, so an empty page means that the list is waiting, not that
    // the app has yet to start.
    await nextFrame(start.page);
    expect(await start.page.locator('.day-card').count()).toBe(0);
    release();
    await start.page.waitForSelector('.day-card');
    expect(await places(start.page)).toBeGreaterThan(0);
    const atStart = await start.page.evaluate(() => (window as unknown as { __firstList: number }).__firstList);
    // The reverse of the test before: with places on, the index is asked for ahead of the first
    // list, because the list needs it.
    expect((await placeIndexRequests(start.page))[0]).toBeLessThan(atStart);
    await start.context.close();

    let releaseLater = () => {};
    // A second promise is needed, as the first is already resolved and would hold nothing back.
    const heldLater = new Promise<void>((done) => (releaseLater = done));
    const { page, context } = await harness.newPage();
    // Set on the context and not on one page, so it also covers the second tab opened further
    // down.
    await context.route(/place-mentions-[\w-]+\.js$/, async (route) => {
      await heldLater;
      await route.continue();
    });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    expect(await places(page)).toBe(0);
    // turned on while the index is still on its way: the list keeps its cards until the places can show
    await page.evaluate(() => (window as unknown as Started).quorvelApp.started.then((controller) => controller.model.setShowLocations(true)));
    await nextFrame(page);
    // The setting is on but the index is still held, so no place may show yet.
    expect(await places(page)).toBe(0);
    releaseLater();
    await page.waitForSelector('.day-card .location-line');

    // another tab turns places off and on again; this tab follows each time
    const other = await context.newPage();
    // Both tabs belong to one context and so share localStorage. The setting is changed only in
    // this one; the first tab is merely watched.
    await openApp(other, harness.baseUrl);
    await other.evaluate(() => (window as unknown as Started).quorvelApp.started.then((controller) => controller.model.setShowLocations(false)));
    // A card has to be there as well, so a list that is empty for a moment during a redraw does
    // not pass for one without places.
    await page.waitForFunction(() => document.querySelector('.day-card') && !document.querySelector('.day-card .location-line'));
    await other.evaluate(() => (window as unknown as Started).quorvelApp.started.then((controller) => controller.model.setShowLocations(true)));
    await page.waitForSelector('.day-card .location-line');
    await context.close();
  });

  it('shows the first list with its reading times before the verse-word table has arrived', async () => {
    const { page, context } = await harness.newPage();
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let served = false;
    await page.route(/verse-words-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
      // Set only after the file was let through, so it stays false for as long as the route is
      // held.
      served = true;
    });
    await page.goto(harness.baseUrl);
    await page.waitForSelector('.day-card .day-minutes');
    // The minutes are on the page while the table is still held, so they cannot have come from it.
    expect(served).toBe(false);
    expect(await page.locator('.day-card .day-minutes').first().textContent()).toMatch(/^≈\u00a0\d+ min$/);
    // Lets the waiting route finish before the context is closed.
    release();
    await context.close();
  });

  it('opened at the progress page, shows the same figures as when the page is reached later', async () => {
    const record = { version: 7, currentSchedule: 'sequential', schedules: { sequential: { duration: '1y', readIndex: 40 }, written: {}, chronological: {} } };
    // The given page is opened first, with the schedule as the one behind it, so both visits
    // differ only in where they start.
    const seeded = (pageName: string) => seedOnce({ QuorvelModel: record, controller: { history: [{ pageName, context: null }, { pageName: '#schedule', context: null }] } });
    // Returns the texts in document order, whatever the order in the selector, and does not wait
    // for them. Each caller therefore waits for #progressShare first.
    const figures = (page: Page) => page.locator('#progressDay, #progressShare, #progressNeeded, #progressBooks').allTextContents();
    const direct = await harness.newPage({ init: seeded('#progress') });
    await openApp(direct.page, harness.baseUrl);
    await direct.page.waitForSelector('#progressShare');
    const atOnce = await figures(direct.page);
    await direct.context.close();
    const later = await harness.newPage({ init: seeded('#settings') });
    await openApp(later.page, harness.baseUrl);
    await later.page.waitForSelector('#progressLink');
    // Everything loaded late has arrived by now, so these figures serve as the measure for those
    // shown straight after start.
    await appSettled(later.page);
    await later.page.click('#progressLink');
    await later.page.waitForSelector('#progressShare');
    expect(atOnce).toEqual(await figures(later.page));
    // Equality alone would also hold if both visits showed an empty plan, so the share is required
    // to be a number from 1 up.
    expect(atOnce[1]).toMatch(/^[1-9]\d*% of the plan read/);
    await later.context.close();
  });
});
