// Marks and labels: a dot per spot of the day's places and as many labels as find room, drawn in
// screen units, so that they keep their size at every zoom.
import { placeLabels, type Box } from './labels.ts';
import type { PlaceMark } from './day-places.ts';

/** The labels' font size in pixels, as the style sheet sets it. */
const labelSize = 13;
/** Radius of a mark, in screen pixels; a tap this near to a mark chooses it. */
const markRadius = 5;
const tapReach = 22;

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

export interface MarkLayer {
  element: SVGElement;
  /** Places the dots and labels for the frame's size; the chosen mark's label is placed first. */
  draw(toScreen: (x: number, y: number) => [number, number], frame: { width: number; height: number }, selected: PlaceMark | null, blocked: Box[]): void;
  /** The mark within a tap's reach of a point of the frame, the nearest first. */
  nearest(px: number, py: number, toScreen: (x: number, y: number) => [number, number]): PlaceMark | null;
  /** The label boxes of the last drawing (screen pixels, relative to the frame). */
  labelBoxes: () => Box[];
}

export function createMarkLayer(svg: (tag: string, attributes?: Record<string, string | number>) => SVGElement, marks: PlaceMark[],
  labelOf: (mark: PlaceMark) => string): MarkLayer {
  const element = svg('g', { class: 'map-marks' });
  // label sizes from a table of glyph widths, a little generous: no layout and no font loading needed
  // before the first frame, and a label drawn is never wider than the room it was given
  const drawn = marks.map((mark) => {
    const group = svg('g', { class: `map-mark${mark.uncertain ? ' uncertain' : ''}${mark.places.some((item) => item.place?.region) ? ' region' : ''}` });
    const dot = svg('circle', { class: 'map-dot', r: markRadius });
    const text = labelOf(mark);
    group.setAttribute('data-label', text);
    group.append(dot);
    element.append(group);
    // a label's text element is made when it is first placed: most of a crowded map's are not
    return { mark, group, dot, text, label: null as SVGElement | null, width: Math.ceil(textWidth(text) * labelSize) + 6, height: Math.ceil(labelSize * 1.3), box: null as Box | null };
  });

  return {
    element,
    draw(toScreen, frame, selected, blocked) {
      const order = [...drawn].sort((a, b) => Number(b.mark === selected) - Number(a.mark === selected));
      const points = order.map((item) => toScreen(item.mark.x, item.mark.y));
      const boxes = placeLabels(order.map((item, at) => ({ x: points[at][0], y: points[at][1], width: item.width, height: item.height })), frame, markRadius + 1, blocked);
      order.forEach((item, at) => {
        const [x, y] = points[at];
        item.dot.setAttribute('cx', x.toFixed(1));
        item.dot.setAttribute('cy', y.toFixed(1));
        item.group.classList.toggle('selected', item.mark === selected);
        item.box = boxes[at];
        if (item.box) {
          if (!item.label) {
            item.label = svg('text', { class: 'map-label' });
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
    },
    nearest(px, py, toScreen) {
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
    },
    labelBoxes: () => drawn.filter((item) => item.box).map((item) => item.box!),
  };
}
