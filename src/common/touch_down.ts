/**
 * Touch-down reactions. Controls outside anything that scrolls (tabs, search bars, top
 * bars) react when the finger lands, as hosts rely on. Inside a list, though, a landing
 * finger may be about to scroll, pull or swipe, and a finger often rests a moment before
 * it does: there the reaction waits for the lift, as native lists do, and happens only if
 * the finger never travelled past the slop and no scroller moved under it. A second
 * finger or a cancelled pointer (the browser took the touch for a scroll) ends it too.
 *
 * A finger that lands on a list still gliding from a fling only stops it, as in native
 * lists: a touch within a moment of the last scroll of an enclosing scroller is ignored.
 *
 * The element carries `qbn-pressed` once the finger has rested for the press delay, and
 * briefly after a quick tap, so the feedback never flashes under a finger that scrolls.
 */
import './touch_down.css';

/** The native press time-out. */
export const PRESS_DELAY_MS = 100;
/** Travel that makes a touch a scroll or a swipe. */
export const TOUCH_SLOP_PX = 10;
export const PRESSED_CLASS = 'qbn-pressed';
/** A quick tap keeps its pressed look this long, so it is seen at all. */
const FEEDBACK_MS = 100;
const FLING_STOP_MS = 100;

const lastScroll = new WeakMap<EventTarget, number>();
let watching = false;

function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('scroll', (e) => e.target && lastScroll.set(e.target, performance.now()), {
    capture: true,
    passive: true,
  });
}

function stopsAFling(target: EventTarget | null): boolean {
  const now = performance.now();
  for (let node = target as Node | null; node; node = node.parentNode) {
    const at = lastScroll.get(node);
    if (at !== undefined && now - at < FLING_STOP_MS) return true;
  }
  return false;
}

const scrollable = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

/**
 * The scrollers around an element: whatever can scroll natively (a box that may scroll
 * and has more to show), and whatever marks itself with `data-qbn-scroller` (a list
 * that can be pulled even when short, a carousel that moves by transforms).
 */
function scrollersAround(element: Element): Element[] {
  const found: Element[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('data-qbn-scroller')) {
      found.push(node);
      continue;
    }
    const style = getComputedStyle(node);
    const x = scrollable(style.overflowX) && node.scrollWidth > node.clientWidth;
    const y = scrollable(style.overflowY) && node.scrollHeight > node.clientHeight;
    if (x || y) found.push(node);
  }
  return found;
}

const pending = new Set<Press>();

/** One finger on one touch-down control, until it lifts or the touch turns out not to be a tap. */
class Press {
  /** Acted at once (outside lists); the press only keeps the pressed look until the lift. */
  private readonly acted: boolean;
  private over = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly starts: ReadonlyArray<readonly [Element, number, number]>;
  private pressedAt: number | undefined;

  constructor(
    private readonly element: Element,
    private readonly pointerId: number,
    private readonly x: number,
    private readonly y: number,
    private readonly scrollers: readonly Element[],
    private readonly action: () => void,
  ) {
    this.acted = scrollers.length === 0;
    this.starts = scrollers.map((s) => [s, s.scrollLeft, s.scrollTop] as const);
    pending.add(this);
    addEventListener('pointermove', this.onMove, { capture: true, passive: true });
    addEventListener('pointerup', this.onUp, { capture: true, passive: true });
    addEventListener('pointercancel', this.onCancel, { capture: true, passive: true });
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    if (this.acted) {
      this.showPressed();
      action();
    } else {
      this.timer = setTimeout(() => this.showPressed(), PRESS_DELAY_MS);
    }
  }

  /** Another finger landed: two fingers are not a tap. */
  otherFinger(pointerId: number): void {
    if (pointerId !== this.pointerId) this.cancel();
  }

  private showPressed(): void {
    this.pressedAt ??= performance.now();
    this.element.classList.add(PRESSED_CLASS);
  }

  private scrolled(): boolean {
    return this.starts.some(([s, left, top]) => s.scrollLeft !== left || s.scrollTop !== top);
  }

  private readonly onMove = (e: PointerEvent) => {
    if (e.pointerId !== this.pointerId) return;
    if (Math.hypot(e.clientX - this.x, e.clientY - this.y) > TOUCH_SLOP_PX) this.cancel();
  };

  private readonly onUp = (e: PointerEvent) => {
    if (e.pointerId !== this.pointerId) return;
    if (this.acted) {
      this.end();
      return;
    }
    if (this.over || this.scrolled()) {
      this.cancel();
      return;
    }
    this.showPressed();
    this.end();
    this.action();
  };

  private readonly onCancel = (e: PointerEvent) => {
    if (e.pointerId === this.pointerId) this.cancel();
  };

  private readonly onScroll = (e: Event) => {
    if (this.scrollers.includes(e.target as Element)) this.cancel();
  };

  private cancel(): void {
    this.end(true);
  }

  private end(atOnce = false): void {
    if (this.over) return;
    this.over = true;
    clearTimeout(this.timer);
    pending.delete(this);
    removeEventListener('pointermove', this.onMove, { capture: true });
    removeEventListener('pointerup', this.onUp, { capture: true });
    removeEventListener('pointercancel', this.onCancel, { capture: true });
    document.removeEventListener('scroll', this.onScroll, { capture: true });
    if (this.pressedAt === undefined) return;
    const left = FEEDBACK_MS - (performance.now() - this.pressedAt);
    if (atOnce || left <= 0) this.element.classList.remove(PRESSED_CLASS);
    else setTimeout(() => this.element.classList.remove(PRESSED_CLASS), left);
  }
}

export interface TouchDownProps {
  onPointerDown: (event: PointerEvent) => void;
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** Elements whose Enter or Space the browser turns into a click of its own. */
const CLICKS_BY_ITSELF = 'button, a[href], input, select, textarea, summary';

/**
 * Enter or Space on a control that is not a native button (a card or a tab with
 * role="button" or role="tab" and tabIndex 0), as a keyboard or a switch device sends it.
 * A native button inside gets its own click instead.
 */
export function keyActivation(action: () => void, options: { own?: boolean } = {}): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
    const native = (event.target as Element | null)?.closest?.(CLICKS_BY_ITSELF);
    if (native && (event.currentTarget as Element).contains(native)) return;
    if (options.own) event.stopPropagation();
    // Space would scroll the page.
    event.preventDefault();
    action();
  };
}

/**
 * Props that call `action` on touch-down with the primary pointer, under the rule above.
 * With `own`, the touch is not handed on to enclosing touch-down areas (a picture inside
 * a card). With `immediate`, it acts on landing even inside a scroller: for the short
 * strips whose touch-down hosts rely on (the channel bar, the stock pool's tabs), where a
 * scroll across them is rare and a delay would be felt. Activation without a pointer (a keyboard, a screen reader) calls it too; the
 * element still needs its role and, unless it is a button, tabIndex 0.
 */
export function touchDown(action: () => void, options: { own?: boolean; immediate?: boolean } = {}): TouchDownProps {
  watchScrolls();
  return {
    onPointerDown: (event) => {
      for (const press of [...pending]) press.otherFinger(event.pointerId);
      if (options.own) event.stopPropagation();
      if (event.isPrimary === false || (event.button !== undefined && event.button > 0)) return;
      if (stopsAFling(event.target)) return;
      const element = event.currentTarget as Element;
      new Press(element, event.pointerId, event.clientX, event.clientY, options.immediate ? [] : scrollersAround(element), action);
    },
    onClick: (event) => {
      // A pointer's click follows the press handled above; a click without one (detail 0) is an assistive activation.
      if (options.own) event.stopPropagation();
      if (event.detail === 0) action();
    },
    onKeyDown: keyActivation(action, options),
  };
}
