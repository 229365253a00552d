// The stored record: kept whole in local storage and mirrored into the preferences store. A change takes
// in what another page of the app stored meanwhile, is saved once, and is notified after that.
import { MemoryStorage } from './memory-storage.ts';
import type { PreferencesStore } from './platform.ts';
import { isObject, own, parseRecord, storageKey, type Json, type ModelRecord } from './record.ts';

export const preferencesKey = 'flutter.legacyExport';

export interface StoreConfig {
  storage: Storage;
  preferences: PreferencesStore;
  /** Told when a save could not reach local storage (the record stays in memory). */
  onStorageError?: (error: unknown) => void;
  /** Told when a save reaches local storage again after one that could not. */
  onStorageRecovered?: () => void;
}

/** Sets a field as an own data property, so a key such as "__proto__" stays plain data. */
export function setField(record: Json, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

/**
 * Copies the fields at the given paths from `ours` into `stored`: the changes of this page that did not
 * reach storage yet, laid over what another page stored meanwhile. The empty path is the whole record.
 */
function overlay(stored: Json, ours: Json, paths: ReadonlyArray<readonly string[]>): Json {
  if (paths.some((path) => path.length === 0)) return ours;
  for (const path of paths) {
    let from: unknown = ours;
    for (const key of path) from = isObject(from) && own(from, key) ? from[key] : undefined;
    let to = stored;
    for (const key of path.slice(0, -1)) {
      if (!isObject(to[key]) || !own(to, key)) setField(to, key, {});
      to = to[key] as Json;
    }
    const last = path[path.length - 1];
    delete to[last];
    if (from !== undefined) setField(to, last, from);
  }
  return stored;
}

export class RecordStore {
  /** The record in memory: changed only inside `change`. */
  record: ModelRecord;
  private readonly config: StoreConfig;
  private storageFailed = false;
  /** The stored text the record was last read from or written as; another page's write differs from it. */
  private storedText: string | null;
  /** What this page changed since its last save that reached storage, as field paths. */
  private unsaved: string[][] = [];
  /** Nesting of the change running now: only the outermost one reads, saves and notifies. */
  private depth = 0;
  /** Set by `askSave`: the record is written even when no field changed. */
  private saveAsked = false;
  /** Notifications of the running change, sent once its whole change is stored. */
  private readonly pending: Array<() => void> = [];
  /** Told of the record another page stored, with this page's record before it; queues its notifications. */
  private onStoredChange: (before: ModelRecord, after: ModelRecord) => void = () => {};

  /** Reads the stored record (raises when its text is not JSON) and mirrors it once. */
  constructor(config: StoreConfig) {
    this.config = config;
    this.storedText = config.storage.getItem(storageKey);
    this.record = parseRecord(this.storedText);
    this.mirror();
  }

  /** Sets who is told of a record another page stored. */
  followStoredChanges(onStoredChange: (before: ModelRecord, after: ModelRecord) => void): void {
    this.onStoredChange = onStoredChange;
  }

  /**
   * A store of its own over a copy of the record, in memory: what is changed there is stored, mirrored and
   * notified nowhere else.
   */
  draft(): RecordStore {
    const storage = new MemoryStorage();
    // from what another page stored meanwhile, as the change itself would be: taken in here only when it runs
    storage.setItem(storageKey, JSON.stringify(this.storedChange()?.record ?? this.record));
    return new RecordStore({ storage, preferences: { put: () => {} } });
  }

  private mirror(): void {
    try {
      this.config.preferences.put(preferencesKey, this.record);
    } catch {
      // the mirror serves readers outside the app; a record it cannot take never stops a save
    }
  }

  /**
   * Runs one change of the record: takes in what another page stored meanwhile, applies the change, saves
   * the whole record once and then notifies. A change that fails half-way leaves the record as it was.
   */
  change(apply: () => void): void {
    if (this.depth > 0) {
      apply();
      return;
    }
    this.refresh();
    const queued = this.pending.length;
    let before: string | undefined;
    try {
      before = JSON.stringify(this.record);
    } catch {
      // a record too deep to copy is changed in place
    }
    const unsaved = this.unsaved.length;
    this.depth += 1;
    try {
      apply();
    } catch (error) {
      if (before !== undefined) this.record = JSON.parse(before) as ModelRecord;
      this.unsaved.length = unsaved;
      this.pending.length = queued;
      throw error;
    } finally {
      this.depth -= 1;
    }
    if (this.unsaved.length > 0 || this.saveAsked) this.persist(); // a change that changed nothing saves nothing
    this.flush();
  }

  /** Names a field this change wrote (no path: the whole record), so that it is saved and kept over another page's. */
  mark(...path: string[]): void {
    this.unsaved.push(path);
  }

  /** Queues a notification, sent once the whole change is stored. */
  emit(notify: () => void): void {
    this.pending.push(notify);
  }

  /** Sends the queued notifications; a failing listener neither stops the others nor undoes the change. */
  private flush(): void {
    let failure: { error: unknown } | undefined;
    while (this.pending.length > 0) {
      try {
        this.pending.shift()!();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private persist(): void {
    this.saveAsked = false;
    try {
      const text = JSON.stringify(this.record);
      this.config.storage.setItem(storageKey, text);
      this.storedText = text;
      this.unsaved = [];
      if (this.storageFailed) {
        this.storageFailed = false;
        this.config.onStorageRecovered?.();
      }
    } catch (error) {
      // the record lives on in memory and reaches storage with the next save that succeeds
      this.storageFailed = true;
      this.config.onStorageError?.(error);
    }
    this.mirror();
  }

  /**
   * The record another page of the app stored since this page last read or wrote it, with this page's
   * unsaved changes laid over it; undefined when there is none. This page's record is left as it is.
   */
  private storedChange(): { text: string; record: ModelRecord } | undefined {
    try {
      const text = this.config.storage.getItem(storageKey);
      if (text === this.storedText || text === null) return undefined;
      const stored = parseRecord(text);
      return { text, record: this.unsaved.length > 0 ? overlay(stored, this.record, this.unsaved) : stored };
    } catch {
      return undefined; // storage that cannot be read, or a text that is no record: this page's record stands
    }
  }

  /** Takes in the record another page of the app stored, keeping this page's unsaved changes over it. */
  private refresh(): void {
    const stored = this.storedChange();
    if (!stored) return;
    const previous = this.record;
    this.record = stored.record;
    this.storedText = stored.text;
    this.onStoredChange(previous, this.record);
  }

  /** Takes in a change that another page of the app stored (its `storage` event) and notifies what it touched. */
  takeStoredChanges(): void {
    if (this.depth > 0) return;
    this.refresh();
    this.flush();
  }

  /** Whether the last save could not reach storage, so that the record in memory is ahead of it. */
  hasUnsavedChanges(): boolean {
    return this.storageFailed;
  }

  /** Saves the record now: on the page being hidden, or as a retry after storage refused a save. */
  save(): void {
    // no field is marked: a retry that fails again must not make this page's whole record win over another's
    this.change(() => this.askSave());
  }

  /** Has the running change write the record even when it marked no field. */
  askSave(): void {
    this.saveAsked = true;
  }
}
