// Writes a long date from its parts ("{weekday}, {month} {day}, {year}") and the names it uses; shared by
// the generator of the date table and the app, so that both write a date alike.

export interface LongDateParts {
  parts: string[];
  /** January first */
  months: string[];
  /** Sunday first */
  weekdays: string[];
}

/** "{weekday}", "{day}", "{month}", "{year}" stand for the date's own; any other part is written as it is. */
export function writeLongDate(long: LongDateParts, date: Date, day = String(date.getDate())): string {
  let text = '';
  for (const part of long.parts) {
    if (part === '{weekday}') text += long.weekdays[date.getDay()];
    else if (part === '{day}') text += day;
    else if (part === '{month}') text += long.months[date.getMonth()];
    else if (part === '{year}') text += String(date.getFullYear());
    else text += part;
  }
  return text;
}
