// The shipped interface translation table, as the app reads it from src/data/translations/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LanguageEntry } from '../../src/i18n/i18n.ts';
import { generatedBanner, projectRoot } from '../lib/project.ts';
import { build } from './build.ts';
import { eventSourcePath, readFeatureTexts, readInterfaceLanguages, tableOrigin as libraryOrigin } from './source.ts';

const languageOrder = readInterfaceLanguages();
const files = build();
const table: Record<string, LanguageEntry> = Object.fromEntries(
  Object.entries(files).map(([path, text]) => [/(\w+)\.json$/.exec(path)?.[1], JSON.parse(text).entry]),
);
const group = (language: string, top: string) => table[language][top] as Record<string, string>;
const englishKeys = Object.keys(table.en);
const hasEventSources = existsSync(eventSourcePath(projectRoot, 'en')) && existsSync(eventSourcePath(projectRoot, 'pt'));
/** The languages whose event descriptions are written, in table order. */
const eventLanguages = languageOrder.filter((language) => existsSync(eventSourcePath(projectRoot, language)));
/** The top-level keys of the features' texts, which follow the entry's own. */
const featureKeys = readFeatureTexts(projectRoot, 'en').flatMap((feature) => Object.keys(feature));

describe('generated translation files', () => {
  it('are one per language, with the banner as the first field', () => {
    expect(Object.keys(files)).toEqual(languageOrder.map((language) => `src/data/translations/${language}.json`));
    for (const text of Object.values(files)) {
      expect(Object.keys(JSON.parse(text))).toEqual(['generated', 'entry']);
      expect(JSON.parse(text).generated).toBe(generatedBanner);
      expect(text.endsWith('}\n')).toBe(true);
    }
  });

  it('come out the same on every build', () => {
    expect(build()).toEqual(files);
  });
});

describe('top-level keys', () => {
  it('of English are the reference, in stored order, followed by the features’ keys', () => {
    const reference = [
      'pages', 'plans_header', 'plans', 'durations_header', 'setRead', 'display', 'language', 'startOver', 'resetEndDate',
      'withEndDate', 'showEvents', 'symbols', 'showLocations', 'legal', 'version', 'help', 'helpPage', 'storedDataPage',
      'privacyPolicyPage', 'events', 'durationsNarrow', 'durationsLong',
    ];
    const entryKeys = hasEventSources ? reference : reference.filter((key) => key !== 'events');
    expect(englishKeys).toEqual([...entryKeys, ...featureKeys]);
  });

  it.each(languageOrder.filter((language) => language !== 'en'))('of %s are English’s in English order, less the documented gaps', (language) => {
    const keys = Object.keys(table[language]);
    const wanted = englishKeys.filter((key) => key !== 'events' || eventLanguages.includes(language));
    // Spanish alone stores help before version
    if (language === 'es') wanted.splice(wanted.indexOf('version'), 2, 'help', 'version');
    expect(keys).toEqual(wanted);
  });

  it('order version before help everywhere but in Spanish', () => {
    const helpFirst = languageOrder.filter((language) => {
      const keys = Object.keys(table[language]);
      return keys.indexOf('help') < keys.indexOf('version');
    });
    expect(helpFirst).toEqual(['es']);
  });
});

describe('edge cases', () => {
  it('the Czech duration header is written in Czech, no longer in the English word', () => {
    expect(table.cs.durations_header).toBe('Délka');
  });

  it.each(languageOrder.filter((language) => language !== 'en'))('%s writes the document pages in its own words, under names without a language mark', (language) => {
    for (const list of ['helpPage', 'storedDataPage', 'privacyPolicyPage']) {
      const english = table.en[list] as string[];
      expect((table[language][list] as string[]).filter((text, at) => text === english[at])).toEqual([]);
    }
    expect(Object.values(group(language, 'pages')).filter((name) => name.endsWith(')'))).toEqual([]);
  });

  it('no language holds resetEndDate.title', () => {
    expect(languageOrder.filter((language) => 'title' in group(language, 'resetEndDate'))).toEqual([]);
  });

  it.each(languageOrder)('%s offers the five durations in menu order', (language) => {
    expect(Object.keys(group(language, 'durationsNarrow'))).toEqual(['3m', '6m', '1y', '2y', '4y']);
    expect(Object.keys(group(language, 'durationsLong'))).toEqual(['3m', '6m', '1y', '2y', '4y']);
  });

  it('German abbreviates the symbols its own way under the English keys', () => {
    expect(group('de', 'symbols')).toStrictEqual({ 'a.': 'n.', 'b.': 'v.', 'c.': 'um', 'C.E.': 'u. Z.', 'B.C.E.': 'v. u. Z.' });
  });

  it('Italian and Polish label their symbols their own way; Italian "a." (after) reads "d." (dopo)', () => {
    expect(Object.keys(group('it', 'symbols'))).toEqual(['a.', 'd.', 'ca.', 'E.V.', 'a.E.V.']);
    expect(group('it', 'symbols')['a.']).toBe('d.');
    expect(Object.keys(group('pl', 'symbols'))).toEqual(['po.', 'przed.', 'ok.', 'n.e.', 'p.n.e.']);
  });

  it('Ewe keeps every symbol in English', () => {
    expect(group('ee', 'symbols')).toStrictEqual(group('en', 'symbols'));
  });

  it('document texts keep their runs of blanks, and French also tabs', () => {
    const runs = (language: string) => ['storedDataPage', 'privacyPolicyPage'].flatMap((list) => table[language][list] as string[]).join('\n');
    expect(runs('en')).toMatch(/ {2,}/);
    expect(runs('fr')).toMatch(/\t/);
  });
});

describe('library addresses', () => {
  const en = ['/en/wol/d/r1/lp-e/1101990130#h=252', '/en/wol/d/r1/lp-e/1102003130'];
  it.each([
    ['en', ...en],
    ['cs', '/cs/wol/d/r29/lp-b/1101990130', '/cs/wol/d/r29/lp-b/1102003130#h=1:0'],
    ['de', '/de/wol/d/r10/lp-x/1101990130#h=254', '/de/wol/d/r10/lp-x/1102003130'],
    ['ee', ...en],
    ['es', '/es/wol/d/r4/lp-s/1101990130#h=251', en[1]],
    ['fr', '/fr/wol/d/r30/lp-f/1101990130#h=252:0', en[1]],
    ['hu', '/hu/wol/d/r17/lp-h/1101990130#h=252', '/hu/wol/d/r17/lp-h/1102003130'],
    ['it', '/it/wol/d/r6/lp-i/1101990130#h=253', en[1]],
    ['pl', '/pl/wol/d/r12/lp-p/1101990130#h=252', en[1]],
    ['pt', '/pt/wol/d/r5/lp-t/1101990130#h=254', en[1]],
    ['ro', '/ro/wol/d/r34/lp-m/1101990130#h=255', '/ro/wol/d/r34/lp-m/1102003130'],
    ['ru', '/ru/wol/d/r2/lp-u/1101990130#h=255', '/ru/wol/d/r2/lp-u/1102003130'],
  ])('%s links the chart and the map index on the library origin', (language, eventsPath, locationsPath) => {
    expect(group(language, 'showEvents').URL).toBe(libraryOrigin + eventsPath);
    expect(group(language, 'showLocations').URL).toBe(libraryOrigin + locationsPath);
  });
});

describe.runIf(hasEventSources)('events group', () => {
  type Events = Record<string, { description: string; ref?: string }>;
  const events = (language: string) => table[language].events as unknown as Events;

  it('is held by every language with descriptions, after the document texts', () => {
    expect(languageOrder.filter((language) => 'events' in table[language])).toEqual(eventLanguages);
    for (const language of eventLanguages) {
      const keys = Object.keys(table[language]);
      expect(keys[keys.indexOf('events') - 1]).toBe('privacyPolicyPage');
    }
  });

  it.each(eventLanguages.filter((language) => language !== 'en'))('has the English keys in the English order in %s, each described in the language', (language) => {
    expect(Object.keys(events(language))).toEqual(Object.keys(events('en')));
    expect(events(language)['4026 B.C.E.'].description).not.toBe(events('en')['4026 B.C.E.'].description);
    expect(events(language)['1513 B.C.E.-z'].description).not.toBe(events('en')['1513 B.C.E.-z'].description);
  });

  it('stores no empty ref', () => {
    const emptyRefs = eventLanguages.flatMap((language) => Object.entries(events(language)).filter(([, record]) => record.ref === ''));
    expect(emptyRefs).toEqual([]);
  });
});

describe('page templates', () => {
  const templates = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? templates(join(folder, entry.name)) : entry.name.endsWith('.html') ? [join(folder, entry.name)] : [],
    );

  it('name only texts that English holds, so no text, title or placeholder stays in the template’s wording', () => {
    const missing = templates(join(projectRoot, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/data-i18n(?:-t|-p)?="([^"]+)"/g)]
        .map((match) => match[1])
        .filter((path) => {
          const [top, key] = path.split('.');
          const value = key === undefined ? table.en[top] : (table.en[top] as Record<string, unknown> | undefined)?.[key];
          return typeof value !== 'string';
        }),
    );
    expect(missing).toEqual([]);
  });
});
