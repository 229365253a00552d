import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './register.ts';
import type { Platform } from '../core/platform.ts';

function fakeWindow(protocol: string, readyState = 'interactive') {
  const register = vi.fn(() => Promise.resolve());
  const listeners: Array<() => void> = [];
  const win = {
    navigator: { serviceWorker: { register } },
    location: { protocol },
    document: { readyState },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  } as unknown as Window;
  return { win, register, load: () => listeners.forEach((listener) => listener()) };
}

describe('the service worker', () => {
  it.each([
    ['an http page in a browser', 'http:', false, false, true],
    ['an https page in a browser', 'https:', false, false, true],
    ['the phone app', 'https:', true, false, false],
    ['a page of the platform', 'http:', false, true, false],
    ['a page from a file', 'file:', false, false, false],
  ])('is registered for %s only where the web build runs', (_, protocol, runsAsAnApp, present, registered) => {
    const { win, register, load } = fakeWindow(protocol);
    registerServiceWorker(win, { present } as Platform, runsAsAnApp);
    load();
    expect(register.mock.calls.length).toBe(registered ? 1 : 0);
  });

  it('waits for the page to load, and is registered at once when the app runs after that', () => {
    const early = fakeWindow('https:');
    registerServiceWorker(early.win, { present: false } as Platform, false);
    expect(early.register).not.toHaveBeenCalled();
    early.load();
    expect(early.register).toHaveBeenCalledTimes(1);
    const late = fakeWindow('https:', 'complete');
    registerServiceWorker(late.win, { present: false } as Platform, false);
    expect(late.register).toHaveBeenCalledTimes(1);
  });
});
