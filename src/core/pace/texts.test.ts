import { describe, expect, it, vi } from 'vitest';
import { fixtureI18n, englishFixture } from '../testing/fakes.ts';
import type { TextKey } from '../../i18n/i18n.ts';
import { paceTexts } from './texts.ts';

const i18n = fixtureI18n({
  en: {
    ...englishFixture,
    pace: {
      ahead_one: '{n} day ahead', ahead_other: '{n} days ahead', behind_one: '{n} day behind', behind_other: '{n} days behind',
      onTime: 'On time', perDay: '{minutes} a day', days_one: '{n} day', days_other: '{n} days', minutesShort: '{n} min',
    },
  },
  de: { pace: { ahead_one: '{n} Tag voraus', ahead_other: '{n} Tage voraus', behind_one: '{n} Tag im Rückstand', behind_other: '{n} Tage im Rückstand', onTime: 'Im Zeitplan' } },
  ru: { pace: { endBecomes: 'Новая дата окончания: {date}.', untilDate: '{minutes} до {date}' } },
  cs: { pace: { behind_one: '{n} den pozadu', behind_few: '{n} dny pozadu', behind_many: '{n} dne pozadu', behind_other: '{n} dní pozadu' } },
  fr: { pace: { endStays: 'La date de fin reste le {date}.' } },
  it: { pace: { endStays: 'La data di fine resta il {date}.', untilDate: '{minutes} al giorno fino al {date}' } },
  // a language the platform cannot count in: the table's own words, counted as English counts
  xq: { pace: { behind_one: 'behind by {n} dayo', behind_other: 'behind by {n} dayos', minutesShort: '{n} mi' } },
});
const texts = paceTexts(i18n);

describe('pace texts', () => {
  it.each([
    ['en', 4, '4 days ahead'],
    ['en', 1, '1 day ahead'],
    ['en', -3, '3 days behind'],
    ['en', 0, 'On time'],
    ['de', 1, '1 Tag voraus'],
    ['de', -3, '3 Tage im Rückstand'],
    ['cs', -3, '3 dny pozadu'],
    ['cs', -5, '5 dní pozadu'],
    ['xq', -1, 'behind by 1 dayo'],
    ['xq', -2, 'behind by 2 dayos'],
    ['xq', 2, '2 days ahead'], // a text the language lacks comes from English, counted in English
  ])('%s: standing %d reads "%s"', (language, difference, text) => {
    i18n.setLanguage(language);
    expect(texts.standing(difference)).toBe(text);
  });

  it('writes minutes, shares and dates with the platform’s formatters where it can', () => {
    i18n.setLanguage('de');
    expect([texts.minutes(9), texts.percent(0.456), texts.percent(0.999), texts.date(new Date(2027, 2, 5))]).toEqual(['≈\u00a09 Min.', '45\u00a0%', '99\u00a0%', '5. März 2027']);
    i18n.setLanguage('xq');
    expect(texts.minutes(9)).toBe('≈\u00a09 mi');
    i18n.setLanguage('en');
    expect(texts.text('perDay', { minutes: texts.minutes(14) })).toBe('≈\u00a014 min a day');
    expect(texts.text('unknownKey' as TextKey<'pace'>, { n: 1 })).toBe('');
  });

  it.each([
    ['fr', new Date(2027, 0, 1), 'endStays', 'La date de fin reste le 1er janvier 2027.'],
    ['fr', new Date(2027, 0, 11), 'endStays', 'La date de fin reste le 11 janvier 2027.'],
    ['it', new Date(2027, 2, 8), 'endStays', 'La data di fine resta l’8 marzo 2027.'],
    ['it', new Date(2027, 3, 11), 'untilDate', '≈ 5 min al giorno fino all’11 aprile 2027'],
    ['it', new Date(2027, 2, 1), 'endStays', 'La data di fine resta il 1º marzo 2027.'],
    ['it', new Date(2027, 2, 18), 'endStays', 'La data di fine resta il 18 marzo 2027.'],
  ])('%s: a date in a sentence takes the article and ordinal of the language (%s, %s)', (language, date, key, expected) => {
    i18n.setLanguage(language);
    expect(texts.text(key as TextKey<'pace'>, { date: texts.date(date), minutes: '≈ 5 min' })).toBe(expected);
  });

  it('ends a sentence once when the value before its full stop ends in one (a Russian date)', () => {
    i18n.setLanguage('ru');
    const date = texts.date(new Date(2027, 11, 20));
    expect(date).toBe('20 декабря 2027 г.');
    expect(texts.text('endBecomes', { date })).toBe('Новая дата окончания: 20 декабря 2027 г.');
    expect(texts.text('untilDate', { minutes: '≈ 5 мин.', date: '1.' })).toBe('≈ 5 мин. до 1.');
  });
});

describe('units before the platform’s formatters have started', () => {
  // each case a fresh copy of the module, so that the formatters start anew
  async function fresh() {
    vi.resetModules();
    return import('./texts.ts');
  }

  it.each([
    ['en', 9, '≈\u00a09 min'],
    ['de', 1, '≈\u00a01 Min.'],
    ['ru', 21, '≈\u00a021 мин'],
    ['cs', 5, '≈\u00a05 min'],
  ])('%s: the generated patterns give what the formatters give', async (language, minutes, minuteText) => {
    const early = await fresh();
    i18n.setLanguage(language);
    const first = early.paceTexts(i18n);
    const shown = [first.minutes(minutes), first.days(3), first.days(1), first.minutes(1234)];
    expect(shown[0]).toBe(minuteText);
    expect(early.startFormatting()).toBe(false);
    expect([first.minutes(minutes), first.days(3), first.days(1), first.minutes(1234)]).toEqual(shown);
  });

  it('writes a language the platform lacks in the table’s own words from the start, so nothing is redrawn', async () => {
    // a web view without German locale data
    const spy = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockImplementation((locales) => [locales ?? []].flat().map(String).filter((l) => l !== 'de'));
    try {
      const early = await fresh();
      i18n.setLanguage('de');
      const first = early.paceTexts(i18n);
      expect(first.minutes(2)).toBe('≈\u00a02 min');
      expect(early.startFormatting()).toBe(false);
      expect(first.minutes(2)).toBe('≈\u00a02 min');
    } finally {
      spy.mockRestore();
    }
  });
  it('asks the platform nothing where its answer would not change the text', async () => {
    // asking which languages the platform writes starts its formatters: tens of milliseconds on a slow phone
    const asked = vi.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    try {
      const early = await fresh();
      i18n.setLanguage('en');
      expect(early.paceTexts(i18n).minutes(9)).toBe('≈\u00a09 min');
      expect(asked).not.toHaveBeenCalled();
    } finally {
      asked.mockRestore();
    }
  });
});
