import { hasHeldMessages, sendHeldIfEntry } from './transport';

/** How often the watch looks for a late entry: every frame at first, then once a second. */
export const ENTRY_WATCH = { everyFrameMs: 10_000, thenEveryMs: 1000 };

let watching = false;

/**
 * A host that injects its entry after the module's scripts ran would otherwise never hear
 * "ready" (it went nowhere) and, holding its messages until then, wait for ever. The watch
 * stops as soon as an entry takes the held messages.
 */
export function watchForEntry(): void {
  if (watching || !hasHeldMessages()) return;
  watching = true;
  const started = performance.now();
  const look = () => {
    if (!hasHeldMessages() || sendHeldIfEntry()) {
      watching = false;
      return;
    }
    if (performance.now() - started < ENTRY_WATCH.everyFrameMs) requestAnimationFrame(look);
    else setTimeout(look, ENTRY_WATCH.thenEveryMs);
  };
  requestAnimationFrame(look);
}
