// Builds src/data/map/places.json: for every location key, where the place lies and how sure that is,
// joined from the gazetteer's coordinates and our key map.
import { generatedBanner, readSource } from '../lib/project.ts';
import { coordinatesHeader } from './import-gazetteer.ts';
import { placeColumns, type PlaceRow } from '../../src/data/map/places.ts';


function rows(text: string, file: string, header?: string[]): string[][] {
  const lines = text.split('\n').filter((line) => line !== '');
  if (header && lines[0] !== header.join('\t')) throw new Error(`${file}: header is not "${header.join(' ')}"`);
  return lines.slice(1).map((line) => line.split('\t'));
}

/**
 * A key that several source places share ("Ai 1" and "Ai 3" are one site) takes the most certain of
 * them. Its weight, the number of verses that name it, orders the labels on a crowded map.
 */
export function buildPlaceTable(coordinatesTsv: string, keysTsv: string, placesTsv: string): Record<string, PlaceRow> {
  const verseCounts = new Map(rows(placesTsv, 'places.tsv').map(([id, , verses]) => [id, verses ? verses.split(' ').length : 0]));
  const located = new Map<string, { lon: number; lat: number; score: number; precision: string; modern: string; spellings: string }>();
  rows(coordinatesTsv, 'coordinates.tsv', coordinatesHeader).forEach(([id, lon, lat, score, precision, , modern, spellings], at) => {
    if (lon === '' || lat === '') return;
    const [x, y] = [Number(lon), Number(lat)];
    if (!(Math.abs(x) <= 180 && Math.abs(y) <= 90)) throw new Error(`coordinates.tsv line ${at + 2}: ${id} has no usable coordinates`);
    located.set(id, { lon: x, lat: y, score: score === '' ? 0 : Number(score), precision, modern, spellings: spellings ?? '' });
  });
  const byKey = new Map<string, { ids: Set<string> }>();
  for (const [id, , key] of rows(keysTsv, 'keys.tsv')) {
    const entry = byKey.get(key) ?? { ids: new Set<string>() };
    entry.ids.add(id);
    byKey.set(key, entry);
  }
  const table: Record<string, PlaceRow> = {};
  for (const key of [...byKey.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
    const ids = [...byKey.get(key)!.ids];
    const best = ids
      .map((id) => located.get(id))
      .filter((place) => place !== undefined)
      .sort((a, b) => b.score - a.score)[0];
    if (!best) continue;
    const weight = ids.reduce((sum, id) => sum + (verseCounts.get(id) ?? 0), 0);
    table[key] = [best.lon, best.lat, best.score, best.precision, best.modern, best.spellings, weight];
  }
  return table;
}

export function placeTableText(table: Record<string, PlaceRow>): string {
  const lines = Object.entries(table).map(([key, row]) => `${JSON.stringify(key)}: ${JSON.stringify(row)}`);
  return `{"generated": ${JSON.stringify(generatedBanner)},\n"columns": ${JSON.stringify(placeColumns)},\n"places": {\n${lines.join(',\n')}\n}}\n`;
}

export const name = 'map';

export function build(): Record<string, string> {
  const source = (name: string) => readSource(`data-src/${name}`);
  const table = buildPlaceTable(source('locations/coordinates.tsv'), source('locations/keys.tsv'), source('locations/places.tsv'));
  return { 'src/data/map/places.json': placeTableText(table) };
}
