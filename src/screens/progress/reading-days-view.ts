// The reading days of the progress page: the current and the longest streak, and the last twelve weeks
// as a calendar, each day said in words for screen readers.
import type { Builder } from '../element.ts';
import { calendarWeeks, streaks } from '../../core/pace/reading-days.ts';
import type { PaceTexts } from '../../core/pace/texts.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { routineText } from '../routine-texts.ts';

export interface ReadingDaysConfig {
  h: Builder;
  i18n: I18n;
  texts: PaceTexts;
  days: readonly string[];
  now: Date;
  /** The short name of a date's weekday in the interface language ("Mon"). */
  weekday: (date: Date) => string;
}

/** The rows the calendar names, Monday first: every other one, so that the names fit beside narrow cells. */
const namedRows = [0, 2, 4];

export function buildReadingDays(config: ReadingDaysConfig): HTMLElement {
  const { h, i18n, texts, days, now, weekday } = config;
  const { current, longest } = streaks(days, now);
  const weeks = calendarWeeks(days, now);
  const readInWeeks = weeks.flat().filter((day) => day.read).length;
  const figure = (label: string, value: string, id: string) => [h('dt', label), h(`dd#${id}`, value)];
  const cells = weeks.map((week) => h('li.reading-week',
    h('ol.reading-week-days', week.map((day) => {
      const words = day.future ? '' : routineText(i18n, day.read ? 'streakRead' : 'streakNotRead', day.read ? '{date}: read' : '{date}: not read', { date: texts.date(day.date) });
      return h(`li.reading-day${day.read ? '.read' : ''}${day.future ? '.future' : ''}`, { title: words || undefined }, words ? h('span.sr-only', words) : null);
    }))));
  return h('section.settings-section.reading-days', { 'aria-labelledby': 'readingDaysHeading' },
    h('h2.section-heading#readingDaysHeading', routineText(i18n, 'streakTitle', 'Reading days')),
    days.length === 0 ? h('p.description.small#readingDaysNone', routineText(i18n, 'streakNone', 'No reading days yet: every day on which you tick a day counts.')) : null,
    h('dl.progress-figures',
      figure(routineText(i18n, 'streakCurrent', 'Current streak'), texts.days(current), 'streakCurrent'),
      figure(routineText(i18n, 'streakLongest', 'Longest streak'), texts.days(longest), 'streakLongest')),
    h('h3.reading-weeks-heading#readingWeeksHeading', routineText(i18n, 'streakWeeks', 'The last twelve weeks')),
    h('p.small.reading-weeks-count#readingWeeksCount', routineText(i18n, 'streakCount', 'Days with reading in these twelve weeks: {count}', { count: texts.number(readInWeeks) })),
    h('div.reading-calendar',
      // for the eye only: every day says its own date to a screen reader
      h('ol.reading-weekdays', { 'aria-hidden': 'true' }, weeks[0].map((day, row) => h('li', namedRows.includes(row) ? weekday(day.date) : ''))),
      h('ol.reading-weeks#readingWeeks', { 'aria-labelledby': 'readingWeeksHeading' }, cells)));
}
