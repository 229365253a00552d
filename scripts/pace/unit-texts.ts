// Builds src/data/pace/unit-texts.json: how each interface language writes "9 min" and "3 days", one
// pattern per plural form, taken from the platform's own formatter. The app shows these while its own
// formatter is still starting; once it runs, it checks them and redraws when one differs.
import { generatedBanner } from '../lib/project.ts';

export const unitTextsFile = 'src/data/pace/unit-texts.json';

/** The units the pace texts show, with the formatter options they use. */
export const units = {
  minute: { style: 'unit', unit: 'minute', unitDisplay: 'short' },
  day: { style: 'unit', unit: 'day', unitDisplay: 'long' },
} as const satisfies Record<string, Intl.NumberFormatOptions>;

export type UnitTexts = Record<string, Record<keyof typeof units, Partial<Record<Intl.LDMLPluralRule, string>>>>;

/** Patterns with "{n}" for the number, per language and plural form of whole numbers below 1000. */
export function unitTexts(languages: string[]): UnitTexts {
  const table: UnitTexts = {};
  for (const language of [...languages].sort()) {
    if (Intl.NumberFormat.supportedLocalesOf([language]).length === 0) continue;
    const plural = new Intl.PluralRules(language);
    const samples = new Map<Intl.LDMLPluralRule, number>();
    for (let n = 0; n < 1000; n++) if (!samples.has(plural.select(n))) samples.set(plural.select(n), n);
    const entry = {} as UnitTexts[string];
    for (const [unit, options] of Object.entries(units) as Array<[keyof typeof units, Intl.NumberFormatOptions]>) {
      const format = new Intl.NumberFormat(language, options);
      const forms: Partial<Record<Intl.LDMLPluralRule, string>> = {};
      for (const [form, n] of [...samples].sort(([a], [b]) => a.localeCompare(b))) {
        forms[form] = format.formatToParts(n).map((part) => (part.type === 'integer' ? '{n}' : part.value)).join('');
      }
      entry[unit] = forms;
    }
    table[language] = entry;
  }
  return table;
}

export function unitTextsFileText(languages: string[]): string {
  return `${JSON.stringify({ generated: generatedBanner, units: unitTexts(languages) }, null, 2)}\n`;
}
