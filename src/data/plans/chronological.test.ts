// The shipped chronological lists: the passages read together, the four-year rhythm, and ticking through the model.
// Coverage (every verse once) and the shape of the groups of four are checker rules, run over the
// shipped tables in scripts/check/rules.test.ts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createPlanTable, emptyPlanLists } from '../plan-table.ts';
import type { DayList, SectionEntry } from '../plan-types.ts';
import { fixtureI18n, makeModel } from '../../core/testing/fakes.ts';
import { expandPlan, type CompactPlan } from './load-plans.ts';

const compact = JSON.parse(readFileSync(resolve(process.cwd(), 'src/data/plans/chronological.json'), 'utf8')) as CompactPlan;
const lists = expandPlan(compact, () => []);

const books = { Deut: 4, Josh: 5, Judg: 6, '1Chr': 12, Ps: 18 } as const;
const verse = (book: keyof typeof books, chapter: number, at: number) => (books[book] + 1) * 1000000 + chapter * 1000 + at;
const label = ({ section }: SectionEntry) => `${Object.keys(books).find((book) => books[book as keyof typeof books] === section.bookIndex) ?? section.bookIndex} ${section.ref}`;
const holds = (day: SectionEntry[], index: number) => day.some(({ section }) => section.startIndex <= index && index <= section.endIndex);
/** Position of the first reading day holding the verse. */
const dayOf = (list: DayList, index: number) => list.findIndex((day) => day !== null && holds(day, index));

describe('the chronological lists', () => {
  it.each(['1y', '4y'])('%s: the quoted passages stand on one day, in this order', (duration) => {
    const days = lists[duration].filter((day) => day !== null).map((day) => day.map(label));
    const onOneDay = (run: string[]) => days.some((day) => day.some((_label, at) => run.every((part, offset) => day[at + offset] === part)));
    expect(onOneDay(['Deut 31:30-32:52', 'Ps 90'])).toBe(true);
    expect(onOneDay(['Josh 16:1-19:9', '1Chr 4:24-33', 'Josh 19:10-31'])).toBe(true);
    // a section of its own, carrying the covenant in Moab
    const covenant = lists[duration].flatMap((day) => day ?? []).filter((entry) => label(entry) === 'Deut 29:1-31:29');
    expect(covenant.map((entry) => entry.events)).toEqual([['1473 B.C.E.-b']]);
  });

  it.each(['3m', '6m', '1y', '2y', '4y'])('%s: Judges 17-18 are read after Judges 1:1-3:6 and before 3:7', (duration) => {
    const sections = lists[duration].flatMap((day) => day ?? []);
    const at = (index: number) => sections.findIndex(({ section }) => section.startIndex <= index && index <= section.endIndex);
    const [before, from, to, after] = [verse('Judg', 3, 6), verse('Judg', 17, 1), verse('Judg', 18, 31), verse('Judg', 3, 7)].map(at);
    expect(before).toBeLessThan(from);
    expect(from).toBeLessThanOrEqual(to);
    expect(to).toBeLessThan(after);
  });

  it.each(['3m', '6m'])('%s: the joined passages share a day', (duration) => {
    const list = lists[duration];
    expect(dayOf(list, verse('Ps', 90, 1))).toBe(dayOf(list, verse('Deut', 32, 52)));
    expect(dayOf(list, verse('1Chr', 4, 24))).toBe(dayOf(list, verse('Josh', 19, 9)));
    expect(dayOf(list, verse('Josh', 19, 31))).toBe(dayOf(list, verse('Josh', 19, 9)));
  });

  it('4y: one reading day in four, about three chapters, Deuteronomy 6-8, 9-11 and 12-14 in a row', () => {
    const list = lists['4y'];
    expect(list.length).toBe(4 * lists['1y'].length);
    const first = list.findIndex((day) => day !== null && label(day[0]) === 'Deut 6-8');
    expect(first % 4).toBe(0);
    expect([first, first + 4, first + 8].map((at) => list[at]!.map(label))).toEqual([['Deut 6-8'], ['Deut 9-11'], ['Deut 12-14']]);
    expect(list.slice(first + 1, first + 4)).toEqual([null, null, null]);
  });
});

describe('ticking the four-year list through the model', () => {
  const plans = createPlanTable({ ...emptyPlanLists(), chronological: lists });
  const started = () => {
    const { model } = makeModel({ schedules: { chronological: { duration: '4y' } }, currentSchedule: 'chronological' }, { plans, i18n: fixtureI18n() });
    model.init();
    return model;
  };
  const deuteronomy6 = lists['4y'].findIndex((day) => day !== null && label(day[0]) === 'Deut 6-8');
  const last = lists['4y'].length - 4;

  it.each([
    ['the first reading day', 0],
    ['Deuteronomy 6-8', deuteronomy6],
    ['the last reading day, before the trailing empty days', last],
  ])('%s: a tick reads on over its three empty days, an untick goes back to it', (_name, k) => {
    const model = started();
    expect(model.getPlan()[k]).not.toBeNull();
    // the day at position k is day k + 1 of the schedule
    model.setReadIndex(k + 1, true);
    expect(model.getReadIndex()).toBe(k + 4);
    model.setReadIndex(k + 1, false);
    expect(model.getReadIndex()).toBe(k);
  });
});
