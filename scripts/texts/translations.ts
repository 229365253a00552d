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
   * Passages numbered as a tradition that has no mapping file: the sniffing rule's name, and the column whose
   * numbering the module follows there; the rule's own ranges take those rows to the English column.
   */
  columns?: Record<string, string>;
  /** Passages numbered as no scheme or rule knows, moved by hand: rows [book, chapter, first, last] go to [book, chapter, verse] and on, in the English numbering. */
  moves?: { rows: [number, number, number, number]; to: VerseKey; why: string }[];
  /** Verses the translation leaves out (every other empty verse must be held by a neighbour). */
  omitted?: VerseKey[];
  /**
   * Verses the translation has but the source text this edition was made from lacks: they stay empty with a
   * note saying so, rather than the whole translation being withheld.
   */
  missing?: VerseKey[];
  /** Empty verses whose text another verse holds, where the lengths cannot tell which (each read in place). */
  holders?: { verse: VerseKey; with: VerseKey }[];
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
      { verse: [40, 16, 18], from: 'rockI', to: 'rock I' },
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
    // its Job 38-41 are numbered as the column "Spanish RV 1909" of this sniffing rule: Job 39 opens with the KJV's 38:39-41
    columns: { 'Job.40:1-41:34': 'Spanish RV 1909' },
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
    // its Job 38-41 are numbered as the column "French NEG 1979" of this sniffing rule: Job 39 opens with the KJV's 38:39-41, and 40:20 is its 41:1
    columns: { 'Job.40:1-41:34': 'French NEG 1979' },
    fixes: [
      { verse: [13, 15, 28], from: 'PaOskiego', to: 'Pańskiego' },
      { verse: [12, 23, 19], from: 'byÜi', to: 'byli' },
      { verse: [13, 25, 23], from: 'naChananijasza', to: 'na Chananijasza' },
      { verse: [37, 1, 8], from: 'mówiPan', to: 'mówi Pan' },
    ],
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
  {
    // Darby's of 1885 rather than Martin's of 1744: a century younger in its French, made from the Hebrew and
    // Greek texts of its day, and its export is clean, where Martin's carries misspellings ("mArcher") and
    // leftovers of a web page at the ends of books (rule lines, a banner's image path). Its "✶" before
    // "Dieu" is Darby's own mark of the Hebrew "El".
    id: 'frejnd',
    language: 'fr',
    name: 'Bible J.N. Darby (1885)',
    licence: 'Domaine public.',
    source: 'frejnd.tsv.gz',
    origin: 'SWORD module FreJND 3.1 (editeurbpc.com)',
    schemes: ['org', 'eng', 'vul'],
    omitted: [[40, 23, 14], [44, 8, 37], [44, 15, 34]],
    // its Nehemiah 7:68 (the KJV's 7:69) counts the horses and mules of the KJV's 7:68 with the camels and asses
    holders: [{ verse: [16, 7, 68], with: [16, 7, 69] }],
  },
  {
    id: 'russynodal',
    language: 'ru',
    name: 'Синодальный перевод (1876)',
    licence: 'Общественное достояние (public domain).',
    source: 'russynodal.tsv.gz',
    origin: 'SWORD module RusSynodal 1.9.1 (rbo.ru, patriarchia.ru)',
    schemes: ['rso', 'rsc', 'eng', 'org'],
  },
  {
    id: 'hunkar',
    language: 'hu',
    name: 'Revideált Károli Biblia (1908)',
    licence: 'Közkincs (public domain).',
    source: 'hunkar.tsv.gz',
    origin: 'SWORD module HunKar 2.0 (github.com/krisek/HunKar)',
    schemes: ['eng', 'org', 'vul'],
    // its export has empty rows at John 21:1 and Acts 12:6, verses every edition of the Károli Bible prints
    missing: [[43, 21, 1], [44, 12, 6]],
    // its Job 38-41 are numbered as the column "Spanish RV 1909" of this sniffing rule: Job 39 opens with the KJV's 38:39-41
    columns: { 'Job.40:1-41:34': 'Spanish RV 1909' },
    // chapters that the content check found a verse or two off, each read against the KJV
    moves: [
      { rows: [21, 2, 1, 1], to: [21, 1, 18], why: 'its Ecclesiastes 2 opens with the KJV\'s 1:18' },
      { rows: [21, 2, 2, 26], to: [21, 2, 1], why: 'and its 2:26 holds the KJV\'s 2:25-26' },
      { rows: [21, 12, 1, 2], to: [21, 11, 9], why: 'its Ecclesiastes 12 opens with the KJV\'s 11:9-10' },
      { rows: [21, 12, 3, 16], to: [21, 12, 1], why: 'and runs two verses on to its end' },
      { rows: [23, 3, 1, 1], to: [23, 2, 22], why: 'its Isaiah 3 opens with the KJV\'s 2:22' },
      { rows: [23, 3, 2, 26], to: [23, 3, 1], why: 'and its 3:26 holds the KJV\'s 3:25-4:1' },
      { rows: [23, 4, 1, 5], to: [23, 4, 2], why: 'its Isaiah 4 is the KJV\'s 4:2-6' },
      { rows: [22, 6, 1, 10], to: [22, 6, 4], why: 'its Song 5:16 holds the KJV\'s 5:16-6:3, and its 6:1-10 are the KJV\'s 6:4-13' },
      { rows: [28, 2, 1, 22], to: [28, 2, 2], why: 'its Hosea 1:11 holds the KJV\'s 1:11-2:1, and its 2:1-22 are the KJV\'s 2:2-23' },
    ],
  },
];

/**
 * Translations at hand that cannot yet be brought to the plans' numbering with every verse accounted for:
 * each fault names a verse that stops it. They do not ship.
 */
export const withheld: Translation[] = [];
