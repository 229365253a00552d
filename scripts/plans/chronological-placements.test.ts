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
    ['Daniel 2 after the fall of Jerusalem', ['2Kgs 25:8', 'Dan 1:21'], ['Dan 2:1']],
    ['Daniel 9 after Daniel 5-6, on or before the decree of Cyrus', ['Dan 6:28'], ['Dan 9:1']],
    ['Hezekiah’s first years before the siege of Samaria', ['2Kgs 18:1', '2Chr 29:1', '2Chr 31:21'], ['2Kgs 17:5', '2Kgs 18:9']],
    ['Nadab and Baasha with Asa’s first years', ['1Kgs 15:25', '1Kgs 15:27'], ['2Chr 15:10']],
    ['Ezekiel 29:17-21 after the temple vision', ['Ezek 40:1', 'Ezek 48:35'], ['Ezek 29:17']],
    ['Galatians after 1 and 2 Thessalonians, before the third journey', ['Acts 16:1', '1Thess 1:1', '2Thess 3:18'], ['Gal 1:1']],
    ['the third journey after Galatians', ['Gal 6:18'], ['Acts 18:23']],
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
    ['c. 1191 B.C.E.', 'Judg 10:8'],
    ['c. 1150 B.C.E.', 'Judg 12:13'],
    ['b. 1137 B.C.E.', '1Sam 4:18'],
    ['2020 B.C.E.', 'Gen 11:26'],
    ['1738 B.C.E.', 'Gen 41:1'],
  ])('the event %s on the day of %s', (key, verse) => {
    expect(dayOfEvent(key)).toBe(day(verse));
  });

  it('what Daniel foretells after the last of the Old Testament, and what the Gospels look back on before the first of the New', () => {
    const lastOfOld = dayOfEvent('443 B.C.E.');
    const firstOfNew = day('Luke 1:1');
    for (const key of ['406 B.C.E.', '332 B.C.E.', '323 B.C.E.']) expect(dayOfEvent(key), key).toBe(day('Mal 4:6'));
    expect(day('Mal 4:6')).toBeGreaterThanOrEqual(lastOfOld);
    for (const key of ['165 B.C.E.', 'c. 18 B.C.E.']) expect(dayOfEvent(key), key).toBe(firstOfNew);
  });

  it('every chart event on some day', () => {
    const events = (JSON.parse(readFileSync(resolve(projectRoot, 'src/data/events.json'), 'utf8')) as { events: Record<string, unknown> }).events;
    const chart = Object.keys(events).filter((key) => !/-[w-z]$/.test(key));
    expect(chart.filter((key) => dayOfEvent(key) === 0)).toEqual([]);
  });
});
