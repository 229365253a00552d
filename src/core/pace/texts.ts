// The texts of reading times and standings, in the interface language: words from the "pace" group,
// numbers, units, percentages and dates from the platform's own formatters.
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';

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
  // where the platform cannot count in the interface language, the table's own words do
  const own = () => !supported(i18n.getLanguage());
  const texts: PaceTexts = {
    text: (key, values = {}) => fillText(i18n.text('pace', key, defaults[key] ?? ''), values),
    minutes: (minutes) =>
      `≈\u00a0${own() ? texts.text('minutesShort', { n: minutes }) : formatter(lang(), 'minutes', () => new Intl.NumberFormat(lang(), { style: 'unit', unit: 'minute', unitDisplay: 'short' })).format(minutes)}`,
    days: (days) =>
      own()
        ? texts.text(days === 1 ? 'dayOne' : 'dayOther', { n: days })
        : formatter(lang(), 'days', () => new Intl.NumberFormat(lang(), { style: 'unit', unit: 'day', unitDisplay: 'long' })).format(days),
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
