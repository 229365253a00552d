// Reads the readable sources of the Bible language table: languages.tsv (one row per reading
// language) and books/<name>.tsv (the 66 books of one written language).
import { editionKinds } from '../../src/core/deployment.ts';

export const languageColumns = [
  'key', 'name', 'vernacularName', 'langcode', 'edition',
  'direction', 'isSignLanguage', 'books', 'url', 'vernacularFullName', 'note',
] as const;

export const bookColumns = [
  'book', 'standardSingularBookName', 'standardAbbreviation', 'officialAbbreviation', 'urlSegment',
] as const;

/** The canonical order of the 66 books, by their OSIS names; position i is book number i + 1. */
export const canonicalBooks = [
  'Gen', 'Exod', 'Lev', 'Num', 'Deut', 'Josh', 'Judg', 'Ruth', '1Sam', '2Sam', '1Kgs', '2Kgs',
  '1Chr', '2Chr', 'Ezra', 'Neh', 'Esth', 'Job', 'Ps', 'Prov', 'Eccl', 'Song', 'Isa', 'Jer', 'Lam',
  'Ezek', 'Dan', 'Hos', 'Joel', 'Amos', 'Obad', 'Jonah', 'Mic', 'Nah', 'Hab', 'Zeph', 'Hag', 'Zech',
  'Mal', 'Matt', 'Mark', 'Luke', 'John', 'Acts', 'Rom', '1Cor', '2Cor', 'Gal', 'Eph', 'Phil', 'Col',
  '1Thess', '2Thess', '1Tim', '2Tim', 'Titus', 'Phlm', 'Heb', 'Jas', '1Pet', '2Pet', '1John',
  '2John', '3John', 'Jude', 'Rev',
] as const;

export interface LanguageRow {
  key: string;
  name: string;
  vernacularName: string;
  /** the publisher's code, only where the app may ship it; empty: it comes from the deployment setting */
  langcode: string;
  /** the kind of edition the finder link names: "standard", "study", "otherA" or "otherB" */
  edition: string;
  direction: string;
  isSignLanguage: boolean;
  /** name of the books file whose names this language shows */
  books: string;
  url: string;
  /** empty: the build writes a neutral description */
  vernacularFullName: string;
  note: string;
}

export interface BookRow {
  standardSingularBookName: string;
  standardAbbreviation: string;
  officialAbbreviation: string;
  urlSegment: string;
}

/** A fault in a source file, named by file and line so that it can be found and fixed. */
export class SourceError extends Error {}

interface Line {
  number: number;
  cells: string[];
}

/** Data lines after the header, which must name exactly the expected columns. */
function readTable(file: string, text: string, columns: readonly string[]): Line[] {
  const lines = text
    .split('\n')
    .map((line, index) => ({ number: index + 1, text: line.replace(/\r$/, '') }))
    .filter((line) => line.text !== '' && !line.text.startsWith('#'));
  const [header, ...rows] = lines;
  if (!header || header.text !== columns.join('\t')) {
    throw new SourceError(`${file}: the first line must be the header "${columns.join('<tab>')}"`);
  }
  return rows.map((row) => {
    const cells = row.text.split('\t');
    if (cells.length !== columns.length) {
      throw new SourceError(
        `${file}:${row.number}: ${cells.length} fields where ${columns.length} are expected`,
      );
    }
    const padded = cells.findIndex((cell) => cell !== cell.trim());
    if (padded >= 0) {
      throw new SourceError(`${file}:${row.number}: field ${columns[padded]} has surrounding blanks`);
    }
    return { number: row.number, cells };
  });
}

function trueFalse(file: string, line: number, column: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new SourceError(`${file}:${line}: ${column} must be "true" or "false", not "${value}"`);
}

export function parseLanguages(file: string, text: string): LanguageRow[] {
  const seen = new Set<string>();
  return readTable(file, text, languageColumns).map(({ number, cells }) => {
    const [key, name, vernacularName, langcode, edition,
      direction, isSignLanguage, books, url, vernacularFullName, note] = cells;
    if (seen.has(key)) throw new SourceError(`${file}:${number}: key "${key}" appears twice`);
    seen.add(key);
    if (!(editionKinds as readonly string[]).includes(edition)) {
      throw new SourceError(`${file}:${number}: edition must be one of ${editionKinds.join(', ')}, not "${edition}"`);
    }
    return {
      key, name, vernacularName, langcode, edition,
      direction,
      isSignLanguage: trueFalse(file, number, 'isSignLanguage', isSignLanguage),
      books, url, vernacularFullName, note,
    };
  });
}

/** The 66 books of one file, in canonical order; every book must be there once, in its place. */
export function parseBooks(file: string, text: string): BookRow[] {
  const rows = readTable(file, text, bookColumns);
  if (rows.length !== canonicalBooks.length) {
    throw new SourceError(`${file}: ${rows.length} books where ${canonicalBooks.length} are expected`);
  }
  return rows.map(({ number, cells }, index) => {
    const [book, standardSingularBookName, standardAbbreviation, officialAbbreviation, urlSegment] = cells;
    if (book !== canonicalBooks[index]) {
      throw new SourceError(`${file}:${number}: book ${index + 1} must be ${canonicalBooks[index]}, not ${book}`);
    }
    return { standardSingularBookName, standardAbbreviation, officialAbbreviation, urlSegment };
  });
}
