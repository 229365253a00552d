// The progress page: where the reader stands in the current plan, and what of each book is read.
import { elementBuilder, type Builder } from '../element.ts';
import { progressFigures } from '../../core/pace/progress.ts';
import type { ReadingTime } from '../../core/pace/reading-time.ts';
import { paceTexts, type PaceTexts } from '../../core/pace/texts.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import { isSpacedDuration } from '../../data/plan-types.ts';
import type { VerseLengths } from '../../data/pace/verse-lengths.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { planMenu, type PageController } from '../controller.ts';
import { buildProgressView } from './progress-view.ts';
import { buildReadingDays } from './reading-days-view.ts';
import progressTemplate from './progress.html?url';
import { finishedWords } from '../schedule/notices.ts';
import { followClock } from '../follow-clock.ts';
import { startOfDay } from '../../core/pace/standing.ts';
import { formats } from '../../i18n/formats.ts';

export interface ProgressConfig {
  i18n: I18n;
  bible: BibleLanguageTable;
  win: Window;
  lengths: VerseLengths;
  /** Settles once `lengths` can be counted on (they may load after the app has started); undefined when they can already. */
  lengthsReady?(): Promise<unknown> | undefined;
  readingTime: ReadingTime;
  now?: () => Date;
  /** Opens the settings at the catch-up choices. */
  openCatchUp?(): void;
  /** Adds what features outside this screen show at the page's end, such as reading together. */
  drawExtras?(page: HTMLElement): void;
}

export class ProgressController {
  private readonly controller: PageController;
  private readonly config: ProgressConfig;
  private readonly h: Builder;
  private readonly texts: PaceTexts;

  constructor(controller: PageController, config: ProgressConfig) {
    this.controller = controller;
    this.config = config;
    this.h = elementBuilder(config.win.document);
    this.texts = paceTexts(config.i18n);
    const model = controller.model;
    // the schedule's and the settings' listeners re-show whichever page is in front, this one too
    controller.registerPage('#progress', this, {
      ...planMenu(model),
      showBackLink: true,
      buttons: [],
      getLabel: () => this.texts.text('progress'),
    });
    // a tick made in another tab, and a new day, show here while the page stands open
    model.setReadIndexEvent.attach(() => this.redrawSoon());
    followClock(config.win, () => this.now(), () => {
      if (this.shown && startOfDay(this.now()).getTime() !== this.shown.day) this.redrawSoon();
    });
  }

  /** The page while it stands drawn in front, and the calendar day it was drawn for. */
  private shown: { page: HTMLElement; day: number } | undefined;

  leave(): void {
    this.shown = undefined;
  }

  /**
   * Draws the page again where it stands, once for all the events of one change; a change that re-shows
   * the page meanwhile (another plan, another duration) draws it itself.
   */
  private redrawSoon(): void {
    const shown = this.shown;
    if (!shown) return;
    queueMicrotask(() => {
      if (this.shown === shown && shown.page.isConnected) this.draw(shown.page);
    });
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  render(container: HTMLElement): void {
    this.shown = undefined;
    this.controller.fetchPage(progressTemplate, () => {
      const page = container.querySelector<HTMLElement>('#page');
      if (!page) return;
      const { bible } = this.config;
      const language = this.controller.model.getReadingLanguage();
      const books = bible.namesReady(language);
      const lengths = this.config.lengthsReady?.();
      if (!books && !lengths) this.draw(page);
      else void Promise.allSettled([books, lengths]).then(() => this.draw(page));
    });
  }

  private draw(page: HTMLElement): void {
    const { bible, lengths, readingTime } = this.config;
    const model = this.controller.model;
    const now = this.now();
    const language = model.getReadingLanguage();
    const [plan, coverage] = buildProgressView({
      h: this.h,
      figures: progressFigures(model, lengths, readingTime, now, model.getDuration()),
      texts: this.texts,
      planLabel: model.getCurrentScheduleLabel(),
      books: bible.record(language)?.books ?? bible.record('en')?.books,
      finished: finishedWords(this.config.i18n, model, (date) => this.texts.date(date)),
      spacedNote: isSpacedDuration(model.getDuration()) ? this.config.i18n.text('spacedReading', 'progress', '') : undefined,
      onCatchUpClick: (event) => {
        event.preventDefault();
        // straight to the choices, not to the top of the settings
        if (this.config.openCatchUp) this.config.openCatchUp();
        else this.controller.goPage('#settings');
      },
    });
    // the reading days stand under the plan: they change every day, the books' coverage slowly
    page.replaceChildren(plan, buildReadingDays({ h: this.h, i18n: this.config.i18n, texts: this.texts, days: model.getReadDays(), now, weekday: formats(model.getLanguage()).weekday }), coverage);
    this.config.drawExtras?.(page);
    this.shown = { page, day: startOfDay(now).getTime() };
  }
}
