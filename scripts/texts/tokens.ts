// Tokens of a text that look like leftovers of markup removal: a lower-case letter followed by a capital
// inside a word ("rockI", "EspíritoSanto"), a comma or full stop with a letter straight after it
// ("Peter,and"), or a character of markup ("<", "{", "*", "/", "\", "|", "=", "_").
import type { BookText } from './source.ts';

const glued = /\p{Ll}\p{Lu}/u;
const unspaced = /\p{L}[,;:!?]\p{L}|\p{Ll}\.\p{Lu}\p{Ll}/u;
const markup = /[<>{}\\|*=_/#@~^]/u;

/** Each suspicious token with the verse it stands in ("book chapter:verse"), in book order. */
export function suspiciousTokens(books: BookText[]): { where: string; token: string }[] {
  const found: { where: string; token: string }[] = [];
  books.forEach((book, b) => {
    const check = (where: string, text: string) => {
      for (const token of text.split(/\s+/)) {
        if (glued.test(token) || unspaced.test(token) || markup.test(token)) found.push({ where, token });
      }
    };
    book.chapters.forEach((verses, c) => verses.forEach((text, v) => check(`${b + 1} ${c + 1}:${v + 1}`, text)));
    for (const [key, title] of Object.entries(book.titles)) check(`${b + 1} ${key} (title)`, title);
  });
  return found;
}
