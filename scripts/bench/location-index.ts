// Times the location lookup as start-up uses it: one query per section of every plan list.
// Run: npx tsx scripts/bench/location-index.ts
// The sections here are the Bible cut into equal runs of verses, as many as the real lists hold
// (about 7500 per plan over its five durations), so the cost is that of the real start-up.
import { createLocationIndex, type PlaceMentionsJson } from '../../src/data/place-mentions.ts';
import { verseIndex } from '../../src/data/plan-types.ts';
import { readSource as read } from '../lib/project.ts';
import { readVersification } from '../lib/versification.ts';

const allVerses: number[] = [];
for (const { index, verseCounts } of readVersification().books) {
  verseCounts.forEach((count, at) => {
    for (let verse = 1; verse <= count; verse++) allVerses.push(verseIndex(index, at + 1, verse));
  });
}
const sections: [number, number][] = [];
for (let plan = 0; plan < 3; plan++) {
  for (const count of [141, 290, 580, 1260, 5230]) {
    for (let at = 0; at < count; at++) {
      const first = Math.floor((at * allVerses.length) / count);
      const last = Math.floor(((at + 1) * allVerses.length) / count) - 1;
      sections.push([allVerses[first], allVerses[last]]);
    }
  }
}

const json = JSON.parse(read('src/data/place-mentions.json')) as PlaceMentionsJson;
const runs: number[] = [];
let keyCount = 0;
for (let run = 0; run < 7; run++) {
  const started = performance.now();
  const index = createLocationIndex(json);
  keyCount = 0;
  for (const [start, end] of sections) keyCount += index(start, end).length;
  runs.push(performance.now() - started);
}
runs.sort((a, b) => a - b);
console.log(`${sections.length} sections, ${keyCount} keys listed; index build and all queries: ` +
  `median ${runs[3].toFixed(1)} ms, fastest ${runs[0].toFixed(1)} ms, first run ${runs.at(-1)!.toFixed(1)} ms at most`);
