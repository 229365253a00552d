// Builds src/data/pace/date-texts.json: the month and weekday names and the spoken long date of each
// interface language, taken from the platform's own date formatter. The day cards show these while
// the app's formatter is still starting; once it runs, it checks them and redraws when one differs.
import { generatedBanner } from '../lib/project.ts';
import { writeLongDate, type LongDateParts } from '../../src/core/long-date.ts';
import { writeNumber, writeTime, type NumberWriting } from '../../src/i18n/writing.ts';

export const dateTextsFile = 'src/data/pace/date-texts.json';

export interface DateTexts {
  /** Long month names, January first, as a heading writes them ("March"). */
  months: string[];
  /** Short weekday names, Sunday first. */
  weekdays: string[];
  /** The long date ("Wednesday, March 20, 2024"): its parts in order, and the names it uses. */
  long?: LongDateParts;
  /** The other dates, times and numbers, for a web view whose formatters lack the language. */
  writing: Writing;
}

const longOptions: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };

/** A date's parts in the formatter's order and the names they use; undefined where they cannot write every date as it does. */
function dateParts(language: string, options: Intl.DateTimeFormatOptions): LongDateParts | undefined {
  const format = new Intl.DateTimeFormat(language, options);
  const sample = new Date(2024, 0, 1);
  // the literals are cut from the formatted text itself: the formatter's parts may space them otherwise
  const whole = format.format(sample);
  let at = 0;
  const parts = format.formatToParts(sample).map((part) => {
    const value = whole.slice(at, (at += part.value.length));
    return ['weekday', 'day', 'month', 'year'].includes(part.type) ? `{${part.type}}` : value;
  });
  const nameOf = (date: Date, type: string) => format.formatToParts(date).find((part) => part.type === type)?.value ?? '';
  const long = {
    parts,
    months: Array.from({ length: 12 }, (_, month) => nameOf(new Date(2024, month, 15), 'month')),
    weekdays: Array.from({ length: 7 }, (_, day) => nameOf(new Date(2024, 0, 7 + day), 'weekday')),
  };
  // kept only where the parts write every day of a leap year and of years far apart as the formatter does
  for (const year of [2024, 2025, 1999, 2100]) {
    for (let day = 0; day < 366; day++) {
      const date = new Date(year, 0, 1 + day);
      if (writeLongDate(long, date) !== format.format(date)) return undefined;
    }
  }
  return long;
}

export function dateTexts(languages: string[]): Record<string, DateTexts> {
  const table: Record<string, DateTexts> = {};
  for (const language of [...languages].sort()) {
    if (Intl.DateTimeFormat.supportedLocalesOf([language]).length === 0) continue;
    const months = new Intl.DateTimeFormat(language, { month: 'long' });
    const weekdays = new Intl.DateTimeFormat(language, { weekday: 'short' });
    const entry: DateTexts = {
      months: Array.from({ length: 12 }, (_, month) => months.format(new Date(2024, month, 15))),
      weekdays: Array.from({ length: 7 }, (_, day) => weekdays.format(new Date(2024, 0, 7 + day))),
      writing: writing(language),
    };
    const long = dateParts(language, longOptions);
    if (long) entry.long = long;
    table[language] = entry;
  }
  return table;
}

export function dateTextsFileText(languages: string[]): string {
  return `${JSON.stringify({ generated: generatedBanner, languages: dateTexts(languages) })}\n`;
}

/** The dates the interface writes besides the day cards' own, each as its parts and the names it uses. */
export const dateKinds = {
  /** "4 January 2027": in sentences, on the progress page and in dialogs */
  date: { day: 'numeric', month: 'long', year: 'numeric' },
  /** "January 2027": the month headings of the day list */
  monthYear: { month: 'long', year: 'numeric' },
  /** "Monday, 4 January": the reading page */
  dayDate: { weekday: 'long', day: 'numeric', month: 'long' },
  /** "Mon, 4 Jan": the lines of the plan on paper */
  shortDate: { weekday: 'short', day: 'numeric', month: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateKind = keyof typeof dateKinds;

/** How a language writes what the platform's formatters write, for a web view that has no data for it. */
export interface Writing {
  dates: Partial<Record<DateKind, LongDateParts>>;
  /** Per hour of the day, the time with "{minute}" for its two minute digits ("7:{minute} AM"). */
  hours?: string[];
  number?: NumberWriting;
  /** "{n}%" */
  percent?: string;
}

export function numberWriting(language: string): NumberWriting | undefined {
  const format = new Intl.NumberFormat(language);
  const part = (value: number, type: string) => format.formatToParts(value).find((item) => item.type === type)?.value;
  const group = part(123456789, 'group') ?? '';
  const decimal = part(1.5, 'decimal') ?? '.';
  let groupFrom = 4;
  while (groupFrom < 9 && part(10 ** (groupFrom - 1), 'group') === undefined) groupFrom++;
  const writing = { group, decimal, groupFrom };
  const samples = [0, 7, 42, 999, 1000, 1472, 9999, 10000, 12345, 99999, 100000, 123456, 1234567, 1.5, 1234.5, 12345.25];
  return samples.every((value) => writeNumber(writing, value) === format.format(value)) ? writing : undefined;
}

function percentPattern(language: string): string | undefined {
  const format = new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 });
  const pattern = format.format(0.42).replace('42', '{n}');
  return [0, 0.07, 0.5, 1].every((share) => pattern.replace('{n}', String(Math.round(share * 100))) === format.format(share)) ? pattern : undefined;
}

function hourPatterns(language: string): string[] | undefined {
  const format = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' });
  const hours = Array.from({ length: 24 }, (_, hour) =>
    format.formatToParts(new Date(2024, 0, 1, hour, 7)).map((part) => (part.type === 'minute' ? '{minute}' : part.value)).join(''));
  for (let hour = 0; hour < 24; hour++) {
    for (let minute = 0; minute < 60; minute++) {
      if (writeTime(hours, hour, minute) !== format.format(new Date(2024, 0, 1, hour, minute))) return undefined;
    }
  }
  return hours;
}

export function writing(language: string): Writing {
  const dates: Partial<Record<DateKind, LongDateParts>> = {};
  for (const [kind, options] of Object.entries(dateKinds) as [DateKind, Intl.DateTimeFormatOptions][]) {
    const parts = dateParts(language, options);
    // names a date does not use are left out
    if (parts) dates[kind] = { ...parts, weekdays: parts.parts.includes('{weekday}') ? parts.weekdays : [] };
  }
  const result: Writing = { dates };
  const hours = hourPatterns(language);
  if (hours) result.hours = hours;
  const number = numberWriting(language);
  if (number) result.number = number;
  const percent = percentPattern(language);
  if (percent) result.percent = percent;
  return result;
}
