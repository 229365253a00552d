// The bench's own browser and server: a copy of the build, served by `npm start`'s server (compressed as a
// web server would), and Debian's chromium (on PATH, or CHROMIUM_PATH) driven through playwright-core.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { startServer } from '../serve/serve.mjs';
import { chromiumPath } from '../lib/chromium.ts';

const serve = startServer as (port: number, host: string, root: string) => Promise<Server>;

export interface Bench {
  browser: Browser;
  baseUrl: string;
  /** The browser's switches, for a second browser that measures beside it. */
  args: string[];
  /** Puts a page of its own (a floor) beside the app, served like the app's own files. */
  addPage(name: string, html: string): void;
  close(): Promise<void>;
}

/** Serves a copy of the build in dist and starts the browser. */
export async function startBench(build = 'dist'): Promise<Bench> {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  cpSync(build, root, { recursive: true });
  const server = await serve(0, '127.0.0.1', root);
  const { port } = server.address() as AddressInfo;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  return {
    browser,
    args,
    baseUrl: `http://127.0.0.1:${port}/`,
    addPage: (name, html) => writeFileSync(join(root, name), html),
    async close() {
      await browser.close();
      await new Promise((done) => server.close(done));
      rmSync(root, { recursive: true, force: true });
    },
  };
}
