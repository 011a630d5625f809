import { DragTracker } from '../gesture/drag_tracker';

/** The rubber band: the offset approaches this however far the finger goes. */
const MAX_OFFSET = 320;
const DAMPING = 0.7;

/** Finger travel to content offset: nearly proportional at first, then stiffer. */
export function dampPull(travel: number): number {
  if (travel <= 0) return 0;
  return MAX_OFFSET * (1 - Math.exp((-travel * DAMPING) / MAX_OFFSET));
}

export interface PullGestureHandlers {
  /** Pull-down enabled and the scroller at its very top. */
  canPullDown(): boolean;
  /** Pull-up enabled and the scroller at its very end. */
  canPushUp(): boolean;
  /** Content offset while dragging: positive pulled down, negative pushed up. */
  onMove(offset: number): void;
  onEnd(offset: number): void;
}

type Mode = 'undecided' | 'pull' | 'push' | 'scroll' | 'ignore';

/**
 * Turns touches (and, for the simulator, mouse drags) on a scroll container into pulls
 * at its top and pushes at its end. The direction is locked after a few pixels, so a
 * sideways carousel inside never also pulls; native scrolling is left alone otherwise.
 */
export class PullGesture {
  private readonly drag = new DragTracker();
  private mode: Mode = 'ignore';
  private startTop = 0;
  private lockY = 0;
  private atTop = false;
  private atEnd = false;
  private offset = 0;
  /** Touches are listened to only where a pull or a push can start. */
  private touching = false;
  private pullable = true;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly handlers: PullGestureHandlers,
  ) {
    // The mouse's own events, not pointer events: a pointer listener would bring every touch
    // on the list to the main thread, as a touch listener does.
    scroller.addEventListener('mousedown', this.onMouseDown);
    scroller.addEventListener('click', this.drag.swallowClick, true);
    this.listenToTouches(true);
  }

  /**
   * Where no pull or push can start (away from the list's top and end), touches are not
   * listened to at all: the browser then scrolls without the main thread, where a cancelable
   * move listener makes it wait for the main thread at every touch, and even a passive one
   * has each touch event dispatched there. Changed between touches only.
   */
  setPullable(pullable: boolean): void {
    this.pullable = pullable;
    if (!this.drag.following) this.listenToTouches();
  }

  private listenToTouches(on = this.pullable): void {
    if (on === this.touching) return;
    this.touching = on;
    const s = this.scroller;
    const method = on ? 'addEventListener' : 'removeEventListener';
    const passive = { passive: true };
    s[method]('touchstart', this.onTouchStart as EventListener, passive);
    // Cancelable: only a cancelable move stops the native scroll and bounce.
    s[method]('touchmove', this.onTouchMove as EventListener, { passive: false });
    s[method]('touchend', this.onTouchEnd as EventListener, passive);
    s[method]('touchcancel', this.onTouchEnd as EventListener, passive);
  }

  dispose(): void {
    this.drag.dispose();
    this.scroller.removeEventListener('mousedown', this.onMouseDown);
    this.scroller.removeEventListener('click', this.drag.swallowClick, true);
    this.listenToTouches(false);
  }

  private begin(x: number, y: number): void {
    this.mode = 'undecided';
    this.drag.start(x, y);
    this.startTop = this.scroller.scrollTop;
    this.atTop = this.handlers.canPullDown();
    this.atEnd = this.handlers.canPushUp();
    this.offset = 0;
  }

  /** Returns true while the gesture is a pull or push the list draws itself. */
  private move(x: number, y: number, mouse: boolean): boolean {
    const dy = y - this.drag.startY;
    if (this.mode === 'undecided') {
      const axis = this.drag.axis(x, y);
      if (!axis) return false;
      this.drag.dragged = true;
      this.lockY = y;
      if (axis === 'x') this.mode = 'ignore';
      else if (dy > 0 && this.atTop && this.scroller.scrollTop <= 0) this.mode = 'pull';
      else if (dy < 0 && this.atEnd) this.mode = 'push';
      else this.mode = mouse ? 'scroll' : 'ignore';
    }
    switch (this.mode) {
      case 'pull':
        this.setOffset(dampPull(y - this.lockY));
        return true;
      case 'push':
        this.setOffset(-dampPull(this.lockY - y));
        return true;
      case 'scroll': {
        // A mouse does not scroll by dragging; the simulator should feel like a finger.
        this.scroller.scrollTop = this.startTop - dy;
        return true;
      }
      default:
        return false;
    }
  }

  private setOffset(offset: number): void {
    if (offset === this.offset) return;
    this.offset = offset;
    this.handlers.onMove(offset);
  }

  private end(): void {
    const wasDrawing = this.mode === 'pull' || this.mode === 'push';
    this.mode = 'ignore';
    this.drag.release();
    this.scroller.classList.remove('qbn-refresh__scroller--dragging');
    if (wasDrawing) this.handlers.onEnd(this.offset);
    this.offset = 0;
    this.listenToTouches();
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    // A second finger: stop drawing the pull rather than jump between fingers.
    const touch = this.drag.touchStart(e, () => {
      if (this.mode === 'undecided') this.mode = 'ignore';
    });
    if (touch) this.begin(touch.clientX, touch.clientY);
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    if (this.mode === 'ignore') return;
    const t = this.drag.findTouch(e.changedTouches);
    if (!t) return;
    if (this.move(t.clientX, t.clientY, false) && e.cancelable) e.preventDefault();
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    if (this.drag.findTouch(e.changedTouches)) this.end();
  };

  private readonly onMouseDown = (e: MouseEvent) => {
    const mouse = this.drag.followMouse(
      e,
      (ev) => {
        if (this.move(ev.clientX, ev.clientY, true)) this.scroller.classList.add('qbn-refresh__scroller--dragging');
      },
      () => this.end(),
    );
    if (mouse) this.begin(e.clientX, e.clientY);
  };

}
