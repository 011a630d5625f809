/**
 * The one rule for which way a drag goes, shared by every gesture of the module: a
 * sideways pager and the vertical lists inside it decide on the same touch the same
 * way, so they can never both take it.
 */
export const AXIS_SLOP = 6;

/** 'x' or 'y' once the finger has left the slop, undefined before. */
export function dragAxis(dx: number, dy: number): 'x' | 'y' | undefined {
  if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
