import { describe, expect, it } from 'vitest';
import { createPlaceIndex } from './tables.ts';

const mentions = JSON.stringify({ keys: ['Edom', 'Ur'], mentions: [[1001001, 1], [1002003, 0, 1]] });

describe('createPlaceIndex', () => {
  it('answers undefined until the table arrives, then the places of each passage', async () => {
    let release: (text: string) => void = () => {};
    let fetches = 0;
    const index = createPlaceIndex(() => {
      fetches++;
      return new Promise((resolve) => (release = resolve));
    });
    expect(index.locationsOf(1001001, 1002003)).toBeUndefined();
    const ready = index.ready();
    expect(index.ready()).toBe(ready); // one fetch, however many wait
    expect([index.locationsOf(1001001, 1002003), index.mentions()]).toEqual([undefined, undefined]);
    release(mentions);
    await ready;
    expect([index.ready(), fetches]).toEqual([undefined, 1]);
    expect([index.locationsOf(1001001, 1002003), index.locationsOf(1001002, 1002002)]).toEqual([['Edom', 'Ur'], []]);
    // the map reads the same parse of the table
    expect(index.mentions()).toEqual(JSON.parse(mentions));
    expect(index.mentions()).toBe(index.mentions());
  });

  it('tries a failed fetch again on the next use, and a build without the table names no places', async () => {
    const answers: Array<() => Promise<string | undefined>> = [() => Promise.reject(new Error('offline')), () => Promise.resolve(mentions)];
    const index = createPlaceIndex(() => answers.shift()!());
    await expect(index.ready()).resolves.toBeUndefined(); // a failure is waited out, not thrown at the list
    expect([index.locationsOf(1001001, 1001001), index.mentions()]).toEqual([undefined, undefined]);
    await index.ready();
    expect(index.locationsOf(1001001, 1001001)).toEqual(['Ur']);

    const missing = createPlaceIndex(() => Promise.resolve(undefined));
    await missing.ready();
    expect([missing.ready(), missing.locationsOf(1001001, 1001001), missing.mentions()]).toEqual([undefined, [], undefined]);
  });
});
