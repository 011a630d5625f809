import type { RowKey } from './row_layout';

type Ref = (el: Element | null) => void;

/**
 * The rows' refs, handed to the window that measures them. A row that mounts below the
 * rows drawn before (the window growing down, or filling the view after rows came out
 * shorter than guessed) starts being measured in the next frame: it lies below the row the
 * view is anchored on, so nothing waits for its size, and a fill drawn from inside a resize
 * delivery would otherwise add an observation that delivery can no longer deliver, which
 * browsers report as an error event ("ResizeObserver loop completed with undelivered
 * notifications"). Rows mounting above, or in a new window after a jump, are measured at once,
 * unless `waitForFrame` says a size delivery is still running.
 */
export class RowRefs {
  private readonly refs = new Map<RowKey, Ref>();
  /** Rows whose measuring starts next frame, all in one frame callback. */
  private readonly waiting = new Map<RowKey, Element>();
  private frame: number | undefined;
  private readonly index = new Map<RowKey, number>();
  private drawn: [number, number] = [0, 0];
  private laterFrom = Infinity;

  constructor(
    private readonly measure: (key: RowKey) => Ref,
    private readonly waitForFrame: () => boolean = () => false,
  ) {}

  /** Called by each render with the rows it draws, before they mount. */
  draw(keys: readonly RowKey[], start: number, end: number): void {
    const [before, after] = this.drawn;
    const grewDown = before < after && start < after && end > after;
    this.laterFrom = grewDown ? after : Infinity;
    this.index.clear();
    for (let i = start; i < end; i++) this.index.set(keys[i]!, i);
    this.drawn = [start, end];
  }

  /** A stable ref per row while it is mounted. */
  refFor(key: RowKey): Ref {
    let ref = this.refs.get(key);
    if (ref) return ref;
    ref = (el) => {
      if (el) {
        if ((this.index.get(key) ?? 0) < this.laterFrom && !this.waitForFrame()) {
          this.measure(key)(el);
          return;
        }
        this.waiting.set(key, el);
        this.frame ??= requestAnimationFrame(this.measureWaiting);
        return;
      }
      this.refs.delete(key);
      if (!this.waiting.delete(key)) this.measure(key)(null);
    };
    this.refs.set(key, ref);
    return ref;
  }

  private readonly measureWaiting = () => {
    this.frame = undefined;
    const rows = [...this.waiting];
    this.waiting.clear();
    for (const [key, el] of rows) if (el.isConnected) this.measure(key)(el);
  };

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.waiting.clear();
  }
}
