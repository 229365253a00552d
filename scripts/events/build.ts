// Builds the events table: the chart events by date, then the writing events by book, keyed by event key.
import { generatedBanner } from '../lib/project.ts';
import { readEventTable, type EventRecord } from './source.ts';

export const eventsFile = 'src/data/events.json';

export function eventsTableText(entries: { key: string; record: EventRecord }[]): string {
  const events: Record<string, EventRecord> = {};
  for (const { key, record } of entries) events[key] = { prefix: record.prefix, year: record.year, isCE: record.isCE };
  return `${JSON.stringify({ generated: generatedBanner, events }, null, 2)}\n`;
}

export const name = 'events';

export function build(): Record<string, string> {
  return { [eventsFile]: eventsTableText(readEventTable()) };
}
