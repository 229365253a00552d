import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseTranslation, readGrid, readTranslation } from './source.ts';
import { translations, type Translation } from './translations.ts';

const root = resolve(import.meta.dirname, '../..');

describe('each bundled translation', () => {
  const grid = readGrid(root);

  it.each(translations.map((translation) => [translation.id, translation] as const))('%s has every verse of the plans, or only its documented gaps', (_id, translation) => {
    const { books, faults } = readTranslation(root, translation, grid);
    expect(faults).toEqual([]);
    const verses = books.flatMap((book) => book.chapters.flat());
    expect(verses).toHaveLength(31102);
    expect(verses.filter((text) => text === '')).toHaveLength(translation.emptyVerses.length);
  });

  it('states a licence and serves a reading language, the World English Bible first for English', () => {
    for (const translation of translations) expect(translation.licence).not.toBe('');
    expect(translations.find((translation) => translation.language === 'en')?.id).toBe('web');
    expect(translations.find((translation) => translation.id === 'porblivre')?.licence).toMatch(/CC BY 3\.0/);
  });

  it('joins a moved row to the verse it belongs to: the Portuguese Revelation 12:18 opens 13:1', () => {
    const { books } = readTranslation(root, translations.find((translation) => translation.id === 'porblivre')!, grid);
    expect(books[65].chapters[11]).toHaveLength(17);
    expect(books[65].chapters[12][0]).toMatch(/^E eu fiquei parado sobre a areia do mar\. E eu vi subir do mar/);
  });
});

describe('reading a source into the plans\' numbering', () => {
  // a tiny grid: Genesis of one verse, Psalms of two chapters with 2 and 3 verses
  const grid = Array.from({ length: 66 }, (_, i) => (i === 18 ? [2, 3] : i === 0 ? [1] : []));
  const header = 'book\tchapter\tverse\tpsalm_title\ttext';
  const base: Translation = { id: 'tt', language: 'tt', name: 'Test', licence: 'none', source: '', origin: '', emptyVerses: [] };
  const rows = ['1\t1\t1\t\tFirst.', '19\t1\t1\tA title\tOne.', '19\t1\t2\t\tTwo.', '19\t2\t1\t\tThree.', '19\t2\t2\t\tFour.', '19\t2\t3\t\tFive.'];
  const read = (lines: string[], translation: Partial<Translation> = {}) => parseTranslation([header, ...lines].join('\n'), { ...base, ...translation }, grid);

  it('places verses and titles', () => {
    const { books, faults } = read(rows);
    expect(faults).toEqual([]);
    expect(books[18]).toEqual({ chapters: [['One.', 'Two.'], ['Three.', 'Four.', 'Five.']], titles: { '1:1': 'A title' } });
  });

  it.each([
    ['an empty verse nobody documented', [...rows.slice(0, 5), '19\t2\t3\t\t'], {}, '19 2:3: empty, and not among its documented empty verses'],
    ['a documented gap that has text', rows, { emptyVerses: [[19, 2, 3]] }, '19 2:3: documented as empty, yet has text'],
    ['a missing row', rows.slice(0, 5), { emptyVerses: [[19, 2, 3]] }, '19 2:3: no row for this verse'],
    ['a verse beyond the numbering', [...rows, '19\t2\t4\t\tSix.'], {}, 'not a verse of the plans\' numbering'],
    ['a second row for a verse', [...rows, '19\t2\t3\t\tFive again.'], {}, 'a second row for this verse'],
    ['a title outside the Psalms', ['1\t1\t1\tTitle\tFirst.', ...rows.slice(1)], {}, 'a title outside the Psalms'],
    ['a short row', [...rows, '19\t2'], {}, 'not five columns'],
  ] as const)('finds %s', (_case, lines, translation, fault) => {
    expect(read([...lines], translation as Partial<Translation>).faults.join('\n')).toContain(fault);
  });

  it('moves a row of another numbering before the verse it joins, and drops it when empty', () => {
    const moves = [{ from: [19, 1, 3] as [number, number, number], to: [19, 2, 1] as [number, number, number] }];
    expect(read([...rows, '19\t1\t3\t\tCarried.'], { moves }).books[18].chapters[1][0]).toBe('Carried. Three.');
    const dropped = read([...rows, '19\t1\t3\t\t'], { moves });
    expect([dropped.faults, dropped.books[18].chapters[1][0]]).toEqual([[], 'Three.']);
  });
});
