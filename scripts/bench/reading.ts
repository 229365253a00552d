// The reading page's figures for the bench: opening a day whose book the device keeps, after a restart
// (from the worker's text cache) and from a book already read in this visit, each to the painted text.
import type { Page } from 'playwright-core';
import type { Bench } from './browser.ts';

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const fresh = { version: 7, withEndDate: false, schedules: { sequential: { readIndex: 0 }, written: {}, chronological: {} }, currentSchedule: 'sequential' };

/** Clicks the element and gives the time until the first frame after the reading page shows a day's text. */
function clickToText(page: Page, selector: string, day: string): Promise<number> {
  // a source text: the page runs it as written, without the helpers a bundler would add
  return page.evaluate(`new Promise((done) => {
    const t0 = performance.now();
    const shown = () => document.querySelector('.read-passage') && document.querySelector('.read-day-label b')?.textContent === ${JSON.stringify(day)};
    new MutationObserver((_, observer) => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0)));
    }).observe(document, { subtree: true, childList: true, characterData: true });
    document.querySelector(${JSON.stringify(selector)}).click();
  })`);
}

/**
 * A day whose book is not on the device: the network holds the book back until the page shows its progress,
 * then the figure is from the book's arrival (the end of its response) to the first frame with its text.
 */
async function fromArrival(harness: Bench, speed: number): Promise<number> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript(`if (!localStorage.getItem('QuorvelModel')) localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(fresh))});`);
    const page = await context.newPage();
    // Psalms: far from the days read, so that nothing has fetched it ahead
    const book = '/texts/web/19.json';
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(`**${book}`, async (route) => {
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    });
    await page.goto(harness.baseUrl);
    await page.waitForSelector('.day-card');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
    const painted = page.evaluate<number>(`new Promise((done) => {
      const shown = () => document.querySelector('.read-passage .chapter-text');
      new MutationObserver((_, observer) => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      }).observe(document, { subtree: true, childList: true });
    })`);
    await page.evaluate(`window.quorvelApp.started.then((controller) => {
      const days = controller.model.getPlan();
      const day = days.findIndex((entries) => entries && entries[0].section.bookIndex === 18) + 1;
      controller.goPage('#read', { plan: 'sequential', day });
    })`);
    await page.waitForSelector('.read-status');
    release();
    const paintedAt = await painted;
    const arrival = await page.evaluate<number>(`performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(${JSON.stringify(book)})).at(-1).responseEnd`);
    return paintedAt - arrival;
  } finally {
    await context.close();
  }
}

export async function measureReading(harness: Bench, speed: number, runs: number): Promise<Record<string, number | null>> {
  const kept: number[] = [];
  const nextDay: number[] = [];
  const cold: number[] = [];
  const arrived: number[] = [];
  for (let run = 0; run < runs; run++) arrived.push(await fromArrival(harness, speed));
  for (let run = 0; run < runs; run++) {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(`if (!localStorage.getItem('QuorvelModel')) localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(fresh))});`);
    const page = await context.newPage();
    await page.goto(harness.baseUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // once read, the book is in the worker's text cache; the restart leaves it only there
    await page.reload();
    await page.click('#section2 .section-link');
    await page.waitForSelector('.read-passage');
    await page.click('#back');
    await page.reload();
    await page.waitForSelector('#section2 .section-link');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
    kept.push(await clickToText(page, '#section2 .section-link', 'Day 2'));
    nextDay.push(await clickToText(page, '.read-days .next', 'Day 3'));
    // a book the device keeps that nothing has read ahead: Exodus, after the next restart
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(() => caches.keys().then((names) => caches.open(names.find((name) => name.startsWith('quorvel-texts-'))!)).then((cache) => fetch('texts/web/02.json').then((response) => cache.put(new URL('texts/web/02.json', location.href).pathname, response))));
    await page.click('#back');
    await page.reload();
    await page.waitForSelector('#section20 .section-link', { state: 'attached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
    cold.push(await clickToText(page, '#section20 .section-link', 'Day 20'));
    await context.close();
  }
  return {
    'open a kept day, after a restart (ms)': median(kept),
    'next day, same book (ms)': median(nextDay),
    'open a kept day of a book not read ahead (ms)': median(cold),
    'a book not yet fetched: from its arrival to the text (ms)': median(arrived),
  };
}
