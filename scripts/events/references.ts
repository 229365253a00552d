// Scripture references of the event descriptions in another language's book abbreviations and its way
// of writing chapter and verse ("Gen. 5:23, 24" → German "1 Mos 5,23.24", Russian "Быт 5:23, 24").
import { referenceBooks } from './source.ts';

export interface ReferenceStyle {
  /** the 66 book abbreviations, in canonical order */
  books: readonly string[];
  /** "," where the language writes "2,7" and lists verses with "." ("5,23.24"); else ":" */
  chapterVerse: ':' | ',';
}

/** Languages that write chapter and verse with a comma, as their Bibles and reference works do. */
export const commaLanguages: readonly string[] = ['cs', 'de', 'hu', 'it', 'pl'];

/** An English reference ("Gen. 4:25; 5:3") in the given style; throws on a book it does not know. */
export function localReference(ref: string, style: ReferenceStyle): string {
  return ref
    .split('; ')
    .map((part) => {
      const named = referenceBooks.findIndex((name) => part.startsWith(`${name} `));
      const rest = named >= 0 ? part.slice(referenceBooks[named].length + 1) : part;
      if (named < 0 && !/^\d/.test(part)) throw new Error(`"${ref}": "${part}" names no book`);
      const verses = style.chapterVerse === ',' ? rest.replaceAll(':', ',').replaceAll(', ', '.') : rest;
      return named >= 0 ? `${style.books[named]} ${verses}` : verses;
    })
    .join('; ');
}
