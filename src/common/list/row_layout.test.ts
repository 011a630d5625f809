import { describe, expect, it } from 'vitest';
import { RowLayout } from './row_layout';

describe('RowLayout', () => {
  it('places unmeasured rows by the estimate and measured ones by their height', () => {
    const layout = new RowLayout(50);
    layout.setKeys(['a', 'b', 'c', 'd']);
    expect(layout.totalHeight).toBe(200);
    expect(layout.setHeight('b', 120)).toBe(70);
    expect([layout.offsetOf(2), layout.totalHeight]).toEqual([170, 270]);
    expect(layout.indexAt(169)).toBe(1);
    expect(layout.indexAt(170)).toBe(2);
    expect(layout.range(60, 200)).toEqual([1, 3]);
    expect(layout.range(60, 230)).toEqual([1, 4]);
  });

  it('keeps heights by key when rows are put in front or paged in', () => {
    const layout = new RowLayout(50);
    layout.setKeys([1, 2]);
    layout.setHeight(2, 300);
    layout.setKeys([0, 1, 2, 3]);
    expect(layout.offsetOf(3)).toBe(400);
    expect(layout.isMeasured(2)).toBe(true);
    expect(layout.isMeasured(3)).toBe(false);
  });

  it('per-row guesses stand in for the one estimate; a measurement reports its change from the guess', () => {
    const layout = new RowLayout(50);
    layout.setKeys(['head', 'a', 'b']);
    layout.setEstimates([140, 250, 250]);
    expect([layout.offsetOf(1), layout.totalHeight]).toEqual([140, 640]);
    expect(layout.setHeight('head', 150, 0)).toBe(10);
    layout.setEstimates(undefined);
    expect(layout.totalHeight).toBe(250);
  });

  it('handles an empty list and clamps positions past the end', () => {
    const layout = new RowLayout(50);
    layout.setKeys([]);
    expect(layout.range(0, 500)).toEqual([0, 0]);
    layout.setKeys(['x', 'y']);
    expect(layout.indexAt(10_000)).toBe(1);
    expect(layout.range(-100, 10_000)).toEqual([0, 2]);
  });

  it('keeps positions right through measurements in any order, as a full rebuild would place them', () => {
    const layout = new RowLayout(40);
    const keys = Array.from({ length: 300 }, (_, i) => `k${i}`);
    layout.setKeys(keys);
    layout.offsetOf(0);
    const heights = new Map<string, number>();
    for (let n = 0; n < 200; n++) {
      const i = (n * 7919) % 300;
      const h = 20 + ((n * 37) % 90);
      heights.set(keys[i]!, h);
      layout.setHeight(keys[i]!, h, n % 2 ? i : undefined);
    }
    const fresh = new RowLayout(40);
    fresh.setKeys(keys);
    for (const [key, h] of heights) fresh.setHeight(key, h);
    for (const i of [0, 1, 150, 299, 300]) expect(layout.offsetOf(i)).toBe(fresh.offsetOf(i));
    for (const y of [0, 39, 40, 5000, 1e9]) expect(layout.indexAt(y)).toBe(fresh.indexAt(y));
  });

  it('finds rows among thousands by binary search', () => {
    const layout = new RowLayout(40);
    layout.setKeys(Array.from({ length: 5000 }, (_, i) => i));
    expect(layout.indexAt(40 * 2500 + 1)).toBe(2500);
    expect(layout.range(40 * 4990, 40 * 4990 + 800)).toEqual([4990, 5000]);
  });
});
