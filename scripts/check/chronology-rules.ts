// Rules over where the chronological plan reads what: events beside the passages that tell them, even
// days, and psalms beside the events their headings name.
import type { DayList } from '../../src/data/plan-types.ts';
import { dateValue, parseEventKey } from '../events/source.ts';
import { completionTime } from '../plans/written-order.ts';
import { dayChars } from './report.ts';
import type { Rule } from './rule.ts';
import { bible } from './walk.ts';

/** Longest day of a list as a share of its mean day, unless the day is one passage that cannot be cut. */
export const longestDay: Record<string, number> = { '1y': 1.4, '2y': 1.5 };

/**
 * Days allowed to be longer, each one passage that reads as a whole, by its first section's url code.
 * (None is needed now: every long passage is cut where its story turns.)
 */
export const indivisibleLongDays = new Map<string, string>();

/**
 * Passages that tell an event ahead of its time, read long before it happens: event key → first verses
 * of those citations. A prophecy, or a life's end told with the life: the event stands where the order
 * of time puts it, after them.
 */
export const toldAhead = new Map<string, number[]>([
  ['2370 B.C.E.-b', [1005025]], // Genesis 5:25-27, Methuselah's death in the year of the Flood, told in the line of Adam
  ['2020 B.C.E.', [1009028, 1009029]], // Genesis 9:28-29, Noah's death, told after the Flood
  ['1868 B.C.E.', [1011010, 1011011]], // Genesis 11:10-11, Shem's death, told in the generations after the Flood
  ['1913 B.C.E.', [1015013]], // Genesis 15:13, the 400 years of affliction foretold to Abram
  ['1843 B.C.E.', [1025007, 1025008]], // Genesis 25:7-8, Abraham's death, told before Esau and Jacob are born
  ['1738 B.C.E.', [1035028, 1035029]], // Genesis 35:28-29, Isaac's death, told before Joseph is sold
  ['455 B.C.E.', [27009025]], // Daniel 9:25, the seventy weeks from the word to rebuild Jerusalem
  ['406 B.C.E.', [27009025]], // Daniel 9:25, the seven weeks of the rebuilding
  ['332 B.C.E.', [27011003, 27008005, 27008021]], // Daniel 11:3 and 8, the goat from the west
  ['323 B.C.E.', [27011004, 27008008, 27008022]], // Daniel 11:4 and 8, the great horn broken
]);

/**
 * Events that stand outside the passages their text cites, where the order of time puts them: those told
 * ahead, and those that a later passage looks back on (the feast of John 10:22, the temple of John 2:20).
 */
export const placedByTime = new Set([...toldAhead.keys(), '165 B.C.E.', 'c. 18 B.C.E.']);

const v = (book: number, chapter: number, verse: number) => (book + 1) * 1000000 + chapter * 1000 + verse;

/** Psalms whose heading names an event, and a verse of the narrative of that event. */
export const headedPsalms: [psalm: number, narrative: number, event: string][] = [
  [3, v(9, 15, 14), 'David flees from Absalom'],
  [18, v(9, 22, 1), 'the song of 2 Samuel 22'],
  [30, v(9, 24, 25), 'the altar on the threshing floor, the place of the house'],
  [34, v(8, 21, 13), 'David feigns madness before Achish'],
  [51, v(9, 12, 1), 'Nathan comes to David after Bathsheba'],
  [52, v(8, 22, 9), 'Doeg tells Saul'],
  [54, v(8, 23, 19), 'the Ziphites betray David'],
  [56, v(8, 21, 10), 'the Philistines seize David in Gath'],
  [57, v(8, 24, 3), 'David in the cave'],
  [59, v(8, 19, 11), 'Saul sends men to watch David’s house'],
  [60, v(9, 8, 13), 'the victory over Edom in the Valley of Salt'],
  [63, v(9, 15, 23), 'David in the wilderness of Judah'],
  [127, v(10, 6, 1), 'Solomon builds the house'],
  [142, v(8, 22, 1), 'David in the cave of Adullam'],
];

/** Psalms headed "of David" (KJV headings). */
export const psalmsOfDavid = [
  3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32,
  34, 35, 36, 37, 38, 39, 40, 41, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65, 68, 69, 70, 86,
  101, 103, 108, 109, 110, 122, 124, 131, 133, 138, 139, 140, 141, 142, 143, 144, 145,
];
const davidAnointed = v(8, 16, 13);
const davidDies = v(10, 2, 10);
const psalmVerse = (psalm: number) => v(18, psalm, 1);

/** The 1-based day that reads a verse, or 0. */
function dayReading(list: DayList, verse: number): number {
  const at = list.findIndex((day) => day?.some(({ section }) => section.startIndex <= verse && verse <= section.endIndex));
  return at + 1;
}

function firstDayOfEvents(list: DayList): Map<string, number> {
  const days = new Map<string, number>();
  list.forEach((day, at) => day?.forEach(({ events }) => events.forEach((key) => days.has(key) || days.set(key, at + 1))));
  return days;
}

/** Where an event's date begins and ends on one time line (later is larger): a span from its first year to its last. */
function dateSpan(key: string): { from: number; to: number } | null {
  const parsed = parseEventKey(key);
  return parsed ? { from: dateValue(parsed.record), to: completionTime(key) } : null;
}

/** The letters (Romans to Jude) and Revelation, by book index: read where they were written. */
const lettersFrom = 44;
/** Books read after the letters written later than they were, with the reason: Revelation ends the reading. */
export const readLast = new Map([[65, 'the reading ends with the book that looks to the end']]);

const where = (verse: number) => `${bible.books[Math.floor(verse / 1000000) - 1]?.name ?? 'book'} ${Math.floor(verse / 1000) % 1000}:${verse % 1000}`;

export const rules: Rule[] = [
  {
    name: 'chronological-event-not-after-its-passage',
    description: 'An event stands on or before every day that reads a passage its text cites, never after (passages that tell it ahead of its time excepted, each named).',
    check(tables, report) {
      const passages = tables.eventPassages;
      if (!passages) return;
      for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) {
        for (const [key, day] of firstDayOfEvents(list)) {
          const foretold = toldAhead.get(key) ?? [];
          for (const { start } of passages[key] ?? []) {
            const told = dayReading(list, start);
            if (told > 0 && told < day && !foretold.includes(start)) {
              report(`chronological ${duration}: "${key}" stands on day ${day}, after day ${told}, which reads its passage from ${where(start)}`);
            }
          }
        }
      }
    },
  },
  {
    name: 'chronological-days-in-date-order',
    description: 'No event of a chronological list shows a date earlier than one shown on an earlier day: the order of the days agrees with the dates of the events (an event told ahead stands where the order of time puts it).',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) {
        let latest: { from: number; key: string } | null = null;
        list.forEach((day, at) => {
          const keys = (day ?? []).flatMap(({ events }) => events);
          const spans = keys.map((key) => ({ key, span: dateSpan(key) }));
          for (const { key, span } of spans) {
            if (span && latest && span.to < latest.from) report(`chronological ${duration} day ${at + 1}: "${key}" after "${latest.key}", shown on an earlier day`);
          }
          for (const { key, span } of spans) if (span && (!latest || span.from > latest.from)) latest = { from: span.from, key };
        });
      }
    },
  },
  {
    name: 'chronological-letters-by-writing-date',
    description: `The letters and Revelation are read in the order of their writing dates and after no event later than their writing, before none earlier (${[...readLast.values()].join('; ')}: excepted).`,
    check(tables, report) {
      const writing = tables.writingEvents;
      if (!writing) return;
      for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) {
        const shown: { day: number; key: string; span: { from: number; to: number } }[] = [];
        const letters: { day: number; order: number; bookIndex: number; key: string }[] = [];
        let order = 0;
        list.forEach((day, at) => {
          for (const { section, events } of day ?? []) {
            order++;
            for (const key of events) {
              const span = dateSpan(key);
              if (span) shown.push({ day: at + 1, key, span });
            }
            const key = writing.get(section.bookIndex);
            if (key && section.bookIndex >= lettersFrom && section.startIndex % 1000000 === 1001) letters.push({ day: at + 1, order, bookIndex: section.bookIndex, key });
          }
        });
        const name = (bookIndex: number) => bible.books[bookIndex]?.name ?? `book ${bookIndex + 1}`;
        letters.sort((a, b) => a.order - b.order).forEach((letter, at) => {
          const written = completionTime(letter.key);
          const before = letters[at - 1];
          if (before && completionTime(before.key) > written && !readLast.has(letter.bookIndex)) {
            report(`chronological ${duration}: ${name(letter.bookIndex)} ("${letter.key}", day ${letter.day}) is read after ${name(before.bookIndex)} ("${before.key}", day ${before.day})`);
          }
          const from = dateSpan(letter.key)?.from ?? written;
          for (const event of shown) {
            const late = event.day < letter.day && event.span.from > written;
            const early = event.day > letter.day && event.span.to < from;
            if (late || early) report(`chronological ${duration}: ${name(letter.bookIndex)} ("${letter.key}", day ${letter.day}) is read ${late ? 'after' : 'before'} "${event.key}" (day ${event.day})`);
          }
        });
      }
    },
  },
  {
    name: 'chronological-no-long-day',
    description: `No day of the chronological plan is longer than ${Object.entries(longestDay).map(([duration, share]) => `${share} (${duration})`).join(' or ')} times the mean day of its list, unless it is one passage that cannot be cut, named in the rule.`,
    check(tables, report) {
      for (const [duration, share] of Object.entries(longestDay)) {
        const list = tables.lists.chronological?.[duration];
        if (!list) continue;
        const lengths = list.map((day) => (day && day.length > 0 ? dayChars(day) : 0));
        const reading = lengths.filter((length) => length > 0);
        const mean = reading.reduce((sum, length) => sum + length, 0) / (reading.length || 1);
        list.forEach((day, at) => {
          if (!day || lengths[at] <= share * mean + 1e-9) return;
          const named = day.length === 1 && indivisibleLongDays.has(day[0].section.url);
          if (!named) report(`chronological ${duration} day ${at + 1}: ${(lengths[at] / mean).toFixed(2)} times the mean day (${day.map(({ section }) => section.url).join(', ')})`);
        });
      }
    },
  },
  {
    name: 'chronological-headed-psalms',
    description: 'A psalm whose heading names an event is read on the day of that event (in the lists of whole 1y days); a psalm headed "of David" is read from his anointing to his death.',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) {
        if (duration === '2y' || duration === '4y') continue; // halves of 1y days, and the 1y days spaced out
        for (const [psalm, narrative, event] of headedPsalms) {
          const read = dayReading(list, psalmVerse(psalm));
          if (read > 0 && read !== dayReading(list, narrative)) report(`chronological ${duration}: Psalm ${psalm} (day ${read}) is not read with ${event} (day ${dayReading(list, narrative)})`);
        }
        const from = dayReading(list, davidAnointed);
        const to = dayReading(list, davidDies);
        for (const psalm of psalmsOfDavid) {
          const read = dayReading(list, psalmVerse(psalm));
          if (read > 0 && (read < from || read > to)) report(`chronological ${duration}: Psalm ${psalm}, headed "of David", is read on day ${read}, outside his life's days ${from}-${to}`);
        }
      }
    },
  },
];
