// Reads the historical events sources under data-src/events/: the chart events of Bible history
// (events.tsv), the writing events of the 66 books (writing-events.tsv) and the description files.
import { verseIndex } from '../../src/data/plan-types.ts';
import { projectRoot, readSource } from '../lib/project.ts';
import { readVersification, type Versification } from '../lib/versification.ts';

export const prefixes = ['a.', 'b.', 'c.'] as const;
export type EventPrefix = (typeof prefixes)[number];

/** What the app reads of an event: how the year is meant, the year text and the era. */
export interface EventRecord {
  prefix: EventPrefix | null;
  year: string;
  isCE: boolean;
}

export interface EventEntry {
  key: string;
  record: EventRecord;
}

export interface ChartEvent {
  key: string;
  /** verse index where a chronological reading reaches the event; null when no passage tells it */
  anchor: number | null;
}

export interface ChartEventRow extends EventEntry {
  anchor: number | null;
  line: number;
}

export interface WritingEvent {
  bookIndex: number;
  osis: string;
  book: string;
  key: string;
}

export interface EventDescription {
  key: string;
  description: string;
  ref: string;
  line: number;
}

export class EventSourceError extends Error {}

const keyPattern = /^(?:(a\.|b\.|c\.) )?(\d+(?:-\d+)?(?: \(\?\))?) (B\.C\.E\.|C\.E\.)(?:-([a-z]))?$/;

/** The record a key spells out, with its suffix letter; null when the text is not an event key. */
export function parseEventKey(key: string): { record: EventRecord; letter: string | null } | null {
  const match = keyPattern.exec(key);
  if (!match) return null;
  const [, prefix, year, era, letter] = match;
  return { record: { prefix: (prefix as EventPrefix | undefined) ?? null, year, isCE: era === 'C.E.' }, letter: letter ?? null };
}

/** The date text of a record: prefix, year and era, as a key begins. */
export function dateText(record: EventRecord): string {
  return `${record.prefix === null ? '' : `${record.prefix} `}${record.year} ${record.isCE ? 'C.E.' : 'B.C.E.'}`;
}

export function eventKey(record: EventRecord, letter: string | null = null): string {
  return letter === null ? dateText(record) : `${dateText(record)}-${letter}`;
}

/**
 * A number that grows with time: negative before the Common Era, the first year of a span, a little
 * later for "a." (after) and a little earlier for "b." (before). Years are never zero in either era.
 */
export function dateValue(record: EventRecord): number {
  const first = Number(/^\d+/.exec(record.year)?.[0]);
  const signed = record.isCE ? first : -first;
  return signed + (record.prefix === 'a.' ? 0.5 : record.prefix === 'b.' ? -0.5 : 0);
}

/** Verse index of "OSIS C:V" ("Deut 29:1"); throws when the verse is not in the versification. */
export function anchorIndex(text: string, versification: Versification): number {
  const match = /^(\S+) (\d+):(\d+)$/.exec(text);
  const bookIndex = match ? versification.books.findIndex((book) => book.osis === match[1]) : -1;
  if (!match || bookIndex < 0) throw new EventSourceError(`"${text}" is not a verse written "OSIS C:V"`);
  const chapter = Number(match[2]);
  const verse = Number(match[3]);
  if (!(verse >= 1 && verse <= (versification.books[bookIndex].verseCounts[chapter - 1] ?? 0))) {
    throw new EventSourceError(`"${text}" is not a verse of ${match[1]}`);
  }
  return verseIndex(bookIndex, chapter, verse);
}

interface Row {
  line: number;
  fields: string[];
}

/** Data rows of a tab-separated source whose first line is a commented header naming `header`. */
function rows(text: string, where: string, header: string[]): Row[] {
  const lines = text.replace(/\r/g, '').split('\n');
  const named = lines[0].replace(/^# /, '').split('\t');
  // the last column's title may explain itself, as in writing-events.tsv
  if (!lines[0].startsWith('# ') || named.length !== header.length || header.slice(0, -1).some((name, at) => named[at] !== name)) {
    throw new EventSourceError(`${where}:1: expected the header "# ${header.join('\t')}"`);
  }
  const found: Row[] = [];
  lines.forEach((text, at) => {
    if (at === 0 || text.trim() === '' || text.startsWith('#')) return;
    const fields = text.split('\t');
    if (fields.length !== header.length) {
      throw new EventSourceError(`${where}:${at + 1}: expected ${header.length} columns (${header.join(', ')}), found ${fields.length}`);
    }
    if (fields.some((field) => field !== field.trim())) throw new EventSourceError(`${where}:${at + 1}: a field has blanks around it`);
    found.push({ line: at + 1, fields });
  });
  return found;
}

const chartHeader = ['key', 'prefix', 'year', 'isCE', 'anchor'];

/** Chart events in table order; every row must spell out exactly what its key says. */
export function parseChartEvents(text: string, where: string, versification: Versification): ChartEventRow[] {
  const seen = new Set<string>();
  return rows(text, where, chartHeader).map(({ line, fields: [key, prefix, year, isCE, anchor] }) => {
    const at = `${where}:${line}`;
    if (prefix !== '' && !(prefixes as readonly string[]).includes(prefix)) throw new EventSourceError(`${at}: prefix "${prefix}" is not "", a., b. or c.`);
    if (!/^\d+(-\d+)?( \(\?\))?$/.test(year)) throw new EventSourceError(`${at}: year "${year}" is not digits, a span "60-65" or either with " (?)"`);
    if (isCE !== 'true' && isCE !== 'false') throw new EventSourceError(`${at}: isCE "${isCE}" is not true or false`);
    const record: EventRecord = { prefix: prefix === '' ? null : (prefix as EventPrefix), year, isCE: isCE === 'true' };
    const parsed = parseEventKey(key);
    if (!parsed || eventKey(record, parsed.letter) !== key) {
      throw new EventSourceError(`${at}: key "${key}" does not match its record (expected "${dateText(record)}", optionally with "-" and a letter)`);
    }
    if (parsed.letter !== null && !'abcde'.includes(parsed.letter)) throw new EventSourceError(`${at}: a chart event's letter is "a" to "e", not "${parsed.letter}"`);
    if (seen.has(key)) throw new EventSourceError(`${at}: "${key}" appears twice`);
    seen.add(key);
    let anchorAt: number | null = null;
    if (anchor !== '') {
      try {
        anchorAt = anchorIndex(anchor, versification);
      } catch (error) {
        throw new EventSourceError(`${at}: anchor ${(error as Error).message}`);
      }
    }
    return { key, record, anchor: anchorAt, line };
  });
}

const writingHeader = ['bookIndex', 'osis', 'book', 'key'];

/** Writing events, one per book in the usual order; the key is all the file says of the date. */
export function parseWritingEvents(text: string, where: string): WritingEvent[] {
  return rows(text, where, writingHeader).map(({ line, fields: [bookIndex, osis, book, key] }, position) => {
    const at = `${where}:${line}`;
    if (bookIndex !== String(position)) throw new EventSourceError(`${at}: expected bookIndex ${position}, found "${bookIndex}"`);
    const parsed = parseEventKey(key);
    if (!parsed || parsed.letter === null || !'wxyz'.includes(parsed.letter)) {
      throw new EventSourceError(`${at}: "${key}" is not a writing event key (a date with "-w" to "-z")`);
    }
    return { bookIndex: position, osis, book, key };
  });
}

const descriptionHeader = ['key', 'description', 'ref'];

/** Event texts in file order: key, description and scripture reference (may be empty). */
export function parseDescriptions(text: string, where: string): EventDescription[] {
  const seen = new Set<string>();
  return rows(text, where, descriptionHeader).map(({ line, fields: [key, description, ref] }) => {
    const at = `${where}:${line}`;
    if (!parseEventKey(key)) throw new EventSourceError(`${at}: "${key}" is not an event key`);
    if (description === '') throw new EventSourceError(`${at}: "${key}" has no description`);
    if (seen.has(key)) throw new EventSourceError(`${at}: "${key}" appears twice`);
    seen.add(key);
    return { key, description, ref, line };
  });
}

/** Abbreviated English book names as references write them, in the usual order of the 66 books. */
export const referenceBooks = [
  'Gen.', 'Exod.', 'Lev.', 'Num.', 'Deut.', 'Josh.', 'Judg.', 'Ruth', '1 Sam.', '2 Sam.', '1 Ki.', '2 Ki.',
  '1 Chron.', '2 Chron.', 'Ezra', 'Neh.', 'Esther', 'Job', 'Ps.', 'Prov.', 'Eccl.', 'Song', 'Isa.', 'Jer.',
  'Lam.', 'Ezek.', 'Dan.', 'Hos.', 'Joel', 'Amos', 'Obad.', 'Jonah', 'Mic.', 'Nah.', 'Hab.', 'Zeph.', 'Hag.',
  'Zech.', 'Mal.', 'Matt.', 'Mark', 'Luke', 'John', 'Acts', 'Rom.', '1 Cor.', '2 Cor.', 'Gal.', 'Eph.', 'Phil.',
  'Col.', '1 Thess.', '2 Thess.', '1 Tim.', '2 Tim.', 'Titus', 'Philem.', 'Heb.', 'Jas.', '1 Pet.', '2 Pet.',
  '1 John', '2 John', '3 John', 'Jude', 'Rev.',
] as const;

export interface VerseRange {
  start: number;
  end: number;
}

const itemPattern = /^(?:(\d+):)?(\d+)(?:-(\d+)|–(\d+):(\d+))?$/;

/**
 * The verse ranges of a reference such as "Gen. 21:8-14; 15:13; Acts 7:6" or "Acts 13:1–14:28":
 * parts joined by "; " (a part without a book name stays in the book before it), items joined by
 * ", " (an item without a chapter stays in the chapter before it), "-" within a chapter and "–"
 * across chapters. Throws on any other form and on verses the versification lacks.
 */
export function parseReference(ref: string, versification: Versification): VerseRange[] {
  const ranges: VerseRange[] = [];
  let bookIndex = -1;
  for (const part of ref.split('; ')) {
    const named = referenceBooks.findIndex((name) => part.startsWith(`${name} `));
    if (named >= 0) bookIndex = named;
    if (bookIndex < 0) throw new EventSourceError(`"${ref}": "${part}" names no book`);
    const chapters = versification.books[bookIndex].verseCounts;
    const verseOf = (chapter: number, verse: number): number => {
      if (!(verse >= 1 && verse <= (chapters[chapter - 1] ?? 0))) {
        throw new EventSourceError(`"${ref}": ${referenceBooks[bookIndex]} ${chapter}:${verse} is not a verse`);
      }
      return verseIndex(bookIndex, chapter, verse);
    };
    let chapter = 0;
    for (const item of (named >= 0 ? part.slice(referenceBooks[named].length + 1) : part).split(', ')) {
      const match = itemPattern.exec(item);
      if (!match || (match[1] === undefined && chapter === 0)) throw new EventSourceError(`"${ref}": cannot read "${item}"`);
      if (match[1] !== undefined) chapter = Number(match[1]);
      const start = verseOf(chapter, Number(match[2]));
      let end = start;
      if (match[3] !== undefined) end = verseOf(chapter, Number(match[3]));
      if (match[4] !== undefined) {
        chapter = Number(match[4]);
        end = verseOf(chapter, Number(match[5]));
      }
      if (end < start) throw new EventSourceError(`"${ref}": "${item}" runs backwards`);
      ranges.push({ start, end });
    }
  }
  return ranges;
}

export function readChartEventRows(root = projectRoot): ChartEventRow[] {
  return parseChartEvents(readSource('data-src/events/events.tsv', root), 'data-src/events/events.tsv', readVersification(root));
}

/** The chart events in table order, each with the verse index the chronological plan hangs it on. */
export function readChartEvents(root = projectRoot): ChartEvent[] {
  return readChartEventRows(root).map(({ key, anchor }) => ({ key, anchor }));
}

export function readWritingEvents(root = projectRoot): WritingEvent[] {
  return parseWritingEvents(readSource('data-src/events/writing-events.tsv', root), 'data-src/events/writing-events.tsv');
}

/** The whole events table in its order: the chart events by date, then the writing events by book. */
export function readEventTable(root = projectRoot): EventEntry[] {
  const chart = readChartEventRows(root).map(({ key, record }) => ({ key, record }));
  const writing = readWritingEvents(root).map(({ key }) => ({ key, record: parseEventKey(key)!.record }));
  const seen = new Set<string>();
  for (const { key } of [...chart, ...writing]) {
    if (seen.has(key)) throw new EventSourceError(`event key "${key}" stands in both events.tsv and writing-events.tsv`);
    seen.add(key);
  }
  return [...chart, ...writing];
}

export function readDescriptions(language: string, root = projectRoot): EventDescription[] {
  const path = `data-src/events/descriptions.${language}.tsv`;
  return parseDescriptions(readSource(path, root), path);
}
