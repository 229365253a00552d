/*
 * Drives the settings page in a browser and checks both what it shows and what it writes to the
 * stored record. The settings helper seeds a record with four days read and a history that opens
 * on the settings page with the schedule behind it, so the back button leads to the list. The
 * tests change a control, wait until localStorage holds the new value, and then look at the page.
 * Tests that depend on the date fix the clock after opening and reload, so that the app starts
 * again under that date.
 */
import { describe, expect, it } from 'vitest';
import { answerDialog, openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

async function settings(record: Record<string, unknown> = {}) {
  // The caller's keys replace whole top-level entries. A test that passes its own schedules
  // therefore also drops the four days read and the 2030 end date.
  const seeded = { version: 7, schedules: { sequential: { readIndex: 4, endDate: '2030-01-01T00:00:00.000Z' }, written: {}, chronological: {} }, currentSchedule: 'sequential', ...record };
  // The first history entry is the page the app opens on, and the second is where the back button
  // goes.
  const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: seeded, controller: { history: [{ pageName: '#settings', context: null }, { pageName: '#schedule', context: null }] } }) });
  await openApp(page, harness.baseUrl);
  // Options inside a closed select do not count as visible in Playwright, so the wait asks only
  // that they are in the document.
  await page.waitForSelector('#languageInput option', { state: 'attached' });
  return { page, context };
}

const stored = (page: import('playwright-core').Page) => page.evaluate(() => JSON.parse(localStorage.getItem('QuorvelModel')!));

describe('the settings', () => {
  it('shows the model’s values, the version line and the source links', async () => {
    const { page, context } = await settings();
    expect(await page.inputValue('#languageInput')).toBe('en');
    expect(await page.locator('#languageInput option').evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value))).toEqual(['cs', 'de', 'ee', 'en', 'es', 'fr', 'hu', 'it', 'pl', 'pt', 'ro', 'ru']);
    expect(await page.textContent('#languageInput option[value="de"]')).toBe('Deutsch');
    // The spaces are non-breaking, so an ordinary space in the version line would fail here. The 7
    // is the same number as the record's version.
    expect(await page.textContent('#dbVersion')).toBe('Version\u00a05.0.1\u00a0/\u00a07');
    // The seeded record sets none of these three switches, so what is checked here is their
    // defaults: dates and events on, places off.
    expect(await page.isChecked('#withEndDate')).toBe(true);
    expect(await page.isChecked('#showEvents')).toBe(true);
    expect(await page.isChecked('#showLocations')).toBe(false);
    // the default build has no online library: the sources are named, with no way to them
    expect(await page.locator('#showEventsLink, #showLocationsLink, #contributeLink').count()).toBe(0);
    expect(await page.locator('.no-library').first().textContent()).toBe('No online library is set up in this version of the app.');
    // the sentences read whole, without words that lead to a link that is not there
    expect(await page.locator('.source-line').allInnerTexts()).toEqual([
      'Events are based on “All Scripture Is Inspired of God and Beneficial”, Study Number 3—Measuring Events in the Stream of Time. No online library is set up in this version of the app.',
      'Show location references to the brochure “See the Good Land”. No online library is set up in this version of the app.',
    ]);
    // the two languages say which is which, and starting over looks as destructive as it is
    expect(await page.locator('label[for="languageInput"], label[for="readingLanguageInput"]').allTextContents()).toEqual(['App language', 'Reading language']);
    expect(await page.getAttribute('#startOver', 'class')).toContain('btn-outline-danger');
    expect(await page.getAttribute('#resetEndDate', 'title')).toBe('Reset End Date');
    // its headings give the page's outline: sections, and the parts within them one level down
    await page.waitForSelector('#backup h3');
    // This reads the headings present at that instant without waiting, which is why the backup
    // section is waited for first. Hidden headings are left out, since they are no part of the
    // outline a reader meets.
    expect(await page.locator('#mainContainer :is(h1, h2, h3, h4, h5, h6):visible').evaluateAll((found) => found.map((heading) => `${heading.tagName} ${heading.textContent}`))).toEqual([
      'H2 Display', 'H2 Schedule', 'H3 Keep the whole Bible offline', 'H2 Backup and transfer', 'H3 Backup', 'H3 Transfer code', 'H3 Restore', 'H2 Help', 'H2 Legal',
    ]);
    await context.close();
  });

  it('another interface language redraws the page, the header and the back link', async () => {
    const { page, context } = await settings();
    await page.selectOption('#languageInput', 'de');
    // The changed title tells that the redraw has begun. The options are then waited for again,
    // because the select of the first drawing may have been replaced.
    await page.waitForFunction(() => document.getElementById('title')?.textContent !== 'Settings');
    await page.waitForSelector('#languageInput option', { state: 'attached' });
    expect(await page.inputValue('#languageInput')).toBe('de');
    const back = await page.textContent('#back');
    expect(back).not.toContain('Schedule');
    expect(await page.title()).not.toBe('Quorvel - Settings');
    expect((await stored(page)).language).toBe('de');
    expect(await page.getAttribute('#resetEndDate', 'title')).toBe('Enddatum zurücksetzen');
    await context.close();
  });

  it('another reading language is stored and redraws nothing', async () => {
    const { page, context } = await settings();
    // The mark sits on the page's own element, so a redraw that replaced it would lose the mark.
    await page.evaluate(() => ((document.getElementById('page') as unknown as { mark: number }).mark = 1));
    await page.selectOption('#readingLanguageInput', 'fr');
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).readingLanguage === 'fr');
    expect(await page.evaluate(() => (document.getElementById('page') as unknown as { mark?: number }).mark)).toBe(1);
    // The schedule is reached without a reload, so the French book name shows that the running app
    // took over the new language and not just the record.
    await page.click('#back');
    await page.waitForSelector('.day-card');
    expect(await page.textContent('#section1 .section-link')).toMatch(/^Genèse/);
    await context.close();
  });

  it('a declined confirmation changes nothing; an accepted start over clears the reading status', async () => {
    const { page, context } = await settings();
    // The whole record is kept for comparison, so a change to any field by either declined dialog
    // would be noticed, whether it was left by Cancel or by Escape.
    const before = await stored(page);
    await page.click('#startOver');
    await answerDialog(page, 'cancel');
    await page.click('#resetEndDate');
    await answerDialog(page, 'escape');
    expect(await stored(page)).toEqual(before);
    await page.click('#startOver');
    // clearing what was read is told apart from the safe answer, which has the focus
    expect(await page.getAttribute('#confirmOk', 'class')).toContain('btn-danger');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('confirmCancel');
    await answerDialog(page, 'ok');
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === 0);
    // Starting over also removes the end date rather than computing a new one.
    expect((await stored(page)).schedules.sequential.endDate).toBeUndefined();
    await context.close();
  });

  it('sets day 1 directly after showing where it puts the reader, and takes it back with Undo', async () => {
    const { page, context } = await settings();
    await context.clock.setFixedTime(new Date(2024, 2, 20, 10));
    // The app has already started under the real date, so the reload is needed for it to count
    // days from 20 March 2024.
    await page.reload();
    await page.waitForSelector('#startDateInput');
    // Kept as raw text, not parsed: Undo must bring back the record exactly, down to the order of
    // its keys.
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    // The plan has 368 days, so with day 1 on 1 March 2024 the last is 3 March 2025. The 20th
    // itself is not yet due, which leaves 19 - 4 = 15 days behind.
    await page.fill('#startDateInput', '2024-03-01');
    // 19 days due since 1 March, 4 read
    expect(await page.textContent('#startDateOutcome')).toBe('Day 1 on March 1, 2024, the last day on March 3, 2025. Today: 15 days behind.');
    await page.click('#startDateApply');
    // The stored end date is the day after the last day of reading: 1 March 2024 plus 368 days is
    // 4 March 2025.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.endDate === '2025-03-04T00:00:00.000Z');
    expect((await stored(page)).schedules.sequential.readIndex).toBe(4); // the days read stay read
    // The field still holds the date just applied, so there is nothing left to set and the button
    // goes away.
    expect(await page.textContent('#startDateOutcome')).toBe('Day 1 is already on this date.');
    expect(await page.isHidden('#startDateApply')).toBe(true);
    expect(await page.textContent('#undoText')).toBe('Day 1 is now on March 1, 2024.');
    await page.click('#undoButton');
    await page.waitForFunction((text) => localStorage.getItem('QuorvelModel') === text, before);
    // An emptied field is an ordinary state here: it asks for a date and reports no error.
    await page.fill('#startDateInput', '');
    expect(await page.textContent('#startDateOutcome')).toBe('Choose a date.');
    await context.close();
  });

  it('resets the end date of a plan with nothing read yet to day 1 today, instead of taking its first day away', async () => {
    // No readIndex is given, which means nothing is read, and the end date already lies before the
    // fixed date of 20 March 2024.
    const { page, context } = await settings({ schedules: { sequential: { endDate: '2024-03-01T00:00:00.000Z' }, written: {}, chronological: {} } });
    await context.clock.setFixedTime(new Date(2024, 2, 20, 10));
    await page.reload();
    await page.waitForSelector('#resetEndDate');
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    await page.click('#resetEndDate');
    await answerDialog(page, 'ok');
    // 20 March 2024 plus 368 days is 23 March 2025, so today becomes day 1. Counting today as
    // already read would give an end date one day earlier.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.endDate === '2025-03-23T00:00:00.000Z');
    expect(await page.textContent('#undoText')).toBe('The end date is now March 23, 2025.');
    await page.click('#undoButton');
    await page.waitForFunction((text) => localStorage.getItem('QuorvelModel') === text, before);
    await context.close();
  });

  it('the end-date switch swaps dates for day numbers on the schedule', async () => {
    const { page, context } = await settings();
    await page.click('#withEndDate');
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).withEndDate === false);
    // The box is checked apart from the record, so that the page is left only once it shows the
    // switch as off.
    await page.waitForSelector('#withEndDate:not(:checked)');
    await page.click('#back');
    await page.waitForSelector('.day-card');
    expect(await page.textContent('#section1 .day-date')).toBe('1');
    expect(await page.locator('.month-heading').count()).toBe(0);
    await context.close();
  });
});
