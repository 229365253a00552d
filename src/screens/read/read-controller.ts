// The reading page: the passages of one day in a bundled translation, the days before and after it,
// and marking the day read exactly as its tick box on the schedule does.
import { formats } from '../../i18n/formats.ts';
import { addDays } from '../../core/dates.ts';
import type { Deployment } from '../../core/deployment.ts';
import { elementBuilder, type Builder, type Child } from '../element.ts';
import type { Platform } from '../../core/platform.ts';
import { deployment, finderAddress } from '../../core/settings.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { SectionEntry } from '../../data/plan-types.ts';
import type { BibleTexts, TextIndex, TranslationInfo, VerseNote } from '../../data/texts/bible-texts.ts';
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';
import type { PageController } from '../controller.ts';
import { dayContextReader, type DayContext } from '../day-context.ts';
import { confirmThen } from '../confirm.ts';
import { createListening, speechOf, voiceFor, type Listening } from './listen.ts';
import { buildPassage } from './passage-view.ts';
import { keepPlace, readPlace, verseAtTop } from './read-place.ts';
import './read.css';
import { returnToDay } from './return-day.ts';
import { applyTextSize, storedTextSize, textSizeControl } from './text-size.ts';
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

/** The day on the screen, with the parts that change in place when it is marked read. */
interface ShownDay {
  place: ReadContext;
  language: string;
  interfaceLanguage: string;
  page: HTMLElement;
  /** the translation's language, which the text is read aloud in */
  textLanguage: string;
  /** the bar at the screen's foot: listening and marking the day */
  bar: HTMLElement;
  listening?: Listening;
  stopVoices?: () => void;
}

/** How far below the header a verse stands that the reader is at, in pixels. */
const readingLine = 8;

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
    // the next day to read is fetched into the text cache when the page is idle: a tick pays nothing for it
    let queued = false;
    const fetchSoon = () => {
      if (queued) return;
      queued = true;
      this.whenIdle(() => {
        queued = false;
        const plan = this.model.getCurrentSchedule();
        if (!this.model.getPlanTable().isLoaded(plan)) return; // a plan whose days are still on their way is fetched for on a later tick
        this.fetchDay(plan, this.nearestDay(plan, this.model.getReadIndex(plan) + 1, 1));
      });
    };
    controller.model.setReadIndexEvent.attach(fetchSoon);
    fetchSoon();
    config.win.addEventListener('pagehide', () => this.shown?.listening?.stop());
  }

  private placeTimer = 0;

  /** Keeps the reader's place while a day is drawn: at most a few times a second, and once more when the scrolling stops. */
  private readonly onScroll = () => {
    if (this.placeTimer) return;
    this.placeTimer = this.config.win.setTimeout(() => {
      this.placeTimer = 0;
      this.keepShownPlace();
    }, 250);
  };

  /** The window's scrolling is followed only while this page shows: the other pages pay nothing for it. */
  private followScroll(follow: boolean): void {
    const { win } = this.config;
    if (follow) {
      win.addEventListener('scroll', this.onScroll, { passive: true });
      return;
    }
    win.removeEventListener('scroll', this.onScroll);
  }

  private readonly whenIdle = (run: () => void) => {
    const win = this.config.win as Window & { requestIdleCallback?: (run: () => void) => void };
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run);
    else win.setTimeout(run, 50);
  };

  /** Fetches the books of a day into the text cache (or reads them from it into memory). */
  private fetchDay(plan: string, dayNumber: number | undefined): void {
    const day = dayNumber === undefined ? undefined : this.model.getPlan(plan)[dayNumber - 1];
    if (!day) return;
    const { texts, win } = this.config;
    void texts.index().then((index) => {
      const { info } = chosenTranslation(win, index, this.model.getReadingLanguage());
      for (const bookIndex of new Set(day.map((entry) => entry.section.bookIndex))) {
        if (!texts.cachedBook(info.id, bookIndex)) texts.book(info.id, bookIndex).catch(() => undefined);
      }
    }, () => undefined);
  }

  /** The day on the screen, while it is. */
  private shown?: ShownDay;

  /** The bottom of the fixed header: what lies above it is not in view. */
  private headerBottom(): number {
    return this.config.win.document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
  }

  private keepShownPlace(): void {
    const shown = this.shown;
    if (!shown?.page.isConnected) return;
    const { win } = this.config;
    const at = win.scrollY > 0 ? verseAtTop(shown.page, this.headerBottom() + readingLine) : undefined;
    // the passage's position goes with the verse: two books of one day may both have a 1:1
    const passage = at ? [...shown.page.querySelectorAll('.read-passage')].findIndex((item) => item.contains(at)) : -1;
    keepPlace(win, shown.place.plan, shown.place.day, at && passage >= 0 ? `${passage}/${at.getAttribute('data-verse')}` : undefined);
  }

  leave(): void {
    this.followScroll(false);
    this.shown?.listening?.stop();
    this.shown?.stopVoices?.();
    this.shown = undefined;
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
    const shown = this.shown;
    if (shown?.page.isConnected && shown.place.plan === place.plan && shown.place.day === place.day
      && shown.language === this.model.getReadingLanguage() && shown.interfaceLanguage === this.model.getLanguage()) {
      // the same day shown again (its read state or its date changed): the text and the reader's place stay
      this.refresh(shown);
      this.config.onDrawing?.(Promise.resolve());
      return;
    }
    this.leave();
    const drawn = this.draw(container, place);
    this.config.onDrawing?.(drawn);
  }

  /** Draws the day's navigation and its read state anew, in place. */
  private refresh(shown: ShownDay): void {
    for (const nav of shown.page.querySelectorAll(':scope > .read-days')) nav.replaceWith(this.dayNavigation(shown.place, nav.classList.contains('read-days-bottom')));
    shown.bar.querySelector('.read-mark-slot')?.replaceChildren(...this.markRead(shown.place));
  }

  private async draw(container: HTMLElement, place: ReadContext): Promise<void> {
    const drawing = ++this.drawing;
    // the day shown (its voice too) gives way to the one drawn, also for another translation of it
    this.leave();
    this.followScroll(true);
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
    const verse = readPlace(this.config.win, place.plan, place.day);
    const page = this.page(place, day, info, index, ownLanguage, language, container, verse === undefined);
    container.replaceChildren(page);
    const bar = page.querySelector<HTMLElement>('.read-bar')!;
    this.shown = { place, language, interfaceLanguage: this.model.getLanguage(), page, textLanguage: info.language, bar };
    if (day) this.drawListening(this.shown);
    const [passage, address] = verse?.split('/') ?? [];
    const at = address ? page.querySelectorAll('.read-passage')[Number(passage)]?.querySelector(`.verse-number[data-verse="${address}"]`) : undefined;
    if (at) {
      // the chapters above the place are laid out for real, so that it stays where it is put
      page.classList.add('read-whole');
      this.config.win.scrollBy(0, at.getBoundingClientRect().top - this.headerBottom() - readingLine);
    }
    // the day after this one opens as a kept book does
    this.whenIdle(() => {
      if (drawing === this.drawing) this.fetchDay(place.plan, this.nearestDay(place.plan, place.day + 1, 1));
    });
  }

  private page(place: ReadContext, day: SectionEntry[] | null, info: TranslationInfo, index: TextIndex, ownLanguage: boolean,
    language: string, container: HTMLElement, firstScreenFirst: boolean): HTMLElement {
    const { h } = this;
    const { bible, texts } = this.config;
    const ownNames = bible.record(language)?.books;
    const names = ownNames ?? bible.record('en')?.books;
    // the book names are the reading language's, the text the translation's
    const namesLanguage = ownNames ? language : 'en';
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
            : note?.kind === 'missing' ? this.text('verseNotInSource', 'This verse is missing from the source text of this edition; the translation itself has it.')
              : this.text('missingVerse', 'This translation has no text at this verse number.'),
      };
      // a day opened at the reader's place is built whole, so that the place is there to go to
      const later = firstScreenFirst ? (rest: () => void) => work.push(rest) : undefined;
      const passage = i === 0 || !firstScreenFirst ? buildPassage(h, section, book, title, passageTexts, later) : h('article.read-passage');
      if (i > 0 && firstScreenFirst) work.push(() => passage.prepend(...Array.from(buildPassage(h, section, book, title, passageTexts).childNodes)));
      passage.lang = info.language;
      for (const heading of passage.querySelectorAll<HTMLElement>('.passage-heading, .chapter-heading')) heading.lang = namesLanguage;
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
    const page = h('div.read-page',
      this.dayNavigation(place),
      this.translationChoice(index, info, ownLanguage, language, container, place),
      h('div.read-listen-note'),
      day ? passages : h('p.read-empty', this.text('emptyDay', 'Nothing to read on this day.')),
      h('p.read-licence.small', h('b', info.name), ' — ', info.licence),
      h('div.read-bar', { hidden: !day },
        h('span.read-listen-slot'),
        h('span.read-mark-slot', day ? this.markRead(place) : []),
        h('span.read-bar-status.sr-only', { role: 'status' })),
      this.dayNavigation(place, true));
    applyTextSize(page, storedTextSize(this.config.win));
    return page;
  }

  /** The listen button where the device has a voice for the text's language, else a line that says there is none. */
  private drawListening(shown: ShownDay): void {
    const { h } = this;
    const { win } = this.config;
    const speech = speechOf(win);
    const slot = shown.bar.querySelector('.read-listen-slot')!;
    const note = shown.page.querySelector('.read-listen-note')!;
    const noVoice = () => {
      let name = shown.textLanguage;
      try {
        name = new Intl.DisplayNames([this.model.getLanguage()], { type: 'language' }).of(shown.textLanguage) ?? name;
      } catch {
        // the language's code stands for its name
      }
      slot.replaceChildren();
      note.replaceChildren(h('p.read-voice-note.small', this.text('noVoice', 'This device has no voice to read {language} aloud.', { language: name })));
    };
    if (!speech) {
      noVoice();
      return;
    }
    const draw = () => {
      const voice = voiceFor(speech.engine.getVoices(), shown.textLanguage);
      if (!voice) {
        noVoice();
        return;
      }
      if (shown.listening) return;
      note.replaceChildren();
      const still = () => win.matchMedia('(prefers-reduced-motion: reduce)').matches;
      const button = h('button.btn.btn-outline-primary.read-listen#listen', { type: 'button' }) as HTMLButtonElement;
      const face = (playing: boolean) => {
        const label = playing ? this.text('pause', 'Pause') : this.text('listen', 'Listen');
        button.replaceChildren(h(`span.read-icon.${playing ? 'pause' : 'play'}`, { 'aria-hidden': 'true' }), h('span.read-listen-label', label));
        button.setAttribute('aria-pressed', String(playing));
      };
      const listening = createListening({
        win,
        speech,
        voice,
        lang: shown.textLanguage,
        page: shown.page,
        onChange: (state, failed) => {
          face(state === 'playing');
          if (failed) shown.bar.querySelector('.read-bar-status')!.textContent = this.text('listenFailed', 'Reading aloud stopped.');
        },
        keepInView: (marker) => {
          const box = marker.getBoundingClientRect();
          const foot = shown.bar.getBoundingClientRect().top;
          if (box.top < this.headerBottom() + 8 || box.bottom > Math.min(foot, win.innerHeight) - 8) {
            marker.scrollIntoView({ block: 'center', behavior: still() ? 'auto' : 'smooth' });
          }
        },
      });
      button.addEventListener('click', () => (listening.state === 'playing' ? listening.pause() : listening.play()));
      face(false);
      shown.listening = listening;
      slot.replaceChildren(button);
    };
    draw();
    // the voices of a browser arrive after the page asks for them
    speech.engine.addEventListener('voiceschanged', draw);
    shown.stopVoices = () => speech.engine.removeEventListener('voiceschanged', draw);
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
    const written = formats(this.model.getLanguage());
    return h('div.read-translation',
      h('label.small.mb-0', { for: 'translationInput' }, this.text('translation', 'Translation')),
      select,
      textSizeControl(h, this.config.win, {
        label: this.text('textSize', 'Text size'),
        smaller: this.text('smaller', 'Smaller text'),
        larger: this.text('larger', 'Larger text'),
        percent: (size) => written.percent(size),
      }, () => (container.firstElementChild as HTMLElement | null) ?? undefined),
      ownLanguage ? null : h('p.read-note.small', this.text('noOwnText', 'No Bible text in your reading language ships with the app.')));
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
    const written = formats(this.model.getLanguage());
    const date = start ? written.dayDate(addDays(start, place.day - 1)) : undefined;
    const label = this.text('dayNumber', 'Day {day}', { day: written.number(place.day) });
    return h(`nav.read-days${bottom ? '.read-days-bottom' : ''}`, { 'aria-label': this.text('days', 'Days') },
      h('a.read-day-link.previous', { href: '#read', onclick: go(previous), hidden: previous === undefined },
        h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_back_ios'), this.text('previous', 'Previous day')),
      bottom ? h('span.read-day-label') : h('span.read-day-label', h('b', label), date ? h('span.read-date', date) : null),
      h('a.read-day-link.next', { href: '#read', onclick: go(next), hidden: next === undefined },
        this.text('next', 'Next day'), h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_forward_ios')));
  }

  /** The day's read state at the foot of the screen: the button, or the day read and the next day offered. */
  private markRead(place: ReadContext): HTMLElement[] {
    const { h } = this;
    if (this.model.getReadIndex(place.plan) < place.day) {
      return [h('button.btn.btn-primary.read-mark#markRead', { type: 'button', onclick: () => this.confirmRead(place) },
        this.text('markRead', 'Mark day {day} as read', { day: formats(this.model.getLanguage()).number(place.day) }))];
    }
    const days = this.model.getPlan(place.plan);
    const next = place.day < days.length ? this.nearestDay(place.plan, place.day + 1, 1) : undefined;
    return [
      h('span.read-done', h('span', { 'aria-hidden': 'true' }, '✓'), ' ', this.text('isRead', 'Day {day} is read.', { day: formats(this.model.getLanguage()).number(place.day) })),
      next === undefined ? null : h('a.btn.btn-primary.read-next#readNext', { href: '#read', onclick: (event: Event) => {
        event.preventDefault();
        const context: ReadContext = { plan: place.plan, day: next };
        this.controller.setFrontContext(context);
        this.controller.goPage('#read', context, true);
      } }, this.text('next', 'Next day'), h('i.material-icons', { 'aria-hidden': 'true' }, 'arrow_forward_ios')),
    ].filter((item): item is HTMLElement => item !== null);
  }

  /** The same rule as the tick box: a jump of more than five days asks first. */
  private confirmRead(place: ReadContext): void {
    const { i18n, platform } = this.config;
    const model = this.model;
    const apply = () => {
      model.markDay(place.day, true, place.plan);
      // the reader stays where they are: the bar at the screen's foot says the day is read and offers the next
      const shown = this.shown;
      if (!shown?.page.isConnected || shown.place.plan !== place.plan || shown.place.day !== place.day) return;
      this.refresh(shown);
      shown.bar.querySelector('.read-bar-status')!.textContent = this.text('isRead', 'Day {day} is read.', { day: formats(this.model.getLanguage()).number(place.day) });
      shown.bar.querySelector<HTMLElement>('#readNext')?.focus({ preventScroll: true });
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
