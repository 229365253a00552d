// The reading page a reader keeps open: the place kept when a day is marked read and when the day is
// opened again, a text size of its own, listening, the languages marked, the next day fetched ahead.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

/**
 * Day 1 is read, so day 2 is the first unread day. Tests that open day 2 find its mark button, and
 * marking it moves the index from 1 to 2.
 */
const fresh = { version: 7, introDismissed: true, withEndDate: false, schedules: { sequential: { readIndex: 1 }, written: {}, chronological: {} }, currentSchedule: 'sequential' };

/** Opens the reading page of a day of the sequential plan, as the page history would. */
async function openDay(day: number, options: { viewport?: { width: number; height: number }; record?: object; init?: string } = {}) {
  // The record's fields replace those of the base one level deep: a test that passed its own
  // schedules would replace all three plans. The single history entry makes the app start on the
  // reading page, without a way through the schedule.
  const seed = seedOnce({ QuorvelModel: { ...fresh, ...options.record }, controller: { history: [{ pageName: '#read', context: { plan: 'sequential', day } }] } });
  // A test's own script goes ahead of the seed, on a line of its own. Both run before the app's
  // scripts, so a replaced browser feature such as the speech engine is there when the app first
  // looks for it.
  const { page, context } = await harness.newPage({ viewport: options.viewport, init: `${options.init ?? ''}\n${seed}` });
  await openApp(page, harness.baseUrl);
  await page.waitForSelector('.read-passage .chapter-text');
  return { page, context };
}

/**
 * The header covers the top of the window, so the area a reader can see starts at this edge and
 * not at zero. Positions in the tests below are measured from it.
 */
const headerBottom = (page: Page) => page.evaluate(() => document.getElementById('header')!.getBoundingClientRect().bottom);
/** Where a verse's number stands on the screen, from the top of the window. */
const verseTop = (page: Page, verse: string) =>
  page.evaluate((at) => document.querySelector(`[data-verse="${at}"]`)!.getBoundingClientRect().top, verse);
/**
 * False for an element that is missing, has no height, or is partly under the header or below the
 * window. The element must be visible in full, so one taller than the free area never counts.
 */
const inView = (page: Page, selector: string) =>
  page.evaluate((wanted) => {
    const box = document.querySelector(wanted)?.getBoundingClientRect();
    return box !== undefined && box.height > 0 && box.top >= document.getElementById('header')!.getBoundingClientRect().bottom && box.bottom <= innerHeight;
  }, selector);

async function scrollToVerse(page: Page, verse: string) {
  // as a reader would: again until it stands there, as the chapters passed on the way are laid out
  await expect.poll(() => page.evaluate((at) => {
    // The distance still to go until the verse stands 8 pixels below the header. It is measured
    // before the scroll, so the poll ends on a pass that found the verse already in place, not on
    // the pass that moved it there.
    const by = document.querySelector(`[data-verse="${at}"]`)!.getBoundingClientRect().top - document.getElementById('header')!.getBoundingClientRect().bottom - 8;
    scrollBy(0, by);
    return Math.abs(by) < 1;
  }, verse)).toBe(true);
  // the place is taken when the scrolling stops
  await page.waitForFunction((at) => Object.values(JSON.parse(localStorage.getItem('quorvelReaderPlace') ?? '{}')).some((kept) => String(kept).endsWith(`/${at}`)), verse);
}

describe('the reader’s place', () => {
  it('stays where it is when the day is marked read from the middle of its text, which shows the result and the next day in view', async () => {
    // with end dates kept, the mark moves the end date, and the page in front is shown again
    const { page, context } = await openDay(2, { record: { withEndDate: true } });
    await scrollToVerse(page, '5:20');
    const before = await page.evaluate(() => scrollY);
    // the text is the same text afterwards, not a new drawing of it
    await page.evaluate(() => ((document.querySelector('[data-verse="5:20"]') as HTMLElement & { kept?: boolean }).kept = true));
    expect(await inView(page, '#markRead')).toBe(true);
    await page.click('#markRead');
    await page.waitForSelector('.read-done');
    expect(await page.evaluate(() => scrollY)).toBe(before);
    // The property was set on the element itself before the click, and a newly built element would
    // not carry it. Finding it proves that the text was left standing, which an equal scroll
    // position alone would not.
    expect(await page.evaluate(() => (document.querySelector('[data-verse="5:20"]') as HTMLElement & { kept?: boolean }).kept)).toBe(true);
    expect(await inView(page, '.read-bar .read-done')).toBe(true);
    expect(await inView(page, '#readNext')).toBe(true);
    expect(await page.textContent('.read-bar .read-done')).toContain('Day 2 is read.');
    // The button that had the focus gives way to the result, so the focus has to go somewhere
    // useful. A keyboard reader can press Enter at once to open day 3.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('readNext');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('QuorvelModel')!).schedules.sequential.readIndex)).toBe(2);
    await page.click('#readNext');
    await page.waitForFunction(() => document.querySelector('.read-day-label b')?.textContent === 'Day 3');
    expect(await page.isVisible('#markRead')).toBe(true);
    await context.close();
  });

  it('comes back to the verse the reader left, from the schedule and after a reload', async () => {
    const { page, context } = await openDay(2);
    await scrollToVerse(page, '6:9');
    await page.click('#back');
    await page.waitForSelector('#section2 .section-link');
    await page.click('#section2 .section-link');
    await page.waitForSelector('[data-verse="6:9"]');
    // Uses the same 8 pixel gap as scrollToVerse and allows for a little under 2 pixels of
    // rounding. It is polled because the verse can be in the document before the page has scrolled
    // to it.
    const near = async () => Math.abs((await verseTop(page, '6:9')) - (await headerBottom(page)) - 8) < 2;
    await expect.poll(near).toBe(true);
    await page.reload();
    await page.waitForSelector('[data-verse="6:9"]');
    await expect.poll(near).toBe(true);
    // another day opens at its start
    await page.click('.read-days:not(.read-days-bottom) .next');
    await page.waitForFunction(() => document.querySelector('.read-day-label b')?.textContent === 'Day 3');
    // Only day 2 has a kept place in this test. Day 3 must not inherit it, nor the scroll position
    // of the day just left.
    expect(await page.evaluate(() => scrollY)).toBe(0);
    await context.close();
  });
});

describe('the text size', () => {
  /** The text's font size, and about how many characters one of its lines holds. */
  const measure = (page: Page) =>
    page.evaluate(() => {
      const text = document.querySelector<HTMLElement>('.chapter-text')!;
      const style = getComputedStyle(text);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const sample = text.textContent.slice(0, 2000);
      // The average width of a character over up to 2000 characters of the real text, drawn in the
      // same size and font family. Dividing the width of the text block by it gives the characters
      // in a line: a block of 600 pixels at 8 pixels a character holds about 75.
      const perCharacter = context.measureText(sample).width / sample.length;
      return {
        size: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight) / parseFloat(style.fontSize),
        perLine: text.clientWidth / perCharacter,
        overflow: document.documentElement.scrollWidth - innerWidth,
      };
    });

  it('grows and shrinks by steps, keeps comfortable lines on a phone and a desktop at every step, and survives a reload', async () => {
    for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
      const { page, context } = await openDay(2, { viewport });
      const standard = await measure(page);
      expect(await page.textContent('.read-size-value')).toBe('100%');
      // The loop goes to the smallest size without knowing how many steps there are. The end is
      // read from aria-disabled, so the button has to report it there; if it never did, the loop
      // would run until the test times out.
      while ((await page.getAttribute('#textSmaller', 'aria-disabled')) !== 'true') await page.click('#textSmaller');
      const seen = [await measure(page)];
      while ((await page.getAttribute('#textLarger', 'aria-disabled')) !== 'true') {
        await page.click('#textLarger');
        seen.push(await measure(page));
      }
      expect(seen.length).toBeGreaterThanOrEqual(5);
      for (const [i, step] of seen.entries()) {
        // The first entry is the smallest size and each later one follows a single click on the
        // larger button. A click that changed nothing would give two equal sizes and fail here.
        if (i > 0) expect(step.size).toBeGreaterThan(seen[i - 1].size);
        expect(step.overflow).toBeLessThanOrEqual(0);
        expect(step.lineHeight).toBeGreaterThanOrEqual(1.4);
        expect(step.perLine).toBeLessThanOrEqual(80);
        // a desktop keeps a full line at every size; a phone as much as its width allows
        expect(step.perLine).toBeGreaterThanOrEqual(viewport.width > 1000 ? 55 : 15);
      }
      // One step below the largest is a size that can be neither the end of the scale nor, by the
      // check below, the standard one. A reload that fell back to either would therefore be
      // noticed.
      await page.click('#textSmaller');
      const chosen = await measure(page);
      await page.reload();
      await page.waitForSelector('.read-passage .chapter-text');
      expect((await measure(page)).size).toBe(chosen.size);
      expect(chosen.size).toBeGreaterThan(standard.size);
      await context.close();
    }
  });
});

describe('the languages of the page', () => {
  it('marks the interface language on the page, and the text and the passage names in their own', async () => {
    const { page, context } = await openDay(1, { record: { language: 'de', readingLanguage: 'es' } });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await page.getAttribute('.read-passage', 'lang')).toBe('es');
    expect(await page.getAttribute('.passage-heading', 'lang')).toBe('es');
    expect(await page.textContent('.passage-heading')).toMatch(/^Génesis/);
    // The licence carries no language of its own and takes the page's, here German. With an
    // attribute copied from the passage, a screen reader would read it as Spanish.
    expect(await page.getAttribute('.read-licence', 'lang')).toBeNull();
    // the schedule's passage names are the reading language's too
    await page.click('#back');
    await page.waitForSelector('#section1 .section-link');
    expect(await page.getAttribute('#section1 .section-link', 'lang')).toBe('es');
    await context.close();

    // a reading language without its own text: English text, the names of the reading language
    const other = await openDay(1, { record: { language: 'ru', readingLanguage: 'ro' } });
    expect(await other.page.evaluate(() => document.documentElement.lang)).toBe('ru');
    // The text and its heading differ in language here, so each needs its own mark: the verses are
    // English, while the heading above them uses the Romanian names.
    expect(await other.page.getAttribute('.read-passage', 'lang')).toBe('en');
    expect(await other.page.getAttribute('.passage-heading', 'lang')).toBe('ro');
    await other.context.close();
  });

  it('follows a change of the interface language', async () => {
    const { page, context } = await openDay(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.click('#back');
    await page.click('#settingsButton');
    await page.selectOption('#languageInput', 'hu');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('hu');
    await context.close();
  });
});

/**
 * A speech engine for the page: it says each utterance until the test ends it, and tells what it was asked.
 * Its voices are given as [lang, runs on the device].
 */
const fakeSpeech = (voices: [string, boolean][]) => `
  (() => {
    const voices = ${JSON.stringify(voices)}.map(([lang, localService], i) => ({ lang, localService, name: 'Voice ' + i, default: i === 0, voiceURI: 'voice' + i }));
    const log = { spoken: [], cancels: 0, current: null };
    const listeners = new EventTarget();
    const engine = {
      getVoices: () => voices,
      speak(utterance) {
        log.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice && utterance.voice.name });
        log.current = utterance;
        setTimeout(() => utterance === log.current && utterance.dispatchEvent(new Event('start')));
      },
      cancel() {
        log.cancels++;
        const utterance = log.current;
        log.current = null;
        if (utterance) setTimeout(() => utterance.dispatchEvent(Object.assign(new Event('error'), { error: 'interrupted' })));
      },
      pause() {},
      resume() {},
      addEventListener: (type, listener) => listeners.addEventListener(type, listener),
      removeEventListener: (type, listener) => listeners.removeEventListener(type, listener),
    };
    class Utterance extends EventTarget {
      constructor(text) {
        super();
        this.text = text;
        this.lang = '';
        this.voice = null;
      }
    }
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    window.fakeSpeech = {
      log,
      finish() {
        const utterance = log.current;
        log.current = null;
        utterance && utterance.dispatchEvent(new Event('end'));
      },
    };
  })();`;

/**
 * The shape of the log that the speech engine above keeps in the page. What comes over from the
 * page is a copy, so the current utterance is useful here only for telling whether there is one.
 */
type SpeechLog = { spoken: { text: string; lang: string; voice: string | null }[]; cancels: number; current: unknown };
/**
 * Each call copies the log as it stands at that moment. A result held in a variable does not grow,
 * so tests call this again after each step.
 */
const speechLog = (page: Page) => page.evaluate(() => (window as unknown as { fakeSpeech: { log: SpeechLog } }).fakeSpeech.log);
/**
 * Ends the current utterance as a real engine would when it has said the last word. With nothing
 * being said it does nothing, so a surplus call neither throws nor moves the reading on.
 */
const finishUtterance = (page: Page) => page.evaluate(() => (window as unknown as { fakeSpeech: { finish(): void } }).fakeSpeech.finish());
/**
 * A marked verse is given by its number, such as 4:1. A chapter heading has no number and is given
 * by its text, and null means that nothing is marked.
 */
const reading = (page: Page) => page.evaluate(() => document.querySelector('.read-page .reading')?.getAttribute('data-verse') ?? document.querySelector('.read-page .reading')?.textContent ?? null);

describe('listening', () => {
  it('reads the day aloud verse by verse with a voice of the text’s language, marks the verse and keeps it in view, pauses, and stops on leaving', async () => {
    // Each of the first two voices fails one condition: the first is on the device but French, the
    // second is English but not on the device. Just the third meets both, and since the names
    // count from 0 it is "Voice 2" in the log.
    const { page, context } = await openDay(2, { init: fakeSpeech([['fr-FR', true], ['en-GB', false], ['en-US', true]]) });
    await page.click('#listen');
    await page.waitForFunction(() => document.querySelector('.read-page .reading'));
    expect(await page.getAttribute('#listen', 'aria-pressed')).toBe('true');
    expect(await page.textContent('#listen')).toBe('Pause');
    // the chapter's heading first, then the verses; the voice on the device in the text's language
    expect(await reading(page)).toBe('Genesis 4');
    await finishUtterance(page);
    await expect.poll(() => reading(page)).toBe('4:1');
    const log = await speechLog(page);
    expect(log.spoken.map((item) => item.text)).toEqual(['Genesis 4', expect.stringMatching(/^The man knew Eve his wife/)]);
    expect(log.spoken.every((item) => item.lang === 'en' && item.voice === 'Voice 2')).toBe(true);

    // Verse 4:1 is being said when the loop starts. Genesis 4 has 26 verses, so 25 endings lead to
    // 4:26, the next to the heading of chapter 5, the 27th to 5:1 and the 40th to 5:14. An ending
    // with nothing being said would not count, so the app has to start each next utterance in
    // time.
    for (let i = 0; i < 40; i++) await finishUtterance(page);
    await expect.poll(() => reading(page)).toBe('5:14');
    await expect.poll(() => inView(page, '.read-page .reading')).toBe(true);

    const stoppedIn = (await speechLog(page)).spoken.at(-1)!.text;
    await page.click('#listen');
    expect(await page.textContent('#listen')).toBe('Listen');
    // Pausing has to show up as a cancel: the engine's own pause is an empty method here and would
    // leave no trace. At least one is asked for, as the app may also cancel at other moments.
    expect((await speechLog(page)).cancels).toBeGreaterThanOrEqual(1);
    // taken up again at the verse it stopped in
    await page.click('#listen');
    await expect.poll(() => reading(page)).toBe('5:14');
    // The whole verse is said again from its first word, not the rest of it. The texts are
    // compared because the mark alone would not tell the two apart.
    expect((await speechLog(page)).spoken.at(-1)!.text).toBe(stoppedIn);

    await page.click('#back');
    await page.waitForSelector('#section2');
    // Cancelling is what empties this field while an utterance is being said. Were the reading
    // still going on over the schedule, the utterance would be found here.
    expect((await speechLog(page)).current).toBeNull();
    await context.close();
  });

  it('says so where the device has no voice of the text’s language on the device, instead of a button', async () => {
    // The German voice is on the device and the English one is not, so neither fits an English
    // text. Accepting the second would offer a button that depends on the network.
    const { page, context } = await openDay(2, { init: fakeSpeech([['de-DE', true], ['en-US', false]]) });
    await page.waitForSelector('.read-voice-note');
    expect(await page.textContent('.read-voice-note')).toBe('This device has no voice to read English aloud.');
    expect(await page.locator('#listen').count()).toBe(0);
    await context.close();
  });
});

describe('the next day', () => {
  it('is fetched while the page is idle, so that it opens without a network', async () => {
    const { page, context } = await harness.newPage();
    await openApp(page, harness.baseUrl);
    // the first day whose next day reads a book that it does not
    const { day, book } = await page.evaluate(async () => {
      const controller = await (window as unknown as { quorvelApp: { started: Promise<{ model: { getPlan(): ({ section: { bookIndex: number } }[] | null)[] } }> } }).quorvelApp.started;
      const books = (entries: ({ section: { bookIndex: number } }[] | null) | undefined) => (entries ?? []).map(({ section }) => section.bookIndex);
      const days = controller.model.getPlan();
      // Empty days and the missing entry after the last day both count as having no books. Nothing
      // is found in an empty list, so the last day is never chosen and the search stays within the
      // plan.
      const at = days.findIndex((entries, i) => books(days[i + 1]).some((index) => !books(entries).includes(index)));
      // List positions count from 0 and day numbers from 1. A match at position 4 is day 5, and
      // the day after it stands at position 5, which is where the book is looked up.
      return { day: at + 1, book: books(days[at + 1]).find((index) => !books(days[at]).includes(index))! };
    });
    // Books count from 0 in the plan and from 01 in the file names, so index 0 is 01.json and
    // index 9 is 10.json.
    const file = `/texts/web/${String(book + 1).padStart(2, '0')}.json`;
    // The wait starts before the day is opened and is awaited only later. Set up afterwards, it
    // could miss a request that had already gone out and then wait in vain.
    const fetched = page.waitForRequest((request) => request.url().endsWith(file));
    await page.evaluate((shown) =>
      (window as unknown as { quorvelApp: { started: Promise<{ goPage(name: string, context: unknown): void }> } }).quorvelApp.started.then((controller) => controller.goPage('#read', { plan: 'sequential', day: shown })), day);
    await page.waitForSelector('.read-passage .chapter-text');
    // Waits for the request and then for its answer. Cutting the network in between would make the
    // offline step fail for a reason that has nothing to do with fetching ahead.
    await (await fetched).response();
    await context.setOffline(true);
    await page.click('.read-days:not(.read-days-bottom) .next');
    await page.waitForSelector('.read-passage .chapter-text');
    expect(await page.textContent('.read-day-label b')).toBe(`Day ${day + 1}`);
    expect(await page.locator('.read-status').count()).toBe(0);
    await context.close();
  });
});
