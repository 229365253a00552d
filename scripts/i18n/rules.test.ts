import { describe, expect, it } from 'vitest';
import { projectRoot } from '../lib/project.ts';
import { tinyTable } from './fixtures.ts';
import { documentedGaps } from './gaps.ts';
import { readBookNames } from './report.ts';
import { bookNameFaults, checkTranslations, expectedTopLevelKeys, rules, type CheckedTranslations } from './rules.ts';
import { readTranslationTable, tableOrigin as libraryOrigin } from './source.ts';

type Group = Record<string, unknown>;
const group = (table: CheckedTranslations, language: string, top: string) => table.entries[language][top] as unknown as Group;

function faultsOf(ruleName: string, table: CheckedTranslations): string[] {
  const rule = rules.find(({ name }) => name === ruleName);
  if (!rule) throw new Error(`no rule ${ruleName}`);
  const messages: string[] = [];
  rule.check(table, (message) => messages.push(message));
  return messages;
}

/** Each case breaks the tiny table in one way that its rule must report. */
const failing: { rule: string; fault: string; breakIt: (table: CheckedTranslations) => void }[] = [
  { rule: 'languages', fault: 'a documented language is missing', breakIt: (t) => void delete t.entries.xx },
  { rule: 'languages', fault: 'English is not first', breakIt: (t) => void (t.entries = { xx: t.entries.xx, en: t.entries.en }) },
  { rule: 'top-level-keys', fault: 'a key is missing', breakIt: (t) => void delete t.entries.xx.version },
  { rule: 'top-level-keys', fault: 'an undocumented gap-free language lacks events', breakIt: (t) => void (t.gaps.xx = {}) },
  {
    rule: 'top-level-keys',
    fault: 'help stored before version without a documented swap',
    breakIt: (t) => {
      const { help, ...rest } = t.entries.xx;
      const reordered: typeof rest = {};
      for (const [key, value] of Object.entries(rest)) {
        if (key === 'version') reordered.help = help;
        reordered[key] = value;
      }
      t.entries.xx = reordered;
    },
  },
  { rule: 'group-keys', fault: 'a group key English lacks', breakIt: (t) => void (group(t, 'xx', 'resetEndDate').title = 'Zurücksetzen') },
  {
    rule: 'group-keys',
    fault: 'group keys out of order',
    breakIt: (t) => void (t.entries.xx.pages = { storedData: 'Daten', help: 'Hilfe', privacyPolicy: 'Datenschutz' }),
  },
  {
    rule: 'group-keys',
    fault: 'a counted text without the form for one',
    breakIt: (t) => {
      t.entries.en.pace = { days_one: '{n} day', days_other: '{n} days' };
      t.entries.xx.pace = { days_other: '{n} Tage' };
    },
  },
  { rule: 'value-kinds', fault: 'a list stored as a text', breakIt: (t) => void (t.entries.xx.helpPage = 'Über') },
  { rule: 'value-kinds', fault: 'a list shorter than English', breakIt: (t) => void (t.entries.xx.helpPage = ['Über']) },
  { rule: 'value-kinds', fault: 'an event record without description', breakIt: (t) => void (group(t, 'en', 'events')['4026 B.C.E.'] = { ref: 'Gen. 2:7' }) },
  { rule: 'value-kinds', fault: 'an event record with an empty ref', breakIt: (t) => void (group(t, 'en', 'events')['4026 B.C.E.'] = { description: 'x', ref: '' }) },
  { rule: 'tidy-texts', fault: 'an empty text', breakIt: (t) => void (t.entries.xx.version = '') },
  { rule: 'tidy-texts', fault: 'a padded text', breakIt: (t) => void (group(t, 'xx', 'pages').help = 'Hilfe ') },
  { rule: 'tidy-texts', fault: 'a run of blanks in a label', breakIt: (t) => void (group(t, 'xx', 'pages').help = 'Hil  fe') },
  { rule: 'no-reset-end-date-title', fault: 'English holds the title', breakIt: (t) => void (group(t, 'en', 'resetEndDate').title = 'Reset end date') },
  {
    rule: 'durations',
    fault: 'English durations out of order',
    breakIt: (t) => void (t.entries.en.durationsNarrow = { '6m': '6m', '3m': '3m', '1y': '1y', '2y': '2y', '4y': '4y' }),
  },
  { rule: 'durations', fault: 'a language lacks the long durations', breakIt: (t) => void delete t.entries.xx.durationsLong },
  { rule: 'library-addresses', fault: 'another host', breakIt: (t) => void (group(t, 'xx', 'showEvents').URL = 'https://elsewhere.test/xx/wol/d/r10/lp-x/1101990130') },
  { rule: 'library-addresses', fault: 'the map index under the events link', breakIt: (t) => void (group(t, 'xx', 'showEvents').URL = `${t.origin}/xx/wol/d/r10/lp-x/1102003130`) },
  { rule: 'library-addresses', fault: 'a bare path', breakIt: (t) => void (group(t, 'en', 'showLocations').URL = '/en/wol/d/r1/lp-e/1102003130') },
  { rule: 'english-wording', fault: 'an undocumented English text', breakIt: (t) => void (t.entries.xx.version = 'Version') },
  {
    rule: 'english-wording',
    fault: 'a documented English text that was translated',
    breakIt: (t) => void (t.gaps.xx.englishWording = [{ reason: 'not translated', paths: ['helpPage'] }]),
  },
  {
    rule: 'page-name-suffixes',
    fault: 'a page of English texts under a name without a suffix',
    breakIt: (t) => void (t.entries.xx.helpPage = [...(t.entries.en.helpPage as string[])]),
  },
  {
    rule: 'page-name-suffixes',
    fault: 'a page written in the language under a name with the suffix',
    breakIt: (t) => {
      t.gaps.xx.pageNameSuffix = 'englisch';
      group(t, 'xx', 'pages').help = 'Hilfe (englisch)';
    },
  },
  { rule: 'page-name-suffixes', fault: 'a missing list shown in English', breakIt: (t) => void delete t.entries.xx.helpPage },
  {
    rule: 'document-language',
    fault: 'an English text left from an older English version',
    breakIt: (t) => void ((t.entries.xx.helpPage as string[])[1] = 'Quorvel helps you with the reading of the Bible.'),
  },
  {
    rule: 'document-labels',
    fault: 'a help text that quotes another label than the interface',
    breakIt: (t) => {
      (t.entries.en.helpPage as string[])[1] = 'Select “Reset End Date”.';
      (t.entries.xx.helpPage as string[])[1] = 'Wähle „Zurücksetzen“.';
    },
  },
  { rule: 'document-labels', fault: 'a quote of no interface text', breakIt: (t) => void ((t.entries.en.helpPage as string[])[1] = 'Select “Reset”.') },
  { rule: 'wording', fault: 'a Hungarian article left open before a fixed word', breakIt: (t) => void (t.entries.hu = { version: 'A(z) „Sorrendben” terv' }) },
  { rule: 'wording', fault: 'a Russian numbered letter without its ordinal', breakIt: (t) => void (t.entries.ru = { version: 'Павел пишет 2 письмо Тимофею.' }) },
  { rule: 'capital-start', fault: 'a line that starts with a small letter', breakIt: (t) => void (group(t, 'xx', 'resetEndDate').label = 'enddatum zurücksetzen') },
  {
    rule: 'progress-line',
    fault: 'the share read repeating the verb of the days read',
    breakIt: (t) => {
      t.entries.en.pace = { daysRead_other: '{read} of {count} days read', shareRead: '{percent} of the plan read' };
      t.entries.xx.pace = { daysRead_other: 'Gelesen: {read} von {count}', shareRead: 'Gelesen: {percent}' };
    },
  },
  {
    rule: 'book-names',
    fault: 'a book name once imported wrong',
    breakIt: (t) => void (t.books = { bg: [{ standardSingularBookName: 'Езекил', standardAbbreviation: 'Езек', officialAbbreviation: 'Езек' }] }),
  },
];

describe('translation rules', () => {
  it('pass on the shipped table', () => {
    const table = readTranslationTable(projectRoot, libraryOrigin);
    expect(checkTranslations({ entries: table, gaps: documentedGaps, origin: libraryOrigin, books: readBookNames(Object.keys(bookNameFaults)) })).toEqual([]);
  });

  it('pass on the tiny fixture', () => {
    expect(checkTranslations(tinyTable())).toEqual([]);
  });

  it.each(failing)('$rule reports $fault', ({ rule, breakIt }) => {
    const table = tinyTable();
    breakIt(table);
    expect(faultsOf(rule, table)).not.toEqual([]);
  });

  it('each have a failing fixture', () => {
    expect(rules.map(({ name }) => name).filter((name) => !failing.some((item) => item.rule === name))).toEqual([]);
  });

  it('have unique names and a description', () => {
    expect(new Set(rules.map(({ name }) => name)).size).toBe(rules.length);
    expect(rules.filter(({ description }) => description.trim() === '')).toEqual([]);
  });
});

describe('documented exceptions are accepted', () => {
  it.each([
    {
      exception: 'a documented swap of help and version',
      apply: (t: CheckedTranslations) => {
        const { version, help, helpPage, ...rest } = t.entries.xx;
        const { durationsNarrow, durationsLong, ...head } = rest;
        t.entries.xx = { ...head, help, version, helpPage, durationsNarrow, durationsLong };
        t.gaps.xx.swapped = [['help', 'version']];
      },
    },
    {
      exception: 'a group keyed by own labels',
      apply: (t: CheckedTranslations) => {
        t.entries.xx.resetEndDate = { etiketa: 'Zurücksetzen' };
        t.gaps.xx.ownKeys = { resetEndDate: { keys: ['etiketa'], reason: 'own labels' } };
      },
    },
    {
      exception: 'documented English wording',
      apply: (t: CheckedTranslations) => {
        t.entries.xx.helpPage = [...(t.entries.en.helpPage as string[])];
        t.entries.xx.version = 'Version';
        t.gaps.xx.englishWording = [{ reason: 'not translated', paths: ['helpPage', 'version'] }];
        // the help page then says in its name that it is English
        t.gaps.xx.pageNameSuffix = 'englisch';
        group(t, 'xx', 'pages').help = 'Hilfe (englisch)';
      },
    },
    {
      exception: 'a help text naming a label in the language’s own words',
      apply: (t: CheckedTranslations) => {
        (t.entries.en.helpPage as string[])[1] = 'Select “Reset End Date”.';
        (t.entries.xx.helpPage as string[])[1] = 'Wähle „Enddatum zurücksetzen“.';
      },
    },
    {
      exception: 'a pattern of English-worded events',
      apply: (t: CheckedTranslations) => {
        t.entries.xx.events = { '4026 B.C.E.': { description: 'Adam’s creation', ref: 'Gen. 2:7' }, '1513 B.C.E.-z': { description: 'Mose vollendete Genesis' } };
        const { durationsNarrow, durationsLong, ...head } = t.entries.xx;
        t.entries.xx = { ...head, events: t.entries.xx.events, durationsNarrow, durationsLong };
        t.gaps.xx = { englishWording: [{ reason: 'history not translated', paths: [/^events\.(?!.*-[wxyz]$)/] }] };
      },
    },
  ])('$exception', ({ apply }) => {
    const table = tinyTable();
    apply(table);
    expect(checkTranslations(table)).toEqual([]);
  });

  it('a swap applies only where the two keys stand next to each other', () => {
    expect(expectedTopLevelKeys(['a', 'version', 'help', 'b'], { swapped: [['help', 'version']] })).toEqual(['a', 'help', 'version', 'b']);
    expect(expectedTopLevelKeys(['version', 'a', 'help'], { swapped: [['help', 'version']] })).toEqual(['version', 'a', 'help']);
    expect(expectedTopLevelKeys(['a', 'events', 'b'], { lacks: ['events'] })).toEqual(['a', 'b']);
  });
});
