// The transfer code: the reading state of the three plans and the options in 21 URL-safe characters.
// "Q1", then 14 bytes in base64url without padding: 98 bits of state (most significant bit first),
// zero bits up to 13 bytes, and a CRC-8 of those 13 bytes. docs/formats.md describes the layout.
import { fromEndDateText } from '../dates.ts';
import type { PlanTable } from '../../data/plan-table.ts';
import { durationKeys, planKeys } from '../../data/plan-types.ts';
import { failed, type Checked } from './problems.ts';
import { checkEndDate } from './record-check.ts';
import { currentPlanOf, defaults, durationOf, flagOf, isObject, readIndexOf, scheduleOf, type Json } from '../record.ts';

export const codePrefix = 'Q1';
export const codeLength = 21;
const dataBytes = 13;
const readIndexBits = 12;
const endDayBits = 16;
/** Day 1 of the end-date count is 1 January 2000; 0 means "no end date". */
const endDayZero = Date.UTC(1999, 11, 31);
const dayLength = 86400000;

export interface PlanState {
  duration: string;
  /** Whole days read; a fraction left by a change of duration is not carried. */
  readIndex: number;
  /** The stored end-date text, or undefined when the plan has none. */
  endDate?: string;
}

export interface TransferState {
  currentSchedule: string;
  withEndDate: boolean;
  showEvents: boolean;
  showLocations: boolean;
  plans: Record<string, PlanState>;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

class BitWriter {
  readonly bytes = new Uint8Array(dataBytes);
  private at = 0;
  write(value: number, width: number): void {
    for (let bit = width - 1; bit >= 0; bit -= 1) {
      if ((value >> bit) & 1) this.bytes[this.at >> 3] |= 0x80 >> (this.at & 7);
      this.at += 1;
    }
  }
}

class BitReader {
  private at = 0;
  constructor(private readonly bytes: Uint8Array) {}
  read(width: number): number {
    let value = 0;
    for (let i = 0; i < width; i += 1) {
      value = (value << 1) | ((this.bytes[this.at >> 3] >> (7 - (this.at & 7))) & 1);
      this.at += 1;
    }
    return value;
  }
}

function toBase64Url(bytes: Uint8Array): string {
  let bits = 0;
  let buffer = 0;
  let text = '';
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      text += alphabet[(buffer >> bits) & 63];
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) text += alphabet[(buffer << (6 - bits)) & 63];
  return text;
}

/** The bytes of a base64url text, and whether its padding bits are zero as written. */
function fromBase64Url(text: string, length: number): { bytes: Uint8Array; padded: boolean } | undefined {
  const bytes = new Uint8Array(length);
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of text) {
    const value = alphabet.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at] = (buffer >> bits) & 0xff;
      at += 1;
      buffer &= (1 << bits) - 1;
    }
  }
  return at === length ? { bytes, padded: buffer === 0 } : undefined;
}

function endDay(text: string | undefined): number {
  if (text === undefined) return 0;
  const day = (Date.parse(text) - endDayZero) / dayLength;
  if (!Number.isInteger(day) || day < 1 || day >= 2 ** endDayBits) throw new Error(`the end date ${text} lies outside the years a code can carry`);
  return day;
}

export function encodeTransferCode(state: TransferState): string {
  const writer = new BitWriter();
  writer.write(Math.max(0, planKeys.indexOf(state.currentSchedule as (typeof planKeys)[number])), 2);
  writer.write(state.withEndDate ? 1 : 0, 1);
  writer.write(state.showEvents ? 1 : 0, 1);
  writer.write(state.showLocations ? 1 : 0, 1);
  for (const plan of planKeys) {
    const planState = state.plans[plan] ?? { duration: defaults.duration, readIndex: 0 };
    const duration = (durationKeys as readonly string[]).indexOf(planState.duration);
    if (duration < 0) throw new Error(`no code for the duration ${planState.duration}`);
    const readIndex = Math.floor(planState.readIndex);
    if (readIndex < 0 || readIndex >= 2 ** readIndexBits) throw new Error(`no code for the read index ${readIndex}`);
    writer.write(duration, 3);
    writer.write(readIndex, readIndexBits);
    writer.write(endDay(planState.endDate), endDayBits);
  }
  const bytes = new Uint8Array(dataBytes + 1);
  bytes.set(writer.bytes);
  bytes[dataBytes] = crc8(writer.bytes);
  return codePrefix + toBase64Url(bytes);
}

/** Reads a code as typed or scanned (blanks around it are ignored) and checks it against the plan table. */
export function decodeTransferCode(input: string, plans: PlanTable): Checked<TransferState> {
  const code = input.trim();
  if (/^Q[2-9]/.test(code)) return failed({ code: 'newerCode' });
  if (code.length !== codeLength || !code.startsWith(codePrefix)) return failed({ code: 'badCode' });
  const decoded = fromBase64Url(code.slice(codePrefix.length), dataBytes + 1);
  if (!decoded) return failed({ code: 'badCode' });
  const { bytes } = decoded;
  // of the right length and alphabet, so most likely mistyped
  if (!decoded.padded || crc8(bytes.subarray(0, dataBytes)) !== bytes[dataBytes]) return failed({ code: 'damagedCode' });
  const reader = new BitReader(bytes);
  const current = planKeys[reader.read(2)];
  const state: TransferState = {
    currentSchedule: current ?? '',
    withEndDate: reader.read(1) === 1,
    showEvents: reader.read(1) === 1,
    showLocations: reader.read(1) === 1,
    plans: {},
  };
  if (!current) return failed({ code: 'badCode' });
  for (const plan of planKeys) {
    const duration = durationKeys[reader.read(3)];
    const readIndex = reader.read(readIndexBits);
    const day = reader.read(endDayBits);
    if (!duration) return failed({ code: 'badCode' });
    const shipped = durationKeys.some((key) => plans.hasDuration(plan, key));
    if (shipped && !plans.hasDuration(plan, duration)) return failed({ code: 'unknownDuration', plan, duration });
    const dayCount = plans.dayCount(plan, duration);
    if (dayCount > 0 && readIndex > dayCount) return failed({ code: 'readIndexRange', plan, readIndex, dayCount });
    const planState: PlanState = { duration, readIndex };
    if (day > 0) {
      planState.endDate = new Date(endDayZero + day * dayLength).toISOString();
      const problem = checkEndDate(plan, fromEndDateText(planState.endDate)!, dayCount, state.withEndDate, `${plan}.endDate`);
      if (problem) return failed(problem);
    }
    state.plans[plan] = planState;
  }
  if (reader.read(dataBytes * 8 - 98) !== 0) return failed({ code: 'badCode' });
  return { ok: true, value: state };
}

/** The state a code carries, read from a checked or upgraded record. */
export function transferStateOf(record: Readonly<Json>): TransferState {
  const plans: Record<string, PlanState> = {};
  for (const plan of planKeys) {
    const schedule = scheduleOf(record, plan);
    const planState: PlanState = { duration: durationOf(schedule), readIndex: readIndexOf(schedule) };
    if (fromEndDateText(schedule?.endDate) !== undefined) planState.endDate = schedule!.endDate as string;
    plans[plan] = planState;
  }
  return {
    currentSchedule: currentPlanOf(record),
    withEndDate: flagOf(record, 'withEndDate'),
    showEvents: flagOf(record, 'showEvents'),
    showLocations: flagOf(record, 'showLocations'),
    plans,
  };
}

/**
 * The reader's record with a code's state written into it: languages and fields the code does not carry
 * stay as they are.
 */
export function withTransferState(record: Readonly<Record<string, unknown>>, state: TransferState): Record<string, unknown> {
  const next = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  const schedules = isObject(next.schedules) ? next.schedules : {};
  for (const plan of planKeys) {
    const schedule = isObject(schedules[plan]) ? schedules[plan] : {};
    const planState = state.plans[plan];
    delete schedule.readIndex;
    delete schedule.duration;
    delete schedule.endDate;
    if (planState.duration !== defaults.duration) schedule.duration = planState.duration;
    if (planState.readIndex > 0) schedule.readIndex = planState.readIndex;
    if (planState.endDate !== undefined) schedule.endDate = planState.endDate;
    schedules[plan] = schedule;
  }
  next.schedules = schedules;
  next.currentSchedule = state.currentSchedule;
  next.withEndDate = state.withEndDate;
  next.showEvents = state.showEvents;
  next.showLocations = state.showLocations;
  return next;
}
