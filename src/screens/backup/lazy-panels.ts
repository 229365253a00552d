// The backup and calendar panels load with the first page that shows them: their libraries stay off the start-up path.
import type { BibleLanguageTable } from '../../data/bible-languages.ts';
import type { I18n } from '../../i18n/i18n.ts';
import type { Platform } from '../../core/platform.ts';
import type { PageController } from '../controller.ts';
import type { BackupPanel } from './backup-panel.ts';
import type { CalendarPanel } from './calendar-panel.ts';
import type { Undo } from '../undo.ts';

export interface PanelsConfig {
  controller: PageController;
  i18n: I18n;
  bible: BibleLanguageTable;
  win: Window & typeof globalThis;
  appVersion: string;
  loadLanguage(language: string): Promise<void>;
  platform: Platform;
  /** Opens an invitation to read together that was entered where a transfer code goes. */
  openInvitation?(code: string): void;
  /** Offers to take back a restore. */
  undo?: Undo;
}

interface Panel {
  draw(page: HTMLElement): void;
}

export interface PanelLoaders {
  backup(config: PanelsConfig): Promise<BackupPanel>;
  calendar(config: PanelsConfig): Promise<CalendarPanel>;
}

const loaders: PanelLoaders = {
  backup: (config) => import('./backup-panel.ts').then(({ BackupPanel }) => new BackupPanel(config)),
  calendar: (config) => import('./calendar-panel.ts').then(({ CalendarPanel }) => new CalendarPanel(config)),
};

export function lazyPanels(config: PanelsConfig, load: PanelLoaders = loaders) {
  /** Draws a panel once its module is here; a load that fails says so where the panel stands and is tried again next time. */
  const lazy = (loadPanel: () => Promise<Panel>, containerId: string) => {
    let loading: Promise<Panel> | undefined;
    return (page: HTMLElement): void => {
      loading ??= loadPanel();
      loading.then(
        (panel) => panel.draw(page),
        () => {
          loading = undefined;
          const container = page.querySelector(`#${containerId}`);
          const message = config.win.document.createElement('p');
          message.className = 'alert alert-warning small panel-failed';
          message.setAttribute('role', 'status');
          message.textContent = config.i18n.text('keep', 'panelFailed', 'This part could not be loaded.');
          container?.replaceChildren(message);
        },
      );
    };
  };
  let backup: Promise<BackupPanel> | undefined;
  const loadBackup = () => (backup ??= load.backup(config).catch((error: unknown) => {
    backup = undefined;
    throw error;
  }));
  return {
    drawBackup: lazy(loadBackup, 'backup'),
    drawCalendar: lazy(() => load.calendar(config), 'calendarExport'),
    /** Opens the settings' backup section with a transfer code's restore preview, as a `#restore=` link asks. */
    openTransferCode(code: string): void {
      const show = () => config.controller.goPage('#settings', null, config.controller.getHistory()[0]?.pageName === '#settings');
      loadBackup().then((panel) => {
        panel.openCode(code);
        show();
      }, show);
    },
  };
}
