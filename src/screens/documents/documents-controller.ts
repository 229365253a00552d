// The three pages of fixed text: help, stored data and privacy policy.
import type { I18n } from '../../i18n/i18n.ts';
import type { PageController, PageDescription } from '../controller.ts';
import helpTemplate from './help.html?url';
import storedDataTemplate from './storedData.html?url';
import privacyPolicyTemplate from './privacyPolicy.html?url';

const templates: Record<string, string> = {
  '#help': helpTemplate,
  '#storedData': storedDataTemplate,
  '#privacyPolicy': privacyPolicyTemplate,
};

export class DocumentsController {
  private readonly controller: PageController;
  private readonly i18n: I18n;
  private readonly drawStoredDataExtras?: (page: HTMLElement) => void;

  /** `drawStoredDataExtras` fills the parts of the stored-data page that other features own (the backup). */
  constructor(controller: PageController, i18n: I18n, drawStoredDataExtras?: (page: HTMLElement) => void) {
    this.controller = controller;
    this.i18n = i18n;
    this.drawStoredDataExtras = drawStoredDataExtras;
    const description: PageDescription = { showBackLink: true, buttons: [], icon: '' };
    for (const pageName of Object.keys(templates)) controller.registerPage(pageName, this, description);
  }

  render(container: HTMLElement, pageName: string): void {
    const template = templates[pageName];
    if (!template) return;
    this.controller.fetchPage(template, () => {
      const page = container.querySelector('#page');
      if (!page) return;
      this.i18n.localize(page);
      if (pageName === '#storedData') {
        const dump = page.querySelector('#dump');
        if (dump) dump.textContent = this.controller.model.getStoredData();
        this.drawStoredDataExtras?.(page as HTMLElement);
      }
    });
  }
}
