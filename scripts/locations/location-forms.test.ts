import { describe, expect, it } from 'vitest';
import { compareTableOrder, keyProblem, refsProblem, splitKey } from './location-forms.ts';

describe('location keys', () => {
  it.each([
    ['Zorah', 'Zorah', ''],
    ['Tochen (Ether)', 'Tochen', '(Ether)'],
    ['Ain (Ashan) [Simeon/Levi]', 'Ain', '(Ashan) [Simeon/Levi]'],
    ['Ramah (Baal) (Baalath-beer) [Simeon]', 'Ramah', '(Baal) (Baalath-beer) [Simeon]'],
    ['Beth-shean (Beth-shan) (Scythopolis)', 'Beth-shean', '(Beth-shan) (Scythopolis)'],
    ['Ephrath (Bethlehem [Judah])', 'Ephrath', '(Bethlehem [Judah])'],
    ['Bethany (across the Jordan)', 'Bethany', '(across the Jordan)'],
    ['Mount of Olives', 'Mount of Olives', ''],
    ['King’s Road', 'King’s Road', ''],
    ['Kedesh [by Zaanannim]', 'Kedesh', '[by Zaanannim]'],
  ])('%s splits into name and note', (key, name, note) => {
    expect(keyProblem(key)).toBeNull();
    expect(splitKey(key)).toEqual({ name, note });
  });

  it.each([
    [''],
    [' Zorah'],
    ['Zorah '],
    ['Dan  [tribe]'],
    ['Dan [tribe] [city]'],
    ['Dan [tribe] (Laish)'],
    ['Ramah (Baal) (Baalath-beer) (Ramath) [Simeon]'],
    ['Dan (Laish'],
    ['Dan ( Laish)'],
    ['Dan []'],
    ['King\'s Road'],
    ['(Laish) [city]'],
    ['Dan(Laish)'],
  ])('%j is malformed', (key) => {
    expect(keyProblem(key)).toEqual(expect.any(String));
    expect(splitKey(key)).toBeNull();
  });
});

describe('map references', () => {
  it.each([['21'], ['9 G3'], ['15 E5, H3'], ['15 E8; 19 C10'], ['11 D10, G8, I5'], ['17, 17 E2; 2 A13'], ['33 I13']])(
    '%j is well formed',
    (refs) => expect(refsProblem(refs)).toBeNull(),
  );

  it.each([
    ['', 'no references'],
    ['4', 'map 4'],
    ['34 A1', 'map 34'],
    ['15 J5', 'grid square'],
    ['15 E14', 'grid square'],
    ['15 E0', 'grid square'],
    ['15 E05', 'grid square'],
    ['15 e5', 'grid square'],
    ['15 E5;19 C10', 'separator'],
    ['15 E5,H3', 'separator'],
    ['15 E5; ', 'space at the start or end'],
    ['15 E5;  19 C10', 'separator'],
    ['15 E5, 19 C10', 'map 19 follows map 15'],
    ['15 E5 H3', 'more than a map number'],
    ['E5', 'not a map number'],
  ])('%j is rejected (%s)', (refs, reason) => {
    expect(refsProblem(refs)).toContain(reason);
  });
});

describe('table order', () => {
  it('runs reverse alphabetical, filing City of Salt under Salt and Mount of Olives under Olives', () => {
    const keys = ['Abdon', 'Noph (Memphis)', 'Salim', 'Mount of Olives', 'Zorah', 'City of Salt', 'Mount Zion', 'Olivet'];
    expect(keys.sort(compareTableOrder)).toEqual([
      'Zorah', 'City of Salt', 'Salim', 'Olivet', 'Mount of Olives', 'Noph (Memphis)', 'Mount Zion', 'Abdon',
    ]);
  });
});
