import { RowLayout, type RowKey } from './row_layout';
import { planWindow, REST_MS, scrolledOut, type Overscan, type WindowPlan } from './window_planner';

/** The animation-frame clock and a timer, passed in so tests can step them. */
export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
  /** Calls back once after `ms`, with no frame asked for meanwhile. */
  delay(callback: () => void, ms: number): number;
  cancelDelay(handle: number): void;
}

/** What the list uses of its scroller. */
export type Scroller = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'addEventListener' | 'removeEventListener'>;

export type ResizeObserverClass = new (callback: ResizeObserverCallback) => Pick<ResizeObserver, 'observe' | 'unobserve' | 'disconnect'>;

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
  willUpdate(): void;
  /** Each commit once the list is in the page: after its first paint, and from then on before paint when the owner chooses. */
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
  /** Every row's height, or where rows are measured the guess before they are. Default: the first options' guess, or 80. */
  estimate?: number;
  /** Default: half a view behind and a view ahead (modest: every row mounted costs each frame). */
  overscan?: (viewport: number) => Overscan;
  clock?: FrameClock;
  /** Default: the browser's; absent, sizes come only from the scroller. */
  ResizeObserver?: ResizeObserverClass | undefined;
  plugin?: ListPlugin;
}

const browserClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  delay: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  cancelDelay: (handle) => clearTimeout(handle),
};

const halfAndOne = (viewport: number): Overscan => ({ behind: viewport / 2, ahead: viewport });

/**
 * A windowed list of rows of known heights, outside any view framework: it keeps the scroll
 * position and the view's height, asks `planWindow` which rows to draw in animation frames
 * and tells its plugin where the list is. A scroll reads nothing but the scroll position.
 * The owner calls `setOptions` on each render, `_didMount` and `_willUpdate` before paint
 * and `_didUpdate` once the list is in the page. `MeasuredListEngine` measures rows of unknown heights.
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
  protected scroller: Scroller | undefined;
  private viewport = 0;
  private hidden = false;
  /** The scroll position as of the last scroll event (or correction). */
  protected top = 0;
  protected frame: number | undefined;
  /** Counts the window's frames; growth is allowed once per count. */
  private frameNo = 0;
  private grewInFrame = -1;
  /** What the planner keeps between frames: a landing, whether the list moved, and whether it rested there. */
  private landing = false;
  private moved = false;
  private rested = false;
  /** Runs out once a landing has stood still long enough; a frame each meanwhile would be work for nothing. */
  private restTimer: number | undefined;
  protected readonly clock: FrameClock;
  private readonly overscanFor: (viewport: number) => Overscan;
  /** The browser's, unless the config says otherwise. */
  protected readonly RO: ResizeObserverClass | undefined;
  // Made on attaching, after any row observer: observers report in the order they were made.
  private viewportObserver: InstanceType<ResizeObserverClass> | undefined;

  constructor(protected readonly config: ListConfig) {
    this.layout = new RowLayout(config.estimate ?? 80);
    this.clock = config.clock ?? browserClock;
    this.overscanFor = config.overscan ?? halfAndOne;
    this.RO = 'ResizeObserver' in config ? config.ResizeObserver : globalThis.ResizeObserver;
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
    this.landing = plan.landing;
    this.moved = false;
    this.drawing(drawnStart, drawnEnd);
    this.planLater(plan);
  }

  /** Told the rows drawn before, once `start` and `end` are the rows to draw now. */
  protected drawing(_start: number, _end: number): void {}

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
    this.config.plugin?.willUpdate();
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
    this.viewportObserver ??= this.RO && new this.RO(() => this.onViewportResized());
    this.viewportObserver?.observe(scroller as Element);
  }

  protected detach(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    scroller.removeEventListener('scroll', this.onScroll);
    this.viewportObserver?.disconnect();
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.endRest();
    this.frame = this.scroller = undefined;
  }

  /** Where the list is, for a plugin. */
  position(): ListPosition {
    return { top: this.top, rowsHeight: this.layout.totalHeight, viewport: this.viewport };
  }

  protected get viewHeight(): number {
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
      rested: this.rested,
    });
  }

  /** A window short of its band plans again next frame, or on a landing once the list has rested there. */
  private planLater(plan: WindowPlan): void {
    if (plan.complete) return;
    if (!plan.resting) return this.nextFrame();
    this.restTimer ??= this.clock.delay(() => {
      this.restTimer = undefined;
      this.rested = true;
      this.nextFrame();
    }, REST_MS);
  }

  private endRest(): void {
    if (this.restTimer !== undefined) this.clock.cancelDelay(this.restTimer);
    this.restTimer = undefined;
  }

  /** Plans the window again in the next animation frame (the current one when called from a scroll). */
  protected nextFrame(): void {
    if (this.frame !== undefined || !this.scroller) return;
    this.frame = this.clock.request(() => {
      this.frame = undefined;
      this.frameNo++;
      if (!this.scroller) return;
      const plan = this.plan();
      if (plan.start !== this.start || plan.end !== this.end) this.config.onChange();
      else this.planLater(plan);
    });
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller || this.hidden) return;
    this.noteTop(scroller.scrollTop);
    // Scrolled on from a landing, the band fills at once.
    if (this.landing || this.isScrolledOut()) this.nextFrame();
    this.config.plugin?.scrolled(this.position());
  };

  /** The scroll position read; a move the list did not make itself. */
  protected noteTop(top: number): void {
    if (top === this.top) return;
    this.top = top;
    this.moved = true;
    // A move starts the rest again.
    this.rested = false;
    this.endRest();
  }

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

  protected isScrolledOut(): boolean {
    return scrolledOut(this.top, this.viewHeight, this.layout, { start: this.start, end: this.end }, this.overscanFor(this.viewHeight));
  }
}

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
