import { RowLayout, type RowKey } from './row_layout';

/** Rows mounted beyond the view per frame and side. */
const GROW_PER_FRAME = 4;

/**
 * The windowing of a list's rows: which rows are in the DOM, their measured heights,
 * and the scroll corrections that keep the view still when rows above it change size.
 * Only rows near the viewport are rendered, so thousands of rows scroll like dozens.
 *
 * A scroll never reads layout but the scroll position: the viewport's height comes from
 * a ResizeObserver and the rows' heights from another. The window moves in animation
 * frames, and the rows beyond the view grow by a few a frame, once per frame, so no
 * frame mounts a whole screenful.
 */
export class RowWindow {
  readonly layout: RowLayout;
  start = 0;
  end = 0;
  private scroller: HTMLElement | undefined;
  private viewport = 0;
  private hidden = false;
  /** The scroll position as of the last scroll event (or correction). */
  private top = 0;
  private frame: number | undefined;
  /** Counts the window's frames; growth is allowed once per count. */
  private frameNo = 0;
  private grewInFrame = -1;
  /** The frame that put off taking rows out. */
  private keptFrame = -2;
  private keys: readonly RowKey[] = [];
  private readonly indexOfKey = new Map<RowKey, number>();
  private readonly keyOfElement = new WeakMap<Element, RowKey>();
  private readonly refs = new Map<RowKey, (el: Element | null) => void>();
  private readonly rowObserver: ResizeObserver | undefined;
  private readonly viewportObserver: ResizeObserver | undefined;

  constructor(
    estimate: number,
    private readonly rerender: () => void,
    private readonly onScrolled: () => void,
  ) {
    this.layout = new RowLayout(estimate);
    const RO = globalThis.ResizeObserver;
    this.rowObserver = RO && new RO((entries) => this.onRowsResized(entries));
    this.viewportObserver = RO && new RO(() => this.onViewportResized());
  }

  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    this.viewport = scroller.clientHeight;
    this.hidden = this.viewport === 0;
    this.top = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewportObserver?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', this.onScroll);
      this.viewportObserver?.disconnect();
      this.rowObserver?.disconnect();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.frame = undefined;
      this.scroller = undefined;
    };
  }

  /** Takes the rows' keys for this render and returns the rows to draw. */
  update(keys: readonly RowKey[]): [number, number] {
    if (keys !== this.keys && !sameKeys(keys, this.keys)) {
      this.indexOfKey.clear();
      keys.forEach((key, i) => this.indexOfKey.set(key, i));
      this.layout.setKeys(keys);
    }
    this.keys = keys;
    const [start, end, complete] = this.plan();
    if (start < this.start || end > this.end) this.grewInFrame = this.frameNo;
    [this.start, this.end] = [start, end];
    if (!complete) this.nextFrame();
    return [start, end];
  }

  /** The rows to draw now, and whether they are all the rows wanted around the view. */
  private plan(): [number, number, boolean] {
    const top = this.top;
    const viewport = this.viewport || globalThis.innerHeight || 800;
    const [visibleStart, visibleEnd] = this.layout.range(top, top + viewport);
    const [wantStart, wantEnd] = this.layout.range(top - viewport, top + viewport * 2);
    const [before, after] = [this.start, this.end];
    let start: number;
    let end: number;
    if (before < visibleEnd && after > visibleStart) {
      // Grow the overscan by a few rows a frame, so no frame mounts a whole screenful: at most
      // GROW_PER_FRAME rows a side, fewer when they are tall (a third of the view, or one row).
      const grow = this.grewInFrame !== this.frameNo;
      const budget = viewport / 3;
      let up = before;
      let down = after;
      for (let n = 0, px = 0; grow && n < GROW_PER_FRAME && up > wantStart && px < budget; n++) px += this.layout.heightAt(--up);
      for (let n = 0, px = 0; grow && n < GROW_PER_FRAME && down < wantEnd && px < budget; n++) px += this.layout.heightAt(down++);
      start = Math.max(wantStart, Math.min(visibleStart, up));
      end = Math.min(wantEnd, Math.max(visibleEnd, down));
      // Rows that left the band go in the next frame, not in one that mounts rows too;
      // but not put off twice running, or a long fling would keep them all.
      if ((start < before || end > after) && this.keptFrame !== this.frameNo - 1) {
        if (start > before) [start, this.keptFrame] = [before, this.frameNo];
        if (end < after) [end, this.keptFrame] = [after, this.frameNo];
      }
    } else {
      // A jump: first the rows in view, the rest in the next frames.
      start = visibleStart;
      end = Math.min(wantEnd, visibleEnd + 1);
    }
    return [start, end, start === wantStart && end === wantEnd];
  }

  /** Re-plans the window in the next animation frame (the current one when called from a scroll). */
  private nextFrame(): void {
    if (this.frame !== undefined || !this.scroller) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.frameNo++;
      if (!this.scroller) return;
      const [start, end] = this.plan();
      if (start !== this.start || end !== this.end) this.rerender();
    });
  }

  /** A stable ref callback per row, so redraws do not re-observe every row. */
  refFor(key: RowKey): (el: Element | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      let current: Element | null = null;
      ref = (el) => {
        if (current) this.rowObserver?.unobserve(current);
        current = el;
        if (el) {
          this.keyOfElement.set(el, key);
          this.rowObserver?.observe(el);
        } else {
          this.refs.delete(key);
        }
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller || this.hidden) return;
    const top = scroller.scrollTop;
    this.top = top;
    const [start, end] = this.layout.range(top - this.viewport / 2, top + this.viewport * 1.5);
    if (start < this.start || end > this.end) this.nextFrame();
    this.onScrolled();
  };

  /** The scroll position the window last saw, for the engine's load-more check. */
  get scrollTop(): number {
    return this.top;
  }

  get viewportHeight(): number {
    return this.viewport;
  }

  // Resize observers report after layout, so reading layout there is free.
  private onViewportResized(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const height = scroller.clientHeight;
    const wasHidden = this.hidden;
    // In a hidden tab everything measures 0: keep the sizes we know.
    this.hidden = height === 0;
    if (this.hidden) return;
    this.viewport = height;
    // Coming back from a hidden tab: some engines forget the scroll position.
    if (wasHidden && this.top > 0 && scroller.scrollTop !== this.top) scroller.scrollTop = this.top;
    this.top = scroller.scrollTop;
    this.rerender();
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    // Rows report before the viewport does, so ask the scroller itself whether it is hidden.
    if (!scroller || scroller.clientHeight === 0) return;
    const top = scroller.scrollTop;
    const anchor = this.layout.indexAt(top);
    let correction = 0;
    let changed = false;
    for (const entry of entries) {
      const key = this.keyOfElement.get(entry.target);
      if (key === undefined) continue;
      const index = this.indexOfKey.get(key);
      if (index === undefined) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      const delta = this.layout.setHeight(key, height);
      if (delta === 0) continue;
      changed = true;
      if (index < anchor) correction += delta;
    }
    // Rows above the view changed size: move by as much, before the frame is painted.
    if (correction !== 0 && top > 0) scroller.scrollTop = top + correction;
    this.top = correction !== 0 && top > 0 ? scroller.scrollTop : top;
    if (!changed) return;
    // Measured rows move only the rows after them, not the spacers, so the window can follow
    // next frame; unless the rows drawn no longer cover the view, which must not show a gap.
    const viewport = this.viewport || globalThis.innerHeight || 800;
    const [visibleStart, visibleEnd] = this.layout.range(this.top, this.top + viewport);
    if (visibleStart < this.start || visibleEnd > this.end) this.rerender();
    else this.nextFrame();
  }
}

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
