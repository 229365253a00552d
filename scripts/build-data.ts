// Regenerates every table under src/data/ from data-src/. Run: npm run build:data
import * as bible from './bible/build.ts';
import * as events from './events/build.ts';
import * as i18n from './i18n/build.ts';
import { buildAreas, staleFiles, writeFiles, type DataArea } from './lib/areas.ts';
import { isMain } from './lib/project.ts';
import * as locations from './locations/build.ts';
import * as map from './map/build.ts';
import * as pace from './pace/build.ts';
import * as plans from './plans/build.ts';
import * as texts from './texts/build.ts';

/** The data areas, in build order. */
export const areas: readonly DataArea[] = [bible, i18n, events, locations, plans, pace, map, texts];

export const buildAll = (): Record<string, string> => buildAreas(areas);

export { staleFiles };

if (isMain(import.meta.url)) {
  const files = buildAll();
  writeFiles(files);
  console.log(`wrote ${Object.keys(files).length} files`);
}
