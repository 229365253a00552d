// Month and weekday names and the spoken long date of a day card, in a language: from the generated
// table until the platform's formatter has started, then from the formatter.
import { earlyTexts } from './early-texts.ts';
import { writeLongDate, type LongDateParts } from './long-date.ts';
import dateFile from '../data/pace/date-texts.json';

export interface DateNames {
  /** "March" */
  month(date: Date): string;
  /** "Wed" */
  weekday(date: Date): string;
  /** "Wednesday, March 20, 2024" */
  long(date: Date): string;
}

interface TableEntry {
  months: string[];
  weekdays: string[];
  long?: LongDateParts;
}

const table = (dateFile as { languages: Record<string, TableEntry> }).languages;

const options: Record<keyof DateNames, Intl.DateTimeFormatOptions> = {
  month: { month: 'long' },
  weekday: { weekday: 'short' },
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
};

/** Formatters are costly to make and a day list asks for hundreds: one per language and kind. */
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(locale: string, kind: keyof DateNames): Intl.DateTimeFormat {
  const key = `${locale}\u0000${kind}`;
  let made = formatters.get(key);
  if (!made) {
    const supported = Intl.DateTimeFormat.supportedLocalesOf([locale]);
    made = new Intl.DateTimeFormat(supported.length ? supported : ['en'], options[kind]);
    formatters.set(key, made);
  }
  return made;
}

export function dateNames(locale: string): DateNames {
  const entry = Object.prototype.hasOwnProperty.call(table, locale) ? table[locale] : undefined;
  const platform = (kind: keyof DateNames, date: Date) => {
    earlyTexts.begin();
    return formatter(locale, kind).format(date);
  };
  /** A text from the table, kept to be checked against the formatter's once it runs. */
  const early = (kind: keyof DateNames, key: string | number, text: string, date: Date) => {
    const copy = new Date(date.getTime());
    earlyTexts.given(`${locale}\u0000${kind}\u0000${key}`, () => formatter(locale, kind).format(copy) === text);
    return text;
  };
  return {
    month: (date) => (entry && !earlyTexts.started() ? early('month', date.getMonth(), entry.months[date.getMonth()], date) : platform('month', date)),
    weekday: (date) => (entry && !earlyTexts.started() ? early('weekday', date.getDay(), entry.weekdays[date.getDay()], date) : platform('weekday', date)),
    long: (date) =>
      entry?.long && !earlyTexts.started()
        ? early('long', `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`, writeLongDate(entry.long, date), date)
        : platform('long', date),
  };
}

