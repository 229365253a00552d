import { describe, expect, it } from 'vitest';
import { generatedBanner } from '../lib/project.ts';
import { build, buildFiles } from './build.ts';
import { record, table } from './test-fixtures.ts';

const summaryFields = ['name', 'vernacularName', 'langcode', 'direction', 'isSignLanguage', 'vernacularFullName',
  'vernacularAbbreviation', 'edition', 'url', 'bookCount'];
const bookFields = ['standardSingularBookName', 'standardAbbreviation', 'officialAbbreviation', 'urlSegment'];

describe('the generated Bible language files', () => {
  const files = build();
  const index = JSON.parse(files['src/data/bible-languages/index.json']);
  const booksOf = (key: string) => JSON.parse(files[`src/data/bible-languages/books/${key}.json`]);

  it('open with the banner of the data build', () => {
    expect(Object.keys(index)[0]).toBe('generated');
    expect(index.generated).toBe(generatedBanner);
    expect(Object.keys(booksOf('de'))).toEqual(['generated', 'books']);
  });

  it('list the languages in ascending key order, each with its fields in stored order', () => {
    const keys = Object.keys(index.languages);
    expect(keys).toEqual([...keys].sort());
    expect(keys[0]).toBe('aed');
    for (const key of keys) {
      const borrowing = 'namesLanguage' in index.languages[key];
      expect(Object.keys(index.languages[key])).toEqual(borrowing ? [...summaryFields, 'namesLanguage', 'namesLabel'] : summaryFields);
    }
  });

  it('hold one books file of 66 records per language, and no other', () => {
    const bookPaths = Object.keys(files).filter((path) => path.includes('/books/'));
    expect(bookPaths.map((path) => path.replace(/^.*\/|\.json$/g, ''))).toEqual(Object.keys(index.languages));
    for (const path of bookPaths) {
      const { books } = JSON.parse(files[path]);
      expect(books).toHaveLength(66);
      for (const book of books) expect(Object.keys(book)).toEqual('lang' in book ? [...bookFields, 'lang'] : bookFields);
    }
  });

  it('mark the records that show another language’s book names, with the menu’s words and each borrowed name’s language', () => {
    const marked = Object.keys(index.languages).filter((key) => 'namesLanguage' in index.languages[key]);
    expect(marked).toEqual(['ay', 'bas', 'efi', 'gug']);
    expect(index.languages.bas).toMatchObject({ namesLanguage: 'fr', namesLabel: '(noms français)' });
    expect(index.languages.efi).toMatchObject({ namesLanguage: 'en', namesLabel: '(partly English names)' });
    const langs = (key: string) => booksOf(key).books.map((book: { lang?: string }) => book.lang);
    // wholly borrowed: every name, even one the other table writes otherwise (ay "Salmos", es "Salmo")
    expect(new Set(langs('bas'))).toEqual(new Set(['fr']));
    expect(new Set(langs('ay'))).toEqual(new Set(['es']));
    // partly: only the names written as the other language writes them
    const efi = booksOf('efi').books;
    expect(efi[0]).toMatchObject({ standardSingularBookName: 'Genesis', lang: 'en' });
    expect(efi[10]).toEqual(expect.not.objectContaining({ lang: expect.anything() }));
    expect(langs('efi').filter(Boolean)).toHaveLength(45);
    expect(langs('gug').filter(Boolean)).toHaveLength(59);
    for (const key of ['en', 'fr', 'es', 'gl', 'bcl', 'aed']) expect(langs(key).filter(Boolean)).toEqual([]);
  });

  it.each([
    ['de', 0, '1. Mose'],
    ['en', 0, 'Genesis'],
    ['en', 18, 'Psalm'],
    ['cs', 18, 'Žalm'],
    ['ase', 0, 'Genesis'],
    ['ar', 8, '١ صموئيل'],
    ['cmn-hant', 0, '創世記'],
  ])('name "%s" book %i "%s", the form before a chapter reference', (key, position, name) => {
    expect(booksOf(key).books[position].standardSingularBookName).toBe(name);
  });

  it('carry the English record as the app expects it', () => {
    expect(index.languages.en).toMatchObject({
      name: 'English', vernacularName: 'English', langcode: 'E', direction: 'ltr', isSignLanguage: false,
      edition: 'study', url: '/en/library/bible/study-bible/books/', bookCount: '66',
    });
    expect(booksOf('en').books[18]).toEqual({
      standardSingularBookName: 'Psalm', standardAbbreviation: 'Ps.', officialAbbreviation: 'Ps', urlSegment: 'psalms',
    });
  });

  it('are refused, with the rule that failed, when the table breaks a rule', () => {
    expect(() => buildFiles(table({ en: record({ langcode: 'qq' }) }))).toThrow(/link-codes: en: langcode "qq"/);
  });
});
