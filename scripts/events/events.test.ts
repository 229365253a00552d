// The shipped event sources as the app and the plans read them.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BookRecord } from '../../src/data/bible-languages.ts';
import { generatedBanner, projectRoot } from '../lib/project.ts';
import { build, eventsFile } from './build.ts';
import {
  dateValue,
  parseEventKey,
  parseReference,
  readChartEventRows,
  readChartEvents,
  readDescriptions,
  readEventTable,
  readWritingEvents,
} from './source.ts';
import { readVersification } from '../lib/versification.ts';
import { commaLanguages, localReference, type ReferenceStyle } from './references.ts';
import { documentedGaps, englishWordingReason } from '../i18n/gaps.ts';
import { placedByTime } from '../check/chronology-rules.ts';

/**
 * The sources are read once, while the file loads, so a malformed row throws before a single test
 * runs. The tests share these arrays and only read them; several rely on positions in them.
 */
const table = readEventTable();
const chart = readChartEventRows();
const writing = readWritingEvents();
const english = readDescriptions('en');
const versification = readVersification();
/**
 * A second name for the same array: one of the translation tests declares its own `english`, and
 * its initializer must still reach these rows.
 */
const englishRows = english;
const englishByKey = new Map(english.map((row) => [row.key, row]));
const writingKeys = new Set(writing.map((event) => event.key));
/**
 * Whatever is not a writing event counts as history, including described events that the table
 * does not hold.
 */
const isHistory = (key: string) => !writingKeys.has(key);

describe('events table', () => {
  it('holds the chart events first, then the writing events in book order', () => {
    expect(table.map((entry) => entry.key)).toEqual([...chart.map((row) => row.key), ...writing.map((event) => event.key)]);
    expect(chart[0].key).toBe('4026 B.C.E.');
    expect(chart.at(-1)?.key).toBe('c. 100 C.E.');
  });

  it('says in every record exactly what its key says', () => {
    for (const { key, record } of table) expect(parseEventKey(key)?.record, key).toEqual(record);
  });

  it('lists the chart events in date order', () => {
    // Equal dates pass, so "1473 B.C.E." and "1473 B.C.E.-b", both -1473, may stand side by side.
    // A span counts by its first year, and "b." or "a." shifts the value by half a year.
    const outOfOrder = chart.filter((row, at) => at > 0 && dateValue(row.record) < dateValue(chart[at - 1].record));
    expect(outOfOrder.map((row) => `line ${row.line}: ${row.key}`)).toEqual([]);
  });

  it('tells apart chart events of one date by the letters "a", "b", …, the first perhaps without one', () => {
    const byDate = new Map<string, string[]>();
    for (const { key } of chart) {
      // Only the letter is cut off; the prefix stays, so "c. 100 C.E." and "100 C.E." would be
      // separate dates with letters of their own.
      const date = key.replace(/-[a-e]$/, '');
      byDate.set(date, [...(byDate.get(date) ?? []), parseEventKey(key)?.letter ?? '']);
    }
    for (const [date, found] of byDate) {
      const letters = [...found].sort();
      const run = [...'abcde'];
      // The empty string sorts before "a", so a letterless event comes first. Three events must
      // then read "", "a", "b", or "a", "b", "c" when all carry a letter; a gap such as "a", "c"
      // fails.
      expect(letters, date).toEqual(letters[0] === '' ? ['', ...run.slice(0, letters.length - 1)] : run.slice(0, letters.length));
    }
  });

  // The verse text only fills the test title. The anchor packs book, chapter and verse into one
  // number, with books counted from 1: Deut 29:1 is 5029001.
  it.each([
    ['1473 B.C.E.-b', 'Deut 29:1', 5029001],
    ['4026 B.C.E.', 'Gen 2:7', 1002007],
  ])('hangs %s on %s for the chronological plan', (key, _verse, anchor) => {
    expect(readChartEvents().find((event) => event.key === key)?.anchor).toBe(anchor);
  });

  it('builds the shipped table with the banner first and records of three fields', () => {
    const text = build()[eventsFile];
    const json = JSON.parse(text) as { generated: string; events: Record<string, object> };
    expect(Object.keys(json)).toEqual(['generated', 'events']);
    expect(json.generated).toBe(generatedBanner);
    // Key order survives the trip through JSON because no event key looks like an array index;
    // integer-like keys would be moved to the front.
    expect(Object.keys(json.events)).toEqual(table.map((entry) => entry.key));
    // The suffix letter lives in the key alone, while the "(?)" stays in the year text. The strict
    // comparison also rejects an extra field.
    expect(json.events['c. 820 (?) B.C.E.-z']).toStrictEqual({ prefix: 'c.', year: '820 (?)', isCE: false });
    expect(json.events['c. 60-65 C.E.-z']).toStrictEqual({ prefix: 'c.', year: '60-65', isCE: true });
    expect(json.events['4026 B.C.E.']).toStrictEqual({ prefix: null, year: '4026', isCE: false });
    // A second build must give the same text, byte for byte.
    expect(build()[eventsFile]).toBe(text);
  });
});

describe('English descriptions', () => {
  it('describe every key of the table', () => {
    // Checked in one direction only: the descriptions may hold more events than the table.
    expect(table.filter(({ key }) => !englishByKey.has(key)).map(({ key }) => key)).toEqual([]);
  });

  it('run through the writing events in book order, then the dated history in date order', () => {
    // Later tests tell writing events from history by position alone, which holds only while these
    // rows come first.
    expect(english.slice(0, writing.length).map((row) => row.key)).toEqual(writing.map((event) => event.key));
    const history = english.slice(writing.length);
    expect(history.every((row) => isHistory(row.key))).toBe(true);
    // The assertions on null hold because parseDescriptions has already refused any key that does
    // not parse.
    const outOfOrder = history.filter((row, at) => at > 0 && dateValue(parseEventKey(row.key)!.record) < dateValue(parseEventKey(history[at - 1].key)!.record));
    expect(outOfOrder.map((row) => `line ${row.line}: ${row.key}`)).toEqual([]);
  });

  it('keep the chart events in table order among the further dated events', () => {
    const chartKeys = new Set(chart.map((row) => row.key));
    // A Set keeps insertion order, so spreading it gives the chart order back.
    expect(english.filter((row) => chartKeys.has(row.key)).map((row) => row.key)).toEqual([...chartKeys]);
  });

  it('add only events of the Common Era that the table lacks', () => {
    const tableKeys = new Set(table.map((entry) => entry.key));
    const further = english.filter((row) => !tableKeys.has(row.key));
    expect(further.filter((row) => !parseEventKey(row.key)?.record.isCE).map((row) => row.key)).toEqual([]);
  });

  it('say who finished writing which book, with no reference', () => {
    for (const [at, event] of writing.entries()) {
      const row = english[at];
      expect(row.description, event.key).toContain(`finished writing the book of ${event.book}`);
      expect(row.ref, event.key).toBe('');
    }
  });

  it('give references that name real verses', () => {
    const faults = english.flatMap((row) => {
      try {
        // An empty reference is skipped because parseReference would throw on it. Errors are
        // gathered so that one run lists each faulty line.
        if (row.ref !== '') parseReference(row.ref, versification);
        return [];
      } catch (error) {
        return [`line ${row.line}: ${(error as Error).message}`];
      }
    });
    expect(faults).toEqual([]);
  });

  // told by no passage, these open or close a stretch of the reading instead
  const framing = new Set(['c. 280 B.C.E.', '63 B.C.E.', 'c. 100 C.E.']);

  it('hold each anchor inside the reference of its event, unless the event stands where the order of time puts it; an event without a reference is anchored only where it frames the reading', () => {
    const faults = chart.flatMap(({ key, anchor }) => {
      const ref = englishByKey.get(key)?.ref ?? '';
      // Without a reference, exactly one of two things must hold: the event has no anchor, or it
      // is a framing event. A framing event lacking its anchor fails as much as an anchor on any
      // other event.
      if (ref === '') return (anchor === null) !== framing.has(key) ? [] : [`${key}: ${anchor === null ? 'a framing event without an anchor' : 'anchor without a reference'}`];
      // Verse indexes grow with book, chapter and verse, so plain comparison works even across
      // chapters. "Gen. 2:7" gives one range starting and ending at 1002007.
      const inside = anchor !== null && parseReference(ref, versification).some(({ start, end }) => start <= anchor && anchor <= end);
      // These events may sit outside their reference but still need an anchor.
      if (placedByTime.has(key)) return anchor !== null ? [] : [`${key}: placed by the order of time, yet anchored nowhere`];
      return inside ? [] : [`${key}: anchor ${anchor} outside "${ref}"`];
    });
    expect(faults).toEqual([]);
  });

  it('use typographic apostrophes and quotes', () => {
    const plain = english.filter((row) => /['"]/.test(row.description));
    expect(plain.map((row) => `${row.key}: ${row.description}`)).toEqual([]);
  });

  it('begin with a capital and end without a full stop in history, with one in the writing events', () => {
    const history = english.slice(writing.length);
    expect(history.filter((row) => !/^[A-Z“]/.test(row.description) || /\.$/.test(row.description)).map((row) => row.key)).toEqual([]);
    expect(english.slice(0, writing.length).filter((row) => !row.description.endsWith('.')).map((row) => row.key)).toEqual([]);
  });
});

/**
 * Adding a description file is enough to have its language tested; names that do not fit the
 * pattern are dropped, and English is left out as the standard the others are compared with.
 */
const translations = readdirSync(resolve(projectRoot, 'data-src/events'))
  .map((file) => /^descriptions\.([a-z-]+)\.tsv$/.exec(file)?.[1])
  .filter((language): language is string => language !== undefined && language !== 'en')
  .sort();

function styleOf(language: string): ReferenceStyle {
  const table = JSON.parse(readFileSync(resolve(projectRoot, `src/data/bible-languages/books/${language}.json`), 'utf8')) as { books: BookRecord[] };
  // The abbreviations must be in canonical book order, since localReference picks them by their
  // position in referenceBooks.
  return { books: table.books.map((book) => book.standardAbbreviation), chapterVerse: commaLanguages.includes(language) ? ',' : ':' };
}

describe.each(translations)('descriptions in %s', (language) => {
  const rows = readDescriptions(language);

  it('have the English keys in the English order', () => {
    // The tests below pair each row with the English row at the same position, so a missing or
    // moved row would make them fail too.
    expect(rows.map((row) => row.key)).toEqual(english.map((row) => row.key));
  });

  // a language that keeps the English era symbols on its dates (a documented gap) writes them in its lines too
  const englishEra = englishWordingReason(documentedGaps[language], 'symbols') !== undefined;

  it(`are the language’s own${englishEra ? '' : ', without the English era words'}`, () => {
    const english = rows.filter((row, at) => row.description === englishRows[at].description || (!englishEra && /\b(B\.C\.E|C\.E)\./.test(row.description)));
    expect(english.map((row) => `line ${row.line}: ${row.description}`)).toEqual([]);
  });

  it('cite the English references in the language’s book abbreviations', () => {
    const style = styleOf(language);
    // Rows without a reference bypass localReference, which throws on an empty string.
    const wrong = rows.filter((row, at) => row.ref !== (englishRows[at].ref === '' ? '' : localReference(englishRows[at].ref, style)));
    expect(wrong.map((row) => `line ${row.line}: ${row.ref}`)).toEqual([]);
  });

  it('end the writing events with a full stop and the history without one, with typographic apostrophes', () => {
    // The two sides differ when a writing event lacks its full stop or a history line has one, so
    // a single comparison catches both.
    const wrong = rows.filter((row, at) => (at < writing.length) !== row.description.endsWith('.') || /['"]/.test(row.description));
    expect(wrong.map((row) => `line ${row.line}: ${row.description}`)).toEqual([]);
  });
});
