import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startHarness, type Harness } from './harness.ts';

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
