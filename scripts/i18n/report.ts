// Completeness of each interface language against the English entry, group by group.
// Run: npx tsx scripts/i18n/report.ts   (exits with 1 when a gap is not documented or a data check fails)
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { splitVariant } from '../../src/i18n/plural.ts';
import { isMain, projectRoot } from '../lib/project.ts';
import { documentedGaps, englishWordingReason, type LanguageGaps } from './gaps.ts';
import { bookNameFaults, checkTranslations, type BookNames } from './rules.ts';
import { readTranslationTable, type TranslationTable, tableOrigin as libraryOrigin } from './source.ts';
import { textsOf } from './texts.ts';

export interface GroupCompleteness {
  /** top-level key of the English entry */
  top: string;
  /** texts English holds under it (1 for a plain text) */
  english: number;
  present: number;
  missing: number;
  /** present texts stored in the English wording (addresses excluded) */
  englishWording: number;
  /** why the missing or English-worded texts are so, or "undocumented" */
  notes: string[];
  undocumented: boolean;
}

export interface LanguageCompleteness {
  language: string;
  groups: GroupCompleteness[];
  /** the language's keys that English does not have (own labels) */
  extraKeys: string[];
}

function pluralVariantOfEnglish(path: string, englishPaths: Set<string>): boolean {
  const variant = splitVariant(path);
  return variant !== undefined && englishPaths.has(`${variant[0]}_other`);
}

export function completeness(table: TranslationTable, gaps: Record<string, LanguageGaps>): LanguageCompleteness[] {
  const en = table.en ?? {};
  return Object.entries(table).map(([language, entry]) => {
    const languageGaps = gaps[language];
    const extraKeys: string[] = [];
    const groups = Object.entries(en).map(([top, englishValue]): GroupCompleteness => {
      const englishTexts = textsOf(top, englishValue);
      const own = entry[top] === undefined ? [] : textsOf(top, entry[top]);
      const ownByPath = new Map(own.map(({ path, text }) => [path, text]));
      const englishPaths = new Set(englishTexts.map(({ path }) => path));
      // a counted text's further plural forms (Polish "_few") are the language's own, not extra keys
      extraKeys.push(...own.filter(({ path }) => !englishPaths.has(path) && !pluralVariantOfEnglish(path, englishPaths)).map(({ path }) => path));
      const notes = new Set<string>();
      let undocumented = false;
      let present = 0;
      let englishWording = 0;
      for (const { path, text } of englishTexts) {
        const ownText = ownByPath.get(path);
        if (ownText === undefined || ownText === '') {
          const reason = languageGaps?.lacks?.includes(top)
            ? 'lacks the group'
            : languageGaps?.ownKeys?.[top] !== undefined
              ? languageGaps.ownKeys[top].reason
              : undefined;
          if (reason === undefined) undocumented = true;
          notes.add(reason ?? 'undocumented missing text');
          continue;
        }
        present += 1;
        if (language !== 'en' && !path.endsWith('.URL') && ownText === text) {
          englishWording += 1;
          const reason = englishWordingReason(languageGaps, path);
          if (reason === undefined) undocumented = true;
          notes.add(reason ?? 'undocumented English wording');
        }
      }
      return { top, english: englishTexts.length, present, missing: englishTexts.length - present, englishWording, notes: [...notes], undocumented };
    });
    return { language, groups, extraKeys };
  });
}

export function formatReport(languages: LanguageCompleteness[], faults: string[]): string {
  const lines: string[] = [];
  const width = Math.max(...languages.flatMap(({ groups }) => groups.map(({ top }) => top.length)), 5);
  for (const { language, groups, extraKeys } of languages) {
    const total = (field: 'english' | 'present' | 'missing' | 'englishWording') => groups.reduce((sum, group) => sum + group[field], 0);
    const undocumented = groups.filter((group) => group.undocumented).length;
    const verdict = undocumented > 0 ? `${undocumented} group(s) with undocumented gaps` : 'complete except documented gaps';
    lines.push(`${language}: ${total('present')}/${total('english')} present, ${total('missing')} missing, ${total('englishWording')} in English wording — ${verdict}`);
    lines.push(`  ${'group'.padEnd(width)}  present  missing  english`);
    for (const group of groups) {
      const counts = [group.present, group.missing, group.englishWording].map((count) => String(count).padStart(7)).join('  ');
      const note = group.notes.length > 0 ? `  ${group.undocumented ? '!! ' : ''}${group.notes.join('; ')}` : '';
      lines.push(`  ${group.top.padEnd(width)}  ${counts}${note}`);
    }
    if (extraKeys.length > 0) lines.push(`  own keys: ${extraKeys.join(', ')}`);
    lines.push('');
  }
  lines.push(faults.length === 0 ? 'data checks: all pass' : `data checks: ${faults.length} fault(s)`);
  lines.push(...faults.map((fault) => `  ${fault}`));
  return `${lines.join('\n')}\n`;
}

/** The book records of the given reading languages, as the app ships them. */
export function readBookNames(languages: string[], root = projectRoot): Record<string, BookNames[]> {
  return Object.fromEntries(languages.map((language) => [
    language,
    (JSON.parse(readFileSync(resolve(root, 'src/data/bible-languages/books', `${language}.json`), 'utf8')) as { books: BookNames[] }).books,
  ]));
}

if (isMain(import.meta.url)) {
  const table = readTranslationTable(projectRoot, libraryOrigin);
  const languages = completeness(table, documentedGaps);
  const faults = checkTranslations({ entries: table, gaps: documentedGaps, origin: libraryOrigin, books: readBookNames(Object.keys(bookNameFaults)) });
  process.stdout.write(formatReport(languages, faults));
  if (faults.length > 0 || languages.some(({ groups }) => groups.some((group) => group.undocumented))) process.exitCode = 1;
}
