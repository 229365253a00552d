// Builds the per-verse length table the reading-time estimates rest on (src/data/pace/verse-words.json),
// the minutes of every shipped list counted from it, and the pace texts.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { generatedBanner, projectRoot, readSource } from '../lib/project.ts';
import { planFiles } from '../plans/build.ts';
import type { CompactPlan } from '../../src/data/plans/load-plans.ts';
import type { VerseWordsFile } from '../../src/data/pace/verse-lengths.ts';
import { dayMinutes, dayMinutesFileText } from './day-minutes.ts';
import { loadBible, verseStatsFile } from '../plans/bible.ts';
import { parseVerseWords, type VerseWords } from './verse-words.ts';
import { readInterfaceLanguages } from '../i18n/source.ts';
import { unitTextsFile, unitTextsFileText } from './unit-texts.ts';
import { dateTextsFile, dateTextsFileText } from './date-texts.ts';

export const verseWordsFile = 'src/data/pace/verse-words.json';
export const dayMinutesFile = 'src/data/pace/day-minutes.json';

/** Compact JSON, one book a line: {"generated", "unit": "words", "books": [[[words of 1:1, 1:2, …], …], …]}. */
export function verseWordsFileText(words: VerseWords): string {
  const books = words.map((chapters) => JSON.stringify(chapters)).join(',\n');
  return `{"generated":${JSON.stringify(generatedBanner)},"unit":"words","books":[\n${books}\n]}\n`;
}

export const name = 'pace';

/** A plan file as this run built it, else as committed; undefined when there is none. */
function planFile(built: Readonly<Record<string, string>>, path: string): CompactPlan | undefined {
  const text = built[path] ?? (existsSync(resolve(projectRoot, path)) ? readSource(path) : undefined);
  return text === undefined ? undefined : (JSON.parse(text) as CompactPlan);
}

/** The minutes of every list, from the plan files and the verse words of this run. */
export function derive(built: Readonly<Record<string, string>>): Record<string, string> {
  const words = JSON.parse(built[verseWordsFile] ?? readSource(verseWordsFile)) as VerseWordsFile;
  const plans = Object.values(planFiles).flatMap((path) => planFile(built, path) ?? []);
  return { [dayMinutesFile]: dayMinutesFileText(dayMinutes(plans, words)) };
}

export function build(): Record<string, string> {
  return {
    [verseWordsFile]: verseWordsFileText(parseVerseWords(loadBible().books, readSource(verseStatsFile))),
    [unitTextsFile]: unitTextsFileText(readInterfaceLanguages()),
    [dateTextsFile]: dateTextsFileText(readInterfaceLanguages()),
  };
}
