// Reads a translation's source and brings it into the plans' verse grid (the KJV numbering), with
// every difference from that grid checked against what its entry documents.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { readVersification } from '../lib/versification.ts';
import type { Translation, VerseKey } from './translations.ts';

/** One book in the plans' grid: texts[chapter − 1][verse − 1] ("" where the translation has none), psalm titles by "chapter:verse". */
export interface BookText {
  chapters: string[][];
  titles: Record<string, string>;
}

export interface TranslationText {
  books: BookText[];
  /** Every way the source differs from its documented form; none for a shippable text. */
  faults: string[];
}

/** Verse counts per chapter of the 66 books, from the project's versification. */
export function readGrid(root: string): number[][] {
  return readVersification(root).books.map((book) => book.verseCounts);
}

const keyText = ([book, chapter, verse]: VerseKey) => `${book} ${chapter}:${verse}`;

/** The text of a source file (gzip, or plain for fixtures) in the plans' grid. */
export function parseTranslation(tsv: string, translation: Translation, grid: number[][]): TranslationText {
  const faults: string[] = [];
  const books: BookText[] = grid.map((chapters) => ({ chapters: chapters.map((count) => new Array<string>(count).fill('')), titles: {} }));
  const seen = new Set<string>();
  const moved = new Map((translation.moves ?? []).map((move) => [keyText(move.from), move.to]));
  const carried: { to: VerseKey; text: string }[] = [];
  const lines = tsv.split('\n');
  if (lines[0] !== 'book\tchapter\tverse\tpsalm_title\ttext') faults.push(`${translation.id}: the first line is not the column heading`);
  lines.slice(1).forEach((line, i) => {
    if (line === '') return;
    const cells = line.split('\t');
    const [book, chapter, verse] = cells.slice(0, 3).map(Number);
    const title = (cells[3] ?? '').trim();
    const text = (cells[4] ?? '').trim();
    const key: VerseKey = [book, chapter, verse];
    const where = `${translation.id} line ${i + 2} (${keyText(key)})`;
    if (cells.length !== 5 || ![book, chapter, verse].every(Number.isInteger)) {
      faults.push(`${where}: not five columns of book, chapter, verse, title and text`);
      return;
    }
    const target = moved.get(keyText(key));
    if (target) {
      if (text) carried.push({ to: target, text });
      return;
    }
    const slot = books[book - 1]?.chapters[chapter - 1];
    if (!slot || verse < 1 || verse > slot.length) {
      faults.push(`${where}: not a verse of the plans' numbering, and no documented move`);
      return;
    }
    if (seen.has(keyText(key))) faults.push(`${where}: a second row for this verse`);
    seen.add(keyText(key));
    slot[verse - 1] = text;
    if (title) {
      // a title stands before its verse: a psalm's own before verse 1, the acrostic's letters inside Psalm 119
      if (book !== 19) faults.push(`${where}: a title outside the Psalms`);
      else books[book - 1].titles[`${chapter}:${verse}`] = title;
    }
  });
  for (const { to, text } of carried) {
    const slot = books[to[0] - 1].chapters[to[1] - 1];
    slot[to[2] - 1] = slot[to[2] - 1] ? `${text} ${slot[to[2] - 1]}` : text;
  }
  const documented = new Set(translation.emptyVerses.map(keyText));
  grid.forEach((chapters, b) => chapters.forEach((count, c) => {
    for (let v = 1; v <= count; v++) {
      const key: VerseKey = [b + 1, c + 1, v];
      const text = books[b].chapters[c][v - 1];
      if (!seen.has(keyText(key))) faults.push(`${translation.id} ${keyText(key)}: no row for this verse`);
      else if (!text && !documented.has(keyText(key))) faults.push(`${translation.id} ${keyText(key)}: empty, and not among its documented empty verses`);
      else if (text && documented.has(keyText(key))) faults.push(`${translation.id} ${keyText(key)}: documented as empty, yet has text`);
    }
  }));
  return { books, faults };
}

export function readTranslation(root: string, translation: Translation, grid = readGrid(root)): TranslationText {
  const tsv = gunzipSync(readFileSync(resolve(root, 'data-src/bible-texts', translation.source))).toString('utf8');
  return parseTranslation(tsv, translation, grid);
}
