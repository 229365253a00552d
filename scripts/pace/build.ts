// Builds the per-verse length table the reading-time estimates rest on: src/data/pace/verse-words.json.
import { generatedBanner, readSource } from '../lib/project.ts';
import { loadBible, verseStatsFile } from '../plans/bible.ts';
import { parseVerseWords, type VerseWords } from './verse-words.ts';
import { readInterfaceLanguages } from '../i18n/source.ts';
import { unitTextsFile, unitTextsFileText } from './unit-texts.ts';
import { dateTextsFile, dateTextsFileText } from './date-texts.ts';

export const verseWordsFile = 'src/data/pace/verse-words.json';

/** Compact JSON, one book a line: {"generated", "unit": "words", "books": [[[words of 1:1, 1:2, …], …], …]}. */
export function verseWordsFileText(words: VerseWords): string {
  const books = words.map((chapters) => JSON.stringify(chapters)).join(',\n');
  return `{"generated":${JSON.stringify(generatedBanner)},"unit":"words","books":[\n${books}\n]}\n`;
}

export const name = 'pace';

export function build(): Record<string, string> {
  return {
    [verseWordsFile]: verseWordsFileText(parseVerseWords(loadBible().books, readSource(verseStatsFile))),
    [unitTextsFile]: unitTextsFileText(readInterfaceLanguages()),
    [dateTextsFile]: dateTextsFileText(readInterfaceLanguages()),
  };
}
