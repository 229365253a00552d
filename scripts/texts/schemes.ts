// The standard versification schemes (data-src/versification/mappings/) and how a verse of one of them
// reaches the plans' numbering: scheme → original → English, then the two places where the plans' KJV
// numbering differs from the English scheme.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The 66 books by their USFM codes, in the plans' order. */
export const usfmBooks = ['GEN', 'EXO', 'LEV', 'NUM', 'DEU', 'JOS', 'JDG', 'RUT', '1SA', '2SA', '1KI', '2KI', '1CH', '2CH', 'EZR',
  'NEH', 'EST', 'JOB', 'PSA', 'PRO', 'ECC', 'SNG', 'ISA', 'JER', 'LAM', 'EZK', 'DAN', 'HOS', 'JOL', 'AMO', 'OBA', 'JON', 'MIC',
  'NAM', 'HAB', 'ZEP', 'HAG', 'ZEC', 'MAL', 'MAT', 'MRK', 'LUK', 'JHN', 'ACT', 'ROM', '1CO', '2CO', 'GAL', 'EPH', 'PHP', 'COL',
  '1TH', '2TH', '1TI', '2TI', 'TIT', 'PHM', 'HEB', 'JAS', '1PE', '2PE', '1JN', '2JN', '3JN', 'JUD', 'REV'] as const;

const bookNumber = new Map<string, number>(usfmBooks.map((code, i) => [code, i + 1]));

/** The schemes a translation may number by. */
export const schemeIds = ['eng', 'org', 'vul', 'lxx', 'rsc', 'rso'] as const;
export type SchemeId = (typeof schemeIds)[number];

export const schemeNames: Record<SchemeId, string> = {
  eng: 'English', org: 'original (Hebrew)', vul: 'Vulgate', lxx: 'Septuagint', rsc: 'Russian Synodal', rso: 'Russian Synodal (Orthodox)',
};

/** A verse as book number (1 = Genesis), chapter and verse; verse 0 is a psalm's title. */
export interface Ref {
  book: number;
  chapter: number;
  verse: number;
}

export const refKey = (ref: Ref) => `${ref.book} ${ref.chapter}:${ref.verse}`;

interface SchemeJson {
  maxVerses: Record<string, string[]>;
  mappedVerses: Record<string, string>;
}

export interface Scheme {
  id: SchemeId;
  /** Last verse of each chapter, by book number: maxVerses[book][chapter − 1]. */
  maxVerses: number[][];
  /**
   * The verse's place in the original scheme; one verse may stand for several there, and none when it is an
   * addition of this scheme (a verse the original does not have, or one of a book outside the 66).
   */
  toOrg(ref: Ref): Ref[];
}

/** "PSA 9:22-39" → its verses; undefined for a book outside the 66 or a partial verse ("ESG 1:1a"). */
export function parseRange(text: string): Ref[] | undefined {
  const match = /^([0-9A-Z]{3}) (\d+):(\d+)(?:-(\d+))?$/.exec(text);
  const book = match ? bookNumber.get(match[1]) : undefined;
  if (!match || !book) return undefined;
  const chapter = Number(match[2]);
  const first = Number(match[3]);
  const last = match[4] === undefined ? first : Number(match[4]);
  return Array.from({ length: last - first + 1 }, (_, i) => ({ book, chapter, verse: first + i }));
}

/** Pairs of equal-length ranges, key → value, verse by verse; verses that map outside the 66 books go to `dropped`. */
function pairs(mapped: Record<string, string>, dropped: Set<string>): [Ref, Ref][] {
  const out: [Ref, Ref][] = [];
  for (const [key, value] of Object.entries(mapped)) {
    const from = parseRange(key);
    const to = parseRange(value);
    if (from && !to) for (const ref of from) dropped.add(refKey(ref));
    if (!from || !to) continue;
    // ranges of unequal length ("PSA 89:2-6" → "PSA 90:1-6") meet at their ends: the first verse of the
    // shorter stands for the extra verses at the start of the longer
    const extra = Math.abs(from.length - to.length);
    if (from.length >= to.length) from.forEach((ref, i) => out.push([ref, to[Math.max(0, i - extra)]]));
    else to.forEach((ref, i) => out.push([from[Math.max(0, i - extra)], ref]));
  }
  return out;
}

function index(entries: [Ref, Ref][]): Map<string, Ref[]> {
  const map = new Map<string, Ref[]>();
  for (const [from, to] of entries) {
    const list = map.get(refKey(from)) ?? [];
    if (!list.some((ref) => refKey(ref) === refKey(to))) list.push(to);
    map.set(refKey(from), list);
  }
  return map;
}

export const mappingsFolder = 'data-src/versification/mappings';

function readScheme(root: string, id: SchemeId): { scheme: Scheme; entries: [Ref, Ref][] } {
  const json = JSON.parse(readFileSync(resolve(root, mappingsFolder, `${id}.json`), 'utf8')) as SchemeJson;
  const maxVerses = [[], ...usfmBooks.map((code) => (json.maxVerses[code] ?? []).map(Number))];
  const dropped = new Set<string>();
  const entries = pairs(json.mappedVerses, dropped);
  const map = index(entries);
  const original = id === 'org' ? maxVerses : readOriginalCounts(root);
  const toOrg = (ref: Ref): Ref[] => {
    const mapped = map.get(refKey(ref));
    if (mapped) return mapped;
    if (dropped.has(refKey(ref))) return [];
    // beyond the original chapter's last verse and mapped nowhere: a verse of this scheme alone
    const last = original[ref.book]?.[ref.chapter - 1] ?? 0;
    return id !== 'eng' && ref.verse > last && last > 0 ? [] : [ref];
  };
  return { scheme: { id, maxVerses, toOrg }, entries };
}

function readOriginalCounts(root: string): number[][] {
  const json = JSON.parse(readFileSync(resolve(root, mappingsFolder, 'org.json'), 'utf8')) as SchemeJson;
  return [[], ...usfmBooks.map((code) => (json.maxVerses[code] ?? []).map(Number))];
}

export interface Schemes {
  byId: Record<SchemeId, Scheme>;
  /** A verse of the original scheme in the plans' numbering (the English scheme, with the KJV's 3 John 1:14 and Revelation 13:1). */
  orgToPlans(ref: Ref): Ref;
  engToPlans(ref: Ref): Ref;
}

const cache = new Map<string, Schemes>();

export function readSchemes(root: string): Schemes {
  const known = cache.get(root);
  if (known) return known;
  const read = schemeIds.map((id) => readScheme(root, id));
  const byId = Object.fromEntries(read.map(({ scheme }) => [scheme.id, scheme])) as Record<SchemeId, Scheme>;
  const eng = read[0];
  // org → eng is the inverse of eng's own mapping
  const inverse = index(eng.entries.map(([from, to]) => [to, from]));
  const engToPlans = (english: Ref): Ref => {
    if (english.book === 64 && english.chapter === 1 && english.verse === 15) return { ...english, verse: 14 };
    if (english.book === 66 && english.chapter === 12 && english.verse === 18) return { book: 66, chapter: 13, verse: 1 };
    return english;
  };
  // an original verse that no English verse maps to, where the English verse of its number is another
  // ("PSA 51:1", part of the title that English counts as 51:0), goes with its nearest mapped neighbour
  const moved = new Set(eng.entries.map(([from]) => refKey(from)));
  const orgToEng = (ref: Ref): Ref => {
    const direct = inverse.get(refKey(ref))?.[0];
    if (direct) return direct;
    if (!moved.has(refKey(ref))) return ref;
    for (const step of [1, 2, 3, -1, -2, -3]) {
      const near = inverse.get(refKey({ ...ref, verse: ref.verse + step }))?.[0];
      if (near) return near;
    }
    return ref;
  };
  const orgToPlans = (ref: Ref): Ref => engToPlans(orgToEng(ref));
  const schemes = { byId, orgToPlans, engToPlans };
  cache.set(root, schemes);
  return schemes;
}

/** The sniffing rules, as the mappings' source gives them. */
export interface SniffRule {
  name: string;
  columns: string[][];
  tests: string[][];
  ranges: Record<string, string[]>[];
}

export function readSniffRules(root: string): SniffRule[] {
  return JSON.parse(gunzipSync(readFileSync(resolve(root, mappingsFolder, 'sniffing-rules.json.gz'))).toString('utf8')) as SniffRule[];
}

/** The scheme a tradition named in a rule's column stands for, among those a translation may use. */
export function traditionScheme(name: string, allowed: readonly SchemeId[]): SchemeId | undefined {
  const trimmed = name.trim();
  const wanted: SchemeId[] = /^Eng/.test(trimmed) ? ['eng'] : /^Hebrew/.test(trimmed) ? ['org'] : /^Latin/.test(trimmed) ? ['vul']
    : /^Greek/.test(trimmed) ? ['rsc', 'lxx'] : [];
  return wanted.find((id) => allowed.includes(id));
}

/** A rule's book abbreviation ("Jhn", "1Sa") → book number. */
export function ruleBook(abbreviation: string): number | undefined {
  return bookNumber.get(abbreviation.toUpperCase());
}
