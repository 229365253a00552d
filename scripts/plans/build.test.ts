import { describe, expect, it } from 'vitest';
import { parseAnchors } from './anchors.ts';
import { loadBible } from './bible.ts';
import { divideBookOrder } from './book-order-plan.ts';
import { build, planFiles } from './build.ts';
import type { CompactDay } from './compact.ts';

const bible = loadBible();
const files = build();
const lists = (plan: keyof typeof planFiles) => (JSON.parse(files[planFiles[plan]]) as { durations: Record<string, CompactDay[]> }).durations;
const sequential = lists('sequential');
const written = lists('written');

/** A day as "Book ref" texts, for comparing with the reading plan as a reader sees it. */
const show = (day: CompactDay) => day!.map(([book, , , ref]) => `${bible.books[book].osis} ${ref}`.trim());

describe('sequential', () => {
  it.each([
    [1, ['Gen 1-15']],
    [5, ['Gen 49-50', 'Exod 1-10']],
    [70, ['Amos 1-9', 'Obad', 'Jonah 1-4']],
    [71, ['Mic 1-7', 'Nah 1-3', 'Hab 1-3', 'Zeph 1-3', 'Hag 1-2']],
    [92, ['Rev 15-22']],
  ])('3m day %i is %j', (day, passages) => {
    expect(show(sequential['3m'][day - 1])).toEqual(passages);
  });

  it('3m has 92 days and 141 sections, from Genesis 1:1 with its writing event to Revelation 22:21', () => {
    const m3 = sequential['3m'];
    expect(m3).toHaveLength(92);
    expect(m3.flat()).toHaveLength(141);
    expect(m3[0]).toEqual([[0, 1001001, 1015021, '1-15', ['1513 B.C.E.-z']]]);
    expect(m3[69]![1]).toEqual([30, 31001001, 31001021, '', ['c. 607 B.C.E.-z']]);
    expect(m3[91]![0][2]).toBe(66022021);
  });

  it.each([
    ['6m', 1, [['Gen 1-7'], ['Gen 8-15']]],
    ['6m', 9, [['Gen 49-50', 'Exod 1-4'], ['Exod 5-10']]],
  ])('%s days %i and the next are %j', (duration, day, passages) => {
    expect(sequential[duration].slice(day - 1, day + 1).map(show)).toEqual(passages);
  });

  const findDay = (duration: string, passage: string) => sequential[duration].findIndex((day) => show(day).join('; ') === passage);

  it('1y halves the 6m day Judges 6-9 into Judges 6-7 and Judges 8-9', () => {
    const at = findDay('1y', 'Judg 6-7');
    expect(at % 2).toBe(0);
    expect(show(sequential['1y'][at + 1])).toEqual(['Judg 8-9']);
    expect(sequential['6m'].map(show)).toContainEqual(['Judg 6-9']);
  });

  it('2y cuts inside chapters where that evens the days out', () => {
    const at = findDay('2y', 'Deut 1');
    expect(sequential['2y'].slice(at, at + 4).map(show)).toEqual([['Deut 1'], ['Deut 2'], ['Deut 3:1-4:22'], ['Deut 4:23-5:16']]);
    const samuel = findDay('2y', '1Sam 14:1-14:32');
    expect(sequential['2y'][samuel]).toEqual([[8, 9014001, 9014032, '14:1-14:32', []]]);
    expect(sequential['2y'][samuel + 1]![0]).toEqual([8, 9014033, 9015035, '14:33-15:35', []]);
    expect(sequential['2y'].length).toBe(730);
  });

  it('4y is each 1y day followed by three empty days', () => {
    expect(sequential['4y']).toEqual(sequential['1y'].flatMap((day) => [day, null, null, null]));
  });
});

describe('written', () => {
  it('shares the first ten 3m days with sequential, then reads Leviticus 26-27 and Job 1-14', () => {
    expect(written['3m'].slice(0, 10)).toEqual(sequential['3m'].slice(0, 10));
    expect(show(written['3m'][10])).toEqual(['Lev 26-27', 'Job 1-14']);
    expect(written['3m'][10]![1][4]).toEqual(['c. 1473 B.C.E.-z']);
  });

  it('halves its 3m days for 6m as the sequential plan does', () => {
    expect(written['6m'].slice(0, 2).map(show)).toEqual([['Gen 1-7'], ['Gen 8-15']]);
    expect(written['6m']).toHaveLength(184);
  });
});

describe('anchors', () => {
  it.each([
    ['a wrong column count', 'sequential\t3m\t1\tGen 1', /line 1: expected plan/],
    ['an unknown book', 'sequential\t3m\t1\tGenesis 1\tGen 2', /"Genesis 1" is not a chapter/],
    ['a verse past the chapter', 'sequential\t2y\t\tGen 1:40\tGen 2', /"Gen 1:40" is not a verse/],
    ['a day ending before it starts', 'sequential\t3m\t1\tGen 3\tGen 2', /ends before it starts/],
    ['an open start without a day number', 'sequential\t3m\t\t\tGen 2', /first may be empty only with a day/],
  ])('rejects %s', (_case, line, message) => {
    expect(() => parseAnchors(line, bible)).toThrow(message);
  });

  it('rejects anchors that contradict each other', () => {
    const anchors = parseAnchors('sequential\t3m\t1\tGen 1\tGen 15\nsequential\t3m\t2\tGen 15\tGen 20', bible);
    expect(() => divideBookOrder(bible, { books: bible.books.map((book) => book.index), anchors })).toThrow(/contradicts/);
  });
});
