// The backup part of the stored-data page: save or copy a backup, show the transfer code, and restore
// from a file, a pasted text or a code, always through a preview that the reader confirms.
import { backupFileName, backupLimits, backupText as backupFileText, readBackupText, restorable } from '../../core/backup/backup-file.ts';
import { summarizeRecord, type RecordSummary } from '../../core/backup/preview.ts';
import { failed, type Checked } from '../../core/backup/problems.ts';
import { decodeTransferCode, encodeTransferCode, transferStateOf, withTransferState } from '../../core/backup/transfer-code.ts';
import { elementBuilder, type Builder } from '../element.ts';
import type { I18n } from '../../i18n/i18n.ts';
import type { Platform } from '../../core/platform.ts';
import { confirmThen, dailyText } from '../confirm.ts';
import type { PageController } from '../controller.ts';
import { backupText, problemMessage, type BackupTextKey } from './backup-texts.ts';
import { buildImportPreview } from './import-preview.ts';
import { qrCodeSvg } from './qr-code.ts';
import { looksLikeInvitation } from '../../core/together/invitation-code.ts';
import { copyText, saveFile } from './save-file.ts';
import type { Json } from '../../core/record.ts';
import type { Undo } from '../undo.ts';
import { routineText } from '../routine-texts.ts';
import './backup.css';

export interface BackupPanelConfig {
  controller: PageController;
  i18n: I18n;
  win: Window & typeof globalThis;
  appVersion: string;
  /** Loads an interface language's texts before a restored record switches to it. */
  loadLanguage(language: string): Promise<void>;
  /** Asks before the record is replaced; without it the confirmed preview replaces it at once. */
  platform?: Platform;
  now?: () => Date;
  /** Opens an invitation to read together that was entered where a transfer code goes. */
  openInvitation?(code: string): void;
  /** Offers to take back a restore; the preview's button is then its one confirmation. */
  undo?: Undo;
}

export class BackupPanel {
  private readonly config: BackupPanelConfig;
  private readonly h: Builder;
  /** Set by a confirmed import, so that the redrawn page says that the progress was restored. */
  private restored = false;

  constructor(config: BackupPanelConfig) {
    this.config = config;
    this.h = elementBuilder(config.win.document);
  }

  private get model() {
    return this.config.controller.model;
  }

  private now(): Date {
    return this.config.now ? this.config.now() : new Date();
  }

  private text(key: BackupTextKey): string {
    return backupText(this.config.i18n, key);
  }

  /** The level of the panel's section headings where it was last drawn. */
  private headingLevel = 2;

  /** Fills the page's "backup" container. */
  draw(page: HTMLElement): void {
    const container = page.querySelector<HTMLElement>('#backup');
    if (!container) return;
    const { h } = this;
    // under the settings' own section heading its parts are one level down; on the stored-data page they come first
    this.headingLevel = container.closest('section') ? 3 : 2;
    const heading = `h${this.headingLevel}.section-heading`;
    const text = (key: BackupTextKey) => this.text(key);
    const status = h('p.backup-status.small#backupStatus', { role: 'status' });
    const preview = h('div#importPreview', { 'aria-live': 'polite' });
    const say = (message: string) => {
      status.textContent = message;
    };

    let code = '';
    try {
      code = encodeTransferCode(transferStateOf(this.model.getRecord()));
    } catch {
      // an end date beyond the years a code carries: the file still carries everything
    }

    const fileInput = h('input.backup-file-input#backupFile', {
      type: 'file',
      accept: '.json,application/json',
      onchange: () => void this.onFileChoose(fileInput, preview),
    }) as HTMLInputElement;
    const pasted = h('textarea.form-control.backup-text#backupTextInput', {
      rows: 3,
      placeholder: text('pastePlaceholder'),
      spellcheck: false,
    }) as HTMLTextAreaElement;
    const codeInput = h('input.form-control.code-input#transferCodeInput', {
      type: 'text',
      autocomplete: 'off',
      autocapitalize: 'off',
      spellcheck: false,
    }) as HTMLInputElement;

    const sections: HTMLElement[] = [];
    sections.push(
      h('section.settings-section.backup-section',
        h(heading, text('title')),
        h('p.description.small', text('exportText')),
        h('div.backup-actions',
          h('button.btn.btn-primary#saveBackup', { type: 'button', onclick: () => void this.onSaveClick(say) }, text('saveFile')),
          h('button.btn.btn-outline-primary#copyBackup', { type: 'button', onclick: () => void this.onCopyClick(say) }, text('copyText'))),
        status));
    if (code !== '') {
      // the QR code holds a link that opens the restore preview with the code filled in, for the other
      // phone's camera; without an address another phone can open, the code is typed in there
      const link = this.restoreLink(code);
      sections.push(h('section.settings-section.backup-section',
          h(heading, text('codeTitle')),
          h('p.description.small#transferCodeText', text(link ? 'codeText' : 'codeTextNoLink')),
          h('div.transfer-code',
            link ? qrCodeSvg(this.config.win.document, link, text('qrLabel')) : null,
            h('code.transfer-code-text#transferCode', code)),
          h('div.backup-actions',
            h('button.btn.btn-outline-primary#copyCode', {
              type: 'button',
              onclick: () => void copyText(this.config.win, code).then((ok) => say(text(ok ? 'copied' : 'copyCodeFailed'))),
            }, text('copyCode')))));
    }
    sections.push(
      h('section.settings-section.backup-section',
        h(heading, text('importTitle')),
        h('p.description.small', text('importText')),
        h('label.btn.btn-outline-primary.file-button', text('chooseFile'), fileInput),
        h('label.backup-label', { htmlFor: 'backupTextInput' }, text('pasteLabel')),
        pasted,
        h('div.backup-actions',
          h('button.btn.btn-outline-primary#checkBackupText', {
            type: 'button',
            onclick: () => this.showBackupCheck(readBackupText(pasted.value, this.model.getPlanTable()), preview),
          }, text('checkText'))),
        h('label.backup-label', { htmlFor: 'transferCodeInput' }, text('codeLabel')),
        codeInput,
        h('div.backup-actions',
          h('button.btn.btn-outline-primary#checkTransferCode', { type: 'button', onclick: () => this.onCodeCheck(codeInput.value, preview) }, text('checkCode'))),
        preview));
    container.replaceChildren(...sections);
    const opened = this.openedCode;
    this.openedCode = undefined;
    if (opened !== undefined) {
      codeInput.value = opened;
      this.onCodeCheck(opened, preview);
      // the settings open at their top: what is wrong with the code stands in view, as a sound code's preview does
      if (preview.querySelector('#importProblem')) preview.scrollIntoView?.({ block: 'center' });
    }

    if (this.restored) {
      this.restored = false;
      say(text('restored'));
    }
  }

  /** A code opened from a link (`#restore=`): the next drawing of the panel fills it in and shows its preview. */
  private openedCode: string | undefined;

  openCode(code: string): void {
    this.openedCode = code;
  }

  /** A link that opens the restore preview of the code in the app, where the app is served from an address others can open. */
  private restoreLink(code: string): string | undefined {
    const { location } = this.config.win;
    if (!location.protocol.startsWith('http')) return undefined;
    return `${location.origin}${location.pathname}#restore=${code}`;
  }

  private async onSaveClick(say: (message: string) => void): Promise<void> {
    const now = this.now();
    const outcome = await saveFile(this.config.win, {
      name: backupFileName(now),
      type: 'application/json',
      text: backupFileText(this.model.getRecord(), now, this.config.appVersion),
    });
    if (outcome !== 'cancelled') say(this.text(outcome === 'shared' ? 'shared' : 'downloaded'));
  }

  private async onCopyClick(say: (message: string) => void): Promise<void> {
    const ok = await copyText(this.config.win, backupFileText(this.model.getRecord(), this.now(), this.config.appVersion));
    say(this.text(ok ? 'copied' : 'copyFailed'));
  }

  private async onFileChoose(input: HTMLInputElement, preview: HTMLElement): Promise<void> {
    const file = input.files?.[0];
    input.value = ''; // the same file may be chosen again after a correction
    if (!file) return;
    if (file.size > backupLimits.characters * 4) {
      // not even read: no backup of ours comes near this size
      this.showBackupCheck(failed({ code: 'tooLarge', limit: backupLimits.characters }), preview);
      return;
    }
    let content: string;
    try {
      content = await file.text();
    } catch {
      this.showMessage(preview, this.text('fileUnreadable'));
      return;
    }
    this.showBackupCheck(readBackupText(content, this.model.getPlanTable()), preview);
  }

  /** A backup replaces the whole record by design: what it holds is what is written. */
  private showBackupCheck(checked: Checked<Json>, preview: HTMLElement): void {
    if (!checked.ok) this.showCheck(checked, preview);
    else this.showCheck({ ok: true, value: () => restorable(checked.value) }, preview);
  }

  private onCodeCheck(input: string, preview: HTMLElement): void {
    // an invitation to read together fits in the same field: it has a page of its own
    if (this.config.openInvitation && looksLikeInvitation(input)) {
      this.config.openInvitation(input.trim());
      return;
    }
    const decoded = decodeTransferCode(input, this.model.getPlanTable());
    // the code is laid over the record as it is at the confirmation, so that what another page wrote
    // meanwhile in the fields the code does not carry (the reading days, the languages) stays
    this.showCheck(decoded.ok ? { ok: true, value: (current) => withTransferState(current, decoded.value) } : decoded, preview);
  }

  private showMessage(preview: HTMLElement, message: string): void {
    preview.replaceChildren(this.h('p.alert.alert-danger.small#importProblem', { role: 'alert' }, message));
  }

  /**
   * A problem gets its message; a sound replacement gets the preview, and nothing changes before the
   * confirmation. `replacement` makes the new record from the record as it is when it is applied.
   */
  showCheck(checked: Checked<Replacement>, preview: HTMLElement, notice?: string): void {
    if (!checked.ok) {
      this.showMessage(preview, problemMessage(this.config.i18n, checked.problem));
      return;
    }
    const replacement = checked.value;
    const after = this.outcome(replacement);
    const shown = buildImportPreview({
      h: this.h,
      heading: `h${this.headingLevel + 1}`,
      i18n: this.config.i18n,
      locale: this.model.getLanguage(),
      // the record as it is now, with what another page stored meanwhile
      before: summarizeRecord(this.model.draft(() => {}), this.model.getPlanTable()),
      after,
      onConfirmClick: () => this.onReplaceClick(replacement, after, preview),
      onCancelClick: () => preview.replaceChildren(),
    });
    if (notice !== undefined) shown.prepend(this.h('p.alert.alert-warning.small#importChanged', { role: 'alert' }, notice));
    preview.replaceChildren(shown);
    preview.scrollIntoView?.({ block: 'start' });
  }

  /** The replacement itself, made on a draft of the record as it is now: the record as the upgrade will leave it. */
  private outcome(replacement: Replacement): RecordSummary {
    return summarizeRecord(this.model.draft((draft) => draft.replaceRecord(replacement)), this.model.getPlanTable());
  }

  /** Without an undo, replacing the record cannot be taken back: one last question, in the app's own dialog. */
  private onReplaceClick(replacement: Replacement, shown: RecordSummary, preview: HTMLElement): void {
    const { platform, i18n } = this.config;
    const replace = () => void this.onConfirmClick(replacement, shown, preview);
    if (!platform || this.config.undo) return replace();
    confirmThen(platform, i18n, {
      title: this.text('importTitle'),
      message: dailyText(i18n, 'restoreQuestion', 'Your present progress and settings will be replaced by the backup. This cannot be undone.'),
      confirmLabel: this.text('confirm'),
      destructive: true,
    }, replace);
  }

  private async onConfirmClick(replacement: Replacement, shown: RecordSummary, preview: HTMLElement): Promise<void> {
    const language = replacement(this.model.getRecord()).language;
    if (typeof language === 'string' && this.config.i18n.getLanguages().includes(language)) {
      // the interface switches to the restored language only once its texts are here; English stands in otherwise
      await this.config.loadLanguage(language).catch(() => undefined);
    }
    // another page may have changed the record since the preview: what is written is what the preview showed,
    // else the preview is shown anew, as it now stands, for the reader to confirm again
    if (JSON.stringify(this.outcome(replacement)) !== JSON.stringify(shown)) {
      this.showCheck({ ok: true, value: replacement }, preview, this.text('changedSincePreview'));
      return;
    }
    const replace = () => this.model.replaceRecord(replacement);
    const { undo, i18n } = this.config;
    if (undo) undo.run(replace, () => routineText(i18n, 'changedRestore', 'Your progress was restored from the backup.'));
    else replace();
    this.restored = true;
    this.config.controller.renderPage();
  }
}

/** Makes the restored record from the reader's record as it is when the restore is applied. */
type Replacement = (current: Readonly<Json>) => Json;
