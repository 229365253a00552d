// The order of the written plan: books by the date at which their writing was completed.
// Rules (data-src/plans/README.md): a span counts by its last year; "b." (before) counts half a year
// earlier and "a." (after) half a year later than its year, "c." (about) as the year itself; books of
// equal dates keep the order of the fixed opening list, then the usual book order.

export interface WritingEvent {
  bookIndex: number;
  osis: string;
  book: string;
  key: string;
}

export function parseWritingEvents(tsv: string): WritingEvent[] {
  const events: WritingEvent[] = [];
  tsv.split('\n').forEach((line, at) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const [bookIndex, osis, book, key] = line.split('\t');
    if (!/^\d+$/.test(bookIndex) || !key) throw new Error(`writing events line ${at + 1}: expected bookIndex, osis, book, key`);
    events.push({ bookIndex: Number(bookIndex), osis, book, key: key.trim() });
  });
  return events;
}

const keyPattern = /^(?:([abc]\.) )?(\d+)(?:-(\d+))?(?: \(\?\))? (B\.C\.E\.|C\.E\.)(?:-[a-z])?$/;

/** Position of a writing date on one time line (later is larger), from its event key. */
export function completionTime(key: string): number {
  const match = keyPattern.exec(key);
  if (!match) throw new Error(`"${key}" is not a dated event key`);
  const [, prefix, first, last, era] = match;
  const year = Number(last ?? first);
  const time = era === 'C.E.' ? year : -year;
  const shift = prefix === 'b.' ? -0.5 : prefix === 'a.' ? 0.5 : 0;
  return time + shift;
}

/** Book indices in written order; `opening` is the fixed start of the order, by book name. */
export function writtenOrder(events: WritingEvent[], opening: string[]): number[] {
  const openingRank = new Map(opening.map((name, rank) => [name, rank]));
  for (const name of opening) {
    if (!events.some((event) => event.book === name)) throw new Error(`opening book "${name}" has no writing event`);
  }
  const ranked = events.map((event) => ({
    event,
    time: completionTime(event.key),
    rank: openingRank.get(event.book) ?? opening.length,
  }));
  ranked.sort((a, b) => a.time - b.time || a.rank - b.rank || a.event.bookIndex - b.event.bookIndex);
  const order = ranked.map((entry) => entry.event.book);
  opening.forEach((name, at) => {
    if (order[at] !== name) throw new Error(`written order: the dates put ${order[at]} where the opening list has ${name}`);
  });
  return ranked.map((entry) => entry.event.bookIndex);
}
