// Loads the data tables the app needs before it starts: plans (with their place keys), events and locations.
import type { EventRecord, LocationRecord } from './records.ts';
import { emptyPlanLists } from './plan-table.ts';
import type { PlanLists } from './plan-types.ts';
import { createLocationIndex, type PlaceMentionsJson } from './place-mentions.ts';
import { createVerseLengths, type VerseLengths, type VerseWordsFile } from './pace/verse-lengths.ts';

type LocationsOf = (startIndex: number, endIndex: number) => string[];

type PlanFiles = unknown[];
interface PlanLoader {
  loadPlanFiles(): Promise<PlanFiles>;
  expandPlanFiles(files: PlanFiles, locationsOf: LocationsOf): PlanLists;
}

const planLoaders = import.meta.glob<PlanLoader>('./plans/load-plans.ts');
const mentionFiles = import.meta.glob<string>('./place-mentions.json', { query: '?raw', import: 'default' });
const eventFiles = import.meta.glob<{ events: Record<string, EventRecord> }>('./events.json', { import: 'default' });
const locationFiles = import.meta.glob<{ locations: Record<string, LocationRecord> }>('./locations.json', { import: 'default' });
const verseWordFiles = import.meta.glob<VerseWordsFile>('./pace/verse-words.json', { import: 'default' });

export interface Tables {
  plans: PlanLists;
  events: Record<string, EventRecord>;
  locations: Record<string, LocationRecord>;
  /** The length of every verse, for the reading-time estimates; undefined when the table is missing. */
  verseLengths?: VerseLengths;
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
  const [plansLoaded, locationsOf, events, locations, verseWords] = await Promise.all([
    planFiles,
    locationIndex(),
    first(eventFiles),
    first(locationFiles),
    first(verseWordFiles),
  ]);
  const plans = plansLoaded ? plansLoaded.loader.expandPlanFiles(plansLoaded.files, locationsOf) : emptyPlanLists();
  return {
    plans,
    events: events?.events ?? {},
    locations: locations?.locations ?? {},
    verseLengths: verseWords ? createVerseLengths(verseWords) : undefined,
  };
}
