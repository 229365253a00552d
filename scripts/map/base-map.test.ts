import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { mapRegion, mapSize, project } from '../../src/data/map/projection.ts';
import { baseMapOptions, baseMapText, buildBaseMap, type FeatureCollection } from './base-map.ts';
import { distanceToRings, insideRings, pathData, readPathData, simplifyLine, simplifyRing, type Point } from './geometry.ts';
import { baseMapPath, defaultSource, readSources } from './import-base-map.ts';
import { coordinatesPath } from './import-gazetteer.ts';

describe('the projection', () => {
  it.each([
    // Mercator: y = ln(tan(45° + φ/2)) in degrees; 62° N gives 79.5830, 45° N 50.4990, 31.7683° N 33.5335
    ['north-west corner', -30, 62, 0, 0],
    ['45° N on the prime meridian', 0, 45, 3000, 2908.4],
    ['Jerusalem', 35.2137, 31.7683, 6521.37, 4604.95],
    ['south-east corner', 80, 0, 11000, 7958.3],
  ])('puts %s where Mercator does', (_name, lon, lat, x, y) => {
    const [px, py] = project(lon, lat);
    expect(px).toBeCloseTo(x, 1);
    expect(py).toBeCloseTo(y, 0);
  });

  it('gives the whole map the size of its corners', () => {
    expect(mapSize).toEqual({ width: 11000, height: 7958 });
  });
});

describe('simplification', () => {
  const zigzag: Point[] = Array.from({ length: 41 }, (_, i) => [i * 5, i % 2 === 0 ? 0 : 0.3]);

  it('drops the points within the tolerance and keeps both ends and the corners', () => {
    expect(simplifyLine(zigzag, 0.5)).toEqual([[0, 0], [200, 0]]);
    const corner: Point[] = [[0, 0], [5, 0.2], [10, 0], [10, 5], [10.2, 10], [10, 15]];
    expect(simplifyLine(corner, 0.5)).toEqual([[0, 0], [10, 0], [10, 15]]);
  });

  it('holds each point to the tolerance of where it lies', () => {
    // a ragged line of 0.3 steps: smoothed where 0.5 is allowed, kept where 0.2 is
    const fine = (point: Point) => (point[0] < 100 ? 0.5 : 0.2);
    const kept = simplifyLine(zigzag, fine);
    expect(kept.filter(([x]) => x > 0 && x < 100)).toEqual([]);
    expect(kept.filter(([x]) => x > 100 && x < 200).length).toBeGreaterThan(15);
  });

  it('keeps a ring a ring, and lets a ring smaller than the tolerance fall to a point', () => {
    const square: Point[] = [[0, 0], [50, 0.2], [100, 0], [100, 100], [0, 100], [0, 0]];
    expect(simplifyRing(square, 0.5)).toEqual([[0, 0], [100, 0], [100, 100], [0, 100]]);
    expect(simplifyRing([[0, 0], [0.1, 0], [0.1, 0.1], [0, 0.1], [0, 0]], 0.5).length).toBeLessThan(3);
  });

  it('writes paths the browser reads back to the same points', () => {
    const lines: Point[][] = [[[10, 20], [13, 18], [13, -2]], [[0, 0], [5, 5]]];
    const data = pathData(lines, true);
    expect(data).toBe('M10 20l3-2 0-20zM0 0l5 5z');
    expect(readPathData(data)).toEqual(lines);
  });
});

/** A feature in longitude and latitude. */
const feature = (properties: Record<string, unknown>, type: string, coordinates: unknown) => ({ properties, geometry: { type, coordinates } });
const collection = (...features: ReturnType<typeof feature>[]): FeatureCollection => ({ features });

describe('the base map of a fixture coast', () => {
  // a stretch of coast at 35° E with gentle bays of 2 km and a ragged shore of 0.002° steps, a lake
  // inside, an islet of 200 m, a reservoir and a canal
  const shore = Array.from({ length: 201 }, (_, i) => [35 + 0.02 * Math.sin(i / 8) + (i % 2) * 0.002, 31 + i * 0.005]);
  const land = collection(
    feature({ featurecla: 'Land' }, 'Polygon', [[[34, 31], ...shore, [34, 32], [34, 31]]]),
    feature({ featurecla: 'Land' }, 'Polygon', [[[34.5, 30.5], [34.502, 30.5], [34.502, 30.502], [34.5, 30.502], [34.5, 30.5]]]),
  );
  const lakes = collection(
    feature({ featurecla: 'Lake', name: 'Fixture Lake' }, 'Polygon', [[[34.4, 31.4], [34.6, 31.4], [34.6, 31.6], [34.4, 31.6], [34.4, 31.4]]]),
    feature({ featurecla: 'Reservoir', name: 'Modern Dam' }, 'Polygon', [[[34.1, 31.1], [34.3, 31.1], [34.3, 31.3], [34.1, 31.3], [34.1, 31.1]]]),
  );
  const rivers = collection(
    feature({ featurecla: 'River', name: 'Fixture River', scalerank: 6 }, 'LineString', [[34.2, 31.8], [34.5, 31.85], [34.9, 31.9]]),
    feature({ featurecla: 'River', name: 'Fixture Canal', scalerank: 6 }, 'LineString', [[34.2, 31.2], [34.9, 31.2]]),
    feature({ featurecla: 'River', name: 'Minor Brook', scalerank: 9 }, 'LineString', [[34.2, 31.5], [34.3, 31.5]]),
  );
  const map = buildBaseMap({ land, lakes, rivers });
  const finest = map.levels[map.levels.length - 1];
  const landRings = readPathData(finest.land);
  const lakeRings = readPathData(finest.lakes);
  const at = (lon: number, lat: number) => project(lon, lat);

  it('keeps a town 3 km inside the bays on land and a ship 3 km beyond them at sea, at every level', () => {
    for (const level of map.levels) {
      expect(insideRings(at(34.95, 31.5), readPathData(level.land))).toBe(true);
      expect(insideRings(at(35.05, 31.5), readPathData(level.land))).toBe(false);
    }
  });

  it('moves the shore by no more than the tolerance and a rounding', () => {
    const source = [shore.map(([lon, lat]) => project(lon, lat))];
    const worst = Math.max(...landRings[0].map((point) => distanceToRings(point, [[...source[0]], [at(34, 31), at(34, 32)]])));
    expect(worst).toBeLessThanOrEqual(baseMapOptions.tolerance + Math.SQRT1_2);
  });

  it('draws the lake but not the reservoir, the river but not the canal or the brook, and drops the islet', () => {
    expect(insideRings(at(34.5, 31.5), lakeRings)).toBe(true);
    expect(insideRings(at(34.2, 31.2), lakeRings)).toBe(false);
    expect(readPathData(finest.rivers)).toHaveLength(1);
    expect(landRings).toHaveLength(1);
  });

  it('draws coarser levels with fewer points, the finest at the tolerance asked for', () => {
    expect(map.levels.map((level) => level.tolerance)).toEqual([8, 3, 1.2, baseMapOptions.tolerance]);
    const points = map.levels.map((level) => readPathData(level.land).flat().length);
    expect(points).toEqual([...points].sort((a, b) => a - b));
    expect(points[0]).toBeLessThan(points[points.length - 1]);
  });

  it('refuses a geometry it does not know', () => {
    expect(() => buildBaseMap({ land: collection(feature({}, 'Point', [35, 31])), lakes: collection(), rivers: collection() })).toThrow(/unexpected geometry "Point"/);
  });
});

describe('the committed base map', () => {
  const committed = readFileSync(baseMapPath, 'utf8');
  const map = JSON.parse(committed) as { levels: { land: string; lakes: string }[]; width: number; height: number };
  const land = readPathData(map.levels[map.levels.length - 1].land);
  const lakes = readPathData(map.levels[map.levels.length - 1].lakes);
  // a ring that lies wholly above, below or left of a point adds no crossing to its rightward ray
  const bounded = (rings: Point[][]) => rings.map((ring) => ({
    ring,
    top: Math.min(...ring.map(([, y]) => y)),
    bottom: Math.max(...ring.map(([, y]) => y)),
    right: Math.max(...ring.map(([x]) => x)),
  }));
  const inside = (point: Point, rings: ReturnType<typeof bounded>) =>
    insideRings(point, rings.filter(({ top, bottom, right }) => top <= point[1] && point[1] <= bottom && point[0] <= right).map(({ ring }) => ring));
  const landBounds = bounded(land);
  const lakeBounds = bounded(lakes);

  it.skipIf(!existsSync(defaultSource))('is what the import makes from Natural Earth', () => {
    expect(baseMapText(buildBaseMap(readSources(defaultSource)))).toBe(committed);
  }, 60000);

  it('holds every place of the gazetteer on land where it lies on land, within 2 km of the shore', () => {
    // Arwad, an islet of 0.2 km², is below what the 1:10m coast draws
    const tooSmall = new Set(['Arwad']);
    const rows = readFileSync(coordinatesPath, 'utf8').trim().split('\n').slice(1).map((line) => line.split('\t'));
    const astray = rows
      .filter(([, lon, , , , surface, modern]) => lon !== '' && surface === 'land' && !tooSmall.has(modern))
      .filter(([, lon, lat]) => {
        const point = project(Number(lon), Number(lat));
        return point[0] >= 0 && point[0] <= map.width && point[1] >= 0 && point[1] <= map.height;
      })
      .filter(([, lon, lat]) => {
        const point = project(Number(lon), Number(lat));
        const onLand = inside(point, landBounds) && !inside(point, lakeBounds);
        return !onLand && Math.min(distanceToRings(point, land), distanceToRings(point, lakes)) > 2;
      })
      .map(([id, , , , , , modern]) => `${id} ${modern}`);
    expect(astray).toEqual([]);
  }, 60000);

  it.skipIf(!existsSync(defaultSource))('reaches the edges of the map: the data is clipped to the drawn region', () => {
    const { land } = readSources(defaultSource);
    const points = land.features.flatMap((item) => JSON.stringify(item.geometry?.coordinates).match(/-?[\d.]+,-?[\d.]+/g) ?? [])
      .map((pair) => pair.split(',').map(Number));
    const lons = points.map(([lon]) => lon);
    const lats = points.map(([, lat]) => lat);
    // the Atlantic at 30° W is open sea; land meets the other three edges
    expect([Math.min(...lons) >= mapRegion.west, Math.max(...lons), Math.min(...lats), Math.max(...lats)])
      .toEqual([true, mapRegion.east, mapRegion.south, mapRegion.north]);
  }, 60000);

  it('stays a small download: four levels of detail in under 96 KB gzip', () => {
    expect(map.levels).toHaveLength(4);
    expect(gzipSync(committed).length).toBeLessThan(96 * 1024);
  });

  it('has the seas and lakes of the Bible as water', () => {
    for (const [lon, lat] of [[20, 34], [38, 21], [50, 27], [32.5, 35.5]]) expect(insideRings(project(lon, lat), land)).toBe(false); // Mediterranean, Red Sea, Persian Gulf, off Cyprus
    for (const [lon, lat] of [[35.57, 32.82], [35.5, 31.5]]) expect(insideRings(project(lon, lat), lakes)).toBe(true); // Sea of Galilee, Dead Sea
  });
});
