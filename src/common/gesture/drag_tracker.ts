import { dragAxis } from './gesture_axis';

/**
 * One drag as both the pager and the pull gesture follow it: the one finger that began
 * it (a second finger is told apart, never followed), or a mouse drag for the simulator
 * on a desktop, and where it started. What a drag means is left to its owner; the pager's
 * release speed is `FlingTracker`'s.
 */
export class DragTracker {
  private touchId: number | undefined;
  /** Where the drag started; set by `start`. */
  startX = 0;
  startY = 0;
  /** The drag went past the slop: the click that ends it is no tap. */
  dragged = false;
  private stopMouse: (() => void) | undefined;

  /** A finger is down and followed; a mouse drag is not a finger. */
  get following(): boolean {
    return this.touchId !== undefined;
  }

  /** A touchstart: the finger to follow, or none, with `onSecond` told of a second finger. */
  touchStart(e: TouchEvent, onSecond: () => void): Touch | undefined {
    if (this.touchId === undefined) return this.takeTouch(e.changedTouches);
    onSecond();
    return undefined;
  }

  /** Follows the first touch of a touchstart, when no finger is followed yet. */
  takeTouch(changed: ArrayLike<Touch>): Touch | undefined {
    if (this.touchId !== undefined) return undefined;
    const touch = changed[0];
    if (touch) this.touchId = touch.identifier;
    return touch;
  }

  /** The followed finger among a move's or an end's changed touches. */
  findTouch(changed: ArrayLike<Touch>): Touch | undefined {
    if (this.touchId === undefined) return undefined;
    for (let i = 0; i < changed.length; i++) if (changed[i]!.identifier === this.touchId) return changed[i];
    return undefined;
  }

  /** Lets the finger go: the next touchstart begins a new drag. */
  release(): void {
    this.touchId = undefined;
  }

  /**
   * Follows a left-button mouse drag on the window, so it goes on outside the element,
   * until the button is released. Takes a pointerdown (then follows that pointer) or a
   * mousedown (then the mouse's own events: a list that listens to no pointer or touch
   * event leaves a finger's scroll to the compositor alone). False for a press that is
   * not one (a finger's own pointer events, another button, or a finger already down).
   */
  followMouse<E extends MouseEvent>(down: E, onMove: (e: E) => void, onEnd: (e: E) => void): boolean {
    const { pointerId: id, pointerType } = down as MouseEvent & Partial<PointerEvent>;
    if (pointerType === 'touch' || down.button !== 0 || this.touchId !== undefined) return false;
    this.stopMouse?.();
    // Mouse events have no pointer id: each one is the mouse's.
    const types = ['move', 'up', 'cancel'].map((t) => (id === undefined ? 'mouse' : 'pointer') + t);
    const ours = (e: Event) => (e as PointerEvent).pointerId === id;
    const move = (e: Event) => {
      if (ours(e)) onMove(e as E);
    };
    const up = (e: Event) => {
      if (!ours(e)) return;
      stop();
      this.stopMouse = undefined;
      onEnd(e as E);
    };
    const stop = () => types.forEach((type, i) => window.removeEventListener(type, i ? up : move));
    types.forEach((type, i) => window.addEventListener(type, i ? up : move));
    this.stopMouse = stop;
    return true;
  }

  /** Where the drag starts. */
  start(x: number, y: number): void {
    this.startX = x;
    this.startY = y;
    this.dragged = false;
  }

  /** For a capturing click listener: a drag must not also tap the row under it. */
  readonly swallowClick = (e: MouseEvent): void => {
    if (!this.dragged) return;
    this.dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };

  /** Which way the drag goes from its start: undefined while still within the slop. */
  axis(x: number, y: number): 'x' | 'y' | undefined {
    return dragAxis(x - this.startX, y - this.startY);
  }

  /** Stops following a mouse drag cut short. */
  dispose(): void {
    this.stopMouse?.();
  }
}
