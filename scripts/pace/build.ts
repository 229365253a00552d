// Builds the per-verse length table the reading-time estimates rest on: src/data/pace/verse-words.json.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generatedBanner, projectRoot } from '../build-data.ts';
import { loadBible } from '../plans/bible.ts';
import { parseVerseWords, type VerseWords } from './verse-words.ts';
import { interfaceLanguages, unitTextsFile, unitTextsFileText } from './unit-texts.ts';

export const verseWordsFile = 'src/data/pace/verse-words.json';

/** Compact JSON, one book a line: {"generated", "unit": "words", "books": [[[words of 1:1, 1:2, …], …], …]}. */
export function verseWordsFileText(words: VerseWords): string {
  const books = words.map((chapters) => JSON.stringify(chapters)).join(',\n');
  return `{"generated":${JSON.stringify(generatedBanner)},"unit":"words","books":[\n${books}\n]}\n`;
}

// Builds the generated tables of this area: output path (relative to the project) → file text.
export function build(): Record<string, string> {
  const bible = loadBible(projectRoot);
  const stats = readFileSync(resolve(projectRoot, 'data-src/versification/kjv-verse-stats.tsv'), 'utf8');
  return {
    [verseWordsFile]: verseWordsFileText(parseVerseWords(bible.books, stats)),
    [unitTextsFile]: unitTextsFileText(interfaceLanguages()),
  };
}
