import { recordHeldEvent } from './event_hold';

import type { EventArgs, Remover } from './types';

export type { EventArgs, Remover };
/** Called with the event key and its map; events delivered inside the module carry no map. */
export type HostListener = (key: string, args?: EventArgs) => void;

interface Registration {
  listener: HostListener;
  active: boolean;
}

const listeners = new Map<string, Registration[]>();
/** Keys listened for since the last `takeListenedKeys`; kept in development builds only, for tests. */
const listened = new Set<string>();
let outgoing: (key: string, args: EventArgs) => void = () => {};

/** Wires the bus to the wire protocol; set once at start-up. */
export function setOutgoingEvents(send: (key: string, args: EventArgs) => void): void {
  outgoing = send;
}

/** Sends an event to the host; an absent map is sent as an empty map. */
export function sendEventToHost(key: string, args?: EventArgs): void {
  outgoing(key, args ?? {});
}

/** Listens for host events (and events delivered in the module) with this key. */
export function listenHostEvent(key: string, listener: HostListener): Remover {
  if (import.meta.env.DEV) listened.add(key);
  const registration: Registration = { listener, active: true };
  const list = listeners.get(key) ?? [];
  list.push(registration);
  listeners.set(key, list);
  return () => {
    if (!registration.active) return;
    registration.active = false;
    const current = listeners.get(key);
    if (!current) return;
    const rest = current.filter((r) => r !== registration);
    if (rest.length) listeners.set(key, rest);
    else listeners.delete(key);
  };
}

function dispatch(key: string, args: EventArgs | undefined): void {
  const list = listeners.get(key);
  if (!list) return;
  // A snapshot keeps the order stable; the flag skips listeners removed mid-dispatch.
  for (const registration of [...list]) {
    if (!registration.active) continue;
    try {
      registration.listener(key, args);
    } catch (error) {
      console.error(`QBN: listener of "${key}" failed`, error);
    }
  }
}

/** Hands a host event to every listener of its key. */
export function dispatchHostEvent(key: string, args: EventArgs): void {
  recordHeldEvent(key, args);
  dispatch(key, args);
}

/** Delivers an event inside the module: the same listeners get the key and no map. */
export function deliverEventInModule(key: string): void {
  dispatch(key, undefined);
}

/** The keys listened for since the last call (development builds; empty in production). */
export function takeListenedKeys(): string[] {
  const keys = [...listened];
  listened.clear();
  return keys;
}

/** How many listeners a key has; for tests and diagnostics. */
export function listenerCount(key: string): number {
  return listeners.get(key)?.length ?? 0;
}

/** How many listeners all keys have together; for tests and diagnostics. */
export function listenerTotal(): number {
  let total = 0;
  for (const list of listeners.values()) total += list.length;
  return total;
}
