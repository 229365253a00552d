// Builds the two locations tables: the places each verse names (place-mentions.json) and the
// map references of the places whose brochure entries we hold (locations.json).
import { verseIndex } from '../../src/data/plan-types.ts';
import type { LocationRecord as AppLocationRecord } from '../../src/data/records.ts';
import { generatedBanner as banner, readSource } from '../lib/project.ts';
import { readVersification, type Versification } from '../lib/versification.ts';
import {
  compareCodeUnits,
  compareTableOrder,
  keyProblem,
  refsProblem,
  splitKey,
} from './location-forms.ts';


/** Verse index of an OSIS reference such as "Gen.12.8"; throws when the verse is not in the KJV. */
export function osisToVerseIndex(osis: string, versification: Versification): number {
  const [code, chapterText, verseText, ...rest] = osis.split('.');
  const book = versification.bookByOsis.get(code);
  const chapter = Number(chapterText);
  const verse = Number(verseText);
  if (!book || rest.length > 0 || !(verse >= 1 && verse <= (book.verseCounts[chapter - 1] ?? 0))) {
    throw new Error(`"${osis}" is not a verse of the KJV versification`);
  }
  return verseIndex(book.index, chapter, verse);
}

interface TsvRow {
  line: number;
  fields: string[];
}

/** Data lines of a TSV with a header line, each split into the header's number of fields. */
function readTsv(text: string, file: string, columns: number): TsvRow[] {
  const rows: TsvRow[] = [];
  text.split('\n').forEach((line, at) => {
    if (at === 0 || line.trim() === '') return;
    const fields = line.split('\t');
    while (fields.length < columns) fields.push('');
    if (fields.length > columns) throw new Error(`${file} line ${at + 1}: ${fields.length} fields, expected ${columns}`);
    rows.push({ line: at + 1, fields });
  });
  return rows;
}

export interface PlaceMentions {
  /** every key that some verse names, ascending by character code */
  keys: string[];
  /** [verse index, key positions ascending...], ascending by verse index */
  mentions: number[][];
}

/**
 * Joins the source's places (id, name, verses) with our key map (id, source name, key, only-in
 * verses). A key row with "only in" verses applies to those verses; the place's row without them
 * applies to every verse that no such row of the same place claims. So a verse can name the
 * place under the other of its names ("Memphis (Noph)" in the one verse that says Memphis).
 */
export function buildPlaceMentions(placesTsv: string, keysTsv: string, versification: Versification): PlaceMentions {
  const places = new Map<string, { name: string; verses: string[] }>();
  for (const { line, fields } of readTsv(placesTsv, 'places.tsv', 3)) {
    const [id, name, verses] = fields;
    if (places.has(id)) throw new Error(`places.tsv line ${line}: place ${id} listed twice`);
    places.set(id, { name, verses: verses === '' ? [] : verses.split(' ') });
  }
  const rowsById = new Map<string, { key: string; onlyIn: string[] | null; line: number }[]>();
  for (const { line, fields } of readTsv(keysTsv, 'keys.tsv', 4)) {
    const [id, sourceName, key, onlyIn] = fields;
    const place = places.get(id);
    if (!place) throw new Error(`keys.tsv line ${line}: no place ${id} in places.tsv`);
    if (place.name !== sourceName) throw new Error(`keys.tsv line ${line}: ${id} is "${place.name}", not "${sourceName}"`);
    const problem = keyProblem(key);
    if (problem) throw new Error(`keys.tsv line ${line}: "${key}": ${problem}`);
    const verses = onlyIn === '' ? null : onlyIn.split(' ');
    for (const verse of verses ?? []) {
      if (!place.verses.includes(verse)) throw new Error(`keys.tsv line ${line}: ${sourceName} is not named in ${verse}`);
    }
    const rows = rowsById.get(id) ?? [];
    if (verses === null && rows.some((row) => row.onlyIn === null)) {
      throw new Error(`keys.tsv line ${line}: a second key for all other verses of ${id}`);
    }
    rows.push({ key, onlyIn: verses, line });
    rowsById.set(id, rows);
  }

  const keysByVerse = new Map<number, Set<string>>();
  const name = (verse: number, key: string) => {
    const keys = keysByVerse.get(verse) ?? new Set<string>();
    keys.add(key);
    keysByVerse.set(verse, keys);
  };
  for (const [id, place] of places) {
    const rows = rowsById.get(id);
    if (!rows?.some((row) => row.onlyIn === null)) throw new Error(`keys.tsv: no key for ${id} (${place.name})`);
    const claimed = new Set(rows.flatMap((row) => row.onlyIn ?? []));
    for (const row of rows) {
      const verses = row.onlyIn ?? place.verses.filter((verse) => !claimed.has(verse));
      for (const verse of verses) name(osisToVerseIndex(verse, versification), row.key);
    }
  }

  const keys = [...new Set([...keysByVerse.values()].flatMap((set) => [...set]))].sort(compareCodeUnits);
  const position = new Map(keys.map((key, at) => [key, at]));
  const mentions = [...keysByVerse.entries()]
    .sort(([a], [b]) => a - b)
    .map(([verse, set]) => [verse, ...[...set].map((key) => position.get(key)!).sort((a, b) => a - b)]);
  return { keys, mentions };
}

/** The JSON text of the mentions: one verse a line, so a change to the data reads as a small diff. */
export function placeMentionsText({ keys, mentions }: PlaceMentions): string {
  const keyLines = keys.map((key) => JSON.stringify(key)).join(',\n');
  const mentionLines = mentions.map((row) => JSON.stringify(row)).join(',\n');
  return `{"generated": ${JSON.stringify(banner)},\n"keys": [\n${keyLines}\n],\n"mentions": [\n${mentionLines}\n]}\n`;
}

/** A record of the locations table as the build writes it; the app reads it as `LocationRecord` of src/data/records.ts. */
export type LocationRecord = Required<AppLocationRecord>;

/** The locations table from the map-index source (key, refs), in table order. */
export function buildLocationsTable(mapIndexTsv: string): Record<string, LocationRecord> {
  const entries: [string, LocationRecord][] = [];
  const seen = new Set<string>();
  for (const { line, fields } of readTsv(mapIndexTsv, 'map-index.tsv', 2)) {
    const [key, refs] = fields;
    const parts = splitKey(key);
    if (!parts) throw new Error(`map-index.tsv line ${line}: "${key}": ${keyProblem(key)}`);
    const problem = refsProblem(refs);
    if (problem) throw new Error(`map-index.tsv line ${line}: ${key}: ${problem}`);
    if (seen.has(key)) throw new Error(`map-index.tsv line ${line}: ${key} listed twice`);
    seen.add(key);
    entries.push([key, { name: parts.name, note: parts.note, refs }]);
  }
  entries.sort(([a], [b]) => compareTableOrder(a, b));
  return Object.fromEntries(entries);
}

export const name = 'locations';

export function build(): Record<string, string> {
  const source = (name: string) => readSource(`data-src/${name}`);
  const versification = readVersification();
  const mentions = buildPlaceMentions(source('locations/places.tsv'), source('locations/keys.tsv'), versification);
  const locations = buildLocationsTable(source('locations/map-index.tsv'));
  return {
    'src/data/place-mentions.json': placeMentionsText(mentions),
    'src/data/locations.json': `${JSON.stringify({ generated: banner, locations }, null, 2)}\n`,
  };
}
