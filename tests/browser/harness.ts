// Serves the built app and drives Debian's chromium (on PATH, or CHROMIUM_PATH) through playwright-core.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve/serve.mjs';
import { chromiumPath } from '../../scripts/lib/chromium.ts';

export interface Harness {
  browser: Browser;
  baseUrl: string;
  newPage(options?: { viewport?: { width: number; height: number }; init?: string }): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

/** Serves the build in root (dist unless given) and starts the browser. */
export async function startHarness(root?: string): Promise<Harness> {
  const server = (await startServer(0, '127.0.0.1', root)) as Server;
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  return {
    browser,
    baseUrl,
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
      if (options.init) await context.addInitScript(options.init);
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
    },
  };
}

/**
 * The harness of one test file: the build served and the browser started before its tests, both closed
 * after them. Its members may be used only inside tests and hooks.
 */
export function useHarness(root?: string): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(root);
  });
  afterAll(async () => {
    await started?.close();
  });
  const get = (): Harness => {
    if (!started) throw new Error('the harness is started in beforeAll');
    return started;
  };
  return {
    get browser() {
      return get().browser;
    },
    get baseUrl() {
      return get().baseUrl;
    },
    newPage: (options) => get().newPage(options),
    close: () => get().close(),
  };
}

interface StartedApp {
  quorvelApp: { started: Promise<unknown>; settled: Promise<void> };
}

/**
 * Waits until the app says that the work it does after the first page (the other plans, the verse lengths,
 * the place index, the date formats) is done: from then on nothing changes on its own.
 */
export async function appSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<StartedApp>).quorvelApp !== undefined);
  await page.evaluate(() => (window as unknown as StartedApp).quorvelApp.settled);
}

/** Waits until the page has answered the last step: its tasks run and a frame drawn after them. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(done))))));
}

/** Runs a line with the started app's page controller as `controller`. */
export async function withController(page: Page, run: string): Promise<void> {
  await page.evaluate(`window.quorvelApp.started.then((controller) => { ${run} })`);
}

/** The day count of a plan's duration, from the shipped plan file. */
export function planDays(plan: string, duration = '1y'): number {
  return (JSON.parse(readFileSync(`src/data/plans/${plan}.json`, 'utf8')) as { durations: Record<string, unknown[]> }).durations[duration].length;
}

/** The record the page has stored, parsed; an empty record when there is none. */
export async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('QuorvelModel'))) ?? '{}') as Record<string, unknown>;
}

/** A page history of the given pages, the first in front, none with a context. */
export function pageHistory(...pages: string[]): { history: Array<{ pageName: string; context: null }> } {
  return { history: pages.map((pageName) => ({ pageName, context: null })) };
}

/** Opens the app and waits until the first page has been drawn. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { quorvelApp?: { started: Promise<unknown> } }).quorvelApp !== undefined);
  await page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<unknown> } }).quorvelApp.started);
}

/** An init script that seeds local storage once per tab, before the app reads it. */
export function seedOnce(items: Record<string, unknown>): string {
  const entries = Object.entries(items).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]);
  return `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); }`;
}

/** The end-date text of a local calendar date `days` after the given one. */
export function endDateText(year: number, month: number, day: number, days: number): string {
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString();
}

/** Answers the app's own confirmation dialog and gives what it asked; Escape and back cancel as a reader would. */
export async function answerDialog(page: Page, answer: 'ok' | 'cancel' | 'escape' | 'back'): Promise<{ title: string; message: string }> {
  await page.waitForSelector('#confirmDialog[open]');
  const asked = await page.evaluate(() => ({
    title: document.getElementById('confirmTitle')!.textContent ?? '',
    message: Array.from(document.querySelectorAll('#confirmMessage p'), (p) => p.textContent).join('\n'),
  }));
  if (answer === 'ok') await page.click('#confirmOk');
  else if (answer === 'cancel') await page.click('#confirmCancel');
  else if (answer === 'escape') await page.keyboard.press('Escape');
  else await page.goBack();
  await page.waitForSelector('#confirmDialog', { state: 'detached' });
  return asked;
}
