export type RowKey = string | number;

/**
 * Where each row of a windowed list stands. Heights are remembered by key, so they
 * survive redraws, paging and rows put in front; unmeasured rows use the estimate.
 * Offsets are rebuilt lazily, once per change, not per scroll.
 */
export class RowLayout {
  private keys: readonly RowKey[] = [];
  /** A guess per row, parallel to the keys, where the caller knows its rows' kinds. */
  private estimates: readonly number[] | undefined;
  private readonly heights = new Map<RowKey, number>();
  private offsets = new Float64Array(1);
  private dirty = true;

  constructor(public estimate: number) {}

  get count(): number {
    return this.keys.length;
  }

  setKeys(keys: readonly RowKey[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.dirty = true;
    // Forget rows that left, or paging for hours would keep every height ever seen.
    if (this.heights.size > keys.length * 2 + 200) {
      const live = new Set(keys);
      for (const key of this.heights.keys()) if (!live.has(key)) this.heights.delete(key);
    }
  }

  /** A height guess per row, parallel to the keys, in place of the one estimate for unmeasured rows. */
  setEstimates(estimates: readonly number[] | undefined): void {
    if (estimates === this.estimates) return;
    this.estimates = estimates;
    this.dirty = true;
  }

  keyAt(index: number): RowKey | undefined {
    return this.keys[index];
  }

  heightAt(index: number): number {
    return this.heights.get(this.keys[index]!) ?? this.estimateAt(index);
  }

  private estimateAt(index: number): number {
    return this.estimates?.[index] ?? this.estimate;
  }

  isMeasured(index: number): boolean {
    return this.heights.has(this.keys[index]!);
  }

  /** Records a measured height (of the row at `index`, when known); returns the change from what was assumed. */
  setHeight(key: RowKey, height: number, index?: number): number {
    const before = this.heights.get(key) ?? (index === undefined ? this.estimate : this.estimateAt(index));
    this.heights.set(key, height);
    if (before !== height) this.dirty = true;
    return height - before;
  }

  private ensure(): void {
    if (!this.dirty) return;
    const n = this.keys.length;
    if (this.offsets.length < n + 1) this.offsets = new Float64Array(Math.max(n + 1, this.offsets.length * 2));
    let y = 0;
    for (let i = 0; i < n; i++) {
      this.offsets[i] = y;
      y += this.heights.get(this.keys[i]!) ?? this.estimates?.[i] ?? this.estimate;
    }
    this.offsets[n] = y;
    this.dirty = false;
  }

  /** Top of row `index`; `count` gives the total height. */
  offsetOf(index: number): number {
    this.ensure();
    return this.offsets[Math.max(0, Math.min(index, this.keys.length))]!;
  }

  get totalHeight(): number {
    return this.offsetOf(this.keys.length);
  }

  /** The row under the vertical position `y` (clamped to the rows). */
  indexAt(y: number): number {
    this.ensure();
    const n = this.keys.length;
    if (n === 0) return 0;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Rows [start, end) that cover the band from `top` to `bottom`. */
  range(top: number, bottom: number): [number, number] {
    const n = this.keys.length;
    if (n === 0) return [0, 0];
    const start = this.indexAt(Math.max(0, top));
    const end = Math.min(n, this.indexAt(Math.max(0, bottom)) + 1);
    return [start, Math.max(start, end)];
  }
}
