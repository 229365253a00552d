// Counted texts of the real tables, in every interface language, over counts that fall into every
// plural category somewhere (Polish 22 and 25, Romanian 21 and 101, Russian 21).
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paceTexts } from '../core/pace/texts.ts';
import { fixtureI18n } from '../core/testing/fakes.ts';
import type { LanguageEntry } from './i18n.ts';
import { expectedGroupKeys, pluralCategories, splitVariant } from './plural.ts';

/**
 * Resolved from the working directory, so the tests find the tables only when run from the project
 * root.
 */
const folder = resolve(process.cwd(), 'src/data/translations');
/**
 * The file name without .json becomes the language code. Every file in the folder is parsed, so a
 * file that is not JSON stops the whole suite before a test runs.
 */
const entries: Record<string, LanguageEntry> = Object.fromEntries(
  readdirSync(folder).map((file) => [file.replace(/\.json$/, ''), JSON.parse(readFileSync(resolve(folder, file), 'utf8')).entry as LanguageEntry]),
);
/**
 * Sorted because the order of a directory listing is not promised, and the first test compares it
 * in order with the rows of days.
 */
const languages = Object.keys(entries).sort();
/**
 * The position of a count here is its column in each row of days; change both together.
 */
const counts = [0, 1, 2, 5, 21, 22, 25, 101];
/**
 * One instance serves all tests and keeps its language between them, so each test that reads texts
 * sets the language first.
 */
const i18n = fixtureI18n(entries);
const texts = paceTexts(i18n);

/** Every counted text of the English entry: [group, key] for each "<key>_other". */
const countedTexts = Object.entries(entries.en).flatMap(([group, value]) =>
  typeof value === 'object' && !Array.isArray(value)
    ? Object.keys(value).flatMap((key) => (splitVariant(key)?.[1] === 'other' ? [[group, splitVariant(key)![0]]] : []))
    : [],
);

// "{n} days" in each language at 0, 1, 2, 5, 21, 22, 25, 101
const days: Record<string, string[]> = {
  cs: ['0 dní', '1 den', '2 dny', '5 dní', '21 dní', '22 dní', '25 dní', '101 dní'],
  de: ['0 Tage', '1 Tag', '2 Tage', '5 Tage', '21 Tage', '22 Tage', '25 Tage', '101 Tage'],
  ee: ['ŋkeke 0', 'ŋkeke 1', 'ŋkeke 2', 'ŋkeke 5', 'ŋkeke 21', 'ŋkeke 22', 'ŋkeke 25', 'ŋkeke 101'],
  en: ['0 days', '1 day', '2 days', '5 days', '21 days', '22 days', '25 days', '101 days'],
  es: ['0 días', '1 día', '2 días', '5 días', '21 días', '22 días', '25 días', '101 días'],
  fr: ['0 jour', '1 jour', '2 jours', '5 jours', '21 jours', '22 jours', '25 jours', '101 jours'],
  hu: ['0 nap', '1 nap', '2 nap', '5 nap', '21 nap', '22 nap', '25 nap', '101 nap'],
  it: ['0 giorni', '1 giorno', '2 giorni', '5 giorni', '21 giorni', '22 giorni', '25 giorni', '101 giorni'],
  pl: ['0 dni', '1 dzień', '2 dni', '5 dni', '21 dni', '22 dni', '25 dni', '101 dni'],
  pt: ['0 dia', '1 dia', '2 dias', '5 dias', '21 dias', '22 dias', '25 dias', '101 dias'],
  ro: ['0 zile', '1 zi', '2 zile', '5 zile', '21 de zile', '22 de zile', '25 de zile', '101 zile'],
  ru: ['0 дней', '1 день', '2 дня', '5 дней', '21 день', '22 дня', '25 дней', '101 день'],
};

describe('counted texts', () => {
  it('cover the twelve interface languages and the texts that count days', () => {
    // The comparison minds order and length: a new translation file fails here until days has a
    // row for it, in alphabetical place.
    expect(languages).toEqual(Object.keys(days));
    expect(countedTexts).toEqual(expect.arrayContaining([['pace', 'days'], ['pace', 'ahead'], ['pace', 'behind'], ['pace', 'daysRead'], ['pace', 'catchUpIntro']]));
  });

  it.each(languages)('%s: one text per plural category of the language for every counted text', (language) => {
    for (const [group, key] of countedTexts) {
      const stored = entries[language][group] as Record<string, string> | undefined;
      // A language may lack a whole group, since the lookup then answers from English; a group it
      // does have must be complete.
      if (stored === undefined) continue;
      // Built from English's keys but with the language's categories: for Polish, daysRead gives
      // daysRead_one, daysRead_few, daysRead_many and daysRead_other.
      const variants = expectedGroupKeys(Object.keys(entries.en[group] as object), language).filter((name) => splitVariant(name)?.[0] === key);
      expect(variants).toEqual(pluralCategories(language).map((category) => `${key}_${category}`));
      for (const variant of variants) expect(stored[variant], `${language} ${group}.${variant}`).toMatch(/\S/);
    }
  });

  it.each(languages)('%s: days in the form each count takes', (language) => {
    i18n.setLanguage(language);
    // Romanian shows why 21 and 101 are both counted: 21 falls under "other" (21 de zile), 101
    // under "few" (101 zile). French puts 0 under "one" (0 jour).
    expect(counts.map((count) => texts.days(count))).toEqual(days[language]);
  });

  it.each(languages)('%s: every counted text fills in its number and names the days as the count needs', (language) => {
    i18n.setLanguage(language);
    counts.forEach((count, position) => {
      for (const key of ['ahead', 'behind', 'catchUpIntro'] as const) {
        const text = texts.counted(key, count);
        // fillText leaves a placeholder without a value as written, so a misspelled name in a
        // translation shows up as a leftover brace.
        expect(text, `${language} ${key} ${count}`).not.toMatch(/[{}]/);
        expect(text, `${language} ${key} ${count}`).toContain(days[language][position]);
      }
      // The number read picks the plural form, while {count} prints the total. None of the tested
      // counts occurs within 368, so the number found below must come from {read}.
      const read = texts.counted('daysRead', count, { read: count, count: 368 });
      expect(read).not.toMatch(/[{}]/);
      expect(read).toContain(String(count));
    });
  });

  // The participle has to agree along with the noun: French keeps "lu" for 0 and 1 and turns to
  // "lus" from 2, while Italian already has the plural at 0.
  it.each([
    ['fr', ['0 jour lu sur 368', '1 jour lu sur 368', '2 jours lus sur 368', '21 jours lus sur 368']],
    ['it', ['0 giorni letti su 368', '1 giorno letto su 368', '2 giorni letti su 368', '21 giorni letti su 368']],
    ['ro', ['0 zile citite din 368', '1 zi citită din 368', '2 zile citite din 368', '21 de zile citite din 368']],
    ['en', ['0 of 368 days read', '1 of 368 days read', '2 of 368 days read', '21 of 368 days read']],
  ])('%s: days read agree with the number read', (language, expected) => {
    i18n.setLanguage(language);
    expect([0, 1, 2, 21].map((read) => texts.counted('daysRead', read, { read, count: 368 }))).toEqual(expected);
  });
});
