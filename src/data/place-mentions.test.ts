import { describe, expect, it } from 'vitest';
import { createLocationIndex, type PlaceMentionsJson } from './place-mentions.ts';

// Keys in character-code order: "Dan (Laish) [city]" before "Dan [tribe]", "Beth-shemesh" before "Bethel".
const table: PlaceMentionsJson = {
  keys: ['Ai', 'Beth-shemesh [Judah]', 'Bethel (Luz)', 'Dan (Laish) [city]', 'Dan [tribe]', 'King’s Road', 'Zion'],
  mentions: [
    [1012008, 0, 2],
    [1013003, 0, 2],
    [1014014, 3],
    [4020017, 5],
    [7018029, 3, 4],
    [9006012, 1],
    [19048002, 6],
  ],
};

describe('places of a passage', () => {
  const placesOf = createLocationIndex(table);

  it.each([
    ['one verse', 1012008, 1012008, ['Ai', 'Bethel (Luz)']],
    ['a range over repeats, each key once', 1012001, 1015021, ['Ai', 'Bethel (Luz)', 'Dan (Laish) [city]']],
    ['both ends included', 1013003, 1014014, ['Ai', 'Bethel (Luz)', 'Dan (Laish) [city]']],
    ['ascending by character code across books', 7018029, 9006012, ['Beth-shemesh [Judah]', 'Dan (Laish) [city]', 'Dan [tribe]']],
    ['the whole table', 1001001, 66022021, table.keys],
    ['a passage naming no place', 2001001, 4020016, []],
    ['before the first mention', 1001001, 1012007, []],
    ['after the last mention', 19048003, 66022021, []],
    ['an end before the start', 1013003, 1012008, []],
  ])('%s', (_, start, end, expected) => {
    expect(placesOf(start, end)).toEqual(expected);
  });

  it('hands out a fresh list each time, so a caller may keep or change it', () => {
    const first = placesOf(1012008, 1012008);
    first.push('changed');
    expect(placesOf(1012008, 1012008)).toEqual(['Ai', 'Bethel (Luz)']);
    expect(placesOf(1014014, 1014014)).not.toBe(placesOf(1014014, 1014014));
  });

  it('answers the same after many queries', () => {
    for (let round = 0; round < 1000; round++) placesOf(1012001, 19048002);
    expect(placesOf(1012001, 7018029)).toEqual(['Ai', 'Bethel (Luz)', 'Dan (Laish) [city]', 'Dan [tribe]', 'King’s Road']);
  });

  it('answers nothing from an empty table', () => {
    expect(createLocationIndex({ keys: [], mentions: [] })(1001001, 66022021)).toEqual([]);
  });
});

describe('a damaged table', () => {
  it.each([
    ['keys out of order', { keys: ['Bethel', 'Ai'], mentions: [] }, /keys not ascending at 1/],
    ['a repeated key', { keys: ['Ai', 'Ai'], mentions: [] }, /keys not ascending/],
    ['verses out of order', { keys: ['Ai'], mentions: [[1012008, 0], [1012007, 0]] }, /verse 1012007 of row 1/],
    ['a verse twice', { keys: ['Ai'], mentions: [[1012008, 0], [1012008, 0]] }, /verse 1012008 of row 1/],
    ['a key position outside the keys', { keys: ['Ai'], mentions: [[1012008, 1]] }, /key position 1 outside/],
    ['key positions out of order', { keys: ['Ai', 'Bethel'], mentions: [[1012008, 1, 0]] }, /not ascending/],
    ['a row without places', { keys: ['Ai'], mentions: [[1012008]] }, /names no place/],
    ['no lists', {} as PlaceMentionsJson, /expected "keys" and "mentions"/],
  ])('is refused at once: %s', (_, json, message) => {
    expect(() => createLocationIndex(json)).toThrow(message);
  });
});
