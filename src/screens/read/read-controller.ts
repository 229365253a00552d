// The reading page: the passages of one day in a bundled translation, the days before and after it,
// and marking the day read exactly as its tick box on the schedule does.
import { addDays } from '../../core/dates.ts';
import type { Deployment } from '../../core/deployment.ts';
import { elementBuilder, type Builder, type Child } from '../../core/element.ts';
import type { Platform } from '../../core/platform.ts';
import { deployment, finderAddress } from '../../core/settings.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { SectionEntry } from '../../data/plan-types.ts';
import type { BibleTexts, TextIndex, TranslationInfo, VerseNote } from '../../data/texts/bible-texts.ts';
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';
import type { PageController } from '../controller.ts';
import { dayContextReader, type DayContext } from '../day-context.ts';
import { confirmThen } from '../confirm.ts';
import { buildPassage } from './passage-view.ts';
import './read.css';
import { returnToDay } from './return-day.ts';
import { chosenTranslation, rememberTranslation } from './translation-choice.ts';

export interface ReadConfig {
  i18n: I18n;
  bible: BibleLanguageTable;
  texts: BibleTexts;
  platform: Platform;
  win: Window;
  /** The publisher's hosts; the build's own deployment when not given. */
  deployment?: Deployment;
  /** Told of each drawing of a day, which settles once its text stands (or could not be had). */
  onDrawing?: (drawn: Promise<void>) => void;
}

export type ReadContext = DayContext;

export class ReadController {
  private readonly controller: PageController;
  private readonly config: ReadConfig;
  private readonly h: Builder;
  /** The drawing in front; an older one that finishes late draws nothing. */
  private drawing = 0;

  constructor(controller: PageController, config: ReadConfig) {
    this.controller = controller;
    this.config = config;
    this.h = elementBuilder(config.win.document);
    controller.registerPage('#read', this, {
      readContext: dayContextReader(controller.model),
      showBackLink: true,
      buttons: [],
      getLabel: () => this.text('title', 'Read'),
    });
    // the book of the next day to read is read from the device while nothing else runs, so it opens at once
    const win = config.win as Window & { requestIdleCallback?: (run: () => void) => void };
    // the next day's text is fetched when the page is idle: a tick pays nothing for it
    const whenIdle = (run: () => void) => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(run) : win.setTimeout(run, 50));
    // one warm-up waits at a time: it looks for the next day when it runs
    let queued = false;
    const warmSoon = () => {
      if (queued) return;
      queued = true;
      whenIdle(() => {
        queued = false;
        this.warmNextDay();
      });
    };
    controller.model.setReadIndexEvent.attach(warmSoon);
    warmSoon();
  }

  private warmNextDay(): void {
    const plan = this.model.getCurrentSchedule();
    if (this.model.getPlanTable().ready(plan)) return; // a plan whose days are still on their way is warmed on a later tick
    const next = this.nearestDay(plan, this.model.getReadIndex(plan) + 1, 1);
    const day = next === undefined ? undefined : this.model.getPlan(plan)[next - 1];
    if (!day) return;
    void this.config.texts.index().then((index) => {
      const { info } = chosenTranslation(this.config.win, index, this.model.getReadingLanguage());
      for (const bookIndex of new Set(day.map((entry) => entry.section.bookIndex))) void this.config.texts.warm(info.id, bookIndex);
    }, () => undefined);
  }

  private get model() {
    return this.controller.model;
  }

  private text(key: TextKey<'reader'>, fallback: string, values: Record<string, string | number> = {}): string {
    return fillText(this.config.i18n.text('reader', key, fallback), values);
  }

  /** The day to show: the one asked for, else the first day not yet read. */
  private place(asked: ReadContext | null): ReadContext {
    const plan = asked?.plan ?? this.model.getCurrentSchedule();
    const days = this.model.getPlan(plan);
    const wanted = asked?.day ?? 0;
    const day = wanted >= 1 && wanted <= days.length ? wanted : this.openingDay(plan);
    return { plan, day };
  }

  /** The first day from `from` on (in `step`) that has something to read; undefined when none has. */
  private nearestDay(plan: string, from: number, step: 1 | -1): number | undefined {
    const days = this.model.getPlan(plan);
    for (let n = from; n >= 1 && n <= days.length; n += step) if (days[n - 1]) return n;
    return undefined;
  }

  /** The day to open without one asked for: the first unread day with reading, else (a finished plan) the last such day. */
  private openingDay(plan: string): number {
    const days = this.model.getPlan(plan);
    return this.nearestDay(plan, this.model.getReadIndex(plan) + 1, 1) ?? this.nearestDay(plan, days.length, -1) ?? 1;
  }

  render(container: HTMLElement, _pageName: string, context: ReadContext | null): void {
    const place = this.place(context);
    returnToDay.set(place.plan, place.day);
    const drawn = this.draw(container, place);
    this.config.onDrawing?.(drawn);
  }

  private async draw(container: HTMLElement, place: ReadContext): Promise<void> {
    const drawing = ++this.drawing;
    const { h } = this;
    const { texts, bible } = this.config;
    const language = this.model.getReadingLanguage();
    const day = this.model.getPlan(place.plan)[place.day - 1];
    const status = h('p.read-status', { role: 'status' });
    const showFailure = (retry: () => void) => {
      this.controller.toggleProgressBar(false);
      status.replaceChildren(this.text('loadFailed', 'The text could not be loaded. Check the connection and try again.'), ' ',
        h('button.btn.btn-link.p-0.align-baseline', { type: 'button', onclick: retry }, this.text('retry', 'Try again')));
    };
    const retry = () => void this.draw(container, place);

    let index: TextIndex;
    let booksReady: Promise<unknown> = Promise.resolve();
    try {
      booksReady = bible.namesReady(language) ?? booksReady;
      index = await texts.index();
    } catch {
      if (drawing !== this.drawing) return;
      container.replaceChildren(h('div.read-page', this.dayNavigation(place), status));
      showFailure(retry);
      return;
    }
    if (drawing !== this.drawing) return;
    const { info, ownLanguage } = chosenTranslation(this.config.win, index, language);
    const wanted = day ? [...new Set(day.map((entry) => entry.section.bookIndex))] : [];
    const missing = wanted.filter((bookIndex) => !texts.cachedBook(info.id, bookIndex));
    if (missing.length) {
      // the fetch starts before the page in front is taken down, which takes a while for a long list
      const arriving = Promise.all([...missing.map((bookIndex) => texts.book(info.id, bookIndex)), booksReady]);
      // a book still to fetch: the header's bar and a line say so until it is here
      this.controller.toggleProgressBar(true);
      status.textContent = this.text('loading', 'Loading the text…');
      container.replaceChildren(h('div.read-page', this.dayNavigation(place), this.translationChoice(index, info, ownLanguage, language, container, place), status));
      try {
        await arriving;
      } catch {
        if (drawing === this.drawing) showFailure(retry);
        return;
      }
      if (drawing !== this.drawing) return;
      this.controller.toggleProgressBar(false);
    } else {
      await booksReady;
      if (drawing !== this.drawing) return;
    }
    container.replaceChildren(this.page(place, day, info, index, ownLanguage, language, container));
  }

  private page(place: ReadContext, day: SectionEntry[] | null, info: TranslationInfo, index: TextIndex, ownLanguage: boolean,
    language: string, container: HTMLElement): HTMLElement {
    const { h } = this;
    const { bible, texts } = this.config;
    const names = bible.record(language)?.books ?? bible.record('en')?.books;
    const bookName = (i: number) => names?.[i]?.standardSingularBookName ?? String(i + 1);
    const setting = this.config.deployment ?? deployment;
    const summary = bible.summary(language);
    // what lies below the first screen is built after the first paint
    const work: (() => void)[] = [];
    // a name that is another language's carries its language, and the passage's title says whose names these are
    const borrowed = (i: number) => (summary?.namesLabel ? names?.[i]?.lang : undefined);
    const passages = (day ?? []).map(({ section }, i) => {
      const lang = borrowed(section.bookIndex);
      const name = bookName(section.bookIndex);
      const title: Child = !lang ? (section.ref ? `${name} ${section.ref}` : name)
        : [h('span', { lang }, name), section.ref ? ` ${section.ref}` : null, h('span.names-note', { lang }, summary!.namesLabel)];
      const book = texts.cachedBook(info.id, section.bookIndex) ?? { c: [], t: {} };
      const passageTexts = {
        chapterHeading: (chapter: number): Child => (lang ? [h('span', { lang }, name), ` ${chapter}`] : `${name} ${chapter}`),
        // a verse held in the same chapter is named by its number alone
        missingVerse: (note: VerseNote | undefined, chapter: number) => note?.kind === 'joined'
          ? this.text('verseJoined', 'This translation gives the text of this verse with verse {verse}.',
            { verse: note.with.startsWith(`${chapter}:`) ? note.with.slice(`${chapter}:`.length) : note.with })
          : note?.kind === 'omitted' ? this.text('verseOmitted', 'This translation leaves this verse out: it is not in the oldest manuscripts.')
            : this.text('missingVerse', 'This translation has no text at this verse number.'),
      };
      const passage = i === 0 ? buildPassage(h, section, book, title, passageTexts, (rest) => work.push(rest)) : h('article.read-passage');
      if (i > 0) work.push(() => passage.prepend(...Array.from(buildPassage(h, section, book, title, passageTexts).childNodes)));
      const online = finderAddress(setting, { key: language, langcode: summary?.langcode, edition: summary?.edition }, section.url);
      if (online) {
        passage.append(h('p.read-online.small', h('a', { href: online, target: '_blank', rel: 'noopener', onclick: this.controller.inAppBrowserHandler },
          this.text('openOnline', 'Open in the online Bible'))));
      }
      return passage;
    });
    if (work.length) {
      const drawing = this.drawing;
      const win = this.config.win;
      // two turns after the frame: a tap that came with the first paint goes first
      win.requestAnimationFrame(() => win.setTimeout(() => win.setTimeout(() => {
        if (drawing === this.drawing) for (const run of work) run();
      })));
    }
    return h('div.read-page',
      this.dayNavigation(place),
      this.translationChoice(index, info, ownLanguage, language, container, place),
      day ? passages : h('p.read-empty', this.text('emptyDay', 'Nothing to read on this day.')),
      h('p.read-licence.small', h('b', info.name), ' — ', info.licence),
      day ? this.markRead(place) : null,
      this.dayNavigation(place, true));
  }

  private translationChoice(index: TextIndex, info: TranslationInfo, ownLanguage: boolean, language: string,
    container: HTMLElement, place: ReadContext): HTMLElement {
    const { h } = this;
    const select = h('select.custom-select.custom-select-sm#translationInput', {
      onchange: () => {
        rememberTranslation(this.config.win, language, select.value);
        void this.draw(container, place);
      },
    }, index.translations.map((entry) => h('option', { value: entry.id, selected: entry.id === info.id }, entry.name))) as HTMLSelectElement;
    select.value = info.id;
    return h('div.read-translation',
      h('label.small.mb-0', { for: 'translationInput' }, this.text('translation', 'Translation')),
      select,
      ownLanguage ? null : h('p.read-note.small', this.text('noOwnText', 'No Bible text in your reading language ships with the app.')));
  }

  private dates?: { locale: string; format: Intl.DateTimeFormat };

  /** Made once per interface language: a formatter is costly to make on a slow phone. */
  private dateFormat(locale: string): Intl.DateTimeFormat {
    if (this.dates?.locale !== locale) {
      const supported = Intl.DateTimeFormat.supportedLocalesOf([locale]);
      this.dates = { locale, format: new Intl.DateTimeFormat(supported.length ? supported : ['en'], { weekday: 'long', day: 'numeric', month: 'long' }) };
    }
    return this.dates.format;
  }

  private dayNavigation(place: ReadContext, bottom = false): HTMLElement {
    const { h } = this;
    const days = this.model.getPlan(place.plan);
    const previous = place.day > 1 ? this.nearestDay(place.plan, place.day - 1, -1) : undefined;
    const next = place.day < days.length ? this.nearestDay(place.plan, place.day + 1, 1) : undefined;
    const go = (day: number | undefined) => (event: Event) => {
      event.preventDefault();
      if (day === undefined) return;
      const next: ReadContext = { plan: place.plan, day };
      this.controller.setFrontContext(next);
      this.controller.goPage('#read', next, true);
    };
    const start = this.model.getWithEndDate() ? this.model.getStartDate(place.plan) : undefined;
    const date = start ? this.dateFormat(this.model.getLanguage()).format(addDays(start, place.day - 1)) : undefined;
    const label = this.text('dayNumber', 'Day {day}', { day: place.day });
    return h(`nav.read-days${bottom ? '.read-days-bottom' : ''}`, { 'aria-label': this.text('days', 'Days') },
      h('a.read-day-link.previous', { href: '#read', onclick: go(previous), hidden: previous === undefined },
        h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_back_ios'), this.text('previous', 'Previous day')),
      bottom ? h('span.read-day-label') : h('span.read-day-label', h('b', label), date ? h('span.read-date', date) : null),
      h('a.read-day-link.next', { href: '#read', onclick: go(next), hidden: next === undefined },
        this.text('next', 'Next day'), h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_forward_ios')));
  }

  private markRead(place: ReadContext): HTMLElement {
    const { h } = this;
    if (this.model.getReadIndex(place.plan) >= place.day) {
      return h('p.read-done', h('span', { 'aria-hidden': 'true' }, '✓'), ' ', this.text('isRead', 'Day {day} is read.', { day: place.day }));
    }
    return h('button.btn.btn-primary.read-mark#markRead', { type: 'button', onclick: () => this.confirmRead(place) },
      this.text('markRead', 'Mark day {day} as read', { day: place.day }));
  }

  /** The same rule as the tick box: a jump of more than five days asks first. */
  private confirmRead(place: ReadContext): void {
    const { i18n, platform } = this.config;
    const model = this.model;
    const apply = () => {
      model.markDay(place.day, true, place.plan);
      this.controller.renderPage();
    };
    if (Math.abs(place.day - model.getReadIndex(place.plan)) <= 5) {
      apply();
      return;
    }
    const label = i18n.text('setRead', 'label', 'Set Read');
    confirmThen(platform, i18n, {
      message: i18n.text('setRead', 'question', 'Do you want to set all previous sections to read and those following to unread?'),
      title: label,
      confirmLabel: label,
    }, apply);
  }
}
