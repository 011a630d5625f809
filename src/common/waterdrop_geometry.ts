/** The water drop's numbers, kept free of any drawing so they can be checked by value. */

export const DROP_MAX_STRETCH = 50;
/** The pull at which the drop starts to stretch. */
export const DROP_PULL_START = 44;
export const DROP_RADIUS = 12;
export const DROP_CENTRE_Y = 20;

/** The drop stretch for a pull distance: pull − 44, held within 0 to 50. */
export function dropStretchFor(pullDistance: number): number {
  return Math.min(DROP_MAX_STRETCH, Math.max(0, pullDistance - DROP_PULL_START));
}

type Point = readonly [number, number];

export interface DropGeometry {
  /** Centre x of the drop: half the width. */
  m: number;
  /** The circle on top. */
  circle: { cx: number; cy: number; r: number };
  /** Left side: start, controls and end of the cubic curve. */
  left: { from: Point; c1: Point; c2: Point; to: Point };
  /** Right side, drawn upward back to the circle. */
  right: { from: Point; c1: Point; c2: Point; to: Point };
  /** The upper arc, across the circle. */
  topArc: { from: Point; to: Point; r: number };
  /** The tip: its radius is 0.1 v, enlarged to half the chord when too small. */
  tipArc: { from: Point; to: Point; r: number };
}

/** An arc's radius as drawn between two points: a too small one becomes half the distance. */
export function arcRadius(radius: number, from: Point, to: Point): number {
  if (radius <= 0) return 0;
  const half = Math.hypot(to[0] - from[0], to[1] - from[1]) / 2;
  return Math.max(radius, half);
}

/** The drop on a canvas of width `width` with stretch `v` (0 to 50). */
export function dropGeometry(width: number, v: number): DropGeometry {
  const m = width / 2;
  const r = DROP_RADIUS;
  const y = DROP_CENTRE_Y;
  const leftEnd: Point = [m - r + 0.2 * v, y + v];
  const rightEnd: Point = [m + r - 0.2 * v, y + v];
  return {
    m,
    circle: { cx: m, cy: y, r },
    left: { from: [m - r, y], c1: [m - r, y], c2: [m - r + 0.1 * v, y + v / 5], to: leftEnd },
    right: { from: rightEnd, c1: [m + r - 0.2 * v, y + v], c2: [m + r - 0.1 * v, y + v / 5], to: [m + r, y] },
    topArc: { from: [m - r, y], to: [m + r, y], r: arcRadius(r, [m - r, y], [m + r, y]) },
    tipArc: { from: rightEnd, to: leftEnd, r: arcRadius(0.1 * v, rightEnd, leftEnd) },
  };
}

const n = (x: number) => String(Math.round(x * 1000) / 1000);
const p = (pt: Point) => `${n(pt[0])} ${n(pt[1])}`;

/** An arc segment in SVG terms: clockwise on screen, the shorter way; radius 0 is a straight line. */
function arcTo(r: number, to: Point): string {
  return r === 0 ? `L${p(to)}` : `A${n(r)} ${n(r)} 0 0 1 ${p(to)}`;
}

/** The drop as one SVG path: the circle, then the stretched body with its two arcs. */
export function dropPath(width: number, v: number): string {
  const g = dropGeometry(width, v);
  const { cx, cy, r } = g.circle;
  const circle = `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 1 ${n(cx - r)} ${n(cy)}Z`;
  const body =
    `M${p(g.left.from)}C${p(g.left.c1)} ${p(g.left.c2)} ${p(g.left.to)}` +
    `L${p(g.right.from)}C${p(g.right.c1)} ${p(g.right.c2)} ${p(g.right.to)}` +
    `M${p(g.topArc.from)}${arcTo(g.topArc.r, g.topArc.to)}` +
    `M${p(g.tipArc.from)}${arcTo(g.tipArc.r, g.tipArc.to)}Z`;
  return circle + body;
}

/** The lowest point the drop reaches: the tip's centre line plus the bulge of its arc. */
export function dropBottom(v: number): number {
  const g = dropGeometry(0, v);
  const chordHalf = Math.abs(g.tipArc.from[0] - g.tipArc.to[0]) / 2;
  const r = g.tipArc.r;
  const bulge = r === 0 ? 0 : r - Math.sqrt(Math.max(0, r * r - chordHalf * chordHalf));
  return Math.max(DROP_CENTRE_Y + DROP_RADIUS, DROP_CENTRE_Y + v + bulge);
}
