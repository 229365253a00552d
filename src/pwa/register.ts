// Installs the service worker for the web build. Inside the phone app the platform serves the files
// itself, so the worker stays out of its way.
import type { Platform } from '../core/platform.ts';

/** How long after the page's load the worker waits at most for the first screen. */
export const registerAtMost = 5000;

/**
 * Registers the worker once the page has loaded and `firstScreen` has settled: a first visit's worker
 * downloads every file of the app, and those downloads and their storing stay out of the first screen's
 * way. A first screen that never settles (a start that failed) holds it back `registerAtMost` at most.
 */
export function registerServiceWorker(win: Window, platform: Platform, runsAsAnApp: boolean, firstScreen: Promise<unknown> = Promise.resolve()): void {
  if (runsAsAnApp || platform.present || !('serviceWorker' in win.navigator)) return;
  if (!/^https?:$/.test(win.location.protocol)) return;
  let registered = false;
  const register = () => {
    if (registered) return;
    registered = true;
    win.navigator.serviceWorker.register('./sw.js').catch(() => {
      // without a worker the app still runs; it only needs the network to start
    });
  };
  const loaded = () => {
    void firstScreen.then(register, register);
    win.setTimeout(register, registerAtMost);
  };
  // the app's script may run after the load itself
  if (win.document.readyState === 'complete') loaded();
  else win.addEventListener('load', loaded, { once: true });
}
