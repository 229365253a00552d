import { describe, expect, it } from 'vitest';
import { formats } from '../i18n/formats.ts';
import { writtenDateField } from './date-field.ts';
import { elementBuilder } from './element.ts';

describe('a date field in the interface language', () => {
  it('writes the chosen date beside the field, follows the reader’s choice and writes nothing for no date', () => {
    const h = elementBuilder(document);
    const input = h('input', { type: 'date', value: '2026-02-03' }) as HTMLInputElement;
    const field = writtenDateField(h, input, 'de', formats('de').date);
    const written = () => field.querySelector('.date-written')!.textContent;
    expect([input.lang, written()]).toEqual(['de', '3. Februar 2026']);
    for (const [value, shown] of [['2027-01-01', '1. Januar 2027'], ['', ''], ['2026-02-30', '']]) {
      input.value = value;
      input.dispatchEvent(new Event('input'));
      expect(written(), value).toBe(shown);
    }
  });
});
