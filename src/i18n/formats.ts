// Numbers, dates and times as the interface language writes them: every visible count and date goes
// through here. The platform's formatters write the languages they have data for; for a language they
// lack (most web views have none for Ewe) the app's own table, made from the same locale data, writes
// it, and only where the table has nothing either does English stand in.
import dateFile from '../data/pace/date-texts.json';
import { writeLongDate, type LongDateParts } from '../core/long-date.ts';
import { dayOfMonth } from './dates.ts';
import { writeNumber, writeTime, type NumberWriting } from './writing.ts';

export type DateKind = 'date' | 'monthYear' | 'dayDate' | 'shortDate' | 'long' | 'month' | 'weekday';

export interface Formats {
  /** "1,472" */
  number: (value: number) => string;
  /** A share from 0 to 1 as whole percent, rounded down: "42%" */
  percent: (share: number) => string;
  /** "4 January 2027" */
  date: (date: Date) => string;
  /** "January 2027" */
  monthYear: (date: Date) => string;
  /** "Monday, 4 January" */
  dayDate: (date: Date) => string;
  /** "Mon, 4 Jan" */
  shortDate: (date: Date) => string;
  /** "Monday, 4 January 2027" */
  long: (date: Date) => string;
  /** "January" */
  month: (date: Date) => string;
  /** "Mon" */
  weekday: (date: Date) => string;
  /** "7:30 AM" */
  time: (hours: number, minutes: number) => string;
}

interface TableEntry {
  months: string[];
  weekdays: string[];
  long?: LongDateParts;
  writing?: { dates: Partial<Record<DateKind, LongDateParts>>; hours?: string[]; number?: NumberWriting; percent?: string };
}

const table = (dateFile as { languages: Record<string, TableEntry> }).languages;

const dateOptions: Record<DateKind, Intl.DateTimeFormatOptions> = {
  date: { day: 'numeric', month: 'long', year: 'numeric' },
  monthYear: { month: 'long', year: 'numeric' },
  dayDate: { weekday: 'long', day: 'numeric', month: 'long' },
  shortDate: { weekday: 'short', day: 'numeric', month: 'short' },
  long: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
  month: { month: 'long' },
  weekday: { weekday: 'short' },
};

/** Whether this web view's formatters have data for the language (a malformed tag has none). */
export function platformWrites(language: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0 && Intl.NumberFormat.supportedLocalesOf([language]).length > 0;
  } catch {
    return false;
  }
}

/** The kinds of date whose day number some languages write otherwise ("1er janvier"). */
const withDay: DateKind[] = ['date', 'dayDate', 'shortDate', 'long'];

function platformFormats(language: string): Formats {
  // formatters are costly to make: each is made when first asked for, once per language
  const dates = new Map<DateKind, Intl.DateTimeFormat>();
  const dateFormat = (kind: DateKind) => {
    let made = dates.get(kind);
    if (!made) dates.set(kind, (made = new Intl.DateTimeFormat(language, dateOptions[kind])));
    return made;
  };
  const write = (kind: DateKind) => (date: Date) => {
    const format = dateFormat(kind);
    const ordinal = withDay.includes(kind) ? dayOfMonth(language, date.getDate()) : undefined;
    if (ordinal === undefined) return format.format(date);
    return format.formatToParts(date).map((part) => (part.type === 'day' ? ordinal : part.value)).join('');
  };
  let numbers: Intl.NumberFormat | undefined;
  let percents: Intl.NumberFormat | undefined;
  let times: Intl.DateTimeFormat | undefined;
  return {
    number: (value) => (numbers ??= new Intl.NumberFormat(language)).format(value),
    percent: (share) => (percents ??= new Intl.NumberFormat(language, { style: 'percent', maximumFractionDigits: 0 })).format(Math.floor(share * 100 + 1e-9) / 100),
    date: write('date'),
    monthYear: write('monthYear'),
    dayDate: write('dayDate'),
    shortDate: write('shortDate'),
    long: write('long'),
    month: write('month'),
    weekday: write('weekday'),
    time: (hours, minutes) => (times ??= new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' })).format(new Date(2000, 0, 1, hours, minutes)),
  };
}

function tableFormats(language: string, entry: TableEntry): Formats {
  const english = formats('en');
  const writing = entry.writing;
  const parts = (kind: DateKind): LongDateParts | undefined => (kind === 'long' ? entry.long : writing?.dates[kind]);
  const write = (kind: DateKind) => {
    const known = parts(kind);
    if (!known) return english[kind];
    const day = withDay.includes(kind);
    return (date: Date) => writeLongDate(known, date, (day ? dayOfMonth(language, date.getDate()) : undefined) ?? String(date.getDate()));
  };
  return {
    number: (value) => (writing?.number ? writeNumber(writing.number, value) : english.number(value)),
    percent: (share) => (writing?.percent ? writing.percent.replace('{n}', String(Math.floor(share * 100 + 1e-9))) : english.percent(share)),
    date: write('date'),
    monthYear: write('monthYear'),
    dayDate: write('dayDate'),
    shortDate: write('shortDate'),
    long: write('long'),
    month: (date) => entry.months[date.getMonth()],
    weekday: (date) => entry.weekdays[date.getDay()],
    time: (hours, minutes) => (writing?.hours ? writeTime(writing.hours, hours, minutes) : english.time(hours, minutes)),
  };
}

function makeFormats(language: string): Formats {
  if (platformWrites(language)) return platformFormats(language);
  const entry = Object.prototype.hasOwnProperty.call(table, language) ? table[language] : undefined;
  return entry ? tableFormats(language, entry) : platformFormats('en');
}

const kinds: (keyof Formats)[] = ['number', 'percent', 'date', 'monthYear', 'dayDate', 'shortDate', 'long', 'month', 'weekday', 'time'];
const made = new Map<string, Formats>();

/** The formats of a language, made once; nothing is asked of the platform until a first text is written. */
export function formats(language: string): Formats {
  let known = made.get(language);
  if (!known) {
    let inner: Formats | undefined;
    const lazy: Record<string, unknown> = {};
    for (const kind of kinds) lazy[kind] = (...values: never[]) => ((inner ??= makeFormats(language))[kind] as (...values: never[]) => string)(...values);
    known = lazy as unknown as Formats;
    made.set(language, known);
  }
  return known;
}
