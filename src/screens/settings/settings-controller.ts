// The settings: languages, start over, reset end date, the three options and the links.
import { writtenDateField } from '../date-field.ts';
import type { Platform } from '../../core/platform.ts';
import type { Deployment } from '../../core/deployment.ts';
import { deployment, libraryAddress } from '../../core/settings.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { planMenu, type PageController } from '../controller.ts';
import { confirmThen } from '../confirm.ts';
import { elementBuilder } from '../element.ts';
import { paceTexts } from '../../core/pace/texts.ts';
import { previewStartDate } from '../../core/pace/start-date.ts';
import { applyShift } from '../../core/pace/catch-up.ts';
import { dateInputValue, parseDateInput } from '../../core/pace/standing.ts';
import { routineText } from '../routine-texts.ts';
import type { Undo } from '../undo.ts';
import settingsTemplate from './settings.html?url';

export interface SettingsConfig {
  i18n: I18n;
  platform: Platform;
  win: Window;
  /** Loads an interface language's texts before it is chosen. */
  loadLanguage(language: string): Promise<void>;
  appVersion: string;
  /** Fills the parts of the page that features outside this screen own, such as the calendar export. */
  drawExtras?(page: HTMLElement): void;
  /** Fills the catch-up container of the schedule section (shown only while the reader is behind). */
  renderCatchUp?: (container: HTMLElement) => void;
  /** The publisher's hosts; the build's own deployment when not given. */
  deployment?: Deployment;
  /** Offers to take back starting over and a new start date; without it they are only asked first. */
  undo?: Undo;
  now?: () => Date;
}

export const eventsChartFallback = '/en/wol/d/r1/lp-e/1101990130#h=252';
export const mapIndexFallback = '/en/wol/d/r1/lp-e/1102003130';

export class SettingsController {
  private readonly controller: PageController;
  private readonly config: SettingsConfig;

  constructor(controller: PageController, config: SettingsConfig) {
    this.controller = controller;
    this.config = config;
    const model = controller.model;
    const reshow = () => controller.renderPage();
    model.setCurrentScheduleEvent.attach(reshow);
    controller.registerPage('#settings', this, {
      ...planMenu(model),
      showBackLink: true,
      buttons: [],
    });
    model.setLanguageEvent.attach(reshow);
  }

  render(container: HTMLElement): void {
    this.controller.fetchPage(settingsTemplate, () => {
      const page = container.querySelector<HTMLElement>('#page');
      if (page) this.setUp(page);
    });
  }

  private setUp(page: HTMLElement): void {
    const { i18n, win } = this.config;
    const model = this.controller.model;
    const doc = win.document;
    const byId = <T extends HTMLElement>(id: string) => page.querySelector<T>(`#${id}`);
    i18n.localize(page);

    const fillLanguages = (select: HTMLSelectElement | null, keys: string[], selected: string) => {
      if (!select) return;
      select.replaceChildren(...keys.map((key) => {
        const option = doc.createElement('option');
        option.value = key;
        option.textContent = i18n.getLanguageName(key);
        option.selected = key === selected;
        return option;
      }));
      select.value = selected;
    };

    const languageInput = byId<HTMLSelectElement>('languageInput');
    fillLanguages(languageInput, i18n.getLanguages(), model.getLanguage());
    languageInput?.addEventListener('change', () => {
      const language = languageInput.value;
      void this.config.loadLanguage(language).then(() => model.setLanguage(language));
    });

    const setting = this.config.deployment ?? deployment;
    const contribute = byId<HTMLAnchorElement>('contributeLink');
    if (contribute && setting.contributeUrl) {
      contribute.href = setting.contributeUrl;
      contribute.addEventListener('click', this.controller.inAppBrowserHandler);
    } else {
      contribute?.remove();
    }

    const readingInput = byId<HTMLSelectElement>('readingLanguageInput');
    fillLanguages(readingInput, i18n.getReadingLanguages(), model.getReadingLanguage());
    readingInput?.addEventListener('change', () => model.setReadingLanguage(readingInput.value));

    byId('startOver')?.addEventListener('click', (event) => {
      event.preventDefault();
      this.confirm('startOver', () => this.withUndo(() => model.startOver(), () => routineText(i18n, 'changedStartOver', 'Started over: no day of this plan is read.')));
    });
    const startDate = byId('startDateSetting');
    if (startDate) this.drawStartDate(startDate);
    byId('resetEndDate')?.addEventListener('click', (event) => {
      event.preventDefault();
      // on time again, as the catch-up's shift does: with nothing read yet that is day 1 today
      this.confirm('resetEndDate', () => this.withUndo(() => applyShift(model, this.config.now?.() ?? new Date()), () => {
        const end = model.getEndDate();
        return end ? routineText(i18n, 'changedEndDate', 'The end date is now {date}.', { date: paceTexts(i18n).date(end) }) : '';
      }));
    });

    const catchUp = byId('catchUp');
    if (catchUp) {
      if (this.catchUpWanted) this.bringIntoView(catchUp);
      this.config.renderCatchUp?.(catchUp);
    }

    const bindSwitch = (id: string, value: boolean, change: (on: boolean) => void) => {
      const input = byId<HTMLInputElement>(id);
      if (!input) return;
      input.checked = value;
      input.addEventListener('change', () => change(input.checked));
    };
    bindSwitch('withEndDate', model.getWithEndDate(), (on) => model.setWithEndDate(on));
    bindSwitch('showEvents', model.getShowEvents(), (on) => model.setShowEvents(on));
    bindSwitch('showLocations', model.getShowLocations(), (on) => model.setShowLocations(on));

    const bindSource = (id: string, group: 'showEvents' | 'showLocations', fallback: string) => {
      const link = byId<HTMLAnchorElement>(id);
      if (!link) return;
      const address = libraryAddress(setting, i18n.text(group, 'URL', fallback));
      if (address) {
        link.href = address;
        link.addEventListener('click', this.controller.inAppBrowserHandler);
      } else {
        // the source is still named; only the way to it is missing in this build. The words that lead to the
        // link ("For a legend see the") go with it, and the note is a sentence of its own.
        link.parentElement?.querySelector('[data-i18n="showLocations.legend"]')?.remove();
        let before = link.previousSibling;
        while (before && before.nodeType === 3 && /^[\s,.]*$/.test(before.textContent ?? '')) {
          const gone = before;
          before = before.previousSibling;
          gone.remove();
        }
        const note = doc.createElement('span');
        note.className = 'no-library';
        note.textContent = i18n.text('reader', 'noLibrary', 'No online library is set up in this version of the app.');
        link.replaceWith('. ', note);
      }
    };
    bindSource('showEventsLink', 'showEvents', eventsChartFallback);
    bindSource('showLocationsLink', 'showLocations', mapIndexFallback);

    for (const [id, pageName] of [['helpLink', '#help'], ['storedDataLink', '#storedData'], ['privacyPolicyLink', '#privacyPolicy'], ['progressLink', '#progress']]) {
      byId(id)?.addEventListener('click', (event) => {
        event.preventDefault();
        this.controller.goPage(pageName);
      });
    }

    const version = byId('dbVersion');
    if (version) {
      const word = version.textContent?.trim() || 'Version';
      version.textContent = `${word}\u00a0${this.config.appVersion}\u00a0/\u00a0${String(model.getDBversion())}`;
    }
    this.config.drawExtras?.(page);
  }

  private catchUpWanted = false;

  /** Opens the settings at the catch-up choices, for a reader who has just joined a plan behind. */
  showCatchUp(): void {
    this.catchUpWanted = true;
    this.controller.goPage('#settings');
  }

  /** The catch-up choices arrive once the verse lengths are here: they are brought into view as they come. */
  private bringIntoView(container: HTMLElement): void {
    this.catchUpWanted = false;
    const show = () => {
      if (container.hidden || !container.firstChild) return false;
      container.scrollIntoView?.({ block: 'start' });
      const heading = container.querySelector<HTMLElement>('h3');
      if (heading) {
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (show()) return;
    const observer = new MutationObserver(() => {
      if (show() || !container.isConnected) observer.disconnect();
    });
    observer.observe(container, { childList: true, attributes: true });
  }

  private withUndo(change: () => void, message: () => string): void {
    if (this.config.undo) this.config.undo.run(change, message);
    else change();
  }

  /** "Day 1 is on": the plan's first day set directly, with what it does shown before it is set. */
  private drawStartDate(container: HTMLElement): void {
    const { i18n, win } = this.config;
    const model = this.controller.model;
    const now = () => (this.config.now ? this.config.now() : new Date());
    container.hidden = !model.getWithEndDate();
    if (container.hidden) return;
    const h = elementBuilder(win.document);
    const pace = paceTexts(i18n);
    const current = model.getStartDate() ?? now();
    const input = h('input.form-control.start-date-input#startDateInput', { type: 'date', value: dateInputValue(current) }) as HTMLInputElement;
    const outcome = h('p.small.start-date-outcome#startDateOutcome', { 'aria-live': 'polite' });
    const apply = h('button.btn.btn-outline-primary#startDateApply', { type: 'button' }, routineText(i18n, 'startDateApply', 'Set day 1')) as HTMLButtonElement;
    const update = () => {
      const preview = previewStartDate(model, parseDateInput(input.value), now());
      apply.hidden = !preview || preview.same;
      outcome.textContent = !preview
        ? pace.text('noDate')
        : preview.same
          ? routineText(i18n, 'startDateSame', 'Day 1 is already on this date.')
          : routineText(i18n, 'startDateOutcome', 'Day 1 on {date}, the last day on {last}. Today: {standing}.', {
            date: pace.date(preview.startDate), last: pace.date(preview.lastDay), standing: pace.standing(preview.standing),
          });
    };
    input.addEventListener('input', update);
    apply.addEventListener('click', (event) => {
      event.preventDefault();
      const preview = previewStartDate(model, parseDateInput(input.value), now());
      if (!preview || preview.same) return update();
      const date = preview.startDate;
      this.withUndo(() => model.setStartDate(date), () => routineText(i18n, 'changedStartDate', 'Day 1 is now on {date}.', { date: pace.date(date) }));
    });
    container.replaceChildren(
      h('label', { htmlFor: 'startDateInput' }, routineText(i18n, 'startDate', 'Day 1 is on')),
      h('div.start-date-row', writtenDateField(h, input, model.getLanguage(), (date) => pace.date(date)), apply),
      outcome,
      h('p.description.small', routineText(i18n, 'startDateText', 'Moves the whole schedule: the dates of all days and the end date follow day 1. The days read stay read.')));
    update();
  }

  private confirm(group: 'startOver' | 'resetEndDate', proceed: () => void): void {
    const { i18n, platform } = this.config;
    const label = i18n.text(group, 'label');
    // starting over clears what was read: its button says so
    confirmThen(platform, i18n, { message: i18n.text(group, 'question'), title: label, confirmLabel: label, destructive: group === 'startOver' }, proceed);
  }
}
