import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _MyWaterDropHeaderState } from './my_waterdrop_header';
import { arcRadius, dropBottom, dropGeometry, dropPath, dropStretchFor } from './waterdrop_geometry';

describe('water drop geometry', () => {
  it.each([
    [0, 0],
    [30, 0],
    [44, 0],
    [70, 26],
    [94, 50],
    [200, 50],
  ])('a pull of %i stretches the drop by %i', (pull, stretch) => {
    expect(dropStretchFor(pull)).toBe(stretch);
  });

  it('at a pull of 30 the drop is the plain circle: top 8 below the header, 24 across', () => {
    const g = dropGeometry(300, dropStretchFor(30));
    expect(g.circle).toEqual({ cx: 150, cy: 20, r: 12 });
    expect(g.left.to).toEqual([138, 20]);
    expect(g.right.from).toEqual([162, 20]);
    expect(g.tipArc.r).toBe(0);
    expect(dropBottom(0)).toBe(32);
    expect(g.circle.cy - g.circle.r).toBe(8);
  });

  it('at a pull of 70 the body reaches 26 below the centre line, narrowing by 0.2 v a side', () => {
    const g = dropGeometry(300, 26);
    expect(g.left.to).toEqual([138 + 5.2, 46]);
    expect(g.right.from).toEqual([162 - 5.2, 46]);
    expect(g.left.c2[0]).toBeCloseTo(140.6);
    expect(g.left.c2[1]).toBeCloseTo(25.2);
    // 0.1 v = 2.6 is too small for the 13.6 chord: enlarged to half of it.
    expect(g.tipArc.r).toBeCloseTo(6.8);
  });

  it('at full stretch the sides are 4 apart at the tip, rounded with radius 5', () => {
    const g = dropGeometry(300, 50);
    expect(g.right.from[0] - g.left.to[0]).toBeCloseTo(4);
    expect(g.tipArc.r).toBe(5);
    expect(dropBottom(50)).toBeCloseTo(70 + 5 - Math.sqrt(21));
  });

  it('draws a pull of 200 exactly like a pull of 94', () => {
    expect(dropPath(300, dropStretchFor(200))).toBe(dropPath(300, dropStretchFor(94)));
  });

  it('writes the arcs clockwise the short way, and a zero radius as a line', () => {
    expect(dropPath(0, 50)).toContain('M2 70A5 5 0 0 1 -2 70Z');
    expect(dropPath(0, 0)).toContain('M12 20L-12 20Z');
  });

  it('enlarges only radii that are too small', () => {
    expect(arcRadius(3, [0, 0], [10, 0])).toBe(5);
    expect(arcRadius(8, [0, 0], [10, 0])).toBe(8);
  });
});

describe('_MyWaterDropHeaderState', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('follows the pull, shrinks to 0 over 400 ms once refreshing and ignores the pull meanwhile', () => {
    const state = new _MyWaterDropHeaderState();
    state.onPullDistance(70);
    expect(state.stretch.value).toBe(26);
    state.onPullDistance(120);
    state.onStatus('refreshing');
    expect(state.animating).toBe(true);
    vi.advanceTimersByTime(200);
    state.onPullDistance(60);
    const midway = state.stretch.value;
    expect(midway).toBeGreaterThan(15);
    expect(midway).toBeLessThan(35);
    vi.advanceTimersByTime(250);
    expect(state.stretch.value).toBe(0);
    expect(state.animating).toBe(false);
    state.dispose();
  });

  it.each(['idle', 'canRefresh'] as const)('%s sets the stretch to 0 at once, stopping the animation', (status) => {
    const state = new _MyWaterDropHeaderState();
    state.onPullDistance(94);
    state.onStatus('refreshing');
    vi.advanceTimersByTime(100);
    state.onStatus(status);
    expect(state.stretch.value).toBe(0);
    expect(state.animating).toBe(false);
    state.onPullDistance(80);
    expect(state.stretch.value).toBe(36);
  });
});
