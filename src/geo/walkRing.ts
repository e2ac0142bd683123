import { findSelfIntersection, pathLengthM, type LatLon } from './geodesy';

/**
 * The ring a perimeter walk is measured on. A phone's fixes wander by a few metres, so a walked outline zig-zags
 * and folds over itself in tiny loops that no boundary has; judged point by point, almost no real walk closes.
 * The walked ring is therefore simplified within the fixes' own accuracy, and loops far smaller than the field
 * are cut out. The stored points are never changed: only the ring that is checked and measured.
 *
 * The rule:
 * - tolerance = half the median accuracy of the vertices (6 m for those without one), at most 3 m and at most
 *   1/60 of the walked length, so that corners and small outlines keep their shape;
 * - Douglas–Peucker over the closed ring: a vertex within the tolerance of the line between the ones kept around
 *   it is dropped;
 * - while two segments of the simplified ring cross, the shorter of the two loops they close is a fold of the
 *   noise when it holds at most 2 % of the ring's area and is either at most 20 m long or thin (its mean width,
 *   2 × area / length, at most twice the tolerance): it is replaced by the crossing point. Otherwise the crossing
 *   is real (a figure eight) and stays for the crossing test to refuse;
 * - a walk whose simplified ring would keep fewer than 4 vertices is measured as walked.
 */
export interface RingVertex extends LatLon {
  accuracy_m?: number;
}

export interface WalkRing {
  /** Walked vertices, and where a loop was cut out, the point where the walk crossed itself. */
  ring: RingVertex[];
  /**
   * For each vertex of `ring`, the walked vertex that numbers it (for a crossing point, the one that starts a
   * walked segment through it), in walking order: messages name the points the user sees.
   */
  kept: number[];
  toleranceM: number;
}

const TOLERANCE_SHARE_OF_ACCURACY = 0.5;
const MAX_TOLERANCE_M = 3;
const FALLBACK_ACCURACY_M = 6;
const MAX_SHORT_LOOP_M = 20;
const LOOP_WIDTH_TOLERANCES = 2;
const LOOP_AREA_SHARE = 0.02;
const DEG = Math.PI / 180;
const METRES_PER_DEGREE = 111320;

interface XY {
  x: number;
  y: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function walkTolerance(vertices: readonly RingVertex[]): number {
  const accuracies = vertices.map((v) =>
    typeof v.accuracy_m === 'number' && Number.isFinite(v.accuracy_m) ? v.accuracy_m : FALLBACK_ACCURACY_M,
  );
  return Math.min(
    TOLERANCE_SHARE_OF_ACCURACY * median(accuracies),
    MAX_TOLERANCE_M,
    pathLengthM(vertices, true) / 60,
  );
}

/** Local flat metres around the ring: plenty for distances of a few metres inside one field. */
function project(vertices: readonly LatLon[]): { xy: XY[]; back(p: XY): LatLon } {
  const meanLat = vertices.reduce((sum, v) => sum + v.latitude, 0) / vertices.length;
  const east = METRES_PER_DEGREE * Math.cos(meanLat * DEG);
  return {
    xy: vertices.map((v) => ({ x: v.longitude * east, y: v.latitude * METRES_PER_DEGREE })),
    back: (p) => ({ latitude: p.y / METRES_PER_DEGREE, longitude: p.x / east }),
  };
}

/** Where the lines through a–b and c–d meet (the segments are known to cross); a when they are parallel. */
function intersection(a: XY, b: XY, c: XY, d: XY): XY {
  const rx = b.x - a.x;
  const ry = b.y - a.y;
  const sx = d.x - c.x;
  const sy = d.y - c.y;
  const denominator = rx * sy - ry * sx;
  if (denominator === 0) return a;
  const t = ((c.x - a.x) * sy - (c.y - a.y) * sx) / denominator;
  return { x: a.x + t * rx, y: a.y + t * ry };
}

function distanceToSegment(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Douglas–Peucker between `from` and `to` (indexes into `xy`), marking the vertices to keep. */
function simplifyChain(xy: readonly XY[], from: number, to: number, tolerance: number, keep: boolean[]): void {
  const stack: [number, number][] = [[from, to]];
  while (stack.length > 0) {
    const [a, b] = stack.pop()!;
    let farthest = -1;
    let farthestDistance = tolerance;
    for (let k = a + 1; k < b; k += 1) {
      const d = distanceToSegment(xy[k], xy[a], xy[b % xy.length]);
      if (d > farthestDistance) {
        farthest = k;
        farthestDistance = d;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = true;
      stack.push([a, farthest], [farthest, b]);
    }
  }
}

function shoelace(points: readonly XY[]): number {
  let sum = 0;
  for (let k = 0; k < points.length; k += 1) {
    const p = points[k];
    const q = points[(k + 1) % points.length];
    sum += p.x * q.y - q.x * p.y;
  }
  return Math.abs(sum) / 2;
}

/** Length of a loop: from the crossing point through its vertices and back. */
function pathLength(loop: readonly { at: XY }[], crossing: XY): number {
  const points = [crossing, ...loop.map((v) => v.at), crossing];
  let length = 0;
  for (let k = 1; k < points.length; k += 1) {
    length += Math.hypot(points[k].x - points[k - 1].x, points[k].y - points[k - 1].y);
  }
  return length;
}

export function simplifyWalkRing(vertices: readonly RingVertex[]): WalkRing {
  const all = vertices.map((_, index) => index);
  const asWalked = (toleranceM: number): WalkRing => ({ ring: [...vertices], kept: all, toleranceM });
  const n = vertices.length;
  if (n < 4) return asWalked(0);
  const tolerance = walkTolerance(vertices);
  const { xy, back } = project(vertices);

  // The ring is split at its first vertex and the vertex farthest from it; each half is simplified alone.
  const from0 = (k: number) => Math.hypot(xy[k].x - xy[0].x, xy[k].y - xy[0].y);
  let far = 1;
  for (let k = 2; k < n; k += 1) if (from0(k) > from0(far)) far = k;
  const keep = vertices.map((_, index) => index === 0 || index === far);
  simplifyChain(xy, 0, far, tolerance, keep);
  simplifyChain(xy, far, n, tolerance, keep);

  // Ring vertices as flat points, each with the walked index that numbers it (see `kept`).
  let ring = all.filter((index) => keep[index]).map((index) => ({ at: xy[index], index }));
  // Each cut leaves fewer vertices than before, so this ends.
  for (;;) {
    if (ring.length < 4) return asWalked(tolerance);
    const crossing = findSelfIntersection(ring.map((v) => back(v.at)));
    if (!crossing) break;
    const { i, j } = crossing;
    const where = intersection(ring[i].at, ring[(i + 1) % ring.length].at, ring[j].at, ring[(j + 1) % ring.length].at);
    // Edges i and j cross: one loop runs through ring vertices i+1..j, the other through j+1..i around the end.
    const inner = ring.slice(i + 1, j + 1);
    const outer = [...ring.slice(j + 1), ...ring.slice(0, i + 1)];
    const innerIsSmall = pathLength(inner, where) <= pathLength(outer, where);
    const small = innerIsSmall ? inner : outer;
    const area = shoelace(ring.map((v) => v.at));
    const loopArea = shoelace([where, ...small.map((v) => v.at)]);
    const length = pathLength(small, where);
    // A fold of the noise is thin (its mean width, 2 × area / length, within the fixes' wander) or short.
    const thin = (2 * loopArea) / length <= LOOP_WIDTH_TOLERANCES * tolerance;
    if (loopArea > LOOP_AREA_SHARE * area || (length > MAX_SHORT_LOOP_M && !thin)) break;
    // The loop gives way to the crossing point itself, so the outline around it keeps its corner.
    ring = innerIsSmall
      ? [...ring.slice(0, i + 1), { at: where, index: ring[j].index }, ...ring.slice(j + 1)]
      : [{ at: where, index: ring[i].index }, ...ring.slice(i + 1, j + 1)];
  }
  return {
    ring: ring.map((v) => (v.at === xy[v.index] ? vertices[v.index] : back(v.at))),
    kept: ring.map((v) => v.index),
    toleranceM: tolerance,
  };
}
