// Measures the built app as a reader's phone runs it: headless chromium at 390 × 844, at normal speed and
// with the CPU slowed four times, a fresh browser context for every load. Each figure is the median of
// several loads. Beside the app it measures a floor: the app's own finished page, saved as static HTML
// with the same style sheets and no scripts, served from the same address. Prints a table, then JSON.
// Run: npm run bench   (RUNS=n for another number of loads, at least 7 by default; SPEEDS=4 for one speed)
import { gzipSync } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness } from '../../tests/browser/harness.ts';
import { measureReading } from './reading.ts';
import { mapPaint } from './map.ts';

const runs = Number(process.env.RUNS ?? 7);
const viewport = { width: 390, height: 844 };
const speeds = (process.env.SPEEDS ?? '1,4').split(',').map(Number);

type Figures = Record<string, number | null>;
type Started = { quorvelApp: { started: Promise<{ model: { setReadIndex(n: number): void; getReadIndex(): number } }> } };

const median = (values: number[]): number | null => {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const planPath = (plan: string) => `src/data/plans/${plan}.json`;
const hasPlan = (plan: string) => statSync(planPath(plan), { throwIfNoEntry: false }) !== undefined;
const dayCount = (plan: string, duration: string): number =>
  (JSON.parse(readFileSync(planPath(plan), 'utf8')) as { durations: Record<string, unknown[]> }).durations[duration].length;

/** Records the time of the first frame painted once the page is parsed and a day card stands in it. */
const paintProbe = `
  window.__painted = new Promise((done) => {
    const seen = () => document.readyState !== 'loading' && document.querySelector('.day-card');
    const after = () => requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    const watch = () => {
      if (seen()) return after();
      new MutationObserver((_, observer) => { if (seen()) { observer.disconnect(); after(); } })
        .observe(document, { subtree: true, childList: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch, { once: true });
    else watch();
  });`;

const seed = (record: unknown) =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(record))}); }`;

/** A reader some days into a plan, with an end date kept, so that a tick only moves markers. */
function returning(plan: string, duration: string, readIndex: number, overlays: boolean): unknown {
  const today = new Date();
  // the stored form of an end date: the local calendar date written as midnight UTC
  const end = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + dayCount(plan, duration) - readIndex));
  return {
    version: 7,
    currentSchedule: plan,
    showEvents: overlays,
    showLocations: overlays,
    schedules: { sequential: {}, written: {}, chronological: {}, [plan]: { duration, readIndex, endDate: end.toISOString() } },
  };
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  bytes: () => number;
}

async function open(harness: Harness, speed: number, init: string[]): Promise<Session> {
  // the worker stays out of the start measured here; its precaching is counted on its own
  const context = await harness.browser.newContext({ viewport, serviceWorkers: 'block' });
  for (const script of init) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
  await cdp.send('Network.enable');
  let transferred = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (transferred += event.encodedDataLength));
  return { context, page, cdp, bytes: () => transferred };
}

async function painted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

// a closed context's teardown slows the next load by a tenth: every measured load starts after a pause
const quiet = () => new Promise((done) => setTimeout(done, 500));

async function startApp(harness: Harness, speed: number, record?: unknown): Promise<Session & { start: number }> {
  await quiet();
  const session = await open(harness, speed, [paintProbe, ...(record ? [seed(record)] : [])]);
  await session.page.goto(harness.baseUrl);
  const start = await painted(session.page);
  await session.page.evaluate(() => (window as unknown as Started).quorvelApp.started);
  return { ...session, start };
}

/** The app's finished page as static HTML: the same markup and style sheets, every script taken out. */
async function floorOf(harness: Harness, record?: unknown): Promise<string> {
  const app = await startApp(harness, 1, record);
  await app.page.waitForTimeout(500); // what comes after the first frame
  const html = await app.page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"]')) node.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await app.context.close();
  return html;
}

async function startFloor(harness: Harness, speed: number, name: string, html: string): Promise<number> {
  await quiet();
  const floor = await open(harness, speed, [paintProbe]);
  await floor.page.route(`**/${name}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await floor.page.goto(`${harness.baseUrl}${name}`);
  const start = await painted(floor.page);
  await floor.context.close();
  return start;
}

/** Runs an action in the page; gives the script time of the action and the time to the next frame. */
async function timed(page: Page, action: string): Promise<{ script: number; frame: number }> {
  return page.evaluate(async (source) => {
    const controller = await (window as unknown as Started).quorvelApp.started;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the bench's own action texts, run in the page it drives
    const run = new Function('controller', source) as (controller: unknown) => void;
    const t0 = performance.now();
    run(controller);
    const t1 = performance.now();
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    return { script: t1 - t0, frame: performance.now() - t0 };
  }, action);
}

const tickNext = `
  const index = controller.model.getReadIndex();
  document.getElementById('readCheckbox' + (index + 1)).click();`;
const untickLast = `
  const index = controller.model.getReadIndex();
  document.getElementById('readCheckbox' + index).click();`;

const largestRecord = {
  version: 7,
  currentSchedule: 'chronological',
  showEvents: true,
  showLocations: true,
  schedules: { sequential: {}, written: {}, chronological: { duration: '4y' } },
};

async function measure(harness: Harness, speed: number, floors: { normal: string; largest?: string }): Promise<Figures> {
  const figures: Record<string, number[]> = {};
  const add = (name: string, value: number) => (figures[name] ??= []).push(value);

  for (let run = 0; run < runs; run++) {
    // the default plan and duration, on a first visit, and its floor
    add('floor, default (ms)', await startFloor(harness, speed, 'floor-default.html', floors.normal));
    const app = await startApp(harness, speed);
    add('start, default (ms)', app.start);
    await app.page.waitForTimeout(600); // what loads after the first screen
    add('first start transfer (KB)', app.bytes() / 1024);
    await app.cdp.send('HeapProfiler.collectGarbage');
    const heap = (await app.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    add('JS heap after start (MB)', heap.usedSize / 1024 / 1024);
    const today = await timed(app.page, `document.getElementById('todayButton').click();`);
    add('today button to frame (ms)', today.frame);
    for (const [plan, back] of [['written', 'sequential']]) {
      add('plan change to frame (ms)', (await timed(app.page, `controller.model.setCurrentSchedule('${plan}');`)).frame);
      add('plan change back to frame (ms)', (await timed(app.page, `controller.model.setCurrentSchedule('${back}');`)).frame);
    }
    add('duration change to frame (ms)', (await timed(app.page, `controller.model.setDuration('6m');`)).frame);
    add('duration change to frame (ms)', (await timed(app.page, `controller.model.setDuration('1y');`)).frame);
    await app.context.close();

    // a reader ten days into the default plan: the first tick after start, then more
    const reader = await startApp(harness, speed, returning('sequential', '1y', 10, false));
    await reader.page.waitForTimeout(300);
    const first = await timed(reader.page, tickNext);
    add('first tick after start, script (ms)', first.script);
    add('first tick after start, to frame (ms)', first.frame);
    for (let i = 0; i < 3; i++) {
      add('later ticks, script (ms)', (await timed(reader.page, untickLast)).script);
      add('later ticks, script (ms)', (await timed(reader.page, tickNext)).script);
    }
    await reader.context.close();

    // the largest list: chronological 4y with both overlays, and its floor
    if (floors.largest) {
      add('floor, largest (ms)', await startFloor(harness, speed, 'floor-largest.html', floors.largest));
      const largest = await startApp(harness, speed, largestRecord);
      add('start, chronological 4y + overlays (ms)', largest.start);
      await largest.context.close();
      const largeReader = await startApp(harness, speed, returning('chronological', '4y', 40, true));
      await largeReader.page.waitForTimeout(300);
      add('first tick, chronological 4y + overlays, script (ms)', (await timed(largeReader.page, tickNext)).script);
      await largeReader.context.close();
    }

    add('map of a day painted, data at hand (ms)', await mapPaint(harness, speed));
  }
  const result: Figures = Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)]));
  const ratio = (app: string, floor: string) => (result[app] ?? NaN) / (result[floor] ?? NaN);
  result['ratio, default / floor'] = ratio('start, default (ms)', 'floor, default (ms)');
  if (floors.largest) result['ratio, largest / floor'] = ratio('start, chronological 4y + overlays (ms)', 'floor, largest (ms)');
  return result;
}

/** What the worker downloads once, in the background, to make the app work offline. */
function precacheKilobytes(): number {
  const worker = readFileSync('dist/sw.js', 'utf8');
  const files = JSON.parse(/const PRECACHE = (\[.*\]);/.exec(worker)![1]) as string[];
  const bytes = files
    .filter((file) => file !== './')
    .map((file) => readFileSync(`dist/${file.slice(2)}`))
    .reduce((sum, body, i) => sum + (/\.(png|woff2)$/.test(files[i + 1]) ? body.length : gzipSync(body).length), 0);
  return bytes / 1024;
}

const harness = await startHarness();
try {
  const floors = {
    normal: await floorOf(harness),
    largest: hasPlan('chronological') ? await floorOf(harness, largestRecord) : undefined,
  };
  const results: Record<string, Figures> = {};
  for (const speed of speeds) results[`${speed}x CPU`] = { ...(await measure(harness, speed, floors)), ...(await measureReading(harness, speed, runs)) };
  const names = Object.keys(results[`${speeds[0]}x CPU`]);
  const round = (value: number | null | undefined, digits = 1) => (value === null || value === undefined || Number.isNaN(value) ? 'n/a' : value.toFixed(digits));
  const width = Math.max(...names.map((name) => name.length));
  console.log(`median of ${runs} loads, viewport ${viewport.width} × ${viewport.height}, chromium headless`);
  console.log(`${'figure'.padEnd(width)}  ${speeds.map((speed) => `${speed}x CPU`.padStart(10)).join('')}`);
  for (const name of names) {
    const digits = name.startsWith('ratio') ? 2 : 1;
    console.log(`${name.padEnd(width)}  ${speeds.map((speed) => round(results[`${speed}x CPU`][name], digits).padStart(10)).join('')}`);
  }
  const precache = precacheKilobytes();
  console.log(`${'precache, once, in the background (KB)'.padEnd(width)}  ${precache.toFixed(1).padStart(10)}`);
  const slow = results[`${Math.max(...speeds)}x CPU`];
  const any = (name: string) => Object.values(results).map((figures) => figures[name]).find((value) => value !== null && value !== undefined);
  const targets = [
    ['default start ≤ 1.2 × floor', slow['ratio, default / floor'], 1.2, 2],
    ['largest start ≤ 1.2 × floor', slow['ratio, largest / floor'], 1.2, 2],
    ['first tick ≤ 4 ms of script', slow['first tick after start, script (ms)'], 4, 1],
    ['JS heap after start ≤ 25 MB', any('JS heap after start (MB)'), 25, 1],
    ['first start ≤ 600 KB transferred', any('first start transfer (KB)'), 600, 1],
    ['kept day to text ≤ 100 ms', slow['open a kept day, after a restart (ms)'], 100, 1],
  ] as const;
  const met: Record<string, { value: number | null | undefined; met: boolean }> = {};
  for (const [target, value, limit, digits] of targets) {
    const ok = value !== null && value !== undefined && value <= limit;
    met[target] = { value, met: ok };
    console.log(`target ${target} (${Math.max(...speeds)}x CPU): ${round(value, digits)} ${ok ? 'met' : 'NOT met'}`);
  }
  console.log(JSON.stringify({ runs, viewport, results, precacheKilobytes: precache, targets: met }, null, 2));
} finally {
  await harness.close();
}
