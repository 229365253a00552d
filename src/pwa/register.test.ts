import { describe, expect, it, vi } from 'vitest';
import { registerAtMost, registerServiceWorker } from './register.ts';
import type { Platform } from '../core/platform.ts';

function fakeWindow(protocol: string, readyState = 'interactive') {
  const register = vi.fn(() => Promise.resolve());
  const listeners: Array<() => void> = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  const win = {
    navigator: { serviceWorker: { register } },
    location: { protocol },
    document: { readyState },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  } as unknown as Window;
  return { win, register, load: () => listeners.forEach((listener) => listener()), timers };
}

const settle = () => new Promise((done) => setTimeout(done));

describe('the service worker', () => {
  it.each([
    ['an http page in a browser', 'http:', false, false, true],
    ['an https page in a browser', 'https:', false, false, true],
    ['the phone app', 'https:', true, false, false],
    ['a page of the platform', 'http:', false, true, false],
    ['a page from a file', 'file:', false, false, false],
  ])('is registered for %s only where the web build runs', async (_, protocol, runsAsAnApp, present, registered) => {
    const { win, register, load } = fakeWindow(protocol);
    registerServiceWorker(win, { present } as Platform, runsAsAnApp);
    load();
    await settle();
    expect(register.mock.calls.length).toBe(registered ? 1 : 0);
  });

  it('waits for the page to load and for the first screen, once, and at once when both are past', async () => {
    const early = fakeWindow('https:');
    let drawn = () => {};
    registerServiceWorker(early.win, { present: false } as Platform, false, new Promise<void>((done) => (drawn = done)));
    early.load();
    await settle();
    expect(early.register).not.toHaveBeenCalled();
    drawn();
    await settle();
    expect(early.register).toHaveBeenCalledTimes(1);
    early.timers.forEach((timer) => timer.run());
    expect(early.register).toHaveBeenCalledTimes(1);

    const late = fakeWindow('https:', 'complete');
    registerServiceWorker(late.win, { present: false } as Platform, false, Promise.resolve());
    await settle();
    expect(late.register).toHaveBeenCalledTimes(1);
  });

  it('is registered a while after the load when the first screen never settles (a start that failed)', async () => {
    const { win, register, load, timers } = fakeWindow('https:');
    registerServiceWorker(win, { present: false } as Platform, false, new Promise(() => {}));
    load();
    await settle();
    expect(register).not.toHaveBeenCalled();
    expect(timers.map((timer) => timer.ms)).toEqual([registerAtMost]);
    timers[0].run();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
