import { describe, expect, it } from 'vitest';
import { projectRoot } from '../lib/project.ts';
import { tinyTable } from './fixtures.ts';
import { documentedGaps } from './gaps.ts';
import { completeness, formatReport } from './report.ts';
import { readTranslationTable, tableOrigin as libraryOrigin } from './source.ts';

const groupOf = (rows: ReturnType<typeof completeness>, language: string, top: string) =>
  rows.find((row) => row.language === language)?.groups.find((group) => group.top === top);

describe('completeness', () => {
  it('counts present, missing and English-worded texts group by group', () => {
    const { entries, gaps } = tinyTable();
    entries.xx.version = 'Version';
    delete (entries.xx.pages as Record<string, string>).privacyPolicy;
    const rows = completeness(entries, gaps);
    expect(groupOf(rows, 'xx', 'pages')).toMatchObject({ english: 3, present: 2, missing: 1, englishWording: 0, undocumented: true });
    expect(groupOf(rows, 'xx', 'version')).toMatchObject({ present: 1, englishWording: 1, notes: ['undocumented English wording'], undocumented: true });
    expect(groupOf(rows, 'xx', 'events')).toMatchObject({ english: 2, present: 0, missing: 2, notes: ['lacks the group'], undocumented: false });
    expect(groupOf(rows, 'xx', 'helpPage')).toMatchObject({ english: 2, present: 2, missing: 0, undocumented: false });
  });

  it('counts an empty text as missing, and an address equal to English as no wording', () => {
    const { entries, gaps } = tinyTable();
    entries.xx.help = '';
    (entries.xx.showLocations as Record<string, string>).URL = (entries.en.showLocations as Record<string, string>).URL;
    const rows = completeness(entries, gaps);
    expect(groupOf(rows, 'xx', 'help')).toMatchObject({ present: 0, missing: 1, undocumented: true });
    expect(groupOf(rows, 'xx', 'showLocations')).toMatchObject({ present: 2, englishWording: 0, undocumented: false });
  });

  it('lists own labels and explains the English keys they leave missing', () => {
    const { entries, gaps } = tinyTable();
    entries.xx.resetEndDate = { etiketa: 'Zurücksetzen' };
    gaps.xx.ownKeys = { resetEndDate: { keys: ['etiketa'], reason: 'own labels' } };
    const [, xx] = completeness(entries, gaps);
    expect(xx.extraKeys).toEqual(['resetEndDate.etiketa']);
    expect(groupOf([xx], 'xx', 'resetEndDate')).toMatchObject({ missing: 1, notes: ['own labels'], undocumented: false });
  });

  it('finds every shipped language complete except its documented gaps', () => {
    const rows = completeness(readTranslationTable(projectRoot, libraryOrigin), documentedGaps);
    const undocumented = rows.flatMap(({ language, groups }) => groups.filter((group) => group.undocumented).map(({ top }) => `${language}.${top}`));
    expect(undocumented).toEqual([]);
    expect(groupOf(rows, 'cs', 'durations_header')).toMatchObject({ englishWording: 0, notes: [] });
    const documents = rows.flatMap(({ language, groups }) =>
      groups.filter((group) => group.top.endsWith('Page') && (group.missing > 0 || group.englishWording > 0)).map(({ top }) => `${language}.${top}`),
    );
    expect(documents).toEqual([]);
  });
});

describe('formatReport', () => {
  it('gives each language a verdict, flags undocumented gaps and lists rule faults', () => {
    const { entries, gaps } = tinyTable();
    entries.xx.version = 'Version';
    const text = formatReport(completeness(entries, gaps), ['english-wording: xx: version …']);
    expect(text).toContain('en: 24/24 present, 0 missing, 0 in English wording — complete except documented gaps');
    expect(text).toContain('xx: 22/24 present, 2 missing, 1 in English wording — 1 group(s) with undocumented gaps');
    expect(text).toMatch(/ {2}version +1 +0 +1 {2}!! undocumented English wording/);
    expect(text).toContain('data checks: 1 fault(s)\n  english-wording: xx: version …');
  });
});
