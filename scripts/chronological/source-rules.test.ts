/*
 * Runs a single placement rule over small tables written as tab-separated strings. Each case
 * passes through the real parser and checker, and only the messages are compared. The cases vary
 * what stands between two anchor lines, or leave one anchor out.
 */
import { describe, expect, it } from 'vitest';
import { checkSource, rules } from './source-rules.ts';
import { parseSource } from './source.ts';

// Judges as the versification has it: 21 chapters
const judges = { osis: 'Judg', verseCounts: [36, 23, 31, 24, 31, 40, 25, 35, 57, 18, 40, 15, 25, 20, 20, 31, 13, 31, 30, 48, 25] };
/**
 * Filtering keeps the list shape checkSource takes. A renamed rule would leave the list empty, and
 * the reporting cases would then fail.
 */
const rule = rules.filter((each) => each.name === 'judges-appendix-before-othniel');
const findings = (...lines: string[]) => checkSource(parseSource(lines.join('\n'), [judges]), rule).map((finding) => finding.message);

const opening = '\tJudg\t1:1\t3:6';
const othniel = '\tJudg\t3:7\t4:24';

describe('judges-appendix-before-othniel', () => {
  it.each([
    ['in one line', ['\tJudg\t17:1\t21:25']],
    ['in days of their own', ['\tJudg\t17:1\t19:30', '\tJudg\t20:1\t21:25']],
  ])('passes Judges 17-21 %s between the opening and Othniel', (_case, appendix) => {
    expect(findings(opening, ...appendix, othniel)).toEqual([]);
  });

  // In the last case 19:29 is not the end of chapter 19, so 19:30 is expected and 20:1 breaks the
  // chain.
  it.each([
    ['Judges 19-21 left for later', ['\tJudg\t17:1\t18:31']],
    ['a chapter out of order', ['\tJudg\t17:1\t18:31', '\tJudg\t20:1\t21:25', '\tJudg\t19:1\t19:30']],
    ['a verse missing between the lines', ['\tJudg\t17:1\t19:29', '\tJudg\t20:1\t21:25']],
  ])('reports %s', (_case, appendix) => {
    expect(findings(opening, ...appendix, othniel)).toEqual([expect.stringContaining('not Judges 17-21 in order')]);
  });

  it('reports a missing opening or Othniel line', () => {
    expect(findings('\tJudg\t17:1\t21:25', othniel)).toEqual([expect.stringContaining('need lines reading exactly')]);
  });
});
