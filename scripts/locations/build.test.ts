import { describe, expect, it } from 'vitest';
import { generatedBanner } from '../lib/project.ts';
import { build, buildLocationsTable, buildPlaceMentions, placeMentionsText } from './build.ts';
import { parseVersification } from '../lib/versification.ts';
import { createLocationIndex, type PlaceMentionsJson } from '../../src/data/place-mentions.ts';

// Two books: Genesis with chapters of 3 and 2 verses, Exodus with one of 4.
const versification = parseVersification(
  JSON.stringify({ books: [{ osis: 'Gen', chapters: [3, 2] }, { osis: 'Exod', chapters: [4] }] }),
);

const places = [
  'id\tname\tverses',
  'a1\tBethel 1\tGen.1.2 Gen.2.1',
  'a2\tBethel 2\tGen.2.1',
  'a3\tMemphis\tGen.1.3 Exod.1.4',
  'a4\tUr 2\t',
  'a5\tBethel 3\tExod.1.1',
  '',
].join('\n');

const keys = [
  'id\tsource name\tkey\tonly in',
  'a1\tBethel 1\tBethel (Luz)\t',
  'a2\tBethel 2\tBethel [Negeb]',
  'a3\tMemphis\tNoph (Memphis)\t',
  'a3\tMemphis\tMemphis (Noph)\tExod.1.4',
  'a4\tUr 2\tUr\t',
  'a5\tBethel 3\tBethel (Luz)\t',
].join('\n');

describe('place mentions from the source and the key map', () => {
  it('names each verse’s places by our keys, with homonyms apart and same places joined', () => {
    expect(buildPlaceMentions(places, keys, versification)).toEqual({
      keys: ['Bethel (Luz)', 'Bethel [Negeb]', 'Memphis (Noph)', 'Noph (Memphis)'],
      mentions: [
        [1001002, 0],
        [1001003, 3],
        [1002001, 0, 1],
        [2001001, 0],
        [2001004, 2],
      ],
    });
  });

  it('writes JSON that the runtime index reads back', () => {
    const text = placeMentionsText(buildPlaceMentions(places, keys, versification));
    const json = JSON.parse(text) as PlaceMentionsJson;
    expect(json.generated).toBe(generatedBanner);
    expect(createLocationIndex(json)(1001001, 1002002)).toEqual(['Bethel (Luz)', 'Bethel [Negeb]', 'Noph (Memphis)']);
  });

  it.each([
    ['a place without a key', keys.replace('a2\tBethel 2\tBethel [Negeb]', ''), /no key for a2 \(Bethel 2\)/],
    ['a key for an unknown place', `${keys}\na9\tNod\tNod\t`, /line 8: no place a9/],
    ['a source name that does not match', keys.replace('a2\tBethel 2', 'a2\tBethel 3'), /line 3: a2 is "Bethel 2", not "Bethel 3"/],
    ['a malformed key', keys.replace('Bethel [Negeb]', 'Bethel [Negeb] (Bethul)'), /line 3: "Bethel \[Negeb\] \(Bethul\)"/],
    ['an only-in verse the place is not named in', keys.replace('\tExod.1.4', '\tExod.1.3'), /Memphis is not named in Exod.1.3/],
    ['two keys for all other verses', `${keys}\na3\tMemphis\tMemphis\t`, /line 8: a second key for all other verses of a3/],
  ])('stops on %s', (_, brokenKeys, message) => {
    expect(() => buildPlaceMentions(places, brokenKeys, versification)).toThrow(message);
  });

  it('stops on a verse outside the KJV versification', () => {
    expect(() => buildPlaceMentions(places.replace('Gen.1.3', 'Gen.1.4'), keys, versification)).toThrow(
      '"Gen.1.4" is not a verse of the KJV versification',
    );
  });
});

describe('locations table from the map index', () => {
  it('splits keys into name and note and files the entries in table order', () => {
    const table = buildLocationsTable('key\trefs\nMount of Olives\t17 E2\nTochen (Ether)\t15 C9\nZorah\t15 E8; 19 C10\n');
    expect(Object.keys(table)).toEqual(['Zorah', 'Tochen (Ether)', 'Mount of Olives']);
    expect(table['Tochen (Ether)']).toEqual({ name: 'Tochen', note: '(Ether)', refs: '15 C9' });
  });

  it.each([
    ['key\trefs\nZin\t9 G14\n', /line 2: Zin: grid square/],
    ['key\trefs\nZin\t\n', /line 2: Zin: no references/],
    ['key\trefs\nZin [a] [b]\t9 G3\n', /line 2: "Zin \[a\] \[b\]"/],
    ['key\trefs\nZin\t9 G3\nZin\t9 G3\n', /line 3: Zin listed twice/],
  ])('stops on a bad line: %j', (tsv, message) => {
    expect(() => buildLocationsTable(tsv)).toThrow(message);
  });
});

describe('the shipped locations data', () => {
  const files = build();
  const mentions = JSON.parse(files['src/data/place-mentions.json']) as PlaceMentionsJson;
  const locations = JSON.parse(files['src/data/locations.json']) as {
    generated: string;
    locations: Record<string, { name: string; note: string; refs: string }>;
  };
  const placesOf = createLocationIndex(mentions);

  it('names the places of Genesis 1-15, from Accad to Zoar', () => {
    const day1 = placesOf(1001001, 1015021);
    expect(day1).toEqual(expect.arrayContaining(
      ['Ai', 'Bethel (Luz)', 'Damascus', 'Egypt', 'Haran', 'Hebron', 'Salem (Jerusalem)', 'Sodom', 'Ur', 'Dan (Laish) [city]'],
    ));
    expect(day1).toHaveLength(61);
    expect([day1[0], day1.at(-1)]).toEqual(['Accad', 'Zoar']);
  });

  it.each([
    ['Hosea 9:6 says Memphis', 28009006, ['Assyria', 'Egypt', 'Memphis (Noph)']],
    ['Isaiah 19:13 says Noph, beside Zoan', 23019013, ['Egypt', 'Noph (Memphis)', 'Zoan']],
    ['Judges 18:29 gives both names of Dan', 7018029, ['Dan (Laish) [city]', 'Laish (Dan [city])']],
    ['Joshua 15:33 names Zorah and the Ashnah near it', 6015033, ['Ashnah [near Zorah]', 'Eshtaol', 'Shephelah', 'Zorah']],
    ['Joshua 21:16 names the Levites’ Ain and the Judah Beth-shemesh', 6021016, ['Ain (Ashan) [Simeon/Levi]', 'Beth-shemesh [Judah]', 'Juttah']],
    ['Numbers 20:1 names the wilderness of Zin', 4020001, ['Kadesh-barnea', 'Zin']],
  ])('%s', (_, verse, expected) => {
    expect(placesOf(verse, verse)).toEqual(expected);
  });

  it('holds the table entries whose brochure references we know, in table order', () => {
    expect(locations.generated).toBe(generatedBanner);
    expect(Object.entries(locations.locations).map(([key, { refs }]) => `${key} ${refs}`)).toEqual([
      'Zorah 15 E8; 19 C10',
      'Zoan 9 B3; 23 B4',
      'Zion 21',
      'Zin 9 G3',
      'Noph (Memphis) 5 D4; 9 A5; 23 B4; 24 B4; 26 B4',
      'Memphis (Noph) 5 D4; 9 A5; 23 B4; 24 B4; 26 B4',
      'Manasseh 15 E5, H3',
    ]);
  });

  it('has every table key among the places the verses name, but Manasseh, a tribe the source does not list', () => {
    const named = new Set(mentions.keys);
    expect(Object.keys(locations.locations).filter((key) => !named.has(key))).toEqual(['Manasseh']);
  });
});
