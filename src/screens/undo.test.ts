/*
 * Takes one change through the bar and back, against a model on fake storage, checking the stored
 * string, the bar's visibility and where the focus ends.
 */
import { describe, expect, it } from 'vitest';
import { fixtureI18n, makeModel } from '../core/testing/fakes.ts';
import { createUndo } from './undo.ts';

describe('undo', () => {
  it('puts the record back whole, and keeps the focus of a reader who pressed the button in the bar', () => {
    document.body.replaceChildren();
    const { model, storage } = makeModel({ schedules: { sequential: { readIndex: 40 } } });
    model.init();
    const before = storage.getItem('QuorvelModel');
    const undo = createUndo({ win: window, i18n: fixtureI18n(), model: () => model });
    undo.run(() => model.startOver(), () => 'Started over.');
    const button = document.getElementById('undoButton') as HTMLButtonElement;
    expect([button.hidden, document.getElementById('undoText')?.textContent]).toEqual([false, 'Started over.']);
    // `click()` on an element does not move the focus by itself, and `take` moves it to the text
    // only when it was already inside the bar.
    button.focus();
    button.click();
    expect(storage.getItem('QuorvelModel')).toBe(before);
    expect(button.hidden).toBe(true);
    expect(document.getElementById('undoBar')?.contains(document.activeElement)).toBe(true);
    expect(document.activeElement).not.toBe(button);
  });
});
