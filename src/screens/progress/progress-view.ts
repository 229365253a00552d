// Builds the progress page from its figures: the current plan, then the coverage grid of the 66 books.
import type { Builder } from '../element.ts';
import type { ProgressFigures } from '../../core/pace/progress.ts';
import type { PaceTexts } from '../../core/pace/texts.ts';
import type { BookRecord } from '../../data/bible-languages.ts';

/**
 * What `progressFigures` and the controller hand over, already worked out: the view only chooses
 * which parts to show and puts them into words.
 */
export interface ProgressViewConfig {
  h: Builder;
  figures: ProgressFigures;
  texts: PaceTexts;
  planLabel: string;
  /**
   * Matched to `figures.coverage` by position, so both must list the books in the same order. When
   * undefined, the cells carry numbers in place of names.
   */
  books: BookRecord[] | undefined;
  /** why the plan's days between readings are empty, where they are */
  spacedNote?: string;
  /**
   * Runs on a click on the catch-up link; the handler must prevent the default itself if the
   * link's `#settings` address is not to be followed.
   */
  onCatchUpClick: (event: Event) => void;
  /** Every day is read: the heading and the sentence that say so, in place of the day reached. */
  finished?: { title: string; text: string };
}

/** Coverage in five steps, so that the grid reads at a glance; the percentage stands in every cell. */
export function coverageLevel(share: number): number {
  // The two ends are kept for exactly nothing and completely read: 0.01 is already level 1, and
  // 0.99 is still level 3. Between them each bound belongs to the upper step, so 0.5 gives 2 and
  // 0.75 gives 3.
  if (share <= 0) return 0;
  if (share >= 1) return 4;
  return share < 0.5 ? 1 : share < 0.75 ? 2 : 3;
}

/**
 * Returns the plan section first and the coverage section second. The controller takes them apart
 * by position and sets the reading days between them, so the order must hold.
 */
export function buildProgressView(config: ProgressViewConfig): HTMLElement[] {
  const { h, figures, texts } = config;
  const figure = (label: string, value: string, id: string) => [h('dt', label), h(`dd#${id}`, value)];
  // Rounded down, so that the bar is full only once everything is read: a share of 0.996 gives 99,
  // not 100.
  const percent = Math.floor(figures.shareRead * 100);
  // Negative is behind, positive is ahead, and zero gets no class. The leading dot is part of the
  // value because it is joined to the element's selector below.
  const standingClass = figures.standing < 0 ? '.standing-behind' : figures.standing > 0 ? '.standing-ahead' : '';
  const progress = h('progress.progress-meter#progressMeter', { max: 100, value: percent, 'aria-label': texts.text('shareRead', { percent: texts.percent(figures.shareRead) }) });

  // A finished plan drops both the standing and the catch-up link, whatever `figures.standing`
  // says. The two pace rows test for undefined, so a pace of 0 minutes is still shown.
  const plan = h('section.settings-section.progress-plan', { 'aria-labelledby': 'progressPlanHeading' },
    h('h2.section-heading#progressPlanHeading', config.planLabel),
    h('p.progress-day#progressDay', config.finished ? config.finished.title : texts.text('dayOf', { day: texts.number(figures.currentDay), count: texts.number(figures.dayCount) })),
    config.finished ? h('p.progress-finished#progressFinished', config.finished.text) : null,
    config.spacedNote ? h('p.description.small.progress-spaced#progressSpaced', config.spacedNote) : null,
    progress,
    h('p.progress-share#progressShare',
      texts.text('shareRead', { percent: texts.percent(figures.shareRead) }), ' · ',
      texts.counted('daysRead', figures.readDays, { read: texts.number(figures.readDays), count: texts.number(figures.dayCount) })),
    figures.endDate && !config.finished ? h(`p.progress-standing${standingClass}#progressStanding`, texts.standing(figures.standing)) : null,
    h('dl.progress-figures',
      figure(texts.text('endDate'), figures.endDate ? texts.date(figures.endDate) : texts.text('noEndDate'), 'progressEndDate'),
      figures.expectedEndDate ? figure(texts.text('expectedEnd'), texts.date(figures.expectedEndDate), 'progressExpectedEnd') : null,
      figures.neededMinutes !== undefined ? figure(texts.text('neededPace'), texts.text('perDay', { minutes: texts.minutes(figures.neededMinutes) }), 'progressNeeded') : null,
      figures.planMinutes !== undefined ? figure(texts.text('planPace'), texts.text('perDay', { minutes: texts.minutes(figures.planMinutes) }), 'progressPlanPace') : null,
      figure(texts.text('booksFinished'), texts.text('booksFinishedValue', { finished: texts.number(figures.booksFinished), count: texts.number(figures.coverage.length) }), 'progressBooks')),
    figures.standing < 0 && !config.finished
      ? h('a.settings-link#progressCatchUpLink', { href: '#settings', onclick: config.onCatchUpClick },
        h('span', texts.text('catchUp')), h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_forward_ios'))
      : null);

  // The index in the coverage list is the book's identity: it picks the record and goes into
  // `data-book` counted from 0, while the fallback name counts from 1.
  const cells = figures.coverage.map((share, bookIndex) => {
    const book = config.books?.[bookIndex];
    const name = book?.standardSingularBookName ?? String(bookIndex + 1);
    const shown = texts.percent(share);
    // The short name is hidden from screen readers, which get the full name instead. `||` lets an
    // empty abbreviation fall back to the name as well.
    return h(`li.coverage-cell.level-${coverageLevel(share)}`, { title: `${name}: ${shown}`, 'data-book': bookIndex },
      h('span.coverage-book', { 'aria-hidden': 'true' }, book?.standardAbbreviation || name),
      h('span.sr-only', `${name}:`),
      h('span.coverage-share', shown));
  });
  const coverage = h('section.settings-section.progress-coverage', { 'aria-labelledby': 'coverageHeading' },
    h('h2.section-heading#coverageHeading', texts.text('coverage')),
    h('p.description.small', texts.text('coverageNote')),
    h('ol.coverage-grid#coverageGrid', cells));
  return [plan, coverage];
}
