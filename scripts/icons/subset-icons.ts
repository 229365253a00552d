// Cuts the icon font down to the glyphs the app draws, keeping their ligatures.
// Run: npx tsx scripts/icons/subset-icons.ts  (writes src/styles/material-icons-subset.woff2)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

export const glyphNames = ['arrow_back_ios', 'arrow_forward_ios', 'settings', 'place', 'close', 'task_alt', 'gps_fixed', 'crop_free'];

const require = createRequire(import.meta.url);
const source = readFileSync(require.resolve('material-icons/iconfont/material-icons.woff2'));
const subset = await subsetFont(source, glyphNames.join(' '), { targetFormat: 'woff2' });
writeFileSync(new URL('../../src/styles/material-icons-subset.woff2', import.meta.url), subset);
console.log(`icon font: ${source.length} → ${subset.length} bytes`);
