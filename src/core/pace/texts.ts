// The texts of reading times and standings, in the interface language: words from the "pace" group,
// units from the platform's own formatters, numbers, percentages and dates from the language's formats.
import { tidyDateArticles } from '../../i18n/dates.ts';
import { formats } from '../../i18n/formats.ts';
import { fillText, type CountedKey, type I18n, type TextKey } from '../../i18n/i18n.ts';
import unitFile from '../../data/pace/unit-texts.json';
import { earlyTexts } from '../early-texts.ts';

type Unit = 'minute' | 'day';
const unitOptions: Record<Unit, Intl.NumberFormatOptions> = {
  minute: { style: 'unit', unit: 'minute', unitDisplay: 'short' },
  day: { style: 'unit', unit: 'day', unitDisplay: 'long' },
};
const unitPatterns = (unitFile as { units: Record<string, Partial<Record<Unit, Partial<Record<string, string>>>>> }).units;
const inTable = (language: string) => Object.prototype.hasOwnProperty.call(unitPatterns, language);

/** English wording, used where the table has no text (the table's English entry says the same). */
const defaults: Record<string, string> = {
  progress: 'Progress',
  perDay: '{minutes} a day',
  onTime: 'On time',
  today: 'Today',
  minutesShort: '{n} min',
};

/** English wording of the counted texts, used where the table has none. */
const countedDefaults: Record<string, [string, string]> = {
  days: ['{n} day', '{n} days'],
  ahead: ['{n} day ahead', '{n} days ahead'],
  behind: ['{n} day behind', '{n} days behind'],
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
const patterned = new Map<string, string>();

/**
 * A unit's text from the generated patterns while the formatters have not started; undefined otherwise.
 * `own` gives the app's own words for it, which a language the platform cannot write shows instead.
 */
function patternText(language: string, unit: Unit, n: number, own?: () => string): string | undefined {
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
  // a language the platform cannot write takes its own words from the start, as it will later; asking
  // the platform costs its first start (tens of milliseconds on a slow phone), so it is asked only where
  // the answer changes the text
  if (text !== own?.() && !supported(language)) return undefined;
  patterned.set(key, text);
  earlyTexts.given(key, () => (unitText(language, unit, n) ?? own?.()) === text);
  return text;
}

/** The platform's text for a number of a unit, or undefined where it cannot write the language. */
function unitText(language: string, unit: Unit, n: number, own?: () => string): string | undefined {
  const early = patternText(language, unit, n, own);
  if (early !== undefined) return early;
  earlyTexts.begin();
  if (!supported(language)) return undefined;
  return formatter(language, unit, () => new Intl.NumberFormat(language, unitOptions[unit])).format(n);
}

/**
 * From now on texts come from the platform's formatters; tells whether a text shown before differs from
 * theirs (the page then wants drawing again). For the first idle moment after the first screen.
 */
export function startFormatting(): boolean {
  return earlyTexts.check();
}

export interface PaceTexts {
  text(key: TextKey<'pace'>, values?: Record<string, string | number>): string;
  /** The counted text of key in the plural form that count takes; {n} is count as a number of the language. */
  counted(key: CountedKey<'pace'>, count: number, values?: Record<string, string | number>): string;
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
  const lang = () => i18n.getLanguage();
  /** Small whole numbers are written with plain digits until the formatters start, then checked. */
  const earlyNumber = (value: number): string | undefined => {
    const language = i18n.getLanguage();
    if (earlyTexts.started() || !inTable(language) || !Number.isInteger(value) || value < 0 || value >= 1000) return undefined;
    const text = String(value);
    earlyTexts.given(`\u0000number\u0000${language}\u0000${value}`, () => formats(language).number(value) === text);
    return text;
  };
  const texts: PaceTexts = {
    text: (key, values = {}) => tidyDateArticles(lang(), fillText(i18n.text('pace', key, defaults[key] ?? ''), values)),
    minutes: (minutes) => {
      const own = () => texts.text('minutesShort', { n: minutes });
      return `≈\u00a0${unitText(i18n.getLanguage(), 'minute', minutes, own) ?? own()}`;
    },
    counted(key, count, values = {}) {
      const fallback = countedDefaults[key]?.[count === 1 ? 0 : 1] ?? '';
      return tidyDateArticles(lang(), fillText(i18n.counted('pace', key, count, fallback), { n: texts.number(count), ...values }));
    },
    days: (days) => texts.counted('days', days),
    standing(difference) {
      if (difference > 0) return texts.counted('ahead', difference);
      if (difference < 0) return texts.counted('behind', -difference);
      return texts.text('onTime');
    },
    percent: (share) => formats(i18n.getLanguage()).percent(share),
    date: (date) => formats(i18n.getLanguage()).date(date),
    number: (value) => earlyNumber(value) ?? formats(i18n.getLanguage()).number(value),
  };
  return texts;
}
