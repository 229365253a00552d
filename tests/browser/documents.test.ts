// The help, stored-data and privacy pages as a reader of each interface language sees them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

/**
 * The values differ in shape: maps of labels, lists of paragraphs or single strings. The tests
 * cast to the shape they need.
 */
type Entry = Record<string, Record<string, string> | string[] | string>;
/**
 * The path is relative, so the tests have to run from the folder that holds src.
 */
const entryOf = (language: string): Entry => (JSON.parse(readFileSync(`src/data/translations/${language}.json`, 'utf8')) as { entry: Entry }).entry;
/**
 * Line breaks and indentation in the markup or the JSON must not count as differences.
 */
const shown = (text: string) => text.replace(/\s+/g, ' ').trim();
/**
 * Each row holds the address, the key of the page's title and the key of its paragraph list.
 */
const documents = [
  ['#help', 'help', 'helpPage'],
  ['#storedData', 'storedData', 'storedDataPage'],
  ['#privacyPolicy', 'privacyPolicy', 'privacyPolicyPage'],
] as const;

const harness = useHarness();

describe('document pages', () => {
  const english = entryOf('en');

  // English is left out because it is the text the others must differ from.
  it.each(['cs', 'de', 'ee', 'es', 'fr', 'hu', 'it', 'pl', 'pt', 'ro', 'ru'])('show every paragraph in %s in the language’s own words', async (language) => {
    const entry = entryOf(language);
    const pages = entry.pages as Record<string, string>;
    const record = { version: 7, language, schedules: { sequential: {}, written: {}, chronological: {} }, currentSchedule: 'sequential' };
    const { page, context } = await harness.newPage({ viewport: { width: 360, height: 740 }, init: seedOnce({ QuorvelModel: record, controller: { history: [{ pageName: '#settings', context: null }] } }) });
    await openApp(page, harness.baseUrl);
    for (const [pageName, key, list] of documents) {
      await page.evaluate((hash) => (location.hash = hash), pageName);
      await page.waitForFunction((title) => document.title === title, `Quorvel - ${pages[key]}`);
      await page.waitForSelector('#page.document-page [data-i18n]');
      const paragraphs = await page.locator('#page [data-i18n]').evaluateAll((elements) => elements.map((element) => [element.getAttribute('data-i18n') ?? '', element.textContent ?? '']));
      const texts = entry[list] as string[];
      // Both sides are sorted as strings, so the check finds missing, extra or repeated paragraphs
      // but not a changed order.
      expect(paragraphs.map(([path]) => path).sort()).toEqual(texts.map((_, at) => `${list}.${at}`).sort());
      for (const [path, text] of paragraphs) {
        // A path such as "helpPage.3" gives index 3.
        const at = Number(path.split('.')[1]);
        expect(shown(text)).toBe(shown(texts[at]));
        // Catches a paragraph left in English, which would pass the line above.
        expect(shown(text)).not.toBe(shown((english[list] as string[])[at]));
      }
      // Back to the settings, so the next document opens from the same page.
      await page.click('#back');
      await page.waitForSelector('#helpLink');
    }
    await context.close();
  });
});
