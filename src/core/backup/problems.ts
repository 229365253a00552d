// What can be wrong with a backup file or a transfer code, in a form the screens can word in any language.

export type ExpectedKind = 'text' | 'number' | 'yesNo' | 'object' | 'dates';

/**
 * The code selects the variant, and the other fields carry the details for its message. A path is
 * dotted from the top of the backup, as in record.schedules.written.readIndex.
 */
export type BackupProblem =
  | { code: 'notJson' }
  | { code: 'notBackup' }
  | { code: 'tooLarge'; limit: number }
  | { code: 'tooDeep'; limit: number }
  | { code: 'newerBackup'; version: number }
  | { code: 'badBackupVersion' }
  | { code: 'forbiddenKey'; path: string }
  | { code: 'wrongType'; path: string; expected: ExpectedKind }
  | { code: 'newerRecord'; version: number }
  | { code: 'oldField'; path: string }
  | { code: 'unknownPlan'; plan: string }
  | { code: 'unknownDuration'; plan: string; duration: string }
  | { code: 'readIndexRange'; plan: string; readIndex: number; dayCount: number }
  | { code: 'badEndDate'; plan: string }
  | { code: 'endDateWhileOff'; plan: string; path: string }
  | { code: 'endDateOutOfReach'; plan: string; path: string; dayCount: number }
  | { code: 'badCode' }
  | { code: 'damagedCode' }
  | { code: 'newerCode' };

/**
 * Test ok first: it decides whether value or problem exists.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; problem: BackupProblem };

/**
 * T occurs in the result type alone, so the caller's return type settles it and one failure fits
 * any Checked.
 */
export const failed = <T>(problem: BackupProblem): Checked<T> => ({ ok: false, problem });
