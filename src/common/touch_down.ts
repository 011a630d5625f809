/**
 * Touch-down reactions: cards of the home tab react when the finger lands, not on
 * release (hosts rely on that), so there is no delay. One exception: a finger that
 * lands on a list still gliding from a fling only stops it, as in native lists, so
 * a touch within a moment of the last scroll of an enclosing scroller is ignored.
 */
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

export interface TouchDownProps {
  onPointerDown: (event: PointerEvent) => void;
}

/**
 * Props that call `action` on touch-down with the primary pointer. With `own`, the
 * touch is not handed on to enclosing touch-down areas (a picture inside a card).
 */
export function touchDown(action: () => void, options: { own?: boolean } = {}): TouchDownProps {
  watchScrolls();
  return {
    onPointerDown: (event) => {
      if (options.own) event.stopPropagation();
      if (event.isPrimary === false || (event.button !== undefined && event.button > 0)) return;
      if (stopsAFling(event.target)) return;
      action();
    },
  };
}
