// Installs the service worker for the web build. Inside the phone app the platform serves the files
// itself, so the worker stays out of its way.
import type { Platform } from '../core/platform.ts';

export function registerServiceWorker(win: Window, platform: Platform, runsAsAnApp: boolean): void {
  if (runsAsAnApp || platform.present || !('serviceWorker' in win.navigator)) return;
  if (!/^https?:$/.test(win.location.protocol)) return;
  const register = () => {
    win.navigator.serviceWorker.register('./sw.js').catch(() => {
      // without a worker the app still runs; it only needs the network to start
    });
  };
  // after the page's load, so that the worker's downloads stay out of the first screen's way; the app's
  // script may run after the load itself
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
