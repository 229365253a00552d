/*
 * Exercises the number, date and time writers for the interface languages, partly with the
 * platform's locale support faked down to English. The fake needs a fresh copy of the formats
 * module, because that module keeps one set of formats per language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readInterfaceLanguages } from '../../scripts/i18n/source.ts';
import { formats, type Formats } from './formats.ts';

const languages = readInterfaceLanguages();

/** The formats a web view without locale data for any language but English would make. */
async function withoutPlatformData(): Promise<(language: string) => Formats> {
  // Taken before the spy replaces the method; calling it by name inside the mock would recurse.
  // Faking `DateTimeFormat` alone is enough, since `platformWrites` wants both formatters to
  // support the language.
  const supported = Intl.DateTimeFormat.supportedLocalesOf.bind(Intl.DateTimeFormat);
  vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockImplementation((locales) => supported(locales).filter((locale) => locale === 'en'));
  // Makes the import below evaluate the module again with an empty cache. The choice between
  // platform and table falls when a first text is written, so the spy must still be in place then.
  vi.resetModules();
  return (await import('./formats.ts')).formats;
}

afterEach(() => {
  // The spy sits on the global `Intl`, so it would otherwise carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * 1 January reaches the ordinal branch of French and Italian.
 */
const dates = [new Date(2026, 1, 3), new Date(2027, 0, 1), new Date(2024, 11, 31), new Date(2025, 4, 11)];
const numbers = [0, 7, 999, 1472, 12345, 123456, 1234567];

describe('numbers and dates per interface language', () => {
  it.each(languages)('%s: the app’s own table writes what the platform writes', async (language) => {
    const platform = formats(language);
    const table = (await withoutPlatformData())(language);
    for (const date of dates) {
      for (const kind of ['date', 'monthYear', 'dayDate', 'shortDate', 'long', 'month', 'weekday'] as const) {
        expect(table[kind](date), `${language} ${kind} ${date.toDateString()}`).toBe(platform[kind](date));
      }
    }
    for (const value of numbers) expect(table.number(value), `${language} ${value}`).toBe(platform.number(value));
    // 42.6 is floored to 42, where ordinary rounding would give 43.
    expect(table.percent(0.426)).toBe(platform.percent(0.426));
    for (const [hours, minutes] of [[0, 0], [7, 5], [12, 30], [19, 45]]) expect(table.time(hours, minutes)).toBe(platform.time(hours, minutes));
  });

  it('writes Ewe from its own names where the web view has no data for it', async () => {
    const ewe = (await withoutPlatformData())('ee');
    expect([ewe.date(new Date(2026, 1, 3)), ewe.monthYear(new Date(2026, 1, 3)), ewe.dayDate(new Date(2026, 1, 3)), ewe.long(new Date(2026, 1, 3))])
      .toEqual(['dzodze 3 lia 2026', 'dzodze 2026', 'blaɖa, dzodze 3 lia', 'blaɖa, dzodze 3 lia 2026']);
    expect([ewe.number(1472), ewe.number(123456), ewe.percent(0.5), ewe.time(7, 5)]).toEqual(['1472', '123,456', '50%', 'ŋdi ga 7:05']);
  });

  it.each([
    ['hu', '2026. február'],
    ['pt', 'fevereiro de 2026'],
    ['de', 'Februar 2026'],
  ])('%s writes a month heading as "%s"', (language, heading) => {
    expect(formats(language).monthYear(new Date(2026, 1, 3))).toBe(heading);
  });

  // The shares guard the tiny amount added before flooring: 0.29 * 100 comes out just below 29 in
  // floating point and would otherwise drop to 28%, while 99.9 must still give 99%.
  it('writes a language it has neither data nor a table for in English, and groups every count alike', () => {
    expect(formats('xx').date(new Date(2026, 1, 3))).toBe('February 3, 2026');
    // Polish leaves four digits ungrouped, and the Russian separator is a no-break space, written
    // as an escape because it looks like an ordinary one.
    expect(['de', 'ru', 'pl', 'en'].map((language) => formats(language).number(1472))).toEqual(['1.472', '1\u00a0472', '1472', '1,472']);
    // a share is rounded down to whole percent, and one that is whole stays whole however it was reckoned
    expect([0.999, 0.29, 1.15].map((share) => formats('en').percent(share))).toEqual(['99%', '29%', '115%']);
  });
});
