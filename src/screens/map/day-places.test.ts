import { describe, expect, it } from 'vitest';
import type { PlaceTableJson } from '../../data/map/places.ts';
import type { SectionEntry } from '../../data/plan-types.ts';
import { createVerseFinder, dayPlaces } from './day-places.ts';
import { readMapContext, verseList } from './map-page.ts';

// Genesis 12:4–13:3 in verse indexes (book 1)
const mentions = {
  keys: ['Ai', 'Bethel (Luz)', 'Egypt', 'Haran', 'Moreh [by Shechem]', 'Nowhere', 'Shechem'],
  mentions: [[1012004, 3], [1012005, 3], [1012006, 4, 6], [1012008, 0, 1], [1012010, 2], [1013001, 2], [1013003, 0, 1, 5]],
};
const table: PlaceTableJson = {
  columns: [],
  places: {
    Ai: [35.2611, 31.9169, 522, 'tel', 'Et Tell', 'Hai', 34],
    'Bethel (Luz)': [35.2414, 31.9228, 716, 'settlement', 'Beitin', '', 71],
    Egypt: [31.3075, 30.1294, 1000, 'visible', 'Ain Shams', '', 658],
    Haran: [39.0328, 36.8644, 922, 'visible', 'Harran', 'Charran', 12],
    'Moreh [by Shechem]': [35.2819, 32.2136, 953, 'settlement', 'Tell Balatah', '', 2],
    Shechem: [35.2819, 32.2136, 1000, 'settlement', 'Tell Balatah', '', 45],
  },
};
const section = (startIndex: number, endIndex: number, locations: string[]): SectionEntry => ({
  events: [],
  locations,
  section: { bookIndex: 0, chapter: 12, endChapter: 13, ref: '12-13', startIndex, endIndex, url: '' },
});

describe('the places of a day', () => {
  const find = createVerseFinder(mentions);

  it('finds the verses of a passage that name a place, and none for a key the table lacks', () => {
    expect(find(1012001, 1013018, 'Egypt')).toEqual([1012010, 1013001]);
    expect(find(1012009, 1012020, 'Ai')).toEqual([]);
    expect(find(1012001, 1013018, 'Nineveh')).toEqual([]);
  });

  it('lists the places in the order the story names them, with the ones the map cannot show apart', () => {
    const day = dayPlaces([section(1012001, 1013018, ['Ai', 'Bethel (Luz)', 'Egypt', 'Haran', 'Moreh [by Shechem]', 'Nowhere', 'Shechem'])], table, find);
    expect(day.onMap.map((item) => item.key)).toEqual(['Haran', 'Moreh [by Shechem]', 'Shechem', 'Ai', 'Bethel (Luz)', 'Egypt']);
    expect(day.offMap.map((item) => item.key)).toEqual(['Nowhere']);
  });

  it('gives places at the same spot one mark, the most named first, and orders the marks by the day’s verses, then the whole Bible’s', () => {
    const day = dayPlaces([section(1012001, 1013018, ['Ai', 'Egypt', 'Haran', 'Moreh [by Shechem]', 'Shechem'])], table, find);
    expect(day.marks.map((mark) => mark.places.map((item) => item.key))).toEqual([['Egypt'], ['Ai'], ['Haran'], ['Shechem', 'Moreh [by Shechem]']]);
    expect(day.marks.find((mark) => mark.places[0].key === 'Ai')?.uncertain).toBe(false);
  });

  it('joins the verses of a place named in two passages of one day', () => {
    const day = dayPlaces([section(1012001, 1012009, ['Ai']), section(1013001, 1013018, ['Ai'])], table, find);
    expect(day.onMap[0].verses).toEqual([1012008, 1013003]);
  });
});

describe('verse references', () => {
  it.each([
    [[1012008], 'Genesis 12:8'],
    [[1012008, 1012006, 1013003, 1012008], 'Genesis 12:6, 8; 13:3'],
    [[1012004, 40002001], 'Genesis 12:4; Matthew 2:1'],
  ])('%j reads "%s"', (verses, expected) => {
    expect(verseList(verses, (index) => (index === 0 ? 'Genesis' : 'Matthew'))).toBe(expected);
  });
});

describe('the map page’s context', () => {
  it.each([
    [{ plan: 'sequential', day: 4 }, { plan: 'sequential', day: 4 }],
    [null, undefined],
    ['#map', undefined],
    [{ plan: 'unknown', day: 4 }, undefined],
    [{ plan: 'written', day: 0 }, undefined],
    [{ plan: 'written', day: 2.5 }, undefined],
    [{ plan: 'written' }, undefined],
  ])('%j gives %j', (context, expected) => {
    expect(readMapContext(context)).toEqual(expected);
  });
});
