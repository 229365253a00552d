// The invitation to read together: a plan, its duration and its start date in seven characters that
// can be read aloud. "J", five characters of Crockford's base 32 holding 25 bits (most significant bit
// first), and a check character. docs/formats.md describes the layout.
import { durationKeys, planKeys } from '../../data/plan-types.ts';

/** Crockford's base 32: no I, L, O or U, so that a code read aloud or typed is hard to get wrong. */
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const invitationPrefix = 'J';
export const invitationLength = 7;
const formatVersion = 1;
const startDayBits = 16;
/** Day 1 of the start-date count is 1 January 2000, as in the transfer code. */
const dayZero = { year: 1999, month: 11, day: 31 };
const dayLength = 86400000;

export interface Invitation {
  plan: string;
  duration: string;
  /** Local midnight of the plan's first day. */
  startDate: Date;
}

export type InvitationProblem = 'badInvitation' | 'damagedInvitation' | 'newerInvitation';
export type CheckedInvitation = { ok: true; value: Invitation } | { ok: false; problem: InvitationProblem };

/** Calendar days from 31 December 1999 to the date's local calendar day (daylight saving does not count). */
function dayNumber(date: Date): number {
  const utc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc - Date.UTC(dayZero.year, dayZero.month, dayZero.day)) / dayLength);
}

function dateOfDay(day: number): Date {
  return new Date(dayZero.year, dayZero.month, dayZero.day + day);
}

/** Luhn mod 32 over the code's characters: catches every single wrong character and most swaps of two. */
function checkCharacter(text: string): string {
  let factor = 2;
  let sum = 0;
  for (let i = text.length - 1; i >= 0; i -= 1) {
    let addend = factor * alphabet.indexOf(text[i]);
    factor = factor === 2 ? 1 : 2;
    addend = Math.floor(addend / 32) + (addend % 32);
    sum += addend;
  }
  return alphabet[(32 - (sum % 32)) % 32];
}

/** The start dates a code can carry: 1 January 2000 to early 2179. */
export function canInvite(startDate: Date): boolean {
  const day = dayNumber(startDate);
  return day >= 1 && day < 2 ** startDayBits;
}

export function encodeInvitation(invitation: Invitation): string {
  const plan = (planKeys as readonly string[]).indexOf(invitation.plan);
  const duration = (durationKeys as readonly string[]).indexOf(invitation.duration);
  if (plan < 0) throw new Error(`no invitation for the plan ${invitation.plan}`);
  if (duration < 0) throw new Error(`no invitation for the duration ${invitation.duration}`);
  if (!canInvite(invitation.startDate)) throw new Error('the start date lies outside the years an invitation can carry');
  // 4 bits of format version, 2 of plan, 3 of duration, 16 of start day: 25 bits, five characters
  let bits = formatVersion;
  bits = bits * 4 + plan;
  bits = bits * 8 + duration;
  bits = bits * 2 ** startDayBits + dayNumber(invitation.startDate);
  let body = '';
  for (let i = 0; i < 5; i += 1) {
    body = alphabet[bits % 32] + body;
    bits = Math.floor(bits / 32);
  }
  const code = invitationPrefix + body;
  return code + checkCharacter(code);
}

/** The code in groups for reading aloud: "JABC-DEFG". */
export function formatInvitation(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** The code as typed: blanks and dashes dropped, any case, and the letters people mistake for digits read as them. */
export function normalizeInvitation(input: string): string {
  return input
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0');
}

/** The code in a longer text: the invitation message or its link, pasted whole. */
function codeIn(input: string): string {
  if (input.length <= 16) return input;
  const link = /#join=([0-9A-Za-z-]+)/.exec(input);
  if (link) return link[1];
  // the code as the app writes it in its message, "JXXX-XXX"
  const shown = /(?<![\w-])J[0-9A-Z]{3}-[0-9A-Z]{3}(?![\w-])/.exec(input);
  return shown ? shown[0] : input;
}

/** Whether the text looks like an invitation rather than a transfer code or a backup. */
export function looksLikeInvitation(input: string): boolean {
  const code = normalizeInvitation(codeIn(input));
  return code.length === invitationLength && code.startsWith(invitationPrefix);
}

/** Reads a code as typed, scanned, taken from a link or pasted with its message, and checks what it carries. */
export function decodeInvitation(input: string, hasDuration: (plan: string, duration: string) => boolean): CheckedInvitation {
  const code = normalizeInvitation(codeIn(input));
  if (code.length !== invitationLength || !code.startsWith(invitationPrefix)) return { ok: false, problem: 'badInvitation' };
  const body = code.slice(1, 6);
  if ([...body, code[6]].some((char) => !alphabet.includes(char))) return { ok: false, problem: 'badInvitation' };
  // of the right length and alphabet, so a wrong check character means a typing error
  if (checkCharacter(code.slice(0, 6)) !== code[6]) return { ok: false, problem: 'damagedInvitation' };
  let bits = 0;
  for (const char of body) bits = bits * 32 + alphabet.indexOf(char);
  const day = bits % 2 ** startDayBits;
  bits = Math.floor(bits / 2 ** startDayBits);
  const duration = durationKeys[bits % 8];
  bits = Math.floor(bits / 8);
  const plan = planKeys[bits % 4];
  const version = Math.floor(bits / 4);
  if (version > formatVersion) return { ok: false, problem: 'newerInvitation' };
  if (version !== formatVersion || !plan || !duration || day === 0) return { ok: false, problem: 'badInvitation' };
  if (!hasDuration(plan, duration)) return { ok: false, problem: 'badInvitation' };
  return { ok: true, value: { plan, duration, startDate: dateOfDay(day) } };
}
