import { RowLayout, type RowKey } from './row_layout';

/**
 * The windowing of a list's rows: which rows are in the DOM, their measured heights,
 * and the scroll corrections that keep the view still when rows above it change size.
 * Only rows near the viewport are rendered, so thousands of rows scroll like dozens.
 */
/** Rows mounted beyond the view per frame and side. */
const GROW_PER_FRAME = 4;

export class RowWindow {
  readonly layout: RowLayout;
  start = 0;
  end = 0;
  private scroller: HTMLElement | undefined;
  private viewport = 0;
  private lastScrollTop = 0;
  private growFrame: number | undefined;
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
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewportObserver?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', this.onScroll);
      this.viewportObserver?.disconnect();
      this.rowObserver?.disconnect();
      if (this.growFrame !== undefined) cancelAnimationFrame(this.growFrame);
      this.growFrame = undefined;
      this.scroller = undefined;
    };
  }

  /** Takes the rows' keys for this render and returns the rows to draw. */
  update(keys: readonly RowKey[]): [number, number] {
    if (!sameKeys(keys, this.keys)) {
      this.keys = keys;
      this.indexOfKey.clear();
      keys.forEach((key, i) => this.indexOfKey.set(key, i));
      this.layout.setKeys(keys);
    }
    const top = this.scroller && this.viewport ? this.scroller.scrollTop : this.lastScrollTop;
    const viewport = this.viewport || globalThis.innerHeight || 800;
    const [visibleStart, visibleEnd] = this.layout.range(top, top + viewport);
    const [wantStart, wantEnd] = this.layout.range(top - viewport, top + viewport * 2);
    const [before, after] = [this.start, this.end];
    let start: number;
    let end: number;
    if (before < visibleEnd && after > visibleStart) {
      // Grow the overscan by a few rows a frame, so no frame mounts a whole screenful.
      start = Math.max(wantStart, Math.min(visibleStart, before - GROW_PER_FRAME));
      end = Math.min(wantEnd, Math.max(visibleEnd, after + GROW_PER_FRAME));
    } else {
      // A jump: first the rows in view, the rest in the next frames.
      start = visibleStart;
      end = Math.min(wantEnd, visibleEnd + 1);
    }
    if ((start !== wantStart || end !== wantEnd) && this.scroller) this.growLater();
    [this.start, this.end] = [start, end];
    return [start, end];
  }

  private growLater(): void {
    if (this.growFrame !== undefined) return;
    this.growFrame = requestAnimationFrame(() => {
      this.growFrame = undefined;
      if (this.scroller) this.rerender();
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

  private hidden(): boolean {
    // In a hidden tab everything measures 0: keep the sizes we know.
    return !this.scroller || this.scroller.clientHeight === 0;
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller || this.hidden()) return;
    const top = scroller.scrollTop;
    this.lastScrollTop = top;
    const [start, end] = this.layout.range(top - this.viewport / 2, top + this.viewport * 1.5);
    if (start < this.start || end > this.end) this.rerender();
    this.onScrolled();
  };

  private onViewportResized(): void {
    const scroller = this.scroller;
    if (!scroller || this.hidden()) return;
    const wasHidden = this.viewport === 0;
    this.viewport = scroller.clientHeight;
    // Coming back from a hidden tab: some engines forget the scroll position.
    if (wasHidden && this.lastScrollTop > 0 && scroller.scrollTop !== this.lastScrollTop) scroller.scrollTop = this.lastScrollTop;
    this.rerender();
  }

  private onRowsResized(entries: ResizeObserverEntry[]): void {
    const scroller = this.scroller;
    if (!scroller || this.hidden()) return;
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
    if (correction !== 0 && top > 0) {
      scroller.scrollTop = top + correction;
      this.lastScrollTop = scroller.scrollTop;
    }
    if (changed) this.rerender();
  }
}

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
