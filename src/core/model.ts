// The operations on the reader's record: reading progress, durations, end dates, options and languages.
// The record store keeps the record (record-store.ts) and the upgrade brings an older one up to date
// (model-upgrade.ts); every change here is one change of the store, saved at once and then notified.
import { endDateOf, endDateOnTime, fromEndDateText, startDateOf, toEndDateText } from './dates.ts';
import { event, type ChangeEvent } from './event.ts';
import { showError } from './debug.ts';
import { startLegacyImport, upgradeRecord, type OpenBrowser } from './model-upgrade.ts';
import { readDaysOf, withReadDay } from './pace/reading-days.ts';
import type { PreferencesStore } from './platform.ts';
import { RecordStore, setField } from './record-store.ts';
import { notArrived, type PlanTable } from '../data/plan-table.ts';
import type { EventRecord, LocationRecord } from '../data/records.ts';
import type { DayList } from '../data/plan-types.ts';
import type { I18n } from '../i18n/i18n.ts';
import {
  currentPlanOf,
  defaults,
  durationOf,
  flagOf,
  isObject,
  languageOf,
  own,
  parseRecord,
  readIndexOf,
  readIndexValue,
  readingLanguageOf,
  scheduleOf,
  schedulesOf,
  storageKey,
  type Json,
  type ModelRecord,
  type ScheduleRecord,
} from './record.ts';

export { storageKey };
export { preferencesKey } from './record-store.ts';
export { legacyAddress } from './model-upgrade.ts';

export interface MenuGroup {
  headerKey: string;
  headerValue?: string;
  options: Array<{ key: string; value: string }>;
}

export interface ModelConfig {
  storage: Storage;
  preferences: PreferencesStore;
  plans: PlanTable;
  i18n: I18n;
  events?: Record<string, EventRecord>;
  locations?: Record<string, LocationRecord>;
  /** The platform's name, for the one-time legacy import on Android. */
  platformName?: string;
  openBrowser?: OpenBrowser;
  reload?: () => void;
  now?: () => Date;
  /** The device's language tag, such as de-AT. */
  deviceLanguage?: () => string;
  /** Told when a save could not reach local storage (the record stays in memory). */
  onStorageError?: (error: unknown) => void;
  /** Told when a save reaches local storage again after one that could not. */
  onStorageRecovered?: () => void;
}

export class QuorvelModel {
  readonly setCurrentScheduleEvent: ChangeEvent<QuorvelModel, [plan: string]>;
  readonly setPlanDurationEvent: ChangeEvent<QuorvelModel, [plan: string, duration: string]>;
  readonly setReadIndexEvent: ChangeEvent<QuorvelModel, [plan: string, readIndex: number, forward: boolean]>;
  readonly setLanguageEvent: ChangeEvent<QuorvelModel, [language: string]>;
  readonly setEndDateEvent: ChangeEvent<QuorvelModel, [plan: string, endDate: string | undefined]>;

  private readonly config: ModelConfig;
  private readonly store: RecordStore;
  private upgrading = false;

  /** Reads the stored record (raises when its text is not JSON); a draft passes a store of its own. */
  constructor(config: ModelConfig, store = new RecordStore(config)) {
    this.config = config;
    this.store = store;
    this.setCurrentScheduleEvent = event(this);
    this.setPlanDurationEvent = event(this);
    this.setReadIndexEvent = event(this);
    this.setLanguageEvent = event(this);
    this.setEndDateEvent = event(this);
    store.followStoredChanges((before, after) => this.queueDifferences(before, after));
  }

  private get record(): ModelRecord {
    return this.store.record;
  }

  private set record(record: ModelRecord) {
    this.store.record = record;
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  // ---- the stored record: changes another page stored ----

  /** Notifies what differs between two records, so that the screens redraw only that. */
  private queueDifferences(before: ModelRecord, after: ModelRecord): void {
    const reshow: Array<() => void> = [];
    for (const plan of this.config.plans.planKeys()) {
      const [a, b] = [scheduleOf(before, plan), scheduleOf(after, plan)];
      const [readBefore, readAfter] = [readIndexOf(a), readIndexOf(b)];
      if (readBefore !== readAfter) this.store.emit(() => this.setReadIndexEvent.notify(plan, readAfter, readAfter > readBefore));
      if (a?.endDate !== b?.endDate) reshow.push(() => this.setEndDateEvent.notify(plan, typeof b?.endDate === 'string' ? b.endDate : undefined));
      if (durationOf(a) !== durationOf(b)) reshow.push(() => this.setPlanDurationEvent.notify(plan, durationOf(b)));
    }
    const shown = (record: ModelRecord) =>
      [currentPlanOf(record), flagOf(record, 'withEndDate'), flagOf(record, 'showEvents'), flagOf(record, 'showLocations'), record.readingLanguage].map(String).join('\n');
    if (shown(before) !== shown(after)) reshow.push(() => this.setCurrentScheduleEvent.notify(currentPlanOf(after)));
    const language = this.getLanguage();
    if (languageOf(before, this.config.i18n.getLanguages(), this.config.deviceLanguage?.() ?? '') !== language) {
      this.config.i18n.setLanguage(language);
      reshow.push(() => this.setLanguageEvent.notify(language));
    }
    for (const notify of reshow) this.store.emit(notify);
  }

  /** Takes in a change that another page of the app stored (its `storage` event) and redraws what it touched. */
  takeStoredChanges(): void {
    this.store.takeStoredChanges();
  }

  /** Whether the last save could not reach storage, so that the record in memory is ahead of it. */
  hasUnsavedChanges(): boolean {
    return this.store.hasUnsavedChanges();
  }

  /** Saves the record now: on the page being hidden, or as a retry after storage refused a save. */
  save(): void {
    this.store.save();
  }

  getStoredData(): string {
    return JSON.stringify(this.record, null, 2);
  }

  getDBversion(): unknown {
    return this.record.version;
  }

  /** The plan table the record is read against. */
  getPlanTable(): PlanTable {
    return this.config.plans;
  }

  /** The record itself, for reading only. */
  getRecord(): Readonly<Json> {
    return this.record;
  }

  /**
   * The record as `run` would leave it: `run` is handed a draft, a model of its own over a copy of the
   * record, and makes its change there with the real operations, reading from the draft whatever else
   * it wants to know. The draft stores, mirrors and notifies nothing, and this model's record stays as
   * it is: a preview is the change itself, made where no one sees it. `now` sets the draft's clock.
   */
  draft(run: (draft: QuorvelModel) => void, now?: Date): ModelRecord {
    const draft = new QuorvelModel({
      ...this.config,
      // the lookups are shared: a draft's change of language must not reach them
      i18n: { ...this.config.i18n, setLanguage: () => {} },
      now: now ? () => new Date(now.getTime()) : this.config.now,
      // nothing a draft does reaches the platform
      platformName: undefined,
      openBrowser: undefined,
      reload: undefined,
      onStorageError: undefined,
      onStorageRecovered: undefined,
    }, this.store.draft());
    run(draft);
    return draft.record;
  }

  /**
   * Replaces the whole record (a checked backup, say) and upgrades it as a stored one would be. Given a
   * function, the replacement is made from the record as it is then, with what another page stored
   * meanwhile taken in (a transfer code keeps the fields it does not carry). The screens are drawn anew
   * afterwards, as after a start.
   */
  replaceRecord(record: Json | ((current: Readonly<Json>) => Json)): void {
    this.store.change(() => {
      const next = typeof record === 'function' ? record(this.record) : record;
      this.record = JSON.parse(JSON.stringify(next)) as ModelRecord;
      this.store.mark();
      this.upgradeCaught();
    });
  }

  init(): void {
    this.store.change(() => {
      this.upgradeCaught();
      this.store.askSave();
    });
  }

  /** Upgrades the record; what the upgrade changed is this page's, the whole record. */
  private upgradeCaught(): void {
    let before: string | undefined;
    try {
      before = JSON.stringify(this.record);
    } catch {
      // a record too deep to write as text is taken as changed
    }
    this.upgrading = true;
    try {
      upgradeRecord(this.record, {
        plans: this.config.plans,
        platformName: this.config.platformName,
        setLookupLanguage: () => this.config.i18n.setLanguage(this.getLanguage()),
        setReadIndex: (value, forward, plan) => this.setReadIndex(value, forward, plan),
        setDuration: (duration, plan) => this.setDuration(duration, plan),
        dayCount: (plan) => this.getPlanDuration(plan),
        startLegacyImport: () => startLegacyImport(this.store, this.config.openBrowser, this.config.reload),
      });
    } catch (error) {
      showError('Upgrade model', error);
    } finally {
      this.upgrading = false;
    }
    let after: string | undefined;
    try {
      after = JSON.stringify(this.record);
    } catch {
      // as above
    }
    if (before === undefined || before !== after) this.store.mark();
  }

  // ---- schedule records ----

  private schedules(): Json {
    return schedulesOf(this.record);
  }

  private schedule(plan: string): ScheduleRecord | undefined {
    return scheduleOf(this.record, plan);
  }

  /** The plan's schedule record, created when the record has none for it. */
  private writableSchedule(plan: string): ScheduleRecord {
    if (!isObject(this.record.schedules)) setField(this.record, 'schedules', {});
    const schedules = this.record.schedules as Json;
    if (!own(schedules, plan) || !isObject(schedules[plan])) setField(schedules, plan, {});
    return schedules[plan] as ScheduleRecord;
  }

  // ---- reading progress ----

  setReadIndex(value: number | string, forward = true, plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const days = this.getPlan(key);
      const count = days.length;
      let next = readIndexValue(value);
      if (!Number.isFinite(next)) return; // nothing a reader could mean
      if (forward) {
        while (!days[Math.floor(next)] && next < count) next += 1;
      } else {
        next -= 1;
      }
      if (next < 0) next = 0;
      if (next > count) next = count;
      if (next === this.getReadIndex(key)) return;
      this.writableSchedule(key).readIndex = next;
      this.store.mark('schedules', key, 'readIndex');
      this.markMilestones(key, next, count);
      if (this.getWithEndDate()) {
        const hasEndDate = own(this.writableSchedule(key), 'endDate');
        if (next !== 0 && !hasEndDate) this.resetEndDate(key);
        else if (next === 0) this.setEndDate(undefined, key);
      }
      this.store.emit(() => this.setReadIndexEvent.notify(key, next, forward));
    });
  }

  /**
   * The reader ticked (read) or unticked a day on a page that may not have shown another page's ticks yet:
   * only a change of that day's state counts, so that a tick of a day already read elsewhere undoes nothing.
   */
  markDay(day: number | string, read: boolean, plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const before = this.getReadIndex(key);
      if (Number(day) <= before !== read) this.setReadIndex(day, read, key);
      if (this.getReadIndex(key) > before) this.markReadDay();
      this.keepIntroDismissed();
    });
  }

  getReadIndex(plan = this.getCurrentSchedule()): number {
    return readIndexOf(this.schedule(plan));
  }

  setDuration(duration: string = defaults.duration, plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const previous = this.getDuration(key);
      if (duration === previous) return;
      const started = !this.upgrading && this.getWithEndDate() && this.getEndDate(key) !== undefined;
      this.writableSchedule(key).duration = duration;
      this.store.mark('schedules', key, 'duration');
      const oldCount = this.getPlanDuration(key, previous);
      const newCount = this.getPlanDuration(key, duration);
      const carried = oldCount > 0 ? (this.getReadIndex(key) * newCount) / oldCount : 0;
      this.setReadIndex(carried, true, key);
      // a plan started on a day of its own ("Start today") with nothing read yet stays started, on today:
      // the reset of the end date would leave it without a first day, to be dated back at the first tick
      if (started && this.getReadIndex(key) === 0) this.setStartDate(this.now(), key);
      else this.resetEndDate(key);
      this.store.emit(() => this.setPlanDurationEvent.notify(key, duration));
    });
  }

  getDuration(plan = this.getCurrentSchedule()): string {
    return durationOf(this.schedule(plan));
  }

  getPlanDuration(plan = this.getCurrentSchedule(), duration = this.getDuration(plan)): number {
    return this.config.plans.dayCount(plan, duration);
  }

  /** The plan's day list; raises while its file is on its way, since no list at all would move the reader's place. */
  getPlan(plan = this.getCurrentSchedule()): DayList {
    const plans = this.config.plans;
    if (!plans.isLoaded(plan)) throw notArrived(plan);
    return plans.list(plan, this.getDuration(plan)) ?? [];
  }

  startOver(plan?: string): void {
    this.setReadIndex(1, false, plan);
  }

  resetEndDate(plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const read = this.getReadIndex(key);
      const days = this.getPlanDuration(key);
      if (this.getWithEndDate() && read !== 0) this.setEndDate(endDateOnTime(this.now(), days, read), key);
      else this.setEndDate(undefined, key);
    });
  }

  setEndDate(date: Date | undefined, plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const schedule = this.writableSchedule(key);
      // a clock past the year 9999 gives a text no reader could take back: no end date then
      const text = date ? toEndDateText(date) : undefined;
      if (this.getWithEndDate() && text !== undefined && fromEndDateText(text) !== undefined && this.getReadIndex(key) > 0) {
        if (text === schedule.endDate) return;
        schedule.endDate = text;
      } else {
        delete schedule.endDate;
      }
      this.store.mark('schedules', key, 'endDate');
      const stored = schedule.endDate as string | undefined;
      this.store.emit(() => this.setEndDateEvent.notify(key, stored));
    });
  }

  getEndDate(plan = this.getCurrentSchedule()): Date | undefined {
    return fromEndDateText(this.schedule(plan)?.endDate);
  }

  /**
   * Puts the plan's first day on the given date, as an invitation to read together does: the end date
   * follows from it even before a day is read, and the days read stay as they are.
   */
  setStartDate(date: Date, plan?: string): void {
    this.store.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      if (!this.getWithEndDate()) return;
      const text = toEndDateText(endDateOf(date, this.getPlanDuration(key)));
      const schedule = this.writableSchedule(key);
      if (fromEndDateText(text) === undefined || text === schedule.endDate) return;
      schedule.endDate = text;
      this.store.mark('schedules', key, 'endDate');
      this.store.emit(() => this.setEndDateEvent.notify(key, text));
    });
  }

  /**
   * Takes an invitation to read together as one change: end dates on, the plan shown, its duration, and
   * its first day on the inviter's start date. The other plans stay as they are.
   */
  joinPlan(plan: string, duration: string, startDate: Date): void {
    this.store.change(() => {
      if (!this.getWithEndDate()) this.setWithEndDate(true);
      this.setCurrentSchedule(plan);
      this.setDuration(duration, plan);
      this.setStartDate(startDate, plan);
    });
  }

  getStartDate(plan = this.getCurrentSchedule()): Date | undefined {
    const end = this.getEndDate(plan);
    if (end) return startDateOf(end, this.getPlanDuration(plan));
    return this.getWithEndDate() ? this.now() : undefined;
  }

  // ---- the plan shown ----

  setCurrentSchedule(plan: string = defaults.plan): void {
    this.store.change(() => {
      if (plan === this.getCurrentSchedule()) return;
      this.record.currentSchedule = plan;
      this.store.mark('currentSchedule');
      this.store.emit(() => this.setCurrentScheduleEvent.notify(plan));
    });
  }

  getCurrentSchedule(): string {
    return currentPlanOf(this.record);
  }

  getCurrentScheduleLabel(): string {
    const label = this.config.i18n.tt('plans', this.getCurrentSchedule());
    return typeof label === 'string' ? label : '';
  }

  getPlanNames(): string[] {
    return this.config.plans.planKeys();
  }

  getPlanLabels(): MenuGroup[] {
    const i18n = this.config.i18n;
    const header = i18n.t('plans_header');
    return [
      {
        headerKey: 'plans',
        headerValue: typeof header === 'string' && header !== '' ? header : 'Select a reading plan',
        options: this.getPlanNames().map((key) => ({ key, value: i18n.text('plans', key, key) })),
      },
    ];
  }

  // ---- languages ----

  setLanguage(language: string): void {
    this.store.change(() => {
      this.record.language = language;
      this.store.mark('language');
      this.config.i18n.setLanguage(language);
      this.store.emit(() => this.setLanguageEvent.notify(language));
    });
  }

  /** The stored interface language; one the app does not have (a damaged record) counts as none. */
  getLanguage(): string {
    return languageOf(this.record, this.config.i18n.getLanguages(), this.config.deviceLanguage?.() ?? '');
  }

  setReadingLanguage(language: string): void {
    this.store.change(() => {
      this.record.readingLanguage = language;
      this.store.mark('readingLanguage');
    });
  }

  getReadingLanguage(): string {
    return readingLanguageOf(this.record, this.config.i18n.getReadingLanguages(), this.getLanguage());
  }

  // ---- options ----

  setWithEndDate(on: boolean): void {
    this.store.change(() => {
      if (on === this.getWithEndDate()) return;
      this.record.withEndDate = on;
      this.store.mark('withEndDate');
      for (const plan of Object.keys(this.schedules())) this.resetEndDate(plan);
    });
  }

  getWithEndDate(): boolean {
    return flagOf(this.record, 'withEndDate');
  }

  setShowEvents(on: boolean): void {
    this.setFlag('showEvents', on);
  }

  getShowEvents(): boolean {
    return flagOf(this.record, 'showEvents');
  }

  setShowLocations(on: boolean): void {
    this.setFlag('showLocations', on);
  }

  getShowLocations(): boolean {
    return flagOf(this.record, 'showLocations');
  }

  private setFlag(field: 'showEvents' | 'showLocations', on: boolean): void {
    this.store.change(() => {
      if (on === flagOf(this.record, field)) return;
      this.record[field] = on;
      this.store.mark(field);
      this.store.emit(() => this.setCurrentScheduleEvent.notify(this.getCurrentSchedule()));
    });
  }

  // ---- overlays ----

  getEvent(key: string): EventRecord {
    const table = this.config.events ?? {};
    return own(table, key) ? table[key] : {};
  }

  getLocation(key: string): LocationRecord {
    const table = this.config.locations ?? {};
    return own(table, key) ? table[key] : {};
  }

  // ---- undo ----

  /** The whole record as it stands now (another page's last write taken in), as the text it is stored as. */
  snapshot(): string {
    this.takeStoredChanges();
    return JSON.stringify(this.record);
  }

  /**
   * Puts back a record taken with `snapshot` before a change, as one change of the whole record, so that it
   * is stored exactly as it was. Only while the record still is `after`, what the change left: once anything
   * changed it since (a tick, another page), putting the old record back would lose that, and nothing is
   * done. Tells whether the record was put back.
   */
  restoreSnapshot(snapshot: string, after: string): boolean {
    let restored: ModelRecord;
    try {
      restored = parseRecord(snapshot);
    } catch {
      return false;
    }
    let done = false;
    this.store.change(() => {
      if (JSON.stringify(this.record) !== after) return;
      const previous = this.record;
      this.record = restored;
      this.store.mark();
      this.queueDifferences(previous, restored);
      done = true;
    });
    return done;
  }

  // ---- milestones: a plan finished, the first-start card done with ----

  /** Saved with the read index that brings them: the first day read, the day a plan was finished (an upgrade knows neither). */
  private markMilestones(plan: string, readIndex: number, dayCount: number): void {
    if (this.upgrading) return;
    this.keepIntroDismissed();
    const schedule = this.writableSchedule(plan);
    if (readIndex >= dayCount && dayCount > 0) {
      // a change of duration keeps a finished plan finished, and the day it was finished
      if (fromEndDateText(schedule.finished) !== undefined) return;
      schedule.finished = toEndDateText(this.now());
    } else if (own(schedule, 'finished')) {
      delete schedule.finished;
    } else {
      return;
    }
    this.store.mark('schedules', plan, 'finished');
  }

  /** Today joins the dates on which the reader ticked a day (a bounded list, oldest first). */
  private markReadDay(): void {
    const kept = this.record.readDays;
    const days = withReadDay(kept, this.now());
    // a list that already held the date, as it is kept, is not written again
    if (days === kept || (Array.isArray(kept) && kept.length === days.length && days.every((day, i) => day === kept[i]))) return;
    this.record.readDays = days;
    this.store.mark('readDays');
  }

  /** The dates on which the reader ticked a day, oldest first, as "2026-03-20". */
  getReadDays(): string[] {
    return readDaysOf(this.record.readDays);
  }

  /** The day on which every day of the plan was read; nothing while a day is unread. */
  getFinishedDate(plan = this.getCurrentSchedule()): Date | undefined {
    const count = this.getPlanDuration(plan);
    return count > 0 && this.getReadIndex(plan) >= count ? fromEndDateText(this.schedule(plan)?.finished) : undefined;
  }

  /** The first-start card stays away once dismissed or once any day has been ticked. No event. */
  setIntroDismissed(dismissed: boolean): void {
    this.store.change(() => {
      if (dismissed === (this.record.introDismissed === true)) return;
      this.record.introDismissed = dismissed;
      this.store.mark('introDismissed');
    });
  }

  /**
   * The first-start card's one rule: it stays away once dismissed, and once any day of any plan has been
   * read (the first day read is word enough that the reader has found the way).
   */
  getIntroDismissed(): boolean {
    return this.record.introDismissed === true || this.getPlanNames().some((plan) => this.getReadIndex(plan) > 0);
  }

  /** Stores the rule's answer once it is yes, so that unticking every day again brings no card back. */
  private keepIntroDismissed(): void {
    if (this.record.introDismissed === true || !this.getIntroDismissed()) return;
    this.record.introDismissed = true;
    this.store.mark('introDismissed');
  }
}
