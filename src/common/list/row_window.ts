import { RowLayout, type RowKey } from './row_layout';
import { applyMeasuredHeights, planWindow, scrolledOut, type MeasuredRow, type Overscan, type WindowPlan } from './window_planner';

/** The animation-frame clock, passed in so tests can step it. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** What the window uses of its scroller. */
export type Scroller = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'addEventListener' | 'removeEventListener'>;

type ResizeObserverClass = new (callback: ResizeObserverCallback) => Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>;

export interface RowWindowOptions {
  /** A first guess of a row's height; with `measureRows` false, every row's height. */
  estimate: number;
  /** Called when the rows to draw changed. */
  rerender: () => void;
  /** Called on every scroll, after the window has seen the new position. */
  onScrolled?: () => void;
  /** Default: half a view behind and a view ahead (modest: every row mounted costs each frame). */
  overscan?: (viewport: number) => Overscan;
  /** Default true: rows are observed and their heights measured as they are drawn. */
  measureRows?: boolean;
  clock?: FrameClock;
  /** Default: the browser's; absent, sizes come only from the scroller. */
  ResizeObserver?: ResizeObserverClass | undefined;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const halfAndOne = (viewport: number): Overscan => ({ behind: viewport / 2, ahead: viewport });

/**
 * The windowing of a list's rows around the view: it keeps the scroll position and the
 * view's height, the rows' heights (by key, from a ResizeObserver) and the rows mounted,
 * asks `planWindow` which rows to mount in animation frames, and moves the scroll position
 * when rows above the view change size. A scroll reads nothing but the scroll position.
 */
export class RowWindow {
  readonly layout: RowLayout;
  start = 0;
  end = 0;
  private scroller: Scroller | undefined;
  private viewport = 0;
  private hidden = false;
  /** The scroll position as of the last scroll event (or correction). */
  private top = 0;
  private frame: number | undefined;
  /** Counts the window's frames; growth is allowed once per count. */
  private frameNo = 0;
  private grewInFrame = -1;
  /** What the planner keeps between frames: a landing, and whether and when the list last moved. */
  private landing = false;
  private moved = false;
  private movedInFrame = 0;
  private keys: readonly RowKey[] = [];
  private readonly indexOfKey = new Map<RowKey, number>();
  private readonly keyOfElement = new WeakMap<Element, RowKey>();
  private readonly refs = new Map<RowKey, (el: Element | null) => void>();
  private readonly clock: FrameClock;
  private resizeFrame: number | undefined;
  private readonly overscanFor: (viewport: number) => Overscan;
  private readonly rowObserver: InstanceType<ResizeObserverClass> | undefined;
  private readonly viewportObserver: InstanceType<ResizeObserverClass> | undefined;

  constructor(private readonly options: RowWindowOptions) {
    this.layout = new RowLayout(options.estimate);
    this.clock = options.clock ?? browserClock;
    this.overscanFor = options.overscan ?? halfAndOne;
    const RO = 'ResizeObserver' in options ? options.ResizeObserver : globalThis.ResizeObserver;
    if (RO && options.measureRows !== false) this.rowObserver = new RO((entries) => this.onRowsResized(entries));
    this.viewportObserver = RO && new RO(() => this.onViewportResized());
  }

  attach(scroller: Scroller): () => void {
    this.scroller = scroller;
    this.viewport = scroller.clientHeight;
    this.hidden = this.viewport === 0;
    this.top = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewportObserver?.observe(scroller as Element);
    return () => {
      scroller.removeEventListener('scroll', this.onScroll);
      this.viewportObserver?.disconnect();
      this.rowObserver?.disconnect();
      if (this.frame !== undefined) this.clock.cancel(this.frame);
      if (this.resizeFrame !== undefined) this.clock.cancel(this.resizeFrame);
      this.frame = this.resizeFrame = undefined;
      this.scroller = undefined;
    };
  }

  /** Takes the rows' keys (and height guesses, if any) for this render and returns the rows to draw. */
  update(keys: readonly RowKey[], estimates?: readonly number[]): [number, number] {
    if (keys !== this.keys && !sameKeys(keys, this.keys)) {
      this.indexOfKey.clear();
      keys.forEach((key, i) => this.indexOfKey.set(key, i));
      this.layout.setKeys(keys);
    }
    this.layout.setEstimates(estimates);
    this.keys = keys;
    const plan = this.plan();
    if (plan.start < this.start || plan.end > this.end) this.grewInFrame = this.frameNo;
    [this.start, this.end] = [plan.start, plan.end];
    this.landing = plan.landing;
    this.moved = false;
    if (!plan.complete) this.nextFrame();
    return [plan.start, plan.end];
  }

  private get viewHeight(): number {
    return this.viewport || globalThis.innerHeight || 800;
  }

  private plan(): WindowPlan {
    const viewport = this.viewHeight;
    return planWindow({
      top: this.top,
      viewport,
      layout: this.layout,
      previous: { start: this.start, end: this.end },
      overscan: this.overscanFor(viewport),
      mayGrow: this.grewInFrame !== this.frameNo,
      landing: this.landing,
      moved: this.moved,
      stillFrames: Math.max(0, this.frameNo - this.movedInFrame),
    });
  }

  /** Plans the window again in the next animation frame (the current one when called from a scroll). */
  private nextFrame(): void {
    if (this.frame !== undefined || !this.scroller) return;
    this.frame = this.clock.request(() => {
      this.frame = undefined;
      this.frameNo++;
      if (!this.scroller) return;
      const { start, end, complete } = this.plan();
      if (start !== this.start || end !== this.end) this.options.rerender();
      // A landing waits for the list to rest: frames are counted until it fills the rest.
      else if (!complete) this.nextFrame();
    });
  }

  /** A stable ref callback per row, so redraws do not re-observe every row. */
  refFor(key: RowKey): ((el: Element | null) => void) | undefined {
    const observer = this.rowObserver;
    if (!observer) return undefined;
    let ref = this.refs.get(key);
    if (!ref) {
      let current: Element | null = null;
      ref = (el) => {
        if (current) observer.unobserve(current);
        current = el;
        if (el) {
          this.keyOfElement.set(el, key);
          observer.observe(el);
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
    this.noteTop(scroller.scrollTop);
    if (this.isScrolledOut()) this.nextFrame();
    this.options.onScrolled?.();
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
    this.options.rerender();
  }

  /**
   * From a delivery of row sizes until the next frame: rows drawn in that time (a render the
   * delivery asked for) are measured from the next frame, since an observation added while
   * the browser still delivers sizes may not be delivered, which it reports as an error.
   */
  get resizing(): boolean {
    return this.resizeFrame !== undefined;
  }

  private onRowsResized(entries: readonly ResizeObserverEntry[]): void {
    this.resizeFrame ??= this.clock.request(() => {
      this.resizeFrame = undefined;
    });
    const scroller = this.scroller;
    // Rows report before the viewport does, so ask the scroller itself whether it is hidden.
    if (!scroller || scroller.clientHeight === 0) return;
    const top = scroller.scrollTop;
    // A script moved the list after the window was planned in this frame: its scroll event plans
    // the new place in the next frame, as any scroll's does, not a second time in this one.
    const movedSincePlan = top !== this.top;
    this.noteTop(top);
    const measured: MeasuredRow[] = [];
    for (const entry of entries) {
      const key = this.keyOfElement.get(entry.target);
      const index = key === undefined ? undefined : this.indexOfKey.get(key);
      if (key === undefined || index === undefined) continue;
      measured.push({ key, index, height: entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight });
    }
    const { changed, correction } = applyMeasuredHeights(this.layout, top, measured);
    // Rows above the view changed size: move by as much, before the frame is painted.
    if (correction !== 0) scroller.scrollTop = top + correction;
    this.top = correction !== 0 ? scroller.scrollTop : top;
    if (!changed) return;
    // Measured rows move only the rows after them, not the spacers: the window moves when the
    // rows kept around the view run short, as on a scroll, and at once only when the rows drawn
    // no longer cover the view, which must not show a gap.
    const [visibleStart, visibleEnd] = this.layout.range(this.top, this.top + this.viewHeight);
    if (!movedSincePlan && (visibleStart < this.start || visibleEnd > this.end)) this.options.rerender();
    else if (this.frame === undefined && this.isScrolledOut()) this.nextFrame();
  }

  /** The scroll position read; a move the window did not make itself. */
  private noteTop(top: number): void {
    if (top === this.top) return;
    this.top = top;
    this.moved = true;
    // Seen by the next of the window's frames.
    this.movedInFrame = this.frameNo + 1;
  }

  private isScrolledOut(): boolean {
    return scrolledOut(this.top, this.viewHeight, this.layout, { start: this.start, end: this.end }, this.overscanFor(this.viewHeight));
  }
}

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
