import { hasHeldMessages, sendHeldIfEntry } from './transport';

/** How often the watch looks for a late entry: every frame at first, then once a second. */
export const ENTRY_WATCH = { everyFrameMs: 10_000, thenEveryMs: 1000 };

export interface WatchClock {
  now(): number;
  frame(run: () => void): void;
  later(run: () => void, ms: number): void;
}

const realClock: WatchClock = {
  now: () => performance.now(),
  frame: (run) => requestAnimationFrame(() => run()),
  later: (run, ms) => void setTimeout(run, ms),
};

let watching = false;

/**
 * A host that injects its entry after the module's scripts ran would otherwise never hear
 * "ready" (it went nowhere) and, holding its messages until then, wait for ever. The watch
 * stops as soon as an entry takes the held messages.
 */
export function watchForEntry(clock: WatchClock = realClock): void {
  if (watching || !hasHeldMessages()) return;
  watching = true;
  const started = clock.now();
  const look = () => {
    if (!hasHeldMessages() || sendHeldIfEntry()) {
      watching = false;
      return;
    }
    if (clock.now() - started < ENTRY_WATCH.everyFrameMs) clock.frame(look);
    else clock.later(look, ENTRY_WATCH.thenEveryMs);
  };
  clock.frame(look);
}
