import { describe, expect, it } from 'vitest';
import features from '../../../data-src/i18n/features/backup.json';
import type { BackupProblem } from '../../core/backup/problems.ts';
import { englishFixture, fixtureI18n } from '../../core/testing/fakes.ts';
import { backupText, problemMessage } from './backup-texts.ts';

const texts = features as Record<string, { backup: Record<string, string> }>;
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('backup texts', () => {
  it.each(Object.keys(texts).filter((language) => language !== 'en'))('%s keeps every placeholder of the English text', (language) => {
    const english = texts.en.backup;
    const own = texts[language].backup;
    expect(Object.keys(own)).toEqual(Object.keys(english));
    for (const key of Object.keys(english)) expect([key, placeholders(own[key])]).toEqual([key, placeholders(english[key])]);
  });

  const i18n = fixtureI18n({ en: { ...englishFixture, ...texts.en }, de: { ...englishFixture, ...texts.de } });
  const problems: BackupProblem[] = [
    { code: 'notJson' },
    { code: 'notBackup' },
    { code: 'newerBackup', version: 3 },
    { code: 'badBackupVersion' },
    { code: 'forbiddenKey', path: 'record.__proto__' },
    { code: 'wrongType', path: 'record.withEndDate', expected: 'yesNo' },
    { code: 'newerRecord', version: 9 },
    { code: 'oldField', path: 'record.plans' },
    { code: 'unknownPlan', plan: 'custom' },
    { code: 'unknownDuration', plan: 'written', duration: '5y' },
    { code: 'readIndexRange', plan: 'written', readIndex: 93, dayCount: 92 },
    { code: 'badEndDate', plan: 'sequential' },
    { code: 'endDateWhileOff', plan: 'written', path: 'record.schedules.written.endDate' },
    { code: 'endDateOutOfReach', plan: 'written', path: 'record.schedules.written.endDate', dayCount: 184 },
    { code: 'badCode' },
    { code: 'damagedCode' },
    { code: 'newerCode' },
  ];

  it.each(['en', 'de'])('in %s, every problem reads as a whole sentence with its details filled in', (language) => {
    i18n.setLanguage(language);
    for (const problem of problems) {
      const message = problemMessage(i18n, problem);
      expect(message).not.toMatch(/[{}]/);
      expect(message).toMatch(/[.!]$/);
      for (const detail of Object.values(problem).slice(1)) {
        const labels: Record<string, string> = { written: 'As written', sequential: 'Sequential', yesNo: backupText(i18n, 'kindYesNo') };
        const shown = labels[String(detail)] ?? String(detail);
        expect(message).toContain(shown);
      }
    }
  });
});
