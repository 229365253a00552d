import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, seedOnce, startHarness, type Harness } from './harness.ts';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
});

describe('start-up in a browser', () => {
  it('starts at an http address, stores the fresh record and mirrors it into the preferences fallback', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    const stored = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    expect(JSON.parse(stored!)).toEqual({
      version: 7,
      schedules: { sequential: {}, written: {}, chronological: {} },
      currentSchedule: 'sequential',
    });
    const mirrored = await page.evaluate(() => {
      const stores = (window as unknown as { quorvelPreferences: Record<string, { values: Map<string, unknown> }> }).quorvelPreferences;
      return stores.FlutterSharedPreferences.values.get('flutter.legacyExport');
    });
    expect(mirrored).toEqual(JSON.parse(stored!));
    expect(await page.title()).toBe('Quorvel - Schedule');
    await context.close();
  });

  it('gives up a stored record that is not valid JSON and starts afresh', async () => {
    const { page, context } = await harness.newPage({ init: "if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('QuorvelModel', '{broken'); }" });
    await openApp(page, harness.baseUrl);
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
  const plansParsed = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __parsed: Array<{ head: string }> }).__parsed.flatMap(({ head }) => /"plan":"(\w+)"/.exec(head)?.[1] ?? []),
    );

  it('reads only the shown plan’s file, also once the page has settled', async () => {
    // the other plans have their own durations and days read, which start-up checks
    const record = { version: 7, currentSchedule: 'sequential', schedules: { sequential: { readIndex: 12 }, written: { readIndex: 40, duration: '6m' }, chronological: { duration: '2y' } } };
    const { page, context } = await harness.newPage({ init: `${parses};${seedOnce({ QuorvelModel: record })}` });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    await page.waitForTimeout(2500);
    expect(await plansParsed(page)).toEqual(['sequential']);
    // another plan's file is read when that plan is chosen
    await page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<{ model: { setCurrentSchedule(plan: string): void } }> } }).quorvelApp.started.then((controller) => controller.model.setCurrentSchedule('written')));
    await page.waitForFunction(() => (window as unknown as { __parsed: Array<{ head: string }> }).__parsed.some(({ head }) => head.includes('"plan":"written"')));
    expect(await plansParsed(page)).toEqual(['sequential', 'written']);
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
      served = true;
    });
    await page.goto(harness.baseUrl);
    await page.waitForSelector('.day-card .day-minutes');
    expect(served).toBe(false);
    expect(await page.locator('.day-card .day-minutes').first().textContent()).toMatch(/^≈\u00a0\d+ min$/);
    release();
    await context.close();
  });

  it('opened at the progress page, shows the same figures as when the page is reached later', async () => {
    const record = { version: 7, currentSchedule: 'sequential', schedules: { sequential: { duration: '1y', readIndex: 40 }, written: {}, chronological: {} } };
    const seeded = (pageName: string) => seedOnce({ QuorvelModel: record, controller: { history: [{ pageName, context: null }, { pageName: '#schedule', context: null }] } });
    const figures = (page: Page) => page.locator('#progressDay, #progressShare, #progressNeeded, #progressBooks').allTextContents();
    const direct = await harness.newPage({ init: seeded('#progress') });
    await openApp(direct.page, harness.baseUrl);
    await direct.page.waitForSelector('#progressShare');
    const atOnce = await figures(direct.page);
    await direct.context.close();
    const later = await harness.newPage({ init: seeded('#settings') });
    await openApp(later.page, harness.baseUrl);
    await later.page.waitForSelector('#progressLink');
    await later.page.waitForTimeout(1500);
    await later.page.click('#progressLink');
    await later.page.waitForSelector('#progressShare');
    expect(atOnce).toEqual(await figures(later.page));
    expect(atOnce[1]).toMatch(/^[1-9]\d*% of the plan read/);
    await later.context.close();
  });
});
