// The web build installs itself: after one visit the app starts with the network off.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, useHarness } from './harness.ts';

const harness = useHarness();

describe('the installed app', () => {
  it('precaches every file of the build, drops old caches and starts offline with the record kept', async () => {
    const worker = readFileSync('dist/sw.js', 'utf8');
    const precache = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)![1]) as string[];
    for (const file of ['./index.html', './manifest.webmanifest', './icons/icon-192.png']) expect(precache).toContain(file);
    expect(precache.some((file) => /\/assets\/sequential-[\w-]+\.js$/.test(file))).toBe(true);
    // the Bible texts are kept as they are read, never precached
    expect(precache.filter((file) => file.startsWith('./texts/'))).toEqual([]);
    const textVersion = /const TEXT_VERSION = "([0-9a-f]{12})";/.exec(worker)![1];

    // caches of an earlier version, which the new worker must remove when it takes over; the texts kept
    // under this build's text version stay
    const earlier = ['quorvel-earlier', 'quorvel-texts-000000000000', `quorvel-texts-${textVersion}`];
    const { page, context } = await harness.newPage({ init: `if (!sessionStorage.getItem('cached')) { sessionStorage.setItem('cached', '1'); for (const name of ${JSON.stringify(earlier)}) caches.open(name).catch(() => {}); }` });
    await openApp(page, harness.baseUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.locator('input.readIndex').first().click();
    await expect.poll(() => page.evaluate(() => caches.keys().then((names) => names.sort())))
      .toEqual([expect.stringMatching(/^quorvel-[0-9a-f]{12}$/), `quorvel-texts-${textVersion}`]);

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.day-card');
    expect(await page.locator('input.readIndex').first().isChecked()).toBe(true);
    await page.locator('#settingsButton').click();
    await page.waitForSelector('#languageInput');
    await page.selectOption('#languageInput', 'de');
    await expect.poll(() => page.locator('#title').textContent()).toBe('Einstellungen');
    await context.close();
  });

  it('takes over a first visit at once, so that its later panels come from the version it runs', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
    // the backup panel, loaded only when its page opens, is served from the cache even with the network gone
    await context.setOffline(true);
    await page.click('#settingsButton');
    await page.click('#storedDataLink');
    await page.waitForSelector('#dump');
    await page.waitForSelector('#saveBackup');
    await context.close();
  });
});
