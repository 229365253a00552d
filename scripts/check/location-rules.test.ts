import { describe, expect, it } from 'vitest';
import { rules } from './location-rules.ts';
import { runRules } from './rules.ts';
import type { CheckedTables, LocationRecord } from './rule.ts';

/** Tables with one plan list of one day and one section naming the given places. */
function tables(locationKeys: string[], locations: Record<string, LocationRecord> = {}): CheckedTables {
  const section = {
    bookIndex: 0, chapter: 1, endChapter: 15, ref: '1-15',
    startIndex: 1001001, endIndex: 1015021, url: '01001001-01015021',
  };
  return {
    lists: { sequential: { '3m': [null, [{ events: [], locations: locationKeys, section }]] } },
    eventKeys: new Set(),
    locations,
  };
}

const record = (name: string, note: string, refs: string): LocationRecord => ({ name, note, refs });

const good = tables(['Beth-shemesh [Judah]', 'Bethel (Luz)', 'Dan (Laish) [city]', 'Zion'], {
  Zorah: record('Zorah', '', '15 E8; 19 C10'),
  'City of Salt': record('City of Salt', '', '9 G3'),
  Salim: record('Salim', '', '21'),
  'Mount of Olives': record('Mount of Olives', '', '17, 17 E2'),
  'Noph (Memphis)': record('Noph', '(Memphis)', '5 D4; 9 A5'),
  'Ain (Ashan) [Simeon/Levi]': record('Ain', '(Ashan) [Simeon/Levi]', '15 E5, H3'),
});

const reports = (ruleName: string, checked: CheckedTables): string[] =>
  runRules(checked, rules.filter((rule) => rule.name === ruleName)).map((fault) => fault.message);

describe('location rules', () => {
  it('each has a name, a description and a failing fixture below', () => {
    expect(rules.map((rule) => rule.name)).toEqual([...new Set(failing.map(([name]) => name))]);
    for (const rule of rules) expect(rule.description).not.toBe('');
  });

  it.each(rules.map((rule) => [rule.name]))('%s passes good tables', (name) => {
    expect(reports(name, good)).toEqual([]);
  });

  const failing: [string, CheckedTables, string][] = [
    ['section-locations-ascending', tables(['Dan [tribe]', 'Dan (Laish) [city]']), 'sequential 3m day 2 section 1: "Dan [tribe]" then "Dan (Laish) [city]"'],
    ['section-locations-ascending', tables(['Zion', 'Zion']), '"Zion" then "Zion"'],
    ['location-keys-well-formed', tables(['Dan [tribe] (Laish)']), 'sequential 3m day 2 section 1: "Dan [tribe] (Laish)"'],
    ['location-keys-well-formed', tables([], { 'King\'s Road': record('King\'s Road', '', '21') }), 'locations table: "King\'s Road"'],
    ['location-refs-well-formed', tables([], { Zin: record('Zin', '', '9 G3;19 C10') }), 'Zin: "9 G3;19 C10"'],
    ['location-refs-well-formed', tables([], { Zin: record('Zin', '', '') }), 'Zin: "": no references'],
    ['location-refs-well-formed', tables([], { Zin: record('Zin', '', '4 J14') }), 'Zin: "4 J14": map 4'],
    ['location-key-is-name-and-note', tables([], { 'Tochen (Ether)': record('Tochen', 'Ether', '21') }), 'Tochen (Ether): name "Tochen" and note "Ether" make "Tochen Ether"'],
    ['location-key-is-name-and-note', tables([], { 'Tochen (Ether)': record('Tochen (Ether)', '', '21') }), 'the name should be "Tochen" and the note "(Ether)"'],
    ['location-table-order', tables([], { Zoan: record('Zoan', '', '21'), Zorah: record('Zorah', '', '21') }), '"Zoan" stands before "Zorah"'],
    ['location-table-order', tables([], { Salim: record('Salim', '', '21'), 'City of Salt': record('City of Salt', '', '21') }), '"Salim" stands before "City of Salt"'],
  ];

  it.each(failing)('%s reports its fixture', (name, checked, message) => {
    expect(reports(name, checked)).toEqual([expect.stringContaining(message)]);
  });
});
