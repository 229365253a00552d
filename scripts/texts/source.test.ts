import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTexts } from './build.ts';
import { readSchemes, readSniffRules, refKey } from './schemes.ts';
import { alignRows, parseTranslation, readTranslation, type Reference } from './source.ts';
import { splitText } from './split.ts';
import { translations, withheld, type Translation } from './translations.ts';

const root = resolve(import.meta.dirname, '../..');

describe('each bundled translation', () => {
  const texts = readTexts(root);

  it.each(translations.map((translation) => [translation.id, translation] as const))('%s has every verse of the plans, and a reason for each empty one', (id) => {
    const { books, faults } = texts.get(id)!;
    expect(faults).toEqual([]);
    const verses = books.flatMap((book) => book.chapters.flat());
    expect(verses).toHaveLength(31102);
    const empty = books.flatMap((book) => book.chapters.flatMap((chapter, c) => chapter.flatMap((text, v) => (text ? [] : [`${c + 1}:${v + 1}`]))
      .filter((key) => !book.notes[key])));
    expect(empty).toEqual([]);
  });

  it('withholds only a translation that cannot account for every verse; the Károli Bible ships with John 21:1 and Acts 12:6 noted as missing from its source', () => {
    for (const translation of withheld) expect([translation.id, readTranslation(root, translation).faults.length > 0]).toEqual([translation.id, true]);
    const hunkar = translations.find((translation) => translation.id === 'hunkar')!;
    // unlisted, Acts 12:6 stops the text, and John 21 would read its verse 2 under number 1
    const unlisted = readTranslation(root, { ...hunkar, missing: [] });
    expect(unlisted.faults).toEqual(['hunkar 44 12:6: empty, and neither left out by the translation nor held by a neighbour']);
    expect(unlisted.books[42].chapters[20][0]).toMatch(/^Együtt valának Simon Péter/);
    const { books } = texts.get('hunkar')!;
    expect([books[42].notes['21:1'], books[43].notes['12:6']]).toEqual([{ kind: 'missing' }, { kind: 'missing' }]);
    expect([books[42].chapters[20][0], books[42].chapters[20][1]]).toEqual(['', expect.stringMatching(/^Együtt valának Simon Péter/)]);
  });

  it('states a licence and serves a reading language, the World English Bible first for English', () => {
    for (const translation of translations) expect(translation.licence).not.toBe('');
    expect(translations.find((translation) => translation.language === 'en')?.id).toBe('web');
    expect(translations.find((translation) => translation.id === 'porblivre')?.licence).toMatch(/CC BY 3\.0/);
  });

  it('joins a row of the English scheme beyond the KJV to its verse: the Portuguese Revelation 12:18 opens 13:1', () => {
    const { books } = texts.get('porblivre')!;
    expect(books[65].chapters[11]).toHaveLength(17);
    expect(books[65].chapters[12][0]).toMatch(/^E eu fiquei parado sobre a areia do mar\. E eu vi subir do mar/);
  });

  it('puts psalm titles in the title slot, whether the module counts them as verse 1 or writes them into it', () => {
    const polish = texts.get('polgdanska')!.books[18];
    expect(polish.titles['51:1']).toMatch(/Dawid/);
    expect(polish.chapters[50][0]).toMatch(/^Zmiłuj się nademną/);
    expect(texts.get('czebkr')!.books[18].titles['23:1']).toBe('Žalm Davidův.');
  });
});

describe('reading a source into the plans\' numbering', () => {
  // a tiny grid: Genesis of one verse, Psalms of two chapters with 2 and 3 verses
  const grid = Array.from({ length: 66 }, (_, i) => (i === 18 ? [2, 3] : i === 0 ? [1] : []));
  const reference: Reference = {
    grid, schemes: readSchemes(root), rules: readSniffRules(root), kjvLength: (ref) => (['19 2:2', '19 2:3'].includes(refKey(ref)) ? 60 : 30), kjvTitle: () => 0,
  };
  const header = 'book\tchapter\tverse\tpsalm_title\ttext';
  const base: Translation = { id: 'tt', language: 'tt', name: 'Test', licence: 'none', source: '', origin: '', schemes: ['eng'] };
  const rows = ['1\t1\t1\t\tFirst.', '19\t1\t1\tA title\tOne.', '19\t1\t2\t\tTwo.', '19\t2\t1\t\tThree.', '19\t2\t2\t\tFour.', '19\t2\t3\t\tFive.'];
  const read = (lines: string[], translation: Partial<Translation> = {}) => parseTranslation([header, ...lines].join('\n'), { ...base, ...translation }, reference);

  it('places verses and titles, and cleans markers and footnotes out of the text', () => {
    const { books, faults } = read([...rows.slice(0, 5), '19\t2\t3\t\tFive (H2:1) words./fn/keyFive/*keyunclear/*fn Done .']);
    expect(faults).toEqual([]);
    expect(books[18]).toEqual({ chapters: [['One.', 'Two.'], ['Three.', 'Four.', 'Five words. Done.']], titles: { '1:1': 'A title' }, notes: {} });
  });

  it.each([
    ['an empty verse that nothing explains', ['1\t1\t1\t\tIn the beginning were these words.', '19\t1\t1\t\tA verse of about thirty letters.',
      '19\t1\t2\t\tA verse of about thirty letters.', '19\t2\t1\t\tA verse of about thirty letters.', '19\t2\t2\t\t',
      '19\t2\t3\t\tA verse of about sixty letters, twice as long as the others.'], {}, '19 2:2: empty, and neither left out'],
    ['a verse listed as left out that has text', rows, { omitted: [[19, 2, 3]] }, '19 2:3: listed as left out, yet has text'],
    ['a verse listed as missing from the source that has text', rows, { missing: [[19, 2, 2]] }, '19 2:2: listed as missing from the source, yet has text'],
    ['a verse beyond the numbering', [...rows, '19\t2\t4\t\tSix.'], {}, 'is not a verse of the plans\' numbering'],
    ['a title outside the Psalms', ['1\t1\t1\tTitle\tFirst.', ...rows.slice(1)], {}, 'a title outside the Psalms'],
    ['a short row', [...rows, '19\t2'], {}, 'not five columns'],
    ['a correction that finds nothing', rows, { fixes: [{ verse: [19, 2, 3], from: 'Fiev', to: 'Five' }] }, 'finds nothing to correct'],
  ] as const)('finds %s', (_case, lines, translation, fault) => {
    expect(read([...lines], translation as Partial<Translation>).faults.join('\n')).toContain(fault);
  });

  it('gives a left-out verse its note, and cuts a verse that holds the next one at a sentence end', () => {
    const omitted = read([...rows.slice(0, 5), '19\t2\t3\t\t'], { omitted: [[19, 2, 3]] });
    expect([omitted.faults, omitted.books[18].notes]).toEqual([[], { '2:3': { kind: 'omitted' } }]);
    const missing = read([...rows.slice(0, 4), '19\t2\t2\t\t', rows[5]], { missing: [[19, 2, 2]] });
    expect([missing.faults, missing.books[18].notes, missing.books[18].chapters[1]]).toEqual([[], { '2:2': { kind: 'missing' } }, ['Three.', '', 'Five.']]);
    const joined = read([...rows.slice(0, 4), '19\t2\t2\t\tFour and some more words. Five is here, and here and on and on and on.', '19\t2\t3\t\t']);
    expect(joined.books[18].chapters[1]).toEqual(['Three.', 'Four and some more words.', 'Five is here, and here and on and on and on.']);
  });

  it('cuts at the sentence ends that fit the expected lengths, or not at all', () => {
    expect(splitText('A b c. D e f g h i j k l m n o p. Q r s.', [6, 27, 6])).toEqual(['A b c.', 'D e f g h i j k l m n o p.', 'Q r s.']);
    expect(splitText('No sentence end here at all', [10, 10])).toBeUndefined();
  });

  it('aligns fewer rows than verses where the lengths say the join is', () => {
    const kjv = [30, 30, 30, 30];
    const rows = ['x'.repeat(30), 'x'.repeat(62), 'x'.repeat(30)];
    expect(alignRows(rows, kjv, 1)?.spans).toEqual([{ first: 0, count: 1 }, { first: 1, count: 2 }, { first: 3, count: 1 }]);
  });
});
