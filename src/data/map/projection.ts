// The one projection of the map, shared by the build that draws the base map and the page that puts
// places on it: Mercator over the lands of the Bible, in map units of 1/100 degree at the equator.

/** The drawn region, in degrees: the Atlantic coast to the Indus, the equator to southern Scandinavia. */
export const mapRegion = { west: -30, east: 80, south: 0, north: 62 } as const;

export const unitsPerDegree = 100;

const radians = Math.PI / 180;
const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * radians) / 2)) / radians;
const top = mercator(mapRegion.north);

/** Map units of a longitude and latitude: x grows eastwards from the west edge, y southwards from the north edge. */
export function project(lon: number, lat: number): [number, number] {
  return [(lon - mapRegion.west) * unitsPerDegree, (top - mercator(lat)) * unitsPerDegree];
}

/** Width and height of the whole map in map units. */
export const mapSize = (() => {
  const [width, height] = project(mapRegion.east, mapRegion.south);
  return { width: Math.round(width), height: Math.round(height) };
})();
