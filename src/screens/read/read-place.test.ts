/*
 * Checks that a reader's place outlasts the page it was saved on. The tests write with keepPlace
 * and read back with readPlace through the same holder, because the holder is what ties a saved
 * value to a later read. They cover the limit on kept days, damaged stored JSON, and a browser
 * whose storage throws. The last group also runs the text size and the translation choice over one
 * holder, since all three modules store through the same two helpers.
 */
import { describe, expect, it } from 'vitest';
import { elementBuilder } from '../element.ts';
import { keepPlace, readPlace, readPlaceKey } from './read-place.ts';
import { storedTextSize, textSizeControl } from './text-size.ts';
import { chosenTranslation, rememberTranslation } from './translation-choice.ts';
import type { TextIndex } from '../../data/texts/bible-texts.ts';

/**
 * An absent key gives null, as the browser's storage does. The Map comes back too, so that a test
 * can look at the raw JSON.
 */
const holder = (items: Record<string, string> = {}) => {
  const store = new Map(Object.entries(items));
  return { localStorage: { getItem: (key: string) => store.get(key) ?? null, setItem: (key: string, value: string) => void store.set(key, value) } as Storage, store };
};

describe('the reader’s place in a day', () => {
  it('keeps one verse per day, forgets a day read from its start, and only the last 30 days', () => {
    const { localStorage, store } = holder();
    keepPlace({ localStorage }, 'sequential', 4, '1/1:1');
    keepPlace({ localStorage }, 'written', 4, '0/12:6');
    expect([readPlace({ localStorage }, 'sequential', 4), readPlace({ localStorage }, 'written', 4), readPlace({ localStorage }, 'sequential', 5)]).toEqual(['1/1:1', '0/12:6', undefined]);
    keepPlace({ localStorage }, 'sequential', 4, undefined);
    expect(readPlace({ localStorage }, 'sequential', 4)).toBeUndefined();
    // Only written/4 is left before this loop. Day 30 makes 31 keys, so written/4 is dropped;
    // after day 40 the keys run from chronological/11 to chronological/40. The slash keeps keys
    // from looking like integers, which objects would list first, so insertion order holds.
    for (let day = 1; day <= 40; day++) keepPlace({ localStorage }, 'chronological', day, '0/1:1');
    const kept = Object.keys(JSON.parse(store.get(readPlaceKey)!) as object);
    expect(kept).toHaveLength(30);
    expect(kept).not.toContain('written/4');
    expect(kept.at(-1)).toBe('chronological/40');
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['a foreign value', '{"sequential/4":"<b>","sequential/5":7}'],
  ])('reads a stored value that is %s as no place, and writes over it', (_name, stored) => {
    const { localStorage } = holder({ [readPlaceKey]: stored });
    // JSON.parse throws on the first value, the array is turned away by its type, and in the third
    // the verse pattern drops "<b>" and the string check drops 7.
    expect(readPlace({ localStorage }, 'sequential', 4)).toBeUndefined();
    keepPlace({ localStorage }, 'sequential', 4, '0/2:3');
    expect(readPlace({ localStorage }, 'sequential', 4)).toBe('0/2:3');
  });

  it.each([
    ['refuses site data', { get localStorage(): Storage {
      throw new Error('blocked');
    } }],
    ['is full', { localStorage: { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError'); }, removeItem: () => {} } as unknown as Storage }],
  ])('holds the place, the text size and the translation for the visit where the browser %s', (_name, refusing) => {
    expect(() => keepPlace(refusing, 'sequential', 4, '0/1:1')).not.toThrow();
    // In the full case getItem still answers null, so this verse cannot have come from storage.
    expect(readPlace(refusing, 'sequential', 4)).toBe('0/1:1');
    const h = elementBuilder(document);
    const texts = { label: 'Text size', smaller: 'Smaller', larger: 'Larger', percent: (size: number) => `${Math.round(size * 100)} %` };
    // Object.assign returns the same object, so the control and the later reads share one holder,
    // and it does not read the target's throwing getter. The callback gives no page, so the click
    // changes just the label and the kept size, from 1 to 1.15.
    const control = textSizeControl(h, Object.assign(refusing, { document }) as unknown as Window, texts, () => undefined);
    control.querySelector<HTMLButtonElement>('#textLarger')!.click();
    // the next day's page is drawn with the size chosen, in the translation chosen
    expect(storedTextSize(refusing)).toBe(1.15);
    // Both translations are English and web comes first, so kjv can only result from the
    // remembered choice.
    const index = { translations: [{ id: 'web', language: 'en' }, { id: 'kjv', language: 'en' }] } as unknown as TextIndex;
    rememberTranslation(refusing, 'en', 'kjv');
    expect(chosenTranslation(refusing, index, 'en').info.id).toBe('kjv');
  });
});
