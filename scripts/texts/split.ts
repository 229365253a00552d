// Cuts a text that holds several verses (a module's grid had no room for them, or a psalm's title stands
// in its first verse) into pieces at sentence ends, as long relative to one another as the KJV's verses.

/** Places after which a verse may end: a sentence end, or more weakly a colon or semicolon. */
function boundaries(text: string): { at: number; weak: boolean }[] {
  const out: { at: number; weak: boolean }[] = [];
  for (const match of text.matchAll(/([.?!;:])["»”’)\]]*\s+(?=\S)/g)) {
    out.push({ at: match.index + match[0].length, weak: match[1] === ';' || match[1] === ':' });
  }
  return out;
}

/** How many times longer or shorter than expected a piece may be. */
const tolerance = 2.5;

/**
 * The text cut into as many pieces as `expected` has lengths, each near its share; undefined when no cut at
 * sentence ends gives every piece a length within the tolerance.
 */
export function splitText(text: string, expected: number[]): string[] | undefined {
  const parts = expected.length;
  if (parts === 1) return [text];
  const cuts = [{ at: 0, weak: false }, ...boundaries(text), { at: text.length, weak: false }];
  const scale = text.length / expected.reduce((sum, length) => sum + length, 0);
  const cost = (from: number, to: number, piece: number) => {
    const length = cuts[to].at - cuts[from].at;
    const want = expected[piece] * scale;
    const ratio = (length + 10) / (want + 10);
    if (ratio > tolerance || ratio < 1 / tolerance) return Infinity;
    return Math.abs(Math.log(ratio)) + (cuts[to].weak ? 0.15 : 0);
  };
  // best[p][i]: the cheapest way to make p pieces that end at cut i
  const best: number[][] = Array.from({ length: parts + 1 }, () => new Array<number>(cuts.length).fill(Infinity));
  const from: number[][] = Array.from({ length: parts + 1 }, () => new Array<number>(cuts.length).fill(-1));
  best[0][0] = 0;
  for (let p = 1; p <= parts; p++) {
    for (let i = 1; i < cuts.length; i++) {
      if (p < parts && i === cuts.length - 1) continue;
      for (let j = 0; j < i; j++) {
        if (best[p - 1][j] === Infinity) continue;
        const total = best[p - 1][j] + cost(j, i, p - 1);
        if (total < best[p][i]) [best[p][i], from[p][i]] = [total, j];
      }
    }
  }
  if (best[parts][cuts.length - 1] === Infinity) return undefined;
  const ends: number[] = [];
  for (let p = parts, i = cuts.length - 1; p > 0; i = from[p][i], p--) ends.unshift(i);
  return ends.map((end, p) => text.slice(cuts[p === 0 ? 0 : ends[p - 1]].at, cuts[end].at).trim());
}
