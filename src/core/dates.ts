// Calendar arithmetic in the device's local time.

/** A new date n local calendar days later (earlier when n < 0), at the same local time of day. */
export function addDays(date: Date, n: number): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + n);
  return result;
}

/** Local midnight of the given date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// A plan's dates: its days run from its first day to the day before its end date, one day a day.

/** The end date that puts a reader with `read` of `dayCount` days on time today: the days read fill the days before it. */
export function endDateOnTime(now: Date, dayCount: number, read: number): Date {
  return addDays(now, dayCount - read);
}

/** A plan's first day: its end date less its day count, at local midnight. */
export function startDateOf(endDate: Date, dayCount: number): Date {
  return startOfDay(addDays(endDate, -dayCount));
}

/** A plan's end date: its first day plus its day count. */
export function endDateOf(startDate: Date, dayCount: number): Date {
  return addDays(startOfDay(startDate), dayCount);
}

const endDatePattern = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000Z$/;

/** The stored form of an end date: midnight UTC of the date's local calendar day. */
export function toEndDateText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000Z`;
}

/** Local midnight of the calendar date an end-date text names, or undefined when the text is not one. */
export function fromEndDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = endDatePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise land in the 1900s
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
