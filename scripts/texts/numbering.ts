// Finds, chapter by chapter, the scheme a translation numbers its verses by, and brings every verse
// into the plans' numbering through it. A module's declared versification is only the first guess:
// the sniffing rules, the chapter's own verse count and the fit of its verse lengths to the KJV's decide.
import { fittingColumns, ruleChapters, type VerseLookup } from './sniff.ts';
import { refKey, traditionScheme, type Ref, type SchemeId, type Schemes, type SniffRule } from './schemes.ts';

export interface SourceRow {
  ref: Ref;
  /** the row's own title column: a psalm's title, or a letter of Psalm 119 */
  title: string;
  text: string;
}

export interface ChapterDecision {
  /** the source's book and chapter */
  book: number;
  chapter: number;
  scheme: SchemeId;
  /** what decided it, in a few words */
  reason: string;
}

/** Where a row's text goes in the plans' numbering: its first verse, and further verses it also holds. */
export interface Placement {
  row: SourceRow;
  targets: Ref[];
}

const chapterKey = (book: number, chapter: number) => `${book} ${chapter}`;

export function lookup(rows: SourceRow[]): VerseLookup {
  const lengths = new Map<string, number>();
  const last = new Map<string, number>();
  for (const { ref, text } of rows) {
    if (!text) continue;
    lengths.set(refKey(ref), (lengths.get(refKey(ref)) ?? 0) + text.length);
    const key = chapterKey(ref.book, ref.chapter);
    last.set(key, Math.max(last.get(key) ?? 0, ref.verse));
  }
  return {
    length: (book, chapter, verse) => lengths.get(refKey({ book, chapter, verse })) ?? 0,
    lastVerse: (book, chapter) => last.get(chapterKey(book, chapter)) ?? 0,
  };
}

/** The verses of the plans a row of scheme S stands for, in order, without repeats. */
export function targetsOf(row: SourceRow, scheme: SchemeId, schemes: Schemes): Ref[] {
  // the English scheme is the plans' own, but for the KJV's two differences
  if (scheme === 'eng') return [schemes.engToPlans(row.ref)];
  const out: Ref[] = [];
  for (const org of schemes.byId[scheme].toOrg(row.ref)) {
    const ref = schemes.orgToPlans(org);
    if (!out.some((known) => refKey(known) === refKey(ref))) out.push(ref);
  }
  // a verse that is both a title and a verse elsewhere keeps its verse
  return out.length > 1 && out[0].verse === 0 ? [...out.slice(1), out[0]].filter((ref, i, all) => i < all.length - 1 || ref.verse !== 0) : out;
}

/** How far a chapter's verse lengths are from the KJV's when its rows go to these verses (0 is a perfect fit). */
export function misfit(pairs: { length: number; kjv: number }[]): number {
  const usable = pairs.filter((pair) => pair.length > 0 && pair.kjv > 0);
  if (usable.length === 0) return 0;
  const ratio = usable.reduce((sum, pair) => sum + pair.length, 0) / usable.reduce((sum, pair) => sum + pair.kjv, 0);
  return usable.reduce((sum, pair) => sum + Math.abs(Math.log((pair.length + 20) / (ratio * pair.kjv + 20))), 0) / usable.length;
}

/** The length of a KJV verse; of verse 0, the psalm's title. */
export type KjvLength = (ref: Ref) => number;

/** Chapters whose fit by lengths alone must clearly beat the other schemes' before it overrides the rules. */
const clearly = 0.8;

export function decideSchemes(rows: SourceRow[], allowed: readonly SchemeId[], schemes: Schemes, rules: SniffRule[], kjvLength: KjvLength): ChapterDecision[] {
  const text = lookup(rows);
  const byChapter = new Map<string, SourceRow[]>();
  for (const row of rows) {
    const key = chapterKey(row.ref.book, row.ref.chapter);
    byChapter.set(key, [...(byChapter.get(key) ?? []), row]);
  }
  // what the rules say of each chapter
  const votes = new Map<string, { schemes: Set<SchemeId>; rule: string }[]>();
  for (const rule of rules) {
    const fitting = fittingColumns(rule, text);
    if (!fitting || fitting.length === 0) continue;
    const said = new Set(fitting.flatMap((column) => rule.columns[column].map((name) => traditionScheme(name, allowed)).filter((id) => id !== undefined)));
    if (said.size === 0) continue;
    const chapters = new Set(fitting.flatMap((column) => ruleChapters(rule, column)));
    for (const key of chapters) votes.set(key, [...(votes.get(key) ?? []), { schemes: said, rule: rule.name }]);
  }
  const decisions: ChapterDecision[] = [];
  for (const [key, chapterRows] of byChapter) {
    const [book, chapter] = key.split(' ').map(Number);
    const placements = new Map(allowed.map((id) => [id, chapterRows.map((row) => targetsOf(row, id, schemes))]));
    const signature = (id: SchemeId) => placements.get(id)!.map((targets) => targets.map(refKey).join(',')).join(';');
    const groups = new Map<string, SchemeId[]>();
    for (const id of allowed) groups.set(signature(id), [...(groups.get(signature(id)) ?? []), id]);
    if (groups.size === 1) continue;
    // the last row may hold the verses a module's grid had no room for
    const cost = (id: SchemeId) => {
      // a psalm's title is counted with its first verse unless a row of its own stands for it
      const titled = placements.get(id)!.some((targets) => targets.some((ref) => ref.verse === 0));
      const length = (ref: Ref) => kjvLength(ref) + (ref.verse === 1 && !titled ? kjvLength({ ...ref, verse: 0 }) : 0);
      // rows that go to one verse are measured together; the last row may hold the verses a module's grid had no room for
      const joined = new Map<string, { length: number; kjv: number }>();
      chapterRows.slice(0, -1).forEach((row, i) => {
        const targets = placements.get(id)![i];
        const key = targets.map(refKey).join();
        const pair = joined.get(key) ?? { length: 0, kjv: targets.reduce((sum, ref) => sum + length(ref), 0) };
        pair.length += row.text.length + row.title.length;
        joined.set(key, pair);
      });
      // a row that lands outside the plans' numbering counts as the worst of fits
      const pairs = [...joined.values()];
      const lost = pairs.filter((pair) => pair.length > 0 && pair.kjv === 0).length;
      return misfit(pairs) + (pairs.length ? (2 * lost) / pairs.length : 0);
    };
    const moves = (id: SchemeId) => placements.get(id)!.filter((targets) => targets[0]?.chapter !== chapter).length * 2 > chapterRows.length;
    const costs = new Map(allowed.map((id) => [id, cost(id)]));
    const own = text.lastVerse(book, chapter);
    const counted = allowed.filter((id) => schemes.byId[id].maxVerses[book]?.[chapter - 1] === own);
    const chapterVotes = votes.get(key) ?? [];
    let voted = allowed.filter((id) => chapterVotes.every((vote) => vote.schemes.has(id)));
    if (chapterVotes.length === 0) voted = [];
    const declared = allowed[0];
    const figures = `misfit ${allowed.map((id) => `${id} ${costs.get(id)!.toFixed(2)}`).join(', ')}`;
    const rulesText = chapterVotes.map((vote) => vote.rule).join(', ');
    // among the schemes that the evidence allows, the declared one unless another fits clearly better
    const differing = (a: SchemeId, b: SchemeId) => placements.get(a)!.filter((targets, i) => targets.map(refKey).join() !== placements.get(b)![i].map(refKey).join()).length;
    // lengths tell schemes apart only where they place a few rows differently
    const clearlyBetter = (a: SchemeId, b: SchemeId, factor = clearly) => differing(a, b) >= 3 && costs.get(a)! < factor * costs.get(b)!;
    const choose = (list: SchemeId[]) => {
      const best = [...list].sort((a, b) => costs.get(a)! - costs.get(b)!)[0];
      return list.includes(declared) && !clearlyBetter(best, declared) ? declared : best;
    };
    let scheme: SchemeId;
    let reason: string;
    if (voted.length) [scheme, reason] = [choose(voted), `rules ${rulesText}`];
    else if (counted.length) [scheme, reason] = [choose(counted), `verse count ${own}`];
    else [scheme, reason] = [declared, 'declared scheme'];
    const best = allowed.filter((id) => !moves(id) || voted.includes(id)).sort((a, b) => costs.get(a)! - costs.get(b)!)[0];
    // the lengths overrule the other evidence only when they fit clearly better
    // (the lengths of a chapter of a few verses tell little, and another chapter number needs the rules' word)
    if (best !== undefined && best !== scheme && chapterRows.length >= 6 && clearlyBetter(best, scheme)) {
      reason = `lengths, against ${reason}`;
      scheme = best;
    }
    decisions.push({ book, chapter, scheme, reason: `${reason}; ${figures}` });
  }
  return decisions.sort((a, b) => a.book - b.book || a.chapter - b.chapter);
}
