// The shapes of the plan table as the rest of the app reads it.

export const planKeys = ['sequential', 'written', 'chronological'] as const;
export type PlanKey = (typeof planKeys)[number];

export const durationKeys = ['3m', '6m', '1y', '2y', '4y'] as const;
export type DurationKey = (typeof durationKeys)[number];

/** A duration whose list reads on one day in four, the three days after each reading left empty. */
export const isSpacedDuration = (duration: string): boolean => duration === '4y';

export interface SectionRecord {
  bookIndex: number;
  chapter: number;
  endChapter: number;
  ref: string;
  startIndex: number;
  endIndex: number;
  url: string;
}

export interface SectionEntry {
  events: string[];
  locations: string[];
  section: SectionRecord;
}

/** null is an empty day: a calendar day without reading. */
export type Day = SectionEntry[] | null;
export type DayList = Day[];

/** plan key → duration key → day list */
export type PlanLists = Record<string, Record<string, DayList>>;

export function verseIndex(bookIndex: number, chapter: number, verse: number): number {
  return (bookIndex + 1) * 1000000 + chapter * 1000 + verse;
}

export function urlCode(startIndex: number, endIndex: number): string {
  return `${String(startIndex).padStart(8, '0')}-${String(endIndex).padStart(8, '0')}`;
}
