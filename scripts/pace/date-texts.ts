// Builds src/data/pace/date-texts.json: the month and weekday names and the spoken long date of each
// interface language, taken from the platform's own date formatter. The day cards show these while
// the app's formatter is still starting; once it runs, it checks them and redraws when one differs.
import { generatedBanner } from '../lib/project.ts';
import { writeLongDate, type LongDateParts } from '../../src/core/long-date.ts';

export const dateTextsFile = 'src/data/pace/date-texts.json';

export interface DateTexts {
  /** Long month names, January first, as a heading writes them ("March"). */
  months: string[];
  /** Short weekday names, Sunday first. */
  weekdays: string[];
  /** The long date ("Wednesday, March 20, 2024"): its parts in order, and the names it uses. */
  long?: LongDateParts;
}

const longOptions: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };

function longDate(language: string): LongDateParts | undefined {
  const format = new Intl.DateTimeFormat(language, longOptions);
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
    };
    const long = longDate(language);
    if (long) entry.long = long;
    table[language] = entry;
  }
  return table;
}

export function dateTextsFileText(languages: string[]): string {
  return `${JSON.stringify({ generated: generatedBanner, languages: dateTexts(languages) })}\n`;
}
