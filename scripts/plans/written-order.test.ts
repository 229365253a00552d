import { describe, expect, it } from 'vitest';
import { readSource as read } from '../lib/project.ts';
import { completionTime, parseWritingEvents, writtenOrder, type WritingEvent } from './written-order.ts';

const events = parseWritingEvents(read('data-src/events/writing-events.tsv'));
const opening = read('data-src/plans/written-opening.txt').split('\n').filter((line) => line.trim() && !line.startsWith('#'));
const names = (order: number[]) => order.map((index) => events[index].book);

describe('completionTime', () => {
  it.each([
    ['1513 B.C.E.-z', -1513],
    ['b. 1000 B.C.E.-z', -1000.5],
    ['a. 745 B.C.E.-z', -744.5],
    ['c. 820 (?) B.C.E.-z', -820],
    ['c. 60-65 C.E.-z', 65],
    ['b. 62 C.E.-z', 61.5],
  ])('places %s at %d', (key, time) => {
    expect(completionTime(key)).toBe(time);
  });

  it('rejects a key without a date', () => {
    expect(() => completionTime('the flood')).toThrow(/not a dated event key/);
  });
});

describe('writtenOrder', () => {
  const order = names(writtenOrder(events, opening));

  it('starts with the fixed opening and holds every book once', () => {
    expect(order.slice(0, opening.length)).toEqual(opening);
    expect(new Set(order).size).toBe(66);
  });

  it.each([
    ['a "b." date before the same year about', 'Micah', 'Proverbs'],
    ['equal dates in the usual book order', 'Lamentations', 'Obadiah'],
    ['a span by its last year', '2 Thessalonians', 'Galatians'],
    ['"a." dates of one year in book order', 'Nehemiah', 'Malachi'],
    ['the last books', 'Revelation', 'John'],
  ])('puts %s: %s before %s', (_rule, earlier, later) => {
    expect(order.indexOf(earlier)).toBeLessThan(order.indexOf(later));
  });

  it('lets the opening list decide a tie (Job, c. 1473, before Numbers, 1473)', () => {
    expect(order.indexOf('Job')).toBeLessThan(order.indexOf('Numbers'));
  });

  it('fails when the dates contradict the opening list', () => {
    expect(() => writtenOrder(events, ['Exodus', 'Genesis'])).toThrow(/the dates put Genesis where the opening list has Exodus/);
  });

  it('rejects a malformed events line', () => {
    expect(() => parseWritingEvents('0\tGen\tGenesis\n')).toThrow(/line 1/);
    const event: WritingEvent = { bookIndex: 0, osis: 'Gen', book: 'Genesis', key: '1513 B.C.E.-z' };
    expect(() => writtenOrder([event], ['Exodus'])).toThrow(/"Exodus" has no writing event/);
  });
});
