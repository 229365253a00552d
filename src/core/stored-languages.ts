// Which interface and reading language the first screen needs, whether it shows places, and which plan's
// days it reads, read before the model exists so that their tables can load side by side.
import { durationKeys, planKeys } from '../data/plan-types.ts';
import { currentPlanOf, defaults, flagOf, isObject, languageOf, own, parseRecord, readingLanguageOf, schedulesOf, storageKey, type ModelRecord } from './record.ts';

export interface StoredStart {
  language: string;
  readingLanguage: string;
  showLocations: boolean;
  /** The plan the schedule shows. */
  plan: string;
  /** Whether the record's upgrade reads every plan's days (older fields, a duration the app does not offer). */
  allPlans: boolean;
}

/** Whether upgrading the record reads plans' days, not only their day counts. */
function upgradeReadsDays(record: ModelRecord): boolean {
  if (own(record, 'plans') || own(record, 'plan')) return true;
  const schedules = schedulesOf(record);
  return Object.keys(schedules).some((plan) => {
    const schedule = schedules[plan];
    if (!isObject(schedule)) return false;
    const duration = schedule.duration;
    const offered = !own(schedule, 'duration') || typeof duration !== 'string' || (durationKeys as readonly string[]).includes(duration);
    return own(schedule, 'status') || own(schedule, 'speed') || !offered;
  });
}

function storedRecord(win: Window): ModelRecord {
  try {
    return parseRecord(win.localStorage.getItem(storageKey));
  } catch {
    // blocked storage or an unreadable record is start-up's to handle; here it only means "nothing stored"
    return {};
  }
}

const shownPlan = (record: ModelRecord) => {
  const stored = currentPlanOf(record);
  return (planKeys as readonly string[]).includes(stored) ? stored : defaults.plan;
};

/** The tables the first screen waits for: the shown plan's days (every plan's when the upgrade reads them), and the place index when its list shows places. */
export function storedTables(win: Window): { places: boolean; plans?: string[] } {
  const record = storedRecord(win);
  return { places: flagOf(record, 'showLocations'), plans: upgradeReadsDays(record) ? undefined : [shownPlan(record)] };
}

export function storedLanguages(win: Window, interfaceLanguages: string[], deviceTag: string, readingLanguages?: string[]): StoredStart {
  const record = storedRecord(win);
  const language = languageOf(record, interfaceLanguages, deviceTag);
  return {
    language,
    readingLanguage: readingLanguageOf(record, readingLanguages, language),
    showLocations: flagOf(record, 'showLocations'),
    plan: shownPlan(record),
    allPlans: upgradeReadsDays(record),
  };
}
