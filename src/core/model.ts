// The reader's record: reading progress, durations, end dates, options and languages.
// Every change saves the whole record at once and then notifies its change event.
import { addDays, fromEndDateText, startOfDay, toEndDateText } from './dates.ts';
import { event, type ChangeEvent } from './event.ts';
import { showError } from './debug.ts';
import { MemoryStorage } from './memory-storage.ts';
import type { PreferencesStore, BrowserWindow } from './platform.ts';
import type { PlanTable } from '../data/plan-table.ts';
import type { EventRecord, LocationRecord } from '../data/records.ts';
import type { DayList } from '../data/plan-types.ts';
import type { I18n } from '../i18n/i18n.ts';
import {
  currentPlanOf,
  defaults,
  durationOf,
  flagOf,
  isFalsy,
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
export const preferencesKey = 'flutter.legacyExport';
export const legacyAddress = 'file:///android_asset/www/index.html';
const legacyScript = "localStorage.getItem('QuorvelModel')";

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
  openBrowser?: (url: string, target: string, options: string) => BrowserWindow | undefined;
  reload?: () => void;
  now?: () => Date;
  /** The device's language tag, such as de-AT. */
  deviceLanguage?: () => string;
  /** Told when a save could not reach local storage (the record stays in memory). */
  onStorageError?: (error: unknown) => void;
  /** Told when a save reaches local storage again after one that could not. */
  onStorageRecovered?: () => void;
}

const speedTable: Record<string, string> = { '-4': '4y', '-3': '4y', '-2': '2y', '1': '1y', '2': '6m', '3': '3m', '4': '3m' };

/** Sets a field as an own data property, so a key such as "__proto__" stays plain data. */
function setField(record: Json, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Copies the fields at the given paths from `ours` into `stored`: the changes of this page that did not
 * reach storage yet, laid over what another page stored meanwhile. The empty path is the whole record.
 */
function overlay(stored: Json, ours: Json, paths: ReadonlyArray<readonly string[]>): Json {
  if (paths.some((path) => path.length === 0)) return ours;
  for (const path of paths) {
    let from: unknown = ours;
    for (const key of path) from = isObject(from) && own(from, key) ? from[key] : undefined;
    let to = stored;
    for (const key of path.slice(0, -1)) {
      if (!isObject(to[key]) || !own(to, key)) setField(to, key, {});
      to = to[key] as Json;
    }
    const last = path[path.length - 1];
    delete to[last];
    if (from !== undefined) setField(to, last, from);
  }
  return stored;
}

export class QuorvelModel {
  readonly setCurrentScheduleEvent: ChangeEvent<QuorvelModel, [plan: string]>;
  readonly setPlanDurationEvent: ChangeEvent<QuorvelModel, [plan: string, duration: string]>;
  readonly setReadIndexEvent: ChangeEvent<QuorvelModel, [plan: string, readIndex: number, forward: boolean]>;
  readonly setLanguageEvent: ChangeEvent<QuorvelModel, [language: string]>;
  readonly setEndDateEvent: ChangeEvent<QuorvelModel, [plan: string, endDate: string | undefined]>;

  private record: ModelRecord;
  private readonly config: ModelConfig;
  private storageFailed = false;
  private upgrading = false;
  /** The stored text the record was last read from or written as; another page's write differs from it. */
  private storedText: string | null;
  /** What this page changed since its last save that reached storage, as field paths. */
  private unsaved: string[][] = [];
  /** Nesting of the change running now: only the outermost one reads, saves and notifies. */
  private depth = 0;
  /** Set by `save`: the record is written even when no field changed. */
  private saveAsked = false;
  /** Notifications of the running change, sent once its whole change is stored. */
  private readonly pending: Array<() => void> = [];

  constructor(config: ModelConfig) {
    this.config = config;
    this.setCurrentScheduleEvent = event(this);
    this.setPlanDurationEvent = event(this);
    this.setReadIndexEvent = event(this);
    this.setLanguageEvent = event(this);
    this.setEndDateEvent = event(this);
    this.storedText = config.storage.getItem(storageKey);
    this.record = parseRecord(this.storedText);
    this.mirror();
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  // ---- the stored record ----

  private mirror(): void {
    try {
      this.config.preferences.put(preferencesKey, this.record);
    } catch {
      // the mirror serves readers outside the app; a record it cannot take never stops a save
    }
  }

  /**
   * Runs one change of the record: takes in what another page stored meanwhile, applies the change, saves
   * the whole record once and then notifies. A change that fails half-way leaves the record as it was.
   */
  private change(apply: () => void): void {
    if (this.depth > 0) {
      apply();
      return;
    }
    this.refresh();
    const queued = this.pending.length;
    let before: string | undefined;
    try {
      before = JSON.stringify(this.record);
    } catch {
      // a record too deep to copy is changed in place
    }
    const unsaved = this.unsaved.length;
    this.depth += 1;
    try {
      apply();
    } catch (error) {
      if (before !== undefined) this.record = JSON.parse(before) as ModelRecord;
      this.unsaved.length = unsaved;
      this.pending.length = queued;
      throw error;
    } finally {
      this.depth -= 1;
    }
    if (this.unsaved.length > 0 || this.saveAsked) this.persist(); // a change that changed nothing saves nothing
    this.flush();
  }

  private mark(...path: string[]): void {
    this.unsaved.push(path);
  }

  private emit(notify: () => void): void {
    this.pending.push(notify);
  }

  /** Sends the queued notifications; a failing listener neither stops the others nor undoes the change. */
  private flush(): void {
    let failure: { error: unknown } | undefined;
    while (this.pending.length > 0) {
      try {
        this.pending.shift()!();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private persist(): void {
    this.saveAsked = false;
    try {
      const text = JSON.stringify(this.record);
      this.config.storage.setItem(storageKey, text);
      this.storedText = text;
      this.unsaved = [];
      if (this.storageFailed) {
        this.storageFailed = false;
        this.config.onStorageRecovered?.();
      }
    } catch (error) {
      // the record lives on in memory and reaches storage with the next save that succeeds
      this.storageFailed = true;
      this.config.onStorageError?.(error);
    }
    this.mirror();
  }

  /** Takes in the record another page of the app stored, keeping this page's unsaved changes over it. */
  private refresh(): void {
    let text: string | null;
    let stored: ModelRecord;
    try {
      text = this.config.storage.getItem(storageKey);
      if (text === this.storedText || text === null) return;
      stored = parseRecord(text);
    } catch {
      return; // storage that cannot be read, or a text that is no record: this page's record stands
    }
    const previous = this.record;
    this.record = this.unsaved.length > 0 ? overlay(stored, previous, this.unsaved) : stored;
    this.storedText = text;
    this.queueDifferences(previous, this.record);
  }

  /** Notifies what differs between two records, so that the screens redraw only that. */
  private queueDifferences(before: ModelRecord, after: ModelRecord): void {
    const reshow: Array<() => void> = [];
    for (const plan of this.config.plans.planKeys()) {
      const [a, b] = [scheduleOf(before, plan), scheduleOf(after, plan)];
      const [readBefore, readAfter] = [readIndexOf(a), readIndexOf(b)];
      if (readBefore !== readAfter) this.emit(() => this.setReadIndexEvent.notify(plan, readAfter, readAfter > readBefore));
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
    for (const notify of reshow) this.emit(notify);
  }

  /** Takes in a change that another page of the app stored (its `storage` event) and redraws what it touched. */
  takeStoredChanges(): void {
    if (this.depth > 0) return;
    this.refresh();
    this.flush();
  }

  /** Whether the last save could not reach storage, so that the record in memory is ahead of it. */
  hasUnsavedChanges(): boolean {
    return this.storageFailed;
  }

  /** Saves the record now: on the page being hidden, or as a retry after storage refused a save. */
  save(): void {
    // no field is marked: a retry that fails again must not make this page's whole record win over another's
    this.change(() => (this.saveAsked = true));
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
    const storage = new MemoryStorage();
    storage.setItem(storageKey, JSON.stringify(this.record));
    const draft = new QuorvelModel({
      plans: this.config.plans,
      // the lookups are shared: a draft's change of language must not reach them
      i18n: { ...this.config.i18n, setLanguage: () => {} },
      events: this.config.events,
      locations: this.config.locations,
      now: now ? () => new Date(now.getTime()) : this.config.now,
      deviceLanguage: this.config.deviceLanguage,
      storage,
      preferences: { put: () => {} },
    });
    run(draft);
    return draft.record;
  }

  /**
   * Replaces the whole record (a checked backup, say) and upgrades it as a stored one would be. The
   * screens are drawn anew afterwards, as after a start.
   */
  replaceRecord(record: Json): void {
    this.change(() => {
      this.record = JSON.parse(JSON.stringify(record)) as ModelRecord;
      this.mark();
      this.upgradeCaught();
    });
  }

  init(): void {
    this.change(() => {
      this.upgradeCaught();
      this.saveAsked = true;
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
      this.upgrade();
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
    if (before === undefined || before !== after) this.mark();
  }

  private upgrade(): void {
    const record = this.record;
    const plans = this.config.plans;
    if (!own(record, 'currentSchedule') && this.config.platformName === 'android') this.startLegacyImport();
    this.config.i18n.setLanguage(this.getLanguage());

    if (own(record, 'plans')) {
      const value = record.plans;
      delete record.schedules;
      setField(record, 'schedules', value);
      delete record.plans;
    }
    if (own(record, 'plan')) {
      const value = record.plan;
      delete record.currentSchedule;
      setField(record, 'currentSchedule', value);
      delete record.plan;
    }
    if (!isObject(record.schedules)) {
      delete record.schedules;
      setField(record, 'schedules', {});
    }
    const schedules = record.schedules as Json;
    for (const key of Object.keys(schedules)) {
      if (!plans.isPlanKey(key)) delete schedules[key];
    }
    for (const plan of plans.planKeys()) {
      if (!own(schedules, plan) || !isObject(schedules[plan])) setField(schedules, plan, {});
      const schedule = schedules[plan] as ScheduleRecord;
      this.repair(schedule, plan);
      if (own(schedule, 'status')) {
        const status = Array.isArray(schedule.status) ? (schedule.status as unknown[]) : [];
        let n = status.findIndex(isFalsy);
        if (n < 0) n = status.length;
        this.setReadIndex(n + 1, false, plan);
        delete schedule.status;
      }
      if (own(schedule, 'speed')) {
        this.setDuration(speedTable[String(schedule.speed)] ?? defaults.duration, plan);
        delete schedule.speed;
      }
      if (own(schedule, 'startDate') && !isFalsy(schedule.startDate)) delete schedule.startDate;
    }
    if (typeof record.currentSchedule !== 'string' || !own(schedules, record.currentSchedule)) {
      delete record.currentSchedule;
      setField(record, 'currentSchedule', defaults.plan);
    }
    if (isFalsy(record.version) || typeof record.version !== 'number') record.version = 0;
    if ((record.version as number) < 6) {
      delete record.disableWOLlinks;
      delete record.customPlans;
      record.version = 6;
    }
    if ((record.version as number) < 7) {
      delete record.WOLreferences;
      delete record.enableExperimental;
      record.version = 7;
    }
  }

  /**
   * Drops values of a damaged or foreign record that no reader of the record can use: a duration the
   * plan table lacks (the plan falls back to "1y"), a read index that is not a number, an end date
   * that is not an end-date text. The reader's other fields stay as they are.
   */
  private repair(schedule: ScheduleRecord, plan: string): void {
    if (own(schedule, 'duration') && (typeof schedule.duration !== 'string' || !this.config.plans.hasDuration(plan, schedule.duration))) {
      delete schedule.duration;
    }
    if (own(schedule, 'readIndex')) {
      const value = readIndexValue(schedule.readIndex);
      const days = this.getPlanDuration(plan);
      if (!Number.isFinite(value)) delete schedule.readIndex;
      else if (value < 0) schedule.readIndex = 0;
      else if (days > 0 && value > days) schedule.readIndex = days;
    }
    if (own(schedule, 'endDate') && fromEndDateText(schedule.endDate) === undefined) delete schedule.endDate;
  }

  private startLegacyImport(): void {
    const browser = this.config.openBrowser?.(legacyAddress, '_blank', 'hidden=yes');
    if (!browser) return;
    browser.onLoadStop(() => {
      browser.executeScript(legacyScript, (results) => {
        try {
          if (!Array.isArray(results)) throw new Error('the import gave no list of results');
          const value: unknown = results[0];
          const imported: unknown = typeof value === 'string' && value !== '' ? JSON.parse(value) : {};
          if (!isObject(imported)) throw new Error('the imported record is not an object');
          this.change(() => {
            this.mark();
            for (const key of Object.keys(imported)) {
              delete this.record[key];
              setField(this.record, key, imported[key]);
            }
          });
          browser.close();
          this.config.reload?.();
        } catch (error) {
          showError('Import data', error);
        }
      });
    });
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
    this.change(() => {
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
      this.mark('schedules', key, 'readIndex');
      this.markMilestones(key, next, count);
      if (this.getWithEndDate()) {
        const hasEndDate = own(this.writableSchedule(key), 'endDate');
        if (next !== 0 && !hasEndDate) this.resetEndDate(key);
        else if (next === 0) this.setEndDate(undefined, key);
      }
      this.emit(() => this.setReadIndexEvent.notify(key, next, forward));
    });
  }

  /**
   * The reader ticked (read) or unticked a day on a page that may not have shown another page's ticks yet:
   * only a change of that day's state counts, so that a tick of a day already read elsewhere undoes nothing.
   */
  markDay(day: number | string, read: boolean, plan?: string): void {
    this.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      if (Number(day) <= this.getReadIndex(key) !== read) this.setReadIndex(day, read, key);
      // the first tick ever is word enough that the reader has found the way: the first-start card stays away
      if (this.getReadIndex(key) > 0) this.setIntroDismissed(true);
    });
  }

  getReadIndex(plan = this.getCurrentSchedule()): number {
    return readIndexOf(this.schedule(plan));
  }

  setDuration(duration: string = defaults.duration, plan?: string): void {
    this.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const previous = this.getDuration(key);
      if (duration === previous) return;
      this.writableSchedule(key).duration = duration;
      this.mark('schedules', key, 'duration');
      const oldCount = this.getPlanDuration(key, previous);
      const newCount = this.getPlanDuration(key, duration);
      const carried = oldCount > 0 ? (this.getReadIndex(key) * newCount) / oldCount : 0;
      this.setReadIndex(carried, true, key);
      this.resetEndDate(key);
      this.emit(() => this.setPlanDurationEvent.notify(key, duration));
    });
  }

  getDuration(plan = this.getCurrentSchedule()): string {
    return durationOf(this.schedule(plan));
  }

  getPlanDuration(plan = this.getCurrentSchedule(), duration = this.getDuration(plan)): number {
    return this.config.plans.dayCount(plan, duration);
  }

  getPlan(plan = this.getCurrentSchedule()): DayList {
    return this.config.plans.dayList(plan, this.getDuration(plan)) ?? [];
  }

  startOver(plan?: string): void {
    this.setReadIndex(1, false, plan);
  }

  resetEndDate(plan?: string): void {
    this.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      const read = this.getReadIndex(key);
      const days = this.getPlanDuration(key);
      if (this.getWithEndDate() && read !== 0) this.setEndDate(addDays(this.now(), days - read), key);
      else this.setEndDate(undefined, key);
    });
  }

  setEndDate(date: Date | undefined, plan?: string): void {
    this.change(() => {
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
      this.mark('schedules', key, 'endDate');
      const stored = schedule.endDate as string | undefined;
      this.emit(() => this.setEndDateEvent.notify(key, stored));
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
    this.change(() => {
      const key = plan ?? this.getCurrentSchedule();
      if (!this.getWithEndDate()) return;
      const text = toEndDateText(addDays(startOfDay(date), this.getPlanDuration(key)));
      const schedule = this.writableSchedule(key);
      if (fromEndDateText(text) === undefined || text === schedule.endDate) return;
      schedule.endDate = text;
      this.mark('schedules', key, 'endDate');
      this.emit(() => this.setEndDateEvent.notify(key, text));
    });
  }

  /**
   * Takes an invitation to read together as one change: end dates on, the plan shown, its duration, and
   * its first day on the inviter's start date. The other plans stay as they are.
   */
  joinPlan(plan: string, duration: string, startDate: Date): void {
    this.change(() => {
      if (!this.getWithEndDate()) this.setWithEndDate(true);
      this.setCurrentSchedule(plan);
      this.setDuration(duration, plan);
      this.setStartDate(startDate, plan);
    });
  }

  getStartDate(plan = this.getCurrentSchedule()): Date | undefined {
    const end = this.getEndDate(plan);
    if (end) return startOfDay(addDays(end, -this.getPlanDuration(plan)));
    return this.getWithEndDate() ? this.now() : undefined;
  }

  // ---- the plan shown ----

  setCurrentSchedule(plan: string = defaults.plan): void {
    this.change(() => {
      if (plan === this.getCurrentSchedule()) return;
      this.record.currentSchedule = plan;
      this.mark('currentSchedule');
      this.emit(() => this.setCurrentScheduleEvent.notify(plan));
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
    this.change(() => {
      this.record.language = language;
      this.mark('language');
      this.config.i18n.setLanguage(language);
      this.emit(() => this.setLanguageEvent.notify(language));
    });
  }

  /** The stored interface language; one the app does not have (a damaged record) counts as none. */
  getLanguage(): string {
    return languageOf(this.record, this.config.i18n.getLanguages(), this.config.deviceLanguage?.() ?? '');
  }

  setReadingLanguage(language: string): void {
    this.change(() => {
      this.record.readingLanguage = language;
      this.mark('readingLanguage');
    });
  }

  getReadingLanguage(): string {
    return readingLanguageOf(this.record, this.config.i18n.getReadingLanguages(), this.getLanguage());
  }

  // ---- options ----

  setWithEndDate(on: boolean): void {
    this.change(() => {
      if (on === this.getWithEndDate()) return;
      this.record.withEndDate = on;
      this.mark('withEndDate');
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
    this.change(() => {
      if (on === flagOf(this.record, field)) return;
      this.record[field] = on;
      this.mark(field);
      this.emit(() => this.setCurrentScheduleEvent.notify(this.getCurrentSchedule()));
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

  // ---- milestones: a plan finished, the first-start card done with ----

  /** Saved with the read index that brings them: the first day read, the day a plan was finished (an upgrade knows neither). */
  private markMilestones(plan: string, readIndex: number, dayCount: number): void {
    if (this.upgrading) return;
    if (readIndex >= 1 && this.record.introDismissed !== true) {
      // the first day read is word enough that the reader has found the way: the first-start card stays away
      this.record.introDismissed = true;
      this.mark('introDismissed');
    }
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
    this.mark('schedules', plan, 'finished');
  }

  /** The day on which every day of the plan was read; nothing while a day is unread. */
  getFinishedDate(plan = this.getCurrentSchedule()): Date | undefined {
    const count = this.getPlanDuration(plan);
    return count > 0 && this.getReadIndex(plan) >= count ? fromEndDateText(this.schedule(plan)?.finished) : undefined;
  }

  /** The first-start card stays away once dismissed or once any day has been ticked. No event. */
  setIntroDismissed(dismissed: boolean): void {
    this.change(() => {
      if (dismissed === (this.record.introDismissed === true)) return;
      this.record.introDismissed = dismissed;
      this.mark('introDismissed');
    });
  }

  getIntroDismissed(): boolean {
    return this.record.introDismissed === true || this.getPlanNames().some((plan) => this.getReadIndex(plan) > 0);
  }
}
