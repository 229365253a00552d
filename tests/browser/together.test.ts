/*
 * Drives the app in a real browser through sharing a reading plan by invitation code or link, and
 * through printing that plan. Tests open a profile with a seeded record and a fixed clock, act on
 * the page as a reader would, then check the visible text or the record kept in localStorage under
 * QuorvelModel. An inviter and a friend live in separate browser contexts, so the code read from
 * one page and put in the other's address is what carries the plan across. The day counts in the
 * expectations follow from the fixed date and the seeded end dates, so these have to change
 * together. The printing tests count the days in the print view and the pages in the PDF.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { endDateText, openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

/**
 * Today for every profile here. From 10 March it is day 11 and from 15 February day 34, so moving
 * it changes the expected counts below.
 */
const now = new Date('2026-03-20T10:00:00');
/**
 * Replaces the browser's print function with a counter the test can read back as window.printed.
 * The closing semicolon matters, because the seeding script is appended directly after it.
 */
const noPrintDialog = 'window.print = () => { window.printed = (window.printed || 0) + 1; };';

/** A profile of its own at a fixed clock, opened on the given page of the history. */
async function profile(record: unknown, pageName = '#schedule', url = harness.baseUrl): Promise<{ page: Page; context: BrowserContext }> {
  // The app starts from its stored history, so a single entry here decides which page the profile
  // opens on.
  const items: Record<string, unknown> = { controller: { history: [{ pageName, context: null }] } };
  // With no record the key is left out altogether, which gives a newcomer's profile rather than
  // one with an empty plan.
  if (record !== undefined) items.QuorvelModel = record;
  const { page, context } = await harness.newPage({ init: `${noPrintDialog}${seedOnce(items)}` });
  // Set before the app opens, so that its first rendering already counts days from the fixed date.
  // Timers keep running, only the date stands still.
  await context.clock.setFixedTime(now);
  await openApp(page, url);
  return { page, context };
}

/** The date and day number of each card the schedule shows, as the reader sees them. */
const scheduleDays = (page: Page) =>
  page.locator('.day-card').evaluateAll((cards) => cards.slice(0, 20).map((card) => `${card.id} ${card.querySelector('.day-date')?.textContent ?? ''}`));

describe('reading together', () => {
  it('a second profile that takes the invitation shows the same day numbers on the same dates, and keeps its other plans', async () => {
    // the inviter reads chronological 3m, started on 10 March 2026 (92 days, so the end date is 10 June)
    const inviter = await profile({ version: 7, currentSchedule: 'chronological', schedules: { chronological: { duration: '3m', readIndex: 4, endDate: endDateText(2026, 3, 10, 92) } } }, '#together');
    const code = (await inviter.page.textContent('#invitationCode'))!.trim();
    // The page shows the seven characters in two groups with a hyphen. The links below carry them
    // without it.
    expect(code).toMatch(/^J[0-9A-Z]{3}-[0-9A-Z]{3}$/);
    const inviterLink = harness.baseUrl;

    // Held in a constant because the whole object, progress included, is compared with the stored
    // one after the join.
    const written = { duration: '6m', readIndex: 12, endDate: endDateText(2026, 3, 1, 183) };
    // The friend is reading another plan and has 30 days done in the plan of the invitation, so
    // the join has progress to convert as well as progress to leave alone.
    const friend = await profile({ version: 7, currentSchedule: 'written', schedules: { written, chronological: { readIndex: 30, endDate: endDateText(2026, 1, 1, 365) } } },
      '#schedule', `${inviterLink}#join=${code.replace('-', '')}`);
    await friend.page.waitForSelector('#invitationOutcome');
    const outcome = await friend.page.locator('#invitationOutcome li').allInnerTexts();
    // The numbers follow from the seeds. 10 March to 20 March is ten days, so today is day 11. 30
    // × 92 / 365 is 7.56, which counts as 7 days read. Ten days were due before today, and 10 − 7
    // leaves 3 behind; today's own reading is not counted as late.
    expect(outcome).toEqual([
      'Plan: Chronological, 3 months',
      'Day 1: March 10, 2026',
      'Today is day 11 of 92.',
      'Your end date becomes June 10, 2026.',
      // 30 of 365 days of the one-year list carried to the 92 days of three months
      'Days you have read in this plan: 30. At this duration they count as 7 of 92.',
      'Where you will stand today: 3 days behind.',
      'Your other plans and their progress stay as they are.',
    ]);
    await friend.page.click('#joinPlan');
    await friend.page.waitForSelector('#section1.day-card');

    await inviter.page.click('#back');
    await inviter.page.waitForSelector('#section1.day-card');
    // Compares the first 20 cards at most. Both pages have been waited on for the card of day 1,
    // so two empty lists cannot pass as equal.
    expect(await scheduleDays(friend.page)).toEqual(await scheduleDays(inviter.page));
    const record = JSON.parse((await friend.page.evaluate(() => localStorage.getItem('QuorvelModel')))!) as { schedules: Record<string, unknown> };
    expect(record.schedules.written).toEqual(written);
    expect(record.schedules.chronological).toMatchObject({ duration: '3m', endDate: endDateText(2026, 3, 10, 92) });
    // Rounded down because the converted progress may be stored with its fraction, here about
    // 7.56.
    expect(Math.floor((record.schedules.chronological as { readIndex: number }).readIndex)).toBe(7);
    await inviter.context.close();
    await friend.context.close();
  });

  it('a link opens on the preview, says how far behind the joiner will be, and catches up from there with one tap', async () => {
    // started 33 days ago (19 February 2026): day 34 is due today
    const inviter = await profile({ version: 7, schedules: { sequential: { readIndex: 40, endDate: endDateText(2026, 2, 15, 368) } } }, '#together');
    const code = (await inviter.page.textContent('#invitationCode'))!.trim().replace('-', '');
    // The inviter can be gone before the friend arrives, since the link holds all that the preview
    // needs.
    await inviter.context.close();
    const friend = await profile(undefined, '#schedule', `${harness.baseUrl}#join=${code}`);
    const { page } = friend;
    await page.waitForSelector('#invitationOutcome');
    // the invitation comes first on the page, in view, with its choices
    expect(await page.evaluate(() => [...document.querySelectorAll('#page > section')].map((section) => section.className.split(' ').pop()))).toEqual(['join-section', 'invite-section', 'print-section']);
    // The join button has to lie within the window's height, so a reader can accept without
    // scrolling.
    expect(await page.evaluate(() => document.getElementById('joinPlan')!.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    // Nothing is read yet, and 15 February to 20 March is 33 days, so all 33 earlier days are
    // behind and day 34 is today's.
    expect(await page.locator('#invitationOutcome li').allInnerTexts()).toContain('Where you will stand today: 33 days behind.');
    // Taken while the preview is open and nothing has been accepted, to tell later whether the
    // join outlived the undo.
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    await page.click('#joinAndCatchUp');
    await page.waitForSelector('#catchUpApply');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('catchUpHeading');
    expect(await page.textContent('#catchUpIntro')).toContain('33 days behind');
    // the catch-up is applied with the one tap on "Apply", and each step can be taken back
    await page.click('#catchUpApply');
    // A missing element gives undefined, which is not true, so the wait ends only when the panel
    // exists and is hidden.
    await page.waitForFunction(() => document.getElementById('catchUp')?.hidden === true);
    expect(await page.locator('#confirmDialog[open]').count()).toBe(0);
    await page.click('#undoButton');
    await page.waitForFunction(() => document.getElementById('catchUp')?.hidden === false);
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).not.toBe(before); // the join itself stays
    await friend.context.close();
  });

  it('refuses a mistyped or foreign code with its own message, from the page and from the stored-data code field', async () => {
    const { page, context } = await profile(undefined, '#together');
    // a plan not yet started gets its first day fixed before it is shared, so that the inviter's first tick keeps it
    expect(await page.textContent('#inviteStart')).toContain('day 1 will be March 20, 2026');
    await page.click('#startAndInvite');
    await page.waitForSelector('#invitationCode');
    const code = (await page.textContent('#invitationCode'))!.trim().replace('-', '');
    // The start is checked through the end date: the first day plus the plan's 368 days. If the
    // start moved, this text would move with it.
    const startOf = () => page.evaluate(() => (JSON.parse(localStorage.getItem('QuorvelModel')!) as { schedules: { sequential: { endDate?: string } } }).schedules.sequential.endDate);
    const fixed = await startOf();
    expect(fixed).toBe(endDateText(2026, 3, 20, 368));
    await page.click('#back');
    // Ticking day 1 is the moment at which a start could be set anew, so the end date is compared
    // again straight after it.
    await page.click('#readCheckbox1');
    expect(await startOf()).toBe(fixed);
    await page.click('#settingsButton');
    await page.click('#togetherLink');
    await page.waitForSelector('#invitationCode');
    // Changes the fourth character to A, or to B where it is A already, so the result always
    // differs from the real code. J369AWD would become J36AAWD: still seven characters beginning
    // with J, so it gets the typing-error message and not the one for a foreign text.
    const typo = code.slice(0, 3) + (code[3] === 'A' ? 'B' : 'A') + code.slice(4);
    for (const [input, message] of [
      [typo, 'This code has a typing error. Check each character.'],
      ['hello', 'This is not an invitation code: an invitation code has seven characters and begins with J.'],
    ]) {
      await page.fill('#invitationInput', input);
      await page.click('#checkInvitation');
      expect(await page.textContent('#invitationProblem')).toBe(message);
    }
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    await context.close();

    // the stored-data page's code field takes an invitation and opens its preview
    const other = await profile({ version: 7, schedules: {} }, '#storedData');
    // as typed, and as the invitation message pasted whole
    for (const [i, input] of [code.toLowerCase(), `Invitation code: ${code.slice(0, 4)}-${code.slice(4)} ${harness.baseUrl}#join=${code}`].entries()) {
      // The round before ended on the read-together page, so the second one has to go back to the
      // stored-data page first.
      if (i > 0) await other.page.click('#back');
      await other.page.waitForSelector('#transferCodeInput');
      await other.page.fill('#transferCodeInput', input);
      await other.page.click('#checkTransferCode');
      await other.page.waitForSelector('#invitationOutcome');
      await other.page.click('#cancelJoin');
      // The preview must be gone after cancelling, otherwise the next round's wait could be met by
      // the old one.
      expect(await other.page.locator('#invitationOutcome').count()).toBe(0);
    }
    expect(before).not.toBeNull();
    await other.context.close();
  });

  it('answers every #join= link on the read-together page, also when that page is already open', async () => {
    const code = 'J369AWD'; // chronological, two years, from 8 March 2026
    const bad = 'This is not an invitation code: an invitation code has seven characters and begins with J.';
    // a link cut, padded or decorated by the app it was sent through still gets an answer, never a silent schedule
    for (const [link, problem] of [
      [`#join=${code}&utm_source=chat`, bad],
      [`#join=${'A'.repeat(300)}`, bad],
      ['#join=%3Cb%3Ex%3C%2Fb%3E', bad],
      [`#join=%20${code}`, undefined],
    ] as const) {
      const { page, context } = await profile(undefined, '#schedule', `${harness.baseUrl}${link}`);
      // Waits for the answer the link should get: a message for the first three, a preview for the
      // last, whose leading encoded space is tolerated.
      await page.waitForSelector(problem ? '#invitationProblem' : '#invitationOutcome', { timeout: 5000 });
      if (problem) expect(await page.textContent('#invitationProblem')).toBe(problem);
      await context.close();
    }
    // the read-together page was the last one open, and the link comes at start, then another while it is open
    const { page, context } = await profile(undefined, '#together', `${harness.baseUrl}#join=${code.toLowerCase()}`);
    await page.waitForSelector('#invitationOutcome');
    expect(await page.locator('#invitationOutcome li').first().innerText()).toBe('Plan: Chronological, 2 years');
    // Changes the address without loading the page again, so the answer has to come from the app
    // noticing the new hash.
    await page.evaluate(() => (location.hash = '#join=hello'));
    await page.waitForSelector('#invitationProblem');
    expect(await page.inputValue('#invitationInput')).toBe('hello');
    // the invitation message pasted whole into the field
    await page.fill('#invitationInput', `Read the Bible with me in Quorvel. Invitation code: J369-AWD ${harness.baseUrl}#join=${code}`);
    await page.click('#checkInvitation');
    await page.waitForSelector('#invitationOutcome');
    await context.close();
  });

  it('prints every reading day once with the days read ticked, without the screen’s controls, on at most 8 A4 pages', async () => {
    const { page, context } = await profile({
      version: 7, currentSchedule: 'chronological', language: 'de',
      schedules: { chronological: { readIndex: 40, endDate: endDateText(2026, 1, 1, 365) } },
    }, '#settings');
    await page.click('.print-button');
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    // The replaced print function shows no paper layout, so print styles are switched on here for
    // the visibility check below.
    await page.emulateMedia({ media: 'print' });
    const days = await page.locator('#printView .print-day').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-day'))));
    // Comparing with the full list 1 to 365 catches a missing day, a repeated one and a wrong
    // order at once.
    expect(days).toEqual(Array.from({ length: 365 }, (_, i) => i + 1));
    expect(await page.locator('#printView .print-read').count()).toBe(40);
    expect(await page.locator('#printView .print-day').first().innerText()).toMatch(/^✓\s*1\s*Do\., 1\. Jan\.\s*1\. Mose 1/);
    // The stored end date is the day after the last reading: 1 January plus 365 days is 1 January
    // 2027, so the last day printed is 31 December.
    expect(await page.textContent('.print-dates')).toBe('Beginn: 1. Januar 2026 · Letzter Tag: 31. Dezember 2026');
    // nothing of the screen is printed
    const shown = await page.evaluate(() => [...document.body.children].filter((element) => getComputedStyle(element).display !== 'none').map((element) => element.id));
    expect(shown).toEqual(['printView']);
    const pdf = await page.pdf({ format: 'A4' });
    // Counts the page objects in the raw PDF. Latin-1 turns each byte into one character, so
    // binary parts do no harm, and [^s] leaves out the /Pages nodes that group them.
    const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    // Without this a pattern that matched nothing would count 0 pages and pass the upper limit.
    expect(pages).toBeGreaterThan(0);
    expect(pages).toBeLessThanOrEqual(8);
    await context.close();
  });
  it('the browser’s own print of any page prints the plan’s print view, on the pages the docs state', async () => {
    const pdfPages = async (page: Page) => {
      const pdf = await page.pdf({ format: 'A4' });
      return (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
    };
    // a one-year plan takes four A4 pages, the chronological one six
    for (const [plan, pages] of [['sequential', 4], ['chronological', 6]] as const) {
      const { page, context } = await profile({ version: 7, currentSchedule: plan, schedules: { [plan]: { readIndex: 3, endDate: endDateText(2026, 3, 1, 365) } } });
      await page.waitForSelector('.day-card');
      expect(await page.locator('#printView').count()).toBe(0); // nothing is made for paper until a print asks for it
      // No print button is pressed here; making the PDF must itself bring up the print view, as
      // the next line confirms.
      expect(await pdfPages(page)).toBeLessThanOrEqual(pages);
      expect(await page.locator('#printView .print-read').count()).toBe(3);
      await page.emulateMedia({ media: 'print' });
      const shown = await page.evaluate(() => [...document.body.children].filter((element) => getComputedStyle(element).display !== 'none').map((element) => element.id));
      expect(shown).toEqual(['printView']);
      // Under print styles the app's own controls are hidden and could not be clicked.
      await page.emulateMedia({ media: 'screen' });
      // from another page too, with what the record holds by then
      await page.click('#readCheckbox4');
      await page.click('#settingsButton');
      await page.waitForSelector('#languageInput');
      expect(await pdfPages(page)).toBeLessThanOrEqual(pages);
      // Three days from the seed plus day 4 just ticked. A print view kept from the first PDF
      // would still show 3.
      expect(await page.locator('#printView .print-read').count()).toBe(4);
      await context.close();
    }
  });
});
