// The books of the Bible in KJV versification, with the verse count of every chapter, as every data
// area reads them from data-src/versification/versification-kjv.json.
import { projectRoot, readSource } from './project.ts';

export const versificationFile = 'data-src/versification/versification-kjv.json';

export interface VersificationBook {
  /** position 0..65 in the usual order */
  index: number;
  osis: string;
  name: string;
  /** verse count of each chapter, chapter 1 first */
  verseCounts: number[];
}

export interface Versification {
  books: VersificationBook[];
  bookByOsis: Map<string, VersificationBook>;
}

interface VersificationJson {
  books: { index?: number; osis: string; name?: string; chapters: number[] }[];
}

/** Reads versification JSON; a book out of its place or a code given twice stops the build. */
export function parseVersification(json: string): Versification {
  const file = JSON.parse(json) as VersificationJson;
  if (!Array.isArray(file.books)) throw new Error('versification: no book list');
  const books = file.books.map((book, position): VersificationBook => {
    if (book.index !== undefined && book.index !== position) {
      throw new Error(`versification: book ${book.osis} stands at ${position}, says ${book.index}`);
    }
    return { index: position, osis: book.osis, name: book.name ?? book.osis, verseCounts: book.chapters };
  });
  const bookByOsis = new Map(books.map((book) => [book.osis, book]));
  if (bookByOsis.size !== books.length) throw new Error('versification: a book code stands twice');
  return { books, bookByOsis };
}

const read = new Map<string, Versification>();

/** The project's versification of the 66 books, read once. */
export function readVersification(root = projectRoot): Versification {
  let versification = read.get(root);
  if (!versification) {
    versification = parseVersification(readSource(versificationFile, root));
    if (versification.books.length !== 66) throw new Error(`versification: ${versification.books.length} books, expected 66`);
    read.set(root, versification);
  }
  return versification;
}
