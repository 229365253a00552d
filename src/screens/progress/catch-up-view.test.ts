import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { elementBuilder } from '../element.ts';
import { day, paceFixture, passage, planLists } from '../../core/pace/testing.ts';
import { paceTexts } from '../../core/pace/texts.ts';
import type { VerseWordsFile } from '../../data/pace/verse-lengths.ts';
import { fixtureI18n } from '../../core/testing/fakes.ts';
import { renderCatchUp } from './catch-up-view.ts';

const english = JSON.parse(readFileSync(resolve(process.cwd(), 'src/data/translations/en.json'), 'utf8')).entry;
const texts = paceTexts(fixtureI18n({ en: english }));
const book: VerseWordsFile = { books: [Array.from({ length: 20 }, () => [10, 10, 10])] };
const twenty = Array.from({ length: 20 }, (_, at) => day(passage(0, at + 1, 1, at + 1, 3)));

/** Three days behind at 10 March 2023 (see the catch-up figures). */
function shown(readIndex = 5) {
  const fixture = paceFixture(planLists({}, twenty), { schedules: { sequential: { readIndex, endDate: '2023-03-22T00:00:00.000Z' } } }, book);
  const container = document.createElement('div');
  document.body.replaceChildren(container);
  renderCatchUp(container, { h: elementBuilder(document), model: fixture.model, readingTime: fixture.readingTime, texts, now: () => fixture.now });
  const outcome = () => Array.from(container.querySelectorAll('#catchUpOutcome p')).map((line) => line.textContent);
  const choose = (choice: string, date?: string) => {
    const radio = container.querySelector<HTMLInputElement>(`#catchUp-${choice}`)!;
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    const input = container.querySelector<HTMLInputElement>(choice === 'move' ? '#moveDate' : '#catchUpByDate');
    if (date !== undefined && input) {
      input.value = date;
      input.dispatchEvent(new Event('input'));
    }
  };
  const apply = container.querySelector<HTMLButtonElement>('#catchUpApply')!;
  return { ...fixture, container, outcome, choose, apply };
}

describe('the catch-up choices', () => {
  it('stay hidden and empty while the reader is not behind', () => {
    const { container } = shown(8);
    expect(container.hidden).toBe(true);
    expect(container.children).toHaveLength(0);
  });

  it('show the shift first, with its outcome, and apply it through the model', () => {
    const { container, outcome, apply, model } = shown();
    expect(container.hidden).toBe(false);
    expect(container.querySelector('#catchUpIntro')?.textContent).toBe('You are 3 days behind. Choose how to catch up; nothing changes until you apply it.');
    expect(container.querySelectorAll('input[type="radio"]')).toHaveLength(3);
    expect(outcome()).toEqual(['The end date becomes March 25, 2023.', 'On time']);
    apply.click();
    expect(model.getEndDate()).toEqual(new Date(2023, 2, 25));
  });

  it('catching up by a date shows the minutes a day and offers nothing to apply', () => {
    const { outcome, choose, apply, stored } = shown();
    const before = stored();
    choose('catchUpBy', '2023-03-14');
    expect(outcome()).toEqual(['≈\u00a05 min a day until March 14, 2023', '≈\u00a02 min a day more than planned', 'The end date stays March 22, 2023.']);
    expect(apply.hidden).toBe(true);
    choose('catchUpBy', '2023-03-30');
    expect(outcome()).toEqual(['Choose a date before the end date, March 22, 2023.']);
    expect(stored()).toEqual(before);
  });

  it.each([
    ['a past date', '2023-03-01', 'Choose a date after today.'],
    ['no date', '', 'Choose a date.'],
    ['a date that does not exist', '2023-02-30', 'Choose a date.'],
  ])('moving the end date to %s is refused and changes nothing', (_case, value, message) => {
    const { outcome, choose, apply, stored } = shown();
    const before = stored();
    choose('move', value);
    expect(outcome()).toEqual([message]);
    expect(apply.hidden).toBe(true);
    apply.click();
    expect(stored()).toEqual(before);
  });

  it('moving the end date previews the standing and applies the move through the model', () => {
    const { outcome, choose, apply, model } = shown();
    choose('move', '2023-03-28');
    expect(outcome()).toEqual(['The end date becomes March 28, 2023.', '2 days ahead', 'From today: ≈\u00a03 min a day']);
    expect(apply.hidden).toBe(false);
    apply.click();
    expect(model.getEndDate()).toEqual(new Date(2023, 2, 28));
  });
});
