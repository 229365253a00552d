import { afterEach, describe, expect, it } from 'vitest';
import { urlCode, type DayList, type SectionEntry } from '../../src/data/plan-types.ts';
import { indivisibleLongDays, rules } from './chronology-rules.ts';
import { runRules } from './rules.ts';
import type { CheckedTables } from './rule.ts';

function entry(startIndex: number, endIndex: number, events: string[] = []): SectionEntry {
  return {
    events,
    locations: [],
    section: {
      bookIndex: Math.floor(startIndex / 1000000) - 1,
      chapter: Math.floor(startIndex / 1000) % 1000,
      endChapter: Math.floor(endIndex / 1000) % 1000,
      ref: '',
      startIndex,
      endIndex,
      url: urlCode(startIndex, endIndex),
    },
  };
}

const haggai1 = entry(37001001, 37001015);
const ezra5 = entry(15005001, 15005017);
const passages = {
  '520 B.C.E.': [{ start: 37001001, end: 37001001 }, { start: 15005001, end: 15005002 }],
  '1913 B.C.E.': [{ start: 1021008, end: 1021014 }, { start: 1015013, end: 1015013 }],
};

function tables(list: DayList, duration = '1y'): CheckedTables {
  return { lists: { chronological: { [duration]: list } }, eventKeys: new Set(), locations: {}, eventPassages: passages };
}

const reports = (name: string, checked: CheckedTables) => runRules(checked, rules.filter((rule) => rule.name === name)).map((fault) => fault.message);

// Samuel's anointing of David, the flight from Absalom, David's death, and three psalms
const anointed = entry(9016001, 9016023);
const absalom = entry(10015001, 10015037);
const davidDies = entry(11002001, 11002012);
const psalm3 = entry(19003001, 19003008);
const psalm122 = entry(19122001, 19122009);

// Genesis 1 to 3 as short days, Genesis 4-11 as one long day
const short = [[entry(1001001, 1001031)], [entry(1002001, 1002025)], [entry(1003001, 1003024)]];
const longOfTwo = [entry(1004001, 1007024), entry(1008001, 1011032)];
const longOfOne = [entry(1004001, 1011032)];

// the flood, Babel and Abram's journey, as days; Noah's death told ahead of them
const flood = entry(1007001, 1007024, ['2370 B.C.E.']);
const babel = entry(1011001, 1011009, ['a. 2269 B.C.E.']);
const noahDies = entry(1009028, 1009029, ['2020 B.C.E.']);
const toCanaan = entry(1012001, 1012009, ['1943 B.C.E.']);

// Paul's letters and the events of their time, by book index: Galatians, 1 Thessalonians, Revelation
const letter = (bookIndex: number, events: string[] = []) => entry((bookIndex + 1) * 1000000 + 1001, (bookIndex + 1) * 1000000 + 1010, events);
const [galatians, thessalonians, revelation, johnsLetter] = [letter(47), letter(51), letter(65), letter(61)];
const writingEvents = new Map([[47, 'c. 50-52 C.E.-z'], [51, 'c. 50 C.E.-z'], [61, 'c. 98 C.E.-y'], [65, 'c. 96 C.E.-z']]);
const council = entry(44015006, 44015035, ['c. 49 C.E.']);
const arrest = entry(44021027, 44021040, ['c. 56 C.E.']);
const withLetters = (list: DayList): CheckedTables => ({ ...tables(list), writingEvents });

const failing: [string, CheckedTables, string][] = [
  [
    'chronological-event-not-after-its-passage',
    tables([[haggai1], [ezra5]].map((day, at) => (at === 1 ? [{ ...day[0], events: ['520 B.C.E.'] }] : day))),
    'chronological 1y: "520 B.C.E." stands on day 2, after day 1, which reads its passage from Haggai 1:1',
  ],
  ['chronological-days-in-date-order', tables([[flood, noahDies], [babel], [toCanaan]]), 'chronological 1y day 2: "a. 2269 B.C.E." after "2020 B.C.E.", shown on an earlier day'],
  ['chronological-letters-by-writing-date', withLetters([[council], [galatians], [thessalonians]]), '1 Thessalonians ("c. 50 C.E.-z", day 3) is read after Galatians ("c. 50-52 C.E.-z", day 2)'],
  ['chronological-letters-by-writing-date', withLetters([[council], [arrest], [thessalonians]]), '1 Thessalonians ("c. 50 C.E.-z", day 3) is read after "c. 56 C.E." (day 2)'],
  ['chronological-letters-by-writing-date', withLetters([[thessalonians], [council]]), '1 Thessalonians ("c. 50 C.E.-z", day 1) is read before "c. 49 C.E." (day 2)'],
  ['chronological-no-long-day', tables([...short, longOfTwo]), 'chronological 1y day 4:'],
  ['chronological-no-long-day', tables([...short, longOfOne]), 'times the mean day (01004001-01011032)'],
  ['chronological-no-long-day', tables([...short, longOfTwo], '2y'), 'chronological 2y day 4:'],
  ['chronological-headed-psalms', tables([[anointed], [absalom], [psalm3], [davidDies]]), 'Psalm 3 (day 3) is not read with David flees from Absalom (day 2)'],
  ['chronological-headed-psalms', tables([[anointed], [absalom, psalm3], [davidDies], [psalm122]], '6m'), 'chronological 6m: Psalm 122, headed "of David", is read on day 4, outside his life\'s days 1-3'],
];

describe('chronology rules', () => {
  afterEach(() => indivisibleLongDays.clear());

  it('each has a name, a description and a failing fixture below', () => {
    expect(rules.map((rule) => rule.name)).toEqual([...new Set(failing.map(([name]) => name))]);
    for (const rule of rules) expect(rule.description).not.toBe('');
  });

  it.each(failing)('%s reports its fault', (name, checked, message) => {
    const faults = reports(name, checked);
    expect(faults.some((fault) => fault.includes(message)), faults.join('\n')).toBe(true);
  });

  it('let an event stand before its passage, and after a passage that foretells it', () => {
    const early = tables([[{ ...haggai1, events: ['520 B.C.E.'] }], [ezra5]]);
    expect(reports('chronological-event-not-after-its-passage', early)).toEqual([]);
    const foretold = tables([[entry(1015001, 1015021)], [entry(1021001, 1021034, ['1913 B.C.E.'])]]);
    expect(reports('chronological-event-not-after-its-passage', foretold)).toEqual([]);
  });

  it('let events of one day stand in any order, and the spans of the letters overlap the events beside them', () => {
    expect(reports('chronological-days-in-date-order', tables([[flood, noahDies, babel], [toCanaan]]))).toEqual([]);
    const journey = entry(44015036, 44015041, ['c. 49-52 C.E.']);
    expect(reports('chronological-letters-by-writing-date', withLetters([[council], [thessalonians], [journey], [galatians]]))).toEqual([]);
    // the letters of John are read before Revelation, so that the reading ends with it
    expect(reports('chronological-letters-by-writing-date', withLetters([[johnsLetter], [revelation]]))).toEqual([]);
  });

  it('let a long day stand only when it is one passage named as indivisible', () => {
    expect(reports('chronological-no-long-day', tables([...short, [entry(1004001, 1004026)]]))).toEqual([]);
    indivisibleLongDays.set('01004001-01011032', 'one story');
    expect(reports('chronological-no-long-day', tables([...short, longOfOne]))).toEqual([]);
    expect(reports('chronological-no-long-day', tables([...short, longOfTwo]))).toHaveLength(1);
  });

  it('let headed psalms stand with their events, and leave the halved and spaced lists alone', () => {
    const good = [[anointed], [absalom, psalm3], [psalm122], [davidDies]];
    expect(reports('chronological-headed-psalms', tables(good))).toEqual([]);
    expect(reports('chronological-headed-psalms', tables([[anointed], [absalom], [psalm3], [davidDies]], '2y'))).toEqual([]);
  });
});
