// The Bible translations that ship with the app: where each one's text comes from, its licence, and
// how its own verse numbering meets the numbering of the plans.
import type { SchemeId } from './schemes.ts';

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
  /**
   * The schemes its chapters may be numbered by, the one its module declares first; each chapter's is found
   * from the text itself.
   */
  schemes: SchemeId[];
  /**
   * Rows numbered by a scheme that has no mapping file, moved by hand to the plans' numbering: rows
   * [book, chapter, first, last] go to [book, chapter, verse] and on.
   */
  remap?: { rows: [number, number, number, number]; to: VerseKey; why: string }[];
  /** Verses the translation leaves out (every other empty verse must be held by a neighbour). */
  omitted?: VerseKey[];
  /** Words the export glued together or misspelt, put right in one verse. */
  fixes?: { verse: VerseKey; from: string; to: string }[];
}

// the first of a language is its default: the World English Bible reads most easily today
export const translations: Translation[] = [
  {
    id: 'web',
    language: 'en',
    name: 'World English Bible',
    licence: 'Public domain. “World English Bible” is a trademark of eBible.org.',
    source: 'web.tsv.gz',
    origin: 'Debian package sword-text-web, module engWEB2015eb',
    schemes: ['eng'],
    // verses the WEB leaves out as not in the oldest manuscripts; its Romans 16:25-27 stand after 14:23
    omitted: [[42, 17, 36], [44, 8, 37], [44, 15, 34], [44, 24, 7], [45, 16, 25], [45, 16, 26], [45, 16, 27]],
    fixes: [
      { verse: [40, 16, 18], from: 'Peter,and on this rockI', to: 'Peter, and on this rock I' },
      { verse: [40, 16, 18], from: 'Hadeswill', to: 'Hades will' },
      { verse: [43, 3, 16], from: 'only bornSon', to: 'only born Son' },
    ],
  },
  {
    id: 'kjv',
    language: 'en',
    name: 'King James Version',
    licence: 'Public domain (in the United Kingdom the Crown’s rights apply).',
    source: 'kjv.tsv.gz',
    origin: 'Debian package sword-text-kjv, module engKJV2006eb',
    schemes: ['eng'],
  },
  {
    id: 'sparv',
    language: 'es',
    name: 'Reina-Valera (1909)',
    licence: 'Dominio público.',
    source: 'sparv.tsv.gz',
    origin: 'SWORD module SpaRV 2.0 (es.wikisource.org, Biblia Reina-Valera 1909)',
    schemes: ['eng', 'org', 'vul'],
    // the column "Spanish RV 1909" of the sniffing rule Job.40:1-41:34: its Job 39 opens with the KJV's 38:39-41
    remap: [
      { rows: [18, 39, 1, 3], to: [18, 38, 39], why: 'Job 39:1-3 is the KJV\'s 38:39-41 (sniffing rule Job.40:1-41:34, Spanish RV 1909)' },
      { rows: [18, 39, 4, 30], to: [18, 39, 1], why: 'Job 39:4-30 is the KJV\'s 39:1-27 (sniffing rule Job.40:1-41:34, Spanish RV 1909)' },
    ],
  },
  {
    id: 'czebkr',
    language: 'cs',
    name: 'Bible kralická',
    licence: 'Volné dílo (public domain).',
    source: 'czebkr.tsv.gz',
    origin: 'SWORD module CzeBKR 1.5 (cs.wikisource.org, Bible kralická)',
    schemes: ['eng', 'org', 'vul'],
  },
  {
    id: 'polgdanska',
    language: 'pl',
    name: 'Biblia Gdańska (1881)',
    licence: 'Domena publiczna.',
    source: 'polgdanska.tsv.gz',
    origin: 'SWORD module PolGdanska 1.0 (biblia.elblag.net)',
    schemes: ['eng', 'org', 'vul'],
    // as in the Reina-Valera, its Job 39 opens with the KJV's 38:39-41
    remap: [
      { rows: [18, 39, 1, 3], to: [18, 38, 39], why: 'Job 39:1-3 is the KJV\'s 38:39-41' },
      { rows: [18, 39, 4, 30], to: [18, 39, 1], why: 'Job 39:4-30 is the KJV\'s 39:1-27' },
    ],
    fixes: [{ verse: [13, 15, 28], from: 'PaOskiego', to: 'Pańskiego' }],
  },
  {
    id: 'gerelb1905',
    language: 'de',
    name: 'Unrevidierte Elberfelder (1905)',
    licence: 'Gemeinfrei (public domain).',
    source: 'gerelb1905.tsv.gz',
    origin: 'SWORD module GerElb1905 1.6 (Unbound Bible)',
    schemes: ['eng', 'org', 'vul'],
  },
  {
    id: 'porblivre',
    language: 'pt',
    name: 'Bíblia Livre',
    licence: '© 2017 Diego Santos, Mario Sérgio & Marco Teles, licensed under CC BY 3.0 BR (creativecommons.org/licenses/by/3.0/br/).',
    source: 'porblivre.tsv.gz',
    origin: 'SWORD module PorBLivre 1.0.1 (sites.google.com/site/biblialivre), Creative Commons Attribution 3.0 Brazil',
    schemes: ['eng', 'org', 'vul'],
    fixes: [{ verse: [45, 15, 19], from: 'EspíritoSanto', to: 'Espírito Santo' }],
  },
];
