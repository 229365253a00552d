import { describe, expect, it } from 'vitest';
import { parseBible } from './bible.ts';
import { chronologicalPlan, groupLines, parseChronological } from './chronological-plan.ts';

// A small Bible: Genesis 3 chapters of 4 verses, Psalms 2 of 4, Obadiah 1 of 6; every verse 10 characters.
const books = [
  { index: 0, osis: 'Gen', name: 'Genesis', chapters: [4, 4, 4] },
  { index: 1, osis: 'Ps', name: 'Psalms', chapters: [4, 4] },
  { index: 2, osis: 'Obad', name: 'Obadiah', chapters: [6] },
];
const stats = ['osis\tchapter\tverse\tchars\ttitle_chars'];
for (const book of books) book.chapters.forEach((count, at) => {
  for (let verse = 1; verse <= count; verse++) stats.push(`${book.osis}\t${at + 1}\t${verse}\t10\t0`);
});
const bible = parseBible(JSON.stringify({ books }), stats.join('\n'));

const tsv = (...lines: string[]) => ['# fixture', ...lines].join('\n');
const fixture = tsv(
  '\tGen\t1:1\t1:4',
  '\tPs\t1:1\t1:3a',
  '+\tGen\t2:1\t2:2',
  '\tPs\t1:3b\t2:4',
  '\tGen\t2:3\t3:4',
  '\tObad\t1:1\t1:6',
);

describe('parseChronological', () => {
  it('reads passages with verse parts and joins', () => {
    const lines = parseChronological(fixture, bible);
    expect(lines).toHaveLength(6);
    expect(lines[1].passage).toMatchObject({ startIndex: 2001001, endIndex: 2001003, endPart: 'a', chars: 25 });
    expect(groupLines(lines).map((group) => group.length)).toEqual([1, 2, 1, 1, 1]);
  });

  it.each([
    ['a verse left out', fixture.replace('\tGen\t1:1\t1:4', '\tGen\t1:1\t1:3'), /Gen 1:4 is not read/],
    ['a verse read twice', fixture.replace('\tGen\t2:3\t3:4', '\tGen\t2:2\t3:4'), /Gen 2:2 is read more than once/],
    ['half a verse left out', fixture.replace('\tPs\t1:3b\t2:4', '\tPs\t1:4\t2:4'), /Ps 1:3 is read only in part/],
    ['an unknown book', fixture + '\n\tMatt\t1:1\t1:2', /line 8: expected join/],
    ['a verse the book lacks', fixture + '\n\tGen\t3:5\t3:6', /Gen 3:5-3:6 is not a passage/],
    ['a join on the first line', tsv('+\tGen\t1:1\t1:4'), /first passage cannot join/],
  ])('reports %s', (_case, text, message) => {
    expect(() => parseChronological(text, bible)).toThrow(message);
  });
});

describe('chronologicalPlan', () => {
  const lines = parseChronological(fixture, bible);
  const events = [
    { key: 'second', anchor: 2001002 },
    { key: 'nowhere', anchor: null },
    { key: 'first', anchor: 1001001 },
    { key: 'also first', anchor: 1001004 },
  ];
  const plan = chronologicalPlan(bible, lines, events, 4);

  it('keeps joined passages on one day and gives each its chronological ref', () => {
    expect(plan['1y']).toHaveLength(4);
    const joined = plan['1y'].find((day) => day!.some((section) => section[1] === 1002001))!;
    expect(joined.map((section) => section[3]).join('; ')).toContain('1:1-3a; 2:1-2');
  });

  it('puts each event on the first section holding its verse, in table order', () => {
    const sections = plan['1y'].flatMap((day) => day!);
    expect(sections.find((section) => section[1] === 1001001)![4]).toEqual(['first', 'also first']);
    expect(sections.find((section) => section[1] === 2001001)![4]).toEqual(['second']);
    expect(sections.flatMap((section) => section[4])).not.toContain('nowhere');
  });

  it('halves every 1y day for 2y, splitting a lone passage at a verse', () => {
    expect(plan['2y']).toHaveLength(8);
    const obadiah = plan['2y'].filter((day) => day![0][0] === 2).map((day) => day![0][3]);
    expect(obadiah).toEqual(['1:1-3', '1:4-6']);
  });

  it('halves a day of one group between its lines, or inside its long passage where a line cut would leave a scrap', () => {
    const uneven = parseChronological(
      tsv('\tGen\t1:1\t3:4', '+\tObad\t1:1\t1:1', '\tObad\t1:2\t1:6', '+\tPs\t1:1\t1:4', '\tPs\t2:1\t2:4'),
      bible,
    );
    const halves = chronologicalPlan(bible, uneven, [], 3)['2y'].map((day) => day!.map((section) => `${section[1]}-${section[2]}`).join(' '));
    expect(halves).toEqual([
      // 120 characters of Genesis and 10 of Obadiah: cut inside Genesis rather than leave one verse alone
      '1001001-1002002',
      '1002003-1003004 3001001-3001001',
      // 50 and 40 characters: the cut between the lines is even enough
      '3001002-3001006',
      '2001001-2001004',
      '2002001-2002002',
      '2002003-2002004',
    ]);
  });

  it('halves a lone passage where a chapter begins when that is nearly as even as a cut inside a chapter', () => {
    // Genesis 1 of four verses (48 characters), Genesis 2 of six (52); a psalm of four verses of 25
    const sizes: [string, number, number[]][] = [['Gen', 1, [10, 10, 10, 18]], ['Gen', 2, [2, 10, 10, 10, 10, 10]], ['Ps', 1, [25, 25, 25, 25]]];
    const small = parseBible(
      JSON.stringify({ books: [{ index: 0, osis: 'Gen', name: 'Genesis', chapters: [4, 6] }, { index: 1, osis: 'Ps', name: 'Psalms', chapters: [4] }] }),
      ['osis\tchapter\tverse\tchars\ttitle_chars', ...sizes.flatMap(([osis, chapter, verses]) => verses.map((chars, at) => `${osis}\t${chapter}\t${at + 1}\t${chars}\t0`))].join('\n'),
    );
    const halves = chronologicalPlan(small, parseChronological(tsv('\tGen\t1:1\t2:6', '\tPs\t1:1\t1:4'), small), [], 2)['2y'];
    // 48 and 52 at the chapter, against 50 and 50 after Genesis 2:1
    expect(halves.map((day) => day!.map((section) => section[3]).join('; '))).toEqual(['1', '2', '1:1-2', '1:3-4']);
  });

  it('groups whole 1y days for 6m and 3m, and spaces them for 4y', () => {
    const read = (days: typeof plan['1y']) => days.flatMap((day) => day ?? []).map((section) => section[1]);
    expect(read(plan['6m'])).toEqual(read(plan['1y']));
    expect(read(plan['3m'])).toEqual(read(plan['1y']));
    expect(plan['4y']).toHaveLength(16);
    expect(plan['4y'].map((day) => day !== null)).toEqual(Array.from({ length: 16 }, (_v, at) => at % 4 === 0));
  });
});
