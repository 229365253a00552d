// The figures of each list: days, reading days, sections, and the spread of day lengths in characters.
import type { DayList } from '../../src/data/plan-types.ts';
import type { CheckedTables } from './rule.ts';
import { bible, eachList, followingVerse, parseRef } from './walk.ts';

export interface ListFigures {
  plan: string;
  duration: string;
  days: number;
  readingDays: number;
  sections: number;
  /** shortest and longest reading day as a share of the mean reading day */
  shortest: number;
  longest: number;
}

/** Characters of a day; a verse read in part counts half. */
export function dayChars(day: NonNullable<DayList[number]>): number {
  let total = 0;
  for (const { section } of day) {
    const ref = parseRef(section.ref);
    for (let index = section.startIndex; index !== 0; index = followingVerse(index)) {
      const half = (index === section.startIndex && ref?.startPart === 'b') || (index === section.endIndex && ref?.endPart === 'a');
      total += bible.verseChars(index) / (half ? 2 : 1);
      if (index >= section.endIndex) break;
    }
  }
  return total;
}

export function listFigures(tables: CheckedTables): ListFigures[] {
  const figures: ListFigures[] = [];
  eachList(tables, (plan, duration, list) => {
    const reading = list.filter((day) => day !== null && day.length > 0).map((day) => dayChars(day!));
    const mean = reading.reduce((sum, chars) => sum + chars, 0) / (reading.length || 1);
    figures.push({
      plan,
      duration,
      days: list.length,
      readingDays: reading.length,
      sections: list.reduce((sum, day) => sum + (day?.length ?? 0), 0),
      shortest: reading.length ? Math.min(...reading) / mean : 0,
      longest: reading.length ? Math.max(...reading) / mean : 0,
    });
  });
  return figures;
}

export function figuresTable(figures: ListFigures[]): string {
  const rows = figures.map((row) =>
    [row.plan.padEnd(13), row.duration.padEnd(3), String(row.days).padStart(5), String(row.readingDays).padStart(5), String(row.sections).padStart(5),
      `${row.shortest.toFixed(2)}–${row.longest.toFixed(2)}`].join('  '),
  );
  return ['plan           dur   days  read  sect  spread (of mean)', ...rows].join('\n');
}
