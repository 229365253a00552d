import { describe, expect, it } from 'vitest';
import type { Book } from '../plans/bible.ts';
import { verseWordsFileText } from './build.ts';
import { parseVerseWords } from './verse-words.ts';

const books: Book[] = [
  { index: 0, osis: 'Gen', name: 'Genesis', verseCounts: [2, 1] },
  { index: 1, osis: 'Ps', name: 'Psalms', verseCounts: [1] },
];
const header = 'book\tosis\tchapter\tverse\twords\tchars\ttitle_words\ttitle_chars';
const tsv = (...lines: string[]) => [header, ...lines].join('\n');
const good = ['1\tGen\t1\t1\t10\t54\t0\t0', '1\tGen\t1\t2\t29\t142\t0\t0', '1\tGen\t2\t1\t7\t30\t0\t0', '19\tPs\t1\t1\t20\t90\t5\t25'];

describe('verse words', () => {
  it('are read per book, chapter and verse, a psalm’s title counted with its verse', () => {
    expect(parseVerseWords(books, tsv(...good))).toEqual([[[10, 29], [7]], [[25]]]);
  });

  it('go into a compact file, one book a line', () => {
    const text = verseWordsFileText([[[10, 29], [7]], [[25]]]);
    expect(text.split('\n')).toHaveLength(5);
    expect(JSON.parse(text)).toMatchObject({ unit: 'words', books: [[[10, 29], [7]], [[25]]] });
  });

  it.each([
    ['a verse the versification lacks', [...good, '1\tGen\t1\t3\t5\t20\t0\t0'], /line 6: 1 Gen 1 3 is not a KJV verse/],
    ['an unknown book', [...good, '2\tExod\t1\t1\t5\t20\t0\t0'], /is not a KJV verse/],
    ['a verse twice', [...good, '1\tGen\t1\t2\t29\t142\t0\t0'], /Gen 1:2 appears twice/],
    ['a count that is not a number', [good[0], '1\tGen\t1\t2\tmany\t142\t0\t0', ...good.slice(2)], /"many" is not a word count/],
    ['a missing verse', good.slice(1), /no line for Gen 1:1/],
  ])('refuse %s', (_case, lines, message) => {
    expect(() => parseVerseWords(books, tsv(...lines))).toThrow(message);
  });

  it('refuse a file without a words column', () => {
    expect(() => parseVerseWords(books, 'book\tosis\tchapter\tverse\tchars\n1\tGen\t1\t1\t54')).toThrow(/no column "words"/);
  });
});
