// The map itself: the base map with the day's marks and labels, moved by drag, pinch, wheel, keys and
// buttons. Pan and zoom, the level of detail and the marks each have their own module; this one puts
// them in a frame and hands them the reader's input.
import type { Builder } from '../element.ts';
import { project } from '../../data/map/projection.ts';
import type { PlaceMark } from './day-places.ts';
import type { Box } from './labels.ts';
import { createCamera } from './map-camera.ts';
import { createBaseLayer, type BaseMapJson } from './map-levels.ts';
import { createMarkLayer } from './map-marks.ts';

export type { BaseMapJson, BaseMapLevel } from './map-levels.ts';

const svgNamespace = 'http://www.w3.org/2000/svg';

export interface MapViewConfig {
  h: Builder;
  win: Window;
  base: BaseMapJson;
  marks: PlaceMark[];
  labelOf: (mark: PlaceMark) => string;
  texts: { frame: string; zoomIn: string; zoomOut: string; fit: string };
  /** A tap chose a mark, or (null) tapped the map away from every mark. */
  onSelect(mark: PlaceMark | null): void;
}

export interface MapView {
  element: HTMLElement;
  /** Zooms to the day's places. */
  fit(): void;
  zoomBy(factor: number): void;
  /** Marks a place as chosen and brings it into view when it is outside. */
  select(mark: PlaceMark | null): void;
  /** The label boxes drawn by the last frame (screen pixels, relative to the map), for checks. */
  labelBoxes(): Box[];
}

/** With no place to show, the land between Egypt and the Euphrates. */
const emptyDay = (() => {
  const [west, north] = project(29, 37);
  const [east, south] = project(45, 29);
  return { west, east, north, south };
})();

export function createMapView(config: MapViewConfig): MapView {
  const { h, win, base, marks } = config;
  const doc = win.document;
  const svg = (tag: string, attributes: Record<string, string | number> = {}) => {
    const element = doc.createElementNS(svgNamespace, tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
    return element;
  };

  const baseLayer = createBaseLayer(svg, base);
  const markLayer = createMarkLayer(svg, marks, config.labelOf);
  const drawing = svg('svg', { class: 'map-svg', 'aria-hidden': 'true', focusable: 'false' });
  drawing.append(svg('rect', { class: 'map-sea', width: '100%', height: '100%' }), baseLayer.element, markLayer.element);

  // plus and minus as text: each glyph of the icon font's ligatures costs the start-up its letters
  const button = (id: string, face: HTMLElement | string, label: string, action: () => void) =>
    h(`button.btn.map-control#${id}`, { type: 'button', title: label, 'aria-label': label, onclick: action }, face);
  const controls = h('div.map-controls',
    button('mapZoomIn', h('span.map-control-sign', { 'aria-hidden': 'true' }, '+'), config.texts.zoomIn, () => zoomBy(1.6)),
    button('mapZoomOut', h('span.map-control-sign', { 'aria-hidden': 'true' }, '\u2212'), config.texts.zoomOut, () => zoomBy(1 / 1.6)),
    button('mapFit', h('i.material-icons', { 'aria-hidden': 'true' }, 'crop_free'), config.texts.fit, () => fit()));
  const frame = h('div.map-frame', { tabIndex: 0, role: 'group', 'aria-label': config.texts.frame });
  frame.append(drawing, controls);

  const camera = createCamera({
    width: base.width,
    height: base.height,
    // 40 map units (0.4°) across the frame at the deepest zoom; at least about 1.6° around the places
    deepest: 40,
    minimumExtent: 160,
    margin: { x: 140, y: 90 },
  });
  let selected: PlaceMark | null = null;
  let fitted = false;
  let frameRequest = 0;
  // the frame's size as the last frame found it: reading it again would lay the page out anew
  let known = { width: 0, height: 0 };

  const measure = () => {
    const width = frame.clientWidth;
    const height = frame.clientHeight;
    if (width !== known.width || height !== known.height) {
      known = { width, height };
      camera.resize(width, height);
    }
    return width > 0 && height > 0;
  };

  function draw(): void {
    frameRequest = 0;
    if (!measure()) return;
    if (!fitted) {
      camera.fit(marks, emptyDay);
      fitted = true;
    }
    const [left, top] = camera.toScreen(0, 0);
    baseLayer.element.setAttribute('transform', `translate(${left.toFixed(1)} ${top.toFixed(1)}) scale(${camera.scale.toFixed(5)})`);
    baseLayer.show(camera.scale);
    // the column of buttons at the top right
    markLayer.draw(camera.toScreen, known, selected, [{ x: known.width - 60, y: 0, width: 60, height: 160 }]);
  }

  const redraw = () => {
    if (!frameRequest) frameRequest = win.requestAnimationFrame(draw);
  };

  // a move before the first frame is dropped: the camera knows no size yet
  const whenMeasured = (move: () => void) => {
    if (fitted) move();
    redraw();
  };
  const zoomAt = (factor: number, px: number, py: number) => whenMeasured(() => camera.zoomAt(factor, px, py));
  const panBy = (dx: number, dy: number) => whenMeasured(() => camera.panBy(dx, dy));
  function zoomBy(factor: number): void {
    zoomAt(factor, known.width / 2, known.height / 2);
  }
  function fit(): void {
    fitted = false;
    redraw();
  }

  // drag with one pointer, pinch with two; a press that hardly moves is a tap
  const pointers = new Map<number, { x: number; y: number }>();
  let tap: { x: number; y: number; moved: number } | null = null;
  const local = (event: PointerEvent | WheelEvent) => {
    const rect = frame.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  drawing.addEventListener('pointerdown', (event) => {
    const point = local(event);
    pointers.set(event.pointerId, point);
    tap = pointers.size === 1 ? { ...point, moved: 0 } : null;
    try {
      drawing.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the drag goes on without capture
    }
  });
  drawing.addEventListener('pointermove', (event) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const point = local(event);
    if (pointers.size === 1) {
      panBy(point.x - last.x, point.y - last.y);
      if (tap) tap.moved += Math.hypot(point.x - last.x, point.y - last.y);
    } else if (pointers.size === 2) {
      const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)![1];
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(point.x - other.x, point.y - other.y);
      panBy((point.x - last.x) / 2, (point.y - last.y) / 2);
      if (before > 0) zoomAt(after / before, (point.x + other.x) / 2, (point.y + other.y) / 2);
    }
    pointers.set(event.pointerId, point);
  });
  const release = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (event.type === 'pointerup' && tap && tap.moved < 8) {
      const mark = markLayer.nearest(tap.x, tap.y, camera.toScreen);
      if (mark || selected) {
        select(mark);
        config.onSelect(mark);
      }
    }
    tap = null;
  };
  drawing.addEventListener('pointerup', release);
  drawing.addEventListener('pointercancel', release);
  frame.addEventListener('wheel', (event) => {
    event.preventDefault();
    const point = local(event);
    zoomAt(Math.exp(-event.deltaY * (event.deltaMode === 1 ? 0.05 : 0.002)), point.x, point.y);
  }, { passive: false });
  frame.addEventListener('keydown', (event) => {
    if (event.target !== frame) return;
    const step = 60;
    const actions: Record<string, () => void> = {
      ArrowLeft: () => panBy(step, 0),
      ArrowRight: () => panBy(-step, 0),
      ArrowUp: () => panBy(0, step),
      ArrowDown: () => panBy(0, -step),
      '+': () => zoomBy(1.6),
      '=': () => zoomBy(1.6),
      '-': () => zoomBy(1 / 1.6),
      '0': () => fit(),
    };
    const action = actions[event.key];
    if (action) {
      event.preventDefault();
      action();
    }
  });

  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer === 'function') new Observer(() => redraw()).observe(frame);

  function select(mark: PlaceMark | null): void {
    selected = mark;
    if (mark && fitted) {
      const [x, y] = camera.toScreen(mark.x, mark.y);
      if (x < 40 || y < 40 || x > known.width - 40 || y > known.height - 40) camera.centreOn(mark.x, mark.y);
    }
    redraw();
  }

  redraw();
  return {
    element: frame,
    fit,
    zoomBy,
    select,
    labelBoxes: markLayer.labelBoxes,
  };
}
