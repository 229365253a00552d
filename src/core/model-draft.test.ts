import { describe, expect, it } from 'vitest';
import { englishFixture, FakeStorage, fixtureI18n, makeModel } from './testing/fakes.ts';
import { previewDurationChange } from './pace/duration-change.ts';
import { joinOutcome } from './together/join.ts';
import type { QuorvelModel } from './model.ts';

function listened(model: QuorvelModel) {
  const heard: string[] = [];
  for (const name of ['setCurrentScheduleEvent', 'setPlanDurationEvent', 'setReadIndexEvent', 'setLanguageEvent', 'setEndDateEvent'] as const) {
    model[name].attach(() => void heard.push(name));
  }
  return heard;
}

function reader() {
  const fixture = makeModel({ version: 7, note: 'kept', schedules: { sequential: { readIndex: 101 }, written: {}, chronological: {} }, currentSchedule: 'sequential' });
  fixture.model.init();
  fixture.model.setReadIndex(101); // the end date, counted from the fixture's clock
  return { ...fixture, heard: listened(fixture.model) };
}

describe('draft', () => {
  it('gives the record the change itself makes, and stores, mirrors and notifies nothing', () => {
    const { model, storage, preferences, heard } = reader();
    const before = model.getStoredData();
    const stored = storage.getItem('QuorvelModel');
    const puts = preferences.puts.length;
    const changes: Array<(model: QuorvelModel) => void> = [
      (m) => m.setDuration('6m'),
      (m) => m.startOver(),
      (m) => m.setWithEndDate(false),
      (m) => m.joinPlan('written', '2y', new Date(2023, 0, 1)),
      (m) => m.setLanguage('de'),
    ];
    for (const change of changes) {
      const drafted = model.draft(change);
      expect(model.getStoredData()).toBe(before);
      expect(storage.getItem('QuorvelModel')).toBe(stored);
      expect(preferences.puts).toHaveLength(puts);
      expect(heard).toEqual([]);
      const real = reader();
      change(real.model);
      expect(drafted).toEqual(real.model.getRecord());
    }
  });

  it('lets the change read the draft after it, and takes a clock of its own', () => {
    const { model } = reader();
    let read: number | undefined;
    let endDate: Date | undefined;
    model.draft((draft) => {
      draft.setDuration('3m');
      read = draft.getReadIndex();
      endDate = draft.getEndDate();
    }, new Date(2024, 0, 1, 9));
    // 101 of 184 days carried over to 92 days, and the end date counted anew from the draft's clock
    expect(read).toBe(50);
    expect(endDate).toEqual(new Date(2024, 0, 43));
    expect(model.getDuration()).toBe('1y');
  });

  it('keeps the lookups in the language shown, and a change that fails leaves the record as it was', () => {
    const i18n = fixtureI18n({ en: englishFixture, de: englishFixture });
    const { model } = makeModel(undefined, { i18n });
    model.init();
    model.draft((draft) => draft.setLanguage('de'));
    expect([model.getLanguage(), i18n.getLanguage()]).toEqual(['en', 'en']);
    const before = model.getStoredData();
    expect(() => model.draft((draft) => {
      draft.setReadIndex(3);
      throw new Error('given up');
    })).toThrow('given up');
    expect(model.getStoredData()).toBe(before);
  });
});

describe('a preview made while another page’s write is not yet taken in', () => {
  it('reads before and after from the record the change will start from, and takes nothing in', () => {
    const storage = new FakeStorage();
    const { model } = makeModel({ schedules: { sequential: { readIndex: 40 }, written: {}, chronological: {} } }, { storage });
    model.init();
    const other = makeModel(undefined, { storage });
    other.model.init();
    other.model.setReadIndex(100); // another tab, whose storage event this page has not taken in yet
    const heard = listened(model);
    const now = new Date(2023, 2, 10, 15, 30);
    const duration = previewDurationChange(model, '3m', now)!;
    const joining = joinOutcome(model, { plan: 'sequential', duration: '3m', startDate: new Date(2023, 0, 1) }, now);
    expect([model.getReadIndex(), heard]).toEqual([40, []]);
    expect(duration).toMatchObject({ readBefore: 100, readAfter: 50, countBefore: 184, countAfter: 92 });
    expect(joining).toMatchObject({ readBefore: 100, readAfter: 50, durationBefore: '1y' });
    model.setDuration('3m');
    expect(model.getReadIndex()).toBe(50);
    expect(duration.endDateAfter).toEqual(model.getEndDate());
  });
});
