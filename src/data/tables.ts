// Loads the data tables the app needs before it starts: plans (with their place keys), events, locations
// and the lists' reading minutes; the verse lengths wait for their first use.
import type { EventRecord, LocationRecord } from './records.ts';
import { emptyPlanLists } from './plan-table.ts';
import type { PlanLists } from './plan-types.ts';
import { createLocationIndex, type PlaceMentionsJson } from './place-mentions.ts';
import { createVerseLengths, type VerseLengths, type VerseWordsFile } from './pace/verse-lengths.ts';
import { createDayMinutes, type DayMinutes } from './pace/day-minutes.ts';

type LocationsOf = (startIndex: number, endIndex: number) => string[];

type PlanFiles = unknown[];
interface PlanLoader {
  loadPlanFiles(): Promise<PlanFiles>;
  expandPlanFiles(files: PlanFiles, locationsOf: LocationsOf, knownCounts?: (plan: string) => Record<string, number> | undefined): PlanLists;
}

const planLoaders = import.meta.glob<PlanLoader>('./plans/load-plans.ts');
const mentionFiles = import.meta.glob<string>('./place-mentions.json', { query: '?raw', import: 'default' });
const eventFiles = import.meta.glob<{ events: Record<string, EventRecord> }>('./events.json', { import: 'default' });
const locationFiles = import.meta.glob<{ locations: Record<string, LocationRecord> }>('./locations.json', { import: 'default' });
const verseWordFiles = import.meta.glob<VerseWordsFile>('./pace/verse-words.json', { import: 'default' });
const dayMinuteFiles = import.meta.glob<unknown>('./pace/day-minutes.json', { import: 'default' });

export interface Tables {
  plans: PlanLists;
  events: Record<string, EventRecord>;
  locations: Record<string, LocationRecord>;
  /** The minutes of every shipped list, counted at build time; undefined when the table is missing or damaged. */
  dayMinutes?: DayMinutes;
}

const first = <T>(loaders: Record<string, () => Promise<T>>): Promise<T | undefined> => {
  const load = Object.values(loaders)[0];
  return load ? load() : Promise.resolve(undefined);
};

async function locationIndex(): Promise<LocationsOf> {
  // the lookup is small and comes with the app, so that no second request waits for it; its table is
  // fetched at start and read when a list first shows its places
  const text = await first(mentionFiles);
  if (text === undefined) return () => [];
  let index: LocationsOf | undefined;
  return (startIndex, endIndex) => (index ??= createLocationIndex(JSON.parse(text) as PlaceMentionsJson))(startIndex, endIndex);
}

export async function loadTables(): Promise<Tables> {
  // the plan files and the place index load side by side; the plans are expanded once both are here
  const planFiles = first(planLoaders).then(async (loader) => (loader ? { loader, files: await loader.loadPlanFiles() } : undefined));
  const [plansLoaded, locationsOf, events, locations, minutesFile] = await Promise.all([
    planFiles,
    locationIndex(),
    first(eventFiles),
    first(locationFiles),
    first(dayMinuteFiles),
  ]);
  const dayMinutes = minutesFile === undefined ? undefined : createDayMinutes(minutesFile);
  // the day counts of the table answer for the plans the first screen does not show, whose files stay unread
  const plans = plansLoaded ? plansLoaded.loader.expandPlanFiles(plansLoaded.files, locationsOf, dayMinutes && ((plan) => dayMinutes.counts(plan))) : emptyPlanLists();
  return {
    plans,
    events: events?.events ?? {},
    locations: locations?.locations ?? {},
    dayMinutes,
  };
}

let verseLengths: Promise<VerseLengths | undefined> | undefined;

/**
 * The length of every verse, for the reading times of spans other than a list's days (progress,
 * catch-up); loaded once, on first use. Undefined when the table is missing or cannot be loaded.
 */
export function loadVerseLengths(): Promise<VerseLengths | undefined> {
  verseLengths ??= first(verseWordFiles).then(
    (file) => (file ? createVerseLengths(file) : undefined),
    () => {
      verseLengths = undefined; // a failed fetch is tried again on the next use
      return undefined;
    },
  );
  return verseLengths;
}
