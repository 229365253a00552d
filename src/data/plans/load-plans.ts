// Turns the generated plan files into the day lists the app reads.
// Part of the start-up path on a phone: one pass over the sections, no lookups beyond locationsOf.
import { own } from '../objects.ts';
import { notArrived, type PlanTable } from '../plan-table.ts';
import { durationKeys, planKeys, urlCode, type DayList, type SectionEntry } from '../plan-types.ts';
import { loadPlanFiles, type LaterPlanFile, type ShippedPlanFile } from './plan-files.ts';

export type { LaterPlanFile } from './plan-files.ts';

/** A plan file as shipped, or already read (tools and tests hand in the lists themselves). */
export type PlanFiles = Array<CompactPlan | ShippedPlanFile>;

/** [bookIndex, startIndex, endIndex, ref, event keys] */
export type CompactSection = [number, number, number, string, string[]];
export type CompactDay = CompactSection[] | null;

export interface CompactPlan {
  generated?: string;
  plan: string;
  durations: Record<string, CompactDay[]>;
}

/** The places of a passage; undefined when the place index has not arrived yet, an answer that is not kept. */
export type LocationsOf = (startIndex: number, endIndex: number) => string[] | undefined;

const noPlaces: readonly string[] = Object.freeze([]);

const chapterOf = (index: number) => Math.floor(index / 1000) % 1000;

/**
 * A function that expands one list of a plan at a time. The 4y list repeats the 1y passages: the places
 * of each verse range are asked for once and shared by every list expanded through it.
 */
export function listExpander(locationsOf: LocationsOf): (days: readonly CompactDay[]) => DayList {
  const places = new Map<number, string[]>();
  const placesOf = (startIndex: number, endIndex: number) => {
    const key = startIndex * 1e8 + endIndex;
    let keys = places.get(key);
    if (!keys) {
      keys = locationsOf(startIndex, endIndex);
      if (keys) places.set(key, keys);
    }
    return keys;
  };
  return (days) =>
    days.map((day) =>
      day === null
        ? null
        : day.map(([bookIndex, startIndex, endIndex, ref, events]): SectionEntry => {
            const entry = { events } as SectionEntry;
            // the place index is read only once a list shows its places
            Object.defineProperty(entry, 'locations', {
              enumerable: true,
              configurable: true,
              get: () => {
                const locations = placesOf(startIndex, endIndex);
                if (!locations) return noPlaces as string[];
                Object.defineProperty(entry, 'locations', { value: locations, enumerable: true, writable: true, configurable: true });
                return locations;
              },
            });
            entry.section = {
              bookIndex,
              chapter: chapterOf(startIndex),
              endChapter: chapterOf(endIndex),
              ref,
              startIndex,
              endIndex,
              url: urlCode(startIndex, endIndex),
            };
            return entry;
          }),
    );
}

/** Every list of a plan file, expanded now, in the app's order of durations (for tools and tests). */
export function expandPlan(compact: CompactPlan, locationsOf: LocationsOf): Record<string, DayList> {
  const expand = listExpander(locationsOf);
  const lists: Record<string, DayList> = {};
  for (const duration of inDurationOrder(Object.keys(compact.durations))) lists[duration] = expand(compact.durations[duration]);
  return lists;
}

/** Duration keys in the order the app lists them, whatever order the file has; unknown keys after them. */
export function inDurationOrder(keys: readonly string[]): string[] {
  const known = durationKeys.filter((key) => keys.includes(key));
  return [...known, ...keys.filter((key) => !(durationKeys as readonly string[]).includes(key))];
}

/** Day counts of a plan's lists by duration, known without its file; undefined when not known. */
export type KnownCounts = (plan: string) => Record<string, number> | undefined;

/** One plan in the store: its file as shipped, and what has been made of it so far. */
interface StoredPlan {
  /** The file's lists once read; undefined while it is unread or on its way. */
  compact?: CompactPlan;
  /** The file's text, at hand but not read yet. */
  text?: string;
  /** The fetch of a file that comes later; dropped once it has arrived. */
  fetchText?: LaterPlanFile;
  /** The fetch in flight, shared by everyone who waits for it. */
  pending?: Promise<void>;
  /** The file is not shipped: the plan has no lists. */
  missing: boolean;
  /** Day counts known without the file, answered while it is unread. */
  known?: Record<string, number>;
  /** Lists expanded so far, by duration, in the order they were first read. */
  lists: Map<string, DayList>;
}

/**
 * The three plans from their shipped files, in one store that owns what is fetched, read and expanded:
 * a file is read when its plan is first asked for its days, a list is expanded when it is first read,
 * and a file still to be fetched says so (`isLoaded`, `whenLoaded`) instead of answering with no days.
 */
export function createPlanStore(files: PlanFiles, locationsOf: LocationsOf, knownCounts?: KnownCounts): PlanTable {
  const expand = listExpander(locationsOf);
  const plans = new Map<string, StoredPlan>(
    planKeys.map((plan, at): [string, StoredPlan] => {
      const file = files[at];
      const entry: StoredPlan = { missing: file === undefined, known: knownCounts?.(plan), lists: new Map() };
      if (typeof file === 'string') entry.text = file;
      else if (typeof file === 'function') entry.fetchText = file;
      else if (file !== undefined) entry.compact = file;
      return [plan, entry];
    }),
  );
  const arrived = (entry: StoredPlan) => entry.fetchText === undefined;
  /** The file's lists, read once; undefined while it is on its way or when it is missing. */
  const compactOf = (entry: StoredPlan): CompactPlan | undefined => {
    if (entry.compact === undefined && entry.text !== undefined) {
      entry.compact = JSON.parse(entry.text) as CompactPlan;
      entry.text = undefined;
    }
    return entry.compact;
  };
  /** The known count of an unread file, where the counts give one. */
  const knownCount = (entry: StoredPlan, duration: string) =>
    entry.compact === undefined && entry.known && own(entry.known, duration) ? entry.known[duration] : undefined;
  const durationsOf = (plan: string, entry: StoredPlan): Record<string, CompactDay[]> => {
    if (entry.missing) return {};
    if (!arrived(entry)) throw notArrived(plan);
    return compactOf(entry)?.durations ?? {};
  };
  const fetchOf = (entry: StoredPlan): Promise<void> => {
    const fetchText = entry.fetchText;
    if (!fetchText) return Promise.resolve();
    entry.pending ??= fetchText().then(
      (text) => {
        entry.text = text;
        entry.fetchText = undefined;
        entry.pending = undefined;
      },
      (error: unknown) => {
        // asked for again on the next wait; a browser may answer a module that failed with that failure until the app is opened anew
        entry.pending = undefined;
        throw error;
      },
    );
    return entry.pending;
  };
  const entryOf = (plan: string) => plans.get(plan);
  return {
    planKeys: () => [...plans.keys()],
    isPlanKey: (key) => plans.has(key),
    hasDuration(plan, duration) {
      const entry = entryOf(plan);
      if (!entry || entry.missing) return false;
      // without reading the plan's file when its counts know the duration
      return knownCount(entry, duration) !== undefined || own(durationsOf(plan, entry), duration);
    },
    list(plan, duration) {
      const entry = entryOf(plan);
      if (!entry || entry.missing || !arrived(entry)) return undefined;
      let list = entry.lists.get(duration);
      if (!list) {
        const days = compactOf(entry)?.durations;
        if (!days || !own(days, duration)) return undefined;
        list = expand(days[duration]);
        entry.lists.set(duration, list);
      }
      return list;
    },
    dayCount(plan, duration) {
      const entry = entryOf(plan);
      if (!entry || entry.missing) return 0;
      const known = knownCount(entry, duration);
      if (known !== undefined) return known;
      const durations = durationsOf(plan, entry);
      return own(durations, duration) ? durations[duration].length : 0;
    },
    readyDurations: (plan) => [...(entryOf(plan)?.lists.keys() ?? [])],
    isLoaded(plan) {
      if (plan === undefined) return [...plans.values()].every(arrived);
      const entry = entryOf(plan);
      return !entry || arrived(entry);
    },
    whenLoaded(plan) {
      const entries = plan === undefined ? [...plans.values()] : [entryOf(plan)].filter((entry) => entry !== undefined);
      const waiting = Promise.all(entries.map(fetchOf)).then(() => undefined);
      // who only starts the fetch need not hear of its failure
      waiting.catch(() => undefined);
      return waiting;
    },
  };
}

/** The generated plans, every file read at once (for tools and tests). */
export async function loadPlanStore(locationsOf: LocationsOf, knownCounts?: KnownCounts): Promise<PlanTable> {
  return createPlanStore(await loadPlanFiles(), locationsOf, knownCounts);
}
