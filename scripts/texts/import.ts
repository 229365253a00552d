// Writes data-src/bible-texts/<id>.tsv.gz from the cleaned exports under ../shared/data/: the
// columns the app needs (book, chapter, verse, psalm title, text), in the translation's own numbering.
// Run once per new source: `tsx scripts/texts/import.ts [<shared data folder>]` (default ../shared/data beside the project).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { sharedDataFolder } from '../lib/project.ts';

const exports: Record<string, string> = {
  kjv: 'versification-kjv-web/kjv-text.tsv',
  web: 'versification-kjv-web/web-text.tsv',
  sparv: 'bible-texts/SpaRV.tsv',
  czebkr: 'bible-texts/CzeBKR.tsv',
  polgdanska: 'bible-texts/PolGdanska.tsv',
  gerelb1905: 'bible-texts/GerElb1905.tsv',
  porblivre: 'bible-texts/PorBLivre.tsv',
  frejnd: 'bible-texts/FreJND.tsv',
  hunkar: 'bible-texts/HunKar.tsv',
  russynodal: 'bible-texts/RusSynodal.tsv',
};

const shared = resolve(process.argv[2] ?? sharedDataFolder);
const root = resolve(import.meta.dirname, '../..');
for (const [id, file] of Object.entries(exports)) {
  const lines = readFileSync(join(shared, file), 'utf8').split('\n').filter((line) => line !== '');
  const rows = lines.slice(1).map((line) => {
    const [book, , chapter, verse, title, text] = line.split('\t');
    return [book, chapter, verse, title, text].join('\t');
  });
  const body = ['book\tchapter\tverse\tpsalm_title\ttext', ...rows].join('\n') + '\n';
  const target = join(root, 'data-src/bible-texts', `${id}.tsv.gz`);
  // a file whose text is unchanged is left as it is, so that no second copy of it is committed
  const same = existsSync(target) && gunzipSync(readFileSync(target)).toString('utf8') === body;
  if (!same) writeFileSync(target, gzipSync(body, { level: 9 }));
  console.log(`${id}: ${rows.length} rows${same ? ', unchanged' : ''}`);
}
