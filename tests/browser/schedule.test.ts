/*
 * Checks the schedule page in a real browser against a seeded reading record: badge, markers,
 * ticks, scrolling and list layout. Most tests go through scheduleWith, which seeds the record,
 * freezes the date, opens the app and waits for a day card; they then act on the page and compare
 * what it shows with what localStorage holds. Tests that need another start date or an extra init
 * script repeat those steps themselves in the same order. Each test closes its own browser context
 * at the end. Cases that need a plan's data file run only when that file is on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, endDateText, nextFrame, openApp, planDays, seedOnce, useHarness } from './harness.ts';


const harness = useHarness();

/**
 * 10:00 at +01:00 is 09:00 UTC, so the date is 20 March in both zones, far enough from midnight
 * that no day count slips by one.
 */
const now = new Date('2024-03-20T10:00:00+01:00'); // local time in Europe/Berlin

/** Opens the schedule of a seeded record at a fixed clock; the plan started on 10 March 2024 (10 days ago). */
async function scheduleWith(schedule: Record<string, unknown>, options: { record?: Record<string, unknown>; viewport?: { width: number; height: number } } = {}) {
  // The record below names no duration, so this count has to be that of the default one. A caller
  // that passes another duration must pass a matching endDate as well, or day 1 would no longer
  // fall on 10 March.
  const days = planDays('sequential', '1y');
  // Both spreads come last, so the caller wins. They work at different depths: schedule is merged
  // into the sequential entry, while options.record replaces whole top-level keys, so a schedules
  // key given there would discard the end date computed here.
  const record = { version: 7, schedules: { sequential: { endDate: endDateText(2024, 3, 10, days), ...schedule }, written: {}, chronological: {} }, currentSchedule: 'sequential', ...options.record };
  const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record }), viewport: options.viewport });
  // The date has to be fixed before the app opens, because the first render already places today
  // and counts the days due. Only the date stands still; timers go on running, so the waits in the
  // tests still work.
  await context.clock.setFixedTime(now);
  await openApp(page, harness.baseUrl);
  await page.waitForSelector('.day-card');
  return { page, context };
}

/** The day number of the day card or placeholder right after a marker. */
const dayAfter = (page: Page, id: string) =>
  page.evaluate((markerId) => {
    // A missing marker, or one with nothing after it, gives null instead of an error. A day with a
    // box is read from its data-key; a placeholder without that key is read from its id, so
    // "section2" gives 2.
    const marker = document.getElementById(markerId);
    const next = marker?.nextElementSibling;
    const day = next?.querySelector('.readIndex') ?? next;
    return day ? Number(day.getAttribute('data-key') ?? day.id.replace('section', '')) : null;
  }, id);

/**
 * Visibility is taken from the computed style, so a badge that is in the page but not displayed
 * counts as not shown.
 */
const badge = (page: Page) => page.evaluate(() => {
  const element = document.getElementById('badge')!;
  return { text: element.textContent, green: element.classList.contains('badge-success'), shown: getComputedStyle(element).display !== 'none' };
});

describe('the schedule against the calendar', () => {
  // Day 1 is 10 March, so on 20 March ten days are due and today is day 11. Reading 15 is 15 - 11
  // = 4 ahead, reading 7 is 10 - 7 = 3 behind. Both 10 and 11 are on time and hide the badge, but
  // with 11 read the next unread day, 12, already gets the ahead marker; with 10 read the next
  // unread day is today itself and no such marker appears.
  it.each([
    [15, { text: '4', green: true, shown: true }, 11, ['ahead', 16]],
    [11, { text: '', green: false, shown: false }, 11, ['ahead', 12]],
    [10, { text: '', green: false, shown: false }, 11, null],
    [7, { text: '3', green: false, shown: true }, 11, ['behind', 8]],
  ] as const)('read index %s', async (readIndex, expectedBadge, todayBefore, unread) => {
    const { page, context } = await scheduleWith({ readIndex });
    expect(await badge(page)).toEqual(expectedBadge);
    expect(await dayAfter(page, 'today')).toBe(todayBefore);
    if (unread) {
      expect(await dayAfter(page, unread[0])).toBe(unread[1]);
      // the first render scrolls to the ahead or behind marker
      expect(await page.evaluate((id) => { const r = document.getElementById(id)!.getBoundingClientRect(); return r.top > 0 && r.bottom < innerHeight; }, unread[0])).toBe(true);
    } else {
      expect(await page.locator('.unread').count()).toBe(0);
    }
    // Reads the checked property and not the attribute, since the property is the state the reader
    // sees.
    const ticked = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>('.readIndex')).filter((box) => box.checked).length);
    expect(ticked).toBe(readIndex);
    await context.close();
  });

  it('with the end-date option off: day numbers, no headings, no badge, today before the first unread day', async () => {
    // Seven read would be three days behind with dates on, as in the table above. With the option
    // off nothing can be late, so the today marker moves to day 8, the first unread one, instead
    // of day 11.
    const { page, context } = await scheduleWith({ readIndex: 7 }, { record: { withEndDate: false } });
    expect(await page.locator('.month-heading').count()).toBe(0);
    expect(await page.textContent('#section1 .day-date')).toBe('1');
    expect((await badge(page)).shown).toBe(false);
    expect(await dayAfter(page, 'today')).toBe(8);
    expect(await page.locator('.unread').count()).toBe(0);
    await context.close();
  });

  it('the first day and the first of every month carry a month heading, also on an empty day', async () => {
    const days = planDays('sequential', '4y');
    // Day 1 is 28 February 2023, so day 2 is 1 March and opens a month. Day 2 of the 4y plan has
    // no passage, which makes it the case wanted here; day 5 is then Saturday 4 March.
    const record = { version: 7, schedules: { sequential: { duration: '4y', readIndex: 1, endDate: endDateText(2023, 2, 28, days) } }, currentSchedule: 'sequential' };
    const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record }) });
    await context.clock.setFixedTime(now);
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    // The day is looked for in the element after the heading and, failing that, in the one after
    // it, since a marker may stand between a heading and its day. A box gives an id like
    // readCheckbox1, an empty day the id of its section.
    const headings = await page.evaluate(() => Array.from(document.querySelectorAll('.month-heading')).slice(0, 2).map((h) => [h.textContent, h.nextElementSibling?.querySelector('.readIndex')?.id ?? h.nextElementSibling?.nextElementSibling?.querySelector('.readIndex')?.id]));
    expect(headings).toEqual([['February 2023', 'readCheckbox1'], ['March 2023', 'section2']]);
    // The empty day takes up no visible room but stays in the document, so the month heading and
    // the markers still have an element to stand before.
    expect(await page.locator('#section2').isHidden()).toBe(true);
    expect(await page.textContent('#section5 .day-date')).toBe('4Sat');
    await context.close();
  });

  it('a tick near the read index applies at once, a far one asks first; declining changes nothing', async () => {
    const { page, context } = await scheduleWith({ readIndex: 3 });
    // From 3 to 8 is a step of five and is applied without a question. The steps from 8 to 15 and
    // from 8 to 16, seven and eight days, both bring up the dialog.
    await page.click('#readCheckbox8');
    // Waits for the box and the stored record together, so the next click starts from a saved read
    // index of 8.
    await page.waitForFunction(() => (document.getElementById('readCheckbox8') as HTMLInputElement).checked && JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === 8);

    await page.click('#readCheckbox15');
    expect(await answerDialog(page, 'cancel')).toEqual({ title: 'Set Read', message: 'Do you want to set all previous sections to read and those following to unread?' });
    // Declining must leave the record alone too, not just the look of the page.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel')))!).schedules.sequential.readIndex).toBe(8);

    expect(await page.isChecked('#readCheckbox15')).toBe(false); // the box goes back to what the record says
    // and the focus with it, for a reader on a keyboard
    await page.waitForFunction(() => document.activeElement?.id === 'readCheckbox15');

    await page.click('#readCheckbox16');
    await answerDialog(page, 'ok');
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === 16);
    await page.waitForFunction(() => document.activeElement?.id === 'readCheckbox16');
    expect(await dayAfter(page, 'ahead')).toBe(17);
    // 16 read with today at day 11 gives 16 - 11 = 5 ahead.
    expect(await badge(page)).toMatchObject({ text: '5', green: true });

    // The reload shows that the ticks come back from storage. It relies on the seed being written
    // once: if the init script seeded again, the read index would be 3 and box 16 empty.
    await page.reload();
    await page.waitForSelector('.day-card');
    expect(await page.isChecked('#readCheckbox16')).toBe(true);
    expect(await page.isChecked('#readCheckbox17')).toBe(false);
    await context.close();
  });

  it('ticks move the markers without rebuilding the list; the today button scrolls back to today', async () => {
    const { page, context } = await scheduleWith({ readIndex: 12 });
    // A property set on the element lives only as long as that very node. If a tick rebuilt the
    // list, the new section1 would lack it and the check below would find undefined.
    await page.evaluate(() => ((document.getElementById('section1') as unknown as { mark: number }).mark = 1));
    await page.click('#readCheckbox13');
    await page.waitForFunction(() => document.getElementById('ahead')?.nextElementSibling?.querySelector('#readCheckbox14'));
    expect(await page.evaluate(() => (document.getElementById('section1') as unknown as { mark?: number }).mark)).toBe(1);
    // Moves today out of view first, so that the button has something to do.
    await page.evaluate(() => scrollTo(0, document.body.scrollHeight));
    await page.click('#todayButton');
    // Looked at right after the click without polling, so the jump to today has to be immediate.
    expect(await page.evaluate(() => { const r = document.getElementById('today')!.getBoundingClientRect(); return r.top > 0 && r.bottom < innerHeight; })).toBe(true);
    await context.close();
  });

  it('a confirmed change of duration goes with its dialog, and shows the new list where the reader stands, not where the old one was scrolled', async () => {
    const days = planDays('sequential', '4y');
    const read = 600;
    // Day 1 is put 600 days before 20 March 2024 by a day of the month of 20 - 600 = -580, which
    // endDateText has to carry back into earlier months. Exactly 600 days are due and 600 are
    // read, so the reader starts on time, at day 601, deep in the list.
    const { page, context } = await scheduleWith({ duration: '4y', readIndex: read, endDate: endDateText(2024, 3, 20 - read, days) });
    const standing = () => page.evaluate(() => {
      // the render scrolls to today when the reader is on time, else to the ahead or behind marker
      const box = (document.querySelector('.unread') ?? document.getElementById('today'))!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
    expect(await standing()).toBe(true);
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="2y"]');
    // the dialog goes with the change it confirmed, and the next frame shows the new list: the old one is
    // never seen again without the dialog over it
    await page.evaluate(() => {
      const old = document.querySelector('.day-list')!;
      const seen = window as unknown as { seen?: { changed: boolean; oldListShown?: boolean } };
      // Mutation callbacks run before the browser paints again, so the stored duration is read at
      // the very moment the dialog leaves. Only direct children of the body are observed, which is
      // enough as long as the dialog is one of them; changes made while it is still there are
      // passed over.
      new MutationObserver((_, observer) => {
        if (document.getElementById('confirmDialog')) return;
        observer.disconnect();
        const changed = JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.duration === '2y';
        requestAnimationFrame(() => (seen.seen = { changed, oldListShown: old.isConnected && old.checkVisibility() }));
      }).observe(document.body, { childList: true });
    });
    await answerDialog(page, 'ok');
    await page.waitForFunction(() => (window as unknown as { seen?: unknown }).seen !== undefined);
    expect(await page.evaluate(() => (window as unknown as { seen?: unknown }).seen)).toEqual({ changed: true, oldListShown: false });
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '2 years');
    await nextFrame(page);
    // Polled, because the new list may still be scrolling into place after its first frame.
    await expect.poll(standing).toBe(true);
    await context.close();
  });

  // The browser lays out in full every card near the window (content-visibility: auto); a card it finds
  // there that the page had not laid out costs a second layout pass in the same frame.
  const unlaid = `window.__unlaid = 0; document.addEventListener('contentvisibilityautostatechange', (event) => { if (!event.skipped && event.target.classList.contains('day-cell')) window.__unlaid += 1; }, true);`;
  it.each(([
    ['the default list on a phone', 'sequential', '1y', false, { width: 390, height: 844 }],
    ['the largest list, events and places on, on a phone', 'chronological', '4y', true, { width: 390, height: 844 }],
    ['the largest list on a desktop', 'chronological', '4y', true, { width: 1280, height: 800 }],
  ] as const).filter(([, plan]) => existsSync(`src/data/plans/${plan}.json`)))('lays out beforehand every card the browser lays out around today at the start, and brings back the day read: %s', async (_, plan, duration, overlays, viewport) => {
    const days = planDays(plan, duration);
    // Day 1 is placed as many days before 20 March as are read, so the reader is on time a third
    // of the way in and the start scrolls to today. In a plan of 368 days that is 122 read, with
    // today at day 123.
    const read = Math.floor(days / 3);
    const record = {
      version: 7, introDismissed: true, currentSchedule: plan, showEvents: overlays, showLocations: overlays,
      schedules: { sequential: {}, written: {}, chronological: {}, [plan]: { duration, readIndex: read, endDate: endDateText(2024, 3, 20 - read, days) } },
    };
    // The listener goes in with the init script, before any day cell exists, so that the cells of
    // the first render are counted too.
    const { page, context } = await harness.newPage({ init: `${seedOnce({ QuorvelModel: record })};${unlaid}`, viewport });
    await context.clock.setFixedTime(now);
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#today');
    await nextFrame(page);
    const shown = () => page.evaluate(() => ({ unlaid: (window as unknown as { __unlaid: number }).__unlaid, today: (() => { const box = document.getElementById('today')!.getBoundingClientRect(); return box.top >= 0 && box.bottom <= innerHeight; })() }));
    // at the start, at today
    expect(await shown()).toEqual({ unlaid: 0, today: true });
    // back from the reading page, at the day read there (the next day with a passage: a plan has empty days)
    const day = await page.evaluate((from) => {
      let next = from;
      while (!document.querySelector(`#section${next} .section-link`)) next += 1;
      return next;
    }, read + 1);
    await page.click(`#section${day} .section-link`);
    await page.waitForSelector('.read-passage');
    await page.click('#back');
    // A schedule page marked page-kept does not count, so finding the day in a page merely held in
    // the background is not taken for being back.
    await page.waitForSelector(`.schedule-page:not(.page-kept) #section${day}`);
    await nextFrame(page);
    // there the browser lays out the cards around it itself: what counts is that the day stands in view
    await expect.poll(() => page.evaluate((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    }, `section${day}`)).toBe(true);
    await context.close();
  });

  it('all read: every box ticked and no marker past the end', async () => {
    const days = planDays('sequential', '1y');
    // A start on 1 January 2022 puts the end of the one-year plan well before the fixed date. With
    // everything read there is neither an unread day nor a today in the list, so no marker has a
    // place.
    const { page, context } = await scheduleWith({ readIndex: days, endDate: endDateText(2022, 1, 1, days) });
    expect(await page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>('.readIndex')).every((box) => box.checked))).toBe(true);
    expect(await page.locator('.marker').count()).toBe(0);
    await context.close();
  });

  it('passages open the reading page in the default build, titled in the reading language', async () => {
    const { page, context } = await scheduleWith({ readIndex: 0 }, { record: { readingLanguage: 'de' } });
    const link = page.locator('#section1 .section-link').first();
    expect(await link.textContent()).toMatch(/^1\. Mose 1/);
    // The link stays inside the app; the next check widens this to the whole page, where no link
    // may lead to an http or https address.
    expect(await link.getAttribute('href')).toBe('#read');
    expect(await page.evaluate(() => [...document.querySelectorAll('a[href]')].filter((a) => /^https?:/.test(a.getAttribute('href')!)).length)).toBe(0);
    await context.close();
  });

  it.skipIf(!existsSync('src/data/plans/chronological.json'))('the chronological plan has wider cells', async () => {
    const { page, context } = await scheduleWith({}, { record: { currentSchedule: 'chronological' }, viewport: { width: 1280, height: 800 } });
    // Cells in one row share the same top edge, so counting those level with the first gives the
    // cells per row. Eight are looked at, twice the expected four, so the second row is in the
    // sample.
    const perRow = await page.evaluate(() => {
      const cells = Array.from(document.querySelectorAll('.day-cell')).slice(0, 8);
      const top = cells[0].getBoundingClientRect().top;
      return cells.filter((cell) => cell.getBoundingClientRect().top === top).length;
    });
    expect(perRow).toBe(4);
    await context.close();
  });
});
