import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { placeOf } from '../../src/data/map/places.ts';
import { buildPlaceTable, placeTableText } from './build.ts';
import { coordinatesHeader, coordinatesPath, coordinatesTsv, defaultSource, importGazetteer } from './import-gazetteer.ts';

const header = coordinatesHeader.join('\t');
const keys = 'id\tsource name\tkey\tonly in\na000001\tAi 1\tAi\t\na000003\tAi 3\tAi\t\na000002\tZoar\tZoar\t\na000004\tNowhere\tNowhere\t\n';
const places = 'id\tname\tverses\na000001\tAi 1\tGen.12.8 Gen.13.3\na000003\tAi 3\tJosh.7.2\na000002\tZoar\tGen.13.10\na000004\tNowhere\tGen.1.1\n';

describe('the gazetteer extract', () => {
  it('takes the score of the identification from the modern site and keeps a place without a site', () => {
    const text = coordinatesTsv(
      [
        { id: 'a000002', name: 'Zoar', lon: 35.51234, lat: 31.0, modernName: 'Safi', modernId: 'm1', translationNames: { Zoar: 9, Zoara: 1 } },
        { id: 'a000004', name: 'Nowhere', translationNames: {} },
      ],
      [{ id: 'm1', ancient_associations: { a000002: { score: 233.4 } }, precision: { type: 'settlement' }, land_or_water: 'land' }],
    );
    expect(text).toBe(`${header}\na000002\t35.5123\t31.0000\t233\tsettlement\tland\tSafi\tZoara\na000004\t\t\t\t\t\t\t\n`);
  });
});

describe('the committed extract', () => {
  it.skipIf(!existsSync(defaultSource))('is what the import makes from the gazetteer', () => {
    expect(importGazetteer(defaultSource)).toBe(readFileSync(coordinatesPath, 'utf8'));
  }, 60000);
});

describe('the place table', () => {
  const coordinates = `${header}\na000001\t35.26\t31.91\t300\ttel\tland\tSite A\t\na000002\t35.51\t31.00\t233\tsettlement\tland\tSafi\tZoara\na000003\t35.27\t31.92\t800\ttel\tland\tEt Tell\tHai\na000004\t\t\t\t\t\t\t\n`;

  it('gives a key the most certain of its sites, weighs it by the verses of all, and leaves out a place without one', () => {
    const table = buildPlaceTable(coordinates, keys, places);
    expect(table).toEqual({
      Ai: [35.27, 31.92, 800, 'tel', 'Et Tell', 'Hai', 3],
      Zoar: [35.51, 31, 233, 'settlement', 'Safi', 'Zoara', 1],
    });
    const json = JSON.parse(placeTableText(table));
    expect(placeOf(json, 'Ai')).toMatchObject({ uncertain: false, modern: 'Et Tell', spellings: ['Hai'], weight: 3 });
    expect(placeOf(json, 'Zoar')?.uncertain).toBe(true);
    expect(placeOf(json, 'Nowhere')).toBeUndefined();
  });

  it.each([
    ['a wrong header', 'id\tlon\tlat\na000001\t1\t2\n', /header/],
    ['a latitude beyond the pole', `${header}\na000001\t35\t95\t1\t\t\t\t\n`, /line 2: a000001 has no usable coordinates/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => buildPlaceTable(text, keys, places)).toThrow(message);
  });

  it('reads a broken row of the shipped table as a place off the map, not a failure', () => {
    const broken = { columns: [], places: { Ai: ['x', 31, 800, 'tel', '', '', 1] as never, toString: [1, 2, 3, '', '', '', 0] as never } };
    expect(placeOf(broken, 'Ai')).toBeUndefined();
    expect(placeOf({ columns: [], places: {} }, 'toString')).toBeUndefined();
  });
});
