// Interface texts in the current language, falling back to English key by key.
import { pluralCategory } from './plural.ts';
import type { CountedKey, TextGroup, TextKey, TextName } from './text-keys.ts';
import { own } from '../data/objects.ts';

export type { CountedKey, TextGroup, TextKey, TextName };

export interface EventDescription {
  description: string;
  ref?: string;
}

export type TextValue = string | string[] | Record<string, string | EventDescription>;
export type LanguageEntry = Record<string, TextValue>;

export interface TranslationSource {
  /** Every interface language key, loaded or not. */
  languageKeys(): string[];
  /** The entry of a language, or undefined while it is not loaded (or unknown). */
  entry(language: string): LanguageEntry | undefined;
}

export interface LanguageNames {
  readingLanguageKeys(): string[];
  vernacularName(key: string): string | undefined;
}

export type LookupResult = TextValue | EventDescription | undefined;

export interface I18n {
  setLanguage(language: string): void;
  getLanguage(): string;
  getLanguages(): string[];
  getReadingLanguages(): string[];
  getLanguageName(code: string): string;
  t(key: TextName): LookupResult;
  tt<G extends TextGroup>(group: G, key: TextKey<G>): LookupResult;
  /** A lookup by a path read from the page ("group.key"), unchecked. */
  tr(path: string[]): LookupResult;
  /** A lookup that answers only with a non-empty text, else the fallback. */
  text<G extends TextGroup>(group: G, key: TextKey<G>, fallback?: string): string;
  /**
   * The text of a counted key for count: "<key>_<category>" by the current language's plural rules,
   * else its "<key>_other", else the plain key; a language without the text answers from English.
   */
  counted<G extends TextGroup>(group: G, key: CountedKey<G>, count: number, fallback?: string): string;
  localize(root: Element): void;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

function member(container: unknown, key: string): unknown {
  if (Array.isArray(container)) return /^\d+$/.test(key) ? container[Number(key)] : undefined;
  if (typeof container === 'object' && container !== null && own(container, key)) {
    return (container as Record<string, unknown>)[key];
  }
  return undefined;
}

/**
 * A text with its {name} placeholders filled in; a placeholder without a value stays as written. A sentence
 * that ends in a value that ends in a full stop itself (a Russian or Hungarian date) gets one stop.
 */
export function fillText(template: string, values: Record<string, string | number>): string {
  const filled = template.replace(/\{(\w+)\}(\.?)/g, (whole, name: string, stop: string) => {
    if (!own(values, name)) return whole;
    const value = String(values[name]);
    return value + (stop && value.endsWith('.') ? '' : stop);
  });
  return filled.includes('(z) ') ? hungarianArticles(filled) : filled;
}

/**
 * Hungarian writes "a(z)" where the article stands before a filled-in value: "az" before a vowel
 * sound, "a" otherwise ("az „Időrendben”", "a „Sorrendben”", "az 5.", "a 7.").
 */
export function hungarianArticles(text: string): string {
  return text.replace(/(?<!\p{L})([Aa])\(z\) ([„"“(]*)(\d+|\p{L})/gu, (_, article: string, quote: string, next: string) => {
    const vowel = /^\d/.test(next) ? /^(1|1\d{3}|5\d*)$/.test(next) : /[aáeéiíoóöőuúüű]/i.test(next);
    return `${article}${vowel ? 'z' : ''} ${quote}${next}`;
  });
}

export function createI18n(translations: TranslationSource, names: LanguageNames): I18n {
  let current = 'en';
  const english = () => translations.entry('en') ?? {};
  const currentEntry = () =>
    translations.languageKeys().includes(current) ? translations.entry(current) : undefined;

  function t(key: string): LookupResult {
    const value = member(currentEntry(), key);
    if (isPresent(value)) return value as LookupResult;
    return member(english(), key) as LookupResult;
  }

  function tt(group: string, key: string): LookupResult {
    const entry = currentEntry();
    const groupValue = member(entry, group);
    if (groupValue !== undefined && groupValue !== null) {
      const value = member(groupValue, key);
      if (isPresent(value)) return value as LookupResult;
      return member(member(english(), group), key) as LookupResult;
    }
    const value = member(member(english(), group), key);
    return isPresent(value) ? (value as LookupResult) : '';
  }

  function counted(group: string, key: string, count: number, fallback = ''): string {
    const pick = (groupValue: unknown, language: string) => {
      for (const name of [`${key}_${pluralCategory(language, count)}`, `${key}_other`, key]) {
        const value = member(groupValue, name);
        if (typeof value === 'string' && value !== '') return value;
      }
      return undefined;
    };
    return pick(member(currentEntry(), group), current) ?? pick(member(english(), group), 'en') ?? fallback;
  }

  function tr(path: string[]): LookupResult {
    return path.length >= 2 ? tt(path[0], path[1]) : t(path[0]);
  }

  function lookupText(path: string): string | undefined {
    if (!path) return undefined;
    const value = tr(path.split('.'));
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  return {
    setLanguage(language) {
      current = language;
    },
    getLanguage: () => current,
    getLanguages: () => [...translations.languageKeys()].sort(byCharCode),
    getReadingLanguages: () => [...names.readingLanguageKeys()].sort(byCharCode),
    getLanguageName(code) {
      const name = names.vernacularName(code);
      return name ? name : code;
    },
    t,
    tt,
    tr,
    text(group, key, fallback = '') {
      const value = tt(group, key);
      return typeof value === 'string' && value !== '' ? value : fallback;
    },
    counted,
    localize(root) {
      const elements = root.querySelectorAll('[data-i18n], [data-i18n-t], [data-i18n-p]');
      for (const element of Array.from(elements)) {
        const content = lookupText(element.getAttribute('data-i18n') ?? '');
        if (content !== undefined) element.textContent = content;
        const title = lookupText(element.getAttribute('data-i18n-t') ?? '');
        if (title !== undefined) element.setAttribute('title', title);
        const placeholder = lookupText(element.getAttribute('data-i18n-p') ?? '');
        if (placeholder !== undefined) element.setAttribute('placeholder', placeholder);
      }
    },
  };
}
