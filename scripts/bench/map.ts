// The map page's figure: from the moment a day's map has its data at hand to the first frame that shows
// the drawn map, for the day of Genesis 12 (the sequential plan, one year), the places of Abraham's journey.
import type { Bench } from './browser.ts';

const record = { version: 7, currentSchedule: 'sequential', showLocations: true, withEndDate: false, schedules: { sequential: {}, written: {}, chronological: {} } };

export async function mapPaint(harness: Bench, speed: number, viewport = { width: 390, height: 844 }): Promise<number> {
  const context = await harness.browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    await context.addInitScript(`if (!localStorage.getItem('QuorvelModel')) localStorage.setItem('QuorvelModel', ${JSON.stringify(JSON.stringify(record))});`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(harness.baseUrl);
    await page.waitForSelector('.day-card');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
    await page.evaluate(async () => {
      interface Controller {
        model: { getPlan(): ({ section: { startIndex: number } }[] | null)[] };
        goPage(name: string, context: unknown): void;
      }
      const controller = await (window as unknown as { quorvelApp: { started: Promise<Controller> } }).quorvelApp.started;
      // the day whose first passage starts at Genesis 12:1
      const day = controller.model.getPlan().findIndex((entries) => entries?.[0]?.section.startIndex === 1012001) + 1;
      controller.goPage('#map', { plan: 'sequential', day });
    });
    await page.waitForFunction(() => performance.getEntriesByName('quorvel-map-painted').length > 0, undefined, { timeout: 30000 });
    return await page.evaluate(() => performance.getEntriesByName('quorvel-map-painted')[0].startTime - performance.getEntriesByName('quorvel-map-data')[0].startTime);
  } finally {
    await context.close();
  }
}
