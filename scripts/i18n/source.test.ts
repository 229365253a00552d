import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseEventDescriptions, parseLanguageSource, readTranslationTable, SourceError, withAddresses, withEvents } from './source.ts';

describe('parseEventDescriptions', () => {
  it('reads key, description and ref in file order, leaving out an empty ref', () => {
    const text = [
      '# events',
      'key\tdescription\tref',
      '1513 B.C.E.-z\tMoses finished writing the book of Genesis\t',
      '',
      '4026 B.C.E.\tAdam’s creation\tGen. 2:7',
      'c. 60-61 C.E.-a\tPaul writes from Rome\tActs 28:30; Phil. 1:13\r',
      '1657 B.C.E.\tThe Flood ends',
    ].join('\n');
    const group = parseEventDescriptions(text, 'descriptions.en.tsv');
    expect(Object.keys(group)).toEqual(['1513 B.C.E.-z', '4026 B.C.E.', 'c. 60-61 C.E.-a', '1657 B.C.E.']);
    expect(group['1513 B.C.E.-z']).toStrictEqual({ description: 'Moses finished writing the book of Genesis' });
    expect(group['4026 B.C.E.']).toStrictEqual({ description: 'Adam’s creation', ref: 'Gen. 2:7' });
    expect(group['c. 60-61 C.E.-a']).toStrictEqual({ description: 'Paul writes from Rome', ref: 'Acts 28:30; Phil. 1:13' });
    expect(group['1657 B.C.E.']).toStrictEqual({ description: 'The Flood ends' });
  });

  it('takes a "key" row as a header only when it comes first', () => {
    expect(() => parseEventDescriptions('a\tA\t\nkey\tdescription\tref', 'f.tsv')).not.toThrow();
    expect(Object.keys(parseEventDescriptions('a\tA\t\nkey\tdescription\tref', 'f.tsv'))).toEqual(['a', 'key']);
  });

  it.each([
    { fault: 'one column', text: '4026 B.C.E.', message: 'f.tsv:1: expected key, description and ref, found 1 columns' },
    { fault: 'four columns', text: 'a\tb\tc\td', message: 'f.tsv:1: expected key, description and ref, found 4 columns' },
    { fault: 'no key', text: '\tAdam’s creation\tGen. 2:7', message: 'f.tsv:1: empty key' },
    { fault: 'no description', text: 'x\tA\t\n4026 B.C.E.\t\tGen. 2:7', message: 'f.tsv:2: "4026 B.C.E." has no description' },
    { fault: 'a repeated key', text: 'x\tA\t\n\nx\tB\t', message: 'f.tsv:3: "x" appears twice' },
  ])('stops at $fault, naming the line', ({ text, message }) => {
    expect(() => parseEventDescriptions(text, 'f.tsv')).toThrow(new SourceError(message));
  });
});

describe('parseLanguageSource', () => {
  it('keeps the stored order of keys', () => {
    const entry = parseLanguageSource('{"version": "V", "help": "H", "pages": {"b": "B", "a": "A"}, "helpPage": ["x"]}', 'xx.json');
    expect(Object.keys(entry)).toEqual(['version', 'help', 'pages', 'helpPage']);
    expect(Object.keys(entry.pages)).toEqual(['b', 'a']);
  });

  it.each([
    { fault: 'broken JSON', text: '{"a": ', message: /xx\.json: not JSON/ },
    { fault: 'a list at the top', text: '["a"]', message: /expected an object of top-level keys/ },
    { fault: 'a number', text: '{"version": 5}', message: /"version" is neither a text, a group nor a list/ },
    { fault: 'a list with a number', text: '{"helpPage": ["a", 1]}', message: /"helpPage" is a list with a non-text item/ },
    { fault: 'a nested group', text: '{"pages": {"help": {"x": "y"}}}', message: /"pages" has a non-text value under "help"/ },
    { fault: 'an events group', text: '{"events": {}}', message: /"events" comes from data-src\/events\// },
  ])('rejects $fault', ({ text, message }) => {
    expect(() => parseLanguageSource(text, 'xx.json')).toThrow(message);
  });
});

describe('withEvents', () => {
  const events = { k: { description: 'd' } };
  it.each([
    { where: 'after the privacy policy', keys: ['helpPage', 'privacyPolicyPage', 'durationsNarrow'], expected: ['helpPage', 'privacyPolicyPage', 'events', 'durationsNarrow'] },
    { where: 'before the durations when the policy is absent', keys: ['helpPage', 'durationsNarrow', 'durationsLong'], expected: ['helpPage', 'events', 'durationsNarrow', 'durationsLong'] },
    { where: 'at the end when neither is there', keys: ['pages'], expected: ['pages', 'events'] },
  ])('places the group $where', ({ keys, expected }) => {
    const entry = Object.fromEntries(keys.map((key) => [key, 'x']));
    expect(Object.keys(withEvents(entry, events))).toEqual(expected);
    expect(withEvents(entry, events).events).toBe(events);
  });
});

describe('withAddresses', () => {
  it('puts the origin before both library paths and leaves the rest alone', () => {
    const entry = { showEvents: { label: 'L', URL: '/de/wol/d/r10/lp-x/1101990130#h=254' }, showLocations: { URL: '/de/x' }, legal: 'R' };
    const resolved = withAddresses(entry, 'https://lib.test', 'de.json');
    expect(resolved).toStrictEqual({
      showEvents: { label: 'L', URL: 'https://lib.test/de/wol/d/r10/lp-x/1101990130#h=254' },
      showLocations: { URL: 'https://lib.test/de/x' },
      legal: 'R',
    });
    expect(entry.showEvents.URL).toBe('/de/wol/d/r10/lp-x/1101990130#h=254');
  });

  it('refuses a full address in a source, so the host is set in one place only', () => {
    expect(() => withAddresses({ showEvents: { URL: 'https://other.test/en/x' } }, 'https://lib.test', 'en.json')).toThrow(
      /en\.json: showEvents\.URL must be a path starting with "\/"/,
    );
  });
});

describe('readTranslationTable', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function project(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'quorvel-i18n-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  }

  const source = (label: string) => JSON.stringify({ legal: label, privacyPolicyPage: ['p'], durationsNarrow: { '3m': '3m' } });

  it('merges events into each language that has descriptions, in stored language order', () => {
    const table = readTranslationTable(
      project({
        'data-src/i18n/pt.json': source('Jurídico'),
        'data-src/i18n/en.json': source('Legal'),
        'data-src/i18n/de.json': source('Rechtliches'),
        'data-src/events/descriptions.en.tsv': '1513 B.C.E.-z\tMoses finished Genesis\t\n',
        'data-src/events/descriptions.pt.tsv': '1513 B.C.E.-z\tMoisés terminou Gênesis\t\n',
      }),
      'https://lib.test',
    );
    expect(Object.keys(table)).toEqual(['en', 'de', 'pt']);
    expect(Object.keys(table.pt)).toEqual(['legal', 'privacyPolicyPage', 'events', 'durationsNarrow']);
    expect(table.pt.events).toStrictEqual({ '1513 B.C.E.-z': { description: 'Moisés terminou Gênesis' } });
    expect(table.de.events).toBeUndefined();
  });

  it.each([
    ['without English', { 'data-src/i18n/de.json': source('Rechtliches') }, 'en.json is missing'],
    ['with a file not named by a language key', { 'data-src/i18n/en.json': source('Legal'), 'data-src/i18n/English.json': source('Legal') }, '"English" is not a language key'],
  ])('stops on a source folder %s', (_, files, message) => {
    expect(() => readTranslationTable(project(files), 'https://lib.test')).toThrow(message);
  });

  it('builds without a descriptions file that is not there yet', () => {
    const table = readTranslationTable(project({ 'data-src/i18n/en.json': source('Legal') }), 'https://lib.test');
    expect(Object.keys(table.en)).toEqual(['legal', 'privacyPolicyPage', 'durationsNarrow']);
  });
});
