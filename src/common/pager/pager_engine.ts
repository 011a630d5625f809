import { DisposerStore } from '../disposer_store';
import { FlingTracker } from '../gesture/fling_tracker';
import type { PageController } from './page_controller';
import { resist, settleDuration, settlePage } from './pager_physics';
import { motionMs } from '../reduced_motion';

const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

type Mode = 'idle' | 'undecided' | 'drag' | 'ignore';

/**
 * The moving parts of a paged view outside Preact: the sideways drag with its axis
 * lock, the pages' offset (a transform in percent of the view, so a resize needs no
 * work) and the settle. A drag that starts vertical is left to the lists inside.
 */
export class PagerEngine {
  private readonly disposers = new DisposerStore();
  private readonly drag = new FlingTracker();
  private mode: Mode = 'idle';
  private lockX = 0;
  private startPage = 0;
  private startPosition = 0;
  private position: number;
  private width: number;
  private frame: number | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private animating = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly track: HTMLElement,
    private readonly controller: PageController,
  ) {
    this.position = controller.page.value;
    this.width = root.clientWidth;
    this.apply(this.position, 0);
    const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void, options: AddEventListenerOptions) => {
      root.addEventListener(type, fn as EventListener, options);
      this.disposers.add(() => root.removeEventListener(type, fn as EventListener, options));
    };
    on('touchstart', this.onTouchStart, { passive: true });
    // Not passive: a sideways drag must stop the list under the finger from scrolling.
    on('touchmove', this.onTouchMove, { passive: false });
    on('touchend', this.onTouchEnd, { passive: true });
    on('touchcancel', this.onTouchEnd, { passive: true });
    on('pointerdown', this.onPointerDown, { passive: true });
    on('click', this.drag.swallowClick, { capture: true });
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) this.width = box.width;
      });
      observer.observe(root);
      this.disposers.add(() => observer.disconnect());
    }
    this.disposers.add(
      controller.bind({
        jump: (page) => this.jump(page),
      }),
    );
  }

  dispose(): void {
    this.drag.dispose();
    this.disposers.clear();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.frame = this.settleTimer = undefined;
  }

  private jump(page: number): void {
    this.mode = 'idle';
    this.drag.release();
    this.apply(page, 0);
  }

  private apply(position: number, requested: number): void {
    const ms = motionMs(requested);
    this.position = position;
    const style = this.track.style;
    style.transition = ms > 0 ? `transform ${ms}ms ${EASE}` : 'none';
    style.transform = `translate3d(${-position * 100}%, 0, 0)`;
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
    this.animating = ms > 0;
    if (ms > 0) this.settleTimer = setTimeout(() => ((this.animating = false), (this.settleTimer = undefined)), ms);
  }

  private begin(x: number, y: number): void {
    if (this.animating) this.catchSettle();
    this.mode = 'undecided';
    this.drag.start(x, y);
    this.startPage = this.controller.page.value;
    this.startPosition = this.position;
  }

  /** A finger landing on pages still settling holds them where they are, as native pagers do. */
  private catchSettle(): void {
    const matrix = getComputedStyle(this.track).transform;
    const m = /^matrix\(([^)]+)\)$/.exec(matrix);
    const tx = m ? Number(m[1]!.split(',')[4]) : NaN;
    if (Number.isFinite(tx) && this.width > 0) this.apply(-tx / this.width, 0);
    // Only stops them: the touch-down under the finger must not also fire.
    this.moved();
  }

  /**
   * The pages move by transforms, so they say so the way a scroller does: touch-down
   * controls inside wait for a tap, and a pager that moved cancels them.
   */
  private moved(): void {
    this.root.dispatchEvent(new Event('scroll'));
  }

  /** Returns true while the move belongs to a sideways drag. */
  private move(x: number, y: number, t: number, cancelable: boolean, taken: boolean): boolean {
    if (this.mode === 'undecided') {
      const axis = this.drag.axis(x, y);
      if (!axis) return false;
      // Vertical, already taken by something inside, or the browser is scrolling already.
      if (axis === 'y' || taken || !cancelable) {
        this.mode = 'ignore';
        return false;
      }
      this.mode = 'drag';
      this.drag.dragged = true;
      this.lockX = x;
      this.root.classList.add('qbn-pager--dragging');
      this.moved();
    }
    if (this.mode !== 'drag') return false;
    this.drag.sample(t, x, y);
    const width = this.width || 1;
    this.schedule(resist(this.startPosition - (x - this.lockX) / width, this.controller.count));
    return true;
  }

  private schedule(position: number): void {
    this.position = position;
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (this.mode !== 'drag') return;
      this.apply(this.position, 0);
      this.moved();
      this.controller.markInView(this.position);
    });
  }

  private end(t: number): void {
    const wasDragging = this.mode === 'drag';
    this.mode = 'idle';
    this.drag.release();
    this.root.classList.remove('qbn-pager--dragging');
    if (!wasDragging) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const speed = this.drag.velocity(t, 'x');
    const target = settlePage(this.startPage, this.position, speed, this.controller.count);
    this.controller.markInView(target);
    this.apply(target, settleDuration(Math.abs(target - this.position) * this.width, speed));
    this.moved();
    this.controller.settle(target);
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    // A second finger: a drag not yet decided is given up rather than jump between fingers.
    const touch = this.drag.touchStart(e, () => {
      if (this.mode === 'undecided') this.mode = 'ignore';
    });
    if (touch) this.begin(touch.clientX, touch.clientY);
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    if (this.mode === 'ignore' || this.mode === 'idle') return;
    const touch = this.drag.findTouch(e.changedTouches);
    if (!touch) return;
    if (this.move(touch.clientX, touch.clientY, e.timeStamp, e.cancelable, e.defaultPrevented) && e.cancelable) e.preventDefault();
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    if (this.drag.findTouch(e.changedTouches)) this.end(e.timeStamp);
  };

  /** Mouse drags, so the simulator on a desktop swipes like a finger. */
  private readonly onPointerDown = (e: PointerEvent) => {
    const mouse = this.drag.followMouse(
      e,
      (ev) => this.move(ev.clientX, ev.clientY, ev.timeStamp, true, false),
      (ev) => this.end(ev.timeStamp),
    );
    if (mouse) this.begin(e.clientX, e.clientY);
  };

}
