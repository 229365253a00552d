// Checks the generated tables: prints every fault and the figures of each list; exits 1 on any fault.
// Run: npx tsx scripts/check/run.ts
import { figuresTable, listFigures } from './report.ts';
import { runRules } from './rules.ts';
import { loadCheckedTables } from './tables.ts';

const tables = await loadCheckedTables();
const faults = runRules(tables);
for (const fault of faults) console.log(`${fault.rule}: ${fault.message}`);
console.log(figuresTable(listFigures(tables)));
console.log(faults.length === 0 ? 'no faults' : `${faults.length} faults`);
process.exitCode = faults.length === 0 ? 0 : 1;
