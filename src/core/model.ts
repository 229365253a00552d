// The reader's record: reading progress, durations, end dates, options and languages.
// Every change saves the whole record at once and then notifies its change event.
import { addDays, fromEndDateText, startOfDay, toEndDateText } from './dates.ts';
import { event, type ChangeEvent } from './event.ts';
import { showError } from './debug.ts';
import type { PreferencesStore, BrowserWindow } from './platform.ts';
import type { PlanTable } from '../data/plan-table.ts';
import type { EventRecord, LocationRecord } from '../data/records.ts';
import type { DayList } from '../data/plan-types.ts';
import type { I18n } from '../i18n/i18n.ts';

export const storageKey = 'QuorvelModel';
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

type Json = Record<string, unknown>;
type ScheduleRecord = { readIndex?: unknown; duration?: unknown; endDate?: unknown } & Json;

const speedTable: Record<string, string> = { '-4': '4y', '-3': '4y', '-2': '2y', '1': '1y', '2': '6m', '3': '3m', '4': '3m' };

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The "false, null, 0 or empty" of older records. */
const isFalsy = (value: unknown) => value === false || value === null || value === undefined || value === 0 || value === '' || Number.isNaN(value);

/** Sets a field as an own data property, so a key such as "__proto__" stays plain data. */
function setField(record: Json, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** Reads the stored record; raises when the text is not a JSON object. */
export function readStoredRecord(storage: Storage): Json {
  const text = storage.getItem(storageKey);
  if (text === null) return { version: 7 };
  const value: unknown = JSON.parse(text);
  if (isFalsy(value)) return { version: 7 };
  if (!isObject(value)) throw new Error('the stored record is not an object');
  return value;
}

export class QuorvelModel {
  readonly setCurrentScheduleEvent: ChangeEvent<QuorvelModel, [plan: string]>;
  readonly setPlanDurationEvent: ChangeEvent<QuorvelModel, [plan: string, duration: string]>;
  readonly setReadIndexEvent: ChangeEvent<QuorvelModel, [plan: string, readIndex: number, forward: boolean]>;
  readonly setLanguageEvent: ChangeEvent<QuorvelModel, [language: string]>;
  readonly setEndDateEvent: ChangeEvent<QuorvelModel, [plan: string, endDate: string | undefined]>;

  private record: Json;
  private readonly config: ModelConfig;
  private storageFailed = false;

  constructor(config: ModelConfig) {
    this.config = config;
    this.setCurrentScheduleEvent = event(this);
    this.setPlanDurationEvent = event(this);
    this.setReadIndexEvent = event(this);
    this.setLanguageEvent = event(this);
    this.setEndDateEvent = event(this);
    this.record = readStoredRecord(config.storage);
    this.mirror();
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  // ---- the stored record ----

  private mirror(): void {
    this.config.preferences.put(preferencesKey, this.record);
  }

  save(): void {
    try {
      this.config.storage.setItem(storageKey, JSON.stringify(this.record));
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
   * Replaces the whole record (a checked backup, say) and upgrades it as a stored one would be. The
   * screens are drawn anew afterwards, as after a start.
   */
  replaceRecord(record: Json): void {
    this.record = JSON.parse(JSON.stringify(record)) as Json;
    this.init();
  }

  init(): void {
    try {
      this.upgrade();
    } catch (error) {
      showError('Upgrade model', error);
    }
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
        this.setDuration(speedTable[String(schedule.speed)] ?? '1y', plan);
        delete schedule.speed;
      }
      if (own(schedule, 'startDate') && !isFalsy(schedule.startDate)) delete schedule.startDate;
    }
    if (typeof record.currentSchedule !== 'string' || !own(schedules, record.currentSchedule)) {
      delete record.currentSchedule;
      setField(record, 'currentSchedule', 'sequential');
    }
    this.save();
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
    this.save();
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
      const value = toNumber(schedule.readIndex);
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
          if (typeof value === 'string' && value !== '') {
            const imported: unknown = JSON.parse(value);
            if (!isObject(imported)) throw new Error('the imported record is not an object');
            for (const key of Object.keys(imported)) {
              delete this.record[key];
              setField(this.record, key, imported[key]);
            }
          }
          browser.close();
          this.save();
          this.config.reload?.();
        } catch (error) {
          showError('Import data', error);
        }
      });
    });
  }

  // ---- schedule records ----

  private schedules(): Json {
    return isObject(this.record.schedules) ? (this.record.schedules as Json) : {};
  }

  private schedule(plan: string): ScheduleRecord | undefined {
    const schedules = this.schedules();
    return own(schedules, plan) && isObject(schedules[plan]) ? (schedules[plan] as ScheduleRecord) : undefined;
  }

  /** The plan's schedule record, created when the record has none for it. */
  private writableSchedule(plan: string): ScheduleRecord {
    if (!isObject(this.record.schedules)) setField(this.record, 'schedules', {});
    const schedules = this.record.schedules as Json;
    if (!own(schedules, plan) || !isObject(schedules[plan])) setField(schedules, plan, {});
    return schedules[plan] as ScheduleRecord;
  }

  // ---- reading progress ----

  setReadIndex(value: number | string, forward = true, plan = this.getCurrentSchedule()): void {
    const days = this.getPlan(plan);
    const count = days.length;
    let next = toNumber(value);
    if (!Number.isFinite(next)) return; // nothing a reader could mean
    if (forward) {
      while (!days[Math.floor(next)] && next < count) next += 1;
    } else {
      next -= 1;
    }
    if (next < 0) next = 0;
    if (next > count) next = count;
    if (next === this.getReadIndex(plan)) return;
    this.writableSchedule(plan).readIndex = next;
    this.save();
    if (this.getWithEndDate()) {
      const hasEndDate = own(this.writableSchedule(plan), 'endDate');
      if (next !== 0 && !hasEndDate) this.resetEndDate(plan);
      else if (next === 0) this.setEndDate(undefined, plan);
    }
    this.setReadIndexEvent.notify(plan, next, forward);
  }

  getReadIndex(plan = this.getCurrentSchedule()): number {
    const value = toNumber(this.schedule(plan)?.readIndex);
    return Number.isFinite(value) ? Math.floor(value) : 0;
  }

  setDuration(duration = '1y', plan = this.getCurrentSchedule()): void {
    const previous = this.getDuration(plan);
    if (duration === previous) return;
    this.writableSchedule(plan).duration = duration;
    this.save();
    const oldCount = this.getPlanDuration(plan, previous);
    const newCount = this.getPlanDuration(plan, duration);
    const carried = oldCount > 0 ? (this.getReadIndex(plan) * newCount) / oldCount : 0;
    this.setReadIndex(carried, true, plan);
    this.resetEndDate(plan);
    this.setPlanDurationEvent.notify(plan, duration);
  }

  getDuration(plan = this.getCurrentSchedule()): string {
    const duration = this.schedule(plan)?.duration;
    return typeof duration === 'string' && duration !== '' ? duration : '1y';
  }

  getPlanDuration(plan = this.getCurrentSchedule(), duration = this.getDuration(plan)): number {
    return this.config.plans.dayCount(plan, duration);
  }

  getPlan(plan = this.getCurrentSchedule()): DayList {
    return this.config.plans.dayList(plan, this.getDuration(plan)) ?? [];
  }

  startOver(plan = this.getCurrentSchedule()): void {
    this.setReadIndex(1, false, plan);
  }

  resetEndDate(plan = this.getCurrentSchedule()): void {
    const read = this.getReadIndex(plan);
    const days = this.getPlanDuration(plan);
    if (this.getWithEndDate() && read !== 0) this.setEndDate(addDays(this.now(), days - read), plan);
    else this.setEndDate(undefined, plan);
  }

  setEndDate(date: Date | undefined, plan = this.getCurrentSchedule()): void {
    const schedule = this.writableSchedule(plan);
    if (this.getWithEndDate() && date && this.getReadIndex(plan) > 0) {
      const text = toEndDateText(date);
      if (text === schedule.endDate) return;
      schedule.endDate = text;
    } else {
      delete schedule.endDate;
    }
    this.save();
    this.setEndDateEvent.notify(plan, schedule.endDate as string | undefined);
  }

  getEndDate(plan = this.getCurrentSchedule()): Date | undefined {
    return fromEndDateText(this.schedule(plan)?.endDate);
  }

  getStartDate(plan = this.getCurrentSchedule()): Date | undefined {
    const end = this.getEndDate(plan);
    if (end) return startOfDay(addDays(end, -this.getPlanDuration(plan)));
    return this.getWithEndDate() ? this.now() : undefined;
  }

  // ---- the plan shown ----

  setCurrentSchedule(plan = 'sequential'): void {
    if (plan === this.getCurrentSchedule()) return;
    this.record.currentSchedule = plan;
    this.save();
    this.setCurrentScheduleEvent.notify(plan);
  }

  getCurrentSchedule(): string {
    const plan = this.record.currentSchedule;
    return typeof plan === 'string' && plan !== '' ? plan : 'sequential';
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
    this.record.language = language;
    this.save();
    this.config.i18n.setLanguage(language);
    this.setLanguageEvent.notify(language);
  }

  /** The stored interface language; one the app does not have (a damaged record) counts as none. */
  getLanguage(): string {
    const languages = this.config.i18n.getLanguages();
    const stored = this.record.language;
    if (typeof stored === 'string' && languages.includes(stored)) return stored;
    const tag = this.config.deviceLanguage?.() ?? '';
    const primary = tag.split('-')[0];
    return languages.includes(primary) ? primary : 'en';
  }

  setReadingLanguage(language: string): void {
    this.record.readingLanguage = language;
    this.save();
  }

  getReadingLanguage(): string {
    const stored = this.record.readingLanguage;
    return typeof stored === 'string' && this.config.i18n.getReadingLanguages().includes(stored) ? stored : this.getLanguage();
  }

  // ---- options ----

  setWithEndDate(on: boolean): void {
    if (on === this.getWithEndDate()) return;
    this.record.withEndDate = on;
    for (const plan of Object.keys(this.schedules())) this.resetEndDate(plan);
    this.save();
  }

  getWithEndDate(): boolean {
    return typeof this.record.withEndDate === 'boolean' ? this.record.withEndDate : true;
  }

  setShowEvents(on: boolean): void {
    if (on === this.getShowEvents()) return;
    this.record.showEvents = on;
    this.save();
    this.setCurrentScheduleEvent.notify(this.getCurrentSchedule());
  }

  getShowEvents(): boolean {
    return typeof this.record.showEvents === 'boolean' ? this.record.showEvents : true;
  }

  setShowLocations(on: boolean): void {
    if (on === this.getShowLocations()) return;
    this.record.showLocations = on;
    this.save();
    this.setCurrentScheduleEvent.notify(this.getCurrentSchedule());
  }

  getShowLocations(): boolean {
    return typeof this.record.showLocations === 'boolean' ? this.record.showLocations : false;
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
}
