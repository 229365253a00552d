/*
 * Tests the way from tab-separated text to the finished language table. Small valid rows and 66
 * made-up books are built first, and each refusal case then spoils one thing in them, so that the
 * expected message can have only one cause. The parsers are tested alone, then their results are
 * fed to assembleTable to test the join. No file is read: names such as "books/en.tsv" only appear
 * in the messages.
 */
import { describe, expect, it } from 'vitest';
import { bookColumns, canonicalBooks, languageColumns, parseBooks, parseLanguages, SourceError } from './source.ts';
import { assembleTable } from './table.ts';

const languageHeader = languageColumns.join('\t');
/**
 * The two tabs at the end stand for an empty vernacularFullName and an empty note, which bring the
 * row to the 11 fields readTable demands.
 */
const enRow = 'en\tEnglish\tEnglish\tE\tstudy\tltr\tfalse\ten\t/en/library/bible/study-bible/books/\t\t';
const deRow = 'de\tGerman\tDeutsch\tX\tstudy\tltr\tfalse\tde\t\t\t';
const bookHeader = bookColumns.join('\t');
const bookLines = canonicalBooks.map((book, index) => `${book}\tBook ${index + 1}\tBk ${index + 1}\tB${index + 1}\t`);

const languages = (...rows: string[]) => ['# comment', languageHeader, ...rows].join('\n');
const booksText = (lines: string[]) => [bookHeader, ...lines].join('\n');

describe('languages.tsv', () => {
  it('reads rows, marks and flags, skipping comments and blank lines', () => {
    const [row] = parseLanguages('languages.tsv', `${languages(enRow)}\n\n`);
    expect(row).toMatchObject({ key: 'en', langcode: 'E', edition: 'study', isSignLanguage: false, books: 'en', vernacularFullName: '' });
  });

  it.each([
    ['no header', enRow, 'the first line must be the header'],
    ['a missing field', languages(enRow.replace(/\t$/, '')), 'languages.tsv:3: 10 fields where 11 are expected'],
    ['a padded field', languages(enRow.replace('\tEnglish\t', '\tEnglish \t')), 'languages.tsv:3: field name has surrounding blanks'],
    ['a publication code for the edition', languages(enRow.replace('\tstudy\t', '\tqqq\t')), 'edition must be one of standard, study, otherA, otherB, not "qqq"'],
    ['an unclear flag', languages(enRow.replace('\tfalse\t', '\tno\t')), 'isSignLanguage must be "true" or "false", not "no"'],
    ['a key twice', languages(enRow, enRow), 'languages.tsv:4: key "en" appears twice'],
  ])('refuses %s', (_case, text, message) => {
    // The first call checks the class of the error, the second that its message contains the given
    // text.
    expect(() => parseLanguages('languages.tsv', text)).toThrow(SourceError);
    expect(() => parseLanguages('languages.tsv', text)).toThrow(message);
  });
});

describe('books/<name>.tsv', () => {
  it('reads the 66 books in canonical order', () => {
    const books = parseBooks('books/en.tsv', booksText(bookLines));
    expect(books).toHaveLength(66);
    expect(books[18]).toEqual({ standardSingularBookName: 'Book 19', standardAbbreviation: 'Bk 19', officialAbbreviation: 'B19', urlSegment: '' });
  });

  it.each([
    ['a missing book', bookLines.slice(0, 65), 'books/en.tsv: 65 books where 66 are expected'],
    ['books out of order', [bookLines[1], bookLines[0], ...bookLines.slice(2)], 'books/en.tsv:2: book 1 must be Gen, not Exod'],
  ])('refuses %s', (_case, lines, message) => {
    expect(() => parseBooks('books/en.tsv', booksText(lines))).toThrow(message);
  });
});

describe('joining languages and books', () => {
  const english = parseBooks('books/en.tsv', booksText(bookLines));

  it('gives each language the books it names, and a neutral edition title where none is given', () => {
    // The German row leaves vernacularFullName empty, which brings in the neutral title. The keys
    // follow the order of the rows; assembleTable does not sort them.
    const joined = assembleTable(parseLanguages('l', languages(deRow, enRow)), { de: english, en: english });
    expect(joined.keys).toEqual(['de', 'en']);
    expect(joined.records.de).toMatchObject({
      bookCount: '66',
      vernacularFullName: 'Bible — Deutsch',
      vernacularAbbreviation: 'Bible-de-study',
    });
  });

  it.each([
    ['a missing books file', { en: english }, 'languages.tsv: "de" names books/de.tsv, which is missing'],
    ['a books file no language uses', { de: english, en: english, nl: english }, 'books/nl.tsv: used by no language'],
  ])('refuses %s', (_case, files, message) => {
    expect(() => assembleTable(parseLanguages('l', languages(deRow, enRow)), files)).toThrow(message);
  });
});
