import { describe, expect, it } from 'vitest';
import { loadBible, parseBible } from './bible.ts';
import { bookOrderRef, chronologicalRef, mergeContinuing, passageChars, type Passage, type VersePart } from './passages.ts';

const bible = loadBible();

const passage = (osis: string, start: string, end: string): Passage => {
  const book = bible.bookByOsis.get(osis)!;
  const point = (text: string) => {
    const [, chapter, verse, part] = /^(\d+):(\d+)([ab]?)$/.exec(text)!;
    return { index: (book.index + 1) * 1000000 + Number(chapter) * 1000 + Number(verse), part: part as VersePart };
  };
  const from = point(start);
  const to = point(end);
  const bare = { bookIndex: book.index, startIndex: from.index, endIndex: to.index, startPart: from.part, endPart: to.part };
  return { ...bare, chars: passageChars(bible, bare) };
};

describe('the measured Bible', () => {
  it('has the KJV versification', () => {
    const counts = bible.books.map((book) => book.verseCounts);
    expect(counts.flat()).toHaveLength(1189);
    expect(counts.flat().reduce((a, b) => a + b, 0)).toBe(31102);
  });

  it('counts a psalm title with its first verse', () => {
    expect(bible.verseChars(19003001)).toBe(84 + 52);
  });

  it.each([
    ['a verse the versification lacks', 'osis\tchapter\tverse\tchars\ttitle_chars\nGen\t1\t32\t5\t0\n', /not a KJV verse/],
    ['a verse without its line', 'osis\tchapter\tverse\tchars\ttitle_chars\nGen\t1\t1\t5\t0\n', /no line for Gen 1:2/],
    ['a missing column', 'osis\tchapter\tverse\n', /no column "chars"/],
  ])('rejects statistics with %s', (_case, tsv, message) => {
    const versification = JSON.stringify({ books: [{ index: 0, osis: 'Gen', name: 'Genesis', chapters: [2] }] });
    expect(() => parseBible(versification, tsv)).toThrow(message);
  });
});

describe('refs', () => {
  it.each([
    ['Obad', '1:1', '1:21', '', ''],
    ['Obad', '1:1', '1:10', '1:1-1:10', '1:1-10'],
    ['Gen', '8:1', '8:22', '8', '8'],
    ['Gen', '1:1', '15:21', '1-15', '1-15'],
    ['Gen', '27:1', '28:22', '27-28', '27, 28'],
    ['Gen', '27:1', '29:35', '27-29', '27-29'],
    ['Deut', '3:1', '4:22', '3:1-4:22', '3:1-4:22'],
    ['1Sam', '14:1', '14:32', '14:1-14:32', '14:1-32'],
    ['1Chr', '6:4b', '6:15', '6:4b-6:15', '6:4b-15'],
    ['Gen', '8:1', '9:1a', '8:1-9:1a', '8:1-9:1a'],
  ])('%s %s-%s reads "%s" in book order and "%s" in the chronological plan', (osis, start, end, bookOrder, chronological) => {
    const piece = passage(osis, start, end);
    expect(bookOrderRef(bible, piece)).toBe(bookOrder);
    expect(chronologicalRef(bible, piece)).toBe(chronological);
  });
});

describe('passages', () => {
  it('counts half of a verse read in part', () => {
    const whole = passage('1Chr', '6:4', '6:4').chars;
    expect(passage('1Chr', '6:4b', '6:4').chars).toBe(whole / 2);
  });

  it('joins only passages that continue each other in one book', () => {
    const merged = mergeContinuing(bible, [
      passage('Gen', '49:1', '50:26'),
      passage('Exod', '1:1', '1:22'),
      passage('Exod', '2:1', '2:25'),
      passage('Exod', '4:1', '4:31'),
    ]);
    expect(merged.map((piece) => [piece.startIndex, piece.endIndex])).toEqual([
      [1049001, 1050026],
      [2001001, 2002025],
      [2004001, 2004031],
    ]);
  });
});
