import { describe, expect, it } from 'vitest';
import { twoBooks } from '../../core/pace/testing.ts';
import { createVerseLengths } from './verse-lengths.ts';

const lengths = createVerseLengths(twoBooks);

describe('verse lengths', () => {
  it.each([
    ['one verse', 1001001, 1001001, 10],
    ['a whole chapter', 1002001, 1002004, 80],
    ['across chapters', 1001003, 1003002, 20 + 80 + 10],
    ['a whole book', 1001001, 1003004, 140],
    ['across two books', 1003004, 2001002, 5 + 60],
    ['a verse past the chapter’s end counts to its end', 1001003, 1001999, 20],
    ['an end before the start', 1002001, 1001001, 0],
    ['a book the table lacks', 9001001, 9001005, 0],
    ['a chapter the table lacks', 1009001, 1009005, 0],
  ])('%s', (_case, start, end, words) => {
    expect(lengths.words(start, end)).toBe(words);
  });

  it('places verses within their books and knows no others', () => {
    expect([lengths.bookCount(), lengths.bookVerses(0), lengths.bookVerses(1), lengths.bookVerses(5)]).toEqual([2, 12, 10, 0]);
    expect(lengths.position(1001001)).toEqual({ bookIndex: 0, at: 0 });
    expect(lengths.position(1003004)).toEqual({ bookIndex: 0, at: 11 });
    expect(lengths.position(2002001)).toEqual({ bookIndex: 1, at: 5 });
    for (const index of [1001005, 1004001, 1000001, 3001001, 1001000]) expect(lengths.position(index)).toBeUndefined();
  });
});
