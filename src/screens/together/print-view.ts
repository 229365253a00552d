// The plan on paper: one line per reading day with its date (or day number), its passages and a box to
// tick. DOM-building only; the print style sheet lays it out and hides the rest of the page.
import { formats } from '../../i18n/formats.ts';
import { addDays } from '../../core/dates.ts';
import type { Builder } from '../element.ts';
import type { BookRecord } from '../../data/bible-languages.ts';
import type { DayList } from '../../data/plan-types.ts';

export interface PrintViewConfig {
  h: Builder;
  days: DayList;
  /** Days read: their boxes are printed ticked. */
  readIndex: number;
  /** The start date while end dates are tracked; day numbers are printed otherwise. */
  startDate?: Date;
  locale: string;
  books: BookRecord[] | undefined;
  fallbackBooks: BookRecord[] | undefined;
  title: string;
  /** The plan and its duration, such as "Chronological · 1 year". */
  subtitle: string;
  /** "Start: …", "End: …" lines, already worded. */
  dates: string[];
  /** What the reading day is called in a day-number column's heading. */
  dayLabel: string;
  note?: string;
}

export function buildPrintView(config: PrintViewConfig): HTMLElement {
  const { h, days, startDate } = config;
  const written = formats(config.locale);
  const bookName = (index: number) =>
    config.books?.[index]?.standardSingularBookName ?? config.fallbackBooks?.[index]?.standardSingularBookName ?? `${index + 1}`;

  const rows: HTMLElement[] = [];
  days.forEach((day, i) => {
    if (!day) return;
    const n = i + 1;
    const read = n <= config.readIndex;
    const passages = day.map((entry) => (entry.section.ref ? `${bookName(entry.section.bookIndex)} ${entry.section.ref}` : bookName(entry.section.bookIndex)));
    rows.push(h(`li.print-day${read ? '.print-read' : ''}`, { 'data-day': n },
      h('span.print-box', { 'aria-hidden': 'true' }, read ? '✓' : ''),
      h('span.print-number', written.number(n)),
      startDate ? h('span.print-date', written.shortDate(addDays(startDate, i))) : null,
      h('span.print-passages', passages.join('; '))));
  });
  return h('section.print-view#printView', { 'aria-hidden': 'true' },
    h('header.print-header',
      h('h1.print-title', config.title),
      h('p.print-subtitle', config.subtitle),
      config.dates.length > 0 ? h('p.print-dates', config.dates.join(' · ')) : null,
      config.note ? h('p.print-note', config.note) : null),
    h('ol.print-days', { 'data-label': config.dayLabel }, rows));
}

/**
 * Prints the view. It stays in the page, hidden on screen, so that a print dialog that renders late (as
 * some web views do) still finds it; the next print replaces it.
 */
export function printView(win: Window, view: HTMLElement): void {
  win.document.getElementById('printView')?.remove();
  win.document.body.append(view);
  win.print();
}
