// The checks on data-src/chronological.tsv, in the order they run: read together, they say what the file must be.
// Faults make the file unusable for the plan generator; advice marks lines that make poor reading days.
import { chapterEquivalents, formatLine, formatPoint, groupsOf, versesOf, type SourceBook, type SourceLine, type SourceTable } from './source.ts';

/**
 * A rule only hands message texts to report; checkSource adds the name and severity. A rule may
 * report many times or not at all, and its return value is not used.
 */
export interface SourceRule {
  name: string;
  description: string;
  severity: 'fault' | 'advice';
  check(table: SourceTable, report: (message: string) => void): void;
}

const bookOf = (table: SourceTable, osis: string) => table.books.find((book) => book.osis === osis);

/** Lines whose book and verses exist, in order: the only ones the coverage rules can measure. */
function validLines(table: SourceTable): { line: SourceLine; book: SourceBook }[] {
  return table.lines.flatMap((line) => {
    const book = bookOf(table, line.osis);
    return book && passageFault(line, book) === null ? [{ line, book }] : [];
  });
}

/**
 * Returns null for a usable passage, otherwise the first fault found. Both ends are tested for
 * existence before their order is compared, so a caller that gets null may walk the verses without
 * meeting a chapter the book lacks.
 */
function passageFault(line: SourceLine, book: SourceBook): string | null {
  // Chapter 0 or a chapter past the last has no count, so the limit becomes 0 and no verse from 1
  // upwards can pass.
  const exists = (chapter: number, verse: number) => verse >= 1 && verse <= (book.verseCounts[chapter - 1] ?? 0);
  if (!exists(line.start.chapter, line.start.verse)) return `${formatPoint(line.start)} is not a verse of ${book.osis}`;
  if (!exists(line.end.chapter, line.end.verse)) return `${formatPoint(line.end)} is not a verse of ${book.osis}`;
  // Chapters weigh 1000 so that they outrank any verse difference: 3:16 to 4:2 gives 1000 + 2 - 16
  // = 986, and the reverse gives -986. Zero means both ends are the same verse, where the parts
  // decide.
  const order = (line.end.chapter - line.start.chapter) * 1000 + line.end.verse - line.start.verse;
  if (order < 0 || (order === 0 && line.start.part === 'b' && line.end.part === 'a')) return 'ends before it starts';
  // a passage starts with a verse's first part or all of it, and ends with its second part or all of it
  if (line.start.part === 'a') return 'starts with the first part of a verse ("a"): write the verse whole or its "b" part';
  // Half a verse is therefore written with one marked end: 6:4-6:4a reads the first half, 6:4b-6:4
  // the second.
  if (line.end.part === 'b') return 'ends with the second part of a verse ("b"): write the verse whole or its "a" part';
  return null;
}

/** Which lines read the first and the second half of each verse, by "book chapter:verse". */
function halvesRead(table: SourceTable): Map<string, { a: number[]; b: number[] }> {
  const seen = new Map<string, { a: number[]; b: number[] }>();
  // Lines with a faulty passage are left out, so the verses they were meant to cover also turn up
  // as unread unless another line reads them.
  for (const { line, book } of validLines(table)) {
    for (const [chapter, verse] of versesOf(line, book)) {
      const key = `${book.osis} ${chapter}:${verse}`;
      const halves = seen.get(key) ?? { a: [], b: [] };
      const isStart = chapter === line.start.chapter && verse === line.start.verse;
      const isEnd = chapter === line.end.chapter && verse === line.end.verse;
      // A verse counts for both halves unless the line cuts it at its own edge. For 6:4b-6:15,
      // verse 6:4 enters only the b list, while 6:5 to 6:15 enter both lists.
      if (!(isStart && line.start.part === 'b')) halves.a.push(line.lineNumber);
      if (!(isEnd && line.end.part === 'a')) halves.b.push(line.lineNumber);
      seen.set(key, halves);
    }
  }
  return seen;
}

/** Runs of neighbouring verses that share one finding, reported as one range each. */
function reportRuns(table: SourceTable, finding: (osis: string, chapter: number, verse: number) => string | null, report: (message: string) => void) {
  // The open run, or null between runs. It is reported only when flush closes it, so whatever ends
  // a run must go through flush.
  let run: { osis: string; from: string; to: string; finding: string } | null = null;
  const flush = () => {
    if (run) report(`${run.osis} ${run.from === run.to ? run.from : `${run.from}-${run.to}`} ${run.finding}`);
    run = null;
  };
  for (const book of table.books) {
    book.verseCounts.forEach((count, at) => {
      for (let verse = 1; verse <= count; verse++) {
        const found = finding(book.osis, at + 1, verse);
        const place = `${at + 1}:${verse}`;
        // A run grows only while the finding text stays identical. That text can contain line
        // numbers, so neighbouring verses read twice by different pairs of lines become separate
        // ranges. Chapter ends do not close a run: unread verses can be reported as 3:16-4:2.
        if (found !== null && run && run.osis === book.osis && run.finding === found) run.to = place;
        else {
          flush();
          if (found !== null) run = { osis: book.osis, from: place, to: place, finding: found };
        }
      }
    });
    // Closes the run still open at the end of a book; without this the last finding of the last
    // book would be lost.
    flush();
  }
}

/** The line that reads exactly this passage, or undefined. */
function lineAt(table: SourceTable, passage: string): { line: SourceLine; at: number } | undefined {
  // Compares the full formatted text, so the passage must be spelt as formatLine writes it, with
  // the chapter on both sides and any part letter. The "+" mark plays no role, and the first match
  // wins.
  const at = table.lines.findIndex((line) => formatLine(line) === passage);
  return at < 0 ? undefined : { line: table.lines[at], at };
}

/** Checks that the named passages stand as consecutive lines, each joined to the one before as asked. */
function placementRule(name: string, description: string, passages: { passage: string; joined: boolean }[], alone = false): SourceRule {
  // The first passage is the anchor, and the others are sought at fixed positions after it.
  // Without the anchor those positions mean nothing, so the rule then reports once and stops.
  return {
    name,
    description,
    severity: 'fault',
    check(table, report) {
      const first = lineAt(table, passages[0].passage);
      if (!first) {
        report(`no line reads ${passages[0].passage}`);
        return;
      }
      passages.forEach(({ passage, joined }, offset) => {
        const line = table.lines[first.at + offset];
        // Neighbours are counted in table.lines, which holds passages only, so comments and blank
        // lines between two passages do not separate them.
        if (!line || formatLine(line) !== passage) report(`${passage} should follow line ${first.line.lineNumber + offset - 1} directly`);
        else if (line.joined !== joined) report(`line ${line.lineNumber} (${passage}) should ${joined ? '' : 'not '}be joined with "+"`);
      });
      // A passage that must stand alone needs a check behind it as well: a "+" on the next line
      // would pull that line into the same group, even though the passage itself is not joined.
      const after = table.lines[first.at + passages.length];
      if (alone && after?.joined) report(`line ${after.lineNumber} should not be joined to ${passages[passages.length - 1].passage}`);
    },
  };
}

/**
 * The order here is the order of the printed findings. Rules do not depend on each other's
 * results, so one mistake in the table can show up under several names.
 */
export const rules: SourceRule[] = [
  {
    name: 'readable-lines',
    description: 'every line is a comment, blank, or four tab-separated fields: join ("+" or empty), book, start "C:V", end "C:V"',
    severity: 'fault',
    check(table, report) {
      for (const { lineNumber, text } of table.unreadable) report(`line ${lineNumber}: cannot read ${JSON.stringify(text)}`);
    },
  },
  {
    name: 'first-line-free',
    description: 'the first passage has nothing before it to be joined to',
    severity: 'fault',
    check(table, report) {
      // groupsOf opens a new group for the first passage whatever its mark says, so a "+" there
      // would otherwise go unnoticed.
      if (table.lines[0]?.joined) report(`line ${table.lines[0].lineNumber}: the first passage is joined with "+"`);
    },
  },
  {
    name: 'known-passage',
    description: 'each line names a book of the versification and a passage inside it that does not run backwards',
    severity: 'fault',
    check(table, report) {
      for (const line of table.lines) {
        const book = bookOf(table, line.osis);
        const fault = book ? passageFault(line, book) : `"${line.osis}" is not a book code`;
        if (fault) report(`line ${line.lineNumber} (${formatLine(line)}): ${fault}`);
      }
    },
  },
  {
    name: 'every-verse-once',
    description: 'every verse is read exactly once; a verse read in parts has its "a" part and its "b" part once each',
    severity: 'fault',
    check(table, report) {
      const seen = halvesRead(table);
      reportRuns(
        table,
        (osis, chapter, verse) => {
          const { a, b } = seen.get(`${osis} ${chapter}:${verse}`) ?? { a: [], b: [] };
          // The two halves may come from different lines: a = [12] and b = [30] is a verse
          // properly split in two.
          if (a.length === 1 && b.length === 1) return null;
          if (a.length === 0 && b.length === 0) return 'is not read';
          // A line that reads the whole verse stands in both lists; the Set names it once, so a =
          // [12, 40] and b = [12, 40] prints "12, 40".
          const lines = [...new Set([...a, ...b])].join(', ');
          if (a.length === 0) return `has no "a" part (lines ${lines})`;
          if (b.length === 0) return `has no "b" part (lines ${lines})`;
          return `is read more than once (lines ${lines})`;
        },
        report,
      );
    },
  },
  placementRule('covenant-in-moab-alone', 'Deuteronomy 29:1-31:29, the covenant in Moab, is a day group of its own', [
    { passage: 'Deut 29:1-31:29', joined: false },
  ], true),
  placementRule('song-of-moses-with-psalm-90', 'the song and death of Moses are read with the prayer of Moses', [
    { passage: 'Deut 31:30-32:52', joined: false },
    { passage: 'Ps 90:1-90:17', joined: true },
  ]),
  placementRule('joseph-and-benjamin-allotments', "the allotments from Joseph to Zebulun's neighbours are read on one day with Simeon's towns", [
    { passage: 'Josh 16:1-19:9', joined: false },
    { passage: '1Chr 4:24-4:33', joined: true },
    { passage: 'Josh 19:10-19:31', joined: true },
  ]),
  {
    name: 'judges-appendix-before-othniel',
    description: 'Judges 17-21 (Micah and the Danites; Gibeah and the war with Benjamin, while Phinehas is priest) are read whole and in order after Judges 1:1-3:6 and before Judges 3:7-4:24',
    severity: 'fault',
    check(table, report) {
      const before = lineAt(table, 'Judg 1:1-3:6');
      const after = lineAt(table, 'Judg 3:7-4:24');
      if (!before || !after) {
        report(`need lines reading exactly Judg 1:1-3:6 and Judg 3:7-4:24`);
        return;
      }
      // If the second anchor stands before the first, slice returns an empty list; the chain then
      // never leaves 17:1 and the rule reports.
      const between = table.lines.slice(before.at + 1, after.at);
      const book = bookOf(table, 'Judg');
      // The verse the next line has to start at. It moves on only past lines that fit, so where it
      // ends up shows how far the chain held.
      let next = { chapter: 17, verse: 1 };
      for (const line of between) {
        if (line.osis !== 'Judg' || line.start.chapter !== next.chapter || line.start.verse !== next.verse || line.start.part || line.end.part) break;
        // After a chapter's last verse the chain goes to verse 1 of the next chapter, otherwise to
        // the next verse: with 30 verses in chapter 19, an end at 19:30 leads to 20:1 and an end
        // at 19:29 to 19:30.
        const last = line.end.verse === book?.verseCounts[line.end.chapter - 1];
        next = last ? { chapter: line.end.chapter + 1, verse: 1 } : { chapter: line.end.chapter, verse: line.end.verse + 1 };
      }
      // Chapter 22 is reached only by reading past the last verse of chapter 21. The second test
      // catches a line of another book placed after that point, when the chain is already
      // complete.
      if (next.chapter !== 22 || between.some((line) => line.osis !== 'Judg')) {
        report(`between lines ${before.line.lineNumber} and ${after.line.lineNumber} stand [${between.map(formatLine).join('; ')}], not Judges 17-21 in order`);
      }
    },
  },
  {
    name: 'high-priests-from-6-4b',
    description: 'the line of high priests is read from the second part of 1 Chronicles 6:4 (its first part stands elsewhere)',
    severity: 'fault',
    check(table, report) {
      if (!lineAt(table, '1Chr 6:4b-6:15')) report('no line reads 1Chr 6:4b-6:15');
    },
  },
  {
    name: 'deuteronomy-6-14-in-order',
    description: 'Deuteronomy 6-14 is read in order, in lines of whole chapters that break after chapters 8 and 11 (three chapters a day in the four-year form)',
    severity: 'fault',
    check(table, report) {
      // Two openings are accepted: chapters 6 to 8 in one line, or chapter 6 by itself. A first
      // line of chapters 6 and 7 is not found and ends the rule here.
      const first = lineAt(table, 'Deut 6:1-8:20') ?? lineAt(table, 'Deut 6:1-6:25');
      if (!first) {
        report('no line starts Deuteronomy 6 and ends with chapter 6 or 8');
        return;
      }
      let next = { chapter: 6, verse: 1 };
      // Each pass takes the next line of the table. Running off its end leaves line undefined,
      // which is reported below and ends the loop.
      for (let at = first.at; next.chapter <= 14; at++) {
        const line = table.lines[at];
        const book = line && bookOf(table, line.osis);
        const whole = book && line.osis === 'Deut' && line.start.chapter === next.chapter && line.start.verse === next.verse
          && !line.start.part && !line.end.part && line.end.verse === book.verseCounts[line.end.chapter - 1];
        if (!line || !whole || line.joined || line.end.chapter > 14) {
          report(`line ${line?.lineNumber ?? 'after the last'}: expected a free line of whole chapters starting at Deut ${next.chapter}:1`);
          return;
        }
        // A line of chapters 7 to 9 starts at or before 8 and ends after it, so it is reported; 6
        // to 8 is not. The loop goes on afterwards, so later lines are still checked.
        if ((line.start.chapter <= 8 && line.end.chapter > 8) || (line.start.chapter <= 11 && line.end.chapter > 11)) {
          report(`line ${line.lineNumber} (${formatLine(line)}) runs across the break after chapter 8 or 11`);
        }
        next = { chapter: line.end.chapter + 1, verse: 1 };
      }
    },
  },
  {
    name: 'no-single-verse',
    description: 'a passage of one verse (or part of one) is folded into a neighbour',
    severity: 'advice',
    check(table, report) {
      for (const { line, book } of validLines(table)) {
        // Counts verses touched, so a half such as 6:4b-6:4 is a single verse too.
        if (versesOf(line, book).length === 1) report(`line ${line.lineNumber}: ${formatLine(line)} is a single verse`);
      }
    },
  },
  {
    name: 'sensible-line',
    description: 'a line reads at most about five chapters (Psalm 119 may stand alone)',
    severity: 'advice',
    check(table, report) {
      for (const { line, book } of validLines(table)) {
        const size = chapterEquivalents(line, book);
        if (size > 5.5 && !(line.osis === 'Ps' && line.start.chapter === 119 && line.end.chapter === 119)) {
          report(`line ${line.lineNumber}: ${formatLine(line)} is ${size.toFixed(1)} chapters`);
        }
      }
    },
  },
  {
    name: 'day-sized-group',
    description: 'a "+" group reads at most about six chapters, since a group is never split across days',
    severity: 'advice',
    check(table, report) {
      for (const group of groupsOf(table.lines)) {
        const size = groupChapters(table, group);
        // Groups of one line are left to the sensible-line rule, whose limit is lower, so a long
        // single line is not reported twice.
        if (group.length > 1 && size > 6.5) report(`lines ${group[0].lineNumber}-${group[group.length - 1].lineNumber}: a group of ${size.toFixed(1)} chapters`);
      }
    },
  },
];

/** Chapter-equivalents of a group of lines (lines that name no real passage count nothing). */
export function groupChapters(table: SourceTable, group: SourceLine[]): number {
  // A faulty passage adds 0 instead of the share that does exist: a line running past a book's
  // last chapter does not count even its real verses.
  return group.reduce((sum, line) => {
    const book = bookOf(table, line.osis);
    return sum + (book && passageFault(line, book) === null ? chapterEquivalents(line, book) : 0);
  }, 0);
}

export interface Finding {
  rule: string;
  severity: SourceRule['severity'];
  message: string;
}

/** Runs every rule; each reports all it finds. */
export function checkSource(table: SourceTable, list: SourceRule[] = rules): Finding[] {
  const findings: Finding[] = [];
  // Name and severity are copied into each finding, so callers can count and print findings
  // without looking the rule up again.
  for (const rule of list) rule.check(table, (message) => findings.push({ rule: rule.name, severity: rule.severity, message }));
  return findings;
}
