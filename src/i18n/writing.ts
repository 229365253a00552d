// How a language writes numbers and times of day, as plain patterns: for a web view whose formatters
// have no data for the language. The generator of the pattern table and the app share these, so that
// both write alike.

export interface NumberWriting {
  group: string;
  decimal: string;
  /** Digits a whole number needs before its thousands are grouped: 4 groups "1,472", 5 leaves "1472". */
  groupFrom: number;
}

/** A number with up to two decimals, its thousands grouped as the language groups them. */
export function writeNumber(writing: NumberWriting, value: number): string {
  const sign = value < 0 ? '-' : '';
  const [whole, fraction] = Math.abs(Math.round(value * 1000) / 1000).toString().split('.');
  const grouped = whole.length >= writing.groupFrom ? whole.replace(/\B(?=(\d{3})+$)/g, writing.group) : whole;
  return `${sign}${grouped}${fraction ? writing.decimal + fraction : ''}`;
}

/** A time of day from the language's pattern for its hour ("7:{minute} AM"). */
export function writeTime(hours: string[], hour: number, minute: number): string {
  return hours[hour].replace('{minute}', String(minute).padStart(2, '0'));
}
