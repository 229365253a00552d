// Places the labels of the marks so that none covers another or another mark: the most important
// first, each at the first free spot around its mark; a label that finds none is left out.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelRequest {
  /** the mark's centre on the screen */
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Labels in order of importance (the first matters most). Gives, per request, the box its label takes,
 * or null for a label left out. Every mark, shown label or not, keeps its own square free, and no
 * label goes into a blocked box (where the map's buttons stand).
 */
export function placeLabels(requests: LabelRequest[], view: { width: number; height: number }, markRadius: number, blocked: Box[] = [], gap = 3): (Box | null)[] {
  const taken: Box[] = [
    ...blocked,
    ...requests.map(({ x, y }) => ({ x: x - markRadius, y: y - markRadius, width: 2 * markRadius, height: 2 * markRadius })),
  ];
  const offset = markRadius + gap;
  return requests.map(({ x, y, width, height }) => {
    const candidates: Box[] = [
      { x: x + offset, y: y - height / 2, width, height }, // right
      { x: x - offset - width, y: y - height / 2, width, height }, // left
      { x: x - width / 2, y: y - offset - height, width, height }, // above
      { x: x - width / 2, y: y + offset, width, height }, // below
      { x: x + offset * 0.7, y: y - offset * 0.7 - height, width, height }, // above right
      { x: x + offset * 0.7, y: y + offset * 0.7, width, height }, // below right
      { x: x - offset * 0.7 - width, y: y - offset * 0.7 - height, width, height }, // above left
      { x: x - offset * 0.7 - width, y: y + offset * 0.7, width, height }, // below left
    ];
    const inView = (box: Box) => box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
    const free = candidates.find((box) => inView(box) && !taken.some((other) => overlaps(box, other)));
    if (!free) return null;
    taken.push(free);
    return free;
  });
}
