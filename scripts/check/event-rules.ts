// Rules over the events that the plans attach to their sections and the keys of the events table.
// (That every named key exists and that book openings carry their writing event are plan rules:
// event-keys-known and book-opening-events.)
import type { DayList } from '../../src/data/plan-types.ts';
import { parseEventKey } from '../events/source.ts';
import { completionTime } from '../plans/written-order.ts';
import type { CheckedTables, Rule } from './rule.ts';
import { sectionsOf } from './walk.ts';

/** Writing events always carry a letter counted back from "z"; chart events "a" to "e" or none. */
const isWritingEventKey = (key: string) => /-[w-z]$/.test(key);

function eachChronologicalList(tables: CheckedTables, visit: (label: string, list: DayList) => void): void {
  for (const [duration, list] of Object.entries(tables.lists.chronological ?? {})) visit(`chronological ${duration}`, list);
}

export const rules: Rule[] = [
  {
    name: 'written-events-in-date-order',
    description: 'The written plan shows the writing events of its books in the order of their dates, day after day, in every list.',
    check(tables, report) {
      for (const [duration, list] of Object.entries(tables.lists.written ?? {})) {
        let latest: { time: number; key: string } | null = null;
        for (const { entry, where } of sectionsOf(list, `written ${duration}`)) {
          for (const key of entry.events) {
            if (!isWritingEventKey(key) || !parseEventKey(key)) continue;
            const time = completionTime(key);
            if (latest && time < latest.time) report(`${where}: "${key}" after "${latest.key}"`);
            if (!latest || time > latest.time) latest = { time, key };
          }
        }
      }
    },
  },
  {
    name: 'event-keys-well-formed',
    description: 'Every key of the events table is built from a date: an optional "a.", "b." or "c." and a space, the year (digits or a span, optionally " (?)"), " B.C.E." or " C.E.", optionally "-" and a letter.',
    check(tables, report) {
      for (const key of tables.eventKeys) if (!parseEventKey(key)) report(`"${key}" is not an event key`);
    },
  },
  {
    name: 'chronological-events-at-most-three',
    description: 'A section of the chronological plan carries at most three events.',
    check(tables, report) {
      eachChronologicalList(tables, (label, list) => {
        for (const { entry, where } of sectionsOf(list, label)) {
          if (entry.events.length > 3) report(`${where}: ${entry.events.length} events ${JSON.stringify(entry.events)}`);
        }
      });
    },
  },
  {
    name: 'chronological-events-in-table-order',
    description: 'A chronological section lists its events in the order of the events table.',
    check(tables, report) {
      const position = new Map([...tables.eventKeys].map((key, at) => [key, at]));
      eachChronologicalList(tables, (label, list) => {
        for (const { entry, where } of sectionsOf(list, label)) {
          const at = entry.events.map((key) => position.get(key) ?? -1);
          // unknown keys are event-keys-known's to report
          if (at.some((value, index) => index > 0 && value !== -1 && at[index - 1] !== -1 && value <= at[index - 1])) {
            report(`${where}: events ${JSON.stringify(entry.events)} are not in table order`);
          }
        }
      });
    },
  },
  {
    name: 'chronological-chart-events-only',
    description: 'The chronological plan carries chart events, never the writing event of a book.',
    check(tables, report) {
      eachChronologicalList(tables, (label, list) => {
        for (const { entry, where } of sectionsOf(list, label)) {
          for (const key of entry.events) if (isWritingEventKey(key)) report(`${where}: writing event "${key}"`);
        }
      });
    },
  },
  {
    name: 'chronological-event-once-per-list',
    description: 'Within one chronological list an event stands on one section only: the one at which the reading reaches it.',
    check(tables, report) {
      eachChronologicalList(tables, (label, list) => {
        const firstAt = new Map<string, string>();
        for (const { entry, where } of sectionsOf(list, label)) {
          for (const key of entry.events) {
            const earlier = firstAt.get(key);
            if (earlier) report(`${where}: "${key}" again (first at ${earlier})`);
            else firstAt.set(key, where);
          }
        }
      });
    },
  },
];
