// The texts of reading times and standings, in the interface language: words from the "pace" group,
// numbers, units, percentages and dates from the platform's own formatters.
import { formatDate, tidyDateArticles } from '../../i18n/dates.ts';
import { fillText, type CountedKey, type I18n, type TextKey } from '../../i18n/i18n.ts';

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
  const lang = () => (supported(i18n.getLanguage()) ? i18n.getLanguage() : 'en');
  // where the platform cannot count in the interface language, the table's own words do
  const own = () => !supported(i18n.getLanguage());
  const texts: PaceTexts = {
    text: (key, values = {}) => tidyDateArticles(lang(), fillText(i18n.text('pace', key, defaults[key] ?? ''), values)),
    minutes: (minutes) =>
      `≈\u00a0${own() ? texts.text('minutesShort', { n: minutes }) : formatter(lang(), 'minutes', () => new Intl.NumberFormat(lang(), { style: 'unit', unit: 'minute', unitDisplay: 'short' })).format(minutes)}`,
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
    percent: (share) => formatter(lang(), 'percent', () => new Intl.NumberFormat(lang(), { style: 'percent', maximumFractionDigits: 0 })).format(Math.floor(share * 100) / 100),
    date: (date) => formatDate(formatter(lang(), 'date', () => new Intl.DateTimeFormat(lang(), { day: 'numeric', month: 'long', year: 'numeric' })), date),
    number: (value) => formatter(lang(), 'number', () => new Intl.NumberFormat(lang())).format(value),
  };
  return texts;
}
