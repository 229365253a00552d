// Where the shipped chronological plan reads what a careful reader looks for.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../lib/project.ts';
import { loadBible } from './bible.ts';
import type { CompactDay } from './compact.ts';

const bible = loadBible();
const durations = (JSON.parse(readFileSync(resolve(projectRoot, 'src/data/plans/chronological.json'), 'utf8')) as { durations: Record<string, CompactDay[]> }).durations;
const year = durations['1y'];

/** The 1y day (from 1) that reads a verse written "Book C:V". */
function day(verse: string): number {
  const [, osis, chapter, number] = /^(\S+) (\d+):(\d+)$/.exec(verse)!;
  const index = (bible.bookByOsis.get(osis)!.index + 1) * 1000000 + Number(chapter) * 1000 + Number(number);
  const at = year.findIndex((entries) => entries?.some(([, start, end]) => start <= index && index <= end));
  expect(at, verse).toBeGreaterThanOrEqual(0);
  return at + 1;
}

const dayOfEvent = (key: string) => year.findIndex((entries) => entries?.some(([, , , , events]) => events.includes(key))) + 1;

describe('the chronological plan reads', () => {
  it.each([
    ['Judges 19-21 with 17-18, before Othniel', ['Judg 17:1', 'Judg 19:1', 'Judg 21:25'], ['Judg 3:7']],
    ['Daniel 1 after Jehoiachin is taken', ['2Kgs 24:10', '2Kgs 24:16'], ['Dan 1:1']],
    ['Hebrews after Philippians, before James', ['Phil 4:23'], ['Heb 1:1']],
    ['James before 1 Timothy and after Hebrews', ['Heb 13:25'], ['Jas 1:1', '1Tim 1:1']],
    ['2 Peter and Jude before 2 Timothy', ['1Pet 5:14', '2Pet 1:1', 'Jude 1:1'], ['2Tim 1:1']],
    ['Zechariah 7-8 after Ezra 5', ['Ezra 5:1'], ['Zech 7:1', 'Ezra 6:15']],
    ['Joel after Jonah and before Amos', ['Jonah 4:11'], ['Joel 1:1', 'Amos 1:1']],
  ])('%s', (_case, earlier, later) => {
    const last = Math.max(...earlier.map(day));
    for (const verse of later) expect(day(verse), verse).toBeGreaterThanOrEqual(last);
  });

  it.each([
    ['Solomon at Gibeon', ['1Kgs 3:4', '2Chr 1:3']],
    ['David’s death', ['1Kgs 2:10', '1Chr 29:28']],
    ['Peter’s denial foretold', ['Matt 26:34', 'Mark 14:30', 'Luke 22:34', 'John 13:38']],
    ['Peter’s denial', ['Matt 26:69', 'Mark 14:66', 'Luke 22:54', 'John 18:15', 'John 18:25']],
    ['the arrest', ['Matt 26:47', 'John 18:3']],
    ['the fall of Jerusalem', ['2Kgs 25:8', 'Jer 52:12']],
    ['Uzziah made king', ['2Kgs 14:21', '2Chr 26:1']],
  ])('%s on one day', (_case, verses) => {
    expect(new Set(verses.map(day)).size, verses.join(', ')).toBe(1);
  });

  it('the psalms of ascents headed "of David" in his reign, not with Ezra', () => {
    const reign = [day('1Sam 16:13'), day('1Kgs 2:10')];
    for (const psalm of [122, 124, 131, 133]) {
      expect(day(`Ps ${psalm}:1`)).toBeGreaterThanOrEqual(reign[0]);
      expect(day(`Ps ${psalm}:1`)).toBeLessThanOrEqual(reign[1]);
    }
    expect(day('Ps 120:1')).toBe(day('Ezra 7:1'));
  });

  it.each([
    ['c. 976 B.C.E.', '1Kgs 15:25'],
    ['936 B.C.E.', '2Chr 17:1'],
    ['829 B.C.E.', '2Kgs 14:21'],
    ['520 B.C.E.', 'Hag 1:1'],
    ['1027 B.C.E.', '1Kgs 6:38'],
    ['37 B.C.E.', 'Luke 1:5'],
    ['c. 100 C.E.', 'Rev 22:21'],
    ['c. 1173 B.C.E.', 'Judg 11:26'],
  ])('the event %s on the day of %s', (key, verse) => {
    expect(dayOfEvent(key)).toBe(day(verse));
  });

  it('the dated prophecies of Daniel after the fall of Babylon and the decree of Cyrus', () => {
    const decree = dayOfEvent('537 B.C.E.');
    expect(dayOfEvent('539 B.C.E.')).toBeLessThanOrEqual(decree);
    for (const key of ['332 B.C.E.', '323 B.C.E.', '406 B.C.E.']) expect(dayOfEvent(key), key).toBeGreaterThanOrEqual(decree);
    const sections = year.flatMap((entries) => entries ?? []);
    const position = (key: string) => sections.findIndex(([, , , , events]) => events.includes(key));
    expect(position('406 B.C.E.')).toBeGreaterThan(position('537 B.C.E.'));
  });

  it('every chart event on some day', () => {
    const events = (JSON.parse(readFileSync(resolve(projectRoot, 'src/data/events.json'), 'utf8')) as { events: Record<string, unknown> }).events;
    const chart = Object.keys(events).filter((key) => !/-[w-z]$/.test(key));
    expect(chart.filter((key) => dayOfEvent(key) === 0)).toEqual([]);
  });
});
