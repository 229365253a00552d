// The Bible translations that ship with the app: where each one's text comes from, its licence, and
// how its own verse numbering meets the numbering of the plans.

/** A verse as [book number (1 = Genesis), chapter, verse]. */
export type VerseKey = [number, number, number];

export interface Translation {
  id: string;
  /** The reading language whose readers get this translation first. */
  language: string;
  name: string;
  /** The licence line shown under the text. */
  licence: string;
  /** The file under data-src/bible-texts/ (book, chapter, verse, psalm title, text; gzip). */
  source: string;
  /** Where the source was exported from, for NOTICE and the README. */
  origin: string;
  /** Rows of the translation's own grid outside the plans' grid, and the verse whose text they join (before its own); an empty row is dropped. */
  moves?: { from: VerseKey; to: VerseKey }[];
  /**
   * Verses of the plans' grid that have no text of their own in this translation, checked by the data rules:
   * its numbering runs one off there, or it joins the verse to a neighbour. The reader sees a note in their place.
   */
  emptyVerses: VerseKey[];
}

// the NRSV-style grid of these modules has two more rows; where they are empty the text follows the KJV numbering
const nrsvRows: { from: VerseKey; to: VerseKey }[] = [
  { from: [64, 1, 15], to: [64, 1, 14] },
  { from: [66, 12, 18], to: [66, 13, 1] },
];

// the first of a language is its default: the World English Bible reads most easily today
export const translations: Translation[] = [
  {
    id: 'web',
    language: 'en',
    name: 'World English Bible',
    licence: 'Public domain. “World English Bible” is a trademark of eBible.org.',
    source: 'web.tsv.gz',
    origin: 'Debian package sword-text-web, module engWEB2015eb',
    moves: nrsvRows,
    // verses the WEB leaves out as not in the oldest manuscripts; its Romans 16:25-27 stand after 14:23
    emptyVerses: [[42, 17, 36], [44, 8, 37], [44, 15, 34], [44, 24, 7], [45, 16, 25], [45, 16, 26], [45, 16, 27]],
  },
  {
    id: 'kjv',
    language: 'en',
    name: 'King James Version',
    licence: 'Public domain (in the United Kingdom the Crown’s rights apply).',
    source: 'kjv.tsv.gz',
    origin: 'Debian package sword-text-kjv, module engKJV2006eb',
    emptyVerses: [],
  },
  {
    id: 'sparv',
    language: 'es',
    name: 'Reina-Valera (1909)',
    licence: 'Dominio público.',
    source: 'sparv.tsv.gz',
    origin: 'SWORD module SpaRV 2.0 (es.wikisource.org, Biblia Reina-Valera 1909)',
    emptyVerses: [[4, 12, 16], [4, 29, 40], [9, 23, 29], [10, 20, 26], [14, 33, 25], [18, 35, 16], [18, 38, 39], [18, 38, 40],
      [18, 38, 41], [18, 40, 20], [18, 40, 21], [18, 40, 22], [18, 40, 23], [18, 40, 24], [28, 11, 12], [32, 1, 17], [44, 19, 41],
      [47, 13, 14]],
  },
  {
    id: 'czebkr',
    language: 'cs',
    name: 'Bible kralická',
    licence: 'Volné dílo (public domain).',
    source: 'czebkr.tsv.gz',
    origin: 'SWORD module CzeBKR 1.5 (cs.wikisource.org, Bible kralická)',
    emptyVerses: [],
  },
  {
    id: 'polgdanska',
    language: 'pl',
    name: 'Biblia Gdańska (1881)',
    licence: 'Domena publiczna.',
    source: 'polgdanska.tsv.gz',
    origin: 'SWORD module PolGdanska 1.0 (biblia.elblag.net)',
    emptyVerses: [[4, 12, 16], [4, 29, 40], [9, 15, 35], [9, 23, 29], [10, 13, 39], [13, 7, 40], [15, 2, 70], [18, 37, 24],
      [18, 38, 39], [18, 38, 40], [18, 38, 41], [18, 41, 26], [18, 41, 27], [18, 41, 28], [18, 41, 29], [18, 41, 30], [18, 41, 31],
      [18, 41, 32], [18, 41, 33], [18, 41, 34], [21, 5, 20], [22, 6, 13], [24, 29, 32], [32, 1, 17], [37, 1, 15], [44, 19, 41],
      [47, 11, 33], [47, 13, 14], [48, 1, 24]],
  },
  {
    id: 'gerelb1905',
    language: 'de',
    name: 'Unrevidierte Elberfelder (1905)',
    licence: 'Gemeinfrei (public domain).',
    source: 'gerelb1905.tsv.gz',
    origin: 'SWORD module GerElb1905 1.6 (Unbound Bible)',
    moves: nrsvRows,
    emptyVerses: [],
  },
  {
    id: 'porblivre',
    language: 'pt',
    name: 'Bíblia Livre',
    licence: '© 2017 Diego Santos, Mario Sérgio & Marco Teles, licensed under CC BY 3.0 BR (creativecommons.org/licenses/by/3.0/br/).',
    source: 'porblivre.tsv.gz',
    origin: 'SWORD module PorBLivre 1.0.1 (sites.google.com/site/biblialivre), Creative Commons Attribution 3.0 Brazil',
    // its Revelation 12:18 is the first clause of the KJV's 13:1; its Psalm 46:2 holds the KJV's verses 2 and 3
    moves: nrsvRows,
    emptyVerses: [[19, 46, 3]],
  },
];
