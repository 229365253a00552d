/*
 * Runs the key, date, verse and file parsers on short literal strings, without reading the event
 * sources. Verses are checked against a small made-up versification shared by the tests, so the
 * numbers in the cases follow from its chapter lengths and not from a real Bible. The tests start
 * with single keys and verses and move on to whole tab-separated texts, whose parsers build on
 * those smaller ones. Most groups pair accepted input with refused input, and the refusals pin the
 * error text, including the file and line an editor of the sources would look for.
 */
import { describe, expect, it } from 'vitest';
import {
  anchorIndex,
  dateValue,
  EventSourceError,
  parseChartEvents,
  parseDescriptions,
  parseEventKey,
  parseReference,
  parseWritingEvents,
} from './source.ts';
import { parseVersification } from '../lib/versification.ts';

// Three books are enough to place verses; the rest only fill the 66 positions.
const versification = parseVersification(
  JSON.stringify({
    books: [
      { osis: 'Gen', chapters: [31, 25, 24, 26, 32] },
      { osis: 'Exod', chapters: [22, 25] },
      { osis: 'Lev', chapters: [17] },
      ...Array.from({ length: 63 }, (_, at) => ({ osis: at === 1 ? 'Deut' : `B${at}`, chapters: [10, 10] })),
    ],
  }),
);

describe('parseEventKey', () => {
  it.each([
    ['c. 820 (?) B.C.E.-z', { prefix: 'c.', year: '820 (?)', isCE: false }, 'z'],
    ['c. 60-65 C.E.-z', { prefix: 'c.', year: '60-65', isCE: true }, 'z'],
    ['4026 B.C.E.', { prefix: null, year: '4026', isCE: false }, null],
    ['1473 B.C.E.-b', { prefix: null, year: '1473', isCE: false }, 'b'],
    ['a. 2269 B.C.E.', { prefix: 'a.', year: '2269', isCE: false }, null],
    ['b. 62 C.E.-z', { prefix: 'b.', year: '62', isCE: true }, 'z'],
  ])('reads "%s"', (key, record, letter) => {
    // A missing letter must come back as null, not undefined or an empty string, since `eventKey`
    // tests for null.
    expect(parseEventKey(key)).toEqual({ record, letter });
  });

  // The pattern covers the whole string and allows single blanks only, so a dangling hyphen, a
  // doubled or leading blank, an en dash in a span and a capital letter all fail.
  it.each(['4026 BCE', '4026 B.C.E.-', 'c.820 B.C.E.', 'd. 820 B.C.E.', 'c. 820 (?)  B.C.E.', '60–65 C.E.', '1473 B.C.E.-B', ' 4026 B.C.E.'])(
    'refuses "%s"',
    (key) => expect(parseEventKey(key)).toBeNull(),
  );
});

describe('dateValue', () => {
  const value = (key: string) => dateValue(parseEventKey(key)!.record);

  it('orders the eras, the years inside them and the prefixes around a year', () => {
    // The prefixes shift a year by half: "b. 1000 B.C.E." is -1000.5, "1000 B.C.E." is -1000, "a.
    // 1000 B.C.E." is -999.5, still before 999 at -999. A span counts by its first year, so 47-48
    // gives 47.
    const inOrder = ['4026 B.C.E.', 'b. 1000 B.C.E.', '1000 B.C.E.', 'c. 1000 B.C.E.', 'a. 1000 B.C.E.', '999 B.C.E.', '2 B.C.E.', '29 C.E.', 'c. 47-48 C.E.', 'c. 49-52 C.E.', 'c. 100 C.E.'];
    const values = inOrder.map(value);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    // "c." adds nothing, so the two dates tie. The sort above cannot show this, as it would also
    // pass if they merely stood in order.
    expect(value('1000 B.C.E.')).toBe(value('c. 1000 B.C.E.'));
  });
});

describe('anchorIndex', () => {
  it('turns "OSIS C:V" into a verse index', () => {
    expect(anchorIndex('Gen 2:7', versification)).toBe(1002007);
    // Deut is the second filler after the three real books, so it lands in fifth place and the
    // index starts with 5.
    expect(anchorIndex('Deut 2:10', versification)).toBe(5002010);
  });

  // Gen 2 has 25 verses here, so 26 is one too many; Gen has five chapters, so chapter 6 counts as
  // having no verses. "Gen." fails the book lookup and "Gen 2" the pattern, yet both give the same
  // message.
  it.each([
    ['Gen 2:26', '"Gen 2:26" is not a verse of Gen'],
    ['Gen 6:1', '"Gen 6:1" is not a verse of Gen'],
    ['Gen. 2:7', '"Gen. 2:7" is not a verse written "OSIS C:V"'],
    ['Gen 2', '"Gen 2" is not a verse written "OSIS C:V"'],
  ])('refuses %s', (text, message) => {
    expect(() => anchorIndex(text, versification)).toThrow(new EventSourceError(message));
  });
});

describe('parseReference', () => {
  // A part without a book keeps the previous book, and an item without a chapter keeps the
  // previous chapter: in "Gen. 5:28, 29" the 29 becomes 1005029. Books may come in any order, and
  // listed verses stay separate ranges even when adjacent.
  it.each([
    ['Gen. 2:7', [[1002007, 1002007]]],
    ['Gen. 4:25; 5:3', [[1004025, 1004025], [1005003, 1005003]]],
    ['Gen. 5:28, 29', [[1005028, 1005028], [1005029, 1005029]]],
    ['Exod. 1:1-14, 20-22; Gen. 3:1', [[2001001, 2001014], [2001020, 2001022], [1003001, 1003001]]],
    ['Exod. 1:20–2:3', [[2001020, 2002003]]],
    ['Gen. 1:31; Lev. 1:2, 3; Exod. 1:2, 2:4', [[1001031, 1001031], [3001002, 3001002], [3001003, 3001003], [2001002, 2001002], [2002004, 2002004]]],
  ])('reads "%s"', (ref, ranges) => {
    expect(parseReference(ref, versification).map(({ start, end }) => [start, end])).toEqual(ranges);
  });

  // "Gen. 2" is refused because a lone number is a verse and no chapter has been given yet.
  // "2:7,8" stays one item, since items split only at a comma with a blank. "2:9-3" would end at
  // 1002003, before its start at 1002009.
  it.each([
    ['Genesis 2:7', 'names no book'],
    ['Gen. 2:26', 'Gen. 2:26 is not a verse'],
    ['Gen. 2', 'cannot read "2"'],
    ['Gen. 2:7,8', 'cannot read "2:7,8"'],
    ['Gen. 2:9-3', 'runs backwards'],
    ['Gen. 2:7 - 9', 'cannot read'],
  ])('refuses "%s"', (ref, message) => {
    expect(() => parseReference(ref, versification)).toThrow(message);
  });
});

const chartHeader = '# key\tprefix\tyear\tisCE\tanchor\n';

describe('parseChartEvents', () => {
  it('reads records and anchors in file order, skipping comments and blank lines', () => {
    const text = `${chartHeader}4026 B.C.E.\t\t4026\tfalse\tGen 2:7\n# the Flood\n\nc. 60-65 C.E.-a\tc.\t60-65\ttrue\t\n`;
    expect(parseChartEvents(text, 'events.tsv', versification)).toEqual([
      { key: '4026 B.C.E.', record: { prefix: null, year: '4026', isCE: false }, anchor: 1002007, line: 2 },
      { key: 'c. 60-65 C.E.-a', record: { prefix: 'c.', year: '60-65', isCE: true }, anchor: null, line: 5 },
    ]);
  });

  it('accepts Windows line ends', () => {
    // `replace` changes only the first line end, the header's; the data row brings its own. A
    // carriage return left in place would make the last field fail the check for surrounding
    // blanks.
    expect(parseChartEvents(`${chartHeader}4026 B.C.E.\t\t4026\tfalse\t\r\n`.replace('\n', '\r\n'), 'events.tsv', versification)).toHaveLength(1);
  });

  // Checks run in a fixed order and the first failure decides the message, so each text breaks
  // just the rule it names. "-z" is a valid key letter and matches its record, which is why it
  // gets as far as the chart's own "a" to "e" rule.
  it.each([
    ['a wrong header', '# key\tyear\n', 'events.tsv:1: expected the header'],
    ['a missing column', `${chartHeader}4026 B.C.E.\t\t4026\tfalse\n`, 'events.tsv:2: expected 5 columns (key, prefix, year, isCE, anchor), found 4'],
    ['a padded field', `${chartHeader}4026 B.C.E.\t\t4026 \tfalse\t\n`, 'events.tsv:2: a field has blanks around it'],
    ['an unknown prefix', `${chartHeader}d. 4026 B.C.E.\td.\t4026\tfalse\t\n`, 'events.tsv:2: prefix "d." is not'],
    ['a year with letters', `${chartHeader}4026 B.C.E.\t\t4O26\tfalse\t\n`, 'events.tsv:2: year "4O26"'],
    ['an era that is not a boolean', `${chartHeader}4026 B.C.E.\t\t4026\tno\t\n`, 'events.tsv:2: isCE "no"'],
    ['a key saying another era', `${chartHeader}4026 C.E.\t\t4026\tfalse\t\n`, 'key "4026 C.E." does not match its record (expected "4026 B.C.E."'],
    ['a key without the prefix', `${chartHeader}4026 B.C.E.\tc.\t4026\tfalse\t\n`, 'does not match its record (expected "c. 4026 B.C.E."'],
    ['a writing event letter', `${chartHeader}4026 B.C.E.-z\t\t4026\tfalse\t\n`, 'letter is "a" to "e", not "z"'],
    ['a key twice', `${chartHeader}4026 B.C.E.\t\t4026\tfalse\t\n4026 B.C.E.\t\t4026\tfalse\t\n`, 'events.tsv:3: "4026 B.C.E." appears twice'],
    ['an anchor outside the Bible', `${chartHeader}4026 B.C.E.\t\t4026\tfalse\tGen 9:1\n`, 'events.tsv:2: anchor "Gen 9:1" is not a verse of Gen'],
  ])('refuses %s', (_fault, text, message) => {
    expect(() => parseChartEvents(text, 'events.tsv', versification)).toThrow(message);
  });
});

describe('parseWritingEvents', () => {
  // The last column title is longer than the plain "key" the parser knows; it compares every title
  // but the last, so this header must be accepted.
  const header = '# bookIndex\tosis\tbook\twriting event key (completion of the book’s writing)\n';

  it('reads one row per book', () => {
    expect(parseWritingEvents(`${header}0\tGen\tGenesis\t1513 B.C.E.-z\n1\tExod\tExodus\t1512 B.C.E.-z\n`, 'w.tsv')).toEqual([
      { bookIndex: 0, osis: 'Gen', book: 'Genesis', key: '1513 B.C.E.-z' },
      { bookIndex: 1, osis: 'Exod', book: 'Exodus', key: '1512 B.C.E.-z' },
    ]);
  });

  // `bookIndex` must equal the row's position among the data rows, so a file that starts with book
  // 1 is refused at once.
  it.each([
    ['a book out of place', `${header}1\tExod\tExodus\t1512 B.C.E.-z\n`, 'w.tsv:2: expected bookIndex 0, found "1"'],
    ['a chart event letter', `${header}0\tGen\tGenesis\t1513 B.C.E.-a\n`, 'w.tsv:2: "1513 B.C.E.-a" is not a writing event key'],
    ['no letter', `${header}0\tGen\tGenesis\t1513 B.C.E.\n`, 'is not a writing event key'],
  ])('refuses %s', (_fault, text, message) => {
    expect(() => parseWritingEvents(text, 'w.tsv')).toThrow(message);
  });
});

describe('parseDescriptions', () => {
  const header = '# key\tdescription\tref\n';

  // An empty reference is allowed, but its tab is not optional: without it the row has two columns
  // and is refused, as the first case below shows.
  it('keeps every row with its line, an empty ref included', () => {
    expect(parseDescriptions(`${header}4026 B.C.E.\tAdam’s creation\tGen. 2:7\n1513 B.C.E.-z\tMoses finished writing the book of Genesis\t\n`, 'd.tsv')).toEqual([
      { key: '4026 B.C.E.', description: 'Adam’s creation', ref: 'Gen. 2:7', line: 2 },
      { key: '1513 B.C.E.-z', description: 'Moses finished writing the book of Genesis', ref: '', line: 3 },
    ]);
  });

  // The repeated key is refused although the two descriptions differ; uniqueness rests on the key
  // alone, and the error names the later line.
  it.each([
    ['a row without its ref column', `${header}4026 B.C.E.\tAdam’s creation\n`, 'd.tsv:2: expected 3 columns'],
    ['a key that is no event key', `${header}Adam\tAdam’s creation\t\n`, 'd.tsv:2: "Adam" is not an event key'],
    ['an empty description', `${header}4026 B.C.E.\t\tGen. 2:7\n`, 'd.tsv:2: "4026 B.C.E." has no description'],
    ['a key twice', `${header}4026 B.C.E.\tA\t\n4026 B.C.E.\tB\t\n`, 'd.tsv:3: "4026 B.C.E." appears twice'],
  ])('refuses %s', (_fault, text, message) => {
    expect(() => parseDescriptions(text, 'd.tsv')).toThrow(message);
  });
});
