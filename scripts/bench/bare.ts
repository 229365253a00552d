// The starts, measured in a browser with nothing of a test driver in the page: the same chromium, driven
// over the DevTools protocol on a pipe, with only what a measurement needs (the page's console and the
// emulation). A test driver attaches more to every page it opens (its own scripts and worlds, the network
// log with the call stack of each request), which moved the start of the app and of its floor by 10 to
// 35 ms at 4×, not alike: a dynamic import made the engine parse the app's script a second time, for the
// source positions of those stacks, some 20 ms that no reader's browser spends.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../lib/chromium.ts';
import { listProbe } from './probes.ts';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
  sessionId?: string;
}

export interface BareBrowser {
  /** The start of one load, on the page's clock, in a fresh browser context (see `bareStart`). */
  start(url: string, options: StartOptions): Promise<number>;
  close(): Promise<void>;
}

export interface StartOptions {
  speed: number;
  /** A source text run before the page's own script (the stored record of the reader). */
  seed?: string;
  /** Opens the page twice before and measures the third visit. */
  returning?: boolean;
  /** The page's worker runs: installed on a first visit as a reader's is, and waited for before the next visit. */
  worker?: boolean;
  viewport: { width: number; height: number };
}

/**
 * The switches the test driver starts its chromium with, so that both browsers are alike but for what the
 * driver attaches to each page: no browser window of its own (whose pages would take the processor during a
 * start), none of the browser's background work, a phone's pointer (coarse, without hover).
 */
const driverSwitches = [
  '--headless', '--no-startup-window', '--no-sandbox', '--hide-scrollbars', '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--disable-field-trial-config', '--disable-background-networking', '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows', '--disable-back-forward-cache', '--disable-breakpad',
  '--disable-component-extensions-with-background-pages', '--disable-component-update', '--no-default-browser-check',
  '--disable-default-apps', '--disable-dev-shm-usage', '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input', '--disable-hang-monitor', '--disable-ipc-flooding-protection', '--disable-popup-blocking',
  '--disable-prompt-on-repost', '--disable-renderer-backgrounding', '--force-color-profile=srgb', '--metrics-recording-only',
  '--no-first-run', '--password-store=basic', '--use-mock-keychain', '--no-service-autorun', '--disable-search-engine-choice-screen',
  '--disable-sync', '--disable-infobars', '--disable-pings', '--media-router=0',
];

/** Starts chromium with the protocol on a pipe (its file descriptors 3 and 4). */
export function launchBare(args: string[]): BareBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-bench-profile-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [...driverSwitches, '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, (message: Message) => void>();
  const listeners = new Set<(message: Message) => void>();
  /** Set once the browser has gone: every request and wait still open fails with it, and so does any later one. */
  let gone: Error | undefined;
  const failures = new Set<(error: Error) => void>();
  const lose = (error: Error) => {
    if (gone) return;
    gone = error;
    for (const fail of failures) fail(error);
    failures.clear();
    waiting.clear();
    listeners.clear();
  };
  child.once('exit', (code, signal) => lose(new Error(`the measuring browser exited (${signal ?? `code ${code}`})`)));
  child.once('error', (error) => lose(new Error(`the measuring browser did not start: ${error.message}`)));
  // a write to a browser that has just died fails on its pipe; the exit tells the rest
  toBrowser.on('error', (error) => lose(new Error(`the measuring browser exited (${error.message})`)));
  fromBrowser.on('error', (error) => lose(new Error(`the measuring browser exited (${error.message})`)));
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      const done = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (done) {
        waiting.delete(message.id!);
        done(message);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      if (gone) return reject(gone);
      const id = ++nextId;
      const fail = (error: Error) => reject(new Error(`${method}: ${error.message}`));
      failures.add(fail);
      waiting.set(id, (message) => {
        failures.delete(fail);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result ?? {});
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  /** The next event of that session for which `pick` gives a value. */
  const next = <T>(sessionId: string, pick: (message: Message) => T | undefined, timeout = 60_000) =>
    new Promise<T>((resolve, reject) => {
      if (gone) return reject(gone);
      const stop = () => {
        clearTimeout(timer);
        listeners.delete(listener);
        failures.delete(fail);
      };
      const fail = (error: Error) => {
        stop();
        reject(error);
      };
      const timer = setTimeout(() => fail(new Error('the page reported nothing in time')), timeout);
      const listener = (message: Message) => {
        if (message.sessionId !== sessionId) return;
        const value = pick(message);
        if (value === undefined) return;
        stop();
        resolve(value);
      };
      listeners.add(listener);
      failures.add(fail);
    });
  const started = (sessionId: string) =>
    next(sessionId, (message) => {
      if (message.method !== 'Runtime.consoleAPICalled') return undefined;
      const [first] = (message.params?.args ?? []) as Array<{ value?: unknown }>;
      const text = typeof first?.value === 'string' ? first.value : '';
      return text.startsWith('__bench started ') ? Number(text.slice('__bench started '.length)) : undefined;
    });

  return {
    async start(url, options) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const page = (method: string, params: Record<string, unknown> = {}) => send(method, params, sessionId);
      try {
        await page('Page.enable');
        await page('Emulation.setDeviceMetricsOverride', { ...options.viewport, deviceScaleFactor: 1, mobile: false });
        await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
        // a page without a worker (the floor) cannot register one
        const noWorker = options.worker ? '' : 'delete Navigator.prototype.serviceWorker;';
        await page('Page.addScriptToEvaluateOnNewDocument', { source: `${noWorker}${listProbe}` });
        if (options.seed) await page('Page.addScriptToEvaluateOnNewDocument', { source: options.seed });
        await page('Runtime.enable');
        if (options.returning) {
          for (let visit = 0; visit < 2; visit++) {
            const shown = started(sessionId);
            await page('Page.navigate', { url });
            await shown;
            if (options.worker) await workerInCharge(page);
            await pause(1500);
          }
        }
        await page('Emulation.setCPUThrottlingRate', { rate: options.speed });
        const shown = started(sessionId);
        await page('Page.navigate', { url });
        return await shown;
      } finally {
        await send('Target.closeTarget', { targetId }).catch(() => undefined);
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      }
    },
    async close() {
      const running = child.exitCode === null && child.signalCode === null;
      const exited = running ? new Promise((done) => child.once('exit', done)) : Promise.resolve();
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, pause(5000)]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until the page is served by its worker (asked between visits, never during a measured one). */
async function workerInCharge(page: (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>): Promise<void> {
  const expression = `navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => new Promise((done) => {
    const check = () => (navigator.serviceWorker.controller ? done(true) : setTimeout(check, 100));
    check();
  })) : false`;
  const { result } = (await page('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result: { value: unknown } };
  if (result.value !== true) throw new Error('the worker did not take charge of the page');
}
