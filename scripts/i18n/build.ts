// Builds the interface translation table: one generated file per language, so the app can bundle
// English and load the others on demand.
import { generatedBanner, projectRoot } from '../lib/project.ts';
import { readTranslationTable, type TranslationTable, tableOrigin as libraryOrigin } from './source.ts';

export function translationFiles(table: TranslationTable): Record<string, string> {
  const files: Record<string, string> = {};
  for (const [language, entry] of Object.entries(table)) {
    files[`src/data/translations/${language}.json`] = `${JSON.stringify({ generated: generatedBanner, entry }, null, 2)}\n`;
  }
  return files;
}

export const name = 'i18n';

export function build(root = projectRoot): Record<string, string> {
  return translationFiles(readTranslationTable(root, libraryOrigin));
}
