import type { EventArgs } from './host_events';

/**
 * Host events for a page that is open but not listening yet: its code is still loading,
 * or its view has not drawn. A host may send an event right behind "openContainer"; the
 * page gets it, in order, once it listens, for the keys it listens to then.
 */
export interface HeldEventTaker {
  takeHeld(key: string, args: EventArgs): void;
}

/** A page that never starts (its code failed) must not hold a flood of quotes. */
const LIMIT = 200;

interface Hold {
  readonly events: Array<readonly [string, EventArgs]>;
  readonly takers: HeldEventTaker[];
  /** Set once the page listens: what comes later reaches its listeners directly. */
  closing: boolean;
}

const holds = new Map<object, Hold>();

/** Starts holding host events for `owner` (a page's route); the remover ends it. */
export function holdEventsFor(owner: object): () => void {
  holds.set(owner, { events: [], takers: [], closing: false });
  return () => holds.delete(owner);
}

/** Called for every host event as it arrives. */
export function recordHeldEvent(key: string, args: EventArgs): void {
  for (const hold of holds.values()) if (!hold.closing && hold.events.length < LIMIT) hold.events.push([key, args]);
}

/**
 * A page of `owner` started listening: after the task that built it (so every state the
 * page builds in the same draw takes part), its held events are handed over and the hold ends.
 */
export function takeHeldEvents(owner: object, taker: HeldEventTaker): void {
  const hold = holds.get(owner);
  if (!hold) return;
  hold.takers.push(taker);
  if (hold.closing) return;
  hold.closing = true;
  queueMicrotask(() => {
    if (holds.get(owner) !== hold) return;
    holds.delete(owner);
    for (const [key, args] of hold.events) for (const t of hold.takers) t.takeHeld(key, args);
  });
}
