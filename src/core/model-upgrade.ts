// The upgrade of a record written by an older version of the app, the repair of a damaged one, and the
// one-time import on Android of the record the oldest versions kept at another page address.
import { fromEndDateText } from './dates.ts';
import { showError } from './debug.ts';
import type { BrowserWindow } from './platform.ts';
import type { PlanTable } from '../data/plan-table.ts';
import { setField, type RecordStore } from './record-store.ts';
import { defaults, isFalsy, isObject, own, readIndexValue, type Json, type ModelRecord, type ScheduleRecord } from './record.ts';

export const legacyAddress = 'file:///android_asset/www/index.html';
const legacyScript = "localStorage.getItem('QuorvelModel')";

const speedTable: Record<string, string> = { '-4': '4y', '-3': '4y', '-2': '2y', '1': '1y', '2': '6m', '3': '3m', '4': '3m' };

/** What the upgrade asks of the model: its operations, so that a converted field takes every rule of a change. */
export interface UpgradeSteps {
  plans: PlanTable;
  platformName?: string;
  /** Sets the lookups to the record's interface language. */
  setLookupLanguage(): void;
  setReadIndex(value: number, forward: boolean, plan: string): void;
  setDuration(duration: string, plan: string): void;
  /** The day count of the plan's duration as the record now has it. */
  dayCount(plan: string): number;
  startLegacyImport(): void;
}

export type OpenBrowser = (url: string, target: string, options: string) => BrowserWindow | undefined;

/** Upgrades the record in place to the present format; raises where a step cannot go on. */
export function upgradeRecord(record: ModelRecord, steps: UpgradeSteps): void {
  const { plans } = steps;
  if (!own(record, 'currentSchedule') && steps.platformName === 'android') steps.startLegacyImport();
  steps.setLookupLanguage();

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
    repairSchedule(schedule, plan, steps);
    if (own(schedule, 'status')) {
      const status = Array.isArray(schedule.status) ? (schedule.status as unknown[]) : [];
      let n = status.findIndex(isFalsy);
      if (n < 0) n = status.length;
      steps.setReadIndex(n + 1, false, plan);
      delete schedule.status;
    }
    if (own(schedule, 'speed')) {
      steps.setDuration(speedTable[String(schedule.speed)] ?? defaults.duration, plan);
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
function repairSchedule(schedule: ScheduleRecord, plan: string, steps: UpgradeSteps): void {
  if (own(schedule, 'duration') && (typeof schedule.duration !== 'string' || !steps.plans.hasDuration(plan, schedule.duration))) {
    delete schedule.duration;
  }
  if (own(schedule, 'readIndex')) {
    const value = readIndexValue(schedule.readIndex);
    const days = steps.dayCount(plan);
    if (!Number.isFinite(value)) delete schedule.readIndex;
    else if (value < 0) schedule.readIndex = 0;
    else if (days > 0 && value > days) schedule.readIndex = days;
  }
  if (own(schedule, 'endDate') && fromEndDateText(schedule.endDate) === undefined) delete schedule.endDate;
}

/**
 * The one-time import on Android of the record an older version kept at the old page address: its fields
 * replace the record's, which is saved, and the page is loaded anew.
 */
export function startLegacyImport(store: RecordStore, openBrowser: OpenBrowser | undefined, reload?: () => void): void {
  const browser = openBrowser?.(legacyAddress, '_blank', 'hidden=yes');
  if (!browser) return;
  browser.onLoadStop(() => {
    browser.executeScript(legacyScript, (results) => {
      try {
        if (!Array.isArray(results)) throw new Error('the import gave no list of results');
        const value: unknown = results[0];
        const imported: unknown = typeof value === 'string' && value !== '' ? JSON.parse(value) : {};
        if (!isObject(imported)) throw new Error('the imported record is not an object');
        store.change(() => {
          store.mark();
          for (const key of Object.keys(imported)) {
            delete store.record[key];
            setField(store.record, key, imported[key]);
          }
        });
        browser.close();
        reload?.();
      } catch (error) {
        showError('Import data', error);
      }
    });
  });
}
