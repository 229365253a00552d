// Plane geometry for the base map's build: line simplification, ring areas and compact SVG paths.

export type Point = [number, number];

/** Distance of p from the segment a–b. */
function segmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** A tolerance for the whole line, or one that depends on where a point lies. */
export type Tolerance = number | ((point: Point) => number);

/**
 * Douglas–Peucker: the points of a line that keep every dropped point within the tolerance of the
 * line drawn through the kept ones (its own tolerance, where that depends on the place). The first
 * and last points always stay. Iterative, so a coastline of many thousand points cannot overflow the
 * stack.
 */
export function simplifyLine(points: Point[], tolerance: Tolerance): Point[] {
  if (points.length <= 2) return points.slice();
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const allowed = typeof tolerance === 'number' ? undefined : Float64Array.from(points, tolerance);
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop()!;
    let farthest = -1;
    let worst = 0;
    for (let i = first + 1; i < last; i++) {
      // how far beyond its own tolerance the point would stray
      const over = segmentDistance(points[i], points[first], points[last]) - (allowed ? allowed[i] : (tolerance as number));
      if (over > worst) {
        worst = over;
        farthest = i;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return points.filter((_, i) => keep[i] === 1);
}

/**
 * A closed ring simplified: split at the point farthest from its start, so that both halves have two
 * fixed ends and the ring cannot fold onto its own first segment. Gives fewer than 3 points when the
 * ring is smaller than the tolerance.
 */
export function simplifyRing(ring: Point[], tolerance: Tolerance): Point[] {
  const open = ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1] ? ring.slice(0, -1) : ring;
  if (open.length < 4) return open.slice();
  let split = 1;
  let best = -1;
  for (let i = 1; i < open.length; i++) {
    const d = Math.hypot(open[i][0] - open[0][0], open[i][1] - open[0][1]);
    if (d > best) {
      best = d;
      split = i;
    }
  }
  const first = simplifyLine(open.slice(0, split + 1), tolerance);
  const second = simplifyLine([...open.slice(split), open[0]], tolerance);
  return [...first, ...second.slice(1, -1)];
}

/** The area a ring encloses (positive whatever its direction). */
export function ringArea(ring: Point[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) sum += (ring[j][0] - ring[i][0]) * (ring[j][1] + ring[i][1]);
  return Math.abs(sum) / 2;
}

/** Whether a point lies inside a set of rings by the even-odd rule (holes are rings inside rings). */
export function insideRings(point: Point, rings: Point[][]): boolean {
  let inside = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > point[1] !== yj > point[1] && point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

/** Distance of a point from the nearest edge of any of the rings. */
export function distanceToRings(point: Point, rings: Point[][]): number {
  let best = Infinity;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) best = Math.min(best, segmentDistance(point, ring[j], ring[i]));
  }
  return best;
}

/** Rounds to whole map units and drops points that round onto the point before. */
export function roundPoints(points: Point[]): Point[] {
  const rounded: Point[] = [];
  for (const [x, y] of points) {
    const point: Point = [Math.round(x), Math.round(y)];
    const last = rounded[rounded.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) rounded.push(point);
  }
  return rounded;
}

/** Numbers joined as SVG path data wants them: a minus sign separates as well as a space does. */
function joinNumbers(numbers: number[]): string {
  let text = '';
  for (const n of numbers) text += text === '' || n < 0 ? `${n}` : ` ${n}`;
  return text;
}

/**
 * SVG path data of whole-unit lines in relative moves ("M12 40l3-1 2 2z"), the shortest form the
 * browser reads. Closed lines end with "z".
 */
export function pathData(lines: Point[][], closed: boolean): string {
  let text = '';
  for (const line of lines) {
    if (line.length < 2) continue;
    const deltas: number[] = [];
    for (let i = 1; i < line.length; i++) deltas.push(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
    text += `M${joinNumbers(line[0])}l${joinNumbers(deltas)}${closed ? 'z' : ''}`;
  }
  return text;
}

/** The lines back from path data written by pathData (absolute points; for checks and tests). */
export function readPathData(data: string): Point[][] {
  const lines: Point[][] = [];
  for (const part of data.split('M').filter(Boolean)) {
    const [start, moves = ''] = part.replace(/z$/, '').split('l');
    const numbers = (text: string) => (text.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const [x0, y0] = numbers(start);
    const line: Point[] = [[x0, y0]];
    const deltas = numbers(moves);
    for (let i = 0; i + 1 < deltas.length; i += 2) {
      const [x, y] = line[line.length - 1];
      line.push([x + deltas[i], y + deltas[i + 1]]);
    }
    lines.push(line);
  }
  return lines;
}
