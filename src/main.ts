// Wires the real window into the app (run by boot.ts). Part of the start-up path: keep it small.
import { createApp, listenForStart } from './core/app.ts';
import { createPlatform } from './core/platform.ts';
import { showConfirmDialog } from './screens/confirm-dialog.ts';
import { createBibleLanguageTable } from './data/bible-languages.ts';
import { loadTables, loadVerseLengths, placeIndex } from './data/tables.ts';
import { createTranslationTable } from './data/translations.ts';
import { createI18n } from './i18n/i18n.ts';
import { appVersion } from './core/version.ts';
import { ScheduleController } from './screens/schedule/schedule-controller.ts';
import scheduleTemplate from './screens/schedule/schedule.html?url';
import scheduleMarkup from './screens/schedule/schedule.html?raw';
import { prefetchPage } from './screens/controller.ts';
import { SettingsController } from './screens/settings/settings-controller.ts';
import { DocumentsController } from './screens/documents/documents-controller.ts';
import { lazyPanels } from './screens/backup/lazy-panels.ts';
import { storedLanguages, storedTables } from './core/stored-languages.ts';
import { registerServiceWorker } from './pwa/register.ts';
import { computeRunsAsAnApp, publisherAppInstalled } from './core/flags.ts';
import { createReadingTime, wordsPerMinute } from './core/pace/reading-time.ts';
import { paceTexts, startFormatting } from './core/pace/texts.ts';
import { laterVerseLengths } from './data/pace/verse-lengths.ts';
import type { DayMinutes } from './data/pace/day-minutes.ts';
import type { PlanTable } from './data/plan-table.ts';
import { ProgressController } from './screens/progress/progress-controller.ts';
import { ReadController } from './screens/read/read-controller.ts';
import { createBibleTexts } from './data/texts/bible-texts.ts';
import { drawKeepOffline } from './screens/read/keep-offline.ts';
import { MapController } from './screens/map/map-controller.ts';
import { renderCatchUp } from './screens/progress/catch-up-view.ts';
import { elementBuilder } from './screens/element.ts';
import { PageController } from './screens/controller.ts';
import { createUndo } from './screens/undo.ts';
import { routineText } from './screens/routine-texts.ts';
import { TogetherController, joinCodeOfLink } from './screens/together/together-controller.ts';

const win = window;
// the address the app was opened with, before the page history takes it over
const startHash = win.location.hash;
const platform = createPlatform(win, (request, callback) => showConfirmDialog(win, request, callback));
const translations = createTranslationTable();
const bible = createBibleLanguageTable();
const i18n = createI18n(translations, bible);
const texts = createBibleTexts(win);
// asked for on every tick (the interface language follows it); it changes only with its event
let deviceLanguageNow = win.navigator.language ?? '';
win.addEventListener('languagechange', () => (deviceLanguageNow = win.navigator.language ?? ''));
const deviceLanguage = () => deviceLanguageNow;

// fetched at once, while the page finishes loading; the first screen waits for these alone
const wanted = storedLanguages(win, translations.languageKeys(), deviceLanguage(), bible.readingLanguageKeys());
// the page speaks the interface language; the reading page marks the Bible's own languages in it
win.document.documentElement.lang = wanted.language;
// of the plans, the one the schedule shows (a first page that reads others waits for them itself); all when the upgrade reads them
const tables = loadTables(storedTables(win));
const languages = Promise.all([translations.load(wanted.language), bible.load(wanted.readingLanguage)]);
prefetchPage(win.document, scheduleTemplate, scheduleMarkup);

// kept from the loaded tables for the screens that estimate reading times; the list days' minutes come
// with the tables, the verse lengths (for other spans) after the first frame or when a page needs them
const pace = { plans: undefined as PlanTable | undefined, minutes: undefined as DayMinutes | undefined, lengths: laterVerseLengths() };
let lengthsFilled = false;
const verseLengths = () => loadVerseLengths().then((lengths) => {
  if (lengths) pace.lengths.fill(lengths);
  lengthsFilled = lengths !== undefined;
});

// the work the first screen does not need waits until it has been painted (or a moment, whichever first)
let settled = false;
// a page that is being drawn (the reading page fetching its text) goes before this later work
let drawing: Promise<unknown> | undefined;
function settle(controller: PageController): void {
  if (settled) return;
  if (drawing) {
    const waited = drawing;
    drawing = undefined;
    // a text that is slow to come holds this back two seconds at most
    const atMost = new Promise((done) => win.setTimeout(done, 2000));
    void Promise.race([waited.catch(() => undefined), atMost]).then(() => afterFirstFrame(() => settle(controller)));
    return;
  }
  settled = true;
  // the other plans' files: a fetch that fails here is made again when a page first needs them
  const plans = pace.plans?.whenLoaded().catch(() => undefined);
  const later = [plans ?? Promise.resolve(), verseLengths(), placeIndex.ready() ?? Promise.resolve()];
  if (startFormatting()) controller.renderPage();
  // said once the later work is done, so that a test or a measurement need not guess when
  void Promise.allSettled(later).then(() => app.markSettled());
}
// two turns after the frame: what waits for the first paint (a measurement, a tap) goes first
const afterFirstFrame = (run: () => void) => win.requestAnimationFrame(() => win.setTimeout(() => win.setTimeout(run)));

const app = createApp({
  win,
  platform,
  createController: (model, runsAsAnApp) => new PageController(model, '#schedule', { win, i18n, platform, runsAsAnApp, publisherAppInstalled }),
  async modelConfig() {
    const [loaded] = await Promise.all([tables, languages]);
    pace.plans = loaded.plans;
    pace.minutes = loaded.dayMinutes;
    // without the counted minutes the first list's reading times come from the verse lengths
    if (!loaded.dayMinutes) await verseLengths();
    return {
      plans: pace.plans,
      i18n,
      events: loaded.events,
      locations: loaded.locations,
      platformName: platform.name,
      openBrowser: (url, target, options) => platform.openBrowser(url, target, options),
      reload: () => win.location.reload(),
      deviceLanguage,
    };
  },
  createScreens(controller) {
    const markLanguage = () => (win.document.documentElement.lang = controller.model.getLanguage());
    controller.model.setLanguageEvent.attach(markLanguage);
    markLanguage();
    const lengthsReady = () => (lengthsFilled ? undefined : verseLengths());
    const whenLengths = (run: () => void) => {
      const loading = lengthsReady();
      if (loading) void loading.finally(run);
      else run();
    };
    const readingTime = createReadingTime(pace.lengths, pace.plans, wordsPerMinute, pace.minutes);
    const onListShown = () => afterFirstFrame(() => settle(controller));
    const placesReady = () => placeIndex.ready();
    const undo = createUndo({ win, i18n, model: () => controller.model });
    new ScheduleController(controller, { i18n, bible, platform, win, readingTime, onListShown, placesReady, undo });
    const loadLanguage = (language: string) => translations.load(language);
    const together = new TogetherController(controller, { i18n, bible, platform, win, undo, openCatchUp: () => settings.showCatchUp() });
    const panels = lazyPanels({ controller, i18n, bible, win, appVersion, loadLanguage, platform, undo, openInvitation: (code) => together.openInvitation(code) });
    const settings = new SettingsController(controller, {
      i18n,
      platform,
      win,
      appVersion,
      loadLanguage,
      undo,
      drawExtras: (page) => {
        panels.drawCalendar(page);
        panels.drawBackup(page);
        const keep = page.querySelector<HTMLElement>('#keepOfflinePanel');
        if (keep) {
          drawKeepOffline(keep, { h: elementBuilder(win.document), i18n, texts, win,
            readingLanguage: () => controller.model.getReadingLanguage(), locale: () => controller.model.getLanguage() });
        }
        page.querySelector('#togetherEntry')?.replaceChildren(...together.entryLinks());
      },
      renderCatchUp: (container) => whenLengths(() =>
        renderCatchUp(container, {
          h: elementBuilder(win.document),
          model: controller.model,
          readingTime,
          texts: paceTexts(i18n),
          now: () => new Date(),
          undo,
          changedText: (endDate) => (endDate ? routineText(i18n, 'changedEndDate', 'The end date is now {date}.', { date: paceTexts(i18n).date(endDate) }) : ''),
        })),
    });
    new DocumentsController(controller, i18n, panels.drawBackup);
    new ProgressController(controller, {
      i18n, bible, win, lengths: pace.lengths, lengthsReady, readingTime,
      openCatchUp: () => settings.showCatchUp(),
      drawExtras: (page) => page.append(...together.entryLinks()),
    });
    new ReadController(controller, { i18n, bible, texts, platform, win, onDrawing: (drawn) => {
      drawing = drawn;
    } });
    new MapController(controller, { i18n, bible, win, placesReady, placeMentions: () => placeIndex.mentions() });
    // an invitation link (#join=<code>) opens the invitation's preview, at start and while the app runs
    // and a transfer code's link (#restore=<code>, held by its QR code) the restore preview of that code
    const openJoinLink = (hash: string) => {
      const code = joinCodeOfLink(hash);
      if (code !== undefined) together.openInvitation(code);
      const transfer = joinCodeOfLink(hash, /^#restore=(.*)$/s);
      if (transfer !== undefined) panels.openTransferCode(transfer);
    };
    win.addEventListener('hashchange', () => openJoinLink(win.location.hash));
    void app.started.then(() => openJoinLink(startHash));
  },
  onStorageError(controller) {
    const text = i18n.t('storageFailed');
    controller.setStandingStatus(typeof text === 'string' ? text : 'This device did not store your progress.');
  },
  onStorageRecovered(controller) {
    controller.setStandingStatus('');
  },
  onStartNotice(controller, notice) {
    controller.setStandingStatus(i18n.text('keep', notice, ''));
  },
  prepareStoredChange() {
    // another page may have chosen languages whose texts this page has not loaded yet, turned places on, or shown another plan
    const next = storedLanguages(win, translations.languageKeys(), deviceLanguage(), bible.readingLanguageKeys());
    return Promise.all([translations.load(next.language), bible.load(next.readingLanguage), next.showLocations ? placeIndex.ready() : undefined, pace.plans?.whenLoaded(next.plan)]);
  },
});

listenForStart(win, platform, app);
void app.started.then((controller) => controller && win.setTimeout(() => settle(controller), 2000));
registerServiceWorker(win, platform, computeRunsAsAnApp(win.location.href), app.settled);
(win as unknown as { quorvelApp?: typeof app }).quorvelApp = app;
