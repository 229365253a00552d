// The backup and calendar panels load with the first page that shows them: their libraries stay off the start-up path.
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { I18n } from '../../i18n/i18n.ts';
import type { PageController } from '../controller.ts';
import type { BackupPanel } from './backup-panel.ts';
import type { CalendarPanel } from './calendar-panel.ts';

export interface PanelsConfig {
  controller: PageController;
  i18n: I18n;
  bible: BibleLanguageTable;
  win: Window & typeof globalThis;
  appVersion: string;
  loadLanguage(language: string): Promise<void>;
  /** Opens an invitation to read together that was entered where a transfer code goes. */
  openInvitation?(code: string): void;
}

export function lazyPanels(config: PanelsConfig) {
  let backup: Promise<BackupPanel> | undefined;
  let calendar: Promise<CalendarPanel> | undefined;
  return {
    drawBackup(page: HTMLElement): void {
      backup ??= import('./backup-panel.ts').then(({ BackupPanel }) => new BackupPanel(config));
      void backup.then((panel) => panel.draw(page));
    },
    drawCalendar(page: HTMLElement): void {
      calendar ??= import('./calendar-panel.ts').then(({ CalendarPanel }) => new CalendarPanel(config));
      void calendar.then((panel) => panel.draw(page));
    },
  };
}
