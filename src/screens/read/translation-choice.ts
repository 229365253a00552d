// Which bundled translation a reading language reads in: the reader's own choice, else the one in that
// language, else the World English Bible.
import type { TextIndex, TranslationInfo } from '../../data/texts/bible-texts.ts';

/** Local storage key of the chosen translation per reading language. */
export const translationChoiceKey = 'quorvelReaderTranslation';
const fallbackTranslation = 'web';

function storedChoices(storage: Storage): Record<string, string> {
  try {
    const value = JSON.parse(storage.getItem(translationChoiceKey) ?? '{}') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export function chosenTranslation(storage: Storage, index: TextIndex, language: string): { info: TranslationInfo; ownLanguage: boolean } {
  const byId = (id: string | undefined) => index.translations.find((entry) => entry.id === id);
  const own = index.translations.find((entry) => entry.language === language);
  const info = byId(storedChoices(storage)[language]) ?? own ?? byId(fallbackTranslation) ?? index.translations[0];
  return { info, ownLanguage: own !== undefined };
}

export function rememberTranslation(storage: Storage, language: string, id: string): void {
  try {
    storage.setItem(translationChoiceKey, JSON.stringify({ ...storedChoices(storage), [language]: id }));
  } catch {
    // the choice holds for this visit; the next start picks the default again
  }
}
