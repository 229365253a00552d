// Loads the data tables the app needs before it starts: the shown plan, events, locations and the lists'
// reading minutes; the other plans, the place index and the verse lengths wait for their first use.
import type { EventRecord, LocationRecord } from './records.ts';
import { createPlanTable, emptyPlanLists, type PlanTable } from './plan-table.ts';
import { createLocationIndex, type PlaceMentionsJson } from './place-mentions.ts';
import { createVerseLengths, type VerseLengths, type VerseWordsFile } from './pace/verse-lengths.ts';
import { createDayMinutes, type DayMinutes } from './pace/day-minutes.ts';

/** The places of a passage; undefined while the place index has not arrived. */
type LocationsOf = (startIndex: number, endIndex: number) => string[] | undefined;

import { loadPlanFiles, type ShippedPlanFile } from './plans/plan-files.ts';

interface PlanLoader {
  createPlanStore(files: ShippedPlanFile[], locationsOf: LocationsOf, knownCounts?: (plan: string) => Record<string, number> | undefined): PlanTable;
}

const planLoaders = import.meta.glob<PlanLoader>('./plans/load-plans.ts');
const mentionFiles = import.meta.glob<string>('./place-mentions.json', { query: '?raw', import: 'default' });
const eventFiles = import.meta.glob<{ events: Record<string, EventRecord> }>('./events.json', { import: 'default' });
const locationFiles = import.meta.glob<{ locations: Record<string, LocationRecord> }>('./locations.json', { import: 'default' });
const verseWordFiles = import.meta.glob<VerseWordsFile>('./pace/verse-words.json', { import: 'default' });
const dayMinuteFiles = import.meta.glob<unknown>('./pace/day-minutes.json', { import: 'default' });

export interface Tables {
  plans: PlanTable;
  events: Record<string, EventRecord>;
  locations: Record<string, LocationRecord>;
  /** The minutes of every shipped list, counted at build time; undefined when the table is missing or damaged. */
  dayMinutes?: DayMinutes;
}

const first = <T>(loaders: Record<string, () => Promise<T>>): Promise<T | undefined> => {
  const load = Object.values(loaders)[0];
  return load ? load() : Promise.resolve(undefined);
};

/** The places each passage names, fetched once: when a page first shows places, or after the first frame. */
export interface PlaceIndex {
  /** The places of a passage; undefined until the index has arrived, so that no one keeps that answer. */
  locationsOf: LocationsOf;
  /** Undefined once the index is here (or known to be missing); else the fetch to wait for, which never fails. */
  ready(): Promise<void> | undefined;
  /** The table itself, parsed once for the lists and the map alike; undefined until it has arrived, or when it is missing. */
  mentions(): PlaceMentionsJson | undefined;
}

export function createPlaceIndex(fetchText: () => Promise<string | undefined>): PlaceIndex {
  let text: string | undefined;
  let arrived = false;
  let pending: Promise<void> | undefined;
  let json: PlaceMentionsJson | undefined;
  let index: ((startIndex: number, endIndex: number) => string[]) | undefined;
  // the table is parsed when a list or the map first reads it
  const parsed = () => (json ??= text === undefined ? undefined : (JSON.parse(text) as PlaceMentionsJson));
  return {
    locationsOf(startIndex, endIndex) {
      if (!arrived) return undefined;
      if (!index) {
        // a build without the table names no places
        const table = parsed();
        index = table === undefined ? () => [] : createLocationIndex(table);
      }
      return index(startIndex, endIndex);
    },
    mentions: () => (arrived ? parsed() : undefined),
    ready() {
      if (arrived) return undefined;
      pending ??= fetchText().then(
        (loaded) => {
          text = loaded;
          arrived = true;
        },
        () => {
          pending = undefined; // a failed fetch is tried again on the next use; meanwhile no places show
        },
      );
      return pending;
    },
  };
}

/** The app's place index. */
export const placeIndex = createPlaceIndex(() => first(mentionFiles));

/**
 * Asks at once for the files that `loadTables` with the same options waits for, before the app's own script
 * has arrived: the load then finds them on their way or here. A failure is the load's to report.
 */
export function fetchAhead(options: { places?: boolean; plans?: readonly string[] }): void {
  loadPlanFiles(options.plans).catch(() => undefined);
  if (options.places) void placeIndex.ready();
}

/**
 * With `places`, the first screen shows places: the place index is awaited with the rest. Of the plans,
 * those in `plans` (all without it) are awaited; the others are fetched when the table's `ready` asks.
 */
export async function loadTables(options: { places?: boolean; plans?: readonly string[] } = {}): Promise<Tables> {
  // the plan files load side by side with their loader and the other tables; the place index only when the first list shows it
  const planFiles = Promise.all([first(planLoaders), loadPlanFiles(options.plans)]).then(([loader, files]) => (loader ? { loader, files } : undefined));
  const locationsOf = placeIndex.locationsOf;
  const [plansLoaded, , events, locations, minutesFile] = await Promise.all([
    planFiles,
    options.places ? placeIndex.ready() : undefined,
    first(eventFiles),
    first(locationFiles),
    first(dayMinuteFiles),
  ]);
  const dayMinutes = minutesFile === undefined ? undefined : createDayMinutes(minutesFile);
  // the day counts of the table answer for the plans the first screen does not show, whose files stay unread
  const table = plansLoaded
    ? plansLoaded.loader.createPlanStore(plansLoaded.files, locationsOf, dayMinutes && ((plan) => dayMinutes.counts(plan)))
    : createPlanTable(emptyPlanLists());
  // a plan whose day counts the minutes table does not give is read by start-up's checks: its file is awaited too
  await Promise.all(table.planKeys().filter((plan) => !dayMinutes?.counts(plan)).map((plan) => table.whenLoaded(plan)));
  return {
    plans: table,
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
