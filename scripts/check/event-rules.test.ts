import { describe, expect, it } from 'vitest';
import { urlCode, type DayList, type SectionEntry } from '../../src/data/plan-types.ts';
import { rules } from './event-rules.ts';
import { runRules } from './rules.ts';
import type { CheckedTables } from './rule.ts';

function entry(startIndex: number, endIndex: number, events: string[]): SectionEntry {
  const bookIndex = Math.floor(startIndex / 1000000) - 1;
  return {
    events,
    locations: [],
    section: {
      bookIndex,
      chapter: Math.floor(startIndex / 1000) % 1000,
      endChapter: Math.floor(endIndex / 1000) % 1000,
      ref: '',
      startIndex,
      endIndex,
      url: urlCode(startIndex, endIndex),
    },
  };
}

const tableKeys = ['4026 B.C.E.', '2370 B.C.E.', '2370 B.C.E.-a', '1473 B.C.E.-b', '1513 B.C.E.-z', 'c. 820 (?) B.C.E.-z'];

function tables(list: DayList, eventKeys = tableKeys): CheckedTables {
  return { lists: { chronological: { '1y': list } }, eventKeys: new Set(eventKeys), locations: {} };
}

const good = tables([
  [entry(1001001, 1007024, ['4026 B.C.E.', '2370 B.C.E.', '2370 B.C.E.-a'])],
  null,
  [entry(5029001, 5031029, ['1473 B.C.E.-b']), entry(19090001, 19090017, [])],
]);

const reports = (ruleName: string, checked: CheckedTables): string[] =>
  runRules(checked, rules.filter((rule) => rule.name === ruleName)).map((fault) => fault.message);

const failing: [string, CheckedTables, string][] = [
  [
    'written-events-in-date-order',
    { ...tables([]), lists: { written: { '3m': [[entry(1001001, 1015021, ['1513 B.C.E.-z'])], [entry(29001001, 29003021, ['c. 820 (?) B.C.E.-z']), entry(18001001, 18014022, ['c. 1473 B.C.E.-z'])]] } } },
    'written 3m day 2 section 2: "c. 1473 B.C.E.-z" after "c. 820 (?) B.C.E.-z"',
  ],
  ['event-keys-well-formed', tables([], [...tableKeys, '1513 BCE']), '"1513 BCE" is not an event key'],
  ['event-keys-well-formed', tables([], ['c.820 B.C.E.']), '"c.820 B.C.E." is not an event key'],
  ['event-keys-well-formed', tables([], ['4026 B.C.E.-aa']), '"4026 B.C.E.-aa" is not an event key'],
  [
    'chronological-events-at-most-three',
    tables([[entry(1001001, 1011032, ['4026 B.C.E.', '2370 B.C.E.', '2370 B.C.E.-a', '1473 B.C.E.-b'])]]),
    'chronological 1y day 1 section 1: 4 events',
  ],
  [
    'chronological-events-in-table-order',
    tables([[entry(1001001, 1007024, ['2370 B.C.E.-a', '2370 B.C.E.'])]]),
    'chronological 1y day 1 section 1: events ["2370 B.C.E.-a","2370 B.C.E."] are not in table order',
  ],
  [
    'chronological-events-in-table-order',
    tables([[entry(1001001, 1007024, ['2370 B.C.E.', '2370 B.C.E.'])]]),
    'are not in table order',
  ],
  ['chronological-chart-events-only', tables([[entry(1001001, 1007024, ['1513 B.C.E.-z'])]]), 'chronological 1y day 1 section 1: writing event "1513 B.C.E.-z"'],
  [
    'chronological-event-once-per-list',
    tables([[entry(1001001, 1002025, ['4026 B.C.E.'])], [entry(1003001, 1004026, ['4026 B.C.E.'])]]),
    'chronological 1y day 2 section 1: "4026 B.C.E." again (first at chronological 1y day 1 section 1)',
  ],
];

describe('event rules', () => {
  it('each has a name, a description and a failing fixture below', () => {
    expect(rules.map((rule) => rule.name)).toEqual([...new Set(failing.map(([name]) => name))]);
    for (const rule of rules) expect(rule.description).not.toBe('');
  });

  it.each(rules.map((rule) => [rule.name]))('%s passes sound tables', (name) => {
    expect(reports(name, good)).toEqual([]);
  });

  it.each(failing)('%s reports its fault', (name, checked, message) => {
    const faults = reports(name, checked);
    expect(faults.some((fault) => fault.includes(message)), faults.join('\n')).toBe(true);
  });

  it('leave the other plans alone: book-order plans carry writing events', () => {
    const checked: CheckedTables = { ...good, lists: { sequential: { '1y': [[entry(1001001, 1015021, ['1513 B.C.E.-z', '4026 B.C.E.', '2370 B.C.E.', '2370 B.C.E.-a'])]] } } };
    expect(rules.flatMap((rule) => reports(rule.name, checked))).toEqual([]);
  });

  it('leave unknown keys to the rule that knows the table', () => {
    expect(reports('chronological-events-in-table-order', tables([[entry(1001001, 1007024, ['9999 B.C.E.', '4026 B.C.E.'])]]))).toEqual([]);
  });
});
