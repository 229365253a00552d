// The stored record: its type, its defaults and the helpers that read it. Every reader of the record
// goes through these; the model alone writes it.
import { isObject, own } from '../data/objects.ts';

export type Json = Record<string, unknown>;

/** One plan's entry under `schedules`; absent fields take the defaults below. */
export interface ScheduleRecord extends Json {
  readIndex?: unknown;
  duration?: unknown;
  endDate?: unknown;
}

/** The record as stored under "QuorvelModel"; fields the app does not know stay in it unchanged. */
export interface ModelRecord extends Json {
  version?: unknown;
  language?: unknown;
  readingLanguage?: unknown;
  currentSchedule?: unknown;
  schedules?: unknown;
  withEndDate?: unknown;
  showEvents?: unknown;
  showLocations?: unknown;
  /** The local dates ("2026-03-20") on which the reader ticked a day, oldest first, a bounded list. */
  readDays?: unknown;
}

export const storageKey = 'QuorvelModel';
/** Where the text of a record that could not be read is kept, so that nothing is thrown away. */
export const unreadableKey = 'QuorvelModel.unreadable';
/** The record format version this app writes. */
export const recordVersion = 7;

export const defaults = {
  duration: '1y',
  plan: 'sequential',
  withEndDate: true,
  showEvents: true,
  showLocations: false,
} as const;

export { isObject, own };
/** The "false, null, 0 or empty" of older records. */
export const isFalsy = (value: unknown): boolean =>
  value === false || value === null || value === undefined || value === 0 || value === '' || Number.isNaN(value);

/** The initial record, used while nothing is stored. */
export const initialRecord = (): ModelRecord => ({ version: recordVersion });

/** Parses a stored text; raises when it is not JSON or not an object. Nothing, null, false, 0 or empty is the initial record. */
export function parseRecord(text: string | null): ModelRecord {
  if (text === null) return initialRecord();
  const value: unknown = JSON.parse(text);
  if (isFalsy(value)) return initialRecord();
  if (!isObject(value)) throw new Error('the stored record is not an object');
  return value;
}

/** A read index as stored: a number, or a text of decimal digits (older records); NaN for anything else. */
export function readIndexValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

export function schedulesOf(record: Readonly<ModelRecord>): Json {
  return isObject(record.schedules) ? record.schedules : {};
}

export function scheduleOf(record: Readonly<ModelRecord>, plan: string): ScheduleRecord | undefined {
  const schedules = schedulesOf(record);
  return own(schedules, plan) && isObject(schedules[plan]) ? schedules[plan] : undefined;
}

/** Days read: the floor of the stored value, 0 when there is none. */
export function readIndexOf(schedule: Readonly<ScheduleRecord> | undefined): number {
  const value = readIndexValue(schedule?.readIndex);
  return Number.isFinite(value) ? Math.floor(value) : 0;
}

export function durationOf(schedule: Readonly<ScheduleRecord> | undefined): string {
  const duration = schedule?.duration;
  return typeof duration === 'string' && duration !== '' ? duration : defaults.duration;
}

export function currentPlanOf(record: Readonly<ModelRecord>): string {
  const plan = record.currentSchedule;
  return typeof plan === 'string' && plan !== '' ? plan : defaults.plan;
}

export function flagOf(record: Readonly<ModelRecord>, field: 'withEndDate' | 'showEvents' | 'showLocations'): boolean {
  const value = record[field];
  return typeof value === 'boolean' ? value : defaults[field];
}

/** The interface language: the stored one when the app has it, else the device's primary language tag when it does, else "en". */
export function languageOf(record: Readonly<ModelRecord>, languages: readonly string[], deviceTag: string): string {
  const stored = record.language;
  if (typeof stored === 'string' && languages.includes(stored)) return stored;
  const primary = deviceTag.split('-')[0];
  return languages.includes(primary) ? primary : 'en';
}

/** The reading language: the stored one when the app has it, else the interface language. */
export function readingLanguageOf(record: Readonly<ModelRecord>, readingLanguages: readonly string[] | undefined, language: string): string {
  const stored = record.readingLanguage;
  return typeof stored === 'string' && stored !== '' && (!readingLanguages || readingLanguages.includes(stored)) ? stored : language;
}
