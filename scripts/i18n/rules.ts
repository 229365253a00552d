// Data checks of the interface translation table. Together they describe its shape: which keys each
// language holds, in which order, of which kind, and where it knowingly keeps the English wording.
import type { LanguageEntry, TextValue } from '../../src/i18n/i18n.ts';
import { expectedGroupKeys } from '../../src/i18n/plural.ts';
import { englishWordingReason, type LanguageGaps } from './gaps.ts';
import type { TranslationTable } from './source.ts';
import { allTexts, isEventDescription, kindOf, memberKeys } from './texts.ts';

export interface CheckedTranslations {
  /** language → entry, in stored order */
  entries: TranslationTable;
  /** the documented gaps by language; a language without an entry has none */
  gaps: Record<string, LanguageGaps>;
  /** origin of the publisher's online library */
  origin: string;
  /** the book records of the reading languages, where the check is given them */
  books?: Record<string, BookNames[]>;
}

export interface BookNames {
  standardSingularBookName: string;
  standardAbbreviation: string;
  officialAbbreviation: string;
}

/** Book names once imported wrong, with the name the language's Bibles use: none may come back. */
export const bookNameFaults: Record<string, { wrong: RegExp; right: string }[]> = {
  ar: [{ wrong: /^روما$/u, right: 'رومية (Romans)' }],
  bg: [{ wrong: /^Езекил$/u, right: 'Езекиил' }],
  ga: [
    { wrong: /Lebhiticus/u, right: 'Léivític' },
    { wrong: /Breitheamhuin/u, right: 'Breithiúna' },
    { wrong: /Riogh/u, right: '1 Rí, 2 Rí (Kings)' },
    { wrong: /Uibhreacha/u, right: 'Uimhreacha, Uimh (Numbers)' },
  ],
};

export interface TranslationRule {
  name: string;
  description: string;
  check(table: CheckedTranslations, report: (message: string) => void): void;
}

const durationKeys = ['3m', '6m', '1y', '2y', '4y'];
const documentLists = ['helpPage', 'storedDataPage', 'privacyPolicyPage'];
const documentPages = ['help', 'storedData', 'privacyPolicy'];
const libraryDocuments: Record<string, string> = { showEvents: '1101990130', showLocations: '1102003130' };
// words that English texts are full of and that none of the other interface languages uses as a word
// ("is", "to", "on", "be" and "are" are Hungarian, Polish, Czech, Ewe or Romanian words too)
const englishWords = /(?<!\p{L})(the|and|you|your|of|with|that|this|for|from|which|can|will|has|have)(?!\p{L})/gu;

const english = (table: CheckedTranslations): LanguageEntry => table.entries.en ?? {};
const others = (table: CheckedTranslations) => Object.entries(table.entries).filter(([language]) => language !== 'en');
const isGroup = (value: TextValue | undefined): value is Record<string, string> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (keys: string[]) => keys.map((key) => `"${key}"`).join(', ');

/** English's top-level keys, less those the language lacks, in the order the language stores them. */
export function expectedTopLevelKeys(englishKeys: string[], gaps: LanguageGaps | undefined): string[] {
  const keys = englishKeys.filter((key) => !gaps?.lacks?.includes(key));
  for (const [first, second] of gaps?.swapped ?? []) {
    const at = keys.indexOf(second);
    if (at >= 0 && keys[at + 1] === first) [keys[at], keys[at + 1]] = [first, second];
  }
  return keys;
}

/** Wordings a native reader stumbles over, per language, each with what it should be instead. */
export const wordingFaults: Record<string, { pattern: RegExp; fault: string }[]> = {
  es: [{ pattern: /(?<!\p{L})ingles(?!\p{L})/u, fault: 'writes "ingles" without its accent ("inglés")' }],
  hu: [{ pattern: /(?<!\p{L})[Aa]\(z\) (?![„"“(]*\{)/u, fault: 'writes "a(z)" before a fixed word: the article is "a" or "az"' }],
  pt: [{ pattern: /(?<!\p{L})(ecrã|telemóvel|ficheiro|utilizador|registo|rato|num|numa|partilh\p{L}*|descarreg\p{L}*)(?!\p{L})/iu, fault: 'mixes a European form into the Brazilian texts' }],
  ru: [{ pattern: /(?<![\d-])[123] (письмо|послание)/u, fault: 'writes a numbered letter without its ordinal ending ("2-е письмо")' }],
};

export const rules: TranslationRule[] = [
  {
    name: 'languages',
    description: 'The table holds English first, then every other language by key, each language with documented gaps among them.',
    check(table, report) {
      const found = Object.keys(table.entries);
      const wanted = ['en', ...found.filter((key) => key !== 'en').sort()];
      if (found.join() !== wanted.join()) report(`languages are ${list(found)}; expected ${list(wanted)}`);
      const missing = Object.keys(table.gaps).filter((key) => !found.includes(key));
      if (missing.length > 0) report(`gaps are documented for ${list(missing)}, which the table lacks`);
    },
  },
  {
    name: 'top-level-keys',
    description: 'Every entry holds English’s top-level keys in English order, less its documented gaps and with its documented swaps.',
    check(table, report) {
      const englishKeys = Object.keys(english(table));
      for (const [language, entry] of others(table)) {
        const found = Object.keys(entry);
        const wanted = expectedTopLevelKeys(englishKeys, table.gaps[language]);
        if (found.join('|') !== wanted.join('|')) report(`${language}: top-level keys are ${list(found)}; expected ${list(wanted)}`);
      }
    },
  },
  {
    name: 'group-keys',
    description:
      'Every group holds English’s keys in English order (a counted text once per plural category of the language), except a group that is documented as keyed by the language’s own labels.',
    check(table, report) {
      const en = english(table);
      for (const [language, entry] of others(table)) {
        for (const [top, value] of Object.entries(entry)) {
          const englishValue = en[top];
          if (!isGroup(value) || !isGroup(englishValue)) continue;
          const wanted = table.gaps[language]?.ownKeys?.[top]?.keys ?? expectedGroupKeys(Object.keys(englishValue), language);
          const found = Object.keys(value);
          if (found.join('|') !== wanted.join('|')) report(`${language}: ${top} keys are ${list(found)}; expected ${list(wanted)}`);
        }
      }
    },
  },
  {
    name: 'value-kinds',
    description: 'Each value has the kind of English’s under the same key: text, group or list (of the same length); events map to description records.',
    check(table, report) {
      const en = english(table);
      for (const [language, entry] of Object.entries(table.entries)) {
        for (const [top, value] of Object.entries(entry)) {
          const englishValue = en[top];
          if (englishValue !== undefined && kindOf(value) !== kindOf(englishValue)) {
            report(`${language}: ${top} is a ${kindOf(value)}; English has a ${kindOf(englishValue)}`);
          } else if (Array.isArray(value) && Array.isArray(englishValue) && value.length !== englishValue.length) {
            report(`${language}: ${top} has ${value.length} items; English has ${englishValue.length}`);
          }
          if (!isGroup(value)) continue;
          for (const [key, member] of Object.entries(value)) {
            const record = top === 'events';
            if (record && !(isEventDescription(member) && (member.ref === undefined || (typeof member.ref === 'string' && member.ref !== '')))) {
              report(`${language}: events.${key} is not a record of a description and an optional non-empty ref`);
            } else if (!record && typeof member !== 'string') {
              report(`${language}: ${top}.${key} is not a text`);
            }
          }
        }
      }
    },
  },
  {
    name: 'tidy-texts',
    description: 'No text is empty (an empty text would only hide as missing) or padded with blanks; runs of blanks and tabs occur only in the document texts.',
    check(table, report) {
      for (const [language, entry] of Object.entries(table.entries)) {
        for (const { top, path, text } of allTexts(entry)) {
          if (text === '') report(`${language}: ${path} is empty; leave the key out instead`);
          else if (text.trim() !== text) report(`${language}: ${path} begins or ends with blanks`);
          else if (!documentLists.includes(top) && /\s{2,}|\t/.test(text)) report(`${language}: ${path} holds a run of blanks`);
        }
      }
    },
  },
  {
    name: 'no-reset-end-date-title',
    description: 'No language holds resetEndDate.title: the button keeps its template hint.',
    check(table, report) {
      for (const [language, entry] of Object.entries(table.entries)) {
        const group = entry.resetEndDate;
        if (isGroup(group) && 'title' in group) report(`${language}: resetEndDate holds "title"`);
      }
    },
  },
  {
    name: 'durations',
    description: 'durationsNarrow and durationsLong hold the keys 3m, 6m, 1y, 2y, 4y in that order in every language: they are the duration menu.',
    check(table, report) {
      for (const [language, entry] of Object.entries(table.entries)) {
        for (const top of ['durationsNarrow', 'durationsLong']) {
          const keys = memberKeys(entry[top] ?? '');
          if (keys.join() !== durationKeys.join()) report(`${language}: ${top} keys are ${list(keys)}`);
        }
      }
    },
  },
  {
    name: 'library-addresses',
    description: 'showEvents.URL and showLocations.URL are paths of the chart of dates and of the index to maps in the online library.',
    check(table, report) {
      for (const [language, entry] of Object.entries(table.entries)) {
        for (const [top, documentNumber] of Object.entries(libraryDocuments)) {
          const group = entry[top];
          if (!isGroup(group)) continue;
          const address = group.URL;
          const path = address?.startsWith(table.origin) ? address.slice(table.origin.length) : undefined;
          const form = new RegExp(`^/[a-z-]+/wol/d/r\\d+/lp-[a-z]+/${documentNumber}(#h=[\\d:]+)?$`);
          if (path === undefined || !form.test(path)) report(`${language}: ${top}.URL "${address}" is not ${table.origin}/…/${documentNumber}`);
        }
      }
    },
  },
  {
    name: 'english-wording',
    description: 'A text stored in English wording is one the language documents as such, and every documented one still is English.',
    check(table, report) {
      const englishTexts = new Map(allTexts(english(table)).map(({ path, text }) => [path, text]));
      for (const [language, entry] of others(table)) {
        const gaps = table.gaps[language];
        for (const { path, text } of allTexts(entry)) {
          if (path.endsWith('.URL')) continue; // addresses are not wording
          const isEnglish = englishTexts.get(path) === text;
          const documented = englishWordingReason(gaps, path) !== undefined;
          if (isEnglish && !documented) report(`${language}: ${path} is stored in English wording ("${text}") without a documented reason`);
          if (!isEnglish && documented && englishTexts.has(path)) report(`${language}: ${path} is documented as English wording but is "${text}"`);
        }
      }
    },
  },
  {
    name: 'page-name-suffixes',
    description:
      'A document page that shows English texts says so in its name with the documented suffix, and a page written in the language carries no such suffix.',
    check(table, report) {
      const en = english(table);
      for (const [language, entry] of others(table)) {
        const suffix = table.gaps[language]?.pageNameSuffix;
        const pages = entry.pages;
        if (!isGroup(pages)) continue;
        documentPages.forEach((page, at) => {
          const englishTexts = en[documentLists[at]];
          if (!Array.isArray(englishTexts)) return;
          const own = entry[documentLists[at]];
          // a missing list falls back to English as a whole
          const shownInEnglish = Array.isArray(own) ? own.filter((text, position) => text === englishTexts[position]).length : englishTexts.length;
          const name = pages[page] ?? '';
          const marked = suffix !== undefined && name.endsWith(` (${suffix})`);
          if (shownInEnglish > 0 && !marked) {
            const wanted = suffix === undefined ? 'a documented suffix' : `the suffix " (${suffix})"`;
            report(`${language}: pages.${page} "${name}" shows ${shownInEnglish} English text(s) without ${wanted}`);
          } else if (shownInEnglish === 0 && marked) {
            report(`${language}: pages.${page} "${name}" is written in the language but ends in " (${suffix})"`);
          }
        });
      }
    },
  },
  {
    name: 'document-language',
    description:
      'No document text of another language reads as English (three or more common English words) unless documented so: this catches an English text kept from an older English version, which equality with English misses.',
    check(table, report) {
      for (const [language, entry] of others(table)) {
        for (const list of documentLists) {
          const texts = entry[list];
          if (!Array.isArray(texts)) continue;
          texts.forEach((text, at) => {
            const path = `${list}.${at}`;
            const found = new Set(text.toLowerCase().match(englishWords) ?? []);
            if (found.size >= 3 && englishWordingReason(table.gaps[language], path) === undefined) {
              report(`${language}: ${path} reads as English (${[...found].join(', ')})`);
            }
          });
        }
      }
    },
  },
  {
    name: 'document-labels',
    description:
      'Where an English help or stored-data text quotes an interface label (“Start Over”), the label is an interface text, and the same text of every language holds that language’s own label.',
    check(table, report) {
      const en = english(table);
      const interfaceTexts = (entry: LanguageEntry) =>
        new Map(allTexts(entry).filter(({ top }) => !documentLists.includes(top) && top !== 'events').map(({ path, text }) => [path, text]));
      const labelPaths = new Map<string, string>();
      for (const [path, text] of interfaceTexts(en)) if (!labelPaths.has(text)) labelPaths.set(text, path);
      const ownLabels = new Map(others(table).map(([language, entry]) => [language, interfaceTexts(entry)]));
      const quoted = (list: string): { at: number; label: string }[] => {
        const texts = en[list];
        if (!Array.isArray(texts)) return [];
        return texts.flatMap((text, at) => [...text.matchAll(/“([^”]+)”|"([^"]+)"/g)].map((match) => ({ at, label: match[1] ?? match[2] })));
      };
      // the privacy policy quotes only its own term for the app
      for (const list of ['helpPage', 'storedDataPage']) {
        for (const { at, label } of quoted(list)) {
          const path = labelPaths.get(label);
          if (path === undefined) {
            report(`en: ${list}.${at} quotes “${label}”, which is no interface text`);
            continue;
          }
          for (const [language, entry] of others(table)) {
            const own = entry[list];
            const text = Array.isArray(own) ? own[at] : undefined;
            if (typeof text !== 'string') continue; // the list's shape is another rule's
            const ownLabel = ownLabels.get(language)?.get(path) ?? label;
            if (!text.includes(ownLabel)) report(`${language}: ${list}.${at} does not name “${ownLabel}” (${path}) as the interface does`);
          }
        }
      }
    },
  },
  {
    name: 'book-names',
    description: 'No reading language names a book, or abbreviates it, in a form once imported wrong (see bookNameFaults).',
    check(table, report) {
      for (const [language, faults] of Object.entries(bookNameFaults)) {
        (table.books?.[language] ?? []).forEach((book, at) => {
          for (const text of [book.standardSingularBookName, book.standardAbbreviation, book.officialAbbreviation]) {
            for (const { wrong, right } of faults) if (wrong.test(text)) report(`${language}: book ${at + 1} is written "${text}"; the language writes ${right}`);
          }
        });
      }
    },
  },
  {
    name: 'wording',
    description: 'No text of a language holds a wording its native readers stumble over (see wordingFaults).',
    check(table, report) {
      for (const [language, faults] of Object.entries(wordingFaults)) {
        const entry = table.entries[language];
        if (!entry) continue;
        for (const { path, text } of allTexts(entry)) {
          for (const { pattern, fault } of faults) if (pattern.test(text)) report(`${language}: ${path} ${fault}: "${text}"`);
        }
      }
    },
  },
  {
    name: 'capital-start',
    description: 'A text that English starts with a capital or a filled-in value, so that it stands as a line of its own, starts with a capital in every language too.',
    check(table, report) {
      const englishTexts = new Map(allTexts(english(table)).map(({ path, text }) => [path, text]));
      for (const [language, entry] of others(table)) {
        for (const { path, text } of allTexts(entry)) {
          const model = englishTexts.get(path);
          // a short text that begins with its value ("{n} days", "{minutes} a day") is part of a line, not a line
          const line = /^\p{Lu}/u.test(model ?? '') || (/^\{/.test(model ?? '') && (model ?? '').split(' ').length > 3);
          if (model === undefined || !line || path.startsWith('events.') || path.startsWith('symbols.')) continue;
          if (/^\p{Ll}/u.test(text) && !text.startsWith('quorvel.app')) report(`${language}: ${path} starts with a small letter: "${text}"`);
        }
      }
    },
  },
  {
    name: 'progress-line',
    description: 'The two halves of the progress line (days read, share read) do not both start with the same word.',
    check(table, report) {
      for (const [language, entry] of others(table)) {
        const pace = entry.pace;
        if (!isGroup(pace) || !pace.shareRead || !pace.daysRead_other) continue;
        const first = (text: string) => /^\p{L}+/u.exec(text)?.[0];
        const word = first(pace.daysRead_other);
        if (word !== undefined && word === first(pace.shareRead)) report(`${language}: pace.shareRead repeats "${word}" of pace.daysRead: "${pace.daysRead_other} · ${pace.shareRead}"`);
      }
    },
  },
];

/** Every fault that the rules find, each prefixed by its rule's name. */
export function checkTranslations(table: CheckedTranslations): string[] {
  const faults: string[] = [];
  for (const rule of rules) rule.check(table, (message) => faults.push(`${rule.name}: ${message}`));
  return faults;
}
