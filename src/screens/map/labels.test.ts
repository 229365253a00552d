import { describe, expect, it } from 'vitest';
import { placeLabels, type Box } from './labels.ts';

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const view = { width: 300, height: 200 };

describe('label placement', () => {
  it('puts a lone label to the right of its mark', () => {
    expect(placeLabels([{ x: 100, y: 100, width: 40, height: 14 }], view, 5)).toEqual([{ x: 108, y: 93, width: 40, height: 14 }]);
  });

  it.each([
    ['at the right edge: left of the mark', { x: 290, y: 100 }, (box: Box) => box.x + box.width <= 282],
    ['at the top right corner: below or left', { x: 290, y: 4 }, (box: Box) => box.x + box.width <= 290 && box.y >= 0],
  ])('keeps a label inside the view %s', (_name, at, where) => {
    const [box] = placeLabels([{ ...at, width: 40, height: 14 }], view, 5);
    expect(box).not.toBeNull();
    expect(where(box!)).toBe(true);
  });

  it('never lets labels cover each other or another mark, and drops the least important that find no room', () => {
    // twelve marks 6 px apart in a row: far too close for all their labels
    const requests = Array.from({ length: 12 }, (_, i) => ({ x: 100 + i * 6, y: 100, width: 60, height: 14 }));
    const boxes = placeLabels(requests, view, 5);
    const shown = boxes.filter((box): box is Box => box !== null);
    expect(boxes[0]).not.toBeNull();
    expect(shown.length).toBeLessThan(requests.length);
    for (const [i, a] of shown.entries()) for (const b of shown.slice(i + 1)) expect(overlap(a, b)).toBe(false);
    for (const box of shown) {
      for (const mark of requests) expect(overlap(box, { x: mark.x - 5, y: mark.y - 5, width: 10, height: 10 })).toBe(false);
    }
  });

  it('keeps labels out of a blocked box', () => {
    const [box] = placeLabels([{ x: 232, y: 20, width: 40, height: 14 }], view, 5, [{ x: 240, y: 0, width: 60, height: 60 }]);
    expect(box).not.toBeNull();
    expect(overlap(box!, { x: 240, y: 0, width: 60, height: 60 })).toBe(false);
  });

  it('drops a label wider than the view', () => {
    expect(placeLabels([{ x: 150, y: 100, width: 400, height: 14 }], view, 5)).toEqual([null]);
  });
});
