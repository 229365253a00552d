// Which interface and reading language the first screen needs, and whether it shows places, read
// before the model exists so that their tables can load in parallel with the plans.
import { flagOf, languageOf, parseRecord, readingLanguageOf, storageKey, type ModelRecord } from './record.ts';

export function storedLanguages(win: Window, interfaceLanguages: string[], deviceTag: string, readingLanguages?: string[]): { language: string; readingLanguage: string; showLocations: boolean } {
  let record: ModelRecord = {};
  try {
    record = parseRecord(win.localStorage.getItem(storageKey));
  } catch {
    // blocked storage or an unreadable record is start-up's to handle; here it only means "no stored language"
  }
  const language = languageOf(record, interfaceLanguages, deviceTag);
  return { language, readingLanguage: readingLanguageOf(record, readingLanguages, language), showLocations: flagOf(record, 'showLocations') };
}
