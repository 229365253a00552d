/*
 * Tests buildDayList by its output: the cells, nodes, boxes and estimated heights it returns for a
 * list of days. The built helper supplies a full configuration with the extras switched off, and
 * each test overrides just what it is about, then looks inside the cards. Together the groups pin
 * down where estimates, event lines and language labels stand on a card, and that table texts
 * reach the page as plain text.
 */
import { describe, expect, it } from 'vitest';
import { elementBuilder } from '../element.ts';
import { days } from '../../core/testing/fakes.ts';
import { buildDayList, type DayListConfig } from './day-list.ts';

/**
 * The pattern 'xx.x' gives days 1, 2 and 4 one passage each and leaves day 3 empty. Because extra
 * is spread last, it also replaces a default with undefined when a test passes that.
 */
function built(extra: Partial<DayListConfig>) {
  return buildDayList({
    h: elementBuilder(document),
    days: days('xx.x'),
    chronological: false,
    locale: 'en',
    books: undefined,
    fallbackBooks: undefined,
    finderLink: () => '#',
    showEvents: false,
    showLocations: false,
    getEvent: () => ({}),
    describeEvent: () => undefined,
    symbol: (key) => key,
    getLocation: () => ({}),
    locationName: (key) => key,
    ...extra,
  });
}

/**
 * Takes the day number counted from 1, as readers see it, while cells is counted from 0. An empty
 * day has a cell but no card, so the result can be null.
 */
const card = (list: ReturnType<typeof built>, n: number) => list.cells[n - 1].querySelector('.day-card');

describe('reading-time estimates on the day cards', () => {
  // Months count from 0 in Date, so this is 10 March 2024, a Sunday, shown as "10Sun". Without a
  // start date the card shows the day's number.
  it.each([
    ['with dates', new Date(2024, 2, 10), '10Sun'],
    ['with day numbers', undefined, '1'],
  ])('stand under the date %s, outside the date’s own element', (_case, startDate, date) => {
    // The day passed in is its list of passages; one passage gives 1 × 4 = 4 minutes.
    const list = built({ startDate, minutesOf: (day) => `≈ ${day.length * 4} min` });
    expect(card(list, 1)?.querySelector('.day-date')?.textContent).toBe(date);
    expect(card(list, 1)?.querySelector('.day-aside .day-minutes')?.textContent).toBe('≈ 4 min');
    // the empty third day has no card, and so no estimate
    expect(list.cells[2].querySelector('.day-minutes')).toBeNull();
    expect(list.nodes.filter((node) => node.querySelector('.day-minutes'))).toHaveLength(3);
  });

  it('are left out without an estimate, and the card stays as it was', () => {
    const list = built({ startDate: undefined });
    expect(card(list, 1)?.querySelector('.day-aside, .day-minutes')).toBeNull();
    // A configured function may still have no estimate for a day; undefined must then leave the
    // line out instead of printing it.
    const none = built({ minutesOf: () => undefined });
    expect(card(none, 2)?.querySelector('.day-minutes')).toBeNull();
  });
});

describe('event lines', () => {
  // Builds one day with a date before and one after the era's start. The symbol tables turn the
  // prefix and the era into each language's words, and a key without an entry would come back
  // unchanged.
  const withEvents = (locale: string) => {
    const list = days('x');
    list[0]![0].events = ['a. 443 B.C.E.', '29 C.E.'];
    const records: Record<string, object> = { 'a. 443 B.C.E.': { prefix: 'a.', year: '443', isCE: false }, '29 C.E.': { prefix: null, year: '29', isCE: true } };
    const symbols: Record<string, Record<string, string>> = {
      hu: { 'a.': 'után', 'C.E.': 'i. sz.', 'B.C.E.': 'i. e.' },
      de: { 'a.': 'n.', 'C.E.': 'u. Z.', 'B.C.E.': 'v. u. Z.' },
    };
    const texts: Record<string, { description: string; ref?: string }> = {
      'a. 443 B.C.E.': { description: 'Nehemiah returns', ref: '1 Sam. 10:1, 24; Acts 13:21' },
      '29 C.E.': { description: 'Jesus is baptised' },
    };
    return built({ days: list, locale, showEvents: true, getEvent: (key) => records[key], describeEvent: (key) => texts[key], symbol: (key) => symbols[locale][key] ?? key });
  };
  // Gives a pair per line, the bold part and the full text, because the era stands outside the
  // bold part while the prefix stands inside it.
  const lines = (locale: string) => [...card(withEvents(locale), 1)!.querySelectorAll('.event-line')].map((line) => [line.querySelector('b')?.textContent, line.textContent]);

  // German keeps prefix, year, era: "n. 443 v. u. Z.". Hungarian puts the era first and the prefix
  // after the year: "i. e. 443 után". In both, the spaces within "1 Sam. 10:1" do not break, while
  // those after a comma or semicolon are ordinary ones.
  it.each([
    ['de', [['n. 443', 'n. 443 v. u. Z. Nehemiah returns (1\u00a0Sam.\u00a010:1, 24; Acts\u00a013:21)'], ['29', '29 u. Z. Jesus is baptised']]],
    ['hu', [['443 után', 'i. e. 443 után Nehemiah returns (1\u00a0Sam.\u00a010:1, 24; Acts\u00a013:21)'], ['29', 'i. sz. 29 Jesus is baptised']]],
  ])('%s: the date in the language’s order, the reference breaking only after its separators', (locale, expected) => {
    expect(lines(locale)).toEqual(expected);
  });
});

describe('texts from the tables', () => {
  it('stand as text, never as markup, in names, titles, event lines, places and links', () => {
    const list = days('x');
    list[0]![0].events = ['e'];
    list[0]![0].locations = ['p'];
    // Holds a tag, an entity and a quote, so parsing it as markup would show in three ways: an img
    // element, "&amp;" shortened to "&", or an attribute ended early.
    const evil = '<img src=x onerror="alert(1)">&amp;"';
    // Calls buildDayList directly with a complete configuration; inside this test the name built
    // means the result, not the helper above.
    const built = buildDayList({
      h: elementBuilder(document),
      days: list,
      chronological: true,
      locale: 'en',
      books: [{ standardSingularBookName: evil } as never],
      fallbackBooks: undefined,
      finderLink: () => `https://example.test/?a=1&b="${evil}`,
      showEvents: true,
      showLocations: true,
      getEvent: () => ({ prefix: null, year: '1', isCE: true }),
      describeEvent: () => ({ description: evil, ref: evil }),
      symbol: (key) => key,
      getLocation: () => ({ refs: evil }),
      locationName: () => evil,
      mapButton: { label: evil, description: evil },
      minutesOf: () => evil,
    });
    const cell = built.cells[0];
    expect(cell.querySelector('img')).toBeNull();
    // getAttribute returns the value as it was set, whereas the href property would give a
    // resolved and escaped address.
    expect(cell.querySelector('a.section-link')?.getAttribute('href')).toBe(`https://example.test/?a=1&b="${evil}`);
    expect(cell.querySelector('a.section-link')?.textContent).toContain(evil);
    expect(cell.querySelector('.event-line')?.textContent).toContain(evil);
    expect(cell.querySelector('.location-line')?.textContent).toBe(`place${evil} ${evil}`);
    expect(cell.querySelector('.map-button')?.getAttribute('aria-label')).toBe(evil);
    expect(cell.querySelector('.day-minutes')?.textContent).toBe(evil);
    expect(built.boxes).toHaveLength(1);
  });
});

describe('titles of a reading language that shows another language’s book names', () => {
  // The lang property is left out altogether when no language is given, which is how a record
  // marks a name as its own.
  const book = (name: string, lang?: string) => ({ standardSingularBookName: name, standardAbbreviation: '', officialAbbreviation: '', urlSegment: '', ...(lang ? { lang } : {}) });
  // partly borrowed, as Efik: the first book's name is English, the second its own
  const books = [book('Genesis', 'en'), book('Own name')];
  const twoBooks = () => {
    const list = days('xx');
    // The section is copied before its bookIndex changes, so the original section object stays
    // untouched. Day 2 then takes the second book's name.
    list[1]![0].section = { ...list[1]![0].section, bookIndex: 1 };
    return list;
  };
  const entries = (extra: Partial<DayListConfig>) =>
    [1, 2].map((n) => card(built({ days: twoBooks(), books, ...extra }), n)!.querySelector('.section-entry')!);

  it.each([
    ['opening the online Bible', () => '#'],
    ['opening the reading page', () => undefined],
  ])('mark a borrowed name with its language and follow its title with the label, %s', (_case, finderLink) => {
    const [borrowed, own] = entries({ namesLabel: '(partly English names)', finderLink });
    const link = borrowed.querySelector('a.section-link')!;
    // The span takes in the space after the name, so the chapter number stays outside the marked
    // language.
    expect(link.firstElementChild?.outerHTML).toBe('<span lang="en">Genesis </span>');
    // the title text itself is unchanged
    expect(link.textContent).toBe('Genesis 1');
    expect(borrowed.querySelector('.names-note')?.outerHTML).toBe('<span class="names-note" lang="en">(partly English names)</span>');
    // The label is the link's sibling, not part of it, which keeps it out of the link's own text.
    expect(link.nextElementSibling).toBe(borrowed.querySelector('.names-note'));
    // the language's own name stays as it was
    expect(own.querySelector('[lang], .names-note')).toBeNull();
    expect(own.querySelector('a.section-link')?.textContent).toBe('Own name 2');
  });

  it('leave every other record’s titles as they were, and the English names that stand in for missing ones', () => {
    // The first book has a lang here too, but no namesLabel is configured, so nothing is marked:
    // the label is what switches the marking on.
    const plain = entries({}).map((entry) => entry.outerHTML);
    expect(plain.join('')).not.toMatch(/lang=|names-note/);
    // The reverse case: a label is configured, but the names come from fallbackBooks and have no
    // lang, so neither mark nor label appears.
    const fallback = entries({ books: undefined, fallbackBooks: [book('Genesis'), book('Exodus')], namesLabel: '(noms français)' });
    expect(fallback.map((entry) => entry.outerHTML).join('')).not.toMatch(/lang=|names-note/);
  });

  it('keep events after the label', () => {
    const list = twoBooks();
    list[0]![0].events = ['29 C.E.'];
    const entry = card(built({ days: list, books, namesLabel: '(partly English names)', showEvents: true,
      getEvent: () => ({ prefix: null, year: '29', isCE: true }), describeEvent: () => ({ description: 'Jesus is baptised' }) }), 1)!.querySelector('.section-entry')!;
    expect([...entry.children].map((child) => child.className)).toEqual(['section-link', 'names-note', 'event-line small']);
  });
});

describe('the estimated heights of the cards', () => {
  it('come one for each cell, none for an empty day, taller for each passage and for the event and place lines shown', () => {
    const list = days('x.xx');
    list[2]![0].events = ['e'];
    list[2]![0].locations = ['p'];
    // Day 4 gets two passages by adding a copy of day 1's, to compare with the single passage of
    // day 1.
    list[3] = [list[3]![0], { ...list[0]![0] }];
    const overlays = { getEvent: () => ({ prefix: null, year: '1', isCE: true }), describeEvent: () => ({ description: 'A long event of many words' }), getLocation: () => ({ refs: 'Gen 1:1' }), mapButton: { label: 'Map', description: 'Map' } };
    const plain = built({ days: list, ...overlays });
    const shown = built({ days: list, ...overlays, showEvents: true, showLocations: true });
    expect(plain.heights).toHaveLength(plain.cells.length);
    // Day 3 has an event and a place, but with both switched off its height must equal that of the
    // plain day 1. The empty day 2 counts as 0.
    const [one, empty, hidden, two] = plain.heights;
    expect([empty, hidden]).toEqual([0, one]);
    expect(two).toBeGreaterThan(one);
    // Day 1 has no event or place, so switching the lines on must not change its height; day 3
    // grows by more than 40.
    expect(shown.heights[0]).toBe(one);
    expect(shown.heights[2]).toBeGreaterThan(one + 40);
  });
});
