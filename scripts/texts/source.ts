// Reads a translation's source and brings it into the plans' verse grid (the KJV numbering): the scheme
// of each chapter is found from the text itself, every verse goes to its place through the standard
// mappings, verses a module's grid joined are cut apart again, and every verse left empty says why.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { readVersification } from '../lib/versification.ts';
import { cleanText, takeTitle } from './clean.ts';
import { decideSchemes, targetsOf, type ChapterDecision, type SourceRow } from './numbering.ts';
import { readSchemes, readSniffRules, refKey, type Ref, type Schemes, type SniffRule } from './schemes.ts';
import { parseOperand } from './sniff.ts';
import { splitText } from './split.ts';
import type { Translation } from './translations.ts';

/**
 * Why a verse of the plans has no text in a translation: another verse holds it, the translation leaves it
 * out, or the translation has it but the source text this edition was made from lacks it.
 */
export type VerseNote = { kind: 'joined'; with: string } | { kind: 'omitted' } | { kind: 'missing' };

/** One book in the plans' grid: texts[chapter − 1][verse − 1] ("" where the translation has none), psalm titles by "chapter:verse". */
export interface BookText {
  chapters: string[][];
  titles: Record<string, string>;
  /** the reason for each empty verse, by "chapter:verse" */
  notes: Record<string, VerseNote>;
}

export interface TranslationText {
  books: BookText[];
  /** the scheme of every chapter where the schemes differ, and why */
  decisions: ChapterDecision[];
  /** verses cut from a text that held several, and titles taken out of a first verse */
  splits: { book: number; what: string }[];
  /** rows of the source that the original text does not have (its scheme's additions), left out */
  additions: Ref[];
  /** Every way the source cannot be brought to the plans' numbering; none for a shippable text. */
  faults: string[];
}

/** What the import compares a translation with: the plans' grid and the KJV's verse and title lengths. */
export interface Reference {
  grid: number[][];
  schemes: Schemes;
  rules: SniffRule[];
  kjvLength(ref: Ref): number;
  kjvTitle(chapter: number, verse: number): number;
}

/** Verse counts per chapter of the 66 books, from the project's versification. */
export function readGrid(root: string): number[][] {
  return readVersification(root).books.map((book) => book.verseCounts);
}

const references = new Map<string, Reference>();

export function readReference(root: string): Reference {
  const known = references.get(root);
  if (known) return known;
  const lengths = new Map<string, number>();
  const titles = new Map<string, number>();
  for (const line of readFileSync(resolve(root, 'data-src/versification/kjv-verse-stats.tsv'), 'utf8').split('\n').slice(1)) {
    const cells = line.split('\t');
    if (cells.length < 8) continue;
    lengths.set(`${cells[0]} ${cells[2]}:${cells[3]}`, Number(cells[5]));
    if (Number(cells[7]) > 0) titles.set(`${cells[2]}:${cells[3]}`, Number(cells[7]));
  }
  const reference: Reference = {
    grid: readGrid(root),
    schemes: readSchemes(root),
    rules: readSniffRules(root),
    kjvLength: (ref) => lengths.get(refKey(ref)) ?? 0,
    kjvTitle: (chapter, verse) => titles.get(`${chapter}:${verse}`) ?? 0,
  };
  references.set(root, reference);
  return reference;
}

const where = (ref: Ref) => `${ref.book} ${ref.chapter}:${ref.verse}`;

/** Rows of the passages a translation numbers as a rule's column, each with its verse in the rule's English column. */
export function columnRemap(translation: Translation, rules: SniffRule[], faults: string[]): Map<string, Ref> {
  const remap = new Map<string, Ref>();
  for (const [name, column] of Object.entries(translation.columns ?? {})) {
    const rule = rules.find((candidate) => candidate.name === name);
    const index = rule?.columns.findIndex((names) => names.some((known) => known.trim() === column.trim())) ?? -1;
    if (!rule || index < 0) {
      faults.push(`${translation.id}: the sniffing rule ${name} has no column ${column}`);
      continue;
    }
    const english = rule.columns.findIndex((names) => names.includes('English'));
    for (const range of rule.ranges) {
      const refs = range.OneToOne;
      const from = refs && parseOperand(refs[index] ?? '');
      const to = refs && parseOperand(refs[english] ?? '');
      if (!from || !to) continue;
      for (let k = 0; k <= from.last - from.first; k++) {
        remap.set(refKey({ book: from.book, chapter: from.chapter, verse: from.first + k }), { book: to.book, chapter: to.chapter, verse: to.first + k });
      }
    }
  }
  return remap;
}

/** The text of a source file (book, chapter, verse, psalm title, text) in the plans' grid. */
export function parseTranslation(tsv: string, translation: Translation, reference: Reference): TranslationText {
  const { grid, schemes } = reference;
  const kjvLength = (ref: Ref) => reference.kjvLength(ref);
  const faults: string[] = [];
  const rows: SourceRow[] = [];
  const lines = tsv.split('\n');
  if (lines[0] !== 'book\tchapter\tverse\tpsalm_title\ttext') faults.push(`${translation.id}: the first line is not the column heading`);
  const titleAfter = new Map<SourceRow, string>();
  const fixes = new Map<string, { from: string; to: string }[]>();
  for (const fix of translation.fixes ?? []) fixes.set(fix.verse.join(' '), [...(fixes.get(fix.verse.join(' ')) ?? []), fix]);
  lines.slice(1).forEach((line, i) => {
    if (line === '') return;
    const cells = line.split('\t');
    const [book, chapter, verse] = cells.slice(0, 3).map(Number);
    const ref = { book, chapter, verse };
    if (cells.length !== 5 || ![book, chapter, verse].every(Number.isInteger)) {
      faults.push(`${translation.id} line ${i + 2}: not five columns of book, chapter, verse, title and text`);
      return;
    }
    const { text: raw, title: nextTitle } = takeTitle(cells[4]);
    let text = cleanText(raw);
    for (const fix of fixes.get(`${book} ${chapter} ${verse}`) ?? []) {
      if (!text.includes(fix.from)) faults.push(`${translation.id} ${where(ref)}: the correction of “${fix.from}” finds nothing to correct`);
      text = text.replace(fix.from, fix.to);
    }
    const row = { ref, title: cleanText(cells[3] ?? ''), text };
    // a title element left in a psalm's last verse heads the next psalm
    if (nextTitle) titleAfter.set(row, nextTitle);
    rows.push(row);
  });

  const remap = columnRemap(translation, reference.rules, faults);
  for (const { rows: [book, chapter, first, last], to } of translation.moves ?? []) {
    for (let verse = first; verse <= last; verse++) remap.set(refKey({ book, chapter, verse }), { book: to[0], chapter: to[1], verse: to[2] + verse - first });
  }
  const remapped = (ref: Ref): Ref[] | undefined => {
    const english = remap.get(refKey(ref));
    return english && [schemes.engToPlans(english)];
  };
  const withTitles = (ref: Ref) => (ref.verse === 0 ? (ref.book === 19 ? reference.kjvTitle(ref.chapter, 1) : 0) : kjvLength(ref));
  const decisions = decideSchemes(rows.filter((row) => !remapped(row.ref)), translation.schemes, schemes, reference.rules, withTitles);
  const schemeOf = new Map(decisions.map((decision) => [`${decision.book} ${decision.chapter}`, decision.scheme]));
  // verses listed as empty on purpose, by "book chapter:verse": no neighbour holds them
  const leftEmpty = new Map<string, 'omitted' | 'missing'>();
  for (const kind of ['omitted', 'missing'] as const) for (const [book, chapter, verse] of translation[kind] ?? []) leftEmpty.set(`${book} ${chapter}:${verse}`, kind);
  const books: BookText[] = grid.map((chapters) => ({ chapters: chapters.map((count) => new Array<string>(count).fill('')), titles: {}, notes: {} }));
  const inGrid = (ref: Ref) => ref.verse >= 1 && ref.verse <= (grid[ref.book - 1]?.[ref.chapter - 1] ?? 0);
  const addTitle = (ref: Ref, title: string) => {
    const titles = books[ref.book - 1].titles;
    const key = `${ref.chapter}:${Math.max(ref.verse, 1)}`;
    titles[key] = titles[key] ? `${titles[key]} ${title}` : title;
  };
  const additions: Ref[] = [];
  for (const row of rows) {
    const scheme = schemeOf.get(`${row.ref.book} ${row.ref.chapter}`) ?? translation.schemes[0];
    const targets = (remapped(row.ref) ?? targetsOf(row, scheme, schemes)).map((ref) => {
      // a verse one past a chapter's end (the first half of the KJV's next verse) opens the next chapter
      const count = grid[ref.book - 1]?.[ref.chapter - 1] ?? 0;
      return ref.verse === count + 1 && count > 0 && (grid[ref.book - 1]?.[ref.chapter] ?? 0) > 0 ? { ...ref, chapter: ref.chapter + 1, verse: 1 } : ref;
    });
    const first = targets[0];
    if (!first) {
      // a verse of the scheme alone (the Greek additions of the Synodal text): not part of the plans' Bible
      if (row.text) additions.push(row.ref);
      continue;
    }
    if (first.verse === 0 && first.book === 19 && (grid[18][first.chapter - 1] ?? 0) > 0) {
      // a psalm's title that the scheme counts as a verse
      if (row.title) addTitle(first, row.title);
      if (row.text) addTitle(first, row.text);
      continue;
    }
    if (!targets.every(inGrid)) {
      if (row.text) faults.push(`${translation.id} ${where(row.ref)}: ${targets.map(where).join(', ')} is not a verse of the plans' numbering`);
      continue;
    }
    const after = titleAfter.get(row);
    if (after) {
      if (first.book === 19 && first.verse === grid[18][first.chapter - 1]) addTitle({ ...first, chapter: first.chapter + 1, verse: 1 }, after);
      else faults.push(`${translation.id} ${where(row.ref)}: a title inside a verse that does not end a psalm`);
    }
    if (row.title) {
      if (row.ref.book !== 19) faults.push(`${translation.id} ${where(row.ref)}: a title outside the Psalms`);
      else addTitle(first, row.title);
    }
    const slot = books[first.book - 1].chapters[first.chapter - 1];
    if (row.text) slot[first.verse - 1] = slot[first.verse - 1] ? `${slot[first.verse - 1]} ${row.text}` : row.text;
    for (const other of targets.slice(1)) books[other.book - 1].notes[`${other.chapter}:${other.verse}`] = { kind: 'joined', with: `${first.chapter}:${first.verse}` };
  }

  const total = (list: number[]) => list.reduce((sum, length) => sum + length, 0);
  let textLength = 0;
  let kjvTotal = 0;
  books.forEach((book, b) => book.chapters.forEach((verses, c) => verses.forEach((text, v) => {
    if (!text) return;
    textLength += text.length;
    kjvTotal += kjvLength({ book: b + 1, chapter: c + 1, verse: v + 1 });
  })));
  const ratio = kjvTotal ? textLength / kjvTotal : 1;
  const splits: TranslationText['splits'] = [];
  books.forEach((book, b) => {
    const verses: Ref[] = book.chapters.flatMap((chapter, c) => chapter.map((_, v) => ({ book: b + 1, chapter: c + 1, verse: v + 1 })));
    const text = (ref: Ref) => book.chapters[ref.chapter - 1][ref.verse - 1];
    const set = (ref: Ref, value: string) => (book.chapters[ref.chapter - 1][ref.verse - 1] = value);
    // a run of empty verses after a verse that holds far more than its own: the module's grid had no room for them
    for (let i = 1; i < verses.length; i++) {
      if (text(verses[i]) || !text(verses[i - 1])) continue;
      let end = i;
      while (end < verses.length && !text(verses[end]) && !leftEmpty.has(`${b + 1} ${verses[end].chapter}:${verses[end].verse}`)) end++;
      if (end === i) continue;
      const holder = verses[i - 1];
      // a run inside one chapter is aligned with the whole chapter below, where the join may lie anywhere
      if (verses[end - 1].chapter === holder.chapter) continue;
      const run = verses.slice(i - 1, end);
      const expected = run.map(kjvLength);
      if (text(holder).length < 0.6 * ratio * total(expected)) continue;
      const pieces = splitText(text(holder), expected);
      if (!pieces) continue;
      run.forEach((ref, k) => {
        set(ref, pieces[k]);
        delete book.notes[`${ref.chapter}:${ref.verse}`];
      });
      splits.push({ book: b + 1, what: `${holder.chapter}:${holder.verse} cut into ${run.map((ref) => `${ref.chapter}:${ref.verse}`).join(' ')}` });
      i = end;
    }
    // a chapter with empty verses that none of the lists names: somewhere in it the translation joins verses, and
    // what follows runs behind; its rows are aligned to the KJV's verses by their lengths
    const isListed = (key: string) => leftEmpty.has(`${b + 1} ${key}`);
    book.chapters.forEach((chapter, c) => {
      const open = chapter.filter((text, v) => !text && !book.notes[`${c + 1}:${v + 1}`] && !isListed(`${c + 1}:${v + 1}`)).length;
      if (open === 0 || open > 10 || chapter.some((text, v) => !text && isListed(`${c + 1}:${v + 1}`))) return;
      const refs = chapter.map((_, v) => ({ book: b + 1, chapter: c + 1, verse: v + 1 }));
      const texts = chapter.filter((text) => text);
      if (texts.length + open !== chapter.length || texts.length === 0) return;
      // or the chapter's first verse stands at the end of the chapter before, and the rest starts at verse 2
      const previous = book.chapters[c - 1];
      const held = previous?.[previous.length - 1] ?? '';
      const fit = (length: number, kjv: number) => Math.abs(Math.log((length + 20) / (ratio * kjv + 20)));
      const kjvHeld = c > 0 ? kjvLength({ book: b + 1, chapter: c, verse: previous.length }) : 0;
      const whole = alignRows(texts, refs.map(kjvLength), ratio);
      const later = held ? alignRows(texts, refs.slice(1).map(kjvLength), ratio) : undefined;
      const before = later && later.cost + fit(held.length, kjvHeld + kjvLength(refs[0])) - fit(held.length, kjvHeld) < (whole?.cost ?? Infinity);
      const spans = before ? later.spans.map(({ first, count }) => ({ first: first + 1, count })) : whole?.spans;
      // a row said to hold several verses must be about as long as they are
      const holds = ({ first, count }: { first: number; count: number }, row: number) =>
        count === 1 || texts[row].length >= 0.6 * ratio * refs.slice(first, first + count).reduce((sum, ref) => sum + kjvLength(ref), 0);
      if (!spans?.every(holds)) return;
      if (before && held.length < 0.6 * ratio * (kjvHeld + kjvLength(refs[0]))) return;
      chapter.fill('');
      if (before) {
        const pieces = splitText(held, [kjvHeld, kjvLength(refs[0])]);
        if (pieces) [previous[previous.length - 1], chapter[0]] = pieces;
        else book.notes[`${c + 1}:1`] = { kind: 'joined', with: `${c}:${previous.length}` };
        splits.push({ book: b + 1, what: `${c}:${previous.length}-${c + 1}:1 held in one verse${pieces ? ', cut apart' : ''}` });
      }
      spans.forEach(({ first, count }, row) => {
        for (let k = 0; k < count; k++) delete book.notes[`${c + 1}:${first + k + 1}`];
        const pieces = count > 1 ? splitText(texts[row], refs.slice(first, first + count).map(kjvLength)) : [texts[row]];
        if (pieces) pieces.forEach((piece, k) => (chapter[first + k] = piece));
        else {
          chapter[first] = texts[row];
          for (let k = 1; k < count; k++) book.notes[`${c + 1}:${first + k + 1}`] = { kind: 'joined', with: `${c + 1}:${first + 1}` };
        }
        if (count > 1) splits.push({ book: b + 1, what: `${c + 1}:${first + 1}-${first + count} held in one verse${pieces ? ', cut apart' : ''}` });
      });
    });
    // a psalm's first verse is still as long as the KJV's title and verse together, until the title is cut off below
    const withTitle = (ref: Ref) => kjvLength(ref) + (b === 18 && ref.verse === 1 && !book.titles[`${ref.chapter}:1`] ? reference.kjvTitle(ref.chapter, 1) : 0);
    // every verse still empty says why
    verses.forEach((ref, i) => {
      const key = `${ref.chapter}:${ref.verse}`;
      const kind = leftEmpty.get(`${b + 1} ${key}`);
      if (text(ref)) {
        if (kind) faults.push(`${translation.id} ${where(ref)}: listed as ${kind === 'omitted' ? 'left out' : 'missing from the source'}, yet has text`);
        delete book.notes[key];
        return;
      }
      if (kind) {
        book.notes[key] = { kind };
        return;
      }
      const noted = book.notes[key];
      if (noted) {
        // a verse the mapping joined to its neighbour is cut from it at the sentence end that fits, where there is one
        const holder = noted.kind === 'joined' ? [verses[i - 1], verses[i + 1]].find((other) => other && `${other.chapter}:${other.verse}` === noted.with) : undefined;
        const before = holder === verses[i - 1];
        const pieces = holder && text(holder) ? splitText(text(holder), before ? [withTitle(holder), withTitle(ref)] : [withTitle(ref), withTitle(holder)]) : undefined;
        if (holder && pieces) {
          set(holder, pieces[before ? 0 : 1]);
          set(ref, pieces[before ? 1 : 0]);
          delete book.notes[key];
          splits.push({ book: b + 1, what: `${holder.chapter}:${holder.verse} held ${key}, cut apart` });
        }
        return;
      }
      const listed = (translation.holders ?? []).find(({ verse }) => verse.join(' ') === `${b + 1} ${key.replace(':', ' ')}`);
      if (listed) {
        book.notes[key] = { kind: 'joined', with: `${listed.with[1]}:${listed.with[2]}` };
        return;
      }
      // the verse nearby that holds it is the one longest against its own verse, a next neighbour first
      const excess = (neighbour: Ref | undefined) => neighbour && text(neighbour) ? text(neighbour).length / (ratio * (kjvLength(neighbour) + kjvLength(ref))) : 0;
      const longest = (list: (Ref | undefined)[]) => list.reduce<Ref | undefined>((found, other) => (other && excess(other) > excess(found) ? other : found), undefined);
      const next = longest([verses[i - 1], verses[i + 1]]);
      const holder = next && excess(next) >= 0.6 ? next : longest([verses[i - 2], verses[i + 2], verses[i - 3]]);
      if (holder && excess(holder) >= (holder === next ? 0.6 : 0.75)) {
        // a neighbour that holds it is cut at the sentence end that fits, where there is one
        const before = holder === verses[i - 1];
        const pieces = holder === next && excess(holder) >= 0.75 ? splitText(text(holder), before ? [withTitle(holder), withTitle(ref)] : [withTitle(ref), withTitle(holder)]) : undefined;
        if (pieces) {
          set(holder, pieces[before ? 0 : 1]);
          set(ref, pieces[before ? 1 : 0]);
          splits.push({ book: b + 1, what: `${holder.chapter}:${holder.verse} held ${key}, cut apart` });
        } else book.notes[key] = { kind: 'joined', with: `${holder.chapter}:${holder.verse}` };
      } else faults.push(`${translation.id} ${where(ref)}: empty, and neither left out by the translation nor held by a neighbour`);
    });
    // a psalm whose title stands in its first verse, where the KJV prints it above
    if (b === 18) {
      book.chapters.forEach((chapter, c) => {
        const length = reference.kjvTitle(c + 1, 1);
        const first = chapter[0];
        if (!length || book.titles[`${c + 1}:1`] || !first) return;
        const refs = chapter.map((_, v) => ({ book: 19, chapter: c + 1, verse: v + 1 }));
        const fit = (text: string, kjv: number) => Math.abs(Math.log((text.length + 20) / (ratio * kjv + 20)));
        // a first verse that is the title alone: the psalm runs one verse late, and a later verse holds two
        const rest = chapter.slice(1).filter((text) => text);
        const later = fit(first, length) < fit(first, length + kjvLength(refs[0])) && rest.length === chapter.length - 1
          ? alignRows(rest, refs.map(kjvLength), ratio) : undefined;
        // and the psalm fits the KJV's verses better so than as it stands
        const asIs = chapter.reduce((sum, text, v) => sum + Math.min(fit(text, kjvLength(refs[v]) + (v === 0 ? length : 0)), fit(text, kjvLength(refs[v]))), 0);
        const merged = later && later.cost + fit(first, length) < asIs ? later.spans.find(({ count }) => count > 1) : undefined;
        const cut = merged && splitText(rest[later!.spans.indexOf(merged)], refs.slice(merged.first, merged.first + merged.count).map(kjvLength));
        if (later && cut) {
          book.titles[`${c + 1}:1`] = first;
          later.spans.forEach(({ first: at, count }, row) => {
            if (count === 1) chapter[at] = rest[row];
            else cut.forEach((piece, k) => (chapter[at + k] = piece));
          });
          splits.push({ book: 19, what: `${c + 1}:1 is its title alone; ${c + 1}:${merged.first + 1}-${merged.first + merged.count} held in one verse, cut apart` });
          return;
        }
        const pieces = splitText(first, [length, kjvLength(refs[0])]);
        if (!pieces) {
          splits.push({ book: 19, what: `${c + 1}:1 has no title that could be told from the verse` });
          return;
        }
        book.titles[`${c + 1}:1`] = pieces[0];
        chapter[0] = pieces[1];
      });
    }
  });
  return { books, decisions, splits, additions, faults };
}

/**
 * Which verses each row stands for when fewer rows than verses fill a chapter: every row one verse, a few
 * rows two or more, chosen so that the lengths fit the KJV's best.
 */
export function alignRows(rows: string[], kjv: number[], ratio: number): { spans: { first: number; count: number }[]; cost: number } | undefined {
  const extra = kjv.length - rows.length;
  const piece = (row: number, first: number, count: number) => {
    const want = ratio * kjv.slice(first, first + count).reduce((sum, length) => sum + length, 0);
    return Math.abs(Math.log((rows[row].length + 20) / (want + 20)));
  };
  // cost[i][e]: rows 0..i-1 placed with e verses joined so far
  const cost = Array.from({ length: rows.length + 1 }, () => new Array<number>(extra + 1).fill(Infinity));
  const step = Array.from({ length: rows.length + 1 }, () => new Array<number>(extra + 1).fill(0));
  cost[0][0] = 0;
  for (let i = 1; i <= rows.length; i++) {
    for (let e = 0; e <= extra; e++) {
      for (let d = 0; d <= e; d++) {
        const before = cost[i - 1][e - d];
        if (before === Infinity) continue;
        const total = before + piece(i - 1, i - 1 + e - d, d + 1);
        if (total < cost[i][e]) [cost[i][e], step[i][e]] = [total, d];
      }
    }
  }
  if (cost[rows.length][extra] === Infinity) return undefined;
  const spans: { first: number; count: number }[] = [];
  for (let i = rows.length, e = extra; i > 0; i--) {
    const d = step[i][e];
    spans.unshift({ first: i - 1 + e - d, count: d + 1 });
    e -= d;
  }
  return { spans, cost: cost[rows.length][extra] };
}

export function readTranslation(root: string, translation: Translation, reference = readReference(root)): TranslationText {
  const tsv = gunzipSync(readFileSync(resolve(root, 'data-src/bible-texts', translation.source))).toString('utf8');
  return parseTranslation(tsv, translation, reference);
}
