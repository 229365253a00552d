// Small fakes of the environment for unit tests.
import { createPlanTable } from '../../data/plan-table.ts';
import type { Day, DayList, PlanLists } from '../../data/plan-types.ts';
import { createI18n, type LanguageEntry } from '../../i18n/i18n.ts';
import { QuorvelModel, type ModelConfig } from '../model.ts';
import type { PreferencesStore } from '../platform.ts';
import { MemoryStorage } from '../memory-storage.ts';

export class FakeStorage extends MemoryStorage {
  failWrites = false;
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    super.setItem(key, value);
  }
}

export class RecordingPreferences implements PreferencesStore {
  readonly puts: Array<{ key: string; value: unknown }> = [];
  put(key: string, value: unknown) {
    this.puts.push({ key, value: structuredClone(value) });
  }
}

const reading = (n: number): Day => [
  {
    events: [],
    locations: [],
    section: { bookIndex: 0, chapter: n, endChapter: n, ref: String(n), startIndex: 1000000 + n * 1000 + 1, endIndex: 1000000 + n * 1000 + 9, url: '' },
  },
];

/** A day list from a pattern: "x" a reading day, "." an empty day. */
export function days(pattern: string): DayList {
  return [...pattern].map((c, i) => (c === 'x' ? reading(i + 1) : null));
}

/** Plans of every key with lists of known lengths; sequential 1y is 184 days, 3m 92, 6m 5 with an empty third day. */
export function fixturePlans(): PlanLists {
  const full = (n: number) => days('x'.repeat(n));
  const plan = () => ({ '3m': full(92), '6m': days('xx.xx'), '1y': full(184), '2y': full(365), '4y': days('x...'.repeat(10)) });
  return { sequential: plan(), written: plan(), chronological: plan() };
}

export const englishFixture: LanguageEntry = {
  pages: { schedule: 'Schedule', settings: 'Settings', help: 'Help', storedData: 'Stored Data', privacyPolicy: 'Privacy Policy' },
  plans_header: 'Select a reading plan',
  plans: { sequential: 'Sequential', written: 'As written', chronological: 'Chronological' },
  durations_header: 'Duration',
  legal: 'Legal',
  helpPage: ['About', 'Quorvel helps you keep track.', 'How it Works'],
  durationsNarrow: { '3m': '3m', '6m': '6m', '1y': '1y', '2y': '2y', '4y': '4y' },
};

export function fixtureI18n(entries: Record<string, LanguageEntry> = { en: englishFixture }, names: Record<string, string> = { en: 'English', de: 'Deutsch' }) {
  return createI18n(
    { languageKeys: () => Object.keys(entries), entry: (language) => entries[language] },
    { readingLanguageKeys: () => Object.keys(names), vernacularName: (key) => names[key] },
  );
}

export interface ModelFixture {
  model: QuorvelModel;
  storage: FakeStorage;
  preferences: RecordingPreferences;
  stored: () => Record<string, unknown>;
}

/** A model over fakes; `stored` is the record put into local storage before construction. */
export function makeModel(stored?: unknown, config: Partial<ModelConfig> & { storage?: FakeStorage } = {}): ModelFixture {
  const storage = config.storage ?? new FakeStorage();
  if (stored !== undefined) storage.setItem('QuorvelModel', typeof stored === 'string' ? stored : JSON.stringify(stored));
  const preferences = new RecordingPreferences();
  const model = new QuorvelModel({
    storage,
    preferences,
    plans: createPlanTable(fixturePlans()),
    i18n: fixtureI18n(),
    now: () => new Date(2023, 2, 10, 15, 30),
    deviceLanguage: () => 'en-US',
    ...config,
  });
  return { model, storage, preferences, stored: () => JSON.parse(storage.getItem('QuorvelModel') ?? 'null') as Record<string, unknown> };
}
