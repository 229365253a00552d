// Turns the generated plan files into the day lists the app reads.
// Part of the start-up path on a phone: one pass over the sections, no lookups beyond locationsOf.
import { durationKeys, lazyLists, planKeys, urlCode, type DayList, type LazyLists, type PlanLists, type SectionEntry } from '../plan-types.ts';

/** [bookIndex, startIndex, endIndex, ref, event keys] */
export type CompactSection = [number, number, number, string, string[]];
export type CompactDay = CompactSection[] | null;

export interface CompactPlan {
  generated?: string;
  plan: string;
  durations: Record<string, CompactDay[]>;
}

export type LocationsOf = (startIndex: number, endIndex: number) => string[];

const chapterOf = (index: number) => Math.floor(index / 1000) % 1000;

export function expandPlan(compact: CompactPlan, locationsOf: LocationsOf): Record<string, DayList> {
  // the 4y list repeats the 1y passages: ask for each verse range's places once and share the answer
  const places = new Map<number, string[]>();
  const placesOf = (startIndex: number, endIndex: number) => {
    const key = startIndex * 1e8 + endIndex;
    let keys = places.get(key);
    if (!keys) {
      keys = locationsOf(startIndex, endIndex);
      places.set(key, keys);
    }
    return keys;
  };
  const expand = (duration: string): DayList =>
    compact.durations[duration].map((day) =>
      day === null
        ? null
        : day.map(([bookIndex, startIndex, endIndex, ref, events]): SectionEntry => ({
            events,
            locations: placesOf(startIndex, endIndex),
            section: {
              bookIndex,
              chapter: chapterOf(startIndex),
              endChapter: chapterOf(endIndex),
              ref,
              startIndex,
              endIndex,
              url: urlCode(startIndex, endIndex),
            },
          })),
    );
  // a reader needs one or two of the fifteen lists: each is expanded when it is first read
  const lists: Record<string, DayList> = {};
  const lazy: LazyLists = { counts: {}, expanded: new Set() };
  for (const duration of Object.keys(compact.durations)) {
    let list: DayList | undefined;
    lazy.counts[duration] = compact.durations[duration].length;
    Object.defineProperty(lists, duration, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (!list) {
          list = expand(duration);
          lazy.expanded.add(duration);
        }
        return list;
      },
    });
  }
  lazyLists.set(lists, lazy);
  return lists;
}

/** Keys in the order the app lists them, whatever order the file has. */
function inDurationOrder(lists: Record<string, DayList>): Record<string, DayList> {
  const ordered: Record<string, DayList> = {};
  for (const duration of durationKeys) {
    const descriptor = Object.getOwnPropertyDescriptor(lists, duration);
    if (descriptor) Object.defineProperty(ordered, duration, descriptor); // keeps a list unexpanded
  }
  const lazy = lazyLists.get(lists);
  if (lazy) lazyLists.set(ordered, lazy);
  return ordered;
}

export type PlanFiles = Array<CompactPlan | undefined>;

/** The three plan files as they are shipped, in plan order; a missing file is undefined. */
export function loadPlanFiles(): Promise<PlanFiles> {
  // each file becomes a chunk of its own; the glob stays inside so that Node tools can import expandPlan
  const planFiles = import.meta.glob<CompactPlan>('./*.json', { import: 'default' });
  return Promise.all(planKeys.map((plan) => planFiles[`./${plan}.json`]?.()));
}

/** The three plans, expanded; a plan whose file is missing has no lists. */
export function expandPlanFiles(files: PlanFiles, locationsOf: LocationsOf): PlanLists {
  const lists: PlanLists = {};
  planKeys.forEach((plan, at) => {
    const file = files[at];
    lists[plan] = file ? inDurationOrder(expandPlan(file, locationsOf)) : {};
  });
  return lists;
}

export async function loadPlanLists(locationsOf: LocationsOf): Promise<PlanLists> {
  return expandPlanFiles(await loadPlanFiles(), locationsOf);
}
