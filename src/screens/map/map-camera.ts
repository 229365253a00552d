// Pan and zoom: which part of the base map the frame shows. The frame never reaches past the map's
// data: zooming out stops where the data fills the frame, and the centre keeps the frame inside it.

/** A rectangle of the map, in map units. */
export interface MapBounds {
  west: number;
  east: number;
  north: number;
  south: number;
}

export interface CameraConfig {
  /** the map's size in map units */
  width: number;
  height: number;
  /** the deepest zoom: this many map units across the frame's width */
  deepest: number;
  /** the smallest extent shown around the places of a fit, in map units */
  minimumExtent: number;
  /** room in pixels kept free at a fit: the labels at the sides, the buttons at the top */
  margin: { x: number; y: number };
}

export interface Camera {
  /** the map point at the frame's centre, and screen pixels per map unit */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** the frame's size in pixels, as the last frame found it */
  resize(width: number, height: number): void;
  /** Zooms to the places (or the given region when there are none), as far as the data allows. */
  fit(points: { x: number; y: number }[], empty: MapBounds): void;
  /** Zooms by a factor about a point of the frame, which stays where it is. */
  zoomAt(factor: number, px: number, py: number): void;
  /** Moves the map by pixels. */
  panBy(dx: number, dy: number): void;
  /** Puts a map point at the frame's centre (as near as the edges allow). */
  centreOn(x: number, y: number): void;
  toScreen: (x: number, y: number) => [number, number];
  /** The part of the map the frame shows, in map units. */
  shown(): MapBounds;
}

export function createCamera(config: CameraConfig): Camera {
  let frame = { width: 0, height: 0 };
  let x = config.width / 2;
  let y = config.height / 2;
  let scale = 0;

  const limits = () => {
    // the data covers the whole frame at the least scale: no edge of the map can show
    const least = Math.max(frame.width / config.width, frame.height / config.height);
    return { least, most: Math.max(least, frame.width / config.deepest) };
  };
  const clamp = () => {
    const { least, most } = limits();
    scale = Math.min(Math.max(scale, least), most);
    if (scale <= 0) return;
    const halfWidth = frame.width / 2 / scale;
    const halfHeight = frame.height / 2 / scale;
    x = Math.min(Math.max(x, halfWidth), config.width - halfWidth);
    y = Math.min(Math.max(y, halfHeight), config.height - halfHeight);
  };

  return {
    get x() {
      return x;
    },
    get y() {
      return y;
    },
    get scale() {
      return scale;
    },
    resize(width, height) {
      frame = { width, height };
      clamp();
    },
    fit(points, empty) {
      const xs = points.map((point) => point.x);
      const ys = points.map((point) => point.y);
      const [west, east] = xs.length ? [Math.min(...xs), Math.max(...xs)] : [empty.west, empty.east];
      const [north, south] = ys.length ? [Math.min(...ys), Math.max(...ys)] : [empty.north, empty.south];
      const spanX = Math.max(east - west, config.minimumExtent);
      const spanY = Math.max(south - north, config.minimumExtent);
      scale = Math.min(Math.max(frame.width - config.margin.x, 1) / spanX, Math.max(frame.height - config.margin.y, 1) / spanY);
      x = (west + east) / 2;
      y = (north + south) / 2;
      clamp();
    },
    zoomAt(factor, px, py) {
      const mx = (px - frame.width / 2) / scale + x;
      const my = (py - frame.height / 2) / scale + y;
      const { least, most } = limits();
      scale = Math.min(Math.max(scale * factor, least), most);
      x = mx - (px - frame.width / 2) / scale;
      y = my - (py - frame.height / 2) / scale;
      clamp();
    },
    panBy(dx, dy) {
      x -= dx / scale;
      y -= dy / scale;
      clamp();
    },
    centreOn(toX, toY) {
      x = toX;
      y = toY;
      clamp();
    },
    toScreen: (px, py) => [(px - x) * scale + frame.width / 2, (py - y) * scale + frame.height / 2],
    shown() {
      const halfWidth = frame.width / 2 / scale;
      const halfHeight = frame.height / 2 / scale;
      return { west: x - halfWidth, east: x + halfWidth, north: y - halfHeight, south: y + halfHeight };
    },
  };
}
