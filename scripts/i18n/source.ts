// Reads the interface translation sources under data-src/ and assembles the language entries the app ships.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { EventDescription, LanguageEntry } from '../../src/i18n/i18n.ts';
import { projectRoot } from '../lib/project.ts';

/** The `events` group stands right after this key. */
const eventsAfter = 'privacyPolicyPage';

/** The two groups whose `URL` holds a library path in the sources and a full address in the app. */
const addressGroups = ['showEvents', 'showLocations'];

export type TranslationTable = Record<string, LanguageEntry>;

export class SourceError extends Error {}

export function i18nSourcePath(root: string, language: string): string {
  return resolve(root, 'data-src/i18n', `${language}.json`);
}

export function eventSourcePath(root: string, language: string): string {
  return resolve(root, 'data-src/events', `descriptions.${language}.tsv`);
}

/** One language's source entry, as written: a JSON object of texts, groups and lists. */
export function parseLanguageSource(text: string, where: string): LanguageEntry {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SourceError(`${where}: not JSON (${(error as Error).message})`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SourceError(`${where}: expected an object of top-level keys`);
  }
  for (const [key, member] of Object.entries(value)) {
    const fault = kindFault(member);
    if (fault) throw new SourceError(`${where}: "${key}" ${fault}`);
  }
  if ('events' in value) throw new SourceError(`${where}: "events" comes from data-src/events/, not from this file`);
  return value as LanguageEntry;
}

function kindFault(value: unknown): string | undefined {
  if (typeof value === 'string') return undefined;
  if (Array.isArray(value)) {
    return value.every((item) => typeof item === 'string') ? undefined : 'is a list with a non-text item';
  }
  if (typeof value === 'object' && value !== null) {
    const bad = Object.entries(value).find(([, text]) => typeof text !== 'string');
    return bad ? `has a non-text value under "${bad[0]}"` : undefined;
  }
  return 'is neither a text, a group nor a list';
}

/**
 * Event descriptions: one row per event, columns key, description, ref (tab-separated). Blank lines,
 * "#" comments and a "key" header row are skipped; a faulty row stops the build with its line number,
 * so no description is dropped silently.
 */
export function parseEventDescriptions(text: string, where: string): Record<string, EventDescription> {
  const group: Record<string, EventDescription> = {};
  let firstRow = true;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    const cells = line.split('\t');
    const isHeader = firstRow && cells[0] === 'key';
    firstRow = false;
    if (isHeader) return;
    const at = `${where}:${index + 1}`;
    if (cells.length < 2 || cells.length > 3) throw new SourceError(`${at}: expected key, description and ref, found ${cells.length} columns`);
    const [key, description, ref = ''] = cells.map((cell) => cell.trim());
    if (key === '') throw new SourceError(`${at}: empty key`);
    if (description === '') throw new SourceError(`${at}: "${key}" has no description`);
    if (Object.prototype.hasOwnProperty.call(group, key)) throw new SourceError(`${at}: "${key}" appears twice`);
    group[key] = ref === '' ? { description } : { description, ref };
  });
  return group;
}

/** A copy of the entry with `events` placed after the document texts, as the table stores it. */
export function withEvents(entry: LanguageEntry, events: Record<string, EventDescription>): LanguageEntry {
  const result: LanguageEntry = {};
  let placed = false;
  for (const [key, value] of Object.entries(entry)) {
    if (!placed && key === 'durationsNarrow') {
      result.events = events;
      placed = true;
    }
    result[key] = value;
    if (key === eventsAfter) {
      result.events = events;
      placed = true;
    }
  }
  if (!placed) result.events = events;
  return result;
}

/** The origin the tables put before their library paths: none, the app adds the deployment's own. */
export const tableOrigin = '';

/** A copy of the entry with each library path under `URL` turned into a full address on origin. */
export function withAddresses(entry: LanguageEntry, origin: string, where: string): LanguageEntry {
  const result: LanguageEntry = { ...entry };
  for (const groupName of addressGroups) {
    const group = entry[groupName];
    if (typeof group !== 'object' || Array.isArray(group) || !('URL' in group)) continue;
    const path = group.URL;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new SourceError(`${where}: ${groupName}.URL must be a path starting with "/" (the host is added by the build)`);
    }
    result[groupName] = { ...group, URL: origin + path };
  }
  return result;
}

/**
 * The interface languages, one for each data-src/i18n/<language>.json, in the table's stored order:
 * English, the reference entry, first, then the others by key.
 */
export function readInterfaceLanguages(root = projectRoot): string[] {
  const keys = readdirSync(resolve(root, 'data-src/i18n'))
    .filter((name) => name.endsWith('.json'))
    .map((name) => name.slice(0, -'.json'.length));
  const misnamed = keys.find((key) => !/^[a-z]{2,3}(-[a-z]{4})?$/.test(key));
  if (misnamed !== undefined) throw new SourceError(`data-src/i18n/${misnamed}.json: "${misnamed}" is not a language key`);
  if (!keys.includes('en')) throw new SourceError('data-src/i18n/en.json is missing: English is the fallback of every text');
  return ['en', ...keys.filter((key) => key !== 'en').sort()];
}

/** Every language entry in stored order, events merged and addresses resolved. */
export function readTranslationTable(root: string, origin: string): TranslationTable {
  const table: TranslationTable = {};
  for (const language of readInterfaceLanguages(root)) {
    const sourcePath = i18nSourcePath(root, language);
    const where = `data-src/i18n/${language}.json`;
    let entry = withAddresses(parseLanguageSource(readFileSync(sourcePath, 'utf8'), where), origin, where);
    const eventsPath = eventSourcePath(root, language);
    // the descriptions are written alongside; until a file exists the entry simply goes without
    if (existsSync(eventsPath)) {
      entry = withEvents(entry, parseEventDescriptions(readFileSync(eventsPath, 'utf8'), `data-src/events/descriptions.${language}.tsv`));
    }
    table[language] = withFeatures(entry, readFeatureTexts(root, language));
  }
  return table;
}

/**
 * Texts of the features added to the app after its first release: data-src/i18n/features/<feature>.json maps
 * each language to the top-level keys of that feature. They follow the entry's own keys, feature by feature.
 */
export function readFeatureTexts(root: string, language: string): LanguageEntry[] {
  const folder = resolve(root, 'data-src/i18n/features');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const where = `data-src/i18n/features/${name}`;
      const all = JSON.parse(readFileSync(resolve(folder, name), 'utf8')) as Record<string, unknown>;
      const texts = all[language];
      if (texts === undefined) throw new SourceError(`${where}: no texts for "${language}"`);
      return parseLanguageSource(JSON.stringify(texts), `${where} (${language})`);
    });
}

export function withFeatures(entry: LanguageEntry, features: LanguageEntry[]): LanguageEntry {
  const result: LanguageEntry = { ...entry };
  for (const feature of features) {
    for (const [key, value] of Object.entries(feature)) {
      if (key in result) throw new SourceError(`feature texts: "${key}" is already a key of the entry`);
      result[key] = value;
    }
  }
  return result;
}
