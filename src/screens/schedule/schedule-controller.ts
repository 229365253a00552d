// The schedule: the day cards of the current plan, ticking, the markers and the badge.
import { elementBuilder, setText, type Builder } from '../element.ts';
import type { Platform } from '../../core/platform.ts';
import { deployment, finderAddress } from '../../core/settings.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import { isSpacedDuration, type SectionRecord } from '../../data/plan-types.ts';
import type { EventDescription, I18n } from '../../i18n/i18n.ts';
import type { ReadingTime } from '../../core/pace/reading-time.ts';
import { paceTexts, type PaceTexts } from '../../core/pace/texts.ts';
import { calendarDaysBetween, dueIndex, standing, startOfDay } from '../../core/pace/standing.ts';
import { tidyDateArticles } from '../../i18n/dates.ts';
import { formats } from '../../i18n/formats.ts';
import { symbolText } from '../../i18n/symbols.ts';
import { fillText } from '../../i18n/i18n.ts';
import { planMenu, type PageController, type PageDescription } from '../controller.ts';
import { buildDayList, type BuiltList } from './day-list.ts';
import { confirmThen, dailyText } from '../confirm.ts';
import { previewDurationChange, type DurationChange } from '../../core/pace/duration-change.ts';
import { buildFinishedCard, buildIntroCard, finishedWords } from './notices.ts';
import { returnToDay } from '../read/return-day.ts';
import { earlyTexts } from '../../core/early-texts.ts';
import { routineText } from '../routine-texts.ts';
import { followClock } from '../follow-clock.ts';
import type { Undo } from '../undo.ts';
import scheduleTemplate from './schedule.html?url';

export interface ScheduleConfig {
  i18n: I18n;
  bible: BibleLanguageTable;
  platform: Platform;
  win: Window;
  now?: () => Date;
  /** Reading-time estimates for the day cards and the duration menu; without it none are shown. */
  readingTime?: ReadingTime;
  /** Told each time a list has been put into the page. */
  onListShown?: () => void;
  /** Undefined when the place index is at hand; else the fetch a list that shows places waits for. */
  placesReady?: () => Promise<unknown> | undefined;
  /** Offers to take back a change of duration. */
  undo?: Undo;
}

/** The link of a passage into the publisher's online Bible in the reading language; undefined without its host or codes. */
export function finderLink(language: string, summary: { langcode?: string; edition?: string } | undefined, section: Pick<SectionRecord, 'url'>): string | undefined {
  return finderAddress(deployment, { key: language, langcode: summary?.langcode, edition: summary?.edition }, section.url);
}

export class ScheduleController {
  private readonly controller: PageController;
  private readonly config: ScheduleConfig;
  private readonly h: Builder;
  private page: HTMLElement | null = null;
  private readonly lists = new Map<string, BuiltList>();
  private readonly texts: PaceTexts;

  constructor(controller: PageController, config: ScheduleConfig) {
    this.controller = controller;
    this.config = config;
    this.h = elementBuilder(config.win.document);
    this.texts = paceTexts(config.i18n);
    const model = controller.model;
    const reshow = () => controller.renderPage();
    model.setCurrentScheduleEvent.attach(reshow);
    model.setPlanDurationEvent.attach(reshow);
    model.setEndDateEvent.attach(reshow);
    // a tick elsewhere (the settings, another page of the app) shows here when the schedule is in front
    model.setReadIndexEvent.attach(() => {
      if (!this.inFront() || !this.planAtHand()) return;
      if (this.shownListCurrent()) {
        this.updateMarkers(true, false, false);
        return;
      }
      // the change that moved the read index changed the list too (a duration, another page's record): the
      // page is drawn anew once, by the re-show that comes with it, and not first here on the old list
      this.updateAsked = true;
      queueMicrotask(() => {
        if (this.updateAsked && this.inFront() && this.planAtHand()) this.updateMarkers(true, false, false);
        this.updateAsked = false;
      });
    });
    controller.registerPage('#schedule', this, this.description());
    // a new day moves the markers and the badge; a plan another page chose whose days are still on their
    // way is drawn when they come, not here
    followClock(config.win, () => this.now(), () => {
      if (this.planAtHand()) this.refresh();
    });
  }

  /** Moves the markers and the badge to where the record and the clock put them; nothing moves when nothing changed. */
  refresh(): void {
    if (!this.inFront()) return;
    this.updateMarkers(true, false, false);
  }

  private get model() {
    return this.controller.model;
  }

  /** Whether the current plan's days can be read now; the page is drawn anew once they have come. */
  private planAtHand(): boolean {
    return this.model.getPlanTable().isLoaded(this.model.getCurrentSchedule());
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  private description(): PageDescription {
    const { i18n } = this.config;
    return {
      ...planMenu(this.model),
      reads: 'currentPlan',
      kept: true,
      showBackLink: false,
      buttons: [
        {
          id: 'durationSelect',
          select: () => {
            const narrow = i18n.t('durationsNarrow');
            const keys = typeof narrow === 'object' && narrow !== null && !Array.isArray(narrow) ? Object.keys(narrow) : [];
            const header = i18n.t('durations_header');
            return {
              header: typeof header === 'string' ? header : '',
              list: () => keys.map((key) => ({ key, value: this.durationEntry(key, i18n.text('durationsLong', key, key)) })),
              text: i18n.text('durationsNarrow', this.model.getDuration(), this.model.getDuration()),
              longText: i18n.text('durationsLong', this.model.getDuration(), ''),
              current: this.model.getDuration(),
            };
          },
          handler: (event, entry) => {
            event.preventDefault();
            const key = entry?.getAttribute('data-key');
            if (key) this.onDurationSelect(key);
          },
        },
        {
          id: 'todayButton',
          // a crosshair, not a calendar page: it finds today's place, it exports nothing
          icon: 'gps_fixed',
          label: () => this.texts.text('today'),
          handler: (event) => {
            event.preventDefault();
            this.updateMarkers(true, false, true, true);
          },
        },
        {
          id: 'settingsButton',
          icon: 'settings',
          label: () => this.controller.pageLabel('#settings'),
          handler: (event) => {
            event.preventDefault();
            this.controller.goPage('#settings');
          },
        },
      ],
    };
  }

  /** A change that moves the days read is shown first and made only when the reader confirms it. */
  private onDurationSelect(duration: string): void {
    const change = previewDurationChange(this.model, duration, this.now());
    if (!change) return;
    const { i18n, platform } = this.config;
    const durationName = i18n.text('durationsLong', duration, duration);
    const apply = () => {
      const set = () => this.model.setDuration(duration, change.plan);
      const undo = this.config.undo;
      if (undo) undo.run(set, () => routineText(i18n, 'changedDuration', 'The duration is now {duration}.', { duration: durationName }));
      else set();
    };
    if (change.readBefore === 0) {
      apply(); // nothing read, nothing to lose
      return;
    }
    confirmThen(platform, i18n, {
      title: dailyText(i18n, 'durationTitle', 'Change to {duration}?', { duration: durationName }),
      message: this.durationChangeText(change),
      confirmLabel: dailyText(i18n, 'durationConfirm', 'Change'),
    }, apply);
  }

  /** "You will be on day 23 of 92. Your end date becomes 14 March 2025. …", one sentence a line. */
  durationChangeText(change: DurationChange): string {
    const { i18n } = this.config;
    const t = this.texts;
    const lines = [change.readAfter >= change.countAfter
      ? dailyText(i18n, 'durationFinished', 'All {count} days stay read.', { count: t.number(change.countAfter) })
      : dailyText(i18n, 'durationDay', 'You will be on day {day} of {count}.', { day: t.number(change.readAfter + 1), count: t.number(change.countAfter) })];
    lines.push(routineText(i18n, 'durationRead', 'Days read: {before} of {countBefore} now, {after} of {countAfter} after the change.', {
      before: t.number(change.readBefore), countBefore: t.number(change.countBefore), after: t.number(change.readAfter), countAfter: t.number(change.countAfter),
    }));
    if (change.endDateAfter) lines.push(dailyText(i18n, 'durationEnd', 'Your end date becomes {date}.', { date: t.date(change.endDateAfter) }));
    const standing = change.standingBefore ?? 0;
    if (standing > 0) lines.push(dailyText(i18n, 'durationAhead', 'You are {days} ahead now; after the change you will be on time.', { days: t.days(standing) }));
    if (standing < 0) lines.push(dailyText(i18n, 'durationBehind', 'You are {days} behind now; after the change you will be on time.', { days: t.days(-standing) }));
    return lines.join('\n');
  }

  /** "1 year · ≈ 9 min a day": the duration with the average reading time it asks for. */
  private durationEntry(duration: string, label: string): string {
    const average = this.config.readingTime?.averageMinutes(this.model.getCurrentSchedule(), duration);
    const entry = average === undefined ? label : `${label} · ${this.texts.text('perDay', { minutes: this.texts.minutes(average) })}`;
    // the empty days between readings are meant, not missing; a line of its own keeps the menu narrow
    const spaced = isSpacedDuration(duration) ? this.config.i18n.text('spacedReading', 'menu', '') : '';
    return spaced ? `${entry}\n${spaced}` : entry;
  }

  /** Set while a marker update waits for the re-show that the same change may bring. */
  private updateAsked = false;

  /** Whether the page is drawn and in front: while another page shows, it is kept in the document, hidden. */
  private front = false;

  private inFront(): boolean {
    return this.front && this.page?.isConnected === true;
  }

  leave(): void {
    this.front = false;
  }

  render(container: HTMLElement, pageName: string): void {
    this.updateAsked = false;
    this.front = true;
    this.controller.fetchPage(scheduleTemplate, () => {
      const page = container.querySelector<HTMLElement>('#page');
      this.page = page;
      this.controller.setTitle(pageName);
      const language = this.model.getReadingLanguage();
      // back from the reading page, the schedule stands at the day that was read
      const plan = this.model.getCurrentSchedule();
      const back = returnToDay.take(plan);
      if (back !== undefined) this.returnDay = { plan, day: back };
      const show = () => {
        // a later drawing of the page took its place meanwhile
        if (page !== this.page || !this.inFront()) return;
        // a list still held that shows what the record and the languages ask for is put back as it is
        this.updateMarkers(false, false, this.returnDay?.plan !== plan);
        this.showReturnDay();
      };
      // the book names of this reading language arrive first; English stands in if they cannot
      const names = this.config.bible.namesReady(language);
      // a list that shows places waits for the place index; without it the list is shown with none
      const places = this.model.getShowLocations() ? this.config.placesReady?.() : undefined;
      if (!names && !places) show();
      else void Promise.allSettled([names, places]).then(show);
    });
  }

  private buildList(plan: string): BuiltList {
    const { i18n, bible } = this.config;
    const model = this.model;
    const days = model.getPlan(plan);
    const duration = model.getDuration(plan);
    const language = model.getReadingLanguage();
    const summary = bible.summary(language);
    const withEndDate = model.getWithEndDate();
    // one listener each for every link and box of the list
    const row = this.h('div.row.day-list', { onchange: this.onDayToggle, onclick: this.onLinkClick });
    const built = buildDayList({
      container: row,
      h: this.h,
      days,
      chronological: plan === 'chronological',
      startDate: withEndDate ? model.getStartDate(plan) : undefined,
      locale: model.getLanguage(),
      books: bible.record(language)?.books,
      fallbackBooks: bible.record('en')?.books,
      namesLabel: summary?.namesLabel,
      namesLanguage: language !== model.getLanguage() && bible.record(language) ? language : undefined,
      finderLink: (section) => finderLink(language, summary, section),
      showEvents: model.getShowEvents(),
      showLocations: model.getShowLocations(),
      getEvent: (key) => model.getEvent(key),
      describeEvent: (key) => {
        const value = i18n.tt('events', key);
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as EventDescription) : undefined;
      },
      symbol: (key) => symbolText(i18n, key),
      getLocation: (key) => model.getLocation(key),
      locationName: (key) => i18n.text('locations', key, key),
      mapButton: {
        label: i18n.text('map', 'map', 'Map'),
        description: i18n.text('map', 'openMap', 'Map of this day’s places'),
      },
      minutesOf: this.config.readingTime
        ? (_day, index) => this.texts.minutes(this.config.readingTime!.minutesOfListDay(plan, duration, days, index))
        : undefined,
    });
    this.lists.set(plan, built);
    this.rows.set(built, row);
    this.listInputs.set(built, this.inputsOf(plan));
    return built;
  }

  /** What a built list shows depends on: when one of them changes, the list is built anew. */
  private readonly listInputs = new WeakMap<BuiltList, unknown[]>();

  private inputsOf(plan: string): unknown[] {
    const model = this.model;
    const language = model.getReadingLanguage();
    const withEndDate = model.getWithEndDate();
    const showLocations = model.getShowLocations();
    return [
      model.getPlan(plan),
      // the calendar day of the first card: a plan not started yet starts today, whatever the hour
      withEndDate && startOfDay(model.getStartDate(plan) ?? new Date(0)).getTime(),
      model.getLanguage(),
      language,
      this.config.bible.record(language)?.books,
      model.getShowEvents(),
      showLocations && this.config.placesReady?.() === undefined,
      earlyTexts.revision(),
    ];
  }

  private upToDate(list: BuiltList, plan: string): boolean {
    const built = this.listInputs.get(list);
    const now = this.inputsOf(plan);
    return built !== undefined && built.length === now.length && built.every((value, i) => Object.is(value, now[i]));
  }

  /** Whether the list in the page is the current plan's and shows what it would if built now. */
  private shownListCurrent(): boolean {
    const plan = this.model.getCurrentSchedule();
    const list = this.lists.get(plan);
    return plan === this.shownPlan && list !== undefined && this.upToDate(list, plan);
  }

  /** "Starts on 5 January 2027": the plan's first day is still to come. */
  private startsOn(start: Date): string {
    const date = formats(this.model.getLanguage()).date(start);
    return tidyDateArticles(this.model.getLanguage(), fillText(this.config.i18n.text('keep', 'startsOn', 'Starts on {date}'), { date }));
  }

  /** The row each built list was parsed into, with the list's listeners. */
  private readonly rows = new WeakMap<BuiltList, HTMLElement>();

  /** The read index that each built list's boxes show, and the markers in the page. */
  private readonly shownRead = new WeakMap<BuiltList, number>();
  private markers: Element[] = [];

  /** Moves the markers, re-ticks the boxes and sets the badge; rebuilds and re-inserts the list only when asked. */
  updateMarkers(keepList = false, rebuild = true, scroll = true, toToday = false): void {
    const model = this.model;
    const plan = model.getCurrentSchedule();
    const read = model.getReadIndex(plan);
    let due = read;
    let difference = 0;
    let todayLabel = this.texts.text('today');
    let standingText: string | undefined;
    const count = model.getPlanDuration(plan);
    const finished = count > 0 && read >= count;
    if (finished) {
      // a finished plan is neither ahead nor behind: its card says so
      this.controller.setBadge(0);
    } else if (model.getWithEndDate()) {
      const start = model.getStartDate(plan);
      const now = this.now();
      due = dueIndex(start, now);
      difference = standing(read, due);
      if (start && calendarDaysBetween(now, start) > 0) todayLabel = this.startsOn(start);
      standingText = this.texts.standing(difference);
      this.controller.setBadge(difference, (event) => {
        event.preventDefault();
        this.updateMarkers(true, false, true);
      }, Number.isInteger(difference) ? standingText : undefined);
    }
    let list = this.lists.get(plan);
    if (list && !this.upToDate(list, plan)) {
      rebuild = true;
      keepList = false;
    }
    if (rebuild || !list) list = this.buildList(plan);
    const page = this.page;
    if (!page) return;
    // a tick touches only what changed: the two markers and the boxes between the old and the new read
    // index; a held list put back keeps its boxes as they were when it was last shown
    const shown = this.shownRead.get(list);
    // markers that stay where they are are not moved: a tick moves one marker at most
    const before = this.markers;
    if (!keepList) {
      const row = this.rows.get(list)!;
      this.shownPlan = plan;
      // a kept page shown again holds the list where it stood: it is not put in anew
      if (row.parentNode !== page || !this.notices || this.notices.parentNode !== page) {
        this.notices = this.h('div.schedule-notices#scheduleNotices');
        page.replaceChildren(this.notices, row);
      }
      this.config.onListShown?.();
    }
    const noticeDrawn = this.drawNotices(finished ? 'finished' : model.getIntroDismissed() ? undefined : 'intro');
    if (noticeDrawn && finished && keepList) this.showFinished();
    // a list not shown before has every box as built, unticked
    const [from, to] = shown === undefined ? [0, read] : [Math.min(shown, read), Math.max(shown, read)];
    for (let i = from; i < to; i++) list.boxes[i].checked = i + 1 <= read;
    this.shownRead.set(list, read);
    const place = (id: string, classes: string, day: number, label: string) => {
      const cell = list.cells[day - 1];
      if (!cell?.parentNode) return undefined;
      const marker = this.marker(id, classes, label);
      if (marker.nextSibling !== cell) cell.parentNode.insertBefore(marker, cell);
      this.markers.push(marker);
      return marker;
    };
    this.markers = [];
    const today = place('today', '', due + 1, todayLabel);
    if (read !== due) place(difference >= 0 ? 'ahead' : 'behind', '.unread', read + 1, standingText ?? this.texts.standing(difference));
    for (const marker of before) if (!this.markers.includes(marker)) marker.remove();
    if (scroll && !toToday && this.shownNotice !== undefined) {
      // a card above the list is what the reader needs to see first
      this.config.win.scrollTo?.(0, 0);
    } else if (scroll) {
      const toDue = toToday || read === due;
      const target = toDue ? today : page.querySelector('.unread');
      // cards far off screen are laid out at an estimated height; those around the target are laid out
      // in full first, so that it lands where it should
      this.layOutAround(list, toDue ? due : read);
      target?.scrollIntoView({ block: 'center' });
    }
  }

  private readonly madeMarkers = new Map<string, HTMLElement>();

  /** A marker line, made once and then moved; only its label changes. */
  private marker(id: string, classes: string, label: string): HTMLElement {
    let marker = this.madeMarkers.get(id);
    if (!marker) {
      marker = this.h(`div.marker.col-12${classes}#${id}`, { role: 'separator', 'aria-label': label }, this.h('span.marker-label', { 'aria-hidden': 'true' }, label));
      this.madeMarkers.set(id, marker);
    } else if (marker.getAttribute('aria-label') !== label) {
      marker.setAttribute('aria-label', label);
      setText(marker.firstChild as Element, label);
    }
    return marker;
  }

  private notices: HTMLElement | undefined;
  private shownNotice: string | undefined;
  /** The container the shown notice was drawn into: a list shown anew brings a new, empty one. */
  private drawnNotices: HTMLElement | undefined;

  /** The card above the list: drawn anew only when it changes, so that a tick costs nothing here. Tells whether it was. */
  private drawNotices(notice: 'intro' | 'finished' | undefined): boolean {
    const container = this.notices;
    if (!container) return false;
    const key = notice && `${notice}:${this.model.getCurrentSchedule()}:${this.model.getLanguage()}`;
    if (container === this.drawnNotices && key === this.shownNotice) return false;
    this.drawnNotices = container;
    this.shownNotice = key;
    container.replaceChildren(notice === 'intro' ? this.introCard() : notice === 'finished' ? this.finishedCard() : '');
    return true;
  }

  /** The tick that finished the plan was made far down the list: its card above the list is brought into view, and the focus with it. */
  private showFinished(): void {
    const card = this.notices?.querySelector<HTMLElement>('#finishedCard');
    if (!card) return;
    card.tabIndex = -1;
    card.scrollIntoView?.({ block: 'start' });
    card.focus({ preventScroll: true });
  }

  private introCard(): HTMLElement {
    const { i18n } = this.config;
    const plans = Object.fromEntries((this.model.getPlanLabels()[0]?.options ?? []).map((option) => [option.key, option.value]));
    const onDismiss = (event: Event) => {
      event.preventDefault();
      this.model.setIntroDismissed(true);
      this.drawNotices(undefined);
    };
    // a plan not started floats with today until its first tick, which then dates day 1 back to yesterday:
    // starting today fixes day 1 on today, so that one day read a day is on time every morning
    const canStart = this.model.getWithEndDate() && !this.model.getEndDate();
    const onStartToday = (event: Event) => {
      event.preventDefault();
      // another tab may have started the plan meanwhile (its write not taken in yet): its day 1 and days read stand
      this.model.takeStoredChanges();
      // day 1 first: a page that dies between the two writes keeps the start, and the card's "Got it" is all that is left
      if (!this.model.getEndDate()) this.model.setStartDate(this.now());
      this.model.setIntroDismissed(true);
      this.drawNotices(undefined);
    };
    const lines = [
      dailyText(i18n, 'introPlans', 'Three reading plans: “{sequential}” takes the books in their usual order, “{written}” in the order they were written, “{chronological}” in the order of the events they tell. Choose one under the title, and its duration, from 3 months to 4 years, with the button at the top right.', plans),
      dailyText(i18n, 'introTick', 'Each card is one day. Tap a passage to read it, then tick the circle: the markers and the badge show whether you are on time.'),
      dailyText(i18n, 'introSettings', 'The gear button opens the settings: languages, the end date, events, your progress and a backup.'),
    ];
    if (canStart) lines.push(routineText(i18n, 'startTodayText', '“Start today” puts day 1 on today: read one day a day and you stay on time.'));
    return buildIntroCard(this.h, {
      title: dailyText(i18n, 'introTitle', 'Welcome to Quorvel'),
      lines,
      done: dailyText(i18n, 'introDone', 'Got it'),
      dismiss: dailyText(i18n, 'dismiss', 'Dismiss'),
      startToday: routineText(i18n, 'startToday', 'Start today'),
    }, onDismiss, canStart ? onStartToday : undefined);
  }

  private finishedCard(): HTMLElement {
    const { i18n, platform } = this.config;
    const model = this.model;
    const words = finishedWords(i18n, model, (date) => this.texts.date(date));
    // the header's own menus, opened as their toggles would open them
    const openMenu = (id: string) => (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      this.config.win.document.getElementById(id)?.click();
    };
    return buildFinishedCard(this.h, {
      title: words?.title ?? '',
      text: words?.text ?? '',
      startOver: i18n.text('startOver', 'label', 'Start Over'),
      anotherPlan: dailyText(i18n, 'anotherPlan', 'Choose another plan'),
      anotherDuration: dailyText(i18n, 'anotherDuration', 'Choose another duration'),
    }, {
      onStartOver: (event) => {
        event.preventDefault();
        const label = i18n.text('startOver', 'label', 'Start Over');
        const startOver = () => model.startOver();
        confirmThen(platform, i18n, { title: label, message: i18n.text('startOver', 'question'), confirmLabel: label, destructive: true }, () => {
          if (this.config.undo) this.config.undo.run(startOver, () => routineText(i18n, 'changedStartOver', 'Started over: no day of this plan is read.'));
          else startOver();
        });
      },
      onAnotherPlan: openMenu('titleSubtitle'),
      onAnotherDuration: openMenu('durationSelect'),
    });
  }

  private laidOut: HTMLElement[] = [];

  /** The columns of the shown list at this window's width. */
  private columns(): number {
    const width = this.config.win.innerWidth ?? 0;
    return this.shownPlan === 'chronological'
      ? (width >= 1200 ? 4 : width >= 992 ? 3 : width >= 768 ? 2 : 1)
      : (width >= 1200 ? 6 : width >= 992 ? 4 : width >= 768 ? 3 : width >= 576 ? 2 : 1);
  }

  /**
   * Lays out in full the cells around the one at `at`, and only the cells that change sides are touched (each
   * is styled again). Cards far off screen are laid out at an estimated height; the browser lays out in full
   * every card within one and a half screens of the window, and those it finds not laid out yet after a
   * scroll it lays out in a second pass of the same frame. So the cells of two screens either side of the
   * middle go first, and a quarter screen more for estimates that fall short, by their estimated heights (a
   * row holds `columns` of them): the target lands where it should, and the frame lays out once.
   */
  private layOutAround(list: BuiltList, at: number): void {
    const reach = 2.25 * (this.config.win.innerHeight ?? 0) * this.columns();
    const { cells, heights } = list;
    let from = Math.min(Math.max(at, 0), cells.length);
    let to = from;
    for (let above = 0; from > 0 && above < reach; ) above += heights[--from] ?? 0;
    for (let below = 0; to < cells.length && below < reach; ) below += heights[to++] ?? 0;
    const next = cells.slice(from, to);
    const keep = new Set(next);
    for (const cell of this.laidOut) if (!keep.has(cell)) cell.classList.remove('laid-out');
    for (const cell of next) cell.classList.add('laid-out');
    this.laidOut = next;
  }

  private readonly onLinkClick = (event: Event): void => {
    const target = event.target as Element;
    // a tick box's click is the change listener's
    if (target instanceof HTMLInputElement) return;
    const map = target.closest?.('button.map-button');
    if (map) {
      this.openMap(event, map);
      return;
    }
    const link = target.closest?.('a.section-link');
    if (!link) return;
    const day = link.getAttribute('data-day');
    if (day === null) {
      this.controller.inAppBrowserHandler(event, link as HTMLAnchorElement);
      return;
    }
    // a passage without a link outside the app opens its day on the reading page
    event.preventDefault();
    this.controller.goPage('#read', { plan: this.model.getCurrentSchedule(), day: Number(day) });
  };

  /** The day whose map or text was open: coming back, the schedule shows that day's card again. */
  private returnDay: { plan: string; day: number } | undefined;

  private openMap(event: Event, button: Element): void {
    event.preventDefault();
    const day = Number(button.getAttribute('data-key'));
    const plan = this.model.getCurrentSchedule();
    this.returnDay = { plan, day };
    this.controller.goPage('#map', { plan, day });
  }

  /** Brings the card of the day whose map or text was open back into view, once. */
  private showReturnDay(): void {
    const target = this.returnDay;
    this.returnDay = undefined;
    const list = target && target.plan === this.model.getCurrentSchedule() ? this.lists.get(target.plan) : undefined;
    const cell = list?.cells[target!.day - 1];
    if (!list || !cell?.isConnected) return;
    // the cards around it are left to the browser: those it lays out itself, after the page has stood
    // hidden, cost it less than cards laid out here first (most of all on a desktop, where the estimates
    // fall short and more cards stand in each row)
    cell.scrollIntoView({ block: 'center' });
    // a step back in the browser restores the scroll of its entry after this runs: the day is brought in again after that
    this.config.win.requestAnimationFrame?.(() => {
      if (cell.isConnected && this.inFront()) cell.scrollIntoView({ block: 'center' });
    });
  }

  /** The plan of the list in the page. */
  private shownPlan: string | undefined;

  private readonly onDayToggle = (event: Event): void => {
    const box = event.target as HTMLInputElement;
    if (!box.classList.contains('readIndex')) return;
    const day = Number(box.getAttribute('data-key'));
    const ticked = box.checked;
    // the box's own plan: another page may have chosen a different one, which the tick takes in but must not move
    const plan = this.shownPlan ?? this.model.getCurrentSchedule();
    // whatever the answer, the box ends showing what the model holds
    const settle = () => {
      box.checked = day <= this.model.getReadIndex(plan);
    };
    const apply = () => {
      this.model.markDay(day, ticked, plan);
      settle();
    };
    if (Math.abs(day - this.model.getReadIndex(plan)) <= 5) {
      apply();
      return;
    }
    const { i18n, platform } = this.config;
    const label = i18n.text('setRead', 'label', 'Set Read');
    confirmThen(platform, i18n, {
      message: i18n.text('setRead', 'question', 'Do you want to set all previous sections to read and those following to unread?'),
      title: label,
      confirmLabel: label,
    }, apply, settle);
  };
}
