// Walks a language entry text by text, naming each by the path that lookups and templates use.
import type { EventDescription, LanguageEntry, TextValue } from '../../src/i18n/i18n.ts';

export type Kind = 'text' | 'group' | 'list';

export interface TextAt {
  /** top-level key */
  top: string;
  /** "top", "top.key" or "top.position" */
  path: string;
  /** the text itself; for an event record, its description */
  text: string;
}

export function kindOf(value: TextValue): Kind {
  if (typeof value === 'string') return 'text';
  return Array.isArray(value) ? 'list' : 'group';
}

export function isEventDescription(value: unknown): value is EventDescription {
  return typeof value === 'object' && value !== null && typeof (value as EventDescription).description === 'string';
}

/** The texts under one top-level key, each with its path. */
export function textsOf(top: string, value: TextValue): TextAt[] {
  if (typeof value === 'string') return [{ top, path: top, text: value }];
  if (Array.isArray(value)) return value.map((text, position) => ({ top, path: `${top}.${position}`, text }));
  return Object.entries(value).map(([key, member]) => ({
    top,
    path: `${top}.${key}`,
    text: isEventDescription(member) ? member.description : member,
  }));
}

export function allTexts(entry: LanguageEntry): TextAt[] {
  return Object.entries(entry).flatMap(([top, value]) => textsOf(top, value));
}

/** The keys a lookup can address under a top-level value: group keys, or list positions as "0", "1" … */
export function memberKeys(value: TextValue): string[] {
  if (typeof value === 'string') return [];
  return Array.isArray(value) ? value.map((_, position) => String(position)) : Object.keys(value);
}
