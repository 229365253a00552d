// The places of one day: which of them the map can show, which verses of the day name each, and the
// marks they make (places at the very same spot share one mark).
import { project } from '../../data/map/projection.ts';
import { placeOf, type MapPlace, type PlaceTableJson } from '../../data/map/places.ts';
import type { PlaceMentionsJson } from '../../data/place-mentions.ts';
import type { SectionEntry } from '../../data/plan-types.ts';
import { firstAtOrAfter } from '../../data/sorted.ts';

/** The verses between two verse indexes (both included) that name a place, ascending. */
export type VerseFinder = (startIndex: number, endIndex: number, key: string) => number[];

const finders = new WeakMap<PlaceMentionsJson, VerseFinder>();

/** The finder over a mentions table, made once per table: every map of the app's life asks the same one. */
export function createVerseFinder(json: PlaceMentionsJson): VerseFinder {
  let finder = finders.get(json);
  if (!finder) {
    finder = makeVerseFinder(json);
    finders.set(json, finder);
  }
  return finder;
}

function makeVerseFinder(json: PlaceMentionsJson): VerseFinder {
  const position = new Map(json.keys.map((key, at) => [key, at]));
  const verses = json.mentions.map((row) => row[0]);
  return (startIndex, endIndex, key) => {
    const wanted = position.get(key);
    if (wanted === undefined) return [];
    const low = firstAtOrAfter(verses, startIndex);
    const found: number[] = [];
    for (let at = low; at < verses.length && verses[at] <= endIndex; at++) {
      if (json.mentions[at].indexOf(wanted, 1) > 0) found.push(verses[at]);
    }
    return found;
  };
}

export interface DayPlace {
  key: string;
  verses: number[];
  place?: MapPlace;
}

export interface PlaceMark {
  /** The places at this spot, the most named first. */
  places: DayPlace[];
  x: number;
  y: number;
  uncertain: boolean;
  /** How much the mark matters for its label: verses of the day, then verses of the whole Bible. */
  importance: number;
}

export interface DayMap {
  onMap: DayPlace[];
  offMap: DayPlace[];
  marks: PlaceMark[];
}

/** The day's places in the order the day names them, each once, split by whether the map can show them. */
export function dayPlaces(day: SectionEntry[], table: PlaceTableJson, findVerses: VerseFinder): DayMap {
  const byKey = new Map<string, DayPlace>();
  for (const entry of day) {
    for (const key of entry.locations) {
      const known = byKey.get(key) ?? { key, verses: [], place: placeOf(table, key) };
      known.verses.push(...findVerses(entry.section.startIndex, entry.section.endIndex, key));
      byKey.set(key, known);
    }
  }
  // in the order the story names them: by the first verse naming each, then by key
  const firstVerse = (item: DayPlace) => (item.verses.length ? Math.min(...item.verses) : Infinity);
  const all = [...byKey.values()].sort((a, b) => firstVerse(a) - firstVerse(b) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const onMap = all.filter((item) => item.place);
  const spots = new Map<string, PlaceMark>();
  const importance = (item: DayPlace) => item.verses.length * 10000 + Math.min(item.place?.weight ?? 0, 9999);
  for (const item of [...onMap].sort((a, b) => importance(b) - importance(a))) {
    const place = item.place!;
    const [x, y] = project(place.lon, place.lat);
    const spot = `${place.lon.toFixed(3)},${place.lat.toFixed(3)}`;
    const mark = spots.get(spot);
    if (mark) {
      mark.places.push(item);
      mark.uncertain &&= place.uncertain;
    } else {
      spots.set(spot, { places: [item], x, y, uncertain: place.uncertain, importance: importance(item) });
    }
  }
  // marks by importance, the order their labels are placed in
  return { onMap, offMap: all.filter((item) => !item.place), marks: [...spots.values()] };
}
