// Small, valid tables for tests: each test breaks one thing and looks for the one fault it causes.
import type { BibleLanguageRecord } from '../../src/data/bible-languages.ts';
import type { BibleTable } from './table.ts';

export function record(overrides: Partial<BibleLanguageRecord> = {}): BibleLanguageRecord {
  return {
    name: 'Testish',
    vernacularName: 'testish',
    langcode: '',
    direction: 'ltr',
    isSignLanguage: false,
    vernacularFullName: 'Bible — testish',
    vernacularAbbreviation: 'Bible-tt-standard',
    edition: 'standard',
    url: '',
    bookCount: '66',
    books: Array.from({ length: 66 }, (_, index) => ({
      standardSingularBookName: `Book ${index + 1}`,
      standardAbbreviation: `Bk. ${index + 1}`,
      officialAbbreviation: `B${index + 1}`,
      urlSegment: '',
    })),
    ...overrides,
  };
}

export function table(records: Record<string, BibleLanguageRecord>): BibleTable {
  return { keys: Object.keys(records), records };
}
