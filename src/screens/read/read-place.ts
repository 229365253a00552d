// Where the reader is in a day's text: the verse at the top of the screen, kept on this device for the
// last days read, so that coming back to a day opens it there.
import { readKept, writeKept, type StorageHolder } from './device-store.ts';

/** Local storage key of the places: "plan/day" → "passage/chapter:verse" (the passage's position in the day), newest last. */
export const readPlaceKey = 'quorvelReaderPlace';
const keptDays = 30;

function storedPlaces(holder: StorageHolder): Record<string, string> {
  try {
    const value = JSON.parse(readKept(holder, readPlaceKey) ?? '{}') as unknown;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter(([, verse]) => typeof verse === 'string' && /^\d+\/\d+:\d+$/.test(verse)));
  } catch {
    return {};
  }
}

/** The verse ("0/12:6") the reader last had at the top of this day, if any. */
export function readPlace(holder: StorageHolder, plan: string, day: number): string | undefined {
  return storedPlaces(holder)[`${plan}/${day}`];
}

/** Keeps the verse of a day (undefined: the day's start), dropping the oldest days beyond the last 30. */
export function keepPlace(holder: StorageHolder, plan: string, day: number, verse: string | undefined): void {
  const places = storedPlaces(holder);
  const key = `${plan}/${day}`;
  if (places[key] === verse) return;
  delete places[key];
  if (verse) places[key] = verse;
  const keys = Object.keys(places);
  for (const old of keys.slice(0, Math.max(0, keys.length - keptDays))) delete places[old];
  writeKept(holder, readPlaceKey, JSON.stringify(places));
}

/** The last element of a list in document order whose top is at or above `line` (binary search: tops grow down the page). */
function lastAbove<T extends Element>(items: ArrayLike<T>, line: number): T | undefined {
  let low = 0;
  let high = items.length - 1;
  let found: T | undefined;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (items[middle].getBoundingClientRect().top <= line) {
      found = items[middle];
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * The verse number at the reading line (`line` pixels from the window's top, a little below the header),
 * found through its chapter first: chapters far off the screen are not laid out, and asking where their
 * verses are would.
 */
export function verseAtTop(page: HTMLElement, line: number): HTMLElement | undefined {
  const chapters = page.querySelectorAll<HTMLElement>('.read-chapter');
  // a verse put on the line stands a rounding below it
  const chapter = lastAbove(chapters, line + 2);
  if (!chapter) return undefined;
  const verses = chapter.querySelectorAll<HTMLElement>('.verse-number');
  return lastAbove(verses, line + 2) ?? verses[0];
}
