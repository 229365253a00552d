// Measures what a reader sees, in headless chromium at 390 × 844 with touch, the CPU slowed four times
// (SPEEDS=1,4 for normal speed as well), a fresh browser context for every load, the build served by
// `npm start`'s server. Beside the app stands a floor: the app's own page as it stands after the start,
// saved as static HTML with the same style sheets and font and no script, served from the same server.
// App and floor loads alternate within each run, so that both meet the same state of the machine.
//
// - start: the first painted frame after the last card of the first list arrived, on a first visit of the
//   default plan and of the largest list (chronological, four years, events and places), and the floor's;
//   the app's worker runs, as on a reader's first visit (it installs itself and downloads the app);
//   and the default start of a returning reader (the third visit: the app's files and their compiled code
//   from its worker's cache, the floor's from the browser's), beside the floor's third visit. The starts
//   are taken in a second chromium with nothing of the test driver in the page (`bare.ts`);
// - tap: a real touch on the next day's tick box to the next painted frame, on the app and on the floor;
// - duration change (chronological 4y → 2y, overlays on, 1,000 days read), from the touch on the
//   dialog's confirmation, and plan switch, from the touch on the menu entry, to the new list painted;
// - return to the schedule from the reading page: the touch on the back link to the list painted.
//
// Prints each figure's median with its spread (lowest–highest of the runs), the targets, then JSON.
// Run: npm run bench   (RUNS=n loads per figure, 7 by default; PAGES=1 adds the reading page and the map)
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startBench, type Bench } from './browser.ts';
import { listProbe } from './probes.ts';
import { launchBare, type BareBrowser } from './bare.ts';
import { measureReading } from './reading.ts';
import { mapPaint } from './map.ts';
import { readFileSync } from 'node:fs';

const runs = Number(process.env.RUNS ?? 7);
const speeds = (process.env.SPEEDS ?? '4').split(',').map(Number);
const viewport = { width: 390, height: 844 };

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

type Bencher = { __bench: { tapPainted(): boolean; listAfterTouch(keep: boolean): boolean } };

/** The next figure of that name the page's probe reports on its console. */
function reported(page: Page, name: string): Promise<number> {
  const prefix = `__bench ${name} `;
  return page.waitForEvent('console', { predicate: (message) => message.text().startsWith(prefix), timeout: 60_000 })
    .then((message) => Number(message.text().slice(prefix.length)));
}
type Started = { quorvelApp: { started: Promise<{ model: { getPlanTable(): { isLoaded(plan?: string): boolean } } }> } };

const dayCount = (plan: string, duration: string): number =>
  (JSON.parse(readFileSync(`src/data/plans/${plan}.json`, 'utf8')) as { durations: Record<string, unknown[]> }).durations[duration].length;

const seed = (record: unknown) =>
  `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(record))}); }`;

const firstVisit = { version: 7, currentSchedule: 'sequential', schedules: { sequential: {}, written: {}, chronological: {} } };
const largestVisit = { version: 7, currentSchedule: 'chronological', showEvents: true, showLocations: true, schedules: { sequential: {}, written: {}, chronological: { duration: '4y' } } };

/** A reader some days into a plan and on time, with the end date kept, so that a tick only moves markers. */
function reader(plan: string, duration: string, readIndex: number, overlays: boolean): unknown {
  const today = new Date();
  // the stored form of an end date: the local calendar date written as midnight UTC
  const end = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + dayCount(plan, duration) - readIndex));
  return {
    version: 7,
    introDismissed: true,
    currentSchedule: plan,
    showEvents: overlays,
    showLocations: overlays,
    schedules: { sequential: {}, written: {}, chronological: {}, [plan]: { duration, readIndex, endDate: end.toISOString() } },
  };
}

async function open(bench: Bench, speed: number, record: unknown): Promise<Session> {
  // the worker stays out of what is measured here
  const context = await bench.browser.newContext({ viewport, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(listProbe);
  if (record) await context.addInitScript(seed(record));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
  return { context, page, cdp };
}

// the teardown of the context before slows a load by about a tenth: every measured load starts after a pause
const pause = (ms = 500) => new Promise((done) => setTimeout(done, ms));

async function load(bench: Bench, speed: number, path: string, record?: unknown): Promise<Session & { start: number }> {
  await pause();
  const session = await open(bench, speed, record);
  // nothing of the driver's runs in the page until the start has been reported
  const started = reported(session.page, 'started');
  await session.page.goto(`${bench.baseUrl}${path}`, { waitUntil: 'commit' });
  const start = await started;
  await session.page.waitForLoadState('load');
  return { ...session, start };
}

/** The app's page as it stands after the start, as static HTML: the same markup and style sheets, no script. */
async function floorOf(bench: Bench, name: string, record: unknown): Promise<string> {
  const app = await load(bench, 1, '', record);
  await settled(app.page);
  const html = await app.page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"]')) node.remove();
    // the boxes as ticked, in the markup
    const boxes = document.querySelectorAll<HTMLInputElement>('input.readIndex');
    copy.querySelectorAll<HTMLInputElement>('input.readIndex').forEach((box, i) => box.toggleAttribute('checked', boxes[i].checked));
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await app.context.close();
  bench.addPage(name, html);
  return name;
}

/** Waits until every plan's days are here and the start's later work has run. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const controller = await (window as unknown as Started).quorvelApp.started;
    return controller.model.getPlanTable().isLoaded();
  });
  // the start's later work waits two turns after the first frame, or two seconds at most
  await pause(2500);
}

/**
 * Where a touch at the middle of an element lands, scrolled into view first. The driver's own work in the
 * page (finding the element, waiting for it to stand still, reading its box) is left to settle for a frame
 * and a moment, so that none of it falls inside a figure measured from the touch that follows: taken right
 * before the touch, it added about 4.5 ms to the floor's tap at 4×, and more to a page that holds more script.
 */
async function pointOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const element = page.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real touch at the middle of an element, scrolled into view first. */
async function touch(page: Page, selector: string): Promise<void> {
  const { x, y } = await pointOf(page, selector);
  await page.touchscreen.tap(x, y);
}

/** Touches the next day's box; the time from the touch to the next painted frame. */
async function tapNext(page: Page, day: number): Promise<number> {
  const { x, y } = await pointOf(page, `#readCheckbox${day}`);
  await page.evaluate(() => (window as unknown as Bencher).__bench.tapPainted());
  const tapped = reported(page, 'tapped');
  await page.touchscreen.tap(x, y);
  return tapped;
}

/** Touches the element; the time from the touch to the first painted frame with a whole new list. */
async function toList(page: Page, selector: string, sameList = false): Promise<number> {
  const { x, y } = await pointOf(page, selector);
  await page.evaluate((keep) => (window as unknown as Bencher).__bench.listAfterTouch(keep), sameList);
  const listed = reported(page, 'listed');
  await page.touchscreen.tap(x, y);
  return listed;
}

/** Opens the reading page from a passage of the day to read next, and comes back: the return's time. */
async function returnFromReading(page: Page): Promise<number> {
  await touch(page, '.day-card a.section-link[data-day]');
  await page.waitForSelector('.read-passage');
  await page.waitForSelector('#back');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
  return toList(page, '#back', true);
}

async function durationChange(page: Page): Promise<number> {
  await touch(page, '#durationSelect');
  await touch(page, '#dropdowndurationSelect [data-key="2y"]');
  await page.waitForSelector('#confirmDialog[open]');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
  return toList(page, '#confirmOk');
}

async function planSwitch(page: Page, plan: string): Promise<number> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await touch(page, '#titleSubtitle');
  await page.waitForSelector('#subtitleMenu.open, .my-dropdown-menu.open');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 300))));
  return toList(page, `#subtitleMenu [data-key="${plan}"]`);
}

type Series = Record<string, number[]>;

/** A start in the bare browser, after the pause every measured load has. */
async function bareStart(bench: Bench, bare: BareBrowser, speed: number, path: string, record?: unknown, returning = false): Promise<number> {
  await pause();
  return bare.start(`${bench.baseUrl}${path}`, { speed, viewport, seed: record ? seed(record) : undefined, returning, worker: path === '' });
}

async function measure(bench: Bench, speed: number, floors: Record<string, string>): Promise<Series> {
  const series: Series = {};
  const add = (name: string, value: number) => (series[name] ??= []).push(value);
  const largeRead = 1000;
  for (let run = 0; run < runs; run++) {
    // the default start, on a first visit, and the largest list, each after its floor, in a bare browser of
    // their own that is closed again before the other figures (a second browser beside them slowed them)
    const bare = launchBare(bench.args);
    try {
      const startBesideFloor = async (label: string, floor: string, record: unknown, returning = false) => {
        const floorStart = await bareStart(bench, bare, speed, floor, undefined, returning);
        add(`start, ${label}: floor`, floorStart);
        const appStart = await bareStart(bench, bare, speed, '', record, returning);
        add(`start, ${label}: app`, appStart);
        add(`start, ${label}: app / floor`, appStart / floorStart);
      };
      await startBesideFloor('default', floors.default, firstVisit);
      await startBesideFloor('largest', floors.largest, largestVisit);
      // the default start of a reader who has opened the app before, as most starts are
      await startBesideFloor('returning reader', floors.default, firstVisit, true);
    } finally {
      await bare.close();
    }

    // a reader ten days in: a tap on the next day's box, on the floor and on the app; then the reading page and back
    const floorReader = await load(bench, speed, floors.reader);
    await pause(1000);
    const floorTap = await tapNext(floorReader.page, 11);
    add('tap to frame: floor', floorTap);
    await floorReader.context.close();
    const app10 = await load(bench, speed, '', reader('sequential', '1y', 10, false));
    await settled(app10.page);
    const appTap = await tapNext(app10.page, 11);
    add('tap to frame: app', appTap);
    add('tap to frame: app / floor', appTap / floorTap);
    add('return to the schedule, default (ms)', await returnFromReading(app10.page));
    await app10.context.close();

    // the largest list, a thousand days read: back from the reading page, a duration change, a plan switch
    const big = await load(bench, speed, '', reader('chronological', '4y', largeRead, true));
    await settled(big.page);
    add('return to the schedule, largest (ms)', await returnFromReading(big.page));
    await pause(300);
    add('duration change 4y → 2y (ms)', await durationChange(big.page));
    await pause(300);
    add('plan switch to sequential (ms)', await planSwitch(big.page, 'sequential'));
    await big.context.close();
    process.stderr.write(`run ${run + 1} of ${runs} at ${speed}× done\n`);
  }
  if (process.env.PAGES) {
    const reading = await measureReading(bench, speed, runs);
    for (const [name, value] of Object.entries(reading)) if (value !== null) add(name, value);
    for (let run = 0; run < runs; run++) add('map of a day painted, data at hand (ms)', await mapPaint(bench, speed));
  }
  return series;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const bench = await startBench();
try {
  const floors = {
    default: await floorOf(bench, 'floor-default.html', firstVisit),
    largest: await floorOf(bench, 'floor-largest.html', largestVisit),
    reader: await floorOf(bench, 'floor-reader.html', reader('sequential', '1y', 10, false)),
  };
  const results: Record<string, Record<string, { median: number; low: number; high: number; values: number[] }>> = {};
  for (const speed of speeds) {
    const series = await measure(bench, speed, floors);
    results[`${speed}x CPU`] = Object.fromEntries(Object.entries(series).map(([name, values]) => [name, { median: median(values), low: Math.min(...values), high: Math.max(...values), values }]));
  }
  const digits = (name: string) => (name.includes('/') ? 2 : 1);
  const width = Math.max(...Object.values(results).flatMap((figures) => Object.keys(figures).map((name) => name.length)));
  console.log(`${runs} loads per figure, viewport ${viewport.width} × ${viewport.height} with touch, chromium headless; median [lowest–highest]`);
  for (const [speed, figures] of Object.entries(results)) {
    console.log(`\n${speed}`);
    for (const [name, { median: m, low, high }] of Object.entries(figures)) {
      const d = digits(name);
      console.log(`  ${name.padEnd(width)}  ${m.toFixed(d).padStart(8)}  [${low.toFixed(d)}–${high.toFixed(d)}]`);
    }
  }
  const slow = results[`${Math.max(...speeds)}x CPU`];
  const targets = [
    ['default start ≤ 1.2 × floor', 'start, default: app / floor', 1.2],
    ['largest start ≤ 1.2 × floor', 'start, largest: app / floor', 1.2],
    ['tap to frame ≤ 1.2 × floor', 'tap to frame: app / floor', 1.2],
    ['duration change ≤ 250 ms', 'duration change 4y → 2y (ms)', 250],
    ['plan switch ≤ 250 ms', 'plan switch to sequential (ms)', 250],
    ['return to the schedule ≤ 40 ms (default list)', 'return to the schedule, default (ms)', 40],
    ['return to the schedule ≤ 40 ms (largest list)', 'return to the schedule, largest (ms)', 40],
  ] as const;
  const met: Record<string, { median: number; met: boolean }> = {};
  console.log('');
  for (const [target, name, limit] of targets) {
    const value = slow[name]?.median;
    const ok = value !== undefined && value <= limit;
    met[target] = { median: value, met: ok };
    console.log(`target ${target} (${Math.max(...speeds)}x CPU): ${value === undefined ? 'n/a' : value.toFixed(digits(name))} ${ok ? 'met' : 'NOT met'}`);
  }
  console.log(JSON.stringify({ runs, viewport, results, targets: met }, null, 2));
} finally {
  await bench.close();
}
