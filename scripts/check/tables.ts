// Reads the generated tables into the shape the rules check.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { planKeys, type PlanLists } from '../../src/data/plan-types.ts';
import { expandPlan, type CompactPlan, type LocationsOf } from '../../src/data/plans/load-plans.ts';
import { parseReference, readDescriptions } from '../events/source.ts';
import { readVersification } from '../lib/versification.ts';
import { projectRoot } from '../lib/project.ts';
import { parseWritingEvents } from '../plans/written-order.ts';
import type { CheckedTables, LocationRecord } from './rule.ts';

const path = (relative: string) => resolve(projectRoot, relative);
const readJson = <T>(relative: string): T | undefined => (existsSync(path(relative)) ? (JSON.parse(readFileSync(path(relative), 'utf8')) as T) : undefined);

/** The places of a verse range, from the generated place mentions when they exist. */
async function locationIndex(): Promise<LocationsOf> {
  const json = readJson<unknown>('src/data/place-mentions.json');
  if (!json || !existsSync(path('src/data/place-mentions.ts'))) return () => [];
  const module = (await import(path('src/data/place-mentions.ts'))) as { createLocationIndex(json: unknown): LocationsOf };
  return module.createLocationIndex(json);
}

export async function loadCheckedTables(): Promise<CheckedTables> {
  const locationsOf = await locationIndex();
  const lists: PlanLists = {};
  for (const plan of planKeys) {
    const compact = readJson<CompactPlan>(`src/data/plans/${plan}.json`);
    if (compact) lists[plan] = expandPlan(compact, locationsOf);
  }
  const writing = parseWritingEvents(readFileSync(path('data-src/events/writing-events.tsv'), 'utf8'));
  const eventKeys = new Set(writing.map((event) => event.key));
  for (const key of Object.keys(readJson<{ events?: object }>('src/data/events.json')?.events ?? {})) eventKeys.add(key);
  const locations = readJson<{ locations?: Record<string, LocationRecord> }>('src/data/locations.json')?.locations ?? {};
  const versification = readVersification(projectRoot);
  const eventPassages = Object.fromEntries(
    readDescriptions('en', projectRoot).filter((row) => row.ref !== '').map((row) => [row.key, parseReference(row.ref, versification)]),
  );
  return { lists, eventKeys, locations, eventPassages, writingEvents: new Map(writing.map((event) => [event.bookIndex, event.key])) };
}
