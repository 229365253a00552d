import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importMapIndex, mergeMapIndex, parseMapIndexText } from './import-map-index.ts';

const fixture = (name: string) => resolve(import.meta.dirname, 'fixtures', name);

describe('reading the brochure index', () => {
  it('takes a tab or two or more spaces between key and references, and skips blank lines', () => {
    const { entries, problems } = parseMapIndexText(readFileSync(fixture('map-index-good.txt'), 'utf8'));
    expect(problems).toEqual([]);
    expect(entries).toEqual([
      { key: 'Zorah', refs: '15 E8; 19 C10' },
      { key: 'Zoan', refs: '9 B3; 23 B4' },
      { key: 'Tyre', refs: '17, 17 E2; 2 A3' },
      { key: 'Zion', refs: '21' },
    ]);
  });

  it('reports every bad line with its number and what is wrong', () => {
    const { problems } = parseMapIndexText(readFileSync(fixture('map-index-bad.txt'), 'utf8'));
    expect(problems).toEqual([
      'line 2: no tab or two spaces between the key and the references: "Zoan 9 B3"',
      'line 3: Tyre: grid square "J2" is not A–I with 1–13',
      expect.stringMatching(/^line 4: Dan \[tribe\] \(Laish\): not of the form/),
      'line 6: Zion: already given on line 5',
      expect.stringMatching(/^line 7: Manasseh: bad separator/),
    ]);
  });

  it('takes Windows line ends and a byte-order mark', () => {
    expect(parseMapIndexText('\uFEFFZion\t21\r\nZin\t9 G3\r\n')).toEqual({
      entries: [{ key: 'Zion', refs: '21' }, { key: 'Zin', refs: '9 G3' }],
      problems: [],
    });
  });
});

describe('merging into the map index', () => {
  it('adds new keys, updates known ones, keeps the rest, and writes in table order', () => {
    const existing = 'key\trefs\nZoan\t9 B3\nAbdon\t15 C3\nCity of Salt\t15 F7\n';
    const result = mergeMapIndex(existing, [
      { key: 'Zoan', refs: '9 B3; 23 B4' },
      { key: 'Salim', refs: '19 D6' },
      { key: 'Abdon', refs: '15 C3' },
    ]);
    expect(result.text).toBe('key\trefs\nZoan\t9 B3; 23 B4\nCity of Salt\t15 F7\nSalim\t19 D6\nAbdon\t15 C3\n');
    expect(result.added).toEqual(['Salim']);
    expect(result.changed).toEqual(['Zoan']);
  });
});

describe('the import command', () => {
  function scratchIndex(): string {
    const path = join(mkdtempSync(join(tmpdir(), 'map-index-')), 'map-index.tsv');
    writeFileSync(path, 'key\trefs\nZin\t9 G3\n');
    return path;
  }

  it('writes nothing when any line is bad', () => {
    const index = scratchIndex();
    const log: string[] = [];
    expect(importMapIndex(fixture('map-index-bad.txt'), index, (line) => log.push(line))).toBe(1);
    expect(readFileSync(index, 'utf8')).toBe('key\trefs\nZin\t9 G3\n');
    expect(log).toHaveLength(6);
    expect(log.at(-1)).toBe('5 bad line(s): nothing written');
  });

  it('merges a good file', () => {
    const index = scratchIndex();
    const log: string[] = [];
    expect(importMapIndex(fixture('map-index-good.txt'), index, (line) => log.push(line))).toBe(0);
    expect(readFileSync(index, 'utf8')).toBe(
      'key\trefs\nZorah\t15 E8; 19 C10\nZoan\t9 B3; 23 B4\nZion\t21\nZin\t9 G3\nTyre\t17, 17 E2; 2 A3\n',
    );
    expect(log).toEqual([`${index}: 4 added, 0 changed, 0 unchanged`]);
  });

  it('refuses an empty file', () => {
    const index = scratchIndex();
    const empty = join(mkdtempSync(join(tmpdir(), 'brochure-')), 'empty.txt');
    writeFileSync(empty, '\n\n');
    expect(importMapIndex(empty, index, () => {})).toBe(1);
    expect(readFileSync(index, 'utf8')).toBe('key\trefs\nZin\t9 G3\n');
  });
});
