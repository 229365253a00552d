import { describe, expect, it } from 'vitest';
import { buildAll, staleFiles } from './build-data.ts';

describe('generated tables', () => {
  it('are what the generator makes from data-src/', () => {
    expect(staleFiles(buildAll())).toEqual([]);
  }, 120000);
});
