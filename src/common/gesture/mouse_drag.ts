/**
 * Follows the mouse drag that `down` began, on the window so it goes on outside the
 * element, until the button is released. Returns the stopper, for a drag cut short.
 */
export function followMouseDrag(down: PointerEvent, onMove: (e: PointerEvent) => void, onEnd: (e: PointerEvent) => void): () => void {
  const move = (e: PointerEvent) => {
    if (e.pointerId === down.pointerId) onMove(e);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== down.pointerId) return;
    stop();
    onEnd(e);
  };
  const stop = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
  return stop;
}
