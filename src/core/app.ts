// Start-up: waits for the start event, creates the model (with one fallback), the page controller
// and the screens, and shows the first page.
import { showError } from './debug.ts';
import { computeRunsAsAnApp, publisherAppInstalled } from './flags.ts';
import { MemoryStorage } from './memory-storage.ts';
import { QuorvelModel, storageKey, type ModelConfig } from './model.ts';
import type { Platform, PreferencesStore } from './platform.ts';
import { PageController } from '../screens/controller.ts';

export interface Screens {
  /** Creates the schedule, settings and documents controllers, in that order. */
  (controller: PageController): void;
}

export interface StartupConfig {
  win: Window;
  platform: Platform;
  /** What the model needs besides its storage and preferences, once the tables are loaded. */
  modelConfig(preferences: PreferencesStore): Promise<Omit<ModelConfig, 'storage' | 'preferences'>>;
  createScreens: Screens;
  /** Told when the device refuses to store the record, and when it stores it again. */
  onStorageError?: (controller: PageController, error: unknown) => void;
  onStorageRecovered?: (controller: PageController) => void;
}

export interface App {
  initialize(): void;
  /** Settles when start-up has finished (or stopped); for tests and measurements. */
  readonly started: Promise<PageController | undefined>;
}

export function createApp(config: StartupConfig): App {
  const { win, platform } = config;
  const runsAsAnApp = computeRunsAsAnApp(win.location.href);
  let finish: (controller: PageController | undefined) => void = () => {};
  const started = new Promise<PageController | undefined>((resolve) => (finish = resolve));

  async function initialize(): Promise<PageController | undefined> {
    if (!(platform.name === 'ios' || win.location.href.startsWith('http'))) return undefined;
    const preferences = platform.openPreferences('FlutterSharedPreferences');
    const base = await config.modelConfig(preferences);
    // a save that fails before the first page is drawn is told once the page stands
    const shown: { controller?: PageController; failure?: { error: unknown } } = {};
    const modelConfig: ModelConfig = {
      ...base,
      storage: win.localStorage,
      preferences,
      onStorageError: (error) => {
        if (shown.controller) config.onStorageError?.(shown.controller, error);
        else shown.failure = { error };
      },
      onStorageRecovered: () => {
        if (shown.controller) config.onStorageRecovered?.(shown.controller);
        else delete shown.failure;
      },
    };
    let model: QuorvelModel;
    try {
      model = new QuorvelModel(modelConfig);
      model.init();
    } catch (error) {
      showError('Init model', error);
      try {
        win.localStorage.removeItem(storageKey);
        model = new QuorvelModel(modelConfig);
      } catch {
        // storage cannot be used at all: the reader still gets a working app for this visit
        model = new QuorvelModel({ ...modelConfig, storage: new MemoryStorage() });
      }
      model.init();
    }
    const controller = new PageController(model, '#schedule', { win, i18n: base.i18n, platform, runsAsAnApp, publisherAppInstalled });
    shown.controller = controller;
    config.createScreens(controller);
    controller.goDeepLink(win.location.hash);
    if (shown.failure) config.onStorageError?.(controller, shown.failure.error);
    return controller;
  }

  return {
    initialize() {
      initialize().then(finish, (error: unknown) => {
        showError('Start', error);
        finish(undefined);
      });
    },
    started,
  };
}

/** Listens for the one start event the page's address calls for. */
export function listenForStart(win: Window, platform: Platform, app: App): void {
  if (computeRunsAsAnApp(win.location.href)) platform.onDeviceReady(() => app.initialize());
  else if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => app.initialize(), { once: true });
  else app.initialize();
}
