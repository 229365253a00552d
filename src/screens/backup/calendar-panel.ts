// The calendar export on the settings page: the current plan's remaining reading days as an .ics file.
import { formats } from '../../i18n/formats.ts';
import { calendarText } from '../../core/backup/calendar.ts';
import { elementBuilder } from '../element.ts';
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { SectionRecord } from '../../data/plan-types.ts';
import type { I18n } from '../../i18n/i18n.ts';
import type { PageController } from '../controller.ts';
import { finderLink } from '../schedule/schedule-controller.ts';
import { backupText, type BackupTextKey } from './backup-texts.ts';
import { saveFile } from './save-file.ts';
import { dailyText } from '../confirm.ts';
import './backup.css';

export interface CalendarPanelConfig {
  controller: PageController;
  i18n: I18n;
  bible: BibleLanguageTable;
  win: Window & typeof globalThis;
  now?: () => Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The reminder times on offer, every quarter of an hour: "00:00" to "23:45". */
export function reminderTimes(): string[] {
  return Array.from({ length: 96 }, (_, i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`);
}

/** "07:30" as the interface language writes a time of day ("7:30 AM", "07:30"). */
function timeLabel(language: string, time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  return formats(language).time(hours, minutes);
}

/** Minutes after midnight of an "HH:MM" time, or undefined when the text is not one. */
export function minutesOf(time: string): number | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(time);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

export class CalendarPanel {
  private readonly config: CalendarPanelConfig;

  constructor(config: CalendarPanelConfig) {
    this.config = config;
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  /** Fills the page's "calendarExport" container. */
  draw(page: HTMLElement): void {
    const container = page.querySelector<HTMLElement>('#calendarExport');
    if (!container) return;
    const h = elementBuilder(this.config.win.document);
    const text = (key: BackupTextKey) => backupText(this.config.i18n, key);
    const status = h('p.description.small#calendarStatus', { role: 'status' });
    const remind = h('input#calendarReminder', { type: 'checkbox' }) as HTMLInputElement;
    // a list of times rather than a time field: the field would follow the browser's language, not the app's
    const time = h('select.custom-select.time-input#calendarReminderTime', { 'aria-label': text('reminderTime'), lang: this.config.controller.model.getLanguage() },
      reminderTimes().map((value) => h('option', { value, selected: value === '07:00' }, timeLabel(this.config.controller.model.getLanguage(), value)))) as HTMLSelectElement;
    container.replaceChildren(
      h('button.btn.btn-outline-primary#calendarButton', {
        type: 'button',
        onclick: () => void this.onExportClick(remind.checked ? minutesOf(time.value) : undefined, (message) => {
          status.textContent = message;
        }),
      }, text('calendarButton')),
      h('p.description.small', text('calendarDescription')),
      h('div.switch-row.reminder-row',
        h('label.reminder-label', { htmlFor: 'calendarReminder' }, text('reminder')),
        h('div.reminder-controls', time, h('label.switch', remind, h('span.slider', { 'aria-hidden': 'true' })))),
      status,
    );
  }

  private async onExportClick(reminderMinutes: number | undefined, say: (message: string) => void): Promise<void> {
    const { i18n, bible, controller } = this.config;
    const model = controller.model;
    const plan = model.getCurrentSchedule();
    const startDate = model.getWithEndDate() ? model.getStartDate(plan) : undefined;
    if (!startDate) {
      say(backupText(i18n, 'calendarNeedsEndDate'));
      return;
    }
    const language = model.getReadingLanguage();
    const record = bible.record(language) ?? (await bible.load(language).catch(() => undefined));
    const english = bible.record('en');
    const summary = bible.summary(language);
    const bookName = (index: number) =>
      record?.books?.[index]?.standardSingularBookName ?? english?.books?.[index]?.standardSingularBookName ?? `${index + 1}`;
    const title = (section: SectionRecord) => (section.ref ? `${bookName(section.bookIndex)} ${section.ref}` : bookName(section.bookIndex));
    const now = this.now();
    const ics = calendarText({
      plan,
      duration: model.getDuration(plan),
      days: model.getPlan(plan),
      readIndex: model.getReadIndex(plan),
      startDate,
      now,
      passageTitle: title,
      finderLink: (section) => finderLink(language, summary, section),
      reminderMinutes,
      calendarName: `${backupText(i18n, 'calendarName')} — ${model.getCurrentScheduleLabel() || plan}`,
      reminderText: backupText(i18n, 'reminderText'),
    });
    if (ics === undefined) {
      say(backupText(i18n, 'calendarEmpty'));
      return;
    }
    const name = `quorvel-${plan}-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.ics`;
    const outcome = await saveFile(this.config.win, { name, type: 'text/calendar', text: ics });
    if (outcome === 'shared') say(dailyText(i18n, 'calendarShared', 'The calendar file was handed to the app you chose.'));
    else if (outcome !== 'cancelled') say(dailyText(i18n, 'calendarDownloaded', 'The calendar file was saved to your downloads.'));
  }
}
