// Which interface and reading language the first screen needs, read before the model exists so
// their texts can load in parallel with the plans.
import { storageKey } from './model.ts';

export function storedLanguages(win: Window, interfaceLanguages: string[], deviceTag: string, readingLanguages?: string[]): { language: string; readingLanguage: string } {
  let record: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(win.localStorage.getItem(storageKey) ?? 'null');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) record = value as Record<string, unknown>;
  } catch {
    // an unreadable record is the model's to handle; here it only means "no stored language"
  }
  const among = (value: unknown, keys: string[] | undefined) => (typeof value === 'string' && value !== '' && (!keys || keys.includes(value)) ? value : undefined);
  const primary = deviceTag.split('-')[0];
  const language = among(record.language, interfaceLanguages) ?? (interfaceLanguages.includes(primary) ? primary : 'en');
  return { language, readingLanguage: among(record.readingLanguage, readingLanguages) ?? language };
}
