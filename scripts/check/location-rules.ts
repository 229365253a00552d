import type { CheckedTables, Rule } from './rule.ts';
import {
  compareCodeUnits,
  compareTableOrder,
  joinKey,
  keyProblem,
  refsProblem,
  splitKey,
} from '../locations/location-forms.ts';

/** Every section entry of every list, with a label that says where it stands. */
function* sections(tables: CheckedTables) {
  for (const [plan, durations] of Object.entries(tables.lists)) {
    for (const [duration, days] of Object.entries(durations)) {
      for (const [dayAt, day] of days.entries()) {
        for (const [entryAt, entry] of (day ?? []).entries()) {
          yield { where: `${plan} ${duration} day ${dayAt + 1} section ${entryAt + 1}`, entry };
        }
      }
    }
  }
}

export const rules: Rule[] = [
  {
    name: 'section-locations-ascending',
    description: "a section's location keys ascend by character code and none stands twice",
    check(tables, report) {
      for (const { where, entry } of sections(tables)) {
        entry.locations.forEach((key, at) => {
          if (at > 0 && compareCodeUnits(entry.locations[at - 1], key) >= 0) {
            report(`${where}: "${entry.locations[at - 1]}" then "${key}"`);
          }
        });
      }
    },
  },
  {
    name: 'location-keys-well-formed',
    description: 'every location key is a name, up to two (alternative names) and at most one [qualifier], last',
    check(tables, report) {
      const seen = new Set<string>();
      const checkKey = (key: string, where: string) => {
        if (seen.has(key)) return;
        seen.add(key);
        const problem = keyProblem(key);
        if (problem) report(`${where}: "${key}": ${problem}`);
      };
      for (const { where, entry } of sections(tables)) for (const key of entry.locations) checkKey(key, where);
      for (const key of Object.keys(tables.locations)) checkKey(key, 'locations table');
    },
  },
  {
    name: 'location-refs-well-formed',
    description: "every location record's map references are present and of the brochure's form",
    check(tables, report) {
      for (const [key, record] of Object.entries(tables.locations)) {
        const problem = typeof record.refs === 'string' ? refsProblem(record.refs) : 'no references';
        if (problem) report(`${key}: ${JSON.stringify(record.refs)}: ${problem}`);
      }
    },
  },
  {
    name: 'location-key-is-name-and-note',
    description: 'a location key is its record\'s name, or the name, one space and the note',
    check(tables, report) {
      for (const [key, record] of Object.entries(tables.locations)) {
        const parts = splitKey(key);
        if (joinKey(record.name, record.note) !== key) {
          report(`${key}: name "${record.name}" and note "${record.note}" make "${joinKey(record.name, record.note)}"`);
        } else if (parts && parts.name !== record.name) {
          report(`${key}: the name should be "${parts.name}" and the note "${parts.note}"`);
        }
      }
    },
  },
  {
    name: 'location-table-order',
    description: 'the table runs in reverse alphabetical order, "City of Salt" filed under Salt and "Mount of Olives" under Olives',
    check(tables, report) {
      const keys = Object.keys(tables.locations);
      keys.forEach((key, at) => {
        if (at > 0 && compareTableOrder(keys[at - 1], key) >= 0) report(`"${keys[at - 1]}" stands before "${key}"`);
      });
    },
  },
];
