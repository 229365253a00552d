// The bundled texts as a reader meets them: the reading language's own translation, verses under their
// own numbers where a module numbers them otherwise, and the reason where a verse has no text.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

const fresh = { version: 7, withEndDate: false, schedules: { sequential: { readIndex: 0 }, written: {}, chronological: {} }, currentSchedule: 'sequential' };

/** Opens a day of the sequential year in the given language; the verse texts by "chapter:verse". */
async function readDay(day: number, language: string): Promise<{ page: Page; close(): Promise<void>; verse(at: string): Promise<string> }> {
  const { page, context } = await harness.newPage({
    init: seedOnce({ QuorvelModel: { ...fresh, language }, controller: { history: [{ pageName: '#read', context: { plan: 'sequential', day } }] } }),
  });
  await openApp(page, harness.baseUrl);
  await page.waitForSelector('.read-passage .chapter-text');
  const verse = async (at: string) => {
    const number = page.locator(`.read-passage [data-verse="${at}"]`).last();
    await number.waitFor({ state: 'attached' });
    return number.evaluate((element) => {
      const next = element.nextSibling;
      const missing = next?.nextSibling instanceof HTMLElement && next.nextSibling.matches('.verse-missing') ? next.nextSibling.textContent : '';
      return `${next?.textContent ?? ''}${missing ?? ''}`.trim();
    });
  };
  return { page, close: () => context.close(), verse };
}

describe('the bundled texts', () => {
  it('read Psalm 23 as the shepherd psalm and Malachi 4:5 naming Elijah in French, Russian and Hungarian', async () => {
    for (const [language, id, shepherd, elijah] of [['fr', 'frejnd', 'berger', 'Élie'], ['ru', 'russynodal', 'Пастырь', 'Илию'], ['hu', 'hunkar', 'pásztorom', 'Illyés']]) {
      const psalms = await readDay(179, language);
      expect(await psalms.page.inputValue('#translationInput')).toBe(id);
      expect(await psalms.verse('23:1')).toContain(shepherd);
      await psalms.close();
      const malachi = await readDay(288, language);
      expect(await malachi.verse('4:5')).toContain(elijah);
      await malachi.close();
    }
  });

  it('show the same verses of Numbers 13 in Spanish and Polish as in English, and say why a verse is empty', async () => {
    for (const [language, paran] of [['es', 'Parán'], ['pl', 'Faran']]) {
      const day = await readDay(48, language);
      expect(await day.verse('12:16')).toContain(paran);
      expect(await day.verse('13:33')).toMatch(/Ana[ck]|Enak/);
      await day.close();
    }
    const luke = await readDay(312, 'en');
    expect(await luke.verse('17:36')).toBe('This translation leaves this verse out: it is not in the oldest manuscripts.');
    await luke.close();
    // the Károli text's source lacks Acts 12:6: the verse stands empty with its note, the next one in its place
    const acts = await readDay(328, 'hu');
    expect(await acts.verse('12:6')).toBe('Ez a vers hiányzik abból a forrásszövegből, amelyből ez a kiadás készült; maga a fordítás tartalmazza.');
    expect(await acts.verse('12:7')).toMatch(/^És ímé az Úrnak angyala eljöve/);
    await acts.close();
  });
});
