// The era labels and qualifiers of an event line, in every interface language of the real table.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureI18n } from '../core/testing/fakes.ts';
import { documentedGaps, englishWordingReason } from '../../scripts/i18n/gaps.ts';
import type { LanguageEntry } from './i18n.ts';
import { symbolKeys, symbolText } from './symbols.ts';

const folder = resolve(process.cwd(), 'src/data/translations');
const entries: Record<string, LanguageEntry> = Object.fromEntries(
  readdirSync(folder).map((file) => [file.replace(/\.json$/, ''), JSON.parse(readFileSync(resolve(folder, file), 'utf8')).entry as LanguageEntry]),
);
const languages = Object.keys(entries).sort();
const i18n = fixtureI18n(entries);
const english = entries.en.symbols as Record<string, string>;

describe('event-line symbols', () => {
  it.each(languages)('%s: every symbol is the language’s own, each of its stored labels read once', (language) => {
    i18n.setLanguage(language);
    const stored = entries[language].symbols as Record<string, string>;
    // Kept in the order of symbolKeys, because the loop below pairs shown[position] with its key;
    // the comparison in between therefore sorts a copy.
    const shown = symbolKeys.map((key) => symbolText(i18n, key));
    // each stored abbreviation stands for exactly one symbol: none is left unread, none read twice
    expect([...shown].sort()).toEqual(Object.values(stored).sort());
    for (const [position, key] of symbolKeys.entries()) {
      // English would only be compared with itself, and a documented gap may keep the English
      // wording.
      if (language === 'en' || englishWordingReason(documentedGaps[language], `symbols.${key}`)) continue;
      // A symbol missing from the language's table would come back as English's text and fail
      // here.
      expect(shown[position], `${language} ${key}`).not.toBe(english[key]);
    }
  });

  // Expected texts stand in the order of symbolKeys. Polish goes through its own labels ("a." is
  // read under "po."), German has none and is read under the symbol itself.
  it.each([
    ['it', ['d.', 'a.', 'ca.', 'E.V.', 'a.E.V.']],
    ['pl', ['po.', 'przed.', 'ok.', 'n.e.', 'p.n.e.']],
    ['de', ['n.', 'v.', 'um', 'u. Z.', 'v. u. Z.']],
  ])('%s reads after, before, about, C.E. and B.C.E. as %j', (language, expected) => {
    i18n.setLanguage(language);
    expect(symbolKeys.map((key) => symbolText(i18n, key))).toEqual(expected);
  });

  it('answers a key that is no symbol, or a language without the group, from English or the key itself', () => {
    // No table has this code, so there are neither own labels nor an entry, and the lookup goes on
    // to English's group.
    i18n.setLanguage('xx');
    expect(symbolText(i18n, 'B.C.E.')).toBe('B.C.E.');
    i18n.setLanguage('pl');
    // Polish has own labels but none for this key, so the key is looked up as it stands and
    // returned as the fallback.
    expect(symbolText(i18n, 'x.')).toBe('x.');
  });
});
