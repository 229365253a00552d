// Rules over whole day lists: what each plan covers, how its durations relate, and what its sections carry.
import type { DayList, SectionEntry } from '../../src/data/plan-types.ts';
import { readSource as read } from '../lib/project.ts';
import { parseWritingEvents, writtenOrder } from '../plans/written-order.ts';
import type { Rule } from './rule.ts';
import { bible, eachList, eachSection, firstVerse, followingVerse, parseRef, sectionsOf, type RefForm } from './walk.ts';

const bookOrderPlans = new Set(['sequential', 'written']);
const readingDurations = ['3m', '6m', '1y', '2y'];
const wholeChapterForms = new Set<RefForm>(['book', 'chapter', 'chapters']);
const bookOrderForms = new Set<RefForm>([...wholeChapterForms, 'acrossChapters']);

const writingEvents = parseWritingEvents(read('data-src/events/writing-events.tsv'));
const writingKeys = new Map(writingEvents.map((event) => [event.bookIndex, event.key]));
const writtenBooks = writtenOrder(
  writingEvents,
  read('data-src/plans/written-opening.txt').split('\n').map((line) => line.trim()).filter((line) => line !== '' && !line.startsWith('#')),
);

const bookOf = (index: number) => Math.floor(index / 1000000) - 1;
const name = (bookIndex: number) => bible.books[bookIndex]?.name ?? `book ${bookIndex}`;

/** Reports a break in the chain of sections: each must start at the verse after the one before ends. */
function checkChain(sections: { entry: SectionEntry; where: string }[], first: number, next: (end: number) => number, report: (message: string) => void, label: string): void {
  let expected = first;
  for (const { entry, where } of sections) {
    if (entry.section.startIndex !== expected) {
      report(`${where}: starts at ${entry.section.startIndex}, expected ${expected}`);
      return;
    }
    expected = next(entry.section.endIndex);
  }
  if (expected !== 0) report(`${label}: ends before ${expected}`);
}

/** The passages of some days as verse ranges, ranges that continue each other joined. */
function ranges(days: DayList): [number, number][] {
  const joined: [number, number][] = [];
  for (const entry of days.flatMap((day) => day ?? [])) {
    const last = joined[joined.length - 1];
    if (last && bookOf(last[1]) === entry.section.bookIndex && followingVerse(last[1]) === entry.section.startIndex) last[1] = entry.section.endIndex;
    else joined.push([entry.section.startIndex, entry.section.endIndex]);
  }
  return joined;
}

export const rules: Rule[] = [
  {
    name: 'plan-durations',
    description: 'Every plan has the five durations; "3m" has 92 days; "3m" to "2y" have no empty day; "4y" runs in groups of one reading day and three empty days.',
    check(tables, report) {
      for (const [plan, durations] of Object.entries(tables.lists)) {
        for (const duration of [...readingDurations, '4y']) if (!durations[duration]) report(`${plan}: no "${duration}" list`);
      }
      eachList(tables, (plan, duration, list) => {
        if (duration === '3m' && list.length !== 92) report(`${plan} 3m: ${list.length} days, expected 92`);
        if (readingDurations.includes(duration)) {
          list.forEach((day, at) => {
            if (day === null || day.length === 0) report(`${plan} ${duration} day ${at + 1} is empty`);
          });
        }
        if (duration === '4y') {
          if (list.length % 4 !== 0) report(`${plan} 4y: ${list.length} days is not a whole number of groups of four`);
          list.forEach((day, at) => {
            const reading = at % 4 === 0;
            if (reading !== (day !== null && day.length > 0)) report(`${plan} 4y day ${at + 1} should be ${reading ? 'a reading day' : 'empty'}`);
          });
        }
      });
    },
  },
  {
    name: 'sequential-covers-bible',
    description: 'Each sequential list reads Genesis 1:1 to Revelation 22:21 in order, every section starting at the verse after the one before.',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.sequential ?? {})) {
        checkChain(sectionsOf(list, `sequential ${duration}`), firstVerse, followingVerse, report, `sequential ${duration}`);
      }
    },
  },
  {
    name: 'written-whole-books',
    description: 'Each written list reads whole books, chapters in order without gap, the books in the order their writing was completed.',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.written ?? {})) {
        const sections = sectionsOf(list, `written ${duration}`);
        let book = 0;
        let expected = (writtenBooks[0] + 1) * 1000000 + 1001;
        for (const { entry, where } of sections) {
          if (expected === 0) {
            book++;
            expected = book < writtenBooks.length ? (writtenBooks[book] + 1) * 1000000 + 1001 : -1;
          }
          if (entry.section.startIndex !== expected) {
            report(`${where}: starts at ${entry.section.startIndex}, expected ${expected} (${name(writtenBooks[book])})`);
            break;
          }
          const next = followingVerse(entry.section.endIndex);
          expected = bookOf(next) === bookOf(entry.section.endIndex) ? next : 0;
        }
        if (expected !== 0 || book !== writtenBooks.length - 1) report(`written ${duration}: does not read to the end of ${name(writtenBooks[writtenBooks.length - 1])}`);
      }
    },
  },
  {
    name: 'chronological-every-verse-once',
    description: 'Each chronological list reads every verse exactly once; a verse read in parts ("a", "b") has each part once.',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) {
        const parts = new Map<number, [number, number]>();
        for (const { entry } of sectionsOf(list, '')) {
          const ref = parseRef(entry.section.ref);
          for (let index = entry.section.startIndex; index !== 0; index = followingVerse(index)) {
            const seen = parts.get(index) ?? [0, 0];
            if (!(index === entry.section.startIndex && ref?.startPart === 'b')) seen[0]++;
            if (!(index === entry.section.endIndex && ref?.endPart === 'a')) seen[1]++;
            parts.set(index, seen);
            if (index >= entry.section.endIndex) break;
          }
        }
        const faults: string[] = [];
        for (let index = firstVerse; index !== 0; index = followingVerse(index)) {
          const [a, b] = parts.get(index) ?? [0, 0];
          if (a !== 1 || b !== 1) faults.push(`${index} read ${a === b ? a : `${a}+${b} halves`} times`);
        }
        if (faults.length > 0) report(`chronological ${duration}: ${faults.length} verses not read exactly once: ${faults.slice(0, 5).join('; ')}`);
      }
    },
  },
  {
    name: 'chronological-day-counts',
    description: 'The chronological lists have 365 days for "1y", 183 for "6m" and 730 for "2y"; the reading days of "4y" are the days of "1y", in order.',
    check(tables, report) {
      const lists = tables.lists.chronological;
      if (!lists) return;
      for (const [duration, count] of [['1y', 365], ['6m', 183], ['2y', 730]] as const) {
        const list = lists[duration];
        if (list && list.length !== count) report(`chronological ${duration}: ${list.length} days, expected ${count}`);
      }
      const year = lists['1y'];
      const reading = lists['4y']?.filter((day) => day !== null);
      if (!year || !reading) return;
      if (reading.length !== year.length) report(`chronological 4y: ${reading.length} reading days, expected the ${year.length} days of 1y`);
      const differs = reading.findIndex((day, at) => JSON.stringify(day) !== JSON.stringify(year[at]));
      if (differs >= 0 && differs < year.length) report(`chronological 4y reading day ${differs + 1} is not 1y day ${differs + 1}`);
    },
  },
  {
    name: 'durations-halve',
    description: 'In the sequential and written plans, days 2k-1 and 2k of "6m" hold exactly day k of "3m", and "1y" halves "6m" the same way.',
    check(tables, report) {
      for (const plan of bookOrderPlans) {
        const lists = tables.lists[plan];
        if (!lists) continue;
        for (const [long, short] of [['3m', '6m'], ['6m', '1y']]) {
          const longList = lists[long];
          const shortList = lists[short];
          if (!longList || !shortList) continue;
          if (shortList.length !== 2 * longList.length) {
            report(`${plan} ${short}: ${shortList.length} days, expected twice the ${longList.length} of ${long}`);
            continue;
          }
          longList.forEach((day, at) => {
            const halves = shortList.slice(2 * at, 2 * at + 2);
            if (halves.some((half) => !half || half.length === 0) || JSON.stringify(ranges(halves)) !== JSON.stringify(ranges([day]))) {
              report(`${plan} ${short} days ${2 * at + 1} and ${2 * at + 2} do not hold exactly ${long} day ${at + 1}`);
            }
          });
        }
      }
    },
  },
  {
    name: 'one-section-per-book',
    description: 'A sequential or written day holds one section for each book it touches (sequential: in book order).',
    check(tables, report) {
      eachList(tables, (plan, duration, list) => {
        if (!bookOrderPlans.has(plan)) return;
        list.forEach((day, at) => {
          const books = (day ?? []).map((entry) => entry.section.bookIndex);
          const where = `${plan} ${duration} day ${at + 1}`;
          if (new Set(books).size !== books.length) report(`${where}: two sections of one book`);
          else if (plan === 'sequential' && books.some((book, index) => index > 0 && book <= books[index - 1])) report(`${where}: books out of order`);
        });
      });
    },
  },
  {
    name: 'sequential-3m-shape',
    description: 'The sequential "3m" list has 141 sections, one to five a day.',
    check(tables, report) {
      const list = tables.lists.sequential?.['3m'];
      if (!list) return;
      const count = list.reduce((sum, day) => sum + (day?.length ?? 0), 0);
      if (count !== 141) report(`sequential 3m: ${count} sections, expected 141`);
      list.forEach((day, at) => {
        const sections = day?.length ?? 0;
        if (sections < 1 || sections > 5) report(`sequential 3m day ${at + 1}: ${sections} sections`);
      });
    },
  },
  {
    name: 'ref-forms-per-plan',
    description: 'Sequential and written refs use "", "N", "N-M" and "N:v-M:w" only, and only whole chapters outside "2y"; chronological refs may use every form.',
    check(tables, report) {
      eachSection(tables, ({ section }, where, plan, duration) => {
        const ref = parseRef(section.ref);
        if (!ref || !bookOrderPlans.has(plan)) return;
        if (!bookOrderForms.has(ref.form) || ref.startPart !== '' || ref.endPart !== '') report(`${where}: ref "${section.ref}" is not a ${plan} form`);
        else if (duration !== '2y' && !wholeChapterForms.has(ref.form)) report(`${where}: ref "${section.ref}" is not whole chapters`);
      });
    },
  },
  {
    name: 'event-keys-known',
    description: 'Every event key of a section is a key of the events table.',
    check(tables, report) {
      eachSection(tables, ({ events }, where) => {
        for (const key of events) if (!tables.eventKeys.has(key)) report(`${where}: unknown event "${key}"`);
      });
    },
  },
  {
    name: 'book-opening-events',
    description: "In the sequential and written plans the section that opens a book carries exactly that book's writing event, and no other section carries any.",
    check(tables, report) {
      eachSection(tables, ({ events, section }, where, plan) => {
        if (!bookOrderPlans.has(plan)) return;
        const opensBook = section.startIndex % 1000000 === 1001;
        const expected = opensBook ? [writingKeys.get(section.bookIndex)] : [];
        if (JSON.stringify(events) !== JSON.stringify(expected)) {
          report(`${where}: events ${JSON.stringify(events)}, expected ${JSON.stringify(expected)}`);
        }
      });
    },
  },
];
