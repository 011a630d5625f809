import type { RowKey, RowLayout } from './row_layout';

/**
 * Which rows of a windowed list to mount, as plain arithmetic: scroll position, view
 * height, row heights and the rows mounted now in, the rows to mount out. No DOM, no
 * clock: the list engine (`ListEngine`) reads those and hands them in, so this is tested on its own.
 */

/** Rows [start, end). */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** How far rows are kept mounted behind the view (above it) and ahead of it (below), in px. */
export interface Overscan {
  readonly behind: number;
  readonly ahead: number;
}

/** Rows mounted beyond the view per frame and side, so no frame mounts a whole screenful. */
export const GROW_PER_FRAME = 6;

/**
 * How long the list stands still on a landing before the rest of the band is filled: longer
 * than a scrollbar drag pauses between moves.
 */
export const REST_MS = 500;

export interface WindowInput {
  /** Scroll position of the list. */
  readonly top: number;
  /** Height of the list's view. */
  readonly viewport: number;
  /** Row heights, measured or estimated. */
  readonly layout: RowLayout;
  /** The rows mounted now. */
  readonly previous: RowRange;
  readonly overscan: Overscan;
  /** False once the window has grown in this frame. */
  readonly mayGrow: boolean;
  /** The window was planned last on a landing (`WindowPlan.landing`). */
  readonly landing: boolean;
  /** The list moved (a scroll, not a correction of the window's own) since the window was last planned. */
  readonly moved: boolean;
  /** The list has stood still on its landing for `REST_MS`. */
  readonly rested: boolean;
}

export interface WindowPlan extends RowRange {
  /** All the rows wanted around the view are mounted: no later frame has more to do. */
  readonly complete: boolean;
  /** Just after a jump: only the rows in view are kept until the list rests or scrolls on. */
  readonly landing: boolean;
  /** A landing holds all it keeps: nothing more until the list has rested, so no frame is needed before. */
  readonly resting: boolean;
}

/** The rows to mount now. */
export function planWindow({ top, viewport, layout, previous, overscan, mayGrow, landing, moved, rested }: WindowInput): WindowPlan {
  const [visibleStart, visibleEnd] = layout.range(top, top + viewport);
  const [fullStart, fullEnd] = layout.range(top - overscan.behind, top + viewport + overscan.ahead);
  const { start: before, end: after } = previous;
  let start: number;
  let end: number;
  let resting = false;
  const overlaps = before < visibleEnd && after > visibleStart;
  if (overlaps) {
    // After a jump only the rows in view are kept until the list rests or scrolls on: a
    // scrollbar dragged jumps again next frame, and rows filled around a place left at once
    // are work for nothing. Scrolled on, the band grows in the frame of the scroll.
    const near = landing && !moved && !rested;
    const [wantStart, wantEnd] = near ? [visibleStart, visibleEnd] : [fullStart, fullEnd];
    // Grow by a few rows a side, fewer when they are tall (half the view, or one row).
    const budget = viewport / 2;
    let up = before;
    let down = after;
    for (let n = 0, px = 0; mayGrow && n < GROW_PER_FRAME && up > wantStart; n++) {
      px += layout.heightAt(up - 1);
      if (n > 0 && px > budget) break;
      up--;
    }
    for (let n = 0, px = 0; mayGrow && n < GROW_PER_FRAME && down < wantEnd; n++) {
      px += layout.heightAt(down);
      if (n > 0 && px > budget) break;
      down++;
    }
    // Rows that left the band go in the same frame: one layout of the list, not two.
    start = Math.max(fullStart, Math.min(visibleStart, up));
    end = Math.min(fullEnd, Math.max(visibleEnd, down));
    landing = near;
    resting = near && start <= wantStart && end >= wantEnd;
  } else {
    // A jump: the rows in view, and one more should they come out shorter than guessed. That
    // is all a landing keeps, so no frame follows until the list rests or scrolls on. The first
    // draw is no landing: the list opens where it is read, so its band fills at once.
    start = visibleStart;
    end = Math.min(fullEnd, visibleEnd + 1);
    landing = before < after;
    resting = landing;
  }
  const complete = start === fullStart && end === fullEnd;
  return { start, end, landing, complete, resting: resting && !complete };
}

/**
 * Whether a scroll to `top` left the mounted rows short: less than half the overscan
 * behind the view or a quarter ahead of it (rows ahead are used up first).
 */
export function scrolledOut(top: number, viewport: number, layout: RowLayout, mounted: RowRange, overscan: Overscan): boolean {
  const [start, end] = layout.range(top - overscan.behind / 2, top + viewport + overscan.ahead / 4);
  return start < mounted.start || end > mounted.end;
}

export interface MeasuredRow {
  readonly key: RowKey;
  readonly index: number;
  readonly height: number;
}

/**
 * Where the view's top falls in the row at the top once that row is `next` high, `into`
 * of its old `height` having been above the view. A row's edges (its gap, its header)
 * keep their size when its text reflows, so the nearer edge keeps its distance: a top in
 * the gap above a card stays in the same gap. Past half the new height, the row keeps
 * its share above the view instead, so that a much shorter row stays the top row.
 */
function keptInto(into: number, height: number, next: number): number {
  const below = height - into;
  return Math.min(into, below) * 2 > next ? (into * next) / height : into > below ? next - below : into;
}

/**
 * Records measured heights. Returns whether any changed, and by how much the scroll
 * position must move so that the rows in view stay where they are: rows above the one
 * at the top of the view push it down as they grow, and that row keeps its place under
 * the view's top (`keptInto`).
 */
export function applyMeasuredHeights(layout: RowLayout, top: number, rows: Iterable<MeasuredRow>): { changed: boolean; correction: number } {
  const anchor = layout.indexAt(top);
  const into = top - layout.offsetOf(anchor);
  let correction = 0;
  let changed = false;
  for (const { key, index, height } of rows) {
    const delta = layout.setHeight(key, height, index);
    if (delta === 0) continue;
    changed = true;
    if (index < anchor) correction += delta;
    else if (index === anchor && into > 0 && height > delta) correction += keptInto(into, height - delta, height) - into;
  }
  return { changed, correction: top > 0 ? correction : 0 };
}
