// What the Bible language table must hold, as named rules; the build refuses a table that breaks one.
import { editionKinds } from '../../src/core/deployment.ts';
import { readInterfaceLanguages } from '../i18n/source.ts';
import type { BibleTable } from './table.ts';

/**
 * A check returns nothing and does not throw on a fault: it calls report once for each fault and
 * carries on, so one run gathers them all. The name becomes the prefix of the rule's messages in
 * faults.
 */
export interface BibleRule {
  name: string;
  description: string;
  /**
   * The message names the record or key at fault but not the rule, because faults puts the rule's
   * name in front of it. A check reads the table and must not change it, since the rules after it
   * are given the same object.
   */
  check(table: BibleTable, report: (message: string) => void): void;
}

/** The reading languages that the app has always offered; none may go missing. */
export const coreKeys = [
  'aed', 'af', 'am', 'ar', 'ase', 'asf', 'asq', 'ay', 'az', 'az-cyrl', 'bas', 'bbc', 'bci', 'bcl',
  'bem', 'bfi', 'bg', 'bi', 'btx', 'bvl', 'bzs', 'cat', 'ceb', 'cmn-hans', 'cmn-hant', 'cs', 'cse',
  'csf', 'csg', 'csl', 'csn', 'csq', 'csr', 'da', 'de', 'dse', 'ecs', 'ee', 'efi', 'el', 'en', 'es',
  'esn', 'et', 'eth', 'fa', 'fcs', 'fi', 'fj', 'fr', 'fse', 'fsl', 'ga', 'gaa', 'gil', 'gl', 'gse',
  'gsg', 'gsm', 'gss', 'gu', 'gug', 'guw', 'hab', 'hds', 'he', 'hi', 'hi-latn', 'hil', 'ho', 'hr',
  'hsh', 'ht', 'kk-arab', 'km', 'kn', 'ml', 'mos', 'mr', 'tg', 'th', 'ti',
];

/**
 * The language-fields rule demands "rtl" for exactly these keys and "ltr" for every other one, so
 * a new right-to-left language has to be added here as well as in its row.
 */
const rightToLeft = ['ar', 'fa', 'he', 'kk-arab'];

/**
 * The only publisher language codes the table may carry: those its records are known by, and those of the
 * interface languages whose online-library paths spell them ("lp-h"); every other one is the deployer's.
 */
export const shippedLanguageCodes: Record<string, string> = {
  aed: 'LSA', ase: 'ASL', cs: 'B', de: 'X', ee: 'EW', en: 'E', es: 'S', fr: 'F', hu: 'H', it: 'I', pl: 'P', pt: 'T', ro: 'M', ru: 'U',
};

/** The kind of edition each language's finder link names; every other language names the standard edition. */
const editionsByKind: Record<string, string[]> = {
  study: ['en', 'de', 'es', 'fr', 'da', 'fi', 'et', 'hi', 'ml', 'th', 'cmn-hans', 'cmn-hant'],
  otherA: ['bem', 'bg', 'efi'],
  otherB: ['ga', 'gl'],
};

/** Values the app and its links depend on, record by record. */
const knownValues: [key: string, field: string, value: string | boolean][] = [
  ['en', 'name', 'English'],
  ['en', 'vernacularName', 'English'],
  ['en', 'langcode', 'E'],
  ['en', 'direction', 'ltr'],
  ['en', 'isSignLanguage', false],
  ['en', 'url', '/en/library/bible/study-bible/books/'],
  ['cs', 'vernacularName', 'čeština'],
  ['cs', 'langcode', 'B'],
  ['de', 'vernacularName', 'Deutsch'],
  ['de', 'langcode', 'X'],
  ['ee', 'vernacularName', 'Eʋegbe'],
  ['ee', 'langcode', 'EW'],
  ['es', 'vernacularName', 'español'],
  ['es', 'langcode', 'S'],
  ['fr', 'vernacularName', 'Français'],
  ['fr', 'langcode', 'F'],
  ['hu', 'langcode', 'H'],
  ['it', 'langcode', 'I'],
  ['pl', 'langcode', 'P'],
  ['pt', 'langcode', 'T'],
  ['ro', 'langcode', 'M'],
  ['ru', 'langcode', 'U'],
  ['aed', 'name', 'Argentinean Sign Language'],
  ['aed', 'vernacularName', 'lengua de señas argentina'],
  ['aed', 'langcode', 'LSA'],
  ['ase', 'langcode', 'ASL'],
  ['az-cyrl', 'name', 'Azerbaijani (Cyrillic)'],
];

/** Book records the app's titles and links depend on: key, position from 0, the four fields. */
const knownBooks: [key: string, index: number, book: [string, string, string, string]][] = [
  ['en', 0, ['Genesis', 'Gen.', 'Ge', 'genesis']],
  ['en', 8, ['1 Samuel', '1 Sam.', '1Sa', '1-samuel']],
  ['en', 18, ['Psalm', 'Ps.', 'Ps', 'psalms']],
];

/**
 * Here only the full name is fixed, so the abbreviations and the URL segment may change. Positions
 * count from 0 as in knownBooks: 18 is book 19.
 */
const knownBookNames: [key: string, index: number, name: string][] = [
  ['de', 0, '1. Mose'],
  ['de', 18, 'Psalm'],
];

/** Scripts that a reading language's book names must be written in (digits and punctuation aside). */
const scripts: [key: string, script: string, letters: RegExp][] = [
  ['ar', 'Arabic', /\p{Script=Arabic}/u],
  ['fa', 'Arabic', /\p{Script=Arabic}/u],
  ['kk-arab', 'Arabic', /\p{Script=Arabic}/u],
  ['he', 'Hebrew', /\p{Script=Hebrew}/u],
  ['az-cyrl', 'Cyrillic', /\p{Script=Cyrillic}/u],
  ['bg', 'Cyrillic', /\p{Script=Cyrillic}/u],
  ['ru', 'Cyrillic', /\p{Script=Cyrillic}/u],
  ['tg', 'Cyrillic', /\p{Script=Cyrillic}/u],
  ['az', 'Latin', /\p{Script=Latin}/u],
  ['hi-latn', 'Latin', /\p{Script=Latin}/u],
  ['el', 'Greek', /\p{Script=Greek}/u],
  ['hi', 'Devanagari', /\p{Script=Devanagari}/u],
  ['mr', 'Devanagari', /\p{Script=Devanagari}/u],
  ['ml', 'Malayalam', /\p{Script=Malayalam}/u],
  ['km', 'Khmer', /\p{Script=Khmer}/u],
  ['cmn-hans', 'Han', /\p{Script=Han}/u],
  ['cmn-hant', 'Han', /\p{Script=Han}/u],
];

// Simplified forms of characters that the Traditional book names use in their full form.
const simplifiedOnly = /[记书约马罗后启创诗历亚传数纪师结弥鸿该门来犹贰叁]/u;
/**
 * These are single precomposed letters. The check runs on the result of letters, which strips
 * combining marks, so an accent stored as a separate mark would not be found.
 */
const greekAccent = /[άέήίόύώΐΰΆΈΉΊΌΎΏ]/u;

/**
 * Leaves only what a script pattern can judge. Combining marks and the Arabic lengthening stroke
 * U+0640 have to go because Unicode can give them no script of their own, and they would then
 * count as foreign. "1. Mose" becomes "Mose".
 */
function letters(text: string): string {
  return text.replace(/[\p{N}\p{P}\p{Z}\p{M}\p{S}\p{C}\u0640]/gu, '');
}

/**
 * Written languages whose book names are for the most part another language's. Where no names of the
 * language itself were at hand (labelled), its name in the language menu says which names it shows, and
 * so do its section titles; `wholly` when every name is the other language's, else only those that
 * are written as that language's table writes them.
 */
export const sharedBookNames: Record<string, { with: string; labelled: boolean; wholly?: boolean; reason: string }> = {
  ay: { with: 'es', labelled: true, wholly: true, reason: 'no Aymara names at hand: the Spanish names stand in' },
  bas: { with: 'fr', labelled: true, wholly: true, reason: 'no Basaa names at hand: the French names stand in' },
  bcl: { with: 'hil', labelled: false, reason: 'Bikol and Hiligaynon write most book names alike' },
  efi: { with: 'en', labelled: true, reason: 'Efik names at hand for 21 books only: the others are English' },
  gl: { with: 'es', labelled: false, reason: 'Galician and Spanish write most book names alike' },
  gug: { with: 'es', labelled: true, reason: 'Guarani names at hand for 7 books only: the others are Spanish' },
};

/** Above this many equal names of 66, two languages' names count as one language's. */
const sharedNameLimit = 40;

/**
 * Faults come out in this order. A rule still runs after an earlier one has found faults, so most
 * lookups here tolerate a missing record or book instead of throwing.
 */
export const rules: BibleRule[] = [
  {
    name: 'keys-ascending',
    description: 'keys are language codes, optionally with a script or variant subtag, stored in ascending character-code order',
    // The comparison is by character code and strict, so a key stored twice is reported too. The
    // hyphen sorts before the letters, which gives "hi", "hi-latn", "hil". The first key has no
    // predecessor and is checked for its form only.
    check(table, report) {
      table.keys.forEach((key, index) => {
        if (!/^[a-z]{2,3}(-[a-z]{4})?$/.test(key)) report(`"${key}" is not a language key`);
        const previous = table.keys[index - 1];
        if (previous !== undefined && !(previous < key)) report(`"${key}" comes after "${previous}"`);
      });
    },
  },
  {
    name: 'reading-languages-complete',
    description: 'every interface language and every long-standing reading language has a record',
    // The two lists may overlap; a missing key that stands in both is reported twice.
    check(table, report) {
      for (const key of [...readInterfaceLanguages(), ...coreKeys]) {
        if (!table.records[key]) report(`no record for "${key}"`);
      }
    },
  },
  {
    name: 'sixty-six-books',
    description: 'every record holds 66 books, each with a name, and bookCount says so',
    // bookCount is a string, so the length is converted before comparing. With 65 books and
    // bookCount "65" only the first test reports; with 65 books and "66" both do.
    check(table, report) {
      for (const [key, record] of Object.entries(table.records)) {
        if (record.books.length !== 66) report(`${key}: ${record.books.length} books`);
        if (record.bookCount !== String(record.books.length)) report(`${key}: bookCount "${record.bookCount}"`);
        record.books.forEach((book, index) => {
          if (book.standardSingularBookName.trim() === '') report(`${key}: book ${index + 1} has no name`);
          if (book.standardAbbreviation.trim() === '' || book.officialAbbreviation.trim() === '') {
            report(`${key}: book ${index + 1} lacks an abbreviation`);
          }
        });
      }
    },
  },
  {
    name: 'link-codes',
    description: 'a langcode, where there is one, is one to three capital letters and unique; edition is a kind of edition',
    // owner keeps the first key seen for each langcode, so every later record with the same code
    // is reported against that first one.
    check(table, report) {
      const owner = new Map<string, string>();
      for (const [key, record] of Object.entries(table.records)) {
        if (!(editionKinds as readonly string[]).includes(record.edition)) report(`${key}: edition "${record.edition}" is not a kind of edition`);
        // An empty langcode is allowed and may occur in many records. Without this skip it would
        // fail the pattern below, and all but the first would count as duplicates.
        if (record.langcode === '') continue;
        if (!/^[A-Z]{1,3}$/.test(record.langcode)) report(`${key}: langcode "${record.langcode}"`);
        const other = owner.get(record.langcode);
        if (other) report(`${key}: langcode "${record.langcode}" is also that of "${other}"`);
        else owner.set(record.langcode, key);
      }
    },
  },
  {
    name: 'publisher-codes',
    description: 'no publisher code ships beyond the few the app may carry: other language codes and every edition code come from the deployment setting',
    check(table, report) {
      for (const [key, record] of Object.entries(table.records)) {
        // A language without an entry falls back to the empty string, so it must carry no code at
        // all. A language with an entry must carry exactly that code: "ASL" passes for ase, while
        // an empty langcode there is reported.
        const allowed = shippedLanguageCodes[key] ?? '';
        if (record.langcode !== allowed) {
          report(`${key}: langcode "${record.langcode}" ships, where ${allowed ? `only "${allowed}"` : 'none'} may; the deployment setting carries it`);
        }
        // the edition's title and abbreviation name its kind, never a publication code
        if (/\([a-z0-9]+\)$/.test(record.vernacularFullName)) report(`${key}: a publication code in "${record.vernacularFullName}"`);
        // Repeats the formula of vernacularAbbreviation in table.ts, so the two must change
        // together. For "cmn-hans" with the study edition both give "Bible-cmn_hans-study"; the
        // hyphen of the key becomes an underscore so that hyphens only part the three pieces.
        if (record.vernacularAbbreviation !== `Bible-${key.replace(/-/g, '_')}-${record.edition}`) {
          report(`${key}: vernacularAbbreviation "${record.vernacularAbbreviation}" does not end in its kind of edition`);
        }
      }
    },
  },
  {
    name: 'edition-kinds',
    description: 'the study edition for the twelve languages that have it, one of the two other editions for five, the standard edition elsewhere',
    check(table, report) {
      for (const [key, record] of Object.entries(table.records)) {
        // Takes the first kind whose list holds the key. For "bem" that is "otherA"; for "ru" no
        // list matches, find gives undefined and the fallback is "standard".
        const expected = Object.entries(editionsByKind).find(([, keys]) => keys.includes(key))?.[0] ?? 'standard';
        if (record.edition !== expected) report(`${key}: edition "${record.edition}", expected "${expected}"`);
      }
    },
  },
  {
    name: 'language-fields',
    description: 'names are present, direction is "rtl" exactly for the right-to-left scripts, and the sign languages call themselves so',
    check(table, report) {
      for (const [key, record] of Object.entries(table.records)) {
        if (record.name === '' || record.vernacularName === '') report(`${key}: a name is empty`);
        const expected = rightToLeft.includes(key) ? 'rtl' : 'ltr';
        if (record.direction !== expected) report(`${key}: direction "${record.direction}", expected "${expected}"`);
        // Works in both directions: a name ending in " Sign Language" needs the flag, and the flag
        // needs such a name. The flag matters beyond this rule, since own-book-names leaves
        // flagged languages out of its comparison.
        if (record.isSignLanguage !== / Sign Language$/.test(record.name)) {
          report(`${key}: isSignLanguage ${record.isSignLanguage} for "${record.name}"`);
        }
      }
    },
  },
  {
    name: 'known-values',
    description: 'the names, codes and books that the app and its links rely on have their fixed values',
    check(table, report) {
      for (const [key, field, value] of knownValues) {
        // The field is chosen by a plain string, hence the cast. A missing record gives undefined,
        // which equals none of the expected values, so it is reported as a wrong value instead of
        // throwing.
        const actual = (table.records[key] as unknown as Record<string, unknown> | undefined)?.[field];
        if (actual !== value) report(`${key}.${field} is ${JSON.stringify(actual)}, expected ${JSON.stringify(value)}`);
      }
      for (const [key, index, [name, abbreviation, official, segment]] of knownBooks) {
        const book = table.records[key]?.books[index];
        const actual = book && [book.standardSingularBookName, book.standardAbbreviation, book.officialAbbreviation, book.urlSegment];
        // Two arrays are never equal by ===, so the four fields are joined and compared as one
        // string. A missing record or book leaves actual undefined and is reported as well.
        if (!actual || actual.join('|') !== [name, abbreviation, official, segment].join('|')) {
          report(`${key} book ${index + 1} is ${JSON.stringify(actual)}, expected "${name}", "${abbreviation}", "${official}", "${segment}"`);
        }
      }
      for (const [key, index, name] of knownBookNames) {
        const actual = table.records[key]?.books[index]?.standardSingularBookName;
        if (actual !== name) report(`${key} book ${index + 1} is ${JSON.stringify(actual)}, expected "${name}"`);
      }
    },
  },
  {
    name: 'own-book-names',
    description: `no written language shows more than ${sharedNameLimit} of its 66 book names as another language does, unless documented; one that shows another language's names in place of its own says so in its name`,
    check(table, report) {
      // Sign languages are left out, so they may show another language's names in full. This line
      // needs a record for each key, which holds for tables from assembleTable, as it builds keys
      // and records from the same rows.
      const written = table.keys.filter((key) => !table.records[key].isSignLanguage);
      const names = (key: string) => table.records[key].books.map((book) => book.standardSingularBookName);
      written.forEach((key, at) => {
        // Starting after the current key compares each pair once and never a language with itself.
        for (const other of written.slice(at + 1)) {
          // Names count as equal only when they stand at the same position in both lists. 40 equal
          // names still pass; 41 need an entry in sharedBookNames.
          const equal = names(key).filter((name, index) => name === names(other)[index]).length;
          // names shared through a third language count as documented once both borrow from it
          const source = (language: string) => sharedBookNames[language]?.with ?? language;
          // For ay and gug both sources are "es", so the pair passes; so do ay and es, since es is
          // its own source. For ay and bas they are "es" and "fr", so too many equal names would
          // be reported. Only one step is followed: an entry should name the final lender, not
          // another borrower.
          const documented = source(key) === source(other);
          if (equal > sharedNameLimit && !documented) report(`${key} and ${other} share ${equal} book names`);
        }
      });
      // A labelled language's vernacular name must end in a bracketed part. An absent record is
      // passed over here, because reading-languages-complete reports it.
      for (const [key, { labelled }] of Object.entries(sharedBookNames)) {
        const record = table.records[key];
        if (record && labelled && !/\(.+\)$/.test(record.vernacularName)) report(`${key}: its name does not say whose book names it shows`);
      }
    },
  },
  {
    name: 'abbreviations-match-names',
    description:
      'in the interface languages each abbreviation (shown in the progress page’s book grid) keeps the number of its book’s name and spells letters of the name in order, beginning a word of it: "1 Сам" for "1 Самуила", never "1 Цар"',
    check(table, report) {
      // Decomposing first splits an accented letter into base and mark, and the mark then goes
      // with all other non-letters, so "č" and "c" compare equal. Digits go too, which is why the
      // number is compared separately.
      const plain = (text: string) => text.normalize('NFD').toLowerCase().replace(/[^\p{L}]/gu, '');
      for (const key of readInterfaceLanguages()) {
        table.records[key]?.books.forEach((book, index) => {
          const name = book.standardSingularBookName;
          const abbreviation = book.standardAbbreviation;
          // Ewe writes the number after the name ("Mose I"), its abbreviation before it ("1Mo")
          const roman: Record<string, string> = { I: '1', II: '2', III: '3', IV: '4', V: '5' };
          // Takes one leading digit, else a Roman numeral after a blank at the end, else the empty
          // string: "1Mo" and "Mose I" both give "1", "Psalm" gives "". Numerals above V have no
          // entry and count as no number.
          const number = (text: string) => /^\d/.exec(text)?.[0] ?? roman[/\s([IV]+)$/.exec(text)?.[1] ?? ''] ?? '';
          const letters = plain(abbreviation);
          const words = name.split(/\s+/).map(plain);
          // rest is the part of the name not yet used up. For "Ps." and "Psalm" it goes from
          // "psalm" to "salm" to "alm". Taking the earliest match leaves the most letters for
          // those that follow, so no valid abbreviation is missed.
          let rest = plain(name);
          const inOrder = [...letters].every((letter) => {
            const at = rest.indexOf(letter);
            rest = at < 0 ? '' : rest.slice(at + 1);
            return at >= 0;
          });
          // Order alone would let "alm" stand for "Psalm"; the last test refuses it because no
          // word of the name begins with "a". An abbreviation without letters passes both letter
          // tests, and an empty one is left to sixty-six-books.
          if (number(name) !== number(abbreviation) || !inOrder || !words.some((word) => word.startsWith(letters[0] ?? ''))) {
            report(`${key} book ${index + 1}: "${abbreviation}" does not match "${name}"`);
          }
        });
      }
    },
  },
  {
    name: 'book-name-scripts',
    description: 'book names are written in the script of their language: Traditional characters for cmn-hant, accented Greek, Arabic-Indic digits in Arabic',
    check(table, report) {
      for (const [key, script, pattern] of scripts) {
        table.records[key]?.books.forEach((book, index) => {
          // Spreading the string splits it by whole characters, not by UTF-16 halves, which
          // matters for rare Han characters. One letter of another script is enough to refuse the
          // name.
          const foreign = [...letters(book.standardSingularBookName)].filter((ch) => !pattern.test(ch));
          if (foreign.length > 0) report(`${key} book ${index + 1}: "${book.standardSingularBookName}" is not all ${script}`);
        });
      }
      // The Han pattern above accepts simplified and traditional characters alike, so the
      // simplified ones need a test of their own.
      table.records['cmn-hant']?.books.forEach((book, index) => {
        if (simplifiedOnly.test(book.standardSingularBookName)) {
          report(`cmn-hant book ${index + 1}: "${book.standardSingularBookName}" uses simplified characters`);
        }
      });
      table.records.el?.books.forEach((book, index) => {
        const word = letters(book.standardSingularBookName);
        // Names of up to four letters may go without an accent. Blanks are already stripped, so in
        // a name of several words one accent anywhere is enough.
        if (word.length > 4 && !greekAccent.test(word)) report(`el book ${index + 1}: "${book.standardSingularBookName}" has no accent`);
      });
      // The script test cannot see digits, because letters removes them first.
      table.records.ar?.books.forEach((book, index) => {
        if (/[0-9]/.test(book.standardSingularBookName)) report(`ar book ${index + 1}: "${book.standardSingularBookName}" has Western digits`);
      });
    },
  },
];

/** Every fault of the table, each prefixed with the name of the rule that found it. */
export function faults(table: BibleTable, checked: BibleRule[] = rules): string[] {
  // An empty result means that the table passes. Passing a shorter list as checked runs only those
  // rules.
  const found: string[] = [];
  for (const rule of checked) rule.check(table, (message) => found.push(`${rule.name}: ${message}`));
  return found;
}
