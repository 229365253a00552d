// A build with a deployment setting links exactly as the publisher's site expects; built once into
// a folder of its own from a fixture setting with neutral codes.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, seedOnce, startHarness, type Harness } from './harness.ts';

/**
 * A separate folder keeps this build from overwriting the default one.
 */
const outDir = 'dist-deploy-test';
let harness: Harness;
beforeAll(async () => {
  // The call blocks until the build ends and throws if it fails, so no test runs against a stale
  // or half-written folder. The hook has 120 seconds because a build can take longer than the
  // usual limit.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: { ...process.env, QUORVEL_DEPLOYMENT: 'tests/browser/fixtures/deploy.json', QUORVEL_OUT_DIR: outDir },
    stdio: 'inherit',
  });
  // The harness is pointed at this folder, so the pages come from the build made just above.
  harness = await startHarness(resolve(outDir));
}, 120000);
afterAll(async () => {
  await harness?.close();
});

/**
 * `extra` is spread last and can add to or replace the defaults; the tests use it for the reading
 * language.
 */
const record = (extra: Record<string, unknown> = {}) => ({ version: 7, schedules: { sequential: { readIndex: 0 }, written: {}, chronological: {} }, currentSchedule: 'sequential', ...extra });

describe('a build with the publisher\'s hosts', () => {
  it.each([
    ['de', 'X', 'qsty'],
    ['af', 'QAF', 'qstd'],
  ])('links the passages of "%s" to the finder with %s and %s', async (language, langcode, edition) => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record({ readingLanguage: language }) }) });
    await openApp(page, harness.baseUrl);
    const href = await page.locator('#section1 .section-link').first().getAttribute('href');
    // The backslashes are doubled because the pattern is built from a string. The start of the
    // passage is fixed, while its end may be any eight digits, so the test does not depend on how
    // much the first day covers.
    expect(href).toMatch(new RegExp(`^https://bible\\.example/finder\\?srcid=vadirazo&wtlocale=${langcode}&prefer=lang&bible=01001001-\\d{8}&pub=${edition}$`));
    await context.close();
  });

  it('opens the reading page for a language without a known code', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record({ readingLanguage: 'hr' }) }) });
    await openApp(page, harness.baseUrl);
    // Without a code no outside link can be built, so the passage leads to the app's own reading
    // page.
    expect(await page.locator('#section1 .section-link').first().getAttribute('href')).toBe('#read');
    await context.close();
  });

  it('links the settings to the online library and the contribution page, and the reading page to the finder', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record(), controller: { history: [{ pageName: '#settings', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    expect(await page.getAttribute('#showEventsLink', 'href')).toBe('https://library.example/en/wol/d/r1/lp-e/1101990130#h=252');
    expect(await page.getAttribute('#showLocationsLink', 'href')).toBe('https://library.example/en/wol/d/r1/lp-e/1102003130');
    expect(await page.getAttribute('#contributeLink', 'href')).toBe('https://translate.example/quorvel');
    // No element may carry the `no-library` class once the hosts are set.
    expect(await page.locator('.no-library').count()).toBe(0);
    // Goes straight to day 1 through the app's controller. `started` is a promise, and `evaluate`
    // waits for it, so the call cannot come before the app is ready.
    await page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<{ goPage(p: string, c: unknown): void }> } }).quorvelApp.started.then((c) => c.goPage('#read', { plan: 'sequential', day: 1 })));
    await page.waitForSelector('.read-online a');
    // The record names no reading language, and the link then uses the code `E` with the edition
    // `qsty`.
    expect(await page.getAttribute('.read-online a', 'href')).toMatch(/^https:\/\/bible\.example\/finder\?srcid=vadirazo&wtlocale=E&prefer=lang&bible=01001001-\d{8}&pub=qsty$/);
    await context.close();
  });
});
