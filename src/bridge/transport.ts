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

let warnedNoHost = false;
const failedKinds = new Set<string>();

/** A message's kind for the failure log: its type, and the key of an event. */
function kindOf(message: { type?: unknown; key?: unknown }): string {
  return message.type === 'event' ? `event "${String(message.key)}"` : String(message.type);
}

/**
 * Sends one wire message; the entry is looked up at every send because hosts may inject it late.
 * An entry that throws costs that message only: the page that sent it goes on drawing.
 */
export function postToHost(message: { type: string; [key: string]: unknown }): void {
  const entry = androidEntry() ?? iosEntry();
  if (!entry) {
    if (!warnedNoHost) {
      warnedNoHost = true;
      console.warn('QBN: no native host entry, messages to the host are dropped');
    }
    return;
  }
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
