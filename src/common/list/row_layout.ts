export type RowKey = string | number;

/**
 * Where each row of a windowed list stands. Heights are remembered by key, so they
 * survive redraws, paging and rows put in front; unmeasured rows use the estimate.
 * Positions are sums kept in a Fenwick tree: a measured row costs a few steps, not a
 * pass over every row, so ten thousand rows scroll as cheaply as fifty.
 */
export class RowLayout {
  private keys: readonly RowKey[] = [];
  /** A guess per row, parallel to the keys, where the caller knows its rows' kinds. */
  private estimates: readonly number[] | undefined;
  private readonly heights = new Map<RowKey, number>();
  private readonly indexOfKey = new Map<RowKey, number>();
  /** Each row's height as placed, and the tree of partial sums over them (1-based). */
  private sizes = new Float64Array(0);
  private tree = new Float64Array(1);
  /** The largest power of two not above the count, where a search starts. */
  private topBit = 0;
  private dirty = true;

  constructor(public estimate: number) {}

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

  /** The index of the row with this key, if it is among the rows. */
  indexOf(key: RowKey): number | undefined {
    this.ensure();
    return this.indexOfKey.get(key);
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
    const at = index !== undefined && this.keys[index] === key ? index : this.dirty ? undefined : this.indexOfKey.get(key);
    const before = this.heights.get(key) ?? (at === undefined ? this.estimate : this.estimateAt(at));
    this.heights.set(key, height);
    const delta = height - before;
    // A key not among the rows moves nothing; while dirty, the next rebuild reads the map.
    if (delta !== 0 && at !== undefined && !this.dirty) this.add(at, delta);
    return delta;
  }

  private add(index: number, delta: number): void {
    this.sizes[index]! += delta;
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i]! += delta;
  }

  /** Rebuilds the sums after the rows or the guesses changed: one pass, O(n). */
  private ensure(): void {
    if (!this.dirty) return;
    const n = this.keys.length;
    if (this.sizes.length !== n) {
      this.sizes = new Float64Array(n);
      this.tree = new Float64Array(n + 1);
    } else {
      this.tree.fill(0);
    }
    this.indexOfKey.clear();
    for (let i = 0; i < n; i++) {
      const key = this.keys[i]!;
      this.indexOfKey.set(key, i);
      const size = this.heights.get(key) ?? this.estimates?.[i] ?? this.estimate;
      this.sizes[i] = size;
      // Linear construction: each node passes its sum on to its parent.
      this.tree[i + 1]! += size;
      const parent = i + 1 + ((i + 1) & -(i + 1));
      if (parent <= n) this.tree[parent]! += this.tree[i + 1]!;
    }
    let bit = 1;
    while (bit * 2 <= n) bit *= 2;
    this.topBit = n === 0 ? 0 : bit;
    this.dirty = false;
  }

  /** Top of row `index`; `count` gives the total height. */
  offsetOf(index: number): number {
    this.ensure();
    let sum = 0;
    for (let i = Math.max(0, Math.min(index, this.keys.length)); i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }

  get totalHeight(): number {
    return this.offsetOf(this.keys.length);
  }

  /** The row under the vertical position `y` (clamped to the rows). */
  indexAt(y: number): number {
    this.ensure();
    const n = this.keys.length;
    if (n === 0) return 0;
    // The most rows whose heights add up to no more than y: the row after them holds y.
    let pos = 0;
    let rest = y;
    for (let bit = this.topBit; bit > 0; bit >>= 1) {
      const next = pos + bit;
      if (next <= n && this.tree[next]! <= rest) {
        pos = next;
        rest -= this.tree[next]!;
      }
    }
    return Math.min(pos, n - 1);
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
