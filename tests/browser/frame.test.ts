/*
 * Drives the app in a real browser and checks what holds around the pages: the back link, the
 * browser history, the titles, the footer and the menus. Every test opens its own context, so
 * local storage and history start fresh and no test leans on another. A step that changes the page
 * is followed by a wait for an element or title of the new page, because reads such as title() and
 * isVisible() answer at once.
 */
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

/**
 * Called at file level because it registers the hooks that start and close the server and browser;
 * baseUrl is read inside the tests, since the port is known only once the server listens.
 */
const harness = useHarness();

describe('the frame', () => {
  it('brings the reader back to the place left in the schedule, by the back link and by the system back', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: { version: 7, introDismissed: true, withEndDate: false, currentSchedule: 'sequential', schedules: { sequential: {}, written: {}, chronological: {} } } }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#section200');
    // True only when the whole section lies inside the window. The element is looked up afresh on
    // each call, because the schedule may have been drawn anew since the last one.
    const inView = () => page.evaluate(() => {
      const box = document.getElementById('section200')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
    // Both ways back run on the same page, so the second round also shows that the back link left
    // a history the system back can still walk.
    for (const back of [() => page.click('#back'), () => page.goBack()]) {
      await page.evaluate(() => document.getElementById('section200')!.scrollIntoView({ block: 'center' }));
      // Settles the starting place before leaving; without it the check after the return could
      // pass or fail for the wrong reason.
      await expect.poll(inView).toBe(true);
      await page.click('#settingsButton');
      await page.waitForSelector('#languageInput');
      await back();
      await page.waitForSelector('#section200');
      await expect.poll(inView).toBe(true);
    }
    await context.close();
  });

  it('each page change adds one navigation entry; the system back walks the history; a reload returns to the page left', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    // Compared with the count at the start, not with a fixed number, since entries made before the
    // first page count too. It is read only on the way forward: going back does not shorten
    // history.length.
    const length = () => page.evaluate(() => history.length);
    const start = await length();
    await page.click('#settingsButton');
    await page.waitForSelector('#languageInput');
    expect(await length()).toBe(start + 1);
    await page.click('#storedDataLink');
    await page.waitForSelector('#dump');
    expect(await length()).toBe(start + 2);
    expect(await page.title()).toBe('Quorvel - Stored Data');
    expect(await page.isVisible('#footerContainer')).toBe(false);
    const dump = JSON.parse((await page.textContent('#dump'))!);
    expect(dump.currentSchedule).toBe('sequential');
    expect(await page.textContent('#back')).toContain('Settings');

    await page.goBack();
    await page.waitForSelector('#languageInput');
    expect(await page.title()).toBe('Quorvel - Settings');
    expect(await page.isVisible('#footerContainer')).toBe(true);

    await page.reload();
    await page.waitForSelector('#languageInput');
    expect(await page.title()).toBe('Quorvel - Settings');
    await page.click('#back');
    await page.waitForSelector('.day-card');
    expect(await page.title()).toBe('Quorvel - Schedule');
    // The stored history is down to the schedule alone: toEqual would fail if the settings or the
    // stored data page were still listed.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('controller')))!)).toEqual({ history: [{ pageName: '#schedule', context: null }] });
    await context.close();
  });

  it('menus open on their toggle and close on the next click, which goes nowhere else', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    await page.click('#titleSubtitle');
    expect(await page.getAttribute('#subtitleMenu', 'class')).toContain('open');
    expect(await page.textContent('#subtitleMenu .my-dropdown-header')).toBe('Select a reading plan');
    await page.mouse.click(200, 600); // outside: only closes
    expect(await page.getAttribute('#subtitleMenu', 'class')).not.toContain('open');
    expect(await page.title()).toBe('Quorvel - Schedule');

    await page.click('#durationSelect');
    const items = await page.locator('#dropdowndurationSelect .my-dropdown-item').allTextContents();
    // each duration with the average reading time it asks for; the four-year plan says it reads every fourth day
    expect(items.map((item) => item.split(' · ')[0])).toEqual(['3 months', '6 months', '1 year', '2 years', '4 years']);
    // Without the m flag, $ is the end of the whole text, so these four must have no second line.
    for (const item of items.slice(0, 4)) expect(item).toMatch(/ · ≈\u00a0\d+ min a day$/);
    expect(items[4]).toMatch(/ · ≈\u00a0\d+ min a day\nevery fourth day$/);
    await page.click('#dropdowndurationSelect [data-key="3m"]');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '3 months');
    expect(await page.getAttribute('#dropdowndurationSelect', 'class')).not.toContain('open');
    expect(await page.locator('.readIndex').count()).toBe(92);
    await context.close();
  });

  it('the document pages show their texts with a back link to the settings', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl + '#settings');
    await page.click('#settingsButton');
    // Each round ends on the settings again, where the next link is found.
    for (const [link, title] of [['#helpLink', 'Help'], ['#privacyPolicyLink', 'Privacy Policy']]) {
      await page.click(link);
      await page.waitForFunction((t) => document.title === `Quorvel - ${t}`, title);
      await page.waitForSelector('#page [data-i18n]');
      expect(await page.textContent('#back')).toContain('Settings');
      await page.click('#back');
      await page.waitForSelector('#languageInput');
    }
    await context.close();
  });
});
