// Writes src/data/map/base-map.json from the Natural Earth files (land, lakes, rivers at 1:10m).
// Run: npm run import:base-map [-- FOLDER]   (default ../shared/data/natural-earth-wide beside the project)
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { isMain, projectRoot, sharedDataFolder } from '../lib/project.ts';
import { baseMapText, buildBaseMap, type FeatureCollection } from './base-map.ts';

export const defaultSource = resolve(sharedDataFolder, 'natural-earth-wide');
export const baseMapPath = resolve(projectRoot, 'src/data/map/base-map.json');

export function readSources(folder: string) {
  const read = (name: string) => JSON.parse(readFileSync(join(folder, `${name}-10m-region.geojson`), 'utf8')) as FeatureCollection;
  return { land: read('land'), lakes: read('lakes'), rivers: read('rivers') };
}

if (isMain(import.meta.url)) {
  const text = baseMapText(buildBaseMap(readSources(process.argv[2] ?? defaultSource)));
  writeFileSync(baseMapPath, text);
  console.log(`base map: ${(text.length / 1024).toFixed(0)} KB, ${(gzipSync(text).length / 1024).toFixed(0)} KB gzip`);
}
