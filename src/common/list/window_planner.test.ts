import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout';
import { applyMeasuredHeights, planWindow, scrolledOut, type WindowInput } from './window_planner';

/** 1,000 rows 50 high, in a view 500 high, one view kept behind and two ahead. */
function input(over: Partial<WindowInput> = {}): WindowInput {
  const layout = new RowLayout(50);
  layout.setKeys(Array.from({ length: 1000 }, (_, i) => i));
  return { top: 0, viewport: 500, layout, previous: { start: 0, end: 0 }, overscan: { behind: 500, ahead: 1000 }, mayGrow: true, landing: false, moved: false, rested: false, ...over };
}

const window = (over: Partial<WindowInput>) => {
  const { start, end, complete, landing, resting } = planWindow(input(over));
  return { start, end, complete, landing, resting };
};

describe('planWindow', () => {
  it.each<[string, Partial<WindowInput>, object]>([
    // Rows 0 to 10 touch the view, so with one more: 12.
    ['an empty list mounts the rows in view and one more', {}, { start: 0, end: 12, complete: false }],
    ['a jump far away does the same there', { top: 20_000, previous: { start: 0, end: 30 } }, { start: 400, end: 412, complete: false }],
    // Half the view a side: five rows of 50.
    ['a window over the view grows a few rows a side', { top: 5000, previous: { start: 100, end: 111 } }, { start: 95, end: 116 }],
    ['but only once a frame', { top: 5000, previous: { start: 100, end: 111 }, mayGrow: false }, { start: 100, end: 111 }],
    ['and never past the band around the view', { top: 5000, previous: { start: 92, end: 128 } }, { start: 90, end: 131, complete: true }],
    ['the rows in view always come in, growth or not', { top: 5100, previous: { start: 100, end: 111 }, mayGrow: false }, { start: 100, end: 113 }],
  ])('%s', (_what, over, expected) => {
    expect(window(over)).toMatchObject(expected);
  });

  it('grows by fewer rows when they are tall: half the view a frame, at least one', () => {
    const tall = input({ top: 20_000, previous: { start: 100, end: 103 } });
    tall.layout.estimate = 200;
    expect(planWindow(tall)).toMatchObject({ start: 99, end: 104, complete: false });
  });

  it('rows that left the band go in the frame that mounts the new ones', () => {
    expect(window({ top: 10_000, previous: { start: 185, end: 212 } })).toMatchObject({ start: 190, end: 217 });
  });

  // Landed at 20,000 on rows 400 to 411: the ten in view, the one touching its bottom, and one more.
  const landed = { top: 20_000, previous: { start: 400, end: 412 }, landing: true };
  it.each<[string, Partial<WindowInput>, object]>([
    ['a jump is a landing, and holds all it keeps at once', { top: 20_000, previous: { start: 0, end: 30 } }, { start: 400, end: 412, landing: true, resting: true }],
    ['the first draw is not', { top: 20_000 }, { landing: false, resting: false }],
    ['still on a landing, the rows in view and no more, not complete', landed, { start: 400, end: 412, landing: true, complete: false, resting: true }],
    ['rows of a landing measured short of the view are filled, growth or not', { ...landed, previous: { start: 400, end: 408 }, mayGrow: false }, { start: 400, end: 411, landing: true, resting: true }],
    ['rows it holds already stay while it stays still', { ...landed, previous: { start: 397, end: 413 } }, { start: 397, end: 413, landing: true, resting: true }],
    ['rested there, it fills the band', { ...landed, rested: true }, { start: 395, end: 417, landing: false, resting: false }],
    ['scrolled on from it, it fills the band', { ...landed, top: 20_020, moved: true }, { start: 395, end: 417, landing: false, resting: false }],
  ])('%s', (_what, over, expected) => {
    expect(window(over)).toMatchObject(expected);
  });
});

describe('scrolledOut', () => {
  const { layout } = input();
  const overscan = { behind: 500, ahead: 1000 };
  // Rows 90 to 129 span 4500 to 6500; a view of 500 wants 250 kept behind it and 250 ahead.
  it.each([
    [4750, false],
    [4700, true],
    [5700, false],
    [5750, true],
  ])('rows 90 to 129 mounted, scrolled to %i: the window must move: %s', (top, out) => {
    expect(scrolledOut(top, 500, layout, { start: 90, end: 130 }, overscan)).toBe(out);
  });
});

describe('applyMeasuredHeights', () => {
  it('a row above the view that grows moves the view by as much; rows in it or below do not', () => {
    const { layout } = input();
    const result = applyMeasuredHeights(layout, 5000, [
      { key: 95, index: 95, height: 150 },
      { key: 100, index: 100, height: 80 },
      { key: 120, index: 120, height: 10 },
    ]);
    expect(result).toEqual({ changed: true, correction: 100 });
    expect(layout.offsetOf(101)).toBe(101 * 50 + 100 + 30);
  });

  // Row 100 starts at 5000 and is 50 high; the view's top is `into` it when it becomes `next` high.
  it.each([
    // The nearer edge keeps its distance: a top in the gap above a card stays in that gap,
    ['near its top, at a new height', 4, 80, 4],
    // one near its end keeps as much of the row in view,
    ['near its end, at a new height', 44, 80, 74],
    ['near its end, much shorter', 40, 25, 15],
    // and past half the new height the row keeps its share above the view, so it stays the top row.
    ['a top kept past half the new height', 20, 10, 4],
  ])('the row at the top, %s, keeps its place under the view', (_what, into, next, kept) => {
    const { layout } = input();
    // Row 99 above it grows by 10 too, which moves the view by as much.
    const result = applyMeasuredHeights(layout, 5000 + into, [
      { key: 99, index: 99, height: 60 },
      { key: 100, index: 100, height: next },
    ]);
    expect(result.correction).toBeCloseTo(10 + kept - into);
    expect(5000 + into + result.correction - layout.offsetOf(100)).toBeCloseTo(kept);
  });

  it('at the very top nothing moves, and heights already known change nothing', () => {
    const { layout } = input();
    expect(applyMeasuredHeights(layout, 0, [{ key: 0, index: 0, height: 90 }])).toEqual({ changed: true, correction: 0 });
    expect(applyMeasuredHeights(layout, 0, [{ key: 0, index: 0, height: 90 }])).toEqual({ changed: false, correction: 0 });
  });
});
