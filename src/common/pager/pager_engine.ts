import { DisposerStore } from '../disposer_store';
import { dragAxis } from '../gesture/gesture_axis';
import { followMouseDrag } from '../gesture/mouse_drag';
import type { PageController } from './page_controller';
import { resist, settleDuration, settlePage } from './pager_physics';
import { motionMs } from '../reduced_motion';

const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const ANIMATE_MS = 300;
/** Finger samples older than this do not count towards the release speed. */
const VELOCITY_WINDOW_MS = 100;

type Mode = 'idle' | 'undecided' | 'drag' | 'ignore';

/**
 * The moving parts of a paged view outside Preact: the sideways drag with its axis
 * lock, the pages' offset (a transform in percent of the view, so a resize needs no
 * work) and the settle. A drag that starts vertical is left to the lists inside.
 */
export class PagerEngine {
  private readonly disposers = new DisposerStore();
  private mode: Mode = 'idle';
  private touchId: number | undefined;
  private startX = 0;
  private startY = 0;
  private lockX = 0;
  private startPage = 0;
  private startPosition = 0;
  private position: number;
  private width: number;
  private samples: { t: number; x: number }[] = [];
  private frame: number | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private animating = false;
  private dragged = false;
  private stopPointer: (() => void) | undefined;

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
    on('click', this.onClickCapture, { capture: true });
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
        jump: (page) => this.moveTo(page, 0),
        animate: (page) => this.moveTo(page, ANIMATE_MS),
      }),
    );
  }

  dispose(): void {
    this.stopPointer?.();
    this.disposers.clear();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    this.frame = this.settleTimer = undefined;
  }

  private moveTo(page: number, ms: number): void {
    this.mode = 'idle';
    this.touchId = undefined;
    this.apply(page, ms);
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
    this.startX = x;
    this.startY = y;
    this.startPage = this.controller.page.value;
    this.startPosition = this.position;
    this.samples = [];
    this.dragged = false;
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
      const axis = dragAxis(x - this.startX, y - this.startY);
      if (!axis) return false;
      // Vertical, already taken by something inside, or the browser is scrolling already.
      if (axis === 'y' || taken || !cancelable) {
        this.mode = 'ignore';
        return false;
      }
      this.mode = 'drag';
      this.dragged = true;
      this.lockX = x;
      this.root.classList.add('qbn-pager--dragging');
      this.moved();
    }
    if (this.mode !== 'drag') return false;
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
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
    this.touchId = undefined;
    this.root.classList.remove('qbn-pager--dragging');
    if (!wasDragging) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    // A finger that stopped before lifting has no speed left.
    const fresh = last && t - last.t < VELOCITY_WINDOW_MS;
    const speed = first && last && fresh && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const target = settlePage(this.startPage, this.position, speed, this.controller.count);
    this.controller.markInView(target);
    this.apply(target, settleDuration(Math.abs(target - this.position) * this.width, speed));
    this.moved();
    this.controller.settle(target);
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    if (this.touchId !== undefined) {
      // A second finger: a drag not yet decided is given up rather than jump between fingers.
      if (this.mode === 'undecided') this.mode = 'ignore';
      return;
    }
    const touch = e.changedTouches[0];
    if (!touch) return;
    this.touchId = touch.identifier;
    this.begin(touch.clientX, touch.clientY);
  };

  private findTouch(list: TouchList): Touch | undefined {
    for (let i = 0; i < list.length; i++) if (list[i]!.identifier === this.touchId) return list[i];
    return undefined;
  }

  private readonly onTouchMove = (e: TouchEvent) => {
    if (this.touchId === undefined || this.mode === 'ignore' || this.mode === 'idle') return;
    const touch = this.findTouch(e.changedTouches);
    if (!touch) return;
    if (this.move(touch.clientX, touch.clientY, e.timeStamp, e.cancelable, e.defaultPrevented) && e.cancelable) e.preventDefault();
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    if (this.touchId === undefined || !this.findTouch(e.changedTouches)) return;
    this.end(e.timeStamp);
  };

  /** Mouse drags, so the simulator on a desktop swipes like a finger. */
  private readonly onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0 || this.touchId !== undefined) return;
    this.begin(e.clientX, e.clientY);
    this.stopPointer?.();
    this.stopPointer = followMouseDrag(
      e,
      (ev) => this.move(ev.clientX, ev.clientY, ev.timeStamp, true, false),
      (ev) => {
        this.stopPointer = undefined;
        this.end(ev.timeStamp);
      },
    );
  };

  /** A mouse drag must not also tap the row under it. */
  private readonly onClickCapture = (e: MouseEvent) => {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
}
