// The interface translation table. English is bundled (the fallback of every lookup); the other
// languages load on demand, so the first screen waits for at most one more file.
import type { LanguageEntry, TranslationSource } from '../i18n/i18n.ts';

interface TranslationFile {
  entry: LanguageEntry;
}

const bundled = import.meta.glob<TranslationFile>('./translations/en.json', { eager: true, import: 'default' });
const loaders = import.meta.glob<TranslationFile>(['./translations/*.json', '!./translations/en.json'], { import: 'default' });

const languageOf = (path: string) => /([\w-]+)\.json$/.exec(path)?.[1] ?? '';

export function createTranslationTable(): TranslationSource & { load(language: string): Promise<void>; loadAll(): Promise<void> } {
  const entries = new Map<string, LanguageEntry>();
  for (const [path, file] of Object.entries(bundled)) entries.set(languageOf(path), file.entry);
  const available = new Map(Object.entries(loaders).map(([path, load]) => [languageOf(path), load]));
  for (const language of entries.keys()) available.set(language, () => Promise.resolve({ entry: entries.get(language)! }));
  // the languages are the files the build wrote: English, the fallback, first, then the others by key
  const others = [...available.keys()].filter((key) => key !== 'en').sort();
  const keys = available.has('en') ? ['en', ...others] : others;
  const pending = new Map<string, Promise<void>>();

  function load(language: string): Promise<void> {
    if (entries.has(language)) return Promise.resolve();
    const loader = available.get(language);
    if (!loader) return Promise.resolve();
    let promise = pending.get(language);
    if (!promise) {
      promise = loader().then(
        (file) => void entries.set(language, file.entry),
        () => void pending.delete(language), // a failed load falls back to English and may be retried
      );
      pending.set(language, promise);
    }
    return promise;
  }

  return {
    languageKeys: () => keys,
    entry: (language) => entries.get(language),
    load,
    loadAll: () => Promise.all(keys.map(load)).then(() => undefined),
  };
}
