// Month and weekday names, the month headings and the spoken long date of a day card, in a language:
// from the generated table until the platform's formatter has started, then from the language's formats.
import { dayOfMonth } from '../i18n/dates.ts';
import { formats } from '../i18n/formats.ts';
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
  /** "March 2024", the heading of a month */
  heading(date: Date): string;
}

interface TableEntry {
  months: string[];
  weekdays: string[];
  long?: LongDateParts;
  writing?: { dates: { monthYear?: LongDateParts } };
}

const table = (dateFile as { languages: Record<string, TableEntry> }).languages;

export function dateNames(locale: string): DateNames {
  const entry = Object.prototype.hasOwnProperty.call(table, locale) ? table[locale] : undefined;
  const written = formats(locale);
  const kinds = { month: written.month, weekday: written.weekday, long: written.long, heading: written.monthYear };
  const platform = (kind: keyof DateNames, date: Date) => {
    earlyTexts.begin();
    return kinds[kind](date);
  };
  /** A text from the table, kept to be checked against the formatter's once it runs. */
  const early = (kind: keyof DateNames, key: string | number, text: string, date: Date) => {
    const copy = new Date(date.getTime());
    earlyTexts.given(`${locale}\u0000${kind}\u0000${key}`, () => kinds[kind](copy) === text);
    return text;
  };
  return {
    month: (date) => (entry && !earlyTexts.started() ? early('month', date.getMonth(), entry.months[date.getMonth()], date) : platform('month', date)),
    weekday: (date) => (entry && !earlyTexts.started() ? early('weekday', date.getDay(), entry.weekdays[date.getDay()], date) : platform('weekday', date)),
    long: (date) =>
      entry?.long && !earlyTexts.started()
        ? early('long', `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`, writeLongDate(entry.long, date, dayOfMonth(locale, date.getDate()) ?? String(date.getDate())), date)
        : platform('long', date),
    heading: (date) => {
      const parts = entry?.writing?.dates.monthYear;
      return parts && !earlyTexts.started()
        ? early('heading', `${date.getFullYear()}-${date.getMonth()}`, writeLongDate(parts, date), date)
        : platform('heading', date);
    },
  };
}

