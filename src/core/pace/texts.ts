// The texts of reading times and standings, in the interface language: words from the "pace" group,
// numbers, units, percentages and dates from the platform's own formatters.
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';
import unitFile from '../../data/pace/unit-texts.json';
import { earlyTexts } from '../early-texts.ts';
import { warmDateNames } from '../date-names.ts';

type Unit = 'minute' | 'day';
const unitOptions: Record<Unit, Intl.NumberFormatOptions> = {
  minute: { style: 'unit', unit: 'minute', unitDisplay: 'short' },
  day: { style: 'unit', unit: 'day', unitDisplay: 'long' },
};
const unitPatterns = (unitFile as { units: Record<string, Partial<Record<Unit, Partial<Record<string, string>>>>> }).units;

/** English wording, used where the table has no text (the table's English entry says the same). */
const defaults: Record<string, string> = {
  progress: 'Progress',
  perDay: '{minutes} a day',
  ahead: '{days} ahead',
  behind: '{days} behind',
  onTime: 'On time',
  today: 'Today',
  dayOne: '{n} day',
  dayOther: '{n} days',
  minutesShort: '{n} min',
};

const support = new Map<string, boolean>();
const supported = (language: string) => {
  let known = support.get(language);
  if (known === undefined) {
    try {
      known = Intl.NumberFormat.supportedLocalesOf([language]).length > 0;
    } catch {
      known = false;
    }
    support.set(language, known);
  }
  return known;
};

/** Formatters are costly to make and a day list asks for hundreds: one per language and kind. */
const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();
function formatter<T extends Intl.NumberFormat | Intl.DateTimeFormat>(language: string, kind: string, make: () => T): T {
  const key = `${language}\u0000${kind}`;
  let made = formatters.get(key) as T | undefined;
  if (!made) {
    made = make();
    formatters.set(key, made);
  }
  return made;
}

const plurals = new Map<string, Intl.PluralRules>();

/** A unit's text from the generated patterns while the formatters have not started; undefined otherwise. */
const patterned = new Map<string, string>();

function patternText(language: string, unit: Unit, n: number): string | undefined {
  if (earlyTexts.started() || !Number.isInteger(n) || n < 0 || n >= 1000) return undefined;
  const key = `${language}\u0000${unit}\u0000${n}`;
  const known = patterned.get(key);
  if (known !== undefined) return known;
  const forms = unitPatterns[language]?.[unit];
  if (!forms) return undefined;
  let plural = plurals.get(language);
  if (!plural) {
    plural = new Intl.PluralRules(language); // no locale data to load: quick even before the formatters
    plurals.set(language, plural);
  }
  const pattern = forms[plural.select(n)] ?? forms.other;
  if (pattern === undefined) return undefined;
  const text = pattern.replace('{n}', String(n));
  patterned.set(key, text);
  earlyTexts.given(key, () => unitText(language, unit, n) === text);
  return text;
}

/** The platform's text for a number of a unit, or undefined where it cannot write the language. */
function unitText(language: string, unit: Unit, n: number): string | undefined {
  const early = patternText(language, unit, n);
  if (early !== undefined) return early;
  earlyTexts.begin();
  if (!supported(language)) return undefined;
  return formatter(language, unit, () => new Intl.NumberFormat(language, unitOptions[unit])).format(n);
}

/**
 * Starts the platform's formatters, and tells whether a text shown before they ran differs from theirs
 * (the page then wants drawing again). For the first idle moment after the first screen.
 */
export function startFormatting(language: string): boolean {
  const differs = earlyTexts.check();
  unitText(language, 'minute', 1);
  unitText(language, 'day', 1);
  warmDateNames(language);
  return differs;
}

export interface PaceTexts {
  text(key: TextKey<'pace'>, values?: Record<string, string | number>): string;
  /** "≈ 9 min" */
  minutes(minutes: number): string;
  /** "3 days" */
  days(days: number): string;
  /** "4 days ahead", "3 days behind" or "On time" */
  standing(difference: number): string;
  percent(share: number): string;
  date(date: Date): string;
  number(value: number): string;
}

export function paceTexts(i18n: I18n): PaceTexts {
  const lang = () => (supported(i18n.getLanguage()) ? i18n.getLanguage() : 'en');
  const texts: PaceTexts = {
    text: (key, values = {}) => fillText(i18n.text('pace', key, defaults[key] ?? ''), values),
    minutes: (minutes) => `≈\u00a0${unitText(i18n.getLanguage(), 'minute', minutes) ?? texts.text('minutesShort', { n: minutes })}`,
    days: (days) => unitText(i18n.getLanguage(), 'day', days) ?? texts.text(days === 1 ? 'dayOne' : 'dayOther', { n: days }),
    standing(difference) {
      if (difference > 0) return texts.text('ahead', { days: texts.days(difference) });
      if (difference < 0) return texts.text('behind', { days: texts.days(-difference) });
      return texts.text('onTime');
    },
    percent: (share) => formatter(lang(), 'percent', () => new Intl.NumberFormat(lang(), { style: 'percent', maximumFractionDigits: 0 })).format(Math.floor(share * 100) / 100),
    date: (date) => formatter(lang(), 'date', () => new Intl.DateTimeFormat(lang(), { day: 'numeric', month: 'long', year: 'numeric' })).format(date),
    number: (value) => formatter(lang(), 'number', () => new Intl.NumberFormat(lang())).format(value),
  };
  return texts;
}
