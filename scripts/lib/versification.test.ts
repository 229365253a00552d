import { describe, expect, it } from 'vitest';
import { parseVersification, readVersification } from './versification.ts';

describe('versification reader', () => {
  it('reads the project file: 66 books, 1189 chapters, 31102 verses', () => {
    const { books, bookByOsis } = readVersification();
    expect(books).toHaveLength(66);
    expect(books.reduce((sum, book) => sum + book.verseCounts.length, 0)).toBe(1189);
    expect(books.flatMap((book) => book.verseCounts).reduce((sum, count) => sum + count, 0)).toBe(31102);
    expect(bookByOsis.get('Rev')).toMatchObject({ index: 65, name: 'Revelation', verseCounts: expect.any(Array) });
  });

  it('places a book given without index or name by its position', () => {
    const { books } = parseVersification('{"books":[{"osis":"Gen","chapters":[3]},{"osis":"Exod","chapters":[1,2]}]}');
    expect(books[1]).toEqual({ index: 1, osis: 'Exod', name: 'Exod', verseCounts: [1, 2] });
  });

  it.each([
    ['no book list', '{}', 'versification: no book list'],
    ['a book out of its place', '{"books":[{"index":1,"osis":"Gen","chapters":[3]}]}', 'book Gen stands at 0, says 1'],
    ['a code twice', '{"books":[{"osis":"Gen","chapters":[3]},{"osis":"Gen","chapters":[2]}]}', 'a book code stands twice'],
  ])('stops on %s', (_, json, message) => {
    expect(() => parseVersification(json)).toThrow(message);
  });
});
