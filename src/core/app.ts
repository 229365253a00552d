// Start-up: waits for the start event, creates the model (with one fallback), has main.ts build the page
// controller and the screens over it, and shows the first page.
import { showError } from './debug.ts';
import { computeRunsAsAnApp } from './flags.ts';
import { MemoryStorage } from './memory-storage.ts';
import { QuorvelModel, type ModelConfig } from './model.ts';
import { storageKey, unreadableKey } from './record.ts';
import type { Platform, PreferencesStore } from './platform.ts';

/** What start-up asks of the page controller it is handed: to show the first page. */
export interface Frame {
  goDeepLink(hash: string): void;
}

/** What start-up tells the reader on the status line about how the record is kept. */
export type StartNotice = 'storageBlocked' | 'recordSetAside';

export interface StartupConfig<C extends Frame> {
  win: Window;
  platform: Platform;
  /** What the model needs besides its storage and preferences, once the tables are loaded. */
  modelConfig(preferences: PreferencesStore): Promise<Omit<ModelConfig, 'storage' | 'preferences'>>;
  /** Builds the page controller over the upgraded model. */
  createController(model: QuorvelModel, runsAsAnApp: boolean): C;
  /** Creates the screens over the page controller: the schedule, settings and documents first, in that order. */
  createScreens(controller: C): void;
  /** Told when the device refuses to store the record, and when it stores it again. */
  onStorageError?: (controller: C, error: unknown) => void;
  onStorageRecovered?: (controller: C) => void;
  /** Told once the first page stands when the record cannot be kept, or was unreadable and set aside. */
  onStartNotice?: (controller: C, notice: StartNotice) => void;
  /** Loads what the record another page stored needs (its languages' texts) before it is shown. */
  prepareStoredChange?: () => Promise<unknown>;
}

export interface App<C extends Frame = Frame> {
  initialize(): void;
  /** Settles when start-up has finished (or stopped); for tests and measurements. */
  readonly started: Promise<C | undefined>;
  /**
   * Settles once the work that waits for the first page (the other plans' files, the verse lengths, the
   * place index, the date formats) has been done, or has failed: from then on nothing more comes on its own.
   */
  readonly settled: Promise<void>;
  /** Said by start-up's later work when it is done. */
  markSettled(): void;
}

/** How often a record that storage refused is offered to it again. */
export const saveRetryMs = 10000;

/** The page's local storage, or undefined when the browser blocks site data. */
function usableStorage(win: Window): Storage | undefined {
  try {
    const storage = win.localStorage;
    storage.getItem(storageKey);
    return storage;
  } catch {
    return undefined;
  }
}

/** Moves an unreadable record's text to a side key of its own; false when storage will not take it. */
function setAside(storage: Storage): boolean {
  try {
    const text = storage.getItem(storageKey);
    if (text !== null) {
      let key = unreadableKey;
      // an earlier unreadable text stays where it is
      for (let n = 2; storage.getItem(key) !== null && storage.getItem(key) !== text; n++) key = `${unreadableKey}.${n}`;
      storage.setItem(key, text);
    }
    storage.removeItem(storageKey);
    return true;
  } catch {
    return false;
  }
}

export function createApp<C extends Frame>(config: StartupConfig<C>): App<C> {
  const { win, platform } = config;
  const runsAsAnApp = computeRunsAsAnApp(win.location.href);
  let finish: (controller: C | undefined) => void = () => {};
  const started = new Promise<C | undefined>((resolve) => (finish = resolve));
  let markSettled: () => void = () => {};
  const settled = new Promise<void>((resolve) => (markSettled = resolve));

  async function initialize(): Promise<C | undefined> {
    if (!(platform.name === 'ios' || win.location.href.startsWith('http'))) return undefined;
    const preferences = platform.openPreferences('FlutterSharedPreferences');
    const base = await config.modelConfig(preferences);
    // a save that fails before the first page is drawn is told once the page stands
    const shown: { controller?: C; failure?: { error: unknown } } = {};
    let retry: ReturnType<typeof setInterval> | undefined;
    let model: QuorvelModel | undefined;
    const modelConfig: Omit<ModelConfig, 'storage'> = {
      ...base,
      preferences,
      onStorageError: (error) => {
        // the record waits in memory; storage is asked again until it takes it
        retry ??= setInterval(() => model?.save(), saveRetryMs);
        if (shown.controller) config.onStorageError?.(shown.controller, error);
        else shown.failure = { error };
      },
      onStorageRecovered: () => {
        if (retry !== undefined) clearInterval(retry);
        retry = undefined;
        if (shown.controller) config.onStorageRecovered?.(shown.controller);
        else delete shown.failure;
      },
    };
    let notice: StartNotice | undefined;
    const storage = usableStorage(win);
    if (!storage) {
      notice = 'storageBlocked';
      model = new QuorvelModel({ ...modelConfig, storage: new MemoryStorage() });
    } else {
      try {
        model = new QuorvelModel({ ...modelConfig, storage });
      } catch (error) {
        // only a record that cannot be read at all is replaced, and its text is kept
        showError('Init model', error);
        const keptAside = setAside(storage);
        notice = keptAside ? 'recordSetAside' : 'storageBlocked';
        model = new QuorvelModel({ ...modelConfig, storage: keptAside ? storage : new MemoryStorage() });
      }
    }
    model.init();
    const controller = config.createController(model, runsAsAnApp);
    shown.controller = controller;
    config.createScreens(controller);
    controller.goDeepLink(win.location.hash);
    if (notice) config.onStartNotice?.(controller, notice);
    if (shown.failure) config.onStorageError?.(controller, shown.failure.error);
    followOtherPages(model);
    return controller;
  }

  /** Other pages of the app write the same record: take in what they store, and save before this page goes away. */
  function followOtherPages(model: QuorvelModel): void {
    win.addEventListener('storage', (event) => {
      if (event.key !== storageKey && event.key !== null) return;
      const prepared = config.prepareStoredChange?.() ?? Promise.resolve();
      void prepared
        .catch(() => undefined)
        .then(() => model.takeStoredChanges())
        .catch((error: unknown) => showError('Stored change', error));
    });
    const saveIfBehind = () => {
      if (model.hasUnsavedChanges()) model.save();
    };
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') saveIfBehind();
    });
    win.addEventListener('pagehide', saveIfBehind);
  }

  return {
    initialize() {
      initialize().then(finish, (error: unknown) => {
        showError('Start', error);
        finish(undefined);
      });
    },
    started,
    settled,
    markSettled,
  };
}

/** Listens for the one start event the page's address calls for. */
export function listenForStart(win: Window, platform: Platform, app: App): void {
  if (computeRunsAsAnApp(win.location.href)) platform.onDeviceReady(() => app.initialize());
  else if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => app.initialize(), { once: true });
  else app.initialize();
}
