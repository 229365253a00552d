// Checks data-src/chronological.tsv and prints its size. Run: npx tsx scripts/chronological/check-source.ts [file]
// Exits 1 when the file has faults; advice is printed but does not fail.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot } from '../lib/project.ts';
import { readVersification } from '../lib/versification.ts';
import { formatLine, groupsOf, parseSource } from './source.ts';
import { checkSource, groupChapters } from './source-rules.ts';

/**
 * An argument is resolved against the current directory, while the default hangs off the project
 * root, so without an argument the same table is found from wherever the script is run.
 */
const file = resolve(process.argv[2] ?? resolve(projectRoot, 'data-src/chronological.tsv'));
const table = parseSource(readFileSync(file, 'utf8'), readVersification().books);
const findings = checkSource(table);

for (const finding of findings) console.log(`${finding.severity} [${finding.rule}] ${finding.message}`);

const groups = groupsOf(table.lines);
const sizes = groups.map((group) => groupChapters(table, group));
const total = sizes.reduce((sum, size) => sum + size, 0);
/**
 * The extra 0 keeps Math.max from returning -Infinity when there are no groups; indexOf then gives
 * -1 and the largest-group line is skipped.
 */
const largest = sizes.indexOf(Math.max(0, ...sizes));
const faults = findings.filter((finding) => finding.severity === 'fault').length;
console.log(`${table.lines.length} lines in ${groups.length} groups, ${total.toFixed(1)} chapter-equivalents`);
if (largest >= 0 && groups[largest]) {
  const group = groups[largest];
  console.log(`largest group: ${sizes[largest].toFixed(1)} chapters, line ${group[0].lineNumber} (${group.map(formatLine).join(' + ')})`);
}
console.log(`${faults} faults, ${findings.length - faults} advice`);
// Setting exitCode instead of calling process.exit lets pending console output drain before the
// process ends.
process.exitCode = faults > 0 ? 1 : 0;
