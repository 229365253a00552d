/*
 * Drives the app in a real browser through Playwright, one profile per case, seeded so that it
 * opens on the stored-data page. An import runs in two steps, a preview and then its confirm
 * button, and the cases read the record straight from localStorage around these steps to prove
 * when it is written and when it is not. Records travel by backup file, pasted text or transfer
 * code, the last also inside a `#restore=` link. The cases share the harness and the `reader`
 * record, which they spread into copies and do not alter.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedOnce, useHarness } from './harness.ts';

const harness = useHarness();

/**
 * `note` and `laterField` are extras that a backup file must carry over intact, while a transfer
 * code arrives without `note`. `sequential` names no duration, so it runs on the default of 1
 * year, shown as 368 days; `written` with `2y` is shown as 730.
 */
const reader = {
  version: 7,
  schedules: {
    sequential: { readIndex: 40, endDate: '2031-03-01T00:00:00.000Z' },
    written: { duration: '2y', readIndex: 100, endDate: '2031-06-01T00:00:00.000Z', note: 'kept' },
    chronological: {},
  },
  currentSchedule: 'written',
  showLocations: true,
  language: 'de',
  laterField: { from: 'a later version' },
};

/** A profile of its own, opened on the stored-data page; without a record it is a fresh installation. */
async function storedDataPage(record?: unknown): Promise<{ page: Page; context: BrowserContext }> {
  // The first history entry is the page on show, so the app starts on the stored-data page with
  // the settings behind it.
  const items: Record<string, unknown> = { controller: { history: [{ pageName: '#storedData', context: null }, { pageName: '#settings', context: null }] } };
  if (record !== undefined) items.QuorvelModel = record;
  const { page, context } = await harness.newPage({ init: seedOnce(items) });
  await openApp(page, harness.baseUrl);
  // Callers click and read the backup panel at once, so the page is handed over only when its save
  // button is there.
  await page.waitForSelector('#saveBackup');
  return { page, context };
}

/**
 * Gives the raw string, or null without a record. Comparing strings makes "nothing changed"
 * strict: even another order of keys would show.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('QuorvelModel'));
/**
 * `innerText` parts the cells with tabs or line breaks; folded to single spaces, a row reads as
 * label, value now, value after. "Days read 0 of 368 40 of 368" is thus 0 of 368 now and 40 of 368
 * after the import.
 */
const previewCells = (page: Page) => page.locator('#importSummary tbody tr').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

describe('backup and restore', () => {
  it('moves the whole record to a fresh profile by file, through the preview and its confirmation', async () => {
    const old = await storedDataPage(reader);
    // Left without `await` on purpose: the listener has to stand before the click, or a quick
    // download could be missed, and awaiting it here would wait for a click that never comes.
    const download = old.page.waitForEvent('download');
    await old.page.click('#saveBackup');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^quorvel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const path = await file.path();
    // Playwright deletes a context's downloads when the context closes, so the text is read before
    // that.
    const text = await readFile(path, 'utf8');
    const source = await stored(old.page);
    await old.context.close();

    const fresh = await storedDataPage();
    const before = await stored(fresh.page);
    await fresh.page.setInputFiles('#backupFile', { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await fresh.page.waitForSelector('#importSummary');
    // the panel's parts head the stored-data page, the preview one level below them
    expect(await fresh.page.locator('#backup :is(h2, h3, h4)').evaluateAll((found) => found.map((heading) => heading.tagName))).toEqual(['H2', 'H2', 'H2', 'H3']);
    const rows = await previewCells(fresh.page);
    expect(rows).toContain('Days read 0 of 368 40 of 368');
    expect(rows).toContain('Days read 0 of 368 100 of 730');
    expect(rows).toContain('Duration 1 year 2 years');
    expect(rows).toContain('Show Locations (experimental) off on');
    expect(await stored(fresh.page)).toBe(before); // nothing changes before the confirmation

    // the preview's button is the confirmation; an undo stands after it
    await fresh.page.click('#confirmImport');
    await fresh.page.waitForFunction(() => document.getElementById('backupStatus')?.textContent !== '');
    expect(await fresh.page.locator('#confirmDialog[open]').count()).toBe(0);
    // The restored record is compared as parsed data, where the order of keys does not count; the
    // undo below must bring back the very same string.
    expect(JSON.parse((await stored(fresh.page))!)).toEqual(JSON.parse(source!));
    expect(await fresh.page.textContent('#dump')).toContain('"laterField"');
    expect(await fresh.page.title()).not.toBe('Quorvel - Stored Data'); // the interface followed the record into German
    await fresh.page.click('#undoButton');
    // The title turns English again only once the undo has reached the interface, so the storage
    // is read after this wait.
    await fresh.page.waitForFunction(() => document.title === 'Quorvel - Stored Data');
    expect(await stored(fresh.page)).toBe(before);
    await fresh.context.close();
  });

  it('moves the plans and options by transfer code and keeps the new phone’s language', async () => {
    const old = await storedDataPage(reader);
    const code = (await old.page.textContent('#transferCode'))!.trim();
    expect(code.length).toBeLessThan(40);
    expect(await old.page.textContent('#transferCodeText')).toContain('Kamera');
    // the phone's own code changes nothing it shows, and the preview says so
    await old.page.fill('#transferCodeInput', code);
    await old.page.click('#checkTransferCode');
    await old.page.waitForSelector('#confirmImport');
    expect(await old.page.textContent('#sameAsNow')).toBe('Nichts von dem, was hier steht, würde sich ändern.');
    await old.context.close();

    // the QR code is for the other phone's camera: it holds a link that opens this preview with the code filled in
    const fresh = await storedDataPage({ version: 7, language: 'fr', schedules: { sequential: {}, written: {}, chronological: {} }, currentSchedule: 'sequential' });
    await fresh.page.goto(`${harness.baseUrl}#restore=${code}`);
    await fresh.page.waitForSelector('#confirmImport');
    expect(await fresh.page.inputValue('#transferCodeInput')).toBe(code);
    // Once taken in, the code no longer stands in the address.
    expect(await fresh.page.evaluate(() => location.hash)).toBe('#settings');
    expect(await fresh.page.locator('#sameAsNow').count()).toBe(0);
    await fresh.page.click('#confirmImport');
    await fresh.page.waitForFunction(() => document.getElementById('backupStatus')?.textContent !== '');
    const record = JSON.parse((await stored(fresh.page))!);
    expect(record.schedules).toEqual({
      sequential: { readIndex: 40, endDate: '2031-03-01T00:00:00.000Z' },
      written: { duration: '2y', readIndex: 100, endDate: '2031-06-01T00:00:00.000Z' },
      chronological: {},
    });
    // Plan choice and options come from the old phone; `fr` is the new phone's own language, not
    // the `de` of `reader`.
    expect([record.currentSchedule, record.showLocations, record.language]).toEqual(['written', true, 'fr']);
    await fresh.context.close();
  });

  it('lays a code over the record as it is at the confirmation, and shows the preview anew when that changed its outcome', async () => {
    const { page, context } = await storedDataPage({ ...reader, language: 'en' });
    const code = (await page.textContent('#transferCode'))!.trim();
    const check = async () => {
      await page.fill('#transferCodeInput', code);
      await page.click('#checkTransferCode');
      await page.waitForSelector('#confirmImport');
    };
    // another tab writes while the preview stands open (its storage event not yet taken in)
    const otherTab = (change: Record<string, unknown>) => page.evaluate((fields) => {
      // A storage event goes to other documents, not to the window that wrote, so the app on this
      // page is not told of the change.
      const record = JSON.parse(localStorage.getItem('QuorvelModel')!);
      localStorage.setItem('QuorvelModel', JSON.stringify({ ...record, ...fields }));
    }, change);
    const confirmed = async () => {
      await page.click('#confirmImport');
      // This waits for the preview to go away, so it suits only a confirmation that goes through.
      // The refused one below clicks the button directly.
      await page.waitForFunction(() => !document.getElementById('importSummary')); // the page is drawn anew
      return JSON.parse((await stored(page))!);
    };

    // a day ticked meanwhile: the code writes the days read the preview showed, and the reading date stays
    await check();
    await otherTab({ readDays: ['2026-12-30'] });
    const ticked = await confirmed();
    expect(ticked.readDays).toEqual(['2026-12-30']);
    expect(ticked.schedules.written.readIndex).toBe(100);

    // a reading language chosen meanwhile changes what the preview said: it is shown anew, nothing is written
    await check();
    await otherTab({ readingLanguage: 'fr' });
    // Read after the other tab's write, so that the check below sees only what the refused
    // confirmation might add.
    const written = await stored(page);
    await page.click('#confirmImport');
    await page.waitForSelector('#importChanged');
    expect(await stored(page)).toBe(written);
    expect(await previewCells(page)).toContain('Reading language Français Français');
    expect((await confirmed()).readingLanguage).toBe('fr');
    await context.close();
  });

  it('says in view what is wrong with a damaged or hostile code in a #restore= link, and changes nothing', async () => {
    const { page, context } = await storedDataPage({ ...reader, language: 'en' });
    const before = await stored(page);
    // The second code is escaped markup, the third ends in an escape with a single digit, on which
    // `decodeURIComponent` throws, and the last is empty.
    for (const code of ['Q1AAAAAAAAAAAAAAAAAAB', '%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', '%E0%A4%A', '']) {
      await page.evaluate((hash) => {
        // The message of the round before is removed first, or the wait below would find it at
        // once and check the wrong code.
        document.getElementById('importProblem')?.remove();
        location.hash = hash;
      }, `#restore=${code}`);
      const problem = page.locator('#importProblem');
      await problem.waitFor();
      expect(await problem.textContent()).toMatch(/transfer code|typing error/);
      await page.waitForFunction(() => {
        const box = document.getElementById('importProblem')!.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight;
      });
      expect(await page.locator('#confirmImport').count()).toBe(0);
    }
    expect(await stored(page)).toBe(before);
    await context.close();
  });

  it('changes nothing when the preview is cancelled', async () => {
    const { page, context } = await storedDataPage({ ...reader, language: 'en' });
    const before = await stored(page);
    // A record with a single field is enough for a preview. `reader` has no `withEndDate`, so the
    // "on" in the row below is the value that holds when the field is absent.
    const text = JSON.stringify({ format: 'quorvel-backup', version: 1, record: { version: 7, withEndDate: false } });
    await page.fill('#backupTextInput', text);
    await page.click('#checkBackupText');
    await page.waitForSelector('#cancelImport');
    expect(await previewCells(page)).toContain('With End Date on off');
    await page.click('#cancelImport');
    expect(await page.locator('#importSummary').count()).toBe(0);
    expect(await stored(page)).toBe(before);
    await context.close();
  });

  // The first 80 characters end inside the key `sequential`, so the text is no longer valid JSON.
  // The second text parses, but 400 lies beyond the 368 days that plan has at its default
  // duration.
  it.each([
    ['a truncated file', JSON.stringify({ format: 'quorvel-backup', version: 1, record: reader }).slice(0, 80)],
    ['a read index beyond the day count', JSON.stringify({ format: 'quorvel-backup', version: 1, record: { ...reader, schedules: { sequential: { readIndex: 400 } } } })],
  ])('rejects %s with one message and changes nothing', async (_name, text) => {
    const { page, context } = await storedDataPage(reader);
    const before = await stored(page);
    await page.setInputFiles('#backupFile', { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await page.waitForSelector('#importProblem');
    expect(await page.locator('#importProblem').count()).toBe(1);
    expect(await page.locator('#confirmImport').count()).toBe(0);
    expect(await stored(page)).toBe(before);
    await context.close();
  });
});
