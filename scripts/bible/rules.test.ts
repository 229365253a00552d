import { describe, expect, it } from 'vitest';
import { readTable } from './build.ts';
import { faults, rules } from './rules.ts';
import { record, table } from './test-fixtures.ts';

function faultsOf(ruleName: string, broken: ReturnType<typeof table>): string[] {
  const rule = rules.find((candidate) => candidate.name === ruleName);
  if (!rule) throw new Error(`no rule ${ruleName}`);
  return faults(broken, [rule]);
}

const books = (change: (names: string[]) => void) => {
  const names = record().books.map((book) => book.standardSingularBookName);
  change(names);
  return record().books.map((book, index) => ({ ...book, standardSingularBookName: names[index] }));
};

describe('the shipped Bible language table', () => {
  const shipped = readTable();

  it('keeps every rule', () => {
    expect(faults(shipped)).toEqual([]);
  });

  it('holds the 82 long-standing keys and the six further interface languages', () => {
    expect(shipped.keys).toHaveLength(88);
    expect(shipped.keys.filter((key) => shipped.records[key].isSignLanguage)).toHaveLength(28);
  });

  it.each([
    ['az', 'az-cyrl'],
    ['hi', 'hi-latn'],
    ['hi-latn', 'hil'],
  ])('orders "%s" before "%s"', (first, second) => {
    expect(shipped.keys.indexOf(first)).toBeLessThan(shipped.keys.indexOf(second));
  });

  it('names kinds of edition: the study edition for twelve languages, the two other editions for five', () => {
    const byEdition = (edition: string) => shipped.keys.filter((key) => shipped.records[key].edition === edition);
    expect(byEdition('study')).toEqual(['cmn-hans', 'cmn-hant', 'da', 'de', 'en', 'es', 'et', 'fi', 'fr', 'hi', 'ml', 'th']);
    expect([byEdition('otherA'), byEdition('otherB')]).toEqual([['bem', 'bg', 'efi'], ['ga', 'gl']]);
    expect(byEdition('standard')).toHaveLength(88 - 17);
  });

  it('ships no publisher code but the fourteen language codes it may carry', () => {
    const withCode = shipped.keys.filter((key) => shipped.records[key].langcode !== '');
    expect(Object.fromEntries(withCode.map((key) => [key, shipped.records[key].langcode]))).toEqual({
      aed: 'LSA', ase: 'ASL', cs: 'B', de: 'X', ee: 'EW', en: 'E', es: 'S', fr: 'F', hu: 'H', it: 'I', pl: 'P', pt: 'T', ro: 'M', ru: 'U',
    });
  });
});

describe('each rule finds its fault in a tiny table', () => {
  it.each([
    ['keys-ascending', table({ en: record(), de: record() }), '"de" comes after "en"'],
    ['keys-ascending', table({ EN: record() }), '"EN" is not a language key'],
    ['reading-languages-complete', table({ en: record() }), 'no record for "hu"'],
    ['sixty-six-books', table({ en: record({ books: record().books.slice(1) }) }), 'en: 65 books'],
    ['sixty-six-books', table({ en: record({ books: books((names) => { names[18] = ' '; }) }) }), 'en: book 19 has no name'],
    ['sixty-six-books', table({ en: record({ bookCount: '65' }) }), 'en: bookCount "65"'],
    ['link-codes', table({ de: record({ langcode: 'QQ' }), en: record({ langcode: 'QQ' }) }), 'en: langcode "QQ" is also that of "de"'],
    ['link-codes', table({ en: record({ langcode: 'qq' }) }), 'en: langcode "qq"'],
    ['link-codes', table({ en: record({ edition: 'qqq' }) }), 'en: edition "qqq" is not a kind of edition'],
    ['publisher-codes', table({ af: record({ langcode: 'QQ' }) }), 'af: langcode "QQ" ships, where none may'],
    ['publisher-codes', table({ de: record({ langcode: 'QQ' }) }), 'de: langcode "QQ" ships, where only "X" may'],
    ['publisher-codes', table({ tt: record({ vernacularFullName: 'Bible — testish (qqq)' }) }), 'a publication code in "Bible — testish (qqq)"'],
    ['publisher-codes', table({ tt: record({ vernacularAbbreviation: 'Bible-tt-qqq' }) }), 'does not end in its kind of edition'],
    ['edition-kinds', table({ en: record() }), 'en: edition "standard", expected "study"'],
    ['edition-kinds', table({ ga: record({ edition: 'study' }) }), 'ga: edition "study", expected "otherB"'],
    ['language-fields', table({ ar: record({ direction: 'ltr' }) }), 'ar: direction "ltr", expected "rtl"'],
    ['language-fields', table({ ase: record({ name: 'American Sign Language' }) }), 'ase: isSignLanguage false'],
    ['language-fields', table({ en: record({ vernacularName: '' }) }), 'en: a name is empty'],
    ['known-values', table({ de: record({ vernacularName: 'German' }) }), 'de.vernacularName is "German", expected "Deutsch"'],
    ['known-values', table({ ase: record({ langcode: 'ASE' }) }), 'ase.langcode is "ASE", expected "ASL"'],
    ['known-values', table({ de: record({ books: books((names) => { names[0] = 'Genesis'; }) }) }), 'de book 1 is "Genesis", expected "1. Mose"'],
    ['known-values', table({ en: record() }), 'en book 19 is ["Book 19","Bk. 19","B19",""], expected "Psalm"'],
    ['abbreviations-match-names', table({ ru: record({ books: books((names) => { names[8] = '1 Самуила'; }) }) }), 'ru book 9: "Bk. 9" does not match "1 Самуила"'],
    ['own-book-names', table({ de: record(), en: record() }), 'de and en share 66 book names'],
    ['own-book-names', table({ ay: record({ vernacularName: 'Aymar' }), es: record() }), 'ay: its name does not say whose book names it shows'],
    ['book-name-scripts', table({ 'cmn-hant': record({ books: books((names) => names.fill('创世记')) }) }), 'cmn-hant book 1: "创世记" uses simplified characters'],
    ['book-name-scripts', table({ 'az-cyrl': record({ books: books((names) => names.fill('Yaradılış')) }) }), 'az-cyrl book 1: "Yaradılış" is not all Cyrillic'],
    ['book-name-scripts', table({ 'hi-latn': record({ books: books((names) => names.fill('उत्पत्ति')) }) }), 'hi-latn book 1: "उत्पत्ति" is not all Latin'],
    ['book-name-scripts', table({ 'kk-arab': record({ books: books((names) => names.fill('Жаратылыс')) }) }), 'kk-arab book 1: "Жаратылыс" is not all Arabic'],
    ['book-name-scripts', table({ el: record({ books: books((names) => names.fill('Γενεσισ')) }) }), 'el book 1: "Γενεσισ" has no accent'],
    ['book-name-scripts', table({ ar: record({ books: books((names) => names.fill('1 صموئيل')) }) }), 'ar book 1: "1 صموئيل" has Western digits'],
    ['book-name-scripts', table({ ml: record({ books: books((names) => { names[0] = 'Genesis'; names.fill('ഉല്പത്തി', 1); }) }) }), 'ml book 1: "Genesis" is not all Malayalam'],
  ])('%s: %s', (ruleName, broken, expected) => {
    expect(faultsOf(ruleName, broken).some((fault) => fault.includes(expected))).toBe(true);
  });

  it('lets a table that keeps the rule pass', () => {
    // the same tiny records with nothing broken: only the completeness and fixed-value rules speak
    const quiet = rules.filter((rule) => !['reading-languages-complete', 'known-values'].includes(rule.name));
    const german = books((names) => names.forEach((_, index) => { names[index] = `Bokk ${index + 1}`; }));
    const study = { edition: 'study', vernacularAbbreviation: 'Bible-tt-study' };
    expect(faults(table({ de: record({ langcode: 'X', ...study, vernacularAbbreviation: 'Bible-de-study', books: german }), tt: record({ vernacularAbbreviation: 'Bible-tt-standard' }) }), quiet)).toEqual([]);
  });
});
