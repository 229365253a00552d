/*
 * Checks the bundled translations after they have been brought into the plans' numbering, and
 * tests the checkers themselves on small made-up books. The texts and the KJV reference are loaded
 * once while the suite is being collected, and the cases for each translation then read them
 * without changing them. Three checks complement each other: verse lengths against the KJV, known
 * words at known verses, and a search for glued words or leftover markup. Exceptions that were
 * looked at by hand are listed by translation id.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { anchorVerses, anchorWords } from './anchors.ts';
import { readTexts } from './build.ts';
import { chapterFits, misnumbered } from './content.ts';
import { readReference } from './source.ts';
import { suspiciousTokens } from './tokens.ts';
import { translations } from './translations.ts';

const root = resolve(import.meta.dirname, '../..');

/**
 * Poetry chapters whose verses are so even in length that a shift of one fits as well; each was read
 * against the KJV verse by verse and is numbered right.
 */
const poetry: Record<string, string[]> = {
  web: ['19 58'],
  sparv: ['19 150'],
  czebkr: ['19 150'],
  polgdanska: ['19 129'],
  porblivre: ['19 113'],
  frejnd: ['19 113', '19 150'],
  hunkar: ['19 150'],
  russynodal: ['19 112', '19 150'],
};

describe('the content of every shipped translation', () => {
  const texts = readTexts(root);
  const reference = readReference(root);
  // The wrapper keeps the method attached to reference when it is handed on as a bare function.
  const kjvLength = (ref: Parameters<typeof reference.kjvLength>[0]) => reference.kjvLength(ref);

  it.each(translations.map((translation) => [translation.id] as const))('%s has no chapter that fits the KJV better one verse off', (id) => {
    const found = misnumbered(chapterFits(texts.get(id)!.books, kjvLength)).map((fit) => `${fit.book} ${fit.chapter}`);
    // The lists must be equal, so a poetry entry that is no longer flagged fails as well and has
    // to be removed. Entries are "book chapter" in the order of the text.
    expect(found).toEqual(poetry[id] ?? []);
  });

  it.each(translations.map((translation) => [translation.id, translation.language] as const))('%s carries the anchor words of its language', (id, language) => {
    const words = anchorWords[language];
    // Gives a plain failure when a translation's language has no entry in anchorWords, before the
    // lookups below would throw.
    expect(words).toBeDefined();
    const { books } = texts.get(id)!;
    const missing = Object.entries(anchorVerses).filter(([anchor, [book, chapter, verse]]) => {
      // Anchors count from 1 and the arrays from 0: [29, 2, 28] reads books[28].chapters[1][27].
      const text = books[book - 1].chapters[chapter - 1][verse - 1].toLocaleLowerCase(language);
      return !words[anchor].split('|').some((word) => text.includes(word.toLocaleLowerCase(language)));
    }).map(([anchor]) => anchor);
    expect(missing).toEqual([]);
  });

  /** Tokens that look glued but are the edition's own, each kind read in place. */
  const reviewedTokens: Record<string, RegExp> = {
    // the Kralice Bible's older word for a term, in braces after it: "přední kněží {biskupy}"
    czebkr: /^\(?\{\p{L}+\}[,.;:?!)]*$/u,
  };

  it.each(translations.map((translation) => [translation.id] as const))('%s has no word glued by markup removal and no stray markup', (id) => {
    const reviewed = reviewedTokens[id];
    // Without a reviewed pattern the optional call gives undefined, whose negation is true, so
    // every suspicious token is kept.
    const found = suspiciousTokens(texts.get(id)!.books).filter(({ token }) => !reviewed?.test(token));
    expect(found).toEqual([]);
  });

  it('lists glued words, words after a comma without a blank and markup characters', () => {
    // The last verse must yield nothing: its comma and semicolon are followed by blanks, and the
    // comma in "3,000" stands between digits. The title is scanned too, after the verses.
    const book = { chapters: [['on this rockI will build', 'Peter,and', 'a /fn/ note', 'Jehova, der Herr; 3,000 men.']], titles: { '1:1': 'EspíritoSanto' }, notes: {} };
    expect(suspiciousTokens([book]).map(({ token }) => token)).toEqual(['rockI', 'Peter,and', '/fn/', 'EspíritoSanto']);
  });

  it('finds a chapter moved by one verse', () => {
    const kjv = [10, 80, 20, 60, 15, 90, 30];
    // Each verse takes the length of the KJV's next one, giving 80, 20, 60, 15, 90, 30 and, for
    // want of a next verse, 30 again. Moved on by one, the first six match exactly and the seventh
    // has no partner and is skipped, so that misfit is 0 while the unmoved one is not. Seven
    // verses also clear the minimum of six.
    const book = { chapters: [kjv.map((length, v) => 'x'.repeat(kjv[v + 1] ?? length))], titles: {}, notes: {} };
    const fits = chapterFits([book], (ref) => kjv[ref.verse - 1] ?? 0);
    expect(misnumbered(fits)).toHaveLength(1);
    // With equal lengths the unmoved misfit is 0, and no shifted misfit can be less than 0.8 times
    // 0, so nothing is reported.
    expect(misnumbered(chapterFits([{ ...book, chapters: [kjv.map((length) => 'y'.repeat(length))] }], (ref) => kjv[ref.verse - 1] ?? 0))).toEqual([]);
  });
});
