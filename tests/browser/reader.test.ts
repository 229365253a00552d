// The default build reads every passage inside the app: the reading page, offline after first use,
// marking a day read, and keeping a whole translation on the device.
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

/** The text after a verse's number. */
const verse = async (page: import('playwright-core').Page, at: string) => {
  // The wait comes first because the verse may be drawn after its passage element. The words sit
  // in the node right behind the marked number, not inside it. If that node is gone by the time of
  // the read, the result is an empty text and the caller's check fails on content.
  await page.waitForSelector(`[data-verse="${at}"]`);
  return page.evaluate((key) => document.querySelector(`[data-verse="${key}"]`)?.nextSibling?.textContent ?? '', at);
};

/**
 * Nothing is read yet, so day 1 is the next day. Tests spread this record and override single
 * fields; it is never changed in place.
 */
const fresh = { version: 7, withEndDate: false, schedules: { sequential: { readIndex: 0 }, written: {}, chronological: {} }, currentSchedule: 'sequential' };

describe('the reading page', () => {
  it('reads a day from its passage, again offline, and marks it read', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: fresh }) });
    await openApp(page, harness.baseUrl);
    // The worker must be active before the reload below. Reloading sooner could give a page that
    // still bypasses it, and the offline half of the test would have no kept text to open.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // a page that the worker controls, so that the texts it fetches are kept
    await page.reload();
    await page.waitForSelector('#section2 .section-link');
    await page.click('#section2 .section-link');
    await page.waitForSelector('.read-passage');
    expect(await page.textContent('#title')).toBe('Read');
    expect(await page.textContent('.passage-heading')).toBe('Genesis 4-7');
    expect(await verse(page, '4:1')).toContain('The man knew Eve his wife');
    expect(await page.textContent('.read-licence')).toContain('World English Bible');

    // From here the page itself and the passage have to come from what the device kept. The check
    // after the reload looks at 6:22, a later chapter of the same passage, so a text kept in part
    // would show.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.read-passage');
    expect(await page.textContent('.read-day-label b')).toBe('Day 2');
    expect(await verse(page, '6:22')).toContain('Thus Noah did');

    await page.click('#markRead');
    await page.waitForSelector('.read-done');
    await page.click('.read-days:not(.read-days-bottom) .next');
    await page.waitForSelector('#markRead');
    // Day 2 was marked with nothing read before it, so the index goes from 0 to 2, not to 1:
    // marking a day counts the days before it as read too. That is why box 2 is ticked and box 3
    // is not once the schedule is back.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex);
    expect(stored).toBe(2);
    await page.click('#back');
    await page.waitForSelector('#readCheckbox2');
    expect(await page.isChecked('#readCheckbox2')).toBe(true);
    expect(await page.isChecked('#readCheckbox3')).toBe(false);
    await context.close();
  });

  it('comes back to the schedule at the day shown, however far from the day it was opened at', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: { ...fresh, introDismissed: true } }) });
    await openApp(page, harness.baseUrl);
    await page.click('#section1 .section-link');
    // Day 1 is open, so 39 clicks lead to day 40. Waiting for the label after each click keeps the
    // count exact, since a click made before the next day is drawn could land on the old link.
    for (let day = 2; day <= 40; day++) {
      await page.click('.read-days:not(.read-days-bottom) .next');
      await page.waitForFunction((shown) => document.querySelector('.read-day-label b')?.textContent === `Day ${shown}`, day);
    }
    await page.click('#back');
    await page.waitForSelector('#section40');
    // The section can be in the document before the page has scrolled to it, hence the poll. Its
    // whole height has to lie inside the window, so a card cut off at either edge does not pass.
    await expect.poll(() => page.evaluate(() => {
      const box = document.getElementById('section40')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    })).toBe(true);
    await context.close();
  });

  it('fits its day links into a narrow phone in the languages with the longest words', async () => {
    for (const language of ['ru', 'it', 'ee']) {
      const { page, context } = await harness.newPage({
        viewport: { width: 360, height: 780 },
        init: seedOnce({ QuorvelModel: { ...fresh, language, withEndDate: true }, controller: { history: [{ pageName: '#read', context: { plan: 'sequential', day: 200 } }] } }),
      });
      await openApp(page, harness.baseUrl);
      // every weekday once: the longest names differ by language
      for (let day = 200; day < 207; day++) {
        await page.waitForSelector(`.read-passage`);
        const fit = await page.evaluate(() => {
          const nav = document.querySelector('.read-days')!;
          // a pixel of rounding at the arrow's edge is no overflow a reader sees
          return { nav: nav.scrollWidth <= nav.clientWidth + 1, page: document.documentElement.scrollWidth <= innerWidth, label: nav.querySelector('.read-day-label')?.textContent };
        });
        // The label is compared with itself and cannot fail the check. It is there so that a
        // failure prints the day whose name was too wide, next to the language given as the
        // message.
        expect(fit, language).toEqual({ nav: true, page: true, label: fit.label });
        await page.click('.read-days .read-day-link.next');
        // The label is the one measured above, so the loop goes on as soon as a different day is
        // drawn. Without this wait the same day could be measured twice and a weekday missed.
        await page.waitForFunction((shown) => document.querySelector('.read-day-label')?.textContent !== shown, fit.label);
      }
      await context.close();
    }
  });

  it('opens in the reading language\'s translation, or says that none ships', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: { ...fresh, readingLanguage: 'es' } }) });
    await openApp(page, harness.baseUrl);
    await page.click('#section1 .section-link');
    await page.waitForSelector('.read-passage');
    expect(await verse(page, '1:1')).toContain('EN el principio crió Dios');
    expect(await page.locator('.read-note').count()).toBe(0);
    await page.click('#back');
    await page.waitForSelector('#settingsButton');
    await page.click('#settingsButton');
    await page.selectOption('#readingLanguageInput', 'ro');
    await page.click('#back');
    await page.click('#section1 .section-link');
    await page.waitForSelector('.read-passage');
    expect(await page.textContent('.read-note')).toBe('No Bible text in your reading language ships with the app.');
    // Romanian has no text here, so the selector falls back to the English translation while the
    // note explains why.
    expect(await page.inputValue('#translationInput')).toBe('web');
    await context.close();
  });

  it('keeps the whole Bible offline with progress, shows the space taken, and removes it', async () => {
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: fresh, controller: { history: [{ pageName: '#settings', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#keepOffline');
    // the book of the next day to read may be here already: it is fetched while the page is idle
    await expect.poll(() => page.textContent('.keep-status')).toMatch(/^Books of the World English Bible on this device: [01] \/ 66 \(0(\.\d)? MB\)\.$/);
    const progress: string[] = [];
    await page.exposeFunction('noteProgress', (value: string) => void progress.push(value));
    await page.evaluate(() => {
      const fill = document.querySelector('.keep-progress .progress-bar')!;
      // The observer is in place before the button is clicked, so early steps are not missed. It
      // reports the value at the time of its callback, and quick changes may be merged into one
      // report. The checks below therefore ask for more than ten different values and a last one
      // of 66, not for each number in turn.
      new MutationObserver(() => (window as unknown as { noteProgress(v: string): void }).noteProgress(fill.getAttribute('aria-valuenow') ?? '')).observe(fill, { attributes: true });
    });
    await page.click('#keepOffline');
    // the button goes once every book is here (the remove button may show already: a book fetched while idle is kept)
    await page.waitForSelector('#keepOffline', { state: 'hidden', timeout: 30000 });
    expect(await page.isVisible('#removeKept')).toBe(true);
    expect(await page.textContent('.keep-status')).toMatch(/^All of the World English Bible is on this device \(4(\.\d)? MB\)\.$/);
    expect(progress.at(-1)).toBe('66');
    expect(new Set(progress).size).toBeGreaterThan(10);
    // Counts the entries of each cache on the origin and expects one of them to hold exactly 66,
    // one for each book. The check does not depend on what the cache is called.
    expect(await page.evaluate(async () => (await Promise.all((await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).length)))))
      .toContain(66);

    await page.click('#removeKept');
    await expect.poll(() => page.textContent('.keep-status')).toMatch(/^The kept books were removed\. Books of the World English Bible on this device: 0 \/ 66/);
    await context.close();
  });
});
