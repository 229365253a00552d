// Reading times, the progress page, the catch-up choices and the accessibility check of every page.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { endDateText, openApp, seedOnce, useHarness } from './harness.ts';

/**
 * Checks what the app tells a reader about pace, with the clock fixed at 20 March 2024, and then
 * runs axe over its pages in both themes. The tests go through open(), which seeds a record and a
 * page history before the app starts, so the expected standings follow from dates and read indexes
 * by plain arithmetic. Plan lengths are counted from the plan files, which keeps the expectations
 * true when a plan's data changes. A test closes its own browser context when it is done, so no
 * stored record passes from one to the next.
 */
const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');
/**
 * Counts the days of the one-year duration. The records seeded by open() name no duration, so the
 * expected texts rely on the app taking one year as the default.
 */
const planDays = (plan: string) => (JSON.parse(readFileSync(`src/data/plans/${plan}.json`, 'utf8')) as { durations: Record<string, unknown[]> }).durations['1y'].length;
const sequentialDays = planDays('sequential');
const writtenDays = planDays('written');

const harness = useHarness();

/**
 * With 10 March as day 1, this is day 11. Ten days were due before today, so a read index of 7
 * leaves days 8, 9 and 10 behind; today's reading does not count as late yet.
 */
const now = new Date('2024-03-20T10:00:00+01:00');
const longDate = (date: Date, locale = 'en') => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(date);

/**
 * Opens a page of a seeded record at a fixed clock. The sequential plan started on 10 March 2024, ten
 * days ago, so a read index of 7 is three days behind; the written plan has its first 40 days read.
 */
async function open(pageName: string, options: { readIndex?: number; record?: Record<string, unknown>; colorScheme?: 'light' | 'dark'; viewport?: { width: number; height: number } } = {}) {
  // The caller's record is spread last and replaces whole top-level keys: a test that passes
  // schedules loses all three seeded plans, not just the one it names.
  const record = {
    version: 7,
    schedules: {
      sequential: { readIndex: options.readIndex ?? 7, endDate: endDateText(2024, 3, 10, sequentialDays) },
      written: { readIndex: 40, endDate: endDateText(2024, 1, 1, writtenDays) },
      chronological: {},
    },
    currentSchedule: 'sequential',
    ...options.record,
  };
  // The newest entry stands first. Settings and the schedule are put beneath any other page, so
  // that its back link has somewhere to lead.
  const history = pageName === '#schedule' ? [{ pageName, context: null }] : [{ pageName, context: null }, { pageName: '#settings', context: null }, { pageName: '#schedule', context: null }];
  const { page, context } = await harness.newPage({ init: seedOnce({ QuorvelModel: record, controller: { history } }), viewport: options.viewport });
  await page.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
  // The clock is set before the app opens, so its very first reading of the date is already the
  // fixed one. Timers keep running, so the waits below still end.
  await context.clock.setFixedTime(now);
  await openApp(page, harness.baseUrl);
  return { page, context };
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('QuorvelModel')!));

describe('reading times and standings on the schedule', () => {
  it.each([
    ['en', /^≈\u00a0\d+ min$/, 'Today', '3 days behind'],
    ['de', /^≈\u00a0\d+ Min\.$/, 'Heute', '3 Tage im Rückstand'],
  ])('%s: minutes on each card, markers with labels, the badge says how far behind', async (language, minutes, today, behind) => {
    // The no-break space after ≈ is part of the expected text; an ordinary space there would fail
    // the pattern.
    const { page, context } = await open('#schedule', { record: { language } });
    await page.waitForSelector('.day-card');
    const shown = await page.locator('.day-card .day-minutes').allTextContents();
    // Every card must carry its minutes, while the wording is checked on the first 20 only.
    expect(shown.length).toBe(await page.locator('.day-card').count());
    for (const text of shown.slice(0, 20)) expect(text).toMatch(minutes);
    expect(await page.getAttribute('#today', 'aria-label')).toBe(today);
    expect(await page.textContent('#today .marker-label')).toBe(today);
    expect(await page.getAttribute('#behind', 'aria-label')).toBe(behind);
    expect(await page.isVisible('#behind .marker-label')).toBe(true);
    // The badge shows the bare number, so its label has to carry the full sentence for screen
    // readers.
    expect(await page.textContent('#badge')).toBe('3');
    expect(await page.getAttribute('#badge', 'aria-label')).toBe(behind);
    await context.close();
  });

  it('tick boxes offer a target of at least 44 pixels at the default text size', async () => {
    const { page, context } = await open('#schedule');
    await page.waitForSelector('.day-card');
    // boundingBox gives null for an element that is not visible, so a hidden tick box fails here
    // as well.
    const box = await page.locator('#readCheckbox1').boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await context.close();
  });
});

describe('the progress page', () => {
  it('is reached from the settings, with a back link, and shows where the reader stands', async () => {
    const { page, context } = await open('#settings');
    await page.waitForSelector('#progressLink');
    await page.click('#progressLink');
    await page.waitForSelector('#coverageGrid');
    expect(await page.title()).toBe('Quorvel - Progress');
    expect(await page.textContent('#back')).toContain('Settings');
    expect(await page.textContent('#progressDay')).toBe(`Day 11 of ${sequentialDays}`);
    expect(await page.textContent('#progressShare')).toMatch(new RegExp(`^\\d+% of the plan read · 7 of ${sequentialDays} days read$`));
    expect(await page.textContent('#progressStanding')).toBe('3 days behind');
    // Months count from zero and surplus days roll over: for a plan of 365 days, "March 375"
    // becomes 10 March 2025, the day after the last reading day.
    expect(await page.textContent('#progressEndDate')).toBe(longDate(new Date(2024, 2, 10 + sequentialDays)));
    expect(await page.textContent('#progressNeeded')).toMatch(/^≈\u00a0\d+ min a day$/);
    // The seven days read in the shown plan finish no book, though the grid below has Genesis
    // complete through the written plan: the two figures must not be drawn from the same days.
    expect(await page.textContent('#progressBooks')).toBe('0 of 66');
    const cells = page.locator('#coverageGrid .coverage-cell');
    expect(await cells.count()).toBe(66);
    // the written plan's first 40 days finish Genesis
    expect(await cells.nth(0).getAttribute('title')).toBe('Genesis: 100%');
    expect(await cells.nth(65).getAttribute('title')).toBe('Revelation: 0%');
    // no tick was made in this profile: no reading days yet, and twelve weeks of calendar
    expect(await page.textContent('#streakCurrent')).toBe('0 days');
    expect(await page.locator('#readingWeeks .reading-day').count()).toBe(84);
    // its rows, Monday first, are named for the eye
    expect(await page.locator('.reading-weekdays li').allTextContents()).toEqual(['Mon', '', 'Wed', '', 'Fri', '', '']);
    await page.click('#back');
    await page.waitForSelector('#progressLink');
    expect(await page.title()).toBe('Quorvel - Settings');
    // the progress page's way to catch up leads to the choices themselves
    await page.click('#progressLink');
    await page.click('#progressCatchUpLink');
    // Waiting for the focus, not just for the page, proves that the link lands on the choices
    // themselves.
    await page.waitForFunction(() => document.activeElement?.id === 'catchUpHeading');
    await context.close();
  });

  it('follows a tick made in another tab, and the next day, while it stands open', async () => {
    const { page, context } = await open('#progress');
    await page.waitForSelector('#coverageGrid');
    expect(await page.textContent('#progressStanding')).toBe('3 days behind');
    // Scrolled down first, so that the later check of scrollY can tell a redraw in place from a
    // jump to the top.
    await page.evaluate(() => scrollTo(0, document.body.scrollHeight));
    // the other tab opens on the same record (seeded anew for it, the same) and ticks day 8
    const other = await context.newPage();
    await openApp(other, harness.baseUrl);
    await other.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<{ model: { markDay(day: number, read: boolean): void } }> } })
      .quorvelApp.started.then((controller) => controller.model.markDay(8, true)));
    // Ten days were due before today and eight are now read, which leaves two.
    await page.waitForFunction(() => document.getElementById('progressStanding')?.textContent === '2 days behind');
    expect(await page.textContent('#progressShare')).toMatch(new RegExp(` · 8 of ${sequentialDays} days read$`));
    // The seeded days carry no reading date and gave a streak of 0; this tick was made today and
    // starts one.
    expect(await page.textContent('#streakCurrent')).toBe('1 day');
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0); // drawn again where it stands, not from the top
    // the next morning, the page come back to: one more day is due
    await context.clock.setFixedTime(new Date(now.getTime() + 24 * 3600 * 1000));
    // Moving the fixed clock tells the page nothing by itself, so the focus event stands for the
    // reader coming back to it.
    await page.evaluate(() => dispatchEvent(new Event('focus')));
    await page.waitForFunction(() => document.getElementById('progressStanding')?.textContent === '3 days behind');
    expect(await page.textContent('#progressDay')).toBe(`Day 12 of ${sequentialDays}`);
    await context.close();
  });

  it('in German, and redrawn for another plan chosen in its menu', async () => {
    const { page, context } = await open('#progress', { record: { language: 'de' } });
    await page.waitForSelector('#coverageGrid');
    expect(await page.title()).toBe('Quorvel - Fortschritt');
    expect(await page.textContent('#progressDay')).toBe(`Tag 11 von ${sequentialDays}`);
    expect(await page.textContent('#progressStanding')).toBe('3 Tage im Rückstand');
    expect(await page.locator('.reading-weekdays li').allTextContents()).toEqual(['Mo', '', 'Mi', '', 'Fr', '', '']);
    await page.click('#titleSubtitle');
    await page.click('#subtitleMenu [data-key="written"]');
    // the written plan started on 1 January: day 80 is due
    await page.waitForFunction((days) => document.getElementById('progressDay')?.textContent === `Tag 80 von ${days}`, writtenDays);
    expect(await page.textContent('#progressShare')).toMatch(new RegExp(` · 40 von ${writtenDays} Tagen gelesen$`));
    await context.close();
  });
});

describe('the four-year plans', () => {
  it('say in the duration menu and on the progress page that they read every fourth day', async () => {
    // These schedules replace the seeded ones, so the four-year plan has neither progress nor an
    // end date.
    const { page, context } = await open('#schedule', { record: { currentSchedule: 'chronological', schedules: { chronological: { duration: '4y' } } } });
    await page.click('#durationSelect');
    expect(await page.textContent('#dropdowndurationSelect [data-key="4y"]')).toMatch(/ min a day\nevery fourth day$/);
    expect(await page.textContent('#dropdowndurationSelect [data-key="1y"]')).not.toContain('fourth');
    await page.keyboard.press('Escape');
    // Goes from the schedule through the settings to the progress page. The text lookup does not
    // wait, so the grid must be there first; without a note the result is an empty list, not a
    // failure.
    const progressNote = async () => {
      await page.click('#settingsButton');
      await page.click('#progressLink');
      await page.waitForSelector('#coverageGrid');
      return page.locator('#progressSpaced').allTextContents();
    };
    expect(await progressNote()).toEqual([
      'In the four-year plan you read on every fourth day: the three days in between are left empty on purpose and count as read with the reading day before them.',
    ]);
    // Two steps back, from progress to settings and on to the schedule, where the duration menu
    // is.
    await page.click('#back');
    await page.click('#back');
    await page.click('#durationSelect');
    await page.click('#dropdowndurationSelect [data-key="1y"]');
    expect(await progressNote()).toEqual([]);
    await context.close();
  });
});

describe('catching up', () => {
  it('is offered in the settings only while the reader is behind', async () => {
    // Day 11 is today's, so an index of 11 means that nothing is late.
    const { page, context } = await open('#settings', { readIndex: 11 });
    // isHidden is also true for an element that does not exist, so the page must be drawn before
    // it is asked.
    await page.waitForSelector('#progressLink');
    expect(await page.isHidden('#catchUp')).toBe(true);
    await context.close();
  });

  it('shifting the end date previews the reset and applies it', async () => {
    const { page, context } = await open('#settings');
    await page.waitForSelector('#catchUpApply');
    // The unread days are laid out again from today. For a plan of 365 days, 358 remain, and the
    // end moves from 10 to 13 March 2025, by exactly the three days missed.
    const expected = new Date(2024, 2, 20 + sequentialDays - 7);
    expect(await page.locator('#catchUpOutcome p').allTextContents()).toEqual([`The end date becomes ${longDate(expected)}.`, 'On time']);
    // Kept as the raw string, so the undo has to bring back the stored record character for
    // character.
    const before = await page.evaluate(() => localStorage.getItem('QuorvelModel'));
    // the outcome stands above the button: "Apply" is the one confirmation, and an undo follows
    await page.click('#catchUpApply');
    // The choices disappear because the reader is on time once the new end date is stored; the
    // undo below brings them back.
    await page.waitForFunction(() => document.getElementById('catchUp')?.hidden === true);
    expect(await page.locator('#confirmDialog[open]').count()).toBe(0);
    expect((await stored(page)).schedules.sequential.endDate).toBe(endDateText(2024, 3, 20, sequentialDays - 7));
    expect(await page.textContent('#undoText')).toBe(`The end date is now ${longDate(expected)}.`);
    await page.click('#undoButton');
    await page.waitForFunction(() => document.getElementById('catchUp')?.hidden === false);
    expect(await page.evaluate(() => localStorage.getItem('QuorvelModel'))).toBe(before);
    await context.close();
  });

  it('catching up by a date keeps the end date; a refused date changes nothing; moving the end date applies it', async () => {
    const { page, context } = await open('#settings');
    await page.waitForSelector('#catchUpApply');
    const before = await stored(page);
    await page.check('#catchUp-catchUpBy');
    await page.fill('#catchUpByDate', '2024-03-27');
    const lines = await page.locator('#catchUpOutcome p').allTextContents();
    expect(lines[0]).toMatch(/^≈\u00a0\d+ min a day until March 27, 2024$/);
    expect(lines[2]).toBe(`The end date stays ${longDate(new Date(2024, 2, 10 + sequentialDays))}.`);
    // Catching up by a date leaves the stored end date alone, so there is nothing to apply.
    expect(await page.isHidden('#catchUpApply')).toBe(true);
    await page.check('#catchUp-move');
    // Yesterday by the fixed clock. The refusal must replace the whole preview, and the record
    // must stay as it was.
    await page.fill('#moveDate', '2024-03-19');
    expect(await page.locator('#catchUpOutcome p').allTextContents()).toEqual(['Choose a date after today.']);
    expect(await stored(page)).toEqual(before);
    await page.fill('#moveDate', '2025-04-01');
    expect(await page.locator('#catchUpOutcome p').allTextContents()).toContain('The end date becomes April 1, 2025.');
    await page.click('#catchUpApply');
    // The chosen day is stored as midnight UTC, whatever the time zone of the browser.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.endDate === '2025-04-01T00:00:00.000Z');
    await context.close();
  });
});

describe('accessibility', () => {
  const pages = ['#schedule', '#settings', '#progress', '#help', '#storedData', '#privacyPolicy', '#together'];
  // The settings are ready when the catch-up button exists, which relies on the seeded record
  // being three days behind.
  const ready: Record<string, string> = { '#schedule': '.day-card', '#settings': '#catchUpApply', '#progress': '#coverageGrid', '#help': '#page', '#storedData': '#dump', '#privacyPolicy': '#page', '#together': '#invitationCode' };

  // Just the part of axe's global object that these tests call; it exists in a page only after
  // axeSource has been evaluated there.
  type AxeWindow = { axe: { run(context: Document | Element, options?: unknown): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> } };

  /** Opens a page in its final state: the pointer away from every control, no focus, no transition running. */
  async function openSettled(pageName: string, colorScheme: 'light' | 'dark') {
    const opened = await open(pageName, { colorScheme, record: { showLocations: true } });
    const { page } = opened;
    // Being in the document is enough here; the element need not be visible.
    await page.waitForSelector(ready[pageName], { state: 'attached' });
    if (pageName === '#together') {
      // with an invitation's preview and its buttons open
      await page.fill('#invitationInput', 'J369AWD');
      await page.click('#checkInvitation');
      await page.waitForSelector('#cancelJoin');
    }
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settle(page);
    // Makes sure that the emulated theme took effect; otherwise the dark run could pass on light
    // colours.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
    // the page's policy allows no inline script; evaluating the source is not subject to it
    await page.evaluate(axeSource);
    return opened;
  }

  // Waits for the animations running at this moment. One that repeats without end would never
  // finish and would hang the test.
  const settle = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));

  it.each(['light', 'dark'] as const)('no page has a serious or critical violation in the %s theme', async (colorScheme) => {
    const found: string[] = [];
    for (const pageName of pages) {
      const { page, context } = await openSettled(pageName, colorScheme);
      const violations = await page.evaluate(async () => {
        const result = await (window as unknown as AxeWindow).axe.run(document);
        // Lesser impacts are let through. Each entry gives the rule and the number of elements
        // that break it, as in "color-contrast (3)".
        return result.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => `${violation.id} (${violation.nodes.length})`);
      });
      // Collected over all pages, so that one failing page does not hide the findings of the next.
      if (violations.length) found.push(`${pageName}: ${violations.join(', ')}`);
      await context.close();
    }
    expect(found).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('every button keeps its contrast while hovered and while focused in the %s theme', async (colorScheme) => {
    const found: string[] = [];
    for (const pageName of pages) {
      const { page, context } = await openSettled(pageName, colorScheme);
      // one button of each look: the list's many tick boxes all share theirs
      const count = await page.evaluate(() => {
        // A look is the tag with its class names. Of several visible buttons with the same look
        // only the first gets a number, so the numbers run from 0 without gaps and the loop below
        // can count through them.
        const looks = new Set<string>();
        let probes = 0;
        for (const element of document.querySelectorAll<HTMLElement>('main button, main .btn, header button')) {
          const look = `${element.tagName} ${element.className}`;
          // Visibility is tested before the look is noted, so a hidden button cannot use up the
          // look of a visible one further down.
          if (!element.checkVisibility() || looks.has(look)) continue;
          looks.add(look);
          element.dataset.contrastProbe = String(probes++);
        }
        return probes;
      });
      for (let index = 0; index < count; index++) {
        const button = page.locator(`[data-contrast-probe="${index}"]`);
        for (const state of ['hover', 'focus'] as const) {
          if (state === 'hover') await button.hover();
          else await button.focus();
          // A colour still in transition would be measured halfway, so the state must have settled
          // before axe looks.
          await settle(page);
          const failed = await button.evaluate(async (element) => {
            const result = await (window as unknown as AxeWindow).axe.run(element, { runOnly: ['color-contrast'] });
            return result.violations.length > 0;
          });
          if (failed) found.push(`${pageName} ${state}: ${await button.evaluate((element) => element.id || element.textContent?.trim())}`);
          // Pointer and focus are both taken away, so that the next state is measured alone and
          // not on top of this one.
          await page.mouse.move(0, 0);
          await button.evaluate((element) => (element as HTMLElement).blur());
        }
      }
      await context.close();
    }
    expect(found).toEqual([]);
  });
});
