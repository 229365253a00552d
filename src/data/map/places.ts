// Where each place of the plans lies, from the gazetteer: the table the map page loads.

export const placeColumns = ['lon', 'lat', 'score', 'precision', 'modern', 'spellings', 'weight'] as const;

/** lon, lat (degrees), score (0–1000: how sure the identification is), precision (the kind of site,
 *  "region" for a land), modern name, other spellings ("; "-separated), weight (verses naming it). */
export type PlaceRow = [number, number, number, string, string, string, number];

export interface PlaceTableJson {
  columns: readonly string[];
  places: Record<string, PlaceRow>;
}

export interface MapPlace {
  key: string;
  lon: number;
  lat: number;
  /** The identification is less likely than not, by the gazetteer's own score. */
  uncertain: boolean;
  /** A whole land or region: its dot stands for an area. */
  region: boolean;
  modern: string;
  spellings: string[];
  weight: number;
}

/** Identifications scored below this (of 1000) are shown as uncertain. */
export const certainScore = 500;

/** The place of a key, or undefined for a place the gazetteer does not put on the map. */
export function placeOf(table: PlaceTableJson, key: string): MapPlace | undefined {
  const row = Object.prototype.hasOwnProperty.call(table.places, key) ? table.places[key] : undefined;
  if (!Array.isArray(row) || !Number.isFinite(row[0]) || !Number.isFinite(row[1])) return undefined;
  const [lon, lat, score, precision, modern, spellings, weight] = row;
  return {
    key,
    lon,
    lat,
    uncertain: !(score >= certainScore),
    region: precision === 'region',
    modern: modern ?? '',
    spellings: spellings ? spellings.split('; ') : [],
    weight: weight ?? 0,
  };
}
