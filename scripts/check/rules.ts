// Every data check, in the order they run: read together, they describe the shipped tables.
// (The order and uniqueness of a section's location keys is a location rule.)
import { rules as chronologyRules } from './chronology-rules.ts';
import { rules as eventRules } from './event-rules.ts';
import { rules as locationRules } from './location-rules.ts';
import { rules as planRules } from './plan-rules.ts';
import type { CheckedTables, Rule } from './rule.ts';
import { rules as sectionRules } from './section-rules.ts';

export const rules: Rule[] = [...sectionRules, ...planRules, ...eventRules, ...chronologyRules, ...locationRules];

export interface Fault {
  rule: string;
  message: string;
}

/** Runs the rules and collects every fault; a rule that throws is a fault of its own, and the others still run. */
export function runRules(tables: CheckedTables, list: Rule[] = rules): Fault[] {
  const faults: Fault[] = [];
  for (const rule of list) {
    try {
      rule.check(tables, (message) => faults.push({ rule: rule.name, message }));
    } catch (error) {
      faults.push({ rule: rule.name, message: `failed: ${(error as Error).message}` });
    }
  }
  return faults;
}
