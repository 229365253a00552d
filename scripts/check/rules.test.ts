import { describe, expect, it } from 'vitest';
import { urlCode, type DayList, type PlanLists, type SectionEntry } from '../../src/data/plan-types.ts';
import type { CheckedTables, Rule } from './rule.ts';
import { rules as planRules } from './plan-rules.ts';
import { listFigures } from './report.ts';
import { rules, runRules } from './rules.ts';
import { rules as sectionRules } from './section-rules.ts';
import { loadCheckedTables } from './tables.ts';

/** A section entry with its derived fields right; `fields` spoils one on purpose. */
function entry(bookIndex: number, startIndex: number, endIndex: number, ref: string, events: string[] = [], fields: Partial<SectionEntry['section']> & { locations?: string[] } = {}): SectionEntry {
  const { locations = [], ...section } = fields;
  return {
    events,
    locations,
    section: {
      bookIndex,
      chapter: Math.floor(startIndex / 1000) % 1000,
      endChapter: Math.floor(endIndex / 1000) % 1000,
      ref,
      startIndex,
      endIndex,
      url: urlCode(startIndex, endIndex),
      ...section,
    },
  };
}

const genesis1to15 = entry(0, 1001001, 1015021, '1-15', ['1513 B.C.E.-z']);
const genesis16to50 = entry(0, 1016001, 1050026, '16-50');

function tables(lists: PlanLists): CheckedTables {
  return { lists, eventKeys: new Set(['1513 B.C.E.-z', '1512 B.C.E.-z']), locations: {} };
}

const faultsOf = (name: string, checked: CheckedTables) => runRules(checked, rules.filter((rule) => rule.name === name)).map((fault) => fault.message);

const cases: [string, DayList | PlanLists, RegExp][] = [
  ['section-verses-exist', [[entry(0, 1001001, 1001032, '1:1-1:32')]], /1001032 is not a verse/],
  ['section-in-one-book', [[entry(0, 1050001, 2001022, '50:1-1:22')]], /not inside book 0/],
  ['section-chapters', [[entry(0, 1001001, 1015021, '1-15', [], { chapter: 2 })]], /chapters 2-15 do not match/],
  ['section-start-before-end', [[entry(0, 1015021, 1001001, '15:21-1:1')]], /starts at 1015021 after its end/],
  ['section-url', [[entry(0, 1001001, 1015021, '1-15', [], { url: '1001001-1015021' })]], /expected "01001001-01015021"/],
  ['section-ref-agrees', [[entry(0, 1001001, 1015021, '1-14')]], /ends at 14:/],
  ['section-ref-agrees', [[entry(0, 1001001, 1050026, '')]], /whole one-chapter book/],
  ['section-ref-agrees', [[entry(0, 1027001, 1029035, '27, 29')]], /needs M = N \+ 1/],
  ['section-ref-agrees', [[entry(0, 1001001, 1001031, 'Genesis 1')]], /in none of the forms/],
  ['plan-durations', { sequential: { '3m': [[genesis1to15]] } }, /3m: 1 days, expected 92/],
  ['plan-durations', { sequential: { '3m': [] } }, /no "4y" list/],
  ['plan-durations', { written: { '1y': [[genesis1to15], null] } }, /written 1y day 2 is empty/],
  ['plan-durations', { sequential: { '4y': [[genesis1to15], null, [genesis16to50], null] } }, /4y day 3 should be empty/],
  ['sequential-covers-bible', { sequential: { '1y': [[genesis1to15], [entry(0, 1017001, 1050026, '17-50')]] } }, /starts at 1017001, expected 1016001/],
  ['sequential-covers-bible', { sequential: { '1y': [[genesis1to15]] } }, /ends before 1016001/],
  ['written-whole-books', { written: { '1y': [[entry(1, 2001001, 2040038, '1-40')]] } }, /starts at 2001001, expected 1001001 \(Genesis\)/],
  ['written-whole-books', { written: { '1y': [[genesis1to15, genesis16to50]] } }, /does not read to the end of 3 John/],
  ['chronological-every-verse-once', { chronological: { '1y': [[entry(0, 1001001, 1001004, '1:1-4')]] } }, /verses not read exactly once: 1001005 read 0 times/],
  ['chronological-every-verse-once', { chronological: { '1y': [[entry(0, 1001001, 1001004, '1:1-4a'), entry(0, 1001004, 1001005, '1:4-5')]] } }, /1001004 read 2\+1 halves/],
  ['chronological-day-counts', { chronological: { '1y': [[genesis1to15]] } }, /1y: 1 days, expected 365/],
  ['chronological-day-counts', { chronological: { '1y': [[genesis1to15], [genesis16to50]], '4y': [[genesis16to50], null, null, null, [genesis1to15], null, null, null] } }, /4y reading day 1 is not 1y day 1/],
  ['durations-halve', { sequential: { '3m': [[genesis1to15]], '6m': [[entry(0, 1001001, 1007024, '1-7')], [entry(0, 1009001, 1015021, '9-15')]] } }, /6m days 1 and 2 do not hold exactly 3m day 1/],
  ['durations-halve', { written: { '3m': [[genesis1to15]], '6m': [[genesis1to15]] } }, /1 days, expected twice the 1 of 3m/],
  ['one-section-per-book', [[entry(0, 1001001, 1001031, '1'), entry(0, 1002001, 1002025, '2')]], /two sections of one book/],
  ['one-section-per-book', [[entry(1, 2001001, 2001022, '1'), entry(0, 1002001, 1002025, '2')]], /books out of order/],
  ['sequential-3m-shape', { sequential: { '3m': [[genesis1to15]] } }, /1 sections, expected 141/],
  ['sequential-3m-shape', { sequential: { '3m': [[], [genesis1to15]] } }, /3m day 1: 0 sections/],
  ['ref-forms-per-plan', [[entry(0, 1027001, 1028022, '27, 28')]], /"27, 28" is not a sequential form/],
  ['ref-forms-per-plan', { written: { '1y': [[entry(4, 5003001, 5004022, '3:1-4:22')]] } }, /"3:1-4:22" is not whole chapters/],
  ['event-keys-known', [[entry(0, 1001001, 1015021, '1-15', ['4026 B.C.E.'])]], /unknown event "4026 B.C.E."/],
  ['book-opening-events', [[entry(0, 1001001, 1015021, '1-15')]], /events \[\], expected \["1513 B.C.E.-z"\]/],
  ['book-opening-events', [[entry(0, 1016001, 1050026, '16-50', ['1513 B.C.E.-z'])]], /expected \[\]/],
];

describe('each rule reports its fault in a small table', () => {
  it.each(cases)('%s: %s', (name, lists, message) => {
    const planLists = Array.isArray(lists) ? { sequential: { '2y': lists } } : lists;
    const faults = faultsOf(name, tables(planLists));
    expect(faults.some((fault) => message.test(fault)), faults.join('\n')).toBe(true);
  });

  it('every rule has a failing case here', () => {
    const covered = new Set(cases.map(([name]) => name));
    expect([...sectionRules, ...planRules].map((rule) => rule.name).filter((name) => !covered.has(name))).toEqual([]);
  });

  it('accepts sound sections', () => {
    const sound = tables({ sequential: { '2y': [[genesis1to15, entry(30, 31001001, 31001021, '')], [entry(8, 9014001, 9014032, '14:1-14:32')]] } });
    expect(runRules(sound, sectionRules)).toEqual([]);
  });
});

describe('listFigures', () => {
  it('counts days, reading days, sections, and the spread in characters (a verse part as half)', () => {
    const half = entry(12, 13006004, 13006004, '6:4b-4');
    const whole = entry(12, 13006004, 13006004, '6:4-4');
    const [figures] = listFigures(tables({ chronological: { '4y': [[whole], null, [half], null] } }));
    expect(figures).toEqual({ plan: 'chronological', duration: '4y', days: 4, readingDays: 2, sections: 2, shortest: 2 / 3, longest: 4 / 3 });
  });
});

describe('runRules', () => {
  it('turns a rule that throws into a fault and runs the others', () => {
    const broken: Rule = { name: 'broken', description: '', check: () => { throw new Error('no table'); } };
    const reporting: Rule = { name: 'reporting', description: '', check: (_tables, report) => report('a fault') };
    expect(runRules(tables({}), [broken, reporting])).toEqual([
      { rule: 'broken', message: 'failed: no table' },
      { rule: 'reporting', message: 'a fault' },
    ]);
  });
});

describe('the shipped tables', () => {
  it('keep every rule', async () => {
    const faults = runRules(await loadCheckedTables());
    expect(faults.map((fault) => `${fault.rule}: ${fault.message}`)).toEqual([]);
  }, 60000);
});
