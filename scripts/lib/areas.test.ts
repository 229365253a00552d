import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAreas, staleFiles, writeFiles } from './areas.ts';

describe('running the data areas', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes the areas’ files in order and then finds only the changed and the missing ones stale', () => {
    root = mkdtempSync(join(tmpdir(), 'quorvel-areas-'));
    const files = buildAreas([
      { name: 'one', build: () => ({ 'src/data/a.json': 'a\n' }) },
      { name: 'two', build: () => ({ 'src/data/deep/b.json': 'b\n' }) },
    ]);
    expect(Object.keys(files)).toEqual(['src/data/a.json', 'src/data/deep/b.json']);
    writeFiles(files, root);
    expect(staleFiles(files, root)).toEqual([]);
    expect(staleFiles({ ...files, 'src/data/a.json': 'changed\n', 'src/data/c.json': 'c\n' }, root)).toEqual(['src/data/a.json', 'src/data/c.json']);
  });

  it('stops when two areas would write the same file', () => {
    const area = (name: string) => ({ name, build: () => ({ 'src/data/a.json': `${name}\n` }) });
    expect(() => buildAreas([area('one'), area('two')])).toThrow('src/data/a.json is built by both one and two');
  });
});
