// Which bundled translation a reading language reads in: the reader's own choice, else the one in that
// language, else the World English Bible.
import type { TextIndex, TranslationInfo } from '../../data/texts/bible-texts.ts';
import { readKept, writeKept, type StorageHolder } from './device-store.ts';

/** Local storage key of the chosen translation per reading language. */
export const translationChoiceKey = 'quorvelReaderTranslation';
const fallbackTranslation = 'web';

function storedChoices(holder: StorageHolder): Record<string, string> {
  try {
    const value = JSON.parse(readKept(holder, translationChoiceKey) ?? '{}') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export function chosenTranslation(holder: StorageHolder, index: TextIndex, language: string): { info: TranslationInfo; ownLanguage: boolean } {
  const byId = (id: string | undefined) => index.translations.find((entry) => entry.id === id);
  const own = index.translations.find((entry) => entry.language === language);
  const info = byId(storedChoices(holder)[language]) ?? own ?? byId(fallbackTranslation) ?? index.translations[0];
  return { info, ownLanguage: own !== undefined };
}

/** Where storage refuses the choice, it holds for this visit; the next start picks the default again. */
export function rememberTranslation(holder: StorageHolder, language: string, id: string): void {
  writeKept(holder, translationChoiceKey, JSON.stringify({ ...storedChoices(holder), [language]: id }));
}
