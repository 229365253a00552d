// Every page in every interface language on a 360-pixel phone: no text is cut off, ellipsised or pushed
// out of the screen. Long plan names, page titles and back labels wrap instead.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSettled, endDateText, nextFrame, openApp, seedOnce, useHarness } from './harness.ts';

/**
 * Opens the app on a narrow phone screen once for each interface language, walks through the
 * listed pages and collects a line for every text that is cut or leaves the screen. A page is
 * measured only after the selector listed with it has appeared. The findings of all pages are
 * compared with an empty list at the end, so one run names them all. The languages are the names
 * of the translation files, so a new translation is tested without a change here.
 */
const languages = readdirSync('src/data/translations').map((file) => file.replace(/\.json$/, '')).sort();
const harness = useHarness();

/** Each page, with the context it opens with and what shows once it is drawn. */
const pages: [string, unknown, string][] = [
  ['#schedule', null, '.day-card'],
  ['#settings', null, '#helpLink'],
  ['#progress', null, '#progressDay'],
  ['#together', null, '#page h2'],
  ['#help', null, '#page.document-page [data-i18n]'],
  ['#storedData', null, '#page.document-page [data-i18n]'],
  ['#privacyPolicy', null, '#page.document-page [data-i18n]'],
  ['#read', { plan: 'chronological', day: 21 }, '.read-day-label'],
  ['#map', { plan: 'chronological', day: 21 }, '#mapDetail'],
];

/** Texts the page cuts: ellipsised, clipped by their box, or out of the screen's width. */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from the test's own scope and hands
  // back plain strings.
  return page.evaluate(() => {
    const cut: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (element: Element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.classList.length ? `.${[...element.classList].join('.')}` : ''} “${(element.textContent ?? '').trim().slice(0, 60)}”`;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // Icon fonts write a glyph's name as text, and closed menus and dialogs show nothing, so
      // measuring them would report cuts that nobody sees.
      if (element.closest('.material-icons, .map-frame, svg, [hidden], .print-view, .sr-only, .my-dropdown-menu:not(.open), dialog:not([open])')) continue;
      // Only an element with text directly inside it is measured; a wrapper is passed over because
      // its text belongs to its descendants.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.display === 'none' || style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      // Both widths are whole numbers, so one pixel is allowed for rounding: 201 in a box of 200
      // passes, 202 is reported.
      if (clips && element.scrollWidth > element.clientWidth + 1) cut.push(`${describe(element)} is cut (${element.scrollWidth} > ${element.clientWidth})`);
      else if (box.right > width + 1 || box.left < -1) cut.push(`${describe(element)} leaves the screen (${Math.round(box.left)}–${Math.round(box.right)} of ${width})`);
    }
    // Catches what the loop passes over, such as a box without text of its own that widens the
    // page.
    if (document.documentElement.scrollWidth > width + 1) cut.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    return cut;
  });
}

describe('at 360 pixels', () => {
  it.each(languages)('%s: no page cuts a text', async (language) => {
    const start = new Date();
    // A start 40 days ago with 20 days read leaves the reader behind, and makes day 21, which the
    // reading page and the map open, the first unread one.
    start.setDate(start.getDate() - 40);
    const record = {
      version: 7,
      language,
      currentSchedule: 'chronological',
      showLocations: true,
      schedules: { sequential: {}, written: {}, chronological: { duration: '4y', readIndex: 20, endDate: endDateText(start.getFullYear(), start.getMonth() + 1, start.getDate(), 1461) } },
    };
    const { page, context } = await harness.newPage({ viewport: { width: 360, height: 740 }, init: seedOnce({ QuorvelModel: record }) });
    try {
      await openApp(page, harness.baseUrl);
      await appSettled(page);
      const found: string[] = [];
      for (const [pageName, pageContext, ready] of pages) {
        await page.evaluate(([name, at]) => (window as unknown as { quorvelApp: { started: Promise<{ goPage(name: string, context: unknown): void }> } })
          .quorvelApp.started.then((controller) => controller.goPage(name, at)), [pageName, pageContext] as const);
        await page.waitForSelector(ready, { timeout: 10000 }).catch(() => expect.fail(`${pageName} did not show ${ready}`));
        await nextFrame(page);
        found.push(...(await cutTexts(page)).map((fault) => `${pageName}: ${fault}`));
        // A closed menu is skipped by cutTexts, so its long plan names are measured while it is
        // open; it is closed again before the next page opens.
        if (pageName === '#schedule') {
          // the plan menu under the title, open
          await page.click('#titleSubtitle');
          await page.waitForSelector('#subtitleMenu.open');
          found.push(...(await cutTexts(page)).map((fault) => `plan menu: ${fault}`));
          await page.click('#titleSubtitle');
          await page.waitForSelector('#subtitleMenu:not(.open)');
        }
      }
      expect(found).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
