/*
 * Drives the schedule page through a reader's daily use: choosing a plan and duration, ticking
 * days, finishing, undoing, and moving between pages. Most tests go through open, which seeds
 * storage, fixes the clock and waits for the page; those about a first start with no record may
 * build the page themselves. Results are checked twice, on the screen and in the stored record,
 * since the two can drift apart. Dates hang together by one rule: the stored end date is the start
 * day plus the length of the plan.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerDialog, endDateText, openApp, planDays, seedOnce, useHarness } from './harness.ts';


const harness = useHarness();

/**
 * The offset pins one instant, 09:00 UTC, so the local date is 20 March in zones from UTC-9 to
 * UTC+14.
 */
const now = new Date('2024-03-20T10:00:00+01:00');
/**
 * The first page given is the one shown at the start; those after it are what the back button
 * walks through, nearest first.
 */
const history = (...pages: string[]) => ({ history: pages.map((pageName) => ({ pageName, context: null })) });

/** The app at a fixed clock over a seeded record (sequential, 1y unless given, started 10 March 2024). */
async function open(schedule: Record<string, unknown> | undefined, options: { record?: Record<string, unknown>; pages?: string[]; ready?: string } = {}) {
  // The length must match the seeded duration, or the end date below would no longer put day 1 on
  // 10 March.
  const days = planDays('sequential', (schedule?.duration as string | undefined) ?? '1y');
  const seed: Record<string, unknown> = {};
  // Spread order matters: a schedule that brings its own endDate replaces the default, and
  // options.record replaces whole top-level keys. Without a schedule no record is seeded, and the
  // app starts as for a new reader.
  if (schedule) seed.QuorvelModel = { version: 7, schedules: { sequential: { endDate: endDateText(2024, 3, 10, days), ...schedule }, written: {}, chronological: {} }, currentSchedule: 'sequential', ...options.record };
  if (options.pages) seed.controller = history(...options.pages);
  // Tests that tick a day and then reload rely on the seed not being written again over what the
  // app has stored since.
  const { page, context } = await harness.newPage({ init: seedOnce(seed) });
  // The clock is fixed before the app loads, so the first rendering already counts from 20 March.
  // Only the date stands still; timers go on running.
  await context.clock.setFixedTime(now);
  await openApp(page, harness.baseUrl);
  // The default selector suits the schedule page; a test that starts on another page has to name
  // an element of that page, or this wait times out.
  await page.waitForSelector(options.ready ?? '.day-card');
  return { page, context };
}

/**
 * A missing record reads as an empty object, so a test that goes on to its schedules fails there
 * and not in the parsing.
 */
const stored = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel'))) ?? '{}');
/**
 * Each item becomes one string such as "6m:menuitemradio:true", so a single comparison covers
 * order, role and check state. An absent attribute shows up as "null".
 */
const marks = (page: Page, menu: string) =>
  page.evaluate((id) => Array.from(document.querySelectorAll(`#${id} .my-dropdown-item`), (item) => `${item.getAttribute('data-key')}:${item.getAttribute('role')}:${item.getAttribute('aria-checked')}`), menu);

describe('menus mark the current choice', () => {
  it('the plan and duration menus check the plan and duration in use, and follow a change', async () => {
    const { page, context } = await open({ duration: '6m' });
    // each menu's entries come when it opens
    await page.click('#titleSubtitle');
    expect(await marks(page, 'subtitleMenu')).toEqual(['sequential:menuitemradio:true', 'written:menuitemradio:false', 'chronological:menuitemradio:false']);
    await page.keyboard.press('Escape');
    await page.click('#durationSelect');
    expect(await marks(page, 'dropdowndurationSelect')).toEqual(['3m', '6m', '1y', '2y', '4y'].map((key) => `${key}:menuitemradio:${key === '6m'}`));
    // the check mark is drawn, and only on the current entry
    const drawn = await page.evaluate(() => Array.from(document.querySelectorAll('#dropdowndurationSelect .my-dropdown-item'), (item) => getComputedStyle(item, '::before').content));
    // The computed content of ::before is "none" where no pseudo-element is drawn, so the list is
    // true just at the second place, 6m.
    expect(drawn.map((content) => content !== 'none')).toEqual([false, true, false, false, false]);
    await page.keyboard.press('Escape');
    await page.click('#titleSubtitle');
    await page.click('#subtitleMenu [data-key="written"]');
    // The wait makes sure the new plan is in use before its menu is read again.
    await page.waitForFunction(() => document.getElementById('subtitle')?.textContent === 'As written');
    await page.click('#titleSubtitle');
    expect(await marks(page, 'subtitleMenu')).toContain('written:menuitemradio:true');
    await page.keyboard.press('Escape');
    await page.click('#durationSelect');
    expect(await marks(page, 'dropdowndurationSelect')).toContain('1y:menuitemradio:true'); // the written plan has its own duration
    await context.close();
  });
});

describe('the app’s own confirmation', () => {
  it('keeps the focus inside; the back button cancels it without leaving the page', async () => {
    const { page, context } = await open({ readIndex: 3 });
    // This callback runs in the page, where history is the browser's own; the helper of the same
    // name above exists only in the test process.
    const length = await page.evaluate(() => history.length);
    // With 3 days read, ticking day 20 would also take in days 4 to 19, and this jump brings up
    // the question.
    await page.click('#readCheckbox20');
    await page.waitForSelector('#confirmDialog[open]');
    for (let i = 0; i < 5; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.getElementById('confirmDialog')!.contains(document.activeElement))).toBe(true);
    await answerDialog(page, 'back');
    expect(await page.evaluate(() => location.hash)).toBe('#schedule');
    expect(await page.title()).toBe('Quorvel - Schedule');
    expect((await stored(page)).schedules.sequential.readIndex).toBe(3);
    // The box itself was clicked, so it is checked apart from the record: a cancelled tick must
    // not stay on the screen.
    expect(await page.isChecked('#readCheckbox20')).toBe(false);
    // the dialog's own history step is gone again: the next page change adds exactly one
    await page.click('#settingsButton');
    await page.waitForSelector('#languageInput');
    // A dialog step left behind the current page would make this length + 2.
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
    await context.close();
  });
});

describe('starting today', () => {
  it('fixes day 1 on today, so that one day read a day is on time every morning', async () => {
    const days = planDays('sequential', '1y');
    const { page, context } = await harness.newPage();
    // Date counts months from 0, so 2 is March here, while endDateText takes 3 for the same month.
    await context.clock.setFixedTime(new Date(2024, 2, 20, 8));
    await openApp(page, harness.baseUrl);
    await page.click('#introStartToday');
    await page.waitForSelector('#introCard', { state: 'detached' });
    // The comparison is exact: starting today stores an end date and nothing else, neither a
    // readIndex nor a duration.
    expect((await stored(page)).schedules.sequential).toEqual({ endDate: endDateText(2024, 3, 20, days) });
    // The due day is found by position: the card that directly follows the #today marker. If
    // either is missing the result is undefined, which matches no expected id.
    const dueDay = () => page.evaluate(() => document.getElementById('today')?.nextElementSibling?.querySelector('.readIndex')?.id);
    expect(await dueDay()).toBe('readCheckbox1');
    for (let day = 1; day <= 5; day++) {
      await page.click(`#readCheckbox${day}`);
      // The next morning comes at 7, one hour earlier than the start at 8. After day 1 just 23
      // hours have passed, yet a new calendar day has to count; counting full 24-hour spans would
      // still give day 1.
      await context.clock.setFixedTime(new Date(2024, 2, 20 + day, 7));
      // The reload makes the app work out the due day afresh from storage and the new date. On the
      // first round, day 1 is read, the date is 21 March and day 2 is due.
      await page.reload();
      await page.waitForSelector('.day-card');
      expect(await page.textContent('#badge')).toBe('');
      expect(await dueDay()).toBe(`readCheckbox${day + 1}`);
      expect(await page.locator('#behind').count()).toBe(0);
    }
    expect((await stored(page)).schedules.sequential.endDate).toBe(endDateText(2024, 3, 20, days)); // day 1 stayed on the first morning
    // five mornings of reading in a row: the progress page counts a streak of 5
    await page.click('#settingsButton');
    await page.click('#progressLink');
    await page.waitForSelector('#streakCurrent');
    // The clock now stands on 25 March with day 6 unread. The streak still counts 20 to 24 March,
    // so a day that has only begun does not break it.
    expect([await page.textContent('#streakCurrent'), await page.textContent('#streakLongest')]).toEqual(['5 days', '5 days']);
    expect(await page.locator('#readingWeeks .reading-day.read').count()).toBe(5);
    expect(await page.locator('#readingWeeks .reading-day.read .sr-only').first().textContent()).toBe('March 20, 2024: read');
    await context.close();
  });

  it('leaves day 1 where another tab put it meanwhile, with the days read there', async () => {
    const { page, context } = await harness.newPage();
    await context.clock.setFixedTime(new Date(2024, 2, 20, 8));
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('#introStartToday');
    // another tab's write, whose storage event this page has not taken in yet
    const other = { version: 7, schedules: { sequential: { readIndex: 5, endDate: endDateText(2024, 3, 15, planDays('sequential', '1y')) } }, introDismissed: true };
    // A page gets no storage event for its own writes, so writing from inside it leaves the app
    // holding its old state while storage already has the new one.
    await page.evaluate((record) => localStorage.setItem('QuorvelModel', JSON.stringify(record)), other);
    await page.click('#introStartToday');
    await page.waitForSelector('#introCard', { state: 'detached' });
    // The button has to look at storage again before it writes. Working from the state in memory
    // would move day 1 from 15 to 20 March and lose the 5 days read.
    expect((await stored(page)).schedules.sequential).toEqual(other.schedules.sequential);
    await context.close();
  });
});

describe('a change of duration', () => {
  it('keeps a plan started today started, on time, while nothing is read', async () => {
    const { page, context } = await harness.newPage();
    await context.clock.setFixedTime(new Date(2024, 2, 20, 8));
    await openApp(page, harness.baseUrl);
    await page.click('#introStartToday');
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="3m"]');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '3 months');
    // The new end is counted from the start day: 20 March plus 92 days is 20 June. No dialog is
    // answered on the way, since nothing has been read.
    expect((await stored(page)).schedules.sequential).toEqual({ duration: '3m', endDate: endDateText(2024, 3, 20, planDays('sequential', '3m')) });
    await context.close();
  });

  it('says what it will do first; cancel keeps everything, confirm changes it by the model’s arithmetic', async () => {
    // 15 read on day 11: 4 days ahead on the 368-day plan
    const { page, context } = await open({ readIndex: 15 });
    // This snapshot is what the record must still equal after the cancel.
    const before = await stored(page);
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="3m"]');
    // answerDialog hands back the title and message it saw, so the wording can be checked after
    // the dialog has closed.
    const asked = await answerDialog(page, 'cancel');
    expect(asked.title).toBe('Change to 3 months?');
    // 15 × 92 / 368 = 3.75: day 4 is next, and the end date is today plus the 89 days left
    expect(asked.message.split('\n')).toEqual([
      'You will be on day 4 of 92.',
      'Days read: 15 of 368 now, 3 of 92 after the change.',
      'Your end date becomes June 17, 2024.',
      'You are 4 days ahead now; after the change you will be on time.',
    ]);
    expect(await stored(page)).toEqual(before);
    expect(await page.innerText('#durationSelect')).toBe('1 year');

    // The raw text is kept, not the parsed record: the undo below must restore the same string,
    // down to the order of its keys.
    const text = () => page.evaluate(() => localStorage.getItem('QuorvelModel'));
    const beforeText = await text();
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="3m"]');
    await answerDialog(page, 'ok');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '3 months');
    const schedule = (await stored(page)).schedules.sequential;
    // The record keeps the fraction 3.75 although the dialog speaks of 3 days. The end date uses
    // the whole days: 92 - 3 = 89 days from 20 March, which is 17 June. Other keys may be present,
    // as toMatchObject ignores them.
    expect(schedule).toMatchObject({ duration: '3m', readIndex: 3.75, endDate: endDateText(2024, 3, 20, 89) });
    // the change can be taken back at once: the record comes back exactly as it was stored
    expect(await page.textContent('#undoText')).toBe('The duration is now 3 months.');
    await page.click('#undoButton');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '1 year');
    expect(await text()).toBe(beforeText);
    expect(await page.textContent('#undoText')).toBe('Undone: everything is as it was before.');
    // One undo uses up the offer; the message stays but the button goes.
    expect(await page.isVisible('#undoButton')).toBe(false);
    await context.close();
  });

  it('an undo after a tick made since would lose the tick: it says so and changes nothing', async () => {
    const { page, context } = await open({ readIndex: 15 });
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="3m"]');
    await answerDialog(page, 'ok');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '3 months');
    // After the change day 4 is the next one, so this tick alters the record that the undo would
    // have to put back.
    await page.click('#readCheckbox4');
    // Taken after the tick, so the comparison below shows that the refused undo writes nothing at
    // all.
    const ticked = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    await page.click('#undoButton');
    expect(await page.textContent('#undoText')).toBe('Could not undo: your progress has changed since.');
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).toBe(ticked);
    await context.close();
  });

  it('with nothing read there is nothing to lose, and nothing is asked', async () => {
    const { page, context } = await open({});
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="2y"]');
    await page.waitForFunction(() => document.getElementById('durationSelect')?.innerText === '2 years');
    // Checked after the label has changed: a question would have come before the change, so none
    // was asked. The undo is offered all the same.
    expect(await page.locator('#confirmDialog').count()).toBe(0);
    expect(await page.isVisible('#undoButton')).toBe(true);
    await context.close();
  });
});

describe('a finished plan', () => {
  it('the last tick brings a finished card with the day, no badge, and the progress page says so', async () => {
    const days = planDays('sequential', '1y');
    // One day short of the end, so that a single tick finishes the plan.
    const { page, context } = await open({ readIndex: days - 1 });
    expect(await page.locator('#finishedCard').count()).toBe(0);
    await page.evaluate((n) => document.getElementById(`readCheckbox${n}`)?.scrollIntoView(), days);
    await page.click(`#readCheckbox${days}`);
    await page.waitForSelector('#finishedCard');
    // the tick was made at the foot of the list: the card above it comes into view, with the focus
    await page.waitForFunction(() => {
      const box = document.getElementById('finishedCard')!.getBoundingClientRect();
      return box.top >= 0 && box.top < innerHeight && document.activeElement?.id === 'finishedCard';
    });
    expect(await page.textContent('#finishedText')).toBe('You finished the plan “Sequential” (1 year) on March 20, 2024: every day is read.');
    expect(await page.textContent('#badge')).toBe('');
    // The day is stored as UTC midnight of the local date, in the same form as the end dates, and
    // not as the moment of the tick, which would read 09:00.
    expect((await stored(page)).schedules.sequential.finished).toBe('2024-03-20T00:00:00.000Z');

    await page.reload();
    await page.waitForSelector('#finishedCard');
    expect(await page.evaluate(() => document.getElementById('finishedCard')!.getBoundingClientRect().top < innerHeight)).toBe(true); // opens where the card is
    await page.click('#finishedDuration');
    expect(await page.getAttribute('#dropdowndurationSelect', 'class')).toContain('open');
    await page.mouse.click(200, 700);

    await page.click('#settingsButton');
    await page.click('#progressLink');
    await page.waitForSelector('#progressFinished');
    expect(await page.textContent('#progressDay')).toBe('Plan finished');
    // The selector matches either element, so zero means that both the standing and the catch-up
    // link are gone.
    expect(await page.locator('#progressStanding, #progressCatchUpLink').count()).toBe(0);
    await context.close();
  });

  it('starts over from its card after the confirmation; another plan opens the plan menu', async () => {
    const days = planDays('sequential', '1y');
    // This endDate replaces the default from open and puts the start on 1 January 2023. The record
    // has no finished key, so the card's text has no day to name.
    const { page, context } = await open({ readIndex: days, endDate: endDateText(2023, 1, 1, days) });
    expect(await page.textContent('#finishedText')).toBe('You have read every day of the plan “Sequential” (1 year).'); // finished before the day was kept
    await page.click('#finishedPlan');
    expect(await page.getAttribute('#subtitleMenu', 'class')).toContain('open');
    await page.mouse.click(200, 700);
    const finished = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    await page.click('#finishedStartOver');
    await answerDialog(page, 'ok');
    // Starting over writes readIndex 0 instead of removing the key. The wait reads storage inside
    // the page because the stored helper runs in the test process.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === 0);
    await page.waitForSelector('#finishedCard', { state: 'detached' });
    await page.click('#undoButton');
    await page.waitForSelector('#finishedCard');
    // The undo brings back the finished record as the same string, with the card on the screen as
    // its visible sign.
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).toBe(finished);
    await context.close();
  });
});

describe('history', () => {
  it('a settings round trip takes one entry, and forward comes back to the settings', async () => {
    const { page, context } = await open(undefined);
    const length = await page.evaluate(() => history.length);
    // Two trips tell going back from adding a page: if the back button pushed an entry, the count
    // would end at length + 4 and not length + 1.
    for (let trip = 0; trip < 2; trip++) {
      await page.click('#settingsButton');
      await page.waitForSelector('#languageInput');
      await page.click('#back');
      await page.waitForSelector('.day-card');
    }
    expect(await page.evaluate(() => [history.length, location.hash])).toEqual([length + 1, '#schedule']);
    await page.goForward();
    await page.waitForSelector('#languageInput');
    expect(await page.evaluate(() => location.hash)).toBe('#settings');
    expect(await page.textContent('#back')).toContain('Schedule');
    await context.close();
  });

  it('after a reload the first back goes to the previous page', async () => {
    const { page, context } = await open(undefined, { pages: ['#storedData', '#settings', '#schedule'], ready: '#dump' });
    await page.reload();
    await page.waitForSelector('#dump');
    // The browser's own back is used here, not the app's button, so the seeded pages must be real
    // history entries that outlast the reload.
    await page.goBack();
    await page.waitForSelector('#languageInput');
    // Address and title are compared together, since each could change without the other.
    expect(await page.evaluate(() => [location.hash, document.title])).toEqual(['#settings', 'Quorvel - Settings']);
    await page.goBack();
    await page.waitForSelector('.day-card');
    expect(await page.evaluate(() => [location.hash, document.title])).toEqual(['#schedule', 'Quorvel - Schedule']);
    await context.close();
  });

  it('an address typed in shows its page; an unknown one gives way to the page shown', async () => {
    const { page, context } = await open(undefined, { pages: ['#settings', '#schedule'], ready: '#languageInput' });
    await page.evaluate(() => (location.hash = '#help'));
    await page.waitForFunction(() => document.title === 'Quorvel - Help');
    expect(await page.textContent('#back')).toContain('Settings');
    // An unknown hash must give way to #help without becoming a step of its own: the one click on
    // back below leads straight to the settings.
    await page.evaluate(() => (location.hash = '#nowhere'));
    await page.waitForFunction(() => location.hash === '#help');
    expect(await page.title()).toBe('Quorvel - Help');
    await page.click('#back');
    await page.waitForSelector('#languageInput');
    expect(await page.evaluate(() => location.hash)).toBe('#settings');
    // a link that another page takes (an invitation) makes one entry: back leaves it, forward returns to it
    await page.evaluate(() => (location.hash = '#join=ABC'));
    await page.waitForFunction(() => location.hash === '#together');
    await page.goBack();
    await page.waitForSelector('#languageInput');
    expect(await page.evaluate(() => location.hash)).toBe('#settings');
    await page.goForward();
    await page.waitForFunction(() => document.title.startsWith('Quorvel - ') && location.hash === '#together');
    // Coming forward again still finds the code from the link in the field, although the address
    // now reads just #together.
    expect(await page.inputValue('#invitationInput')).toBe('ABC');
    await context.close();
  });
});

describe('the first start', () => {
  it('greets a new reader until dismissed, and never again', async () => {
    const { page, context } = await open(undefined);
    expect(await page.textContent('#introHeading')).toBe('Welcome to Quorvel');
    expect(await page.textContent('#introCard')).toContain('“Sequential” takes the books in their usual order, “As written” in the order they were written, “Chronological” in the order of the events they tell.');
    await page.click('#introDismiss');
    await page.waitForSelector('#introCard', { state: 'detached' });
    // The dismissal has to be read from storage here, as the reload clears whatever the page held
    // in memory.
    await page.reload();
    await page.waitForSelector('.day-card');
    expect(await page.locator('#introCard').count()).toBe(0);
    await context.close();
  });

  it('goes with the first tick and stays away when the day is unticked', async () => {
    const { page, context } = await open(undefined);
    await page.waitForSelector('#introCard');
    await page.click('#readCheckbox1');
    await page.waitForSelector('#introCard', { state: 'detached' });
    await page.click('#readCheckbox1');
    // The untick must have reached storage before the reload. A stored readIndex of 0 then stands
    // for a reader who has begun, and the greeting stays away although no day is read.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex === 0);
    await page.reload();
    await page.waitForSelector('.day-card');
    expect(await page.locator('#introCard').count()).toBe(0);
    await context.close();
  });
});
