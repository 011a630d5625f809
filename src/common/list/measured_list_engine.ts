import { ListEngine, type ListConfig, type ResizeObserverClass } from './list_engine';
import type { RowKey } from './row_layout';
import { applyMeasuredHeights, type MeasuredRow } from './window_planner';

type RowRef = (el: Element | null) => void;

/** A mounted row: its stable ref and its element, observed unless `waiting` for the next frame. */
interface MountedRow {
  readonly ref: RowRef;
  el: Element | null;
  waiting: boolean;
}

/**
 * The list engine for rows whose heights are known only once drawn: each mounted row is
 * observed, its height kept by key, and the scroll position moved when rows above the view
 * change size.
 *
 * A row that mounts below the rows drawn before (the window growing down, or filling the
 * view after rows came out shorter than guessed) is observed from the next frame: it lies
 * below the row the view is anchored on, so nothing waits for its size, and an observation
 * added from inside a size delivery may not be delivered, which browsers report as an
 * error event ("ResizeObserver loop completed with undelivered notifications"). Rows
 * mounting above, or in a new window after a jump, are observed at once, unless a delivery
 * is still running.
 */
export class MeasuredListEngine<T> extends ListEngine<T> {
  /** The one map of mounted rows. */
  private readonly rows = new Map<RowKey, MountedRow>();
  /** Rows mounting from this index on are observed next frame. */
  private laterFrom = Infinity;
  private waitingFrame: number | undefined;
  private resizeFrame: number | undefined;
  private readonly rowObserver: InstanceType<ResizeObserverClass> | undefined;

  constructor(config: ListConfig) {
    super(config);
    this.rowObserver = this.RO && new this.RO((entries) => this.onRowsResized(entries));
  }

  protected override drawing(start: number, end: number): void {
    this.laterFrom = start < end && this.start < end && this.end > end ? end : Infinity;
  }

  protected override detach(): void {
    if (!this.scroller) return;
    super.detach();
    this.rowObserver?.disconnect();
    for (const handle of [this.resizeFrame, this.waitingFrame]) if (handle !== undefined) this.clock.cancel(handle);
    this.resizeFrame = this.waitingFrame = undefined;
    for (const row of this.rows.values()) row.waiting = false;
  }

  /** A stable ref per row while it is mounted, so redraws do not observe every row again (none without a ResizeObserver). */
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
    // Mounting rows are among the rows drawn; one of another window counts as the first.
    const index = this.layout.indexOf(key) ?? -1;
    if ((index >= this.start && index < this.end ? index : 0) < this.laterFrom && !this.resizing) {
      observer.observe(el);
      return;
    }
    row.waiting = true;
    this.waitingFrame ??= this.clock.request(this.observeWaiting);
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
    // A list grown shorter has been clamped by the browser: the rows were placed from where the
    // view was, and counting their change again from the clamped place would leave the end.
    const now = scroller.scrollTop;
    const clamped = now < this.top && now >= (scroller as HTMLElement).scrollHeight - scroller.clientHeight - 1;
    const top = clamped ? this.top : now;
    // A script moved the list after the window was planned in this frame: its scroll event plans
    // the new place in the next frame, as any scroll's does, not a second time in this one.
    const movedSincePlan = !clamped && now !== this.top;
    if (!clamped) this.noteTop(now);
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
    this.top = correction !== 0 ? scroller.scrollTop : now;
    if (!changed) return;
    // Measured rows move only the rows after them, not the spacers: the window moves when the
    // rows kept around the view run short, as on a scroll, and at once only when the rows drawn
    // no longer cover the view, which must not show a gap.
    const [visibleStart, visibleEnd] = this.layout.range(this.top, this.top + this.viewHeight);
    if (!movedSincePlan && (visibleStart < this.start || visibleEnd > this.end)) this.config.onChange();
    else if (this.frame === undefined && this.isScrolledOut()) this.nextFrame();
  }
}
