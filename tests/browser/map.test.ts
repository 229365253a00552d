// The map of a day's places: opened from its day card, drawn where the places lie, labels that never
// overlap, a path for keys and screen readers, and back to the same day.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mapSize } from '../../src/data/map/projection.ts';
import { openApp, seedOnce, useHarness } from './harness.ts';

/**
 * The tests use harness.browser directly instead of newPage, whose options have no colour scheme.
 */
const harness = useHarness();

/**
 * The record the app finds in storage. The switch for locations is a parameter because the map
 * buttons on the day cards depend on it; end dates are off, so nothing here hangs on today's date.
 */
const record = (showLocations: boolean) => ({
  version: 7,
  currentSchedule: 'sequential',
  showLocations,
  withEndDate: false,
  schedules: { sequential: { readIndex: 30 }, written: {}, chronological: {} },
});

/**
 * Starts the app in a new context with the record seeded, and returns once day cards stand. The
 * caller closes the context; the browser is shared by the whole file.
 */
async function open(viewport = { width: 390, height: 844 }, showLocations = true, colorScheme: 'light' | 'dark' = 'light') {
  const context = await harness.browser.newContext({ viewport, colorScheme });
  await context.addInitScript(seedOnce({ QuorvelModel: record(showLocations) }));
  const page = await context.newPage();
  await openApp(page, harness.baseUrl);
  await page.waitForSelector('.day-card');
  return { page, context };
}

/** The id of the card whose passages start with Genesis 12. */
const genesis12Card = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.section-link')].find((link) => /^Genesis 12\b/.test(link.textContent ?? ''))!.closest('.day-card')!.id);

/**
 * Goes to the map as a reader would, through the button on the day card. The two frames let
 * drawing that was queued for the next frame finish before a test measures positions. The card's
 * id is returned so that a test can check the way back to it.
 */
async function openGenesis12Map(page: Page) {
  const card = await genesis12Card(page);
  await page.click(`#${card} .map-button`);
  await page.waitForSelector('.map-mark');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return card;
}

/** Screen position of the mark of a place, found through the list of places. */
const markAt = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    // One mark can stand for several places: a label such as "Bethel (Luz), Ai +2" loses its " +2"
    // and is split into two names. Names are compared whole, so "Ai" does not match a longer name
    // that contains it.
    const mark = [...document.querySelectorAll('.map-mark')].find((group) => group.getAttribute('data-label')!.replace(/ \+\d+$/, '').split(', ').includes(wanted));
    // The centre of the dot in window coordinates, which is what page.mouse expects. With no
    // matching mark the result is null, and the callers' non-null assertions then fail the test.
    const box = mark?.querySelector('.map-dot')!.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, name);

/** Pairs of shown labels whose drawn boxes overlap, and labels drawn over another place's dot. */
const collisions = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('.map-frame')!.getBoundingClientRect();
    const marks = [...document.querySelectorAll('.map-mark')];
    // A label hidden through its visibility attribute still has a box, so it has to be dropped
    // here or it would be reported as a collision nobody sees.
    const labels = marks
      .map((mark) => ({ mark, label: mark.querySelector('.map-label') }))
      .filter(({ label }) => label && label.getAttribute('visibility') !== 'hidden')
      .map(({ mark, label }) => ({ mark, name: label!.textContent, box: label!.getBoundingClientRect() }));
    // Overlaps of up to half a pixel are let pass as rounding: with a.right at 100.4 and b.left at
    // 100, 100 < 99.9 is false, so the two count as apart.
    const hit = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const found: string[] = [];
    // Each label is compared only with those after it, so a pair is reported once and no label
    // meets itself.
    labels.forEach((a, i) => labels.slice(i + 1).forEach((b) => hit(a.box, b.box) && found.push(`${a.name} / ${b.name}`)));
    const controls = document.querySelector('.map-controls')!.getBoundingClientRect();
    for (const a of labels) {
      if (hit(a.box, controls)) found.push(`${a.name} under the buttons`);
      // A label may touch its own dot; only the dots of other marks count.
      for (const mark of marks) if (mark !== a.mark && hit(a.box, mark.querySelector('.map-dot')!.getBoundingClientRect())) found.push(`${a.name} over a dot`);
      if (a.box.left < frame.left || a.box.right > frame.right || a.box.top < frame.top || a.box.bottom > frame.bottom) found.push(`${a.name} outside`);
    }
    // The number of shown labels goes along so that a test can tell a clean map from one that
    // shows hardly any labels.
    return { shown: labels.length, found };
  });

describe('the map of a day', () => {
  it('opens from the day card of Genesis 12 with Abraham’s places where they lie', async () => {
    const { page, context } = await open();
    await openGenesis12Map(page);
    expect(await page.evaluate(() => location.hash)).toBe('#map');
    expect(await page.locator('#title').textContent()).toBe('Map');
    expect(await page.locator('.map-title').textContent()).toMatch(/^Genesis 12/);
    const listed = await page.locator('.map-place-button').allTextContents();
    // The suffix is cut before the split because it stands at the end of the whole button text.
    // Other brackets stay, so "Bethel (Luz)" is found under that name.
    const names = listed.flatMap((text) => text.replace(/ \(location uncertain\)$/, '').split(', '));
    for (const name of ['Haran', 'Shechem', 'Bethel (Luz)', 'Ai', 'Negeb', 'Egypt']) expect(names).toContain(name);

    // Haran far to the north-east of Shechem, Egypt to the south-west, Bethel and Ai a little south
    const [haran, shechem, egypt, bethel] = await Promise.all(['Haran', 'Shechem', 'Egypt', 'Bethel (Luz)'].map((name) => markAt(page, name)));
    // Screen y grows downwards, so north means a smaller y and south a larger one. The margins are
    // pixels on the fitted map at 390 wide; a change of the fitting can shift them without any
    // place being wrong.
    expect(haran!.x).toBeGreaterThan(shechem!.x + 40);
    expect(haran!.y).toBeLessThan(shechem!.y - 40);
    expect(egypt!.x).toBeLessThan(shechem!.x - 20);
    expect(egypt!.y).toBeGreaterThan(shechem!.y + 20);
    expect(Math.abs(bethel!.x - shechem!.x)).toBeLessThan(15);
    expect(bethel!.y).toBeGreaterThan(shechem!.y);

    // an uncertain site is drawn apart and says so in the list
    expect(await page.locator('.map-mark.uncertain').count()).toBeGreaterThan(0);
    expect(await page.locator('.map-place-button', { hasText: 'Zoar' }).textContent()).toMatch(/location uncertain/);
    // the legend's second key stands clearly apart from the first key's word, so that each reads with its own
    const keyGaps = await page.evaluate(() => {
      const [place, uncertain] = [...document.querySelectorAll('.map-legend .map-key-mark')].map((key) => key.getBoundingClientRect());
      const word = document.createRange();
      // The word is measured through a range, so that its own drawn width counts and not that of
      // the legend. This relies on the word being the legend's second child node, right after the
      // first key.
      word.selectNodeContents(document.querySelector('.map-legend')!.childNodes[1]);
      const placeWord = word.getBoundingClientRect();
      return { own: placeWord.left - place.right, next: uncertain.left - placeWord.right };
    });
    // The gap before the second key must be wider than the gap between the first key and its word.
    expect(keyGaps.next).toBeGreaterThan(keyGaps.own);
    expect(await page.locator('.map-credit').textContent()).toMatch(/Open Bible Geocoding Data.*CC BY 4\.0.*Natural Earth/);
    await context.close();
  });

  it.each([
    [{ width: 390, height: 844 }],
    [{ width: 1280, height: 800 }],
  ])('shows labels that never overlap at %j, fitted and zoomed in', async (viewport) => {
    const { page, context } = await open(viewport);
    await openGenesis12Map(page);
    const fitted = await collisions(page);
    expect(fitted.found).toEqual([]);
    // Hiding every label would also leave no collisions, so a minimum is asked for.
    expect(fitted.shown).toBeGreaterThan(5);
    // The labels are laid out for the fitted scale first; after three steps in, their distances
    // differ and the same rule must hold again.
    for (let i = 0; i < 3; i++) await page.click('#mapZoomIn');
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect((await collisions(page)).found).toEqual([]);
    await context.close();
  });

  it('can be read and moved with keys alone', async () => {
    const { page, context } = await open();
    await openGenesis12Map(page);
    const transform = () => page.locator('.map-base').getAttribute('transform');
    // The fitted transform serves as the baseline twice: the keys must change it, and 0 must bring
    // back exactly the same text, not just a similar view.
    const fitted = await transform();
    // Key presses go to the focused element, so the frame needs the focus before the map can
    // answer them.
    await page.locator('.map-frame').focus();
    await page.keyboard.press('+');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(transform).not.toBe(fitted);
    await page.keyboard.press('0');
    await expect.poll(transform).toBe(fitted);

    // Tab from the map reaches its buttons and then the list; a place chosen there is told in full
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('mapZoomIn');
    const haran = page.locator('.map-place-button', { hasText: 'Haran' });
    await haran.focus();
    await page.keyboard.press('Enter');
    expect(await haran.getAttribute('aria-pressed')).toBe('true');
    const detail = page.locator('#mapDetail');
    // A polite live region lets a screen reader announce the chosen place without the focus
    // leaving the button.
    expect(await detail.getAttribute('aria-live')).toBe('polite');
    expect(await detail.locator('h3').textContent()).toBe('Haran');
    expect(await detail.textContent()).toMatch(/Today: Harran/);
    expect(await detail.textContent()).toMatch(/Named in: Genesis 12:4, 5/);
    expect(await page.locator('.map-mark.selected .map-label').textContent()).toBe('Haran');
    await context.close();
  });

  it('tells a tapped place, and drags without choosing one', async () => {
    const { page, context } = await open({ width: 1280, height: 800 });
    await openGenesis12Map(page);
    // Taken once, while the map is still fitted. The position stays good for the clicks below only
    // as long as choosing a place does not move the map.
    const haran = (await markAt(page, 'Haran'))!;
    await page.mouse.click(haran.x, haran.y);
    await expect.poll(() => page.locator('#mapDetail h3').first().textContent()).toBe('Haran');
    expect(await page.locator('.map-callout h3').textContent()).toBe('Haran');
    await page.click('.map-callout-close');
    expect(await page.locator('.map-callout').isVisible()).toBe(false);
    // Opens the callout a second time, so that Escape is tried as well as the close button.
    await page.mouse.click(haran.x, haran.y);
    await page.keyboard.press('Escape');
    expect(await page.locator('.map-callout').isVisible()).toBe(false);
    const before = await page.locator('.map-base').getAttribute('transform');
    // The drag starts 100 pixels left of and below Haran and ends 150 below it, a move of 100
    // right and 50 down. Five steps give the page a run of moves, as a hand would, instead of one
    // jump.
    await page.mouse.move(haran.x - 100, haran.y + 100);
    await page.mouse.down();
    await page.mouse.move(haran.x, haran.y + 150, { steps: 5 });
    await page.mouse.up();
    expect(await page.locator('.map-base').getAttribute('transform')).not.toBe(before);
    // The place told before the drag is still the one told after it, so releasing the button chose
    // nothing new.
    expect(await page.locator('#mapDetail h3').first().textContent()).toBe('Haran');
    await context.close();
  });

  it('zooms in when two fingers pinch apart, about the point between them', async () => {
    const { page, context } = await open();
    await openGenesis12Map(page);
    // Reads the factor out of the transform text; a base group without a plain scale(...) would
    // make this throw.
    const scale = () => page.locator('.map-base').evaluate((group) => Number(/scale\(([\d.]+)\)/.exec(group.getAttribute('transform')!)![1]));
    const before = await scale();
    await page.evaluate(() => {
      const svg = document.querySelector('.map-svg')!;
      const box = svg.getBoundingClientRect();
      const y = box.top + box.height / 2;
      // Both fingers share one height, and x counts from the left edge of the map. The pointer ids
      // keep the fingers apart, and the events bubble so that a listener on an element around the
      // svg hears them too.
      const send = (type: string, pointerId: number, x: number) =>
        svg.dispatchEvent(new PointerEvent(type, { pointerId, clientX: box.left + x, clientY: y, bubbles: true, pointerType: 'touch' }));
      send('pointerdown', 1, 100);
      send('pointerdown', 2, 200);
      // The first finger rests at 100 while the second goes from 200 to 300, so their distance
      // grows from 100 to 200: the scale has to double.
      for (const x of [220, 250, 300]) send('pointermove', 2, x);
      send('pointerup', 2, 300);
      send('pointerup', 1, 100);
    });
    // One decimal digit means the scale may be off by less than 0.05.
    await expect.poll(scale).toBeCloseTo(before * 2, 1);
    expect(await page.locator('.map-callout').isVisible()).toBe(false); // a pinch is no tap
    await context.close();
  });

  it('goes back to the same day, and shows no map buttons while locations are hidden', async () => {
    const { page, context } = await open();
    const card = await openGenesis12Map(page);
    await page.click('#back');
    await page.waitForSelector('.day-card');
    // the schedule comes back, then scrolls to the day in its next frame
    const inView = () => page.evaluate((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    }, card);
    await expect.poll(inView).toBe(true);
    await context.close();

    // A second context is needed because the setting comes from the seeded record. open() has
    // already waited for the day cards, so a count of zero is not just an early look.
    const hidden = await open({ width: 390, height: 844 }, false);
    expect(await hidden.page.locator('.map-button').count()).toBe(0);
    await hidden.context.close();
  });

  it('goes back to the same day after the map page was reloaded', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The spread comes first so that the schedules given here replace those of record(), moving
    // the first unread day to the start. The seed runs once per tab, so the reload below meets the
    // storage as the app left it.
    await context.addInitScript(seedOnce({ QuorvelModel: { ...record(true), schedules: { sequential: { readIndex: 0 }, written: {}, chronological: {} } } }));
    const page = await context.newPage();
    await openApp(page, harness.baseUrl);
    await page.waitForSelector('.day-card');
    // a day far below the first unread one, where the schedule would not stand on its own
    const card = await page.evaluate(() => [...document.querySelectorAll('.day-card')].filter((day) => day.querySelector('.map-button'))[60].id);
    await page.click(`#${card} .map-button`);
    await page.waitForSelector('.map-mark');
    // From here on the day can only come from what outlives a reload, such as storage or the
    // browser's history; anything held in memory is gone.
    await page.reload();
    await page.waitForSelector('.map-mark');
    await page.click('#back');
    await page.waitForSelector(`#${card}`);
    await expect.poll(() => page.evaluate((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    }, card)).toBe(true);
    await context.close();
  });

  it('lists a place the gazetteer cannot locate as not on the map', async () => {
    const { page, context } = await open();
    // Nod, east of Eden (Genesis 4:16), has no site
    const card = await page.evaluate(() => [...document.querySelectorAll('.day-card')].find((day) => /\bNod\b/.test(day.querySelector('.location-line')?.textContent ?? ''))!.id);
    await page.click(`#${card} .map-button`);
    await page.waitForSelector('.map-off-list');
    // toContain compares whole items, so the entry must read exactly "Nod". The button check below
    // matches part of a text, so no button may even contain the name.
    expect(await page.locator('.map-off-list li').allTextContents()).toContain('Nod');
    expect(await page.locator('.map-place-button', { hasText: 'Nod' }).count()).toBe(0);
    await context.close();
  });

  it('says so when the page has no day to show, and works offline once the app is installed', async () => {
    const { page, context } = await open();
    // Resolves once a service worker is active. Without this wait the network could be cut before
    // there is a worker to answer the reload.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Calls the controller directly with a day far beyond the plan, to reach the page's message
    // without a day card to start from.
    await page.evaluate(() =>
      (window as unknown as { quorvelApp: { started: Promise<{ goPage(name: string, context: unknown): void }> } }).quorvelApp.started.then((controller) => controller.goPage('#map', { plan: 'sequential', day: 99999 })));
    await expect.poll(() => page.locator('.map-message').textContent()).toBe('This day is not in the reading plan.');
    await page.click('#back');
    await page.waitForSelector('.day-card');

    // Cuts the network for this context only; the server keeps running for the other tests.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('.day-card');
    await openGenesis12Map(page);
    // A path that starts with a move to a number shows that the land itself was drawn offline, not
    // just the page around it.
    expect(await page.locator('.map-land').getAttribute('d')).toMatch(/^M\d/);
    await context.close();
  });
});

describe('the edges of the map', () => {
  /** How far the base map reaches past each side of the frame, in pixels (negative: an edge shows). */
  const overhang = (page: Page) =>
    page.evaluate(([width, height]) => {
      const frame = document.querySelector('.map-frame')!;
      // A map point p is drawn at left + p * scale. With a width of 1000, a scale of 0.5, left at
      // -60 and a frame of 390, the map reaches 60 pixels past the left side and -60 + 500 - 390 =
      // 50 past the right.
      const [, left, top, scale] = /translate\((-?[\d.]+) (-?[\d.]+)\) scale\(([\d.]+)\)/.exec(document.querySelector('.map-base')!.getAttribute('transform')!)!.map(Number);
      return {
        left: -left,
        top: -top,
        right: left + width * scale - frame.clientWidth,
        bottom: top + height * scale - frame.clientHeight,
      };
    }, [mapSize.width, mapSize.height]);
  // Lists the sides where an edge shows by more than half a pixel, so an empty list means the
  // frame is filled: -0.3 passes as rounding, -2 is reported.
  const covered = (sides: Record<string, number>) => Object.entries(sides).filter(([, by]) => by < -0.5).map(([side]) => side);

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])('shows land and sea to every edge on a day of Acts 16–18 at %j, fitted, zoomed out and moved', async (viewport) => {
    const { page, context } = await open(viewport);
    await page.evaluate(async () => {
      interface Controller {
        model: { getPlan(): ({ section: { startIndex: number; endIndex: number } }[] | null)[] };
        goPage(name: string, context: unknown): void;
      }
      const controller = await (window as unknown as { quorvelApp: { started: Promise<Controller> } }).quorvelApp.started;
      // the day that reads Acts 17:1, Thessalonica
      const day = controller.model.getPlan().findIndex((entries) => entries?.some(({ section }) => section.startIndex <= 44017001 && 44017001 <= section.endIndex)) + 1;
      // The plan is an array counted from 0 and days count from 1, hence the + 1 above. If no day
      // held the verse, findIndex would give -1 and the page would be asked for day 0.
      controller.goPage('#map', { plan: 'sequential', day });
    });
    // It is enough that a mark is in the document; the default would also wait for it to be
    // visible.
    await page.waitForSelector('.map-mark', { state: 'attached' });
    await expect.poll(async () => covered(await overhang(page))).toEqual([]);
    const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Playwright clicks only an enabled button, so the zoom-out button has to stay enabled through
    // all eight clicks, even where the scale no longer changes.
    for (let i = 0; i < 8; i++) await page.click('#mapZoomOut');
    await frames();
    expect(covered(await overhang(page))).toEqual([]);
    // The clicks have taken the focus to the zoom button; the arrow keys are meant for the frame.
    await page.focus('.map-frame');
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown']) {
      // Many presses in one direction push the map against its limit. The view is not reset in
      // between, so each direction starts from where the last one ended.
      for (let i = 0; i < 60; i++) await page.keyboard.press(key);
      await frames();
      expect(covered(await overhang(page))).toEqual([]);
    }
    await context.close();
  });

  it('brings the map back into view on a phone when a place is chosen from the list below it', async () => {
    const { page, context } = await open();
    await openGenesis12Map(page);
    // the reader has read down the list
    await page.evaluate(() => document.querySelector('.map-place-button:last-of-type')!.closest('ul')!.lastElementChild!.scrollIntoView());
    await page.locator('.map-place-button', { hasText: 'Haran' }).click();
    const inView = () => page.evaluate(() => {
      const box = document.querySelector('.map-frame')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
    await expect.poll(inView).toBe(true);
    // A pattern and not an exact text, because the label of the mark may carry the names of other
    // places too.
    expect(await page.locator('.map-mark.selected').getAttribute('data-label')).toMatch(/Haran/);
    expect(await page.locator('.map-callout h3').textContent()).toBe('Haran');
    await context.close();
  });
});

describe('the map page for assistive technology', () => {
  // Read once while the tests are collected, so a missing package fails the file at that point and
  // not inside a single test.
  const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

  it.each(['light', 'dark'] as const)('has no serious or critical violation in the %s theme', async (colorScheme) => {
    const { page, context } = await open({ width: 390, height: 844 }, true, colorScheme);
    await openGenesis12Map(page);
    // A place is chosen first so that its details and the pressed button belong to the page being
    // checked.
    await page.locator('.map-place-button').first().click();
    // Given as a string, the source runs inside the page and leaves axe on its window for the next
    // step.
    await page.evaluate(axeSource);
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
      const result = await axe.run(document);
      return result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    });
    // The violations come back as texts with rule and selectors, so a failure names the elements
    // concerned; minor and moderate ones have been filtered out.
    expect(violations).toEqual([]);
    await context.close();
  });
});
