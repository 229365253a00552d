import { describe, expect, it } from 'vitest';
import placeTable from '../../data/map/places.json';
import { mapSize, project } from '../../data/map/projection.ts';
import type { PlaceTableJson } from '../../data/map/places.ts';
import { createCamera, type Camera, type MapBounds } from './map-camera.ts';

const config = { ...mapSize, deepest: 40, minimumExtent: 160, margin: { x: 140, y: 90 } };
const places = Object.values((placeTable as unknown as PlaceTableJson).places)
  .filter(([lon, lat]) => Number.isFinite(lon) && Number.isFinite(lat))
  .map(([lon, lat]) => {
    const [x, y] = project(lon, lat);
    return { x, y };
  });
const nowhere: MapBounds = { west: 3000, east: 4000, north: 1300, south: 2200 };

// the map frame of a phone held upright, and of a desktop window
const frames = [['phone', 374, 523], ['desktop', 750, 640]] as const;

/** Whether the frame shows only the map's data, to a hundredth of a unit. */
const withinData = (camera: Camera) => {
  const shown = camera.shown();
  return shown.west >= -0.01 && shown.north >= -0.01 && shown.east <= mapSize.width + 0.01 && shown.south <= mapSize.height + 0.01;
};

describe('pan and zoom', () => {
  it.each(frames)('never shows past the data at a %s’s frame: every place fitted, zoomed out, panned to each side', (_name, width, height) => {
    const camera = createCamera(config);
    camera.resize(width, height);
    const days = [...places.map((place) => [place]), places, []];
    const astray: string[] = [];
    for (const day of days) {
      camera.fit(day, nowhere);
      if (!withinData(camera)) astray.push(`fit of ${JSON.stringify(day[0] ?? 'nothing')}`);
    }
    camera.fit(places, nowhere);
    for (let i = 0; i < 12; i++) camera.zoomAt(0.5, width, height);
    if (!withinData(camera)) astray.push('zoomed out');
    for (const [dx, dy] of [[1e6, 0], [-1e6, 0], [0, 1e6], [0, -1e6]]) {
      camera.panBy(dx, dy);
      if (!withinData(camera)) astray.push(`panned ${dx} ${dy}`);
    }
    expect(astray).toEqual([]);
  });

  it('fits the places with room to spare, and keeps the point under a zoom in place', () => {
    const camera = createCamera(config);
    camera.resize(750, 640);
    // Antioch and Jerusalem
    const day = [project(36.16, 36.2), project(35.21, 31.77)].map(([x, y]) => ({ x, y }));
    camera.fit(day, nowhere);
    for (const { x, y } of day) {
      const [px, py] = camera.toScreen(x, y);
      expect(px).toBeGreaterThanOrEqual(70);
      expect(px).toBeLessThanOrEqual(750 - 70);
      expect(py).toBeGreaterThanOrEqual(45);
      expect(py).toBeLessThanOrEqual(640 - 45);
    }
    const [before] = [camera.toScreen(day[0].x, day[0].y)];
    camera.zoomAt(1.6, before[0], before[1]);
    const after = camera.toScreen(day[0].x, day[0].y);
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
  });

  it('stops zooming in at 40 map units across and out where the data fills the frame', () => {
    const camera = createCamera(config);
    camera.resize(374, 523);
    camera.zoomAt(1e9, 0, 0);
    expect(camera.scale).toBeCloseTo(374 / 40, 6);
    camera.zoomAt(1e-9, 0, 0);
    expect(camera.scale).toBeCloseTo(Math.max(374 / mapSize.width, 523 / mapSize.height), 9);
  });

  it('keeps the view within the data when the frame grows after a fit', () => {
    const camera = createCamera(config);
    camera.resize(374, 523);
    camera.fit([places[0]], nowhere);
    camera.panBy(1e6, 1e6);
    camera.resize(1600, 1200);
    expect(withinData(camera)).toBe(true);
  });
});
