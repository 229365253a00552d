// The main page's frame for unit tests: its body in the document, a page controller over it, and page
// templates read from the source tree instead of fetched.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import type { QuorvelModel } from '../core/model.ts';
import type { Platform } from '../core/platform.ts';
import type { I18n } from '../i18n/i18n.ts';
import { PageController, type LoadTemplate } from './controller.ts';

const mainPageBody = /<body>([\s\S]*)<\/body>/.exec(readFileSync(resolve(process.cwd(), 'src/pages/index.html'), 'utf8'))![1];

/** A plain browser's platform: no native dialogs; a confirmation answers with `answer` (1 yes, 2 cancel). */
export function browserPlatform(answer = 1): Platform & { asked: string[] } {
  const asked: string[] = [];
  return {
    name: '',
    present: false,
    hasNativeDialogs: false,
    asked,
    onDeviceReady: () => {},
    openPreferences: () => ({ put: () => {} }),
    openBrowser: () => undefined,
    confirm(message, _title, callback) {
      asked.push(message);
      callback(answer);
    },
  };
}

/** Reads a template by the path its `?url` import gives under the test runner ("/src/…"). */
export const sourceTemplate: LoadTemplate = (path) => Promise.resolve(readFileSync(resolve(process.cwd(), `.${path}`), 'utf8'));

export interface FrameOptions {
  model: QuorvelModel;
  i18n: I18n;
  platform?: Platform;
  /** the record the page history is read from, put into local storage first */
  storedHistory?: unknown;
}

/** Puts the main page's body into the document and builds the page controller over it; records history changes. */
export function frameFixture({ model, i18n, platform = browserPlatform(), storedHistory }: FrameOptions) {
  // eslint-disable-next-line no-restricted-syntax -- the app's own main page, read from the source tree
  document.body.innerHTML = mainPageBody;
  localStorage.clear();
  if (storedHistory !== undefined) localStorage.setItem('controller', typeof storedHistory === 'string' ? storedHistory : JSON.stringify(storedHistory));
  const pushes: string[] = [];
  // the browser's current entry, as the controller leaves it
  let current: unknown = null;
  vi.spyOn(window.history, 'state', 'get').mockImplementation(() => current);
  vi.spyOn(window.history, 'pushState').mockImplementation((state, _title, url) => {
    current = state;
    pushes.push(`push ${String(url)}`);
  });
  vi.spyOn(window.history, 'replaceState').mockImplementation((state, _title, url) => {
    current = state;
    pushes.push(`replace ${String(url)}`);
  });
  const controller = new PageController(model, '#schedule', {
    win: window,
    i18n,
    platform,
    runsAsAnApp: false,
    publisherAppInstalled: true,
    loadTemplate: sourceTemplate,
  });
  return { controller, pushes };
}
