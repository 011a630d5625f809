/** The native entry a host injects: Android's JavaScript interface or iOS's message handler. */
export interface NativeEntry {
  postMessage(text: string): void;
}

interface HostWindow {
  QBNNative?: NativeEntry;
  webkit?: { messageHandlers?: { QBNNative?: NativeEntry } };
}

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow;
}

export function androidEntry(): NativeEntry | undefined {
  const entry = hostWindow().QBNNative;
  return entry && typeof entry.postMessage === 'function' ? entry : undefined;
}

export function iosEntry(): NativeEntry | undefined {
  const entry = hostWindow().webkit?.messageHandlers?.QBNNative;
  return entry && typeof entry.postMessage === 'function' ? entry : undefined;
}

/** The entry messages go to now: Android's wins when a page has both. */
export function nativeEntry(): NativeEntry | undefined {
  return androidEntry() ?? iosEntry();
}

/** Messages kept while no entry has appeared yet; "ready" is the first of them. */
export const HELD_LIMIT = 500;

type OutMessage = { type: string; [key: string]: unknown };

let warnedNoHost = false;
let warnedGone = false;
let warnedFull = false;
/** Once an entry has been seen, a missing one is a host that went away: its messages are dropped. */
let entrySeen = false;
let held: OutMessage[] = [];
let sending = 0;
const failedKinds = new Set<string>();

/** A message's kind for the failure log: its type, and the key of an event. */
function kindOf(message: { type?: unknown; key?: unknown }): string {
  return message.type === 'event' ? `event "${String(message.key)}"` : String(message.type);
}

/** Whether a send is under way; what the transport logs about its own failures is not sent on. */
export function isSending(): boolean {
  return sending > 0;
}

/**
 * Sends one wire message; the entry is looked up at every send because hosts may inject it late.
 * Until an entry first appears, messages are held and go out, in order, once it does.
 * An entry that throws costs that message only: the page that sent it goes on drawing.
 */
export function postToHost(message: OutMessage): void {
  sending++;
  try {
    const entry = nativeEntry();
    if (!entry) {
      hold(message);
      return;
    }
    flushHeld(entry);
    write(entry, message);
  } finally {
    sending--;
  }
}

/** Sends what was held once an entry exists; true when there is one. */
export function sendHeldIfEntry(): boolean {
  const entry = nativeEntry();
  if (!entry) return false;
  sending++;
  try {
    flushHeld(entry);
  } finally {
    sending--;
  }
  return true;
}

/** Whether messages wait for an entry. */
export function hasHeldMessages(): boolean {
  return held.length > 0;
}

function hold(message: OutMessage): void {
  if (entrySeen) {
    if (!warnedGone) {
      warnedGone = true;
      console.warn('QBN: the native host entry is gone, messages to the host are dropped');
    }
    return;
  }
  if (!warnedNoHost) {
    warnedNoHost = true;
    console.warn('QBN: no native host entry yet, messages to the host are held until one appears');
  }
  if (held.length < HELD_LIMIT) held.push(message);
  else if (!warnedFull) {
    warnedFull = true;
    console.warn(`QBN: still no native host entry after ${HELD_LIMIT} messages, later ones are dropped`);
  }
}

function flushHeld(entry: NativeEntry): void {
  entrySeen = true;
  if (!held.length) return;
  const waiting = held;
  held = [];
  for (const message of waiting) write(entry, message);
}

function write(entry: NativeEntry, message: OutMessage): void {
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch (error) {
    // A server map nested deeper than JSON.stringify can walk, handed on in a route: the tap must not throw.
    const why = error instanceof Error ? error.message : String(error);
    console.warn(`QBN: a message to the host cannot be written as JSON (${why.slice(0, 100)}), dropped`);
    return;
  }
  try {
    entry.postMessage(text);
  } catch (error) {
    const kind = kindOf(message);
    if (failedKinds.has(kind)) return;
    failedKinds.add(kind);
    const why = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(`QBN: the native entry threw on ${kind}, message dropped (${why.slice(0, 200)}); further failures of this kind are not logged`);
  }
}

/** Forgets entries seen, held messages and warnings given; for tests. */
export function resetTransport(): void {
  warnedNoHost = false;
  warnedGone = false;
  warnedFull = false;
  entrySeen = false;
  held = [];
  failedKinds.clear();
}
