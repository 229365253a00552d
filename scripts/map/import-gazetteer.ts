// Writes data-src/locations/coordinates.tsv from the Open Bible Geocoding Data: where each ancient place
// is, how sure the identification is, and what the place is called today.
// Run: npm run import:gazetteer [-- FOLDER]   (default ../shared/data/openbible-geocoding beside the project)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isMain, projectRoot, sharedDataFolder } from '../lib/project.ts';

export const defaultSource = resolve(sharedDataFolder, 'openbible-geocoding');
export const coordinatesPath = resolve(projectRoot, 'data-src/locations/coordinates.tsv');

export const coordinatesHeader = ['id', 'lon', 'lat', 'score', 'precision', 'surface', 'modern', 'spellings'];

interface AncientPlace {
  id: string;
  name: string;
  lat?: number | null;
  lon?: number | null;
  modernName?: string;
  modernId?: string;
  translationNames?: Record<string, number>;
}

interface ModernPlace {
  id: string;
  ancient_associations?: Record<string, { score: number }>;
  precision?: { type?: string };
  land_or_water?: string;
}

const clean = (text: string) => text.replace(/[\t\n\r]+/g, ' ').trim();

/**
 * One row per ancient place, in the order of the source's ids. A place without a location keeps its
 * row with the coordinates empty, so a reader of the table sees it was looked at.
 */
export function coordinatesTsv(ancient: AncientPlace[], modern: ModernPlace[]): string {
  const modernById = new Map(modern.map((place) => [place.id, place]));
  const rows = [...ancient]
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((place) => {
      const located = typeof place.lon === 'number' && typeof place.lat === 'number';
      const site = place.modernId ? modernById.get(place.modernId) : undefined;
      const score = site?.ancient_associations?.[place.id]?.score;
      const bare = place.name.replace(/ \d+$/, '');
      // the other spellings the English translations use, most used first; names of the people of a
      // place ("Canaanites", "Bethelite") are no spellings of it
      const plain = (name: string) => name.toLowerCase().replace(/[^a-z]/g, '');
      const spellings = Object.entries(place.translationNames ?? {})
        .filter(([name]) => name !== bare && !(plain(name).startsWith(plain(bare)) && /^(ites?|ians?|eans?)$/.test(plain(name).slice(plain(bare).length))))
        .sort(([a, m], [b, n]) => n - m || (a < b ? -1 : 1))
        .slice(0, 3)
        .map(([name]) => clean(name));
      return [
        place.id,
        located ? place.lon!.toFixed(4) : '',
        located ? place.lat!.toFixed(4) : '',
        located && score !== undefined ? String(Math.round(score)) : '',
        located ? site?.precision?.type ?? '' : '',
        located ? site?.land_or_water ?? '' : '',
        located ? clean(place.modernName ?? '') : '',
        spellings.join('; '),
      ].join('\t');
    });
  return `${coordinatesHeader.join('\t')}\n${rows.join('\n')}\n`;
}

/** The extract made from the gazetteer's files in a folder. */
export function importGazetteer(folder: string): string {
  const ancient = JSON.parse(readFileSync(join(folder, 'ancient-places-derived.json'), 'utf8')) as AncientPlace[];
  const modern = readFileSync(join(folder, 'modern.jsonl'), 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as ModernPlace);
  return coordinatesTsv(ancient, modern);
}

if (isMain(import.meta.url)) {
  const text = importGazetteer(process.argv[2] ?? defaultSource);
  writeFileSync(coordinatesPath, text);
  console.log(`coordinates: ${text.split('\n').length - 2} places`);
}
