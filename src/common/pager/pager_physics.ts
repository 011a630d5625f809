/** Finger speed (px per ms) above which a release turns the page however short the drag. */
export const FLING_SPEED = 0.3;
/** How much of the finger's travel beyond the first or last page the pages follow. */
export const EDGE_RESISTANCE = 0.35;

/** Where the pages stand for a raw position: past either end they lag behind the finger. */
export function resist(position: number, count: number): number {
  const last = count - 1;
  if (position < 0) return position * EDGE_RESISTANCE;
  if (position > last) return last + (position - last) * EDGE_RESISTANCE;
  return position;
}

/**
 * The page a released drag comes to rest on: a fling goes on in its direction, a slow
 * release goes to the nearest page; never more than one page from where it started.
 * `fingerSpeed` is px per ms, positive to the right (towards the previous page).
 */
export function settlePage(start: number, position: number, fingerSpeed: number, count: number): number {
  let target: number;
  if (fingerSpeed <= -FLING_SPEED) target = Math.floor(position) + 1;
  else if (fingerSpeed >= FLING_SPEED) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.min(start + 1, Math.max(start - 1, target));
  return Math.min(count - 1, Math.max(0, target));
}

/** Duration of the settle: quick for a fling, never sluggish, never a jump. */
export function settleDuration(distancePx: number, fingerSpeed: number): number {
  const speed = Math.max(Math.abs(fingerSpeed), 0.8);
  return Math.round(Math.min(380, Math.max(180, (2 * distancePx) / speed)));
}
