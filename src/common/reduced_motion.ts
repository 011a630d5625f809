/**
 * The user's "reduce motion" setting. Read when a motion starts, so a change made in the
 * system settings applies from the next one; CSS follows the same media query in app.css.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

/** `ms`, or 0 when the user asked for less motion. */
export function motionMs(ms: number): number {
  return prefersReducedMotion() ? 0 : ms;
}
