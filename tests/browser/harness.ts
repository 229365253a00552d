// Serves the built app and drives Debian's chromium (on PATH, or CHROMIUM_PATH) through playwright-core.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { startServer } from '../../scripts/serve/serve.mjs';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
}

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
