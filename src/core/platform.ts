// The mobile platform's facilities behind one small adapter, with a plain-browser fallback.
// In the packaged app the platform's script provides window.cordova, navigator.notification,
// cordova.InAppBrowser and a NativeStorage-style preferences plugin.

export interface PreferencesStore {
  /** Puts a structured value under a key; nothing is reported back. */
  put(key: string, value: unknown): void;
}

export interface BrowserWindow {
  onLoadStop(listener: () => void): void;
  /** Runs a script in the loaded page; the callback receives the script's results as a list. */
  executeScript(code: string, callback: (results: unknown) => void): void;
  close(): void;
}

export interface Platform {
  /** The platform's name ("ios", "android"), or "" in a plain browser. */
  readonly name: string;
  /** Whether the platform's objects are present at all. */
  readonly present: boolean;
  readonly hasNativeDialogs: boolean;
  /** Runs the callback once on the platform's "deviceready" event. */
  onDeviceReady(callback: () => void): void;
  openPreferences(name: string): PreferencesStore;
  openBrowser(url: string, target: string, options: string): BrowserWindow | undefined;
  /**
   * A confirmation: the platform's native dialog with its default buttons, or in a plain browser the
   * app's own dialog with the given labels. The callback gets the number of the button pressed (2 is cancel).
   */
  confirm(message: string, title: string, callback: (button: number) => void, labels?: ConfirmLabels): void;
}

/** The words of the browser's own dialog; the native one keeps the platform's buttons. */
export interface ConfirmLabels {
  confirmLabel: string;
  cancelLabel: string;
  /** The action cannot be taken back: its button says so, and the focus starts on cancel. */
  destructive?: boolean;
}

export interface ConfirmRequest extends ConfirmLabels {
  /** One paragraph per line. */
  message: string;
  title: string;
}

/**
 * The app's own confirmation in a plain browser: built by the screens and handed in by main.ts, so that
 * this adapter builds no page. Without one the web view's own confirmation asks, with the message only.
 */
export type BrowserConfirm = (request: ConfirmRequest, callback: (button: number) => void) => void;

interface CordovaBrowserRef {
  addEventListener(type: string, listener: () => void): void;
  executeScript(details: { code: string }, callback: (results: unknown) => void): void;
  close(): void;
}

interface CordovaWindow {
  cordova?: {
    platformId?: string;
    InAppBrowser?: { open(url: string, target: string, options: string): CordovaBrowserRef };
  };
  NativeStorage?: {
    initWithSuiteName?(name: string): { setItem(key: string, value: unknown, ok?: () => void, fail?: () => void): void };
    setItem?(key: string, value: unknown, ok?: () => void, fail?: () => void): void;
  };
}

interface NotificationNavigator {
  notification?: { confirm(message: string, callback: (button: number) => void, title?: string): void };
}

/**
 * The in-memory preferences of the browser fallback, readable for checks in the browser. A value is kept as
 * its text and read back from it: every save of the record puts it here, and a copy of the whole record
 * cost each tick more than its text does.
 */
export class MemoryPreferences implements PreferencesStore {
  private readonly texts = new Map<string, string>();
  readonly values = {
    get: (key: string): unknown => {
      const text = this.texts.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
  put(key: string, value: unknown): void {
    const text = JSON.stringify(value) as string | undefined;
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
  }
}

export function createPlatform(win: Window & typeof globalThis, browserConfirm?: BrowserConfirm): Platform {
  const cordovaWindow = win as unknown as CordovaWindow;
  const nav = win.navigator as unknown as NotificationNavigator;
  const cordova = cordovaWindow.cordova;
  return {
    get name() {
      return cordovaWindow.cordova?.platformId ?? '';
    },
    present: cordova !== undefined,
    get hasNativeDialogs() {
      return typeof nav.notification?.confirm === 'function';
    },
    onDeviceReady(callback) {
      win.document.addEventListener('deviceready', callback, { once: true });
    },
    openPreferences(name) {
      const native = cordovaWindow.NativeStorage;
      const suite = native?.initWithSuiteName?.(name) ?? native;
      if (suite?.setItem) {
        const store = suite;
        return { put: (key, value) => store.setItem!(key, value, () => {}, () => {}) };
      }
      const memory = new MemoryPreferences();
      (win as unknown as { quorvelPreferences?: Record<string, MemoryPreferences> }).quorvelPreferences ??= {};
      (win as unknown as { quorvelPreferences: Record<string, MemoryPreferences> }).quorvelPreferences[name] = memory;
      return memory;
    },
    openBrowser(url, target, options) {
      const inApp = cordovaWindow.cordova?.InAppBrowser;
      if (inApp) {
        const ref = inApp.open(url, target, options);
        return {
          onLoadStop: (listener) => ref.addEventListener('loadstop', listener),
          executeScript: (code, callback) => ref.executeScript({ code }, callback),
          close: () => ref.close(),
        };
      }
      const opened = win.open(url, target === '_system' ? '_blank' : target, 'noopener');
      return opened
        ? { onLoadStop: () => {}, executeScript: () => {}, close: () => opened.close() }
        : undefined;
    },
    confirm(message, title, callback, labels) {
      if (nav.notification) nav.notification.confirm(message, callback, title);
      else if (browserConfirm) browserConfirm({ message, title, confirmLabel: labels?.confirmLabel ?? 'OK', cancelLabel: labels?.cancelLabel ?? 'Cancel', destructive: labels?.destructive }, callback);
      else callback(win.confirm(message) ? 1 : 2);
    },
  };
}
