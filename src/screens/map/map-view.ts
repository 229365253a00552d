// The map itself: the base map with the day's marks and labels, moved by drag, pinch, wheel, keys and
// buttons. Marks and labels are drawn in screen units, so they keep their size at every zoom.
import type { Builder } from '../../core/element.ts';
import { placeLabels, type Box } from './labels.ts';
import type { PlaceMark } from './day-places.ts';

const svgNamespace = 'http://www.w3.org/2000/svg';

export interface BaseMapLevel {
  /** how far its lines stray from the source, in map units */
  tolerance: number;
  land: string;
  lakes: string;
  rivers: string;
}

export interface BaseMapJson {
  width: number;
  height: number;
  /** coarsest first */
  levels: BaseMapLevel[];
}

export interface MapViewConfig {
  h: Builder;
  win: Window;
  base: BaseMapJson;
  marks: PlaceMark[];
  labelOf(mark: PlaceMark): string;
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

/** The labels' font size in pixels, as the style sheet sets it. */
const labelSize = 13;

/** Widths of a sans-serif's glyphs at 1 px, bold, rounded up; other letters count as the widest. */
const glyphWidths: [RegExp, number][] = [
  [/[ijl'’.,:;|!]/, 0.3],
  [/[ ()[\]frt-]/, 0.4],
  [/[a-hk-qsuvx-z0-9]/, 0.62],
  [/[mw]/, 0.92],
  [/[A-LN-VX-Z]/, 0.76],
  [/[MW]/, 0.98],
];

export function textWidth(text: string): number {
  let width = 0;
  for (const glyph of text) width += glyphWidths.find(([pattern]) => pattern.test(glyph))?.[1] ?? 1;
  return width;
}
/** Radius of a mark, in screen pixels; a tap this near to a mark chooses it. */
const markRadius = 5;
const tapReach = 22;
/** The smallest extent shown around the places: about 1.6° across. */
const minimumExtent = 160;
/** The deepest zoom: 40 map units (0.4°) across the map's width. */
const deepest = 40;

export function createMapView(config: MapViewConfig): MapView {
  const { h, win, base, marks } = config;
  const doc = win.document;
  const svg = (tag: string, attributes: Record<string, string | number> = {}) => {
    const element = doc.createElementNS(svgNamespace, tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
    return element;
  };

  const drawing = svg('svg', { class: 'map-svg', 'aria-hidden': 'true', focusable: 'false' });
  const baseLayer = svg('g', { class: 'map-base' });
  // a level's paths are given to the browser only when a zoom first asks for them: each costs its parsing
  const levels = base.levels.map((level) => ({ level, group: null as SVGElement | null }));
  let shownLevel: SVGElement | null = null;
  function showLevel(scale: number): void {
    // the coarsest level whose lines stray little more than a pixel
    const wanted = levels.find(({ level }) => level.tolerance * scale <= 1.25) ?? levels[levels.length - 1];
    if (!wanted) return;
    if (!wanted.group) {
      const { land, lakes, rivers } = wanted.level;
      wanted.group = svg('g', { class: 'map-level' });
      wanted.group.append(
        svg('path', { class: 'map-land', d: land, 'fill-rule': 'evenodd', 'vector-effect': 'non-scaling-stroke' }),
        svg('path', { class: 'map-lake', d: lakes, 'vector-effect': 'non-scaling-stroke' }),
        svg('path', { class: 'map-river', d: rivers, 'vector-effect': 'non-scaling-stroke' }),
      );
      baseLayer.append(wanted.group);
    }
    if (shownLevel === wanted.group) return;
    shownLevel?.setAttribute('display', 'none');
    wanted.group.removeAttribute('display');
    shownLevel = wanted.group;
  }
  const markLayer = svg('g', { class: 'map-marks' });
  const drawn = marks.map((mark) => {
    const group = svg('g', { class: `map-mark${mark.uncertain ? ' uncertain' : ''}${mark.places.some((item) => item.place?.region) ? ' region' : ''}` });
    const dot = svg('circle', { class: 'map-dot', r: markRadius });
    group.setAttribute('data-label', config.labelOf(mark));
    group.append(dot);
    markLayer.append(group);
    // a label's text element is made when it is first placed: most of a crowded map's are not
    return { mark, group, dot, text: config.labelOf(mark), label: null as SVGTextElement | null, width: 0, height: 0, box: null as Box | null };
  });
  drawing.append(svg('rect', { class: 'map-sea', width: '100%', height: '100%' }), baseLayer, markLayer);

  // plus and minus as text: each glyph of the icon font's ligatures costs the start-up its letters
  const button = (id: string, face: HTMLElement | string, label: string, action: () => void) =>
    h(`button.btn.map-control#${id}`, { type: 'button', title: label, 'aria-label': label, onclick: action }, face);
  const controls = h('div.map-controls',
    button('mapZoomIn', h('span.map-control-sign', { 'aria-hidden': 'true' }, '+'), config.texts.zoomIn, () => zoomBy(1.6)),
    button('mapZoomOut', h('span.map-control-sign', { 'aria-hidden': 'true' }, '\u2212'), config.texts.zoomOut, () => zoomBy(1 / 1.6)),
    button('mapFit', h('i.material-icons', { 'aria-hidden': 'true' }, 'crop_free'), config.texts.fit, () => fit()));
  const frame = h('div.map-frame', { tabIndex: 0, role: 'group', 'aria-label': config.texts.frame });
  frame.append(drawing, controls);

  // the view: the map point at the frame's centre, and screen pixels per map unit
  const view = { x: base.width / 2, y: base.height / 2, scale: 0 };
  let selected: PlaceMark | null = null;
  let fitted = false;
  let measured = false;
  let frameRequest = 0;

  const size = () => ({ width: frame.clientWidth, height: frame.clientHeight });
  const limits = () => {
    const { width, height } = size();
    return { least: Math.min(width / base.width, height / base.height), most: width / deepest };
  };
  const clampView = () => {
    const { least, most } = limits();
    view.scale = Math.min(Math.max(view.scale, least), most);
    view.x = Math.min(Math.max(view.x, 0), base.width);
    view.y = Math.min(Math.max(view.y, 0), base.height);
  };
  // the frame's size as the last frame found it: reading it again would lay the page out anew
  let known = { width: 0, height: 0 };
  const toScreen = (x: number, y: number): [number, number] =>
    [(x - view.x) * view.scale + known.width / 2, (y - view.y) * view.scale + known.height / 2];

  function fitNow(): boolean {
    const { width, height } = size();
    if (width === 0 || height === 0) return false;
    const xs = marks.map((mark) => mark.x);
    const ys = marks.map((mark) => mark.y);
    // with nothing to show, the land between Egypt and the Euphrates
    const [west, east] = xs.length ? [Math.min(...xs), Math.max(...xs)] : [3000, 4000];
    const [north, south] = ys.length ? [Math.min(...ys), Math.max(...ys)] : [1300, 2200];
    const spanX = Math.max(east - west, minimumExtent);
    const spanY = Math.max(south - north, minimumExtent);
    // room at the sides for the labels, and at the top right for the buttons
    view.scale = Math.min((width - 140) / spanX, (height - 90) / spanY);
    view.x = (west + east) / 2;
    view.y = (north + south) / 2;
    clampView();
    fitted = true;
    return true;
  }

  // label sizes from a table of glyph widths, a little generous: no layout and no font loading needed
  // before the first frame, and a label drawn is never wider than the room it was given
  function measure(): void {
    for (const item of drawn) {
      item.width = Math.ceil(textWidth(item.text) * labelSize) + 6;
      item.height = Math.ceil(labelSize * 1.3);
    }
    measured = true;
  }

  function draw(): void {
    frameRequest = 0;
    known = size();
    const { width, height } = known;
    if (width === 0 || height === 0) return;
    if (!fitted && !fitNow()) return;
    clampView();
    const [left, top] = toScreen(0, 0);
    baseLayer.setAttribute('transform', `translate(${left.toFixed(1)} ${top.toFixed(1)}) scale(${view.scale.toFixed(5)})`);
    showLevel(view.scale);
    if (!measured) measure();
    const order = [...drawn].sort((a, b) => Number(b.mark === selected) - Number(a.mark === selected));
    const points = order.map((item) => toScreen(item.mark.x, item.mark.y));
    const boxes = placeLabels(
      order.map((item, at) => ({ x: points[at][0], y: points[at][1], width: item.width, height: item.height })),
      { width, height },
      markRadius + 1,
      // the column of buttons at the top right
      [{ x: width - 60, y: 0, width: 60, height: 160 }],
    );
    order.forEach((item, at) => {
      const [x, y] = points[at];
      item.dot.setAttribute('cx', x.toFixed(1));
      item.dot.setAttribute('cy', y.toFixed(1));
      item.group.classList.toggle('selected', item.mark === selected);
      item.box = boxes[at];
      if (item.box) {
        if (!item.label) {
          item.label = svg('text', { class: 'map-label' }) as SVGTextElement;
          item.label.textContent = item.text;
          item.group.append(item.label);
        }
        item.label.setAttribute('x', (item.box.x + 2).toFixed(1));
        item.label.setAttribute('y', (item.box.y + item.box.height * 0.8).toFixed(1));
        item.label.removeAttribute('visibility');
      } else {
        item.label?.setAttribute('visibility', 'hidden');
      }
    });
  }

  const redraw = () => {
    if (!frameRequest) frameRequest = win.requestAnimationFrame(draw);
  };

  function zoomAt(factor: number, px: number, py: number): void {
    const { width, height } = size();
    const mx = (px - width / 2) / view.scale + view.x;
    const my = (py - height / 2) / view.scale + view.y;
    const { least, most } = limits();
    view.scale = Math.min(Math.max(view.scale * factor, least), most);
    view.x = mx - (px - width / 2) / view.scale;
    view.y = my - (py - height / 2) / view.scale;
    redraw();
  }

  function zoomBy(factor: number): void {
    const { width, height } = size();
    zoomAt(factor, width / 2, height / 2);
  }

  function fit(): void {
    fitted = false;
    redraw();
  }

  function panBy(dx: number, dy: number): void {
    view.x -= dx / view.scale;
    view.y -= dy / view.scale;
    redraw();
  }

  function nearestMark(px: number, py: number): PlaceMark | null {
    let best: PlaceMark | null = null;
    let distance = tapReach;
    for (const item of drawn) {
      const [x, y] = toScreen(item.mark.x, item.mark.y);
      const d = Math.hypot(x - px, y - py);
      if (d < distance) {
        distance = d;
        best = item.mark;
      }
    }
    return best;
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
      const mark = nearestMark(tap.x, tap.y);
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
      const { width, height } = size();
      const [x, y] = toScreen(mark.x, mark.y);
      if (x < 40 || y < 40 || x > width - 40 || y > height - 40) {
        view.x = mark.x;
        view.y = mark.y;
      }
    }
    redraw();
  }

  redraw();
  return {
    element: frame,
    fit,
    zoomBy,
    select,
    labelBoxes: () => drawn.filter((item) => item.box).map((item) => item.box!),
  };
}
