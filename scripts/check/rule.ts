// A data check: a named rule over the built tables that reports every fault it finds.
import type { PlanLists } from '../../src/data/plan-types.ts';
import type { LocationRecord } from '../locations/build.ts';

export type { LocationRecord };

export interface CheckedTables {
  /** plan key → duration key → day list, in the shape the app reads */
  lists: PlanLists;
  /** every key of the events table */
  eventKeys: Set<string>;
  /** the locations table, in its stored order */
  locations: Record<string, LocationRecord>;
  /** event key → the verse ranges its English text cites */
  eventPassages?: Record<string, { start: number; end: number }[]>;
  /** book index → the key of its writing event */
  writingEvents?: Map<number, string>;
}

export interface Rule {
  name: string;
  description: string;
  check(tables: CheckedTables, report: (message: string) => void): void;
}
