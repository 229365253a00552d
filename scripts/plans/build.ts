// Builds the three plan files under src/data/plans/ from data-src/.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot, readSource as read } from '../lib/project.ts';
import type { DurationKey } from '../../src/data/plan-types.ts';
import { parseAnchors } from './anchors.ts';
import { loadBible, type Bible } from './bible.ts';
import { daySections, divideBookOrder, type BookOrderLists } from './book-order-plan.ts';
import { chronologicalPlan, parseChronological } from './chronological-plan.ts';
import { planFileText, spaced, type CompactDay } from './compact.ts';
import { bookOrderRef, type Passage } from './passages.ts';
import { parseWritingEvents, writtenOrder, type WritingEvent } from './written-order.ts';
import { readChartEvents } from '../events/source.ts';

export const planFiles = {
  sequential: 'src/data/plans/sequential.json',
  written: 'src/data/plans/written.json',
  chronological: 'src/data/plans/chronological.json',
} as const;

/** Days the written plan takes over from the sequential 3m list (up to Leviticus 25). */
const sharedDays3m = 10;

/** In these plans the section that opens a book carries that book's writing event, and no other section any. */
function withWritingEvents(days: Passage[][], events: WritingEvent[]): CompactDay[] {
  const keyOf = new Map(events.map((event) => [event.bookIndex, event.key]));
  return days.map((sections) =>
    sections.map((passage) => {
      const opensBook = passage.startIndex % 1000000 === 1001 && passage.startPart === '';
      return [passage.bookIndex, passage.startIndex, passage.endIndex, '', opensBook ? [keyOf.get(passage.bookIndex)!] : []];
    }),
  );
}

function bookOrderDurations(bible: Bible, lists: BookOrderLists, events: WritingEvent[]): Record<DurationKey, CompactDay[]> {
  const compact = (duration: keyof BookOrderLists) => {
    const days = daySections(bible, lists[duration]);
    return withWritingEvents(days, events).map((day, at) =>
      day!.map((section, index) => {
        section[3] = bookOrderRef(bible, days[at][index]);
        return section;
      }),
    );
  };
  const y1 = compact('1y');
  return { '3m': compact('3m'), '6m': compact('6m'), '1y': y1, '2y': compact('2y'), '4y': spaced(y1, 3) };
}

export interface BuiltPlans {
  sequential: BookOrderLists;
  written: BookOrderLists;
}

export function divideBookOrderPlans(bible: Bible, events: WritingEvent[]): BuiltPlans {
  const anchors = parseAnchors(read('data-src/plans/anchors.tsv'), bible);
  const opening = read('data-src/plans/written-opening.txt')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  if (events.length !== bible.books.length) throw new Error(`${events.length} writing events for ${bible.books.length} books`);
  const sequential = divideBookOrder(bible, {
    books: bible.books.map((book) => book.index),
    anchors: anchors.filter((anchor) => anchor.plan === 'sequential'),
    sections3m: 141,
  });
  const books = writtenOrder(events, opening);
  // the written plan opens with the same books, so its first days end at the same chapters
  const shared = sequential['3m'];
  const chapterPosition = (index: number) => {
    let position = 0;
    for (const book of books) {
      if (book === Math.floor(index / 1000000) - 1) return position + (Math.floor(index / 1000) % 1000);
      position += bible.books[book].verseCounts.length;
    }
    throw new Error(`verse ${index} is in no book`);
  };
  const sharedEnds3m = new Map<number, number>();
  for (let day = 1; day <= sharedDays3m; day++) {
    sharedEnds3m.set(day, chapterPosition(shared.units[shared.ends[day - 1] - 1].endIndex));
  }
  const written = divideBookOrder(bible, {
    books,
    anchors: anchors.filter((anchor) => anchor.plan === 'written'),
    sharedEnds3m,
  });
  return { sequential, written };
}

export const name = 'plans';

export function build(): Record<string, string> {
  const bible = loadBible();
  const events = parseWritingEvents(read('data-src/events/writing-events.tsv'));
  const { sequential, written } = divideBookOrderPlans(bible, events);
  const files: Record<string, string> = {
    [planFiles.sequential]: planFileText('sequential', bookOrderDurations(bible, sequential, events)),
    [planFiles.written]: planFileText('written', bookOrderDurations(bible, written, events)),
  };
  if (existsSync(resolve(projectRoot, 'data-src/chronological.tsv'))) {
    const lines = parseChronological(read('data-src/chronological.tsv'), bible);
    files[planFiles.chronological] = planFileText('chronological', chronologicalPlan(bible, lines, readChartEvents()));
  }
  return files;
}
