// Measures the built app as a reader's phone runs it: headless chromium at 390 × 844, at normal speed and
// with the CPU slowed four times. Each figure is the median of several runs. Prints a table, then JSON.
// Run: npm run bench   (RUNS=n for another number of runs)
import { gzipSync } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness } from '../../tests/browser/harness.ts';
import { measureReading } from './reading.ts';
import { mapPaint } from './map.ts';

const runs = Number(process.env.RUNS ?? 5);
const viewport = { width: 390, height: 844 };
const speeds = [1, 4];

type Figures = Record<string, number | null>;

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

/** Records the time of the first frame painted after the first day card stands in the page. */
const paintProbe = `
  window.__painted = new Promise((done) => {
    const seen = () => document.querySelector('.day-card');
    const after = () => requestAnimationFrame(() => setTimeout(() => done(performance.now())));
    if (seen()) return after();
    new MutationObserver((_, observer) => { if (seen()) { observer.disconnect(); after(); } })
      .observe(document, { subtree: true, childList: true });
  });`;

const seed = (record: unknown) =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(record))}); }`;

/** The floor: a bare page that builds as many plain day cards with createElement, and nothing else. */
function floorPage(cards: number): string {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body><script>
    const list = document.createElement('div');
    for (let n = 1; n <= ${cards}; n++) {
      const card = document.createElement('div');
      card.className = 'day-card';
      const date = document.createElement('div');
      date.textContent = 'Day ' + n;
      const box = document.createElement('input');
      box.type = 'checkbox';
      const link = document.createElement('a');
      link.href = '#';
      link.textContent = 'Genesis ' + n;
      card.append(date, box, link);
      list.append(card);
    }
    document.body.append(list);
    ${paintProbe}
  </script>`;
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

async function startApp(harness: Harness, speed: number, record?: unknown): Promise<Session & { start: number }> {
  const session = await open(harness, speed, [paintProbe, ...(record ? [seed(record)] : [])]);
  await session.page.goto(harness.baseUrl);
  const start = await painted(session.page);
  await session.page.evaluate(() => (window as unknown as { quorvelApp: { started: Promise<unknown> } }).quorvelApp.started);
  return { ...session, start };
}

/** Runs an action in the page; gives the script time of the action and the time to the next frame. */
async function timed(page: Page, action: string): Promise<{ script: number; frame: number }> {
  return page.evaluate(async (source) => {
    const controller = await (window as unknown as { quorvelApp: { started: Promise<unknown> } }).quorvelApp.started;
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

async function measure(harness: Harness, speed: number): Promise<Figures> {
  const figures: Record<string, number[]> = {};
  const add = (name: string, value: number) => (figures[name] ??= []).push(value);
  const defaultCards = dayCount('sequential', '1y');

  for (let run = 0; run < runs; run++) {
    // the floor
    const floor = await open(harness, speed, []);
    await floor.page.route('**/floor.html', (route) => route.fulfill({ contentType: 'text/html', body: floorPage(defaultCards) }));
    await floor.page.goto(`${harness.baseUrl}floor.html`);
    add('floor start (ms)', await painted(floor.page));
    await floor.context.close();

    // the default plan and duration, on a first visit
    const app = await startApp(harness, speed);
    add('start, default (ms)', app.start);
    await app.page.waitForTimeout(300); // what loads after the first screen
    add('first start transfer (KB)', app.bytes() / 1024);
    await app.cdp.send('HeapProfiler.collectGarbage');
    const heap = (await app.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    add('JS heap after start (MB)', heap.usedSize / 1024 / 1024);
    // a reader some days into the plan, with an end date kept: the common tick
    await app.page.evaluate(() =>
      (window as unknown as { quorvelApp: { started: Promise<{ model: { setReadIndex(n: number): void } }> } }).quorvelApp.started.then((controller) => controller.model.setReadIndex(10)),
    );
    await app.page.waitForTimeout(100);
    for (let i = 0; i < 3; i++) {
      const tick = await timed(app.page, tickNext);
      add('tick script (ms)', tick.script);
      add('tick to frame (ms)', tick.frame);
      const untick = await timed(app.page, untickLast);
      add('tick script (ms)', untick.script);
      add('tick to frame (ms)', untick.frame);
    }
    const today = await timed(app.page, `document.getElementById('todayButton').click();`);
    add('today button to frame (ms)', today.frame);
    for (const [plan, back] of [['written', 'sequential']]) {
      add('plan change to frame (ms)', (await timed(app.page, `controller.model.setCurrentSchedule('${plan}');`)).frame);
      add('plan change back to frame (ms)', (await timed(app.page, `controller.model.setCurrentSchedule('${back}');`)).frame);
    }
    add('duration change to frame (ms)', (await timed(app.page, `controller.model.setDuration('6m');`)).frame);
    add('duration change to frame (ms)', (await timed(app.page, `controller.model.setDuration('1y');`)).frame);
    await app.context.close();

    // the largest list: chronological 4y with both overlays
    if (hasPlan('chronological')) {
      const largest = await startApp(harness, speed, {
        version: 7,
        currentSchedule: 'chronological',
        showEvents: true,
        showLocations: true,
        schedules: { sequential: {}, written: {}, chronological: { duration: '4y' } },
      });
      add('start, chronological 4y + overlays (ms)', largest.start);
      await largest.page.evaluate(() =>
        (window as unknown as { quorvelApp: { started: Promise<{ model: { setReadIndex(n: number): void } }> } }).quorvelApp.started.then((controller) => controller.model.setReadIndex(40)),
      );
      await largest.page.waitForTimeout(100);
      const tick = await timed(largest.page, tickNext);
      add('tick script, chronological 4y (ms)', tick.script);
      await largest.context.close();
    }

    add('map of a day painted, data at hand (ms)', await mapPaint(harness, speed));
  }
  return Object.fromEntries(Object.entries(figures).map(([name, values]) => [name, median(values)]));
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
  const results: Record<string, Figures> = {};
  for (const speed of speeds) results[`${speed}x CPU`] = { ...(await measure(harness, speed)), ...(await measureReading(harness, speed, runs)) };
  const names = Object.keys(results['1x CPU']);
  const round = (value: number | null | undefined) => (value === null || value === undefined ? 'n/a' : value.toFixed(1));
  const width = Math.max(...names.map((name) => name.length));
  console.log(`median of ${runs} runs, viewport ${viewport.width} × ${viewport.height}, chromium headless`);
  console.log(`${'figure'.padEnd(width)}  ${speeds.map((speed) => `${speed}x CPU`.padStart(10)).join('')}`);
  for (const name of names) console.log(`${name.padEnd(width)}  ${speeds.map((speed) => round(results[`${speed}x CPU`][name]).padStart(10)).join('')}`);
  const precache = precacheKilobytes();
  console.log(`${'precache, once, in the background (KB)'.padEnd(width)}  ${precache.toFixed(1).padStart(10)}`);
  const ratio = (speed: number) => (results[`${speed}x CPU`]['start, default (ms)'] ?? NaN) / (results[`${speed}x CPU`]['floor start (ms)'] ?? NaN);
  const targets = {
    'default start ≤ 1.5 × floor': speeds.map((speed) => `${speed}x: ${ratio(speed).toFixed(2)}`).join(', '),
    'tick script < 8 ms at 4x': round(results['4x CPU']['tick script (ms)']),
    'first start < 600 KB': round(results['1x CPU']['first start transfer (KB)']),
    'kept day to text ≤ 100 ms at 4x': round(results['4x CPU']['open a kept day, after a restart (ms)']),
  };
  for (const [target, value] of Object.entries(targets)) console.log(`target ${target}: ${value}`);
  console.log(JSON.stringify({ runs, viewport, results, precacheKilobytes: precache, targets }, null, 2));
} finally {
  await harness.close();
}
