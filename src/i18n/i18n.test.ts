/*
 * Pins how interface texts are found, counted, written into the page and filled with values.
 * Lookups try the chosen language and then English, and the counted and DOM cases build on that
 * same fallback. The chosen language stays on an instance, so the lookup and plural cases set
 * theirs before reading. The `localize` cases need a DOM, as they replace the body's markup.
 */
import { describe, expect, it } from 'vitest';
import { fixtureI18n } from '../core/testing/fakes.ts';
import { fillText, type CountedKey, type LanguageEntry, type TextGroup, type TextKey } from './i18n.ts';

/**
 * The fallback for every case using it, so a group absent here, such as `resetEndDate`, has no
 * text in any language. The event key contains dots itself, so it is looked up through `tt` rather
 * than as a dotted path.
 */
const en: LanguageEntry = {
  pages: { schedule: 'Schedule', help: 'Help' },
  legal: 'Legal',
  durations_header: 'Duration',
  showEvents: { label: 'Show Events (experimental)', text: 'Events are based on' },
  helpPage: ['About', 'One sentence.', 'How it Works'],
  durationsNarrow: { '3m': '3m', '6m': '6m', '1y': '1y' },
  events: { '4026 B.C.E.': { description: 'Adam’s creation', ref: 'Gen. 2:7' } },
};
/**
 * The gaps are the point: empty strings, a group with one key missing, groups left out entirely,
 * and durations stored in another order than in English.
 */
const de: LanguageEntry = {
  pages: { schedule: 'Leseplan', help: '' },
  legal: '',
  showEvents: { label: 'Ereignisse anzeigen' },
  durationsNarrow: { '1y': '1J', '3m': '3M' },
  helpPage: [],
};

describe('lookups', () => {
  // The names cover more languages than have entries, and are given out of order so that the
  // sorted lists below prove something.
  const i18n = fixtureI18n({ en, de }, { de: 'Deutsch', en: 'English', 'az-cyrl': 'Азәрбајҹан', az: 'Azərbaycan', hil: 'Hiligaynon', hi: 'हिन्दी', 'hi-latn': 'Hindi' });

  // The lookups are functions because the table is built before any test runs, when no language
  // has been set. Note the two kinds of missing: a position past the end of an existing list gives
  // undefined, while a group that no language holds gives an empty string.
  it.each([
    ['an unknown language', 'xx', () => [i18n.t('legal'), i18n.tt('pages', 'help'), i18n.tt('nothing' as TextGroup, 'x')], ['Legal', 'Help', '']],
    ['German with key-by-key fallback', 'de', () => [i18n.tt('pages', 'schedule'), i18n.tt('pages', 'help'), i18n.tt('showEvents', 'text')], ['Leseplan', 'Help', 'Events are based on']],
    ['German: an empty text counts as missing', 'de', () => [i18n.t('legal'), i18n.t('durations_header')], ['Legal', 'Duration']],
    ['a group the language lacks falls back group-wide', 'de', () => [i18n.tt('events', '4026 B.C.E.')], [{ description: 'Adam’s creation', ref: 'Gen. 2:7' }]],
    ['list positions; past the end is missing', 'en', () => [i18n.tt('helpPage', '2'), i18n.tt('helpPage', '11'), i18n.tr(['helpPage', '0'])], ['How it Works', undefined, 'About']],
    ['a path of three names uses its first two', 'en', () => [i18n.tr('showEvents.label.extra'.split('.'))], ['Show Events (experimental)']],
    ['a group no language holds', 'en', () => [i18n.tt('locations', 'Zion'), i18n.tt('resetEndDate', 'title' as TextKey<'resetEndDate'>)], ['', '']],
  ])('%s', (_name, language, lookups, expected) => {
    i18n.setLanguage(language);
    expect(lookups()).toEqual(expected);
  });

  // A whole group comes from one language as stored: German yields 1y before 3m, and the absent 6m
  // is not filled in from English.
  it('t of a group keeps the stored key order', () => {
    i18n.setLanguage('de');
    expect(Object.keys(i18n.t('durationsNarrow') as object)).toEqual(['1y', '3m']);
    i18n.setLanguage('xx');
    expect(Object.keys(i18n.t('durationsNarrow') as object)).toEqual(['3m', '6m', '1y']);
  });

  it('lists languages by code and names them by their own name', () => {
    expect(i18n.getLanguages()).toEqual(['de', 'en']);
    // Includes languages that have a name but no entry; "hi-latn" precedes "hil" because the
    // hyphen sorts before letters.
    expect(i18n.getReadingLanguages()).toEqual(['az', 'az-cyrl', 'de', 'en', 'hi', 'hi-latn', 'hil']);
    expect(i18n.getLanguageName('de')).toBe('Deutsch');
    expect(i18n.getLanguageName('tlh')).toBe('tlh');
  });
});

describe('counted texts', () => {
  const i18n = fixtureI18n({
    en: { pace: { days_one: '{n} day', days_other: '{n} days', left_one: '{n} left', left_other: '{n} left' } },
    pl: { pace: { days_one: '{n} dzień', days_few: '{n} dni', days_many: '{n} dni', days_other: '{n} dnia', left: 'zostało {n}' } },
    ru: { pace: { days_one: '{n} день', days_other: '' } },
    de: {},
  });

  // The count picks the suffix by the language's own plural rules: in Polish 1 is one, 2 and 22
  // are few, 5 is many and 1.5 is other. Russian 3 is few, which the fixture lacks, so English
  // takes over and counts 3 as other. The `{n}` is returned unfilled.
  it.each([
    ['pl', 'days', [1, 2, 5, 22, 1.5], ['{n} dzień', '{n} dni', '{n} dni', '{n} dni', '{n} dnia']],
    ['ru', 'days', [1, 21, 3], ['{n} день', '{n} день', '{n} days']], // a category the language lacks: English, counted in English
    ['de', 'days', [1, 2], ['{n} day', '{n} days']], // a group the language lacks
    ['pl', 'left', [2], ['zostało {n}']], // a text without plural forms serves every count
    ['xx', 'days', [1, 0], ['{n} day', '{n} days']],
    ['en', 'unknown', [1], ['fallback']],
  ])('%s: %s for %j', (language, key, numbers, expected) => {
    i18n.setLanguage(language);
    expect(numbers.map((count) => i18n.counted('pace', key as CountedKey<'pace'>, count, 'fallback'))).toEqual(expected);
  });
});

describe('localize', () => {
  const i18n = fixtureI18n({ en, de });

  it('fills text, title and placeholder in document order and leaves what has no text', () => {
    i18n.setLanguage('de');
    document.body.innerHTML = `
      <div id="page" data-i18n="legal">
        <h6 data-i18n="pages.schedule" data-i18n-t="showEvents.label" data-i18n-p="pages.help">Schedule <b>x</b></h6>
        <p data-i18n="helpPage.11">kept</p>
        <p data-i18n="">untouched <i>child</i></p>
        <span data-i18n-t="resetEndDate.title" title="Reset end date">Reset</span>
        <span data-i18n="showEvents.label.deep">old</span>
      </div>`;
    const root = document.getElementById('page')!;
    i18n.localize(root);
    // Taken by position, so the order of the elements in the markup above matters.
    const [h6, kept, untouched, reset, deep] = Array.from(root.children) as HTMLElement[];
    // Writing "Legal" into the root would have wiped out all its children.
    expect(root.textContent).not.toBe('Legal'); // the root itself is not examined
    // The heading's `<b>` goes too, as its whole content is replaced; the empty German help text
    // gives way to the English one.
    expect([h6.textContent, h6.title, h6.getAttribute('placeholder')]).toEqual(['Leseplan', 'Ereignisse anzeigen', 'Help']);
    expect(kept.textContent).toBe('kept');
    // An empty attribute names no text, so even the child markup stays.
    expect(untouched.innerHTML).toBe('untouched <i>child</i>');
    expect(reset.title).toBe('Reset end date');
    expect(deep.textContent).toBe('Ereignisse anzeigen');
  });

  // Had the text been parsed as HTML, an `img` element would now exist in the document.
  it('never turns a text into markup', () => {
    const evil = fixtureI18n({ en: { legal: '<img src=x onerror="alert(1)">' } });
    document.body.innerHTML = '<div id="page"><p data-i18n="legal"></p></div>';
    evil.localize(document.getElementById('page')!);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('Hungarian articles before a filled-in value', () => {
  // The article follows the sound of the value, looking past an opening quotation mark, and keeps
  // its capital. Numbers go by how they are spoken: 1 (egy) and 5 (öt) take "az", 7 (hét) and 10
  // (tíz) take "a", so the first digit alone cannot decide between 1 and 10.
  it.each([
    ['A(z) „{plan}” terv', { plan: 'Időrendben' }, 'Az „Időrendben” terv'],
    ['A(z) „{plan}” terv', { plan: 'Sorrendben' }, 'A „Sorrendben” terv'],
    ['együtt a(z) {verse}. verssel', { verse: 5 }, 'együtt az 5. verssel'],
    ['együtt a(z) {verse}. verssel', { verse: 7 }, 'együtt a 7. verssel'],
    ['együtt a(z) {verse}. verssel', { verse: 1 }, 'együtt az 1. verssel'],
    ['együtt a(z) {verse}. verssel', { verse: 10 }, 'együtt a 10. verssel'],
  ])('"%s" with %j reads "%s"', (template, values, expected) => {
    expect(fillText(template, values)).toBe(expected);
  });
});
