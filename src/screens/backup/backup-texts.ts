// The texts of the backup features, with their {name} placeholders filled in.
import type { BackupProblem } from '../../core/backup/problems.ts';
import { fillText, type I18n, type TextKey } from '../../i18n/i18n.ts';

export type TextParams = Record<string, string | number>;

export type BackupTextKey = TextKey<'backup'>;

export function backupText(i18n: I18n, key: BackupTextKey, params: TextParams = {}): string {
  return fillText(i18n.text('backup', key, key), params);
}

const kindKeys = { text: 'kindText', number: 'kindNumber', yesNo: 'kindYesNo', object: 'kindObject', dates: 'kindDates' } as const;

/** One sentence that names what is wrong. */
export function problemMessage(i18n: I18n, problem: BackupProblem): string {
  const plan = (key: string) => i18n.text('plans', key, key);
  switch (problem.code) {
    case 'wrongType':
      return backupText(i18n, 'wrongType', { path: problem.path, expected: backupText(i18n, kindKeys[problem.expected]) });
    case 'unknownPlan':
      return backupText(i18n, 'unknownPlan', { plan: problem.plan });
    case 'unknownDuration':
      return backupText(i18n, 'unknownDuration', { plan: plan(problem.plan), duration: problem.duration });
    case 'readIndexRange':
      return backupText(i18n, 'readIndexRange', { plan: plan(problem.plan), readIndex: problem.readIndex, days: problem.dayCount });
    case 'badEndDate':
      return backupText(i18n, 'badEndDate', { plan: plan(problem.plan) });
    case 'endDateWhileOff':
      return backupText(i18n, 'endDateWhileOff', { plan: plan(problem.plan), path: problem.path });
    case 'endDateOutOfReach':
      return backupText(i18n, 'endDateOutOfReach', { plan: plan(problem.plan), path: problem.path, days: problem.dayCount });
    case 'forbiddenKey':
    case 'oldField':
      return backupText(i18n, problem.code, { path: problem.path });
    case 'tooLarge':
    case 'tooDeep':
      return fillText(i18n.text('keep', problem.code, problem.code), { limit: problem.limit });
    case 'newerBackup':
    case 'newerRecord':
      return backupText(i18n, problem.code, { version: problem.version });
    default:
      return backupText(i18n, problem.code);
  }
}
