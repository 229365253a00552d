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

/** The places of a passage; undefined when the place index has not arrived yet, an answer that is not kept. */
export type LocationsOf = (startIndex: number, endIndex: number) => string[] | undefined;

const noPlaces: readonly string[] = Object.freeze([]);

const chapterOf = (index: number) => Math.floor(index / 1000) % 1000;

export function expandPlan(compact: CompactPlan, locationsOf: LocationsOf): Record<string, DayList> {
  // the 4y list repeats the 1y passages: ask for each verse range's places once and share the answer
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
  const expand = (duration: string): DayList =>
    compact.durations[duration].map((day) =>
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

/** A plan file fetched on first use: the promise of its JSON text. */
export type LaterPlanFile = () => Promise<string>;

/** A plan file as shipped: its JSON text, read when the plan is first asked for, or fetched then. */
export type PlanFiles = Array<CompactPlan | string | LaterPlanFile | undefined>;

/**
 * The three plan files as they are shipped, in plan order; a missing file is undefined. The wanted plans'
 * texts are fetched now, the others' are left as the fetch to make when they are first needed.
 */
export function loadPlanFiles(wanted: readonly string[] = planKeys): Promise<PlanFiles> {
  // each file becomes a chunk of its own, kept as text; the glob stays inside so that Node tools can import expandPlan
  const planFiles = import.meta.glob<string>('./*.json', { query: '?raw', import: 'default' });
  return Promise.all(
    planKeys.map(async (plan): Promise<string | LaterPlanFile | undefined> => {
      const load = planFiles[`./${plan}.json`] as LaterPlanFile | undefined;
      if (!load) return undefined;
      return wanted.includes(plan) ? load() : load;
    }),
  );
}

/** A plan's text that comes later: fetched once when first waited for, and again after a fetch that failed. */
function laterText(plan: string, fetchText: LaterPlanFile): { text: () => string; ready: () => Promise<void> | undefined } {
  let text: string | undefined;
  let pending: Promise<void> | undefined;
  return {
    text: () => {
      // an empty or short list would reset or complete the reader's plan: no answer at all is the safe one
      if (text === undefined) throw new Error(`the days of the ${plan} plan have not arrived yet`);
      return text;
    },
    ready: () => {
      if (text !== undefined) return undefined;
      pending ??= fetchText().then(
        (loaded) => {
          text = loaded;
        },
        (error: unknown) => {
          // asked for again on the next use; a browser may answer a module that failed with that failure until the app is opened anew
          pending = undefined;
          throw error;
        },
      );
      // who only asks whether the days are here need not hear of a failed fetch
      pending.catch(() => undefined);
      return pending;
    },
  };
}

/**
 * A plan's duration → list object that reads its file when first asked anything: a reader sees one plan,
 * and the others' files wait until then.
 */
function planOnFirstUse(read: () => Record<string, DayList>, known?: Record<string, number>, ready?: () => Promise<void> | undefined): Record<string, DayList> {
  let lists: Record<string, DayList> | undefined;
  const target: Record<string, DayList> = {};
  const open = () => {
    if (!lists) {
      lists = read();
      for (const key of Object.keys(lists)) Object.defineProperty(target, key, Object.getOwnPropertyDescriptor(lists, key)!);
    }
    return target;
  };
  const plan = new Proxy(target, {
    get: (_, key): unknown => Reflect.get(open(), key),
    has: (_, key) => Reflect.has(open(), key),
    ownKeys: () => Reflect.ownKeys(open()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(open(), key),
    set: (_, key, value) => Reflect.set(open(), key, value),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(open(), key, descriptor),
    deleteProperty: (_, key) => Reflect.deleteProperty(open(), key),
  });
  lazyLists.set(plan, {
    get counts() {
      open();
      return lazyLists.get(lists!)!.counts;
    },
    // an unread file has no list expanded
    get expanded() {
      return lists ? lazyLists.get(lists)!.expanded : new Set<string>();
    },
    // once the file is read, its own lists answer
    get known() {
      return lists ? undefined : known;
    },
    ready,
  });
  return plan;
}

/** Day counts of a plan's lists by duration, known without its file; undefined when not known. */
export type KnownCounts = (plan: string) => Record<string, number> | undefined;

/**
 * The three plans, each expanded when first used; a plan whose file is missing has no lists. With known
 * day counts, a plan's file stays unread while only its durations and day counts are asked for. A file
 * still to be fetched makes every other read of its plan throw until its table's `ready` has settled.
 */
export function expandPlanFiles(files: PlanFiles, locationsOf: LocationsOf, knownCounts?: KnownCounts): PlanLists {
  const lists: PlanLists = {};
  const fromText = (text: string) => inDurationOrder(expandPlan(JSON.parse(text) as CompactPlan, locationsOf));
  planKeys.forEach((plan, at) => {
    const file = files[at];
    if (file === undefined) lists[plan] = {};
    else if (typeof file === 'function') {
      const later = laterText(plan, file);
      lists[plan] = planOnFirstUse(() => fromText(later.text()), knownCounts?.(plan), later.ready);
    } else if (typeof file === 'string') lists[plan] = planOnFirstUse(() => fromText(file), knownCounts?.(plan));
    else lists[plan] = inDurationOrder(expandPlan(file, locationsOf));
  });
  return lists;
}

export async function loadPlanLists(locationsOf: LocationsOf, knownCounts?: KnownCounts): Promise<PlanLists> {
  return expandPlanFiles(await loadPlanFiles(), locationsOf, knownCounts);
}
