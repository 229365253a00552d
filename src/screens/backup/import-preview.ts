// The preview of an import: each plan and option as it is now and as it will be, and the two choices.
import type { Builder } from '../element.ts';
import type { PlanSummary, RecordSummary } from '../../core/backup/preview.ts';
import { formats } from '../../i18n/formats.ts';
import type { I18n } from '../../i18n/i18n.ts';
import { backupText, type BackupTextKey } from './backup-texts.ts';

export interface PreviewConfig {
  h: Builder;
  /** The tag of the preview's heading, one level below the section it stands in ("h3"). */
  heading: string;
  i18n: I18n;
  locale: string;
  before: RecordSummary;
  after: RecordSummary;
  onConfirmClick: () => void;
  onCancelClick: () => void;
}

export function buildImportPreview(config: PreviewConfig): HTMLElement {
  const { h, i18n, before, after } = config;
  const text = (key: BackupTextKey, params?: Record<string, string | number>) => backupText(i18n, key, params);
  const written = formats(config.locale);
  const planName = (key: string) => i18n.text('plans', key, key);
  const onOff = (on: boolean) => text(on ? 'on' : 'off');
  const language = (key: string | undefined) => (key ? i18n.getLanguageName(key) : text('deviceLanguage'));

  let changes = 0;
  const row = (label: string, now: string, next: string) => {
    if (now !== next) changes += 1;
    return h(`tr${now === next ? '' : '.changed'}`, h('th', { scope: 'row' }, label), h('td', now), h('td', next));
  };

  const planRows = (plan: string) => {
    const find = (summary: RecordSummary): PlanSummary | undefined => summary.plans.find((entry) => entry.plan === plan);
    const now = find(before);
    const next = find(after);
    const duration = (entry?: PlanSummary) => (entry ? i18n.text('durationsLong', entry.duration, entry.duration) : '');
    // a plan whose lists this build lacks has no day count to show
    const read = (entry?: PlanSummary) =>
      !entry ? '' : entry.dayCount > 0 ? text('daysOf', { read: written.number(entry.readIndex), days: written.number(entry.dayCount) }) : written.number(entry.readIndex);
    const end = (entry?: PlanSummary) => (entry?.endDate ? written.date(entry.endDate) : text('noEndDate'));
    return [
      h('tr.plan-heading', h('th', { colSpan: 3, scope: 'rowgroup' }, planName(plan))),
      row(text('duration'), duration(now), duration(next)),
      row(text('daysRead'), read(now), read(next)),
      row(text('endDate'), end(now), end(next)),
    ];
  };

  const table = h('table.table.table-sm.preview-table',
      h('thead', h('tr', h('th', { scope: 'col' }, ''), h('th', { scope: 'col' }, text('now')), h('th', { scope: 'col' }, text('after')))),
      h('tbody',
        after.plans.map((entry) => planRows(entry.plan)),
        h('tr.plan-heading', h('th', { colSpan: 3, scope: 'rowgroup' }, text('options'))),
        row(text('currentPlan'), planName(before.currentSchedule), planName(after.currentSchedule)),
        row(i18n.text('withEndDate', 'label', 'With End Date'), onOff(before.withEndDate), onOff(after.withEndDate)),
        row(i18n.text('showEvents', 'label', 'Show Events'), onOff(before.showEvents), onOff(after.showEvents)),
        row(i18n.text('showLocations', 'label', 'Show Locations'), onOff(before.showLocations), onOff(after.showLocations)),
        row(text('language'), language(before.language), language(after.language)),
        row(text('readingLanguage'), language(before.readingLanguage ?? before.language), language(after.readingLanguage ?? after.language))));
  return h('div.import-preview#importSummary',
    h(`${config.heading}.section-heading`, text('previewTitle')),
    // a backup of the present state changes nothing the reader can see: say so before the choice
    changes === 0 ? h('p.same-as-now#sameAsNow', text('sameAsNow')) : null,
    table,
    h('div.backup-actions',
      h('button.btn.btn-primary#confirmImport', { type: 'button', onclick: config.onConfirmClick }, text('confirm')),
      h('button.btn.btn-outline-secondary#cancelImport', { type: 'button', onclick: config.onCancelClick }, text('cancel'))));
}
