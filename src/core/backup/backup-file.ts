// The backup file: the whole record inside a small envelope that names its format and version.
import type { PlanTable } from '../../data/plan-table.ts';
import { failed, type Checked } from './problems.ts';
import { checkRecord, findForbiddenKey } from './record-check.ts';
import { readDaysKept, readDaysOf } from '../pace/reading-days.ts';
import { defaults, isObject, own, type Json } from '../record.ts';

export const backupFormat = 'quorvel-backup';
export const backupVersion = 1;

export interface BackupEnvelope {
  format: typeof backupFormat;
  version: number;
  exported: string;
  appVersion: string;
  record: Json;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** quorvel-backup-YYYY-MM-DD.json, by the local calendar date. */
export function backupFileName(now: Date): string {
  return `${backupFormat}-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

export function backupText(record: Readonly<Json>, now: Date, appVersion: string): string {
  const envelope: BackupEnvelope = { format: backupFormat, version: backupVersion, exported: now.toISOString(), appVersion, record };
  return `${JSON.stringify(envelope, null, 2)}\n`;
}

/** Bounds far above any backup the app writes, so that a hostile text is refused before it costs anything. */
export const backupLimits = { characters: 1_000_000, depth: 64 } as const;

/** The deepest nesting of objects and lists in a JSON text, read without parsing it; strings are skipped. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** Reads a backup text and checks it completely; the record it gives is the reader's next record. */
export function readBackupText(input: string, plans: PlanTable): Checked<Json> {
  // a text pasted from a file saved by some editors starts with a byte-order mark, which is no JSON
  const text = input.startsWith('\uFEFF') ? input.slice(1) : input;
  if (text.length > backupLimits.characters) return failed({ code: 'tooLarge', limit: backupLimits.characters });
  if (nestingDepth(text) > backupLimits.depth) return failed({ code: 'tooDeep', limit: backupLimits.depth });
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return failed({ code: 'notJson' });
  }
  if (!isObject(value) || value.format !== backupFormat) return failed({ code: 'notBackup' });
  const forbidden = findForbiddenKey(value);
  if (forbidden !== undefined) return failed({ code: 'forbiddenKey', path: forbidden });
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return failed({ code: 'badBackupVersion' });
  if (version > backupVersion) return failed({ code: 'newerBackup', version });
  const problem = checkRecord(value.record, plans);
  return problem ? failed(problem) : { ok: true, value: value.record as Json };
}

/**
 * The checked record as it is to replace the reader's: a record without a plan shown gets "sequential",
 * its meaning anyway, because on Android the upgrade takes a record without one for a first start and
 * would import the old app's record over the restored one. Its reading days are kept as the app keeps
 * them, oldest first, each once, and no more of them than the app holds.
 */
export function restorable(record: Readonly<Json>): Json {
  const next = JSON.parse(JSON.stringify(record)) as Json;
  if (!own(next, 'currentSchedule')) next.currentSchedule = defaults.plan;
  if (own(next, 'readDays')) next.readDays = readDaysOf(next.readDays).slice(-readDaysKept);
  return next;
}
