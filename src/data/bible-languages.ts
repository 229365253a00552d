// The Bible language table: the names and codes of every reading language load at start, the book
// names of a language when it is first read.
import type { LanguageNames } from '../i18n/i18n.ts';

export interface BookRecord {
  standardSingularBookName: string;
  standardAbbreviation: string;
  officialAbbreviation: string;
  urlSegment: string;
  /** The language of this name where the record shows another language's name in place of its own. */
  lang?: string;
}

export interface BibleLanguageSummary {
  name: string;
  vernacularName: string;
  langcode: string;
  direction: string;
  isSignLanguage: boolean;
  vernacularFullName: string;
  vernacularAbbreviation: string;
  edition: string;
  url: string;
  bookCount: string;
  /** Where the book names are another language's: its code, and the menu's words saying so ("(noms français)"). */
  namesLanguage?: string;
  namesLabel?: string;
}

export interface BibleLanguageRecord extends BibleLanguageSummary {
  books: BookRecord[];
}

interface IndexFile {
  languages: Record<string, BibleLanguageSummary>;
}
interface BooksFile {
  books: BookRecord[];
}

const indexFiles = import.meta.glob<IndexFile>('./bible-languages/index.json', { eager: true, import: 'default' });
const englishBooks = import.meta.glob<BooksFile>('./bible-languages/books/en.json', { eager: true, import: 'default' });
const bookLoaders = import.meta.glob<BooksFile>(['./bible-languages/books/*.json', '!./bible-languages/books/en.json'], { import: 'default' });

export interface BibleLanguageTable extends LanguageNames {
  /** The whole record, when its books have been loaded. */
  record(key: string): BibleLanguageRecord | undefined;
  summary(key: string): BibleLanguageSummary | undefined;
  load(key: string): Promise<BibleLanguageRecord | undefined>;
  /** Undefined when the language's book names are at hand (or it has none); else their load, which never fails. */
  namesReady(key: string): Promise<unknown> | undefined;
}

export function createBibleLanguageTable(
  index: Record<string, BibleLanguageSummary> = Object.values(indexFiles)[0]?.languages ?? {},
  bundledBooks: Record<string, BookRecord[]> = englishBooks['./bible-languages/books/en.json']
    ? { en: englishBooks['./bible-languages/books/en.json'].books }
    : {},
): BibleLanguageTable {
  const books = new Map(Object.entries(bundledBooks));
  const own = (key: string) => Object.prototype.hasOwnProperty.call(index, key);
  const loaderOf = (key: string) => bookLoaders[`./bible-languages/books/${key}.json`];

  function record(key: string): BibleLanguageRecord | undefined {
    const list = books.get(key);
    return own(key) && list ? { ...index[key], books: list } : undefined;
  }

  return {
    readingLanguageKeys: () => Object.keys(index),
    vernacularName: (key) => (own(key) ? index[key].vernacularName : undefined),
    summary: (key) => (own(key) ? index[key] : undefined),
    record,
    namesReady(key) {
      return record(key) || !own(key) ? undefined : this.load(key);
    },
    async load(key) {
      if (!books.has(key) && own(key)) {
        const loader = loaderOf(key);
        if (loader) {
          try {
            books.set(key, (await loader()).books);
          } catch {
            return undefined; // offline without the file: the caller falls back to English
          }
        }
      }
      return record(key);
    },
  };
}
