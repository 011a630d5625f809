import { RowLayout, type RowKey } from './row_layout';
import { applyMeasuredHeights, planWindow, scrolledOut, type MeasuredRow, type Overscan, type WindowPlan } from './window_planner';

/** The animation-frame clock, passed in so tests can step it. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** What the list uses of its scroller. */
export type Scroller = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'addEventListener' | 'removeEventListener'>;

type ResizeObserverClass = new (callback: ResizeObserverCallback) => Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>;
type RowRef = (el: Element | null) => void;

/** Where the list is, from its own figures (no layout read). */
export interface ListPosition {
  top: number;
  /** The rows' height, without what follows them. */
  rowsHeight: number;
  /** 0 while the list is hidden. */
  viewport: number;
}

/** Behaviour added to a list (the pull-to-refresh engine), told of its commits and scrolls. */
export interface ListPlugin {
  /** Each commit, before paint. */
  willUpdate?(): void;
  /** Each commit, after paint: the list is in the page. */
  didUpdate(scroller: HTMLElement, position: ListPosition): void;
  /** Each scroll, after the window has seen it. */
  scrolled(position: ListPosition): void;
  /** The list leaves the page. */
  detach(): void;
}

/** What the list's owner passes on each render. */
export interface ListOptions<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => RowKey;
  /** A guess per row where rows of different kinds differ much; a number is taken from the first options only. */
  estimatedItemHeight?: number | ((item: T) => number);
}

/** What the list is made with. */
export interface ListConfig {
  getScrollElement: () => Scroller | null;
  /** Called when the rows to draw changed. */
  onChange: () => void;
  /** With `measureRows` false, every row's height. Default: the first options' guess, or 80. */
  estimate?: number;
  /** Default: half a view behind and a view ahead (modest: every row mounted costs each frame). */
  overscan?: (viewport: number) => Overscan;
  /** Default true: rows are observed and their heights measured as they are drawn. */
  measureRows?: boolean;
  clock?: FrameClock;
  /** Default: the browser's; absent, sizes come only from the scroller. */
  ResizeObserver?: ResizeObserverClass | undefined;
  plugin?: ListPlugin;
}

/** A mounted row: its stable ref and its element, observed unless `waiting` for the next frame. */
interface MountedRow {
  readonly ref: RowRef;
  el: Element | null;
  waiting: boolean;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const halfAndOne = (viewport: number): Overscan => ({ behind: viewport / 2, ahead: viewport });

/**
 * A windowed list outside any view framework: it keeps the scroll position and the view's
 * height, the rows' heights (by key, from a ResizeObserver) and the rows mounted, asks
 * `planWindow` which rows to draw in animation frames, and moves the scroll position when
 * rows above the view change size. A scroll reads nothing but the scroll position.
 * The owner calls `setOptions` on each render, `_didMount` and `_willUpdate` before paint
 * and `_didUpdate` after it.
 *
 * A row that mounts below the rows drawn before (the window growing down, or filling the
 * view after rows came out shorter than guessed) is observed from the next frame: it lies
 * below the row the view is anchored on, so nothing waits for its size, and an observation
 * added from inside a size delivery may not be delivered, which browsers report as an
 * error event ("ResizeObserver loop completed with undelivered notifications"). Rows
 * mounting above, or in a new window after a jump, are observed at once, unless a delivery
 * is still running.
 */
export class ListEngine<T> {
  readonly layout: RowLayout;
  /** The rows to draw, [start, end) of `keys`. */
  start = 0;
  end = 0;
  keys: readonly RowKey[] = [];
  /** Changes whenever the owner passes new options, so rows drawn again by the owner redraw with it. */
  pass = 0;
  private options: ListOptions<T> | undefined;
  private estimates: number[] | undefined;
  private scroller: Scroller | undefined;
  private viewport = 0;
  private hidden = false;
  /** The scroll position as of the last scroll event (or correction). */
  private top = 0;
  private frame: number | undefined;
  /** Counts the window's frames; growth is allowed once per count. */
  private frameNo = 0;
  private grewInFrame = -1;
  private readonly rows = new Map<RowKey, MountedRow>();
  /** Rows mounting from this index on are observed next frame. */
  private laterFrom = Infinity;
  private waitingFrame: number | undefined;
  private readonly clock: FrameClock;
  private resizeFrame: number | undefined;
  private readonly overscanFor: (viewport: number) => Overscan;
  private readonly rowObserver: InstanceType<ResizeObserverClass> | undefined;
  private readonly viewportObserver: InstanceType<ResizeObserverClass> | undefined;

  constructor(private readonly config: ListConfig) {
    this.layout = new RowLayout(config.estimate ?? 80);
    this.clock = config.clock ?? browserClock;
    this.overscanFor = config.overscan ?? halfAndOne;
    const RO = 'ResizeObserver' in config ? config.ResizeObserver : globalThis.ResizeObserver;
    if (RO && config.measureRows !== false) this.rowObserver = new RO((entries) => this.onRowsResized(entries));
    this.viewportObserver = RO && new RO(() => this.onViewportResized());
  }

  /** Takes this render's options and plans the rows to draw. */
  setOptions(options: ListOptions<T>): void {
    const before = this.options;
    if (options !== before) this.pass++;
    this.options = options;
    const { items, itemKey, estimatedItemHeight: estimate } = options;
    if (!before && typeof estimate === 'number' && this.config.estimate === undefined) this.layout.estimate = estimate;
    // A list grown in place (the stock pool's) counts as new rows too.
    if (!before || before.items !== items || before.itemKey !== itemKey || items.length !== this.keys.length) {
      const keys = items.map(itemKey);
      if (!sameKeys(keys, this.keys)) {
        this.layout.setKeys(keys);
        this.keys = keys;
      }
      this.estimates = typeof estimate === 'function' ? items.map(estimate) : undefined;
    }
    this.layout.setEstimates(this.estimates);
    const [drawnStart, drawnEnd] = [this.start, this.end];
    const plan = this.plan();
    if (plan.start < this.start || plan.end > this.end) this.grewInFrame = this.frameNo;
    [this.start, this.end] = [plan.start, plan.end];
    const grewDown = drawnStart < drawnEnd && plan.start < drawnEnd && plan.end > drawnEnd;
    this.laterFrom = grewDown ? drawnEnd : Infinity;
    if (!plan.complete) this.nextFrame();
  }

  /** Before paint, once: returns what lets go of the scroller, the observers and the frames. */
  _didMount(): () => void {
    return () => {
      this.detach();
      this.config.plugin?.detach();
    };
  }

  /** Before paint, on each commit: takes the scroll element when it is new. */
  _willUpdate(): void {
    const scroller = this.config.getScrollElement() ?? undefined;
    if (scroller !== this.scroller) {
      this.detach();
      if (scroller) this.attach(scroller);
    }
    this.config.plugin?.willUpdate?.();
  }

  /** After paint, on each commit. */
  _didUpdate(): void {
    if (this.scroller) this.config.plugin?.didUpdate(this.scroller as HTMLElement, this.position());
  }

  private attach(scroller: Scroller): void {
    this.scroller = scroller;
    this.viewport = scroller.clientHeight;
    this.hidden = this.viewport === 0;
    this.top = scroller.scrollTop;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.viewportObserver?.observe(scroller as Element);
  }

  private detach(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.removeEventListener('scroll', this.onScroll);
    this.viewportObserver?.disconnect();
    this.rowObserver?.disconnect();
    for (const handle of [this.frame, this.resizeFrame, this.waitingFrame]) if (handle !== undefined) this.clock.cancel(handle);
    this.frame = this.resizeFrame = this.waitingFrame = undefined;
    for (const row of this.rows.values()) row.waiting = false;
    this.scroller = undefined;
  }

  /** Where the list is, for a plugin. */
  position(): ListPosition {
    return { top: this.top, rowsHeight: this.layout.totalHeight, viewport: this.viewport };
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
    });
  }

  /** Plans the window again in the next animation frame (the current one when called from a scroll). */
  private nextFrame(): void {
    if (this.frame !== undefined || !this.scroller) return;
    this.frame = this.clock.request(() => {
      this.frame = undefined;
      this.frameNo++;
      if (!this.scroller) return;
      const { start, end } = this.plan();
      if (start !== this.start || end !== this.end) this.config.onChange();
    });
  }

  /** A stable ref per row while it is mounted, so redraws do not observe every row again; none when rows are not measured. */
  refFor(key: RowKey): RowRef | undefined {
    if (!this.rowObserver) return undefined;
    let row = this.rows.get(key);
    if (!row) {
      const mounted: MountedRow = { el: null, waiting: false, ref: (el) => this.placeRow(key, mounted, el) };
      this.rows.set(key, (row = mounted));
    }
    return row.ref;
  }

  private placeRow(key: RowKey, row: MountedRow, el: Element | null): void {
    const observer = this.rowObserver!;
    if (row.el && !row.waiting) observer.unobserve(row.el);
    row.el = el;
    row.waiting = false;
    if (!el) {
      if (this.rows.get(key) === row) this.rows.delete(key);
      return;
    }
    if (this.drawnIndex(key) < this.laterFrom && !this.resizing) {
      observer.observe(el);
      return;
    }
    row.waiting = true;
    this.waitingFrame ??= this.clock.request(this.observeWaiting);
  }

  private drawnIndex(key: RowKey): number {
    const index = this.layout.indexOf(key);
    return index !== undefined && index >= this.start && index < this.end ? index : 0;
  }

  private readonly observeWaiting = () => {
    this.waitingFrame = undefined;
    for (const row of this.rows.values()) {
      if (!row.waiting) continue;
      row.waiting = false;
      if (row.el!.isConnected) this.rowObserver!.observe(row.el!);
      else row.el = null;
    }
  };

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller || this.hidden) return;
    this.top = scroller.scrollTop;
    if (this.isScrolledOut()) this.nextFrame();
    this.config.plugin?.scrolled(this.position());
  };

  /** The scroll position the list last saw. */
  get scrollTop(): number {
    return this.top;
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
    this.config.onChange();
  }

  /**
   * From a delivery of row sizes until the next frame: rows drawn in that time (a render the
   * delivery asked for) are observed from the next frame, since an observation added while
   * the browser still delivers sizes may not be delivered, which it reports as an error.
   */
  private get resizing(): boolean {
    return this.resizeFrame !== undefined;
  }

  /** The key of a mounted row's element: a walk over the few rows mounted. */
  private keyOf(el: Element): RowKey | undefined {
    for (const [key, row] of this.rows) if (row.el === el) return key;
    return undefined;
  }

  private onRowsResized(entries: readonly ResizeObserverEntry[]): void {
    this.resizeFrame ??= this.clock.request(() => {
      this.resizeFrame = undefined;
    });
    const scroller = this.scroller;
    // Rows report before the viewport does, so ask the scroller itself whether it is hidden.
    if (!scroller || scroller.clientHeight === 0) return;
    const top = scroller.scrollTop;
    const measured: MeasuredRow[] = [];
    for (const entry of entries) {
      const key = this.keyOf(entry.target);
      const index = key === undefined ? undefined : this.layout.indexOf(key);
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
    if (visibleStart < this.start || visibleEnd > this.end) this.config.onChange();
    else if (this.frame === undefined && this.isScrolledOut()) this.nextFrame();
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
